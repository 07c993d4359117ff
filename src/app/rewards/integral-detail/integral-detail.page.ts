/*
 * Lists the shop's points changes with pull to refresh and loading on scroll. `ngOnInit` loads the
 * first page through the base class into a `PagedList`, and the template draws each row from
 * `pointsDetail`. Two pure functions decide per record how it looks: `isGain` picks the plus sign
 * and colour, `recordLine` the parts of the second line. An empty list shows a hint with a button
 * to the home tab, which is also what stands there until the first reply arrives.
 */
import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PagedList } from '../../shared/paged-list';
import { PageEventLike } from '../../shared/paging';
import { HOME_TAB } from '../../core/tab-bar';
import { RewardsRecordPage } from '../rewards-record-page';
import { PointRecord } from '../rewards.types';
import { listOf } from '../../core/reply';

type PointsReply = ApiResponse<{ points?: PointRecord[] }>;

/**
 * Rows asked for per page; a page that comes back full leaves paging on.
 */
export const POINT_RECORD_ROWS = 20;
/**
 * Milliseconds from a pull to the emptied list and the new request for page 1.
 */
export const POINT_RECORD_REFRESH_DELAY = 1000;
/**
 * Milliseconds from the scroll event to the request for the next page.
 */
export const POINT_RECORD_MORE_DELAY = 500;

/** Channels whose records name no order, and the two the screen treats apart. */
const NO_ORDER_CHANNELS = [5, 6, 7];
/**
 * Records of this channel show neither order number nor channel name when points were taken.
 */
const RETURN_CHANNEL = 3;
/**
 * Shows the fixed text "年底清零" instead of the channel name, and only when the record is not a gain.
 */
const YEAR_END_CHANNEL = 4;

/**
 * Compares through `isCode` rather than `includes`, since a channel may arrive as text: '6' has to
 * match 6.
 */
const isIn = (value: unknown, codes: number[]) => codes.some((c) => isCode(value, c));

/** Whether a record added points. */
export function isGain(record: PointRecord): boolean {
  // The change may be a number or text. A missing record or change becomes NaN, which is not above
  // 0, so it counts as taken, as does 0.
  return Number(record?.change) > 0;
}

/** What the second line of a record shows, in order. */
export function recordLine(record: PointRecord): { orderNo: boolean; yearEnd: boolean; channel: boolean } {
  // Channel 4 with change 0 gives only `yearEnd`; with change 10 it gives only `orderNo`. Channel
  // 1 with 120 gives `orderNo` and `channel`, while channel 6 with 50 gives `channel` alone.
  // `orderNo` and `yearEnd` can never both be true, as one needs a gain and the other excludes it.
  const gain = isGain(record);
  return {
    orderNo: gain && !isIn(record?.chnType, NO_ORDER_CHANNELS),
    yearEnd: !gain && isCode(record?.chnType, YEAR_END_CHANNEL),
    channel: !isIn(record?.chnType, [RETURN_CHANNEL, YEAR_END_CHANNEL]),
  };
}

/** The shop's points changes, 20 to a page. */
@Component({
  selector: 'page-integral-detail',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <ion-content class="points-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (pointsDetail.length === 0) {
        <div class="points-empty">
          <p>暂无积分</p>
          <p class="points-empty-hint">下单并收货可获得积分</p>
          <button type="button" class="points-shop" (click)="goToHome()">去选购</button>
        </div>
      }
      @for (item of pointsDetail; track $index) {
        <div class="points-row">
          <div class="points-line">
            @if (gain(item)) {
              <span class="points-change gain">+{{ item.change }}<span class="points-unit"> 分</span></span>
            } @else {
              <span class="points-change loss">{{ item?.change ?? '' }}<span class="points-unit"> 分</span></span>
            }
            <span class="points-time">{{ item?.chnTime ?? '' }}</span>
          </div>
          <div class="points-line points-second">
            <span class="points-what">
              @if (line(item).orderNo) {
                <span class="points-order">订单编号:{{ item?.orderNo ?? '' }}</span>
              }
              @if (line(item).yearEnd) {
                <span class="points-clear">年底清零</span>
              }
              @if (line(item).channel) {
                <span class="points-channel">{{ item?.chnTypeText ?? '' }}</span>
              }
            </span>
            <span class="points-balance">积分余额:{{ item?.currPoint ?? '' }}分</span>
          </div>
        </div>
      }
      @if (!hasNextMore && pointsDetail.length > 0) {
        <p class="points-end">没有更多了</p>
      }
      @if (hasNextMore) {
        <ion-infinite-scroll threshold="30%" (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .points-row { padding: 0.5rem 0.75rem; border-bottom: 1px solid var(--app-line); background: #fff; font-size: 0.65rem; color: #666; }
    .points-line { display: flex; justify-content: space-between; align-items: center; }
    .points-second { margin-top: 0.3rem; }
    .points-what { min-width: 0; }
    .points-what > span { margin-right: 0.4rem; }
    .points-change, .points-balance, .points-time { flex: none; white-space: nowrap; }
    .points-change { font-size: 0.8rem; font-weight: bold; }
    .points-change.gain { color: #2f7cf6; }
    .points-change.loss { color: #d92019; }
    .points-unit { font-size: 0.6rem; font-weight: normal; }
    .points-time { color: #6e6e6e; }
    .points-empty { padding-top: 4rem; text-align: center; color: #6e6e6e; font-size: 0.7rem; }
    .points-empty p { margin: 0.2rem 0; }
    .points-shop { margin-top: 0.8rem; padding: 0.35rem 1.4rem; border: 1px solid var(--app-accent); border-radius: 1rem; background: #fff; color: var(--app-accent); font-size: 0.7rem; }
    .points-end { margin: 0.6rem 0; text-align: center; color: #6e6e6e; font-size: 0.6rem; }
  `,
})
export class IntegralDetailPage extends RewardsRecordPage<PointRecord, PointsReply> implements OnInit {
  readonly params: BarModalParams = { isIndex: 1, title: '积分明细', hasBack: 1, hasMessage: 0, hasMore: 1, from: 1 };
  /**
   * A template reaches only members of its class, so the two module functions are exposed as
   * fields.
   */
  readonly gain = isGain;
  readonly line = recordLine;

  private readonly integral = inject(IntegralService);
  /**
   * Built from the base class's `toast` and `events`, which therefore have to be set before this
   * field is.
   */
  protected readonly records = new PagedList<PointRecord, PointsReply>({
    rows: POINT_RECORD_ROWS,
    refreshDelay: POINT_RECORD_REFRESH_DELAY,
    moreDelay: POINT_RECORD_MORE_DELAY,
    loading: this.toast,
    // The request names no shop or user, only the page and its size.
    fetch: (page, rows) => this.integral.getIntagralRecord<{ points?: PointRecord[] }>({ page, rows }),
    // A refused reply gives undefined, not an empty list, so it is not taken for the end of the
    // records.
    rowsOf: (r) => (isOk(r) ? listOf(r.datas?.points) : undefined),
  }).listen(this.events);

  /**
   * The paged list owns the rows; a pull empties them, and the empty state then shows until page 1
   * is back.
   */
  get pointsDetail(): PointRecord[] {
    return this.records.list;
  }

  ngOnInit(): void {
    this.getRecordData();
  }

  /**
   * Called without an event for the first load; a given event goes on to `loadRecords` unchanged.
   */
  getRecordData(event?: PageEventLike): void {
    this.loadRecords(event);
  }

  /** "去选购": the home tab. */
  goToHome(): void {
    // The result is not awaited, as nothing on this page depends on when the switch ends.
    void this.toTab(HOME_TAB);
  }
}
