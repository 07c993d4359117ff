import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ActivityCountdown } from '../../core/activity-countdown';
import { hasId } from '../../core/activity-link';
import { GoodsService } from '../../core/api/goods.service';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { AdvCallback, NavCallback } from '../../core/nav/nav-data';
import { ToastUtil } from '../../core/toast.util';
import { CartFooterHost, GoodlistPage, GoodsRecord } from '../../goods';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { GoToCarModalPage } from '../../shared/go-to-car-modal/go-to-car-modal.page';
import { PAGED_BY_REPLY, PagedList } from '../../shared/paged-list';
import { PageEventLike } from '../../shared/paging';
import { ActivityRecord, FullGiftRule, ServerTimeExtra } from '../home.types';
import { sumMoney } from '../../core/money';
import { isRecord, text } from '../../core/reply';

type ActivityReply = ApiResponse<ActivityRecord, ServerTimeExtra>;

/** The date the date bar shows, in its parts. */
export interface ActivityDate {
  year: string;
  month: string;
  date: string;
  hours: string;
  min: string;
  second: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The parts of a date text ("2024/05/01 18:30:00"); undefined when it cannot be read. */
export function activityDate(text: string | undefined): ActivityDate | undefined {
  if (!text) return undefined;
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return undefined;
  return {
    year: String(d.getFullYear()),
    month: String(d.getMonth() + 1),
    date: String(d.getDate()),
    hours: pad(d.getHours()),
    min: pad(d.getMinutes()),
    second: pad(d.getSeconds()),
  };
}

/** A full-gift tier as a line: "满" amount "送" the sum of its red packets "元红包". */
export function fullGiftLine(rule: FullGiftRule | null | undefined): string {
  // a tier with a packet of no readable value shows no sum rather than a smaller one
  const sum = sumMoney((rule?.redPackets ?? []).map((p) => p?.value));
  return '满' + text(rule?.amount) + '送' + (sum ?? '') + '元红包';
}

const slashes = (t: unknown) => (t === undefined || t === null || t === '' ? undefined : String(t).replace(/-/g, '/'));

/**
 * One promotion with its goods page by page: a flash sale (switching between the running and
 * the next sale, with its count-down), a special price or a full gift (picture and date bar);
 * the goods rows with their steppers and the cart footer.
 */
@Component({
  selector: 'page-activity-detail',
  standalone: true,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BarModalPage,
    GoodlistPage,
    GoToCarModalPage,
  ],
  templateUrl: './activity-detail.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './activity-detail.page.scss',
})
export class ActivityDetailPage extends CartFooterHost implements OnInit, OnDestroy {
  /** The activity to show, from the opener's record. */
  readonly activityIdParam = input<unknown>(undefined, { alias: 'activityId' });
  /** Accepted and not read: openers pass a banner's state, a notice's type or a block's kind. */
  readonly activityType = input<unknown>();
  /** Accepted and not read: openers pass the goods' activity type or 1. */
  readonly type = input<unknown>();
  readonly callback = input<NavCallback>();
  readonly advCallback = input<AdvCallback>();

  private readonly goods = inject(GoodsService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();

  readonly headParams: BarModalParams = { isIndex: 1, hasBack: 1, hasMessage: 0, hasMore: 1, from: 1, title: '' };

  activityId: unknown;
  activityInfo?: ActivityRecord;
  title = '';
  /** State of the sale shown: the record's after each reply, at once the tapped segment's. */
  killState: unknown;
  beginTime?: string;
  endTime?: string;
  serverTime?: number | string;
  activityDate?: ActivityDate;
  isShowTime = true;
  readonly timeTask = new ActivityCountdown();
  isOpen = false;

  /** The activity's goods, page after page, under the loading overlay. */
  readonly paging = new PagedList<GoodsRecord, ActivityReply>({
    fetch: (page, rows) => this.goods.getActivityGoods<ActivityRecord, ServerTimeExtra>({ id: this.activityId as string, page, rows }),
    // a fresh reply only: the record applies whether or not it carries goods
    rowsOf: (reply) => {
      if (!isOk(reply)) return undefined;
      this.applyRecord(reply);
      return Array.isArray(reply.datas?.goods) ? reply.datas.goods : undefined;
    },
    loading: this.toast,
    ...PAGED_BY_REPLY,
    // the goods list widget changes the rows it was given
    inPlace: true,
  });

  get goodsList(): GoodsRecord[] {
    return this.paging.list;
  }

  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }

