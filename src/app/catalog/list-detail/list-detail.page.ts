import { Component, DestroyRef, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { OwnBackButton } from '../../core/nav/app-page';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { PopoverController } from '../../core/ionic/popover-controller';
import { GoodsService } from '../../core/api/goods.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { ActivityCountdown } from '../../core/activity-countdown';
import { isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { CheckedWrite, ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { addCollect } from '../../goods/collect-add';
import { isSet, sameId } from '../../core/flags';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { toCents } from '../../core/money';
import { ToastUtil } from '../../core/toast.util';
import { AddSubtractCartPage } from '../../goods/add-subtract-cart/add-subtract-cart.page';
import { CartFooterHost, ChangedLine } from '../../goods/cart-footer';
import { showsStruckPrice, tagText } from '../../goods/goods-rules';
import { GoodsRecord, GoodsUnit, Id } from '../../goods/goods.types';
import { UnreadWatch } from '../../shared/unread-watch';
import { GoToCarModalPage } from '../../shared/go-to-car-modal/go-to-car-modal.page';
import { SlidesComponent } from '../../shared/slides/slides.component';
import { LaterTimers } from '../../shared/later';
import { recordsOf } from '../../core/reply';

/** How long the frequently-bought toggle stays disabled after a reply, in ms. */
export const COLLECT_LOCK_MS = 2000;

/** `datas` of `goods/view`. */
interface GoodsViewReply {
  goods?: GoodsRecord[];
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * One goods in full: pictures, activity with its count-down, the frequently-bought toggle, every
 * sale unit with a stepper, the goods information and the cart footer. What changes here is handed
 * back to the opener through `callback`: a unit after each quantity change, the goods after the
 * toggle, and at back the cart page's changed lines (or the goods).
 */
@Component({
  selector: 'page-list-detail',
  standalone: true,
  imports: [IonContent, IonFooter, AddSubtractCartPage, GoToCarModalPage, SlidesComponent],
  templateUrl: './list-detail.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './list-detail.page.scss',
})
export class ListDetailPage extends CartFooterHost implements OnInit, OwnBackButton {
  /** The goods to show: a goods record, or a cart line (whose `goodsId` names the goods). */
  readonly data = input<unknown>();
  /** Takes what changed here. */
  readonly callback = input<NavCallback | undefined>();

  goodsId?: Id;
  goods: GoodsRecord[] = [];
  serverTime?: unknown;
  showDot = false;
  /** While true the frequently-bought toggle is disabled. */
  buttonCanUse = false;
  /** The last changed lines the cart page handed back. */
  changeGoodsList: ChangedLine[] = [];
  popover?: HTMLIonPopoverElement;
  /** The count-down task of the activity. */
  readonly timeTask = new ActivityCountdown();


  private readonly goodsService = inject(GoodsService);
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);
  private readonly collects = new CheckedWrite(this.events);
  /** Handlers kept while the page is shown. */
  private readonly shownEvents = this.events.scope();
  /** Handlers kept for the page's life. */
  private readonly lifeEvents = this.events.scope();
  private readonly timers = new LaterTimers();
  private readonly unread = new UnreadWatch(
    this.shownEvents,
    () => this.userInfo.getUnreadMessage({}),
    (m) => (this.showDot = Number(m.unreadMessageCount) > 0),
    () => !this.timers.isStopped,
  );

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.timeTask.stop();
      this.lifeEvents.dispose();
      this.shownEvents.dispose();
    });
  }

  protected footerGoods(): GoodsRecord[] {
    return this.goods.slice(0, 1);
  }

  ngOnInit(): void {
    const data = this.data() as { goodsId?: Id; id?: Id } | null | undefined;
    if (data && typeof data === 'object') this.goodsId = filled(data.goodsId) ? data.goodsId : data.id;
    this.showFooterAfter(Constant.delayTime, () => {
      this.getGoodsDetail();
      void this.getCartInfo();
    });
  }

  ionViewWillEnter(): void {
    void this.getCartInfo();
    this.unread.follow(true);
    this.listenFooter();
  }

  ionViewWillLeave(): void {
    this.unread.stop();
    this.unlistenFooter();
  }

  /** The first record, the one the page acts on. */
  get record(): GoodsRecord | undefined {
    return this.goods[0];
  }

  /** Reloads the footer's totals; a unit whose quantity changed goes to the opener at once. */
  override getCartInfo(unit?: GoodsUnit): Promise<void> {
    const loaded = super.getCartInfo();
    if (unit) {
      this.noteChangedUnit(unit);
      this.handBack(unit);
    }
    return loaded;
  }

  getGoodsDetail(): void {
    void this.goodsService.getGoodsDetail<GoodsViewReply, { serverTime?: unknown }>({ goodsId: this.goodsId as Id }).then((res) => {
      if (this.timers.isStopped) return;
      if (!isOk(res)) {
        this.toast.presentToast('商品已下架!');
        void this.nav.pop();
        return;
      }
      const list = recordsOf<GoodsRecord>(res.datas?.goods);
      if (!list.length) return;
      this.goods = list;
      for (const unit of list[0].units ?? []) unit.goodsId = list[0].id;
      this.serverTime = res.extra?.serverTime;
      this.ShowCountDownshowTime();
    });
    this.unread.read();
  }

  ShowCountDownshowTime(): void {
    const record = this.record;
    if (!record || !this.hasActivity(record)) return;
    this.timeTask.start(this.serverTime, record.endTime);
  }

  hasActivity(record: GoodsRecord): boolean {
    return filled(record.activityId);
  }

  addCollect(): void {
    if (this.buttonCanUse || !this.record) return;
    const record = this.record;
    this.buttonCanUse = true;
    void addCollect(this.collects, this.goodsService, this.goodsId as Id).then((added) => {
      if (this.timers.isStopped) return;
      this.unlockLater();
      if (added === undefined) return;
      if (!added) return this.toast.presentToast('加入失败');
      this.toast.presentToast('加入成功');
      record.collect = true;
      this.handBack(record);
    });
  }

  delCollect(): void {
    if (this.buttonCanUse || !this.record) return;
    const record = this.record;
    void ending(this.events, this.goodsService.delCollect, { id: this.goodsId as Id }).then((end) => {
      if (this.timers.isStopped) return;
      this.buttonCanUse = true;
      this.unlockLater();
      if (end.kind !== 'reply') return;
      if (!isOk(end.res)) return this.toast.presentToast('删除失败');
      this.toast.presentToast('删除成功');
      record.collect = false;
      this.handBack(record);
    });
  }

  goToActivity(type: unknown, activityId: unknown): void {
    void this.nav.push('ActivityDetailPage', { type, activityId, callback: () => undefined });
  }

  /** The cart page's changed lines: kept for the opener and applied to this goods. */
  override updateGoodsNum(lines: readonly ChangedLine[] | null | undefined): void {
    if (!Array.isArray(lines)) return;
    this.changeGoodsList = [...lines];
    super.updateGoodsNum(lines);
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    this.goBack();
  }

  goBack(): void {
    this.showBottom = false;
    if (this.changeGoodsList.length) this.handBack({ list: this.changeGoodsList, from: 'goodsDetail' });
    else if (this.record) this.handBack(this.record);
    void this.nav.pop();
  }

  async showPop(): Promise<void> {
    const { MyPopOverPage } = await import('../../shared/my-pop-over/my-pop-over.page');
    const popover = await this.popoverCtrl.create({ component: MyPopOverPage, cssClass: 'more-menu' });
    this.popover = popover;
    await popover.present();
  }

  // ---- view helpers

  /** "秒杀", "特价" or "满赠" for activity types 0, 1 and 2; none for another type. */
  activityTag(record: GoodsRecord): string {
    return [0, 1, 2].some((code) => sameId(record.activityType, code)) ? tagText(record.activityType) : '';
  }

  /** The price line's activity mark, while the record has an activity type: its tag, or "活动" for a type without one. */
  priceMark(record: GoodsRecord): string {
    const type = record.activityType;
    if (type === undefined || type === null || type === '') return '';
    return this.activityTag(record) || '活动';
  }

  wholesaleNote(unit: GoodsUnit): boolean {
    return Number(unit.wholesaleNum) > 1;
  }

  severalPrices(unit: GoodsUnit): boolean {
    return (unit.prices?.length ?? 0) > 1 || (unit.process?.length ?? 0) > 1;
  }

  struckPrice(record: GoodsRecord, unit: GoodsUnit): boolean {
    return showsStruckPrice(record.activityType) && filled(unit.marketPrice) && toCents(unit.marketPrice) !== 0;
  }

  offersProcess(unit: GoodsUnit): boolean {
    return isSet(unit.provideProcess) && (unit.process?.length ?? 0) > 0;
  }

  soldOut(unit: GoodsUnit): boolean {
    return isSet(unit.saleout) && !isSet(unit.missUnitSaleNum);
  }

  readonly isSet = isSet;

  // ---- internals

  /**
   * While changed lines are kept for the opener, a later change here updates them too, so the
   * hand-back at back never carries an older quantity than the one now in the cart.
   */
  private noteChangedUnit(unit: GoodsUnit): void {
    if (!this.changeGoodsList.length) return;
    const same = this.changeGoodsList.filter((l) => sameId(l.goodsId, unit.goodsId) && sameId(l.unitId, unit.unitId));
    for (const line of same) line.cartNum = unit.cartNum;
    if (!same.length) this.changeGoodsList.push({ goodsId: unit.goodsId, unitId: unit.unitId, cartNum: unit.cartNum });
  }

  private handBack(value: unknown): void {
    const callback = this.callback();
    if (typeof callback === 'function') callback(value);
  }

  private unlockLater(): void {
    this.timers.after(COLLECT_LOCK_MS, () => (this.buttonCanUse = false));
  }
}
