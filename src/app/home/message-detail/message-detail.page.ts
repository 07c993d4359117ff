/*
 * Shows the messages of one topic as a list that grows by scrolling and starts over on a pull. The
 * rows live in a PagedList, which fetches them, judges each reply through rowsOf and keeps the
 * position; the template reads them through getters. The opener's type goes into the requests as
 * it came. The paging listens on a scoped event handle from ngOnInit on, and ngOnDestroy stops the
 * paging before it disposes that handle.
 */
import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { hasId } from '../../core/activity-link';
import { Id } from '../../core/api/api-bodies';
import { GoodsService } from '../../core/api/goods.service';
import { ApiResponse, isOk } from '../../core/api-response';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { AdvCallback, NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PAGED_BY_REPLY, PagedList } from '../../shared/paged-list';
import { PageEventLike } from '../../shared/paging';
import { MessageRecord } from '../home.types';

/** The messages of one topic, page by page; a message of an activity leads to it. */
@Component({
  selector: 'page-message-detail',
  standalone: true,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage],
  template: `
    <ion-header><page-bar-modal [params]="headParams" /></ion-header>
    <ion-content class="messages">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><ion-refresher-content /></ion-refresher>
      @for (m of messageList; track $index) {
        <div class="message">
          <p class="message-time"><span>{{ m.creTime }}</span></p>
          <div class="message-card">
            <p class="message-text">{{ m.content }}</p>
            @if (linked(m)) {
              <div class="message-go"><button type="button" (click)="goToActivity(m)">进入活动&gt;</button></div>
            }
          </div>
        </div>
      }
      @if (hasNextMore) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content /></ion-infinite-scroll>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .messages { --background: #f4f4f4; }
    .message { padding: 0 0.6rem; }
    .message-time { margin: 0; padding: 0.5rem 0 0.3rem; text-align: center; }
    .message-time span { padding: 0.1rem 0.4rem; border-radius: 0.2rem; background: #ddd; color: #fff; font-size: 0.55rem; }
    .message-card { padding: 0.5rem; border-radius: 0.2rem; background: #fff; }
    .message-text { margin: 0; font-size: 0.65rem; line-height: 1rem; color: #333; white-space: pre-wrap; word-break: break-all; }
    .message-go { margin-top: 0.4rem; text-align: right; }
    .message-go button { padding: 0.15rem 0.5rem; border: 1px solid #d50d0d; border-radius: 0.8rem; background: none; color: #d50d0d; font-size: 0.6rem; }
  `,
})
export class MessageDetailPage extends AppPage implements OnInit, OnDestroy {
  /** The topic's type, sent exactly as the opener gave it. */
  readonly type = input<unknown>();
  readonly callback = input<NavCallback>();
  readonly advCallback = input<AdvCallback>();

  private readonly goods = inject(GoodsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  /**
   * The paging listens through this scoped handle, and ngOnDestroy disposes it, so the listening
   * ends with the page.
   */
  private readonly events = inject(EventsService).scope();

  readonly headParams: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '消息中心' };

  /** The topic's messages, page after page. */
  readonly paging = new PagedList<MessageRecord, ApiResponse<MessageRecord[]>>({
    fetch: (page, rows) => {
      const type = this.type();
      // Without a type the key is left out altogether instead of being sent as undefined: with 3
      // rows a page, type 2 gives { page: 1, rows: 3, type: 2 } and no type gives { page: 1, rows:
      // 3 }. Just undefined and null are tested, so a type of 0 is still sent.
      return this.goods.getMessageList<MessageRecord[]>(type === undefined || type === null ? { page, rows } : { page, rows, type: type as Id });
    },
    // Three cases. A reply that is not ok gives undefined without a toast, and list and page index
    // stay as they were. An ok reply without an array toasts and gives undefined too, which leaves
    // hasMore standing. An ok but empty array toasts and is returned, and the paging takes it as
    // the end of the list.
    rowsOf: (reply) => {
      if (!isOk(reply)) return undefined;
      const rows = Array.isArray(reply.datas) ? reply.datas : undefined;
      if (!rows?.length) this.toast.presentToast('无数据');
      return rows;
    },
    ...PAGED_BY_REPLY,
    endToast: { text: '没有更多数据了', toast: this.toast },
  });

  /**
   * Read from the paging at each check of the template, so there is no second copy here that could
   * fall behind.
   */
  get messageList(): MessageRecord[] {
    return this.paging.list;
  }

  /**
   * While true, the infinite scroll stays in the template. It differs from the paging's hasMore:
   * an empty page sets that to false, and the next scroll then shows the end toast and leaves this
   * false as well.
   */
  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }

  ngOnInit(): void {
    // Listening starts before the first request, so a resetLoading published while that request is
    // out already reaches the paging.
    this.paging.listen(this.events);
    void this.getMessageList('first');
  }

  ngOnDestroy(): void {
    this.paging.stop();
    this.events.dispose();
  }

  /** One load: the first page replaces the list, a later one is appended. */
  async getMessageList(which: 'first' | 'next', event?: PageEventLike): Promise<void> {
    // Awaited so that a caller can wait for the load to end; ngOnInit drops the promise with void.
    await (which === 'first' ? this.paging.first(event) : this.paging.load(event));
  }

  /** Pull-to-refresh: the list from its first page again; a page still on its way is dropped. */
  doRefresh(event: PageEventLike): void {
    // The list empties at once, before the reply, and hasNextMore is true again, which brings the
    // infinite scroll back after an end of list.
    this.paging.doRefresh(event);
  }

  /**
   * The scroller's event is completed even when the list has ended and no request goes out;
   * otherwise its spinner would keep turning.
   */
  doInfinite(event: PageEventLike): void {
    this.paging.doInfinite(event);
  }

  /**
   * Decides whether a message gets its button: 41 and '41' count as ids, while 0, '0' and
   * undefined do not.
   */
  linked(m: MessageRecord): boolean {
    return hasId(m?.activityId);
  }

  /**
   * Doesn't test the id again, because the template offers the button just for messages that pass
   * linked().
   */
  goToActivity(m: MessageRecord): void {
    void this.nav.push('ActivityDetailPage', { activityId: m.activityId });
  }
}