  ngOnInit(): void {
    this.activityId = this.activityIdParam();
    this.paging.listen(this.events);
    this.showFooterAfter(Constant.delayTime, () => {
      void this.getActivityGoodsList('first');
      this.listenFooter();
    });
  }

  ngOnDestroy(): void {
    this.paging.stop();
    this.timeTask.stop();
    this.events.dispose();
  }

  protected footerGoods(): readonly GoodsRecord[] {
    return this.goodsList;
  }

  /** One load: the first page ("first") or the next one, under the loading overlay. */
  async getActivityGoodsList(which: 'first' | 'next', event?: PageEventLike): Promise<void> {
    await (which === 'first' ? this.paging.first(event) : this.paging.load(event));
  }

  doRefresh(event: PageEventLike): void {
    this.paging.doRefresh(event);
  }

  doInfinite(event: PageEventLike): void {
    this.paging.doInfinite(event);
  }

  /** A tap on a sale segment: that sale from its first page. */
  chooseKillType(id: unknown, state: 0 | 1): void {
    this.killState = state;
    this.activityId = id;
    this.paging.doRefresh();
  }

  changeState(): void {
    this.isOpen = !this.isOpen;
  }

  private applyRecord(reply: ActivityReply): void {
    const rec: ActivityRecord = isRecord(reply.datas) ? reply.datas : {};
    this.activityInfo = rec;
    this.title = isCode(rec.type, 0) ? '秒杀专场' : String(rec.name ?? '');
    this.headParams.title = this.title;
    this.killState = rec.state;
    this.beginTime = slashes(rec.beginTime);
    this.endTime = slashes(rec.endTime);
    this.activityDate = activityDate(isCode(rec.state, 1) ? this.endTime : this.beginTime);
    // from the date shown now: a refresh that changes the state may bring a time of day
    const d = this.activityDate;
    this.isShowTime = !d || !(d.hours === '00' && d.min === '00' && d.second === '00');
    this.serverTime = reply.extra && typeof reply.extra === 'object' ? reply.extra.serverTime : undefined;
    this.ShowCountDownshowTime();
  }

  /** The count-down to the start (state 0) or the end of the activity; nothing happens at zero. */
  ShowCountDownshowTime(): void {
    const time = isCode(this.activityInfo?.state, 0) ? this.beginTime : this.endTime;
    if (!time) {
      this.timeTask.stop();
      return;
    }
    this.timeTask.start(this.serverTime, time, () => {
      if (this.timeTask.over) this.timeTask.stop();
    });
  }

  // ---- what the template shows

  get hasRecord(): boolean {
    return !!this.activityInfo;
  }

  get kind(): 0 | 1 | 2 | undefined {
    const t = this.activityInfo?.type;
    if (!this.activityInfo) return undefined;
    return isCode(t, 0) ? 0 : isCode(t, 2) ? 2 : 1;
  }

  /** The rows show the activity price as a preview while a sale or special price has not begun. */
  get isNotice(): boolean {
    const t = this.activityInfo?.type;
    return isCode(this.killState, 0) && (isCode(t, 0) || isCode(t, 1));
  }

  get hasCurr(): boolean {
    return hasId(this.activityInfo?.currKillId);
  }

  get hasNext(): boolean {
    return hasId(this.activityInfo?.nextKillId);
  }

  get currOn(): boolean {
    return isCode(this.killState, 1);
  }

  get nextOn(): boolean {
    return isCode(this.killState, 0);
  }

  get timeLabel(): string {
    return isCode(this.killState, 1) ? '还剩' : isCode(this.killState, 0) ? '距开始' : '';
  }

  get dateLabel(): string {
    const s = this.activityInfo?.state;
    return isCode(s, 0) ? '开始日期' : isCode(s, 1) ? '结束日期' : '';
  }

  /** The full-gift tiers as lines; only the first until the block is opened. */
  get giftLines(): string[] {
    const rules = Array.isArray(this.activityInfo?.activityFullRules) ? this.activityInfo.activityFullRules : [];
    const lines = rules.map(fullGiftLine);
    return this.isOpen ? lines : lines.slice(0, 1);
  }

  get giftMore(): boolean {
    return (this.activityInfo?.activityFullRules?.length ?? 0) > 1;
  }
}
