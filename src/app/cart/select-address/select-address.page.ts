/*
 * Shows the user's addresses page by page and hands the id of the tapped one to whoever opened the
 * page. Paging is left to one PagedList, which holds the rows and the paging state; the getters
 * only read from it, and the pull and scroll handlers pass their events on to it. The first load
 * starts on init, and destroying the page ends both the event subscriptions and the paging. A tap
 * closes the page and answers through the callback, while the header's back button closes it
 * without an answer.
 */
import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PAGED_BY_REPLY, PagedList } from '../../shared/paged-list';
import { PageEventLike } from '../../shared/paging';
import { AddressRecord } from '../cart.types';

/** Delay of a pull to refresh and of a further page, in milliseconds. */
export const PAGING_DELAY_MS = 2000;
export const NO_MORE_TEXT = '没有更多数据了';

/**
 * The whole reply is kept, not just its rows, so that a refusal can be told from an empty page.
 */
type Reply = ApiResponse<AddressRecord[]>;

/** The delivery address picker of the order confirmation: answers the chosen address's id. */
@Component({
  selector: 'page-select-address',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="select-address-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @for (item of address; track item.id) {
        <div class="address-item" (click)="chooseAddress(item)">
          <div class="receiver"><span>收货人：{{ item.name ?? '' }}</span><span>{{ item.mobile ?? '' }}</span></div>
          <div class="addr">收货地址：{{ item.streetArea?.mergerName ?? '' }}{{ item.addr ?? '' }}</div>
        </div>
      }
      @if (hasNextMore) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .address-item {
      padding: 12px;
      background: #fff;
      border-bottom: 1px solid var(--app-line);
      font-size: 14px;
    }
    .receiver {
      display: flex;
      justify-content: space-between;
    }
    .addr {
      margin-top: 4px;
      color: var(--app-muted);
      font-size: 13px;
    }
  `,
})
export class SelectAddressPage extends AppPage implements OnInit, OnDestroy {
  private readonly user = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  /**
   * Holds the event subscriptions the list makes through listen, so that ngOnDestroy can drop them
   * together.
   */
  private readonly scope = inject(EventsService).scope();

  /** Ignored. */
  readonly data = input<unknown>();
  /** Receives the chosen address's id. */
  readonly callback = input<NavCallback<Id>>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '选择收货地址', callback: 1 };
  /** The addresses, page after page. */
  readonly paging = new PagedList<AddressRecord, Reply>({
    fetch: (page, rows) => this.user.getAddressList<AddressRecord[]>({ page, rows }),
    // A refused reply gives undefined, which leaves the list as it was; an accepted one without an
    // array counts as an empty page, which ends the paging.
    rowsOf: (r) => (isOk(r) ? (Array.isArray(r.datas) ? r.datas : []) : undefined),
    ...PAGED_BY_REPLY,
    refreshDelay: PAGING_DELAY_MS,
    moreDelay: PAGING_DELAY_MS,
    // the pull stops once its wait is over
    pullEnds: 'delay',
    endToast: { text: NO_MORE_TEXT, toast: this.toast },
  }).listen(this.scope);

  /**
   * Read afresh from the list, so the template follows it without a copy that could fall behind.
   */
  get address(): AddressRecord[] {
    return this.paging.list;
  }

  /** The infinite-scroll footer is shown. */
  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }

  /** The next page to ask for. */
  get currentPage(): number {
    return this.paging.pageIndex;
  }

  /**
   * Kept apart from hasNextMore, which alone decides whether the template shows the footer.
   */
  get hasNextPage(): boolean {
    return this.paging.hasMore;
  }

  ngOnInit(): void {
    void this.paging.load();
  }

  /**
   * Without both steps a bus event or a pending paging delay could still act on a page that is
   * gone.
   */
  ngOnDestroy(): void {
    this.scope.dispose();
    this.paging.stop();
  }

  /**
   * The event goes along so that the list can complete it; the spinner would otherwise keep
   * turning.
   */
  doRefresh(refresher?: PageEventLike): void {
    this.paging.doRefresh(refresher);
  }

  doInfinite(scroll?: PageEventLike): void {
    this.paging.doInfinite(scroll);
  }

  /**
   * The callback is read before the page starts to close, and called once pop has been called but
   * without waiting for it to finish. Tapping the address with id 5003 thus closes the page and
   * answers 5003.
   */
  chooseAddress(item: AddressRecord): void {
    const callback = this.callback();
    void this.nav.stackOf(this).pop();
    // The input is optional: with no callback a tap just closes the page.
    if (typeof callback === 'function') callback(item.id);
  }

  /**
   * Leaves the callback alone, so the opener can't take going back for a choice.
   */
  goBack(): void {
    void this.nav.stackOf(this).pop();
  }
}
