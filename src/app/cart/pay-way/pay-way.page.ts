/*
 * Drives the choice and start of a payment, while the lock, password prompt, SDK calls and checks
 * with the server live in the page's own `PaymentFlowService`. `ngOnInit` derives the mode from
 * `fromWay`, loads the figures for it and attaches the page to the flow. A tapped row first claims
 * the lock with `flow.begin()`, then hands a request or pay-source body to the flow, and reports a
 * refusal that comes back. `paySuccess` marks the page paid and rearranges the page stack by mode.
 */
import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { Id, PaySourceBody } from '../../core/api/api-bodies';
import { CreditService } from '../../core/api/credit.service';
import { PayService } from '../../core/api/pay.service';
import { isCode, isOk } from '../../core/api-response';
import { EventsService } from '../../core/events.service';
import { isSet } from '../../core/flags';
import { compareMoney } from '../../core/money';
import { AppPage, OwnBackButton } from '../../core/nav/app-page';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { PageName } from '../../core/nav/page-names';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PayMethodInfo, RemainInfo } from '../cart.types';
import { LOW_BALANCE_CODE, PayMode, PaymentFlowService, PaymentPage } from './payment-flow.service';

const BACK_TEXT_SPECIAL = '因订单包含特价商品，下单后10分钟未支付，订单将被取消，请尽快完成支付！';
const BACK_TEXT = '下单后2小时内未支付成功，订单将被取消，请尽快完成支付！';
/**
 * Texts for credit-line refusals that replace the server's message. Codes not listed here show
 * that message instead.
 */
const CREDIT_TEXTS: Record<string, string> = {
  '30102': '该订单还不能被付款(流程错误)',
  '30030': '信用额度不足',
  '30101': '订单已被取消，不能付款',
};

