/*
 * Loads one order by id, adds its derived texts and offers the actions on it. Each record read
 * from the server goes through show, whether it comes from the first load or from the reread after
 * a cancel whose reply was lost; an accepted cancel instead changes the shown record in place.
 * Cancel and repeat share the isClick lock, taken before anything is sent and released on each way
 * out. The other actions only push a page, with the order's id or the record itself.
 */
import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isCode, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet } from '../../core/flags';
import { AppPage, OwnBackButton } from '../../core/nav/app-page';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ServicePhone } from '../../core/service-phone';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { UnreadMessageInfo } from '../../core/api/api-replies';
import { UnreadWatch } from '../../shared/unread-watch';
import { confirmLocked, flowBack, lookUpServicePhone } from '../order-flow';
import { customerRedPacketAmount, dealOrderState, payMethodState } from '../order-state';
import { SaleOrder } from '../orders.types';
import { isRecord } from '../../core/reply';
import { RepeatOrder } from '../repeat-order';

/** One sale order: its state and refund texts, goods, amounts, times and the actions it allows. */
@Component({
  selector: 'page-order-detail',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage, GoodlistPage],
  templateUrl: './order-detail.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: '../order-detail.scss',
})
export class OrderDetailPage extends AppPage implements OnInit, OnDestroy, OwnBackButton {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventsService);
  /**
   * Handlers are added through this scope so that ngOnDestroy can drop them together without
   * touching those of other pages. Publishing goes through the bus itself.
   */
  private readonly events = this.bus.scope();
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly phone = inject(ServicePhone);
  private readonly storage = inject(StorageService);
  private readonly unread = new UnreadWatch(this.events, () => this.order.getUnreadMessage({}), (m) => (this.message = m));
  /** The cancel: after a lost reply the order is read again and shown as the server holds it. */
  private readonly cancels = new CheckedWrite(this.bus);
  private readonly repeats = new RepeatOrder(this.bus, this.order);

  readonly id = input<Id>();
  readonly from = input<unknown>();
  /**
   * Called with the order's id once the order is known to be cancelled, and not after a refusal.
   */
  readonly callback = input<NavCallback>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '订单详情', callback: 1 };
  /**
   * Empty until a load succeeds, and still empty after a refused one, so each field may be
   * undefined when read.
   */
  orderInfo: SaleOrder = {};
  phoneNumber = this.phone.defaultServicePhone;
  message?: UnreadMessageInfo;

  /**
   * A template reaches only members of its component, so the imported function is exposed here.
   */
  readonly isSet = isSet;

  ngOnInit(): void {
    this.getOrderDetail();
  }

  ionViewWillEnter(): void {
    // Follows unread messages only while the page is in view: a page covered by a pushed one
    // leaves the view without being destroyed.
    this.unread.follow();
  }

  ionViewWillLeave(): void {
    this.unread.stop();
  }

  ngOnDestroy(): void {
    this.events.dispose();
  }

  getOrderDetail(): void {
    // The order and the phone are requested side by side, and neither waits for the other or fails
    // with it.
    void this.order.getSaleOrderDetail<SaleOrder>({ id: this.id() ?? '' }).then((res) => {
      // A refusal can carry a record too, so the code is checked before datas; the record already
      // shown stays.
      if (!isOk(res) || !res.datas || typeof res.datas !== 'object') {
        this.toast.presentToast(res?.message || '订单加载失败');
        return;
      }
      this.show(res.datas);
    });
    lookUpServicePhone(this.phone, this.storage, (n) => (this.phoneNumber = n));
  }

  /** Shows an order record as the server sent it. */
  private show(order: SaleOrder): void {
    // Must come first, since the steps below read this.orderInfo and write their texts onto that
    // same record.
    this.orderInfo = order;
    this.dealOrderState();
    this.orderInfo.payMethodState = payMethodState(this.orderInfo.payMethod);
    this.orderInfo.customerRedPacketAmount = customerRedPacketAmount(this.orderInfo.customerRedPackets);
  }

  dealOrderState(): void {
    // Derived from the current state, so this has to run again whenever the state changes. Without
    // matching texts the former ones stay.
    const texts = dealOrderState(this.orderInfo);
    if (texts) this.orderInfo.orderState = texts;
  }

  // ---- view state

  get isUnpaid(): boolean {
    return isCode(this.orderInfo.state, 1);
  }

  get isCancelled(): boolean {
    return isCode(this.orderInfo.state, 0);
  }

  get canPay(): boolean {
    // enablePayAgain takes precedence: with both flags set, canPay is false.
    return isSet(this.orderInfo.enablePay) && !isSet(this.orderInfo.enablePayAgain);
  }

  get redPacketCount(): number {
    return this.orderInfo.customerRedPackets?.length ?? 0;
  }

  // ---- actions

  cancelOrder(): Promise<void> {
    // Returns before an alert is built while a cancel is still under way; confirmLocked makes its
    // own check of isClick. The promise ends when the alert is shown, not when the order is
    // cancelled.
    if (this.cancels.busy) return Promise.resolve();
    return confirmLocked(this.alertCtrl, this, '确定取消该订单吗', () => this.sendCancel());
  }

  private sendCancel(): void {
    // Kept before sending, so the request, the reread and the callback all name the same order
    // even after show has replaced orderInfo.
    const id = this.orderInfo.id;
    // Run when the cancel's reply is lost. A refused reread, or one without a record, gives
    // undefined, so show is never handed something that is not an order. The service methods are
    // passed without their object, so they must work without `this`.
    const reread = async (read: Read) => {
      const res = await read(this.order.getSaleOrderDetail<SaleOrder>, { id: id ?? '' });
      return isOk(res) && isRecord(res?.datas) ? res.datas : undefined;
    };
    void this.cancels.send(this.order.cancelSaleOrder<{ updateTime?: string }>, { id: id ?? '' }, reread).then((outcome) => {
      // Released before the branches, because several of them return early.
      this.isClick = false;
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'done') {
        // no reply came: the order as the server holds it, cancelled or not
        this.show(outcome.seen);
        // The reread may find the order still open: state 1 is shown again and the opener is told
        // nothing.
        if (this.isCancelled) this.callback()?.(id);
        return;
      }
      const res = outcome.res;
      if (!isOk(res)) {
        this.toast.presentToast('取消失败');
        return;
      }
      // The reply carries only the time, so the rest of the cancelled state is set here. State 0
      // has to be written before dealOrderState runs, or the texts would still be those of an
      // unpaid order.
      Object.assign(this.orderInfo, {
        enableCancel: false,
        enablePay: false,
        enableRepeat: true,
        state: 0,
        updateTime: res.datas?.updateTime,
      });
      this.dealOrderState();
      this.callback()?.(id);
    });
  }

  againSame(id: Id | undefined): void {
    if (this.isClick || this.repeats.busy) return;
    // Taken before the request starts, so a second tap finds it set even when it follows at once.
    this.isClick = true;
    // The order goes along because its goods and amounts show, after a lost reply, whether the
    // cart has grown by them.
    void this.repeats.send(id ?? '', this.orderInfo).then((outcome) => {
      if (outcome.kind === 'failed') return void (this.isClick = false);
      // a refusal still opens the cart (its lines may have come in partly), but is told
      if (outcome.kind === 'reply' && !isOk(outcome.res) && outcome.res?.message) this.toast.presentToast(outcome.res.message);
      // Reached after a reply and after a repeat confirmed by the cart alone. The lock stays until
      // the cart calls back, so no second repeat can start meanwhile.
      void this.nav.push('CartPage', { data: navDataPlaceholder, callback: () => (this.isClick = false) });
    });
  }

  goToPay(id: Id | undefined): void {
    void this.nav.push('PayWayPage', { id, callback: () => undefined });
  }

  trace(): void {
    void this.nav.push('TracePage', { id: this.orderInfo.id, callback: () => undefined });
  }

  returnOrder(): void {
    void this.nav.stackOf(this).push('ChooseReturnExchangePage', { id: this.orderInfo.id, callback: () => undefined });
  }

  evaluate(): void {
    void this.nav.stackOf(this).push('EvaluatePage', { id: this.orderInfo.id, callback: () => undefined });
  }

  findEvaluateDetail(): void {
    // Passes the whole record, derived texts included, where the other actions pass an id.
    void this.nav.stackOf(this).push('EvaluateDetailPage', { orderInfo: this.orderInfo, callback: () => undefined });
  }

  callNumberFn(number: unknown): void {
    // Null and undefined become an empty string instead of the words "null" or "undefined"; a 0 is
    // kept as "0".
    void this.phone.confirmDial(number === null || number === undefined ? '' : String(number));
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    // Takes the same way as the page's own back, so an order opened with from 1 ends on the mine
    // tab here too.
    this.goBack();
  }

  goBack(): void {
    flowBack(this.nav, this.bus, this, this.from());
  }
}
