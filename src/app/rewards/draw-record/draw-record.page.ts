/*
 * Lists the prizes won in one draw, with pull to refresh and loading on scroll. The page supplies
 * a `PagedList` with the request, the way to take rows out of a reply, and the delays; the base
 * class supplies `loadRecords` and the handlers the template binds. `ngOnInit` starts the first
 * load, and the template then reads the rows through `prizeRecordData`. Either the scroll loader
 * or the end line stands below the rows, by `hasNextMore`.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isOk } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { Constant } from '../../core/constant';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PagedList } from '../../shared/paged-list';
import { PageEventLike } from '../../shared/paging';
import { RewardsRecordPage } from '../rewards-record-page';
import { DrawHistoryEntry } from '../rewards.types';
import { listOf } from '../../core/reply';

/** Rows of a page of draw records. */
export const DRAW_RECORD_ROWS = 20;
/**
 * Milliseconds between a pull and the moment the list is emptied and page 1 requested.
 */
export const DRAW_RECORD_REFRESH_DELAY = 2000;
/**
 * Milliseconds between reaching the end of the list and the request for the next page.
 */
export const DRAW_RECORD_MORE_DELAY = 500;

type HistoryReply = ApiResponse<{ draws?: DrawHistoryEntry[] }>;

/** The prizes the shop has won in one lucky draw, 20 to a page. */
@Component({
  selector: 'page-draw-record',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="record-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <div class="record-list">
        @for (item of prizeRecordData; track $index) {
          <div class="record-row">
            <span class="record-name">{{ item?.prize?.name ?? '' }}</span>
            <span class="record-time">{{ item?.receiveTime ?? '' }}</span>
          </div>
        }
      </div>
      @if (hasNextMore) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      } @else {
        <p class="record-end">没有更多了</p>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .record-list { background: #fff; }
    .record-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 0.6rem 0.75rem;
      border-bottom: 1px solid var(--app-line);
      font-size: 0.7rem;
      color: #333;
    }
    .record-time { color: #6e6e6e; font-size: 0.6rem; }
    .record-end { margin: 0.6rem 0; text-align: center; color: #6e6e6e; font-size: 0.6rem; }
  `,
})
export class DrawRecordPage extends RewardsRecordPage<DrawHistoryEntry, HistoryReply> implements OnInit {
  /**
   * Names the draw whose records are listed; it goes out with every page request.
   */
  readonly id = input<number | string>();

  readonly params: BarModalParams = { isIndex: 1, title: '中奖记录', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1 };

  private readonly integral = inject(IntegralService);
  /**
   * `toast` and `events` come from the base class and are read while this field is set up, so they
   * must exist before the subclass fields run.
   */
  protected readonly records = new PagedList<DrawHistoryEntry, HistoryReply>({
    rows: DRAW_RECORD_ROWS,
    refreshDelay: DRAW_RECORD_REFRESH_DELAY,
    moreDelay: DRAW_RECORD_MORE_DELAY,
    loading: this.toast,
    // `id` and the default city are read at each call rather than when the list is built, since
    // inputs are not set yet at construction. A missing id is sent as an empty string.
    fetch: (page, rows) => this.integral.getDrawRecord<{ draws?: DrawHistoryEntry[] }>({ id: this.id() ?? '', cityId: Constant.defaultCity.id, rows, page }),
    // Undefined marks a reply that was not ok, which keeps a failure apart from an accepted reply
    // with no rows.
    rowsOf: (r) => (isOk(r) ? listOf(r.datas?.draws) : undefined),
  }).listen(this.events);

  /**
   * Reads through to the paged list, so the template follows it without a copy to keep in step.
   */
  get prizeRecordData(): DrawHistoryEntry[] {
    return this.records.list;
  }

  ngOnInit(): void {
    this.getDrawRecode();
  }

  /** This page does not follow push notices. */
  override ionViewWillEnter(): void {}

  /**
   * Without an event this is the load at page start; an event is handed on to `loadRecords`.
   */
  getDrawRecode(event?: PageEventLike): void {
    this.loadRecords(event);
  }
}