/** The date text of `format` with the first run of each of y M d h m s q S replaced. */
export function changeTime(format: string, time: number | string | Date): string {
  const d = new Date(time);
  const parts: Array<[RegExp, number]> = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ];
  // Keeps the last digits of the year, as many as there are letters but at most four: "yy" gives
  // 18 for 2018 and "yyyy" gives 2018.
  let out = format.replace(/y+/, (run) => String(d.getFullYear()).slice(-Math.min(run.length, 4)));
  for (const [pattern, value] of parts) {
    // Replacing one part after another works because each puts in digits only, which no later
    // pattern can match. Case matters: M is the month and m the minute.
    out = out.replace(pattern, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return out;
}

/**
 * The payment method page: pays an order, a wallet recharge (`fromWay` 1) or a credit repayment
 * (`fromWay` 2) by wallet, WeChat Pay, Alipay, bank card, credit line, transfer or cash. One
 * payment at a time; once paid, the page takes no further payment.
 */
@Component({
  selector: 'page-pay-way',
  standalone: true,
  imports: [IonContent, BarModalPage],
  templateUrl: './pay-way.page.html',
  styleUrl: './pay-way.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  providers: [PaymentFlowService],
})
export class PayWayPage extends AppPage implements OnInit, OnDestroy, PaymentPage, OwnBackButton {
  private readonly pay = inject(PayService);
  private readonly credit = inject(CreditService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly storage = inject(StorageService);
  private readonly scope = inject(EventsService).scope();
  /**
   * Provided by this component, so each page instance has its own lock and paid state. Two payment
   * pages can lie on the stack at once without blocking each other.
   */
  private readonly flow = inject(PaymentFlowService);

  /** Absent: an order; 1 a wallet recharge; 2 a credit repayment. */
  readonly fromWay = input<number | string | null>();
  /** The order to pay. */
  readonly id = input<Id>();
  /** The amount to recharge or repay. */
  readonly amount = input<number | string>();
  /** Recharge: the order whose wallet payment lacked balance; its detail opens after the recharge. */
  readonly orderToPacketId = input<Id | null>();
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  mode: PayMode = 'order';
  orderId?: Id;
  enableBankCardPay: unknown;
  payInfo?: PayMethodInfo;
  /**
   * Figures loaded before the payment. They are the baseline when a lost reply is checked: a
   * top-up of 50 on 88 counts as done once the server shows 138.
   */
  balance: RemainInfo = {};
  /** 0: no bank card bound; unset until a load delivers it. */
  bindBankCard: unknown;
  realAmount: number | string = '';
  params: BarModalParams = { isIndex: 1, title: '选择支付方式', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1 };

  ngOnInit(): void {
    const way = this.fromWay();
    // Accepts the number and the text form, since navigation passes both. Any other value, or
    // none, means an order. This has to come first because the loads and `params` below depend on
    // it.
    this.mode = isCode(way, 1) ? 'recharge' : isCode(way, 2) ? 'repay' : 'order';
    this.orderId = this.id();
    this.enableBankCardPay = this.storage.read('enableBankCardPay');
    if (this.mode === 'order') this.params = { ...this.params, callback: 1 };
    if (this.mode === 'order') this.getSaleOrderInfo();
    else this.getRechargeAndRepayment();
    // The binding page announces a new card through this event, so the bank card row works without
    // another load.
    this.scope.on('bindCard', () => (this.bindBankCard = 1));
    this.flow.attach(this);
  }

  ngOnDestroy(): void {
    this.scope.dispose();
    this.flow.detach();
  }

  // ---- loads

  getSaleOrderInfo(): void {
    void this.pay.payMethod<PayMethodInfo>({ id: this.orderId ?? '' }).then((res) => {
      // On an unusable reply `payInfo` stays unset. The rows then take no payment, and the next
      // tap asks for the info again.
      if (!isOk(res) || !res.datas || typeof res.datas !== 'object') {
        this.toast.presentToast(res.message || '获取支付信息失败');
        return;
      }
      this.payInfo = res.datas;
      this.bindBankCard = res.datas.bindBankCard;
      this.realAmount = res.datas.realAmount ?? '';
    });
  }

  getRechargeAndRepayment(): void {
    void this.credit.getCreditLimit<{ remain?: RemainInfo; bindBankCard?: unknown }>({}).then((res) => {
      // Fails silently. `bindBankCard` then stays unset, and `payByYinlian` ignores taps because
      // it cannot tell whether a card is bound.
      if (!isOk(res) || !res.datas) return;
      this.balance = res.datas.remain ?? {};
      this.bindBankCard = res.datas.bindBankCard;
    });
  }

  // ---- rows shown

  get showWallet(): boolean {
    return this.mode !== 'recharge';
  }

  get showBankCard(): boolean {
    return isCode(this.enableBankCardPay, 1);
  }

  /**
   * Hidden until the pay info has arrived, since only the server says whether this order may use
   * credit.
   */
  get showCredit(): boolean {
    return this.mode === 'order' && isSet(this.payInfo?.enableCredit);
  }

  get showRepayWays(): boolean {
    return this.mode === 'repay';
  }

  /** The amount after "待支付金额：". */
  get shownAmount(): string {
    const value = this.mode === 'order' ? this.payInfo?.realAmount : this.amount();
    return value === undefined || value === null ? '' : String(value);
  }

  get hasCreditRemain(): boolean {
    // The first test covers a missing value. The money comparison is still needed because a text
    // such as "0" is truthy.
    return !!this.payInfo?.creditRemain && compareMoney(this.payInfo.creditRemain, 0) !== 0;
  }

  // ---- the payment lock

  /** A payment is under way: asked, sent, in an SDK, or being checked with the server. */
  get locked(): boolean {
    return this.flow.locked;
  }

  /** A payment succeeded: no further payment is taken. */
  get paid(): boolean {
    return this.flow.paid;
  }

  /** The pay-source body of the mode. */
  paySource(): PaySourceBody {
    if (this.mode === 'order') return { saleOrderId: this.orderId, paySource: 1 };
    return { paySource: this.mode === 'recharge' ? 2 : 4, money: this.amount() };
  }

  /**
   * Sets the amount for the password prompt, so it has to run before `payWithPassword`. Pay info
   * is loaded in order mode alone; the other modes fall back to the amount passed in.
   */
  private setRealAmount(): void {
    this.realAmount = (this.payInfo ? this.payInfo.realAmount : this.amount()) ?? '';
  }

  // ---- rows

  payByWallet(): void {
    // Claims the lock in the same tick as the tap. It returns false while another payment runs,
    // after a success, and in order mode before the pay info is there.
    if (!this.flow.begin()) return;
    this.setRealAmount();
    const order = this.mode === 'order';
    const paying = order
      ? this.flow.payWithPassword(this.pay.payByBalance, (password: string) => ({ id: this.orderId ?? '', password }))
      : this.flow.payWithPassword(this.pay.payByCreditBalance, (password: string) => ({ money: this.amount() ?? '', password }));
    void paying.then((res) => {
      // No result means there is nothing left to report here, for instance after a success or a
      // cancelled prompt.
      if (!res) return;
      if (isCode(res.resultCode, LOW_BALANCE_CODE)) return void this.insufficientBalance(order ? (this.orderId ?? null) : null);
      this.toast.presentToast(res.message || '支付失败');
    });
  }

  async insufficientBalance(orderId: Id | null): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '提示',
      message: '您的钱包余额不足，请先充值，或更换支付方式。',
      buttons: [
        {
          text: '充值',
          handler: () =>
            void this.nav.push('MyPacketPage', { data: navDataPlaceholder, orderToPacketId: orderId, callback: () => undefined }),
        },
        { text: '更换支付方式', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  payByWx(): void {
    // Availability is tested before `begin`, so a device without WeChat never takes a lock that
    // would need releasing.
    if (!this.flow.wechatAvailable || !this.flow.begin()) return;
    void this.flow.payByWechat(this.paySource());
  }

  payByAlipay(): void {
    if (!this.flow.begin()) return;
    void this.flow.payByAlipay(this.paySource());
  }

  payByYinlian(): void {
    // The lock is read here as well as in `begin`, because the binding branch below leaves the
    // method without ever calling `begin`.
    if (this.bindBankCard === undefined || this.bindBankCard === null || this.locked) return;
    if (isCode(this.bindBankCard, 0)) {
      void this.nav.push('BindBankCardPage', { type: 1 });
      return;
    }
    if (!this.flow.begin()) return;
    const body = this.paySource();
    this.setRealAmount();
    void this.flow.payWithPassword(this.pay.payByBlank, (password: string) => ({ ...body, password }), { loading: true }).then((res) => {
      if (res) this.toast.presentToast(res.message || '支付失败');
    });
  }

  payByCredit(): void {
    if (!this.flow.begin()) return;
    // The assertion holds because `begin` refuses an order without pay info, and the credit row
    // shows for orders only.
    const info = this.payInfo!;
    if (compareMoney(info.realAmount, info.creditRemain) > 0) {
      // The lock was taken above but no request will follow, so it is given back before the alert;
      // otherwise the other rows would stay dead. Example: 680 due against 0 credit ends here,
      // while 1000 against 1000 goes on.
      this.flow.release();
      void this.creditShort();
      return;
    }
    this.realAmount = info.realAmount ?? '';
    const paying = this.flow.payWithPassword(this.pay.payByCredit, (password: string) => ({ id: this.orderId ?? '', password }), { withCredit: true });
    void paying.then((res) => {
      if (res) this.toast.presentToast(CREDIT_TEXTS[String(res.resultCode)] ?? (res.message || '支付失败'));
    });
  }

  private async creditShort(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '提示',
      message: '您的可用额度不足，请选还款恢复额度，或更换支付方式',
      buttons: [
        { text: '恢复额度', handler: () => void this.nav.push('CreditLimitPage', { fromTran: 2, id: this.orderId }) },
        { text: '更换支付方式', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  payByTransfer(): void {
    this.openRepayPage('TransferAccountPage');
  }

  payByCash(): void {
    this.openRepayPage('CashPage');
  }

  private openRepayPage(page: PageName): void {
    if (this.locked) return;
    // Takes itself along as the callback, so the opened page can remove this one from the stack
    // when it calls back.
    void this.nav.push(page, { money: this.amount(), callback: () => void this.nav.stackOf(this).removePages(this) });
  }

  // ---- after the payment

  async paySuccess(): Promise<void> {
    // Set before the first await, so a tap during the page transition cannot start another
    // payment.
    this.flow.paid = true;
    const stack = this.nav.stackOf(this);
    if (this.mode === 'order') {
      this.toast.presentToast('交易成功将获得' + (this.payInfo?.obtainPoint ?? '') + '积分,积分可兑换红包');
      await stack.push('OrderDetailPage', { id: this.orderId, from: 1 });
      return;
    }
    this.toast.presentToast('支付成功');
    if (this.mode === 'repay') {
      // this page and the two under it (the repayment entry and the credit line) make way
      const at = await stack.indexOf(this);
      // With tabs, credit line, repayment entry and this page on the stack, `at` is 3 and indexes
      // 1 and 2 are collected. The filter keeps the root page at 0 even when fewer pages lie
      // below. Elements are gathered before the push, since removal goes by element and not by
      // position.
      const below = await Promise.all([at - 2, at - 1].filter((i) => i >= 1).map((i) => stack.elementAt(i)));
      await stack.push('CreditLimitPage', { fromTran: 1 });
      await stack.removePages(...below.filter((el): el is Element => !!el), this);
      return;
    }
    const orderId = this.orderToPacketId();
    // Set when the recharge was started from an order the wallet could not cover; the user is
    // taken back to that order. A plain recharge returns to the page at position 1.
    if (orderId !== undefined && orderId !== null && String(orderId) !== '') {
      await stack.push('OrderDetailPage', { id: orderId, from: 1 });
      return;
    }
    await stack.popTo(1);
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    void this.goBack();
  }

  /** The back: in order mode the cancellation notice, else the header's own back. */
  async goBack(): Promise<void> {
    // Leaving a recharge or repayment cancels nothing, so it tells the opener and pops. An unpaid
    // order has a time limit, so its notice comes first, and confirming opens the order's detail.
    if (this.mode !== 'order') {
      const callback = this.callback();
      if (typeof callback === 'function') callback();
      await this.nav.stackOf(this).pop();
      return;
    }
    const special = isSet(this.payInfo?.hasSecKill) || isSet(this.payInfo?.hasPrivilege);
    const alert = await this.alertCtrl.create({
      header: '提示',
      message: special ? BACK_TEXT_SPECIAL : BACK_TEXT,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.nav.stackOf(this).push('OrderDetailPage', { id: this.orderId, from: 1 }) },
      ],
    });
    await alert.present();
  }

  changeTime(format: string, time: number | string | Date): string {
    return changeTime(format, time);
  }

  goOrderDetail(): void {
    void this.nav.push('OrderDetailPage', { callback: () => undefined });
  }
}
