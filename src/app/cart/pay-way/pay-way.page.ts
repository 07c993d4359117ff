import { Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { Id, PaySourceBody } from '../../core/api/api-bodies';
import { CreditService } from '../../core/api/credit.service';
import { OrderService } from '../../core/api/order.service';
import { PayService } from '../../core/api/pay.service';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read, WriteOutcome, ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet } from '../../core/flags';
import { MoneyValue, addMoney, compareMoney, isMoney, subtractMoney } from '../../core/money';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { PageName } from '../../core/nav/page-names';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { DevicePort } from '../../platform/device.port';
import { AlipayPort, WechatPayPort, WechatPayRequest, alipayPaid } from '../../platform/payment.port';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PayMethodInfo, RemainInfo } from '../cart.types';

/** Delay between an SDK's success and the way on, in milliseconds. */
export const SDK_SUCCESS_DELAY_MS = 500;

/** The longest a payment SDK that never answers holds the payment lock, in milliseconds. */
export const SDK_LOCK_MS = 60_000;

/**
 * How long an SDK still has to answer once the app is back in the foreground, in milliseconds:
 * its success callback often comes just after the resume.
 */
export const SDK_RESUME_GRACE_MS = 1500;

export const WRONG_PASSWORD = '您输入的密码有误';
const BACK_TEXT_SPECIAL = '因订单包含特价商品，下单后10分钟未支付，订单将被取消，请尽快完成支付！';
const BACK_TEXT = '下单后2小时内未支付成功，订单将被取消，请尽快完成支付！';
const CREDIT_TEXTS: Record<string, string> = {
  '30102': '该订单还不能被付款(流程错误)',
  '30030': '信用额度不足',
  '30101': '订单已被取消，不能付款',
};

export type PayMode = 'order' | 'recharge' | 'repay';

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
  let out = format.replace(/y+/, (run) => String(d.getFullYear()).slice(-Math.min(run.length, 4)));
  for (const [pattern, value] of parts) {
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
})
export class PayWayPage extends AppPage implements OnInit, OnDestroy {
  private readonly pay = inject(PayService);
  private readonly credit = inject(CreditService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly storage = inject(StorageService);
  private readonly wechat = inject(WechatPayPort);
  private readonly alipay = inject(AlipayPort);
  private readonly order = inject(OrderService);
  private readonly bus = inject(EventsService);
  private readonly scope = this.bus.scope();
  private readonly device = inject(DevicePort);
  /** The password payments: a lost reply is checked against the server before the lock goes. */
  private readonly payments = new CheckedWrite(this.bus);
  /** Number of the SDK call that has not answered yet; 0 when none is out. */
  private sdkOut = 0;
  private sdkCalls = 0;
  /** Ends the wait for an SDK that has not answered (its lock time, or the grace after a resume). */
  private sdkWait: ReturnType<typeof setTimeout> | undefined;
  /** The server is asked whether a payment whose answer never came was made. */
  private checking = false;
  private resumeOff?: () => void;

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
  balance: RemainInfo = {};
  /** 0: no bank card bound; unset until a load delivers it. */
  bindBankCard: unknown;
  realAmount: number | string = '';
  /** A payment succeeded: no further payment is taken. */
  paid = false;
  params: BarModalParams = { isIndex: 1, title: '选择支付方式', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1 };

  ngOnInit(): void {
    const way = this.fromWay();
    this.mode = isCode(way, 1) ? 'recharge' : isCode(way, 2) ? 'repay' : 'order';
    this.orderId = this.id();
    this.enableBankCardPay = this.storage.read('enableBankCardPay');
    if (this.mode === 'order') this.params = { ...this.params, callback: 1 };
    if (this.mode === 'order') this.getSaleOrderInfo();
    else this.getRechargeAndRepayment();
    this.scope.on('bindCard', () => (this.bindBankCard = 1));
    // back from the other app: an SDK that has not answered a moment later is asked no more
    this.resumeOff = this.device.onResume(() => this.sdkResumed());
  }

  ngOnDestroy(): void {
    this.scope.dispose();
    this.resumeOff?.();
    this.clearSdkWait();
  }

  // ---- loads

  getSaleOrderInfo(): void {
    void this.pay.payMethod<PayMethodInfo>({ id: this.orderId ?? '' }).then((res) => {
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
    return !!this.payInfo?.creditRemain && compareMoney(this.payInfo.creditRemain, 0) !== 0;
  }

  // ---- the payment lock

  /** A payment is under way: asked, sent, in an SDK, or being checked with the server. */
  get locked(): boolean {
    return this.isClick || this.paid || this.payments.busy || this.sdkOut !== 0 || this.checking;
  }

  /**
   * Starts an attempt: false while another runs, after a success, and in order mode before the
   * pay info has come (which is then asked for again).
   */
  private begin(): boolean {
    if (this.locked) return false;
    if (this.mode === 'order' && !this.payInfo) {
      this.getSaleOrderInfo();
      return false;
    }
    this.isClick = true;
    return true;
  }

  private release(): void {
    this.isClick = false;
  }

  /**
   * Calls a payment SDK. One that never answers (its app closed or killed) holds the lock until
   * the app comes back to the foreground, and at most {@link SDK_LOCK_MS}; the server then tells
   * whether the payment was made. The answer of a call given up on counts only when it is a
   * success: it then settles the payment.
   */
  private callSdk<T>(call: () => Promise<T>, paidBy: (answer: T) => boolean): Promise<T> {
    const no = ++this.sdkCalls;
    this.sdkOut = no;
    this.clearSdkWait();
    this.sdkWait = setTimeout(() => this.sdkGone(no), SDK_LOCK_MS);
    // the lock is no longer a given-up call's to release
    const stale = () => new Promise<T>(() => undefined);
    return call().then(
      (answer) => (this.sdkAnswered(no) || paidBy(answer) ? answer : stale()),
      (e) => (this.sdkAnswered(no) ? Promise.reject(e) : stale()),
    );
  }

  /** Whether the SDK call was still awaited. */
  private sdkAnswered(no: number): boolean {
    if (this.sdkOut !== no) return false;
    this.sdkOut = 0;
    this.clearSdkWait();
    return true;
  }

  private sdkResumed(): void {
    if (this.sdkOut === 0) return;
    const no = this.sdkOut;
    this.clearSdkWait();
    this.sdkWait = setTimeout(() => this.sdkGone(no), SDK_RESUME_GRACE_MS);
  }

  /** The SDK never answered: the server tells whether the payment was made. */
  private sdkGone(no: number): void {
    if (this.sdkOut !== no) return;
    this.sdkOut = 0;
    this.sdkWait = undefined;
    this.checking = true;
    void this.madePayment(this.payments.read)
      .catch(() => undefined)
      .then((made) => {
        this.checking = false;
        if (this.paid) return;
        this.release();
        if (made) void this.paySuccess();
      });
  }

  /**
   * Whether the server shows this page's payment made: the order paid, the balance risen by the
   * top-up, or the amount owed fallen by the repayment, against the figures this page loaded.
   */
  private async madePayment(read: Read): Promise<true | undefined> {
    if (this.mode === 'order') {
      const res = await read(this.order.getSaleOrderDetail<{ state?: number | string }>, { id: this.orderId ?? '' });
      const state = res && isOk(res) ? res.datas?.state : undefined;
      return state !== undefined && state !== null && !isCode(state, 1) && !isCode(state, 0) ? true : undefined;
    }
    const before = this.balance;
    const field = this.mode === 'recharge' ? 'balance' : 'usedLimit';
    const was = before[field] as MoneyValue;
    if (!isMoney(was)) return undefined;
    const res = await read(this.credit.getCreditLimit<{ remain?: RemainInfo }>, {});
    const now = res && isOk(res) ? (res.datas?.remain?.[field] as MoneyValue) : undefined;
    if (!isMoney(now)) return undefined;
    const amount = this.amount();
    return this.mode === 'recharge'
      ? compareMoney(now, addMoney(was, amount)) >= 0 || undefined
      : compareMoney(now, subtractMoney(was, amount)) <= 0 || undefined;
  }

  /** Sends a password payment; a reply lost on the way is checked with {@link madePayment}. */
  private sendPayment<B extends object>(post: (body: B) => Promise<ApiResponse>, body: B): Promise<WriteOutcome<unknown, unknown, true>> {
    return this.payments.send(post, body, (read) => this.madePayment(read));
  }

  private clearSdkWait(): void {
    if (this.sdkWait !== undefined) clearTimeout(this.sdkWait);
    this.sdkWait = undefined;
  }

  /** The pay-source body of the mode. */
  paySource(): PaySourceBody {
    if (this.mode === 'order') return { saleOrderId: this.orderId, paySource: 1 };
    return { paySource: this.mode === 'recharge' ? 2 : 4, money: this.amount() };
  }

  /**
   * The password alert: resolves with the typed password on "确定", or undefined when it is
   * closed any other way. An empty password keeps the alert open.
   */
  private async askPassword(withCredit = false): Promise<string | undefined> {
    let message = '待支付：' + this.realAmount;
    if (withCredit) message += '，可用额度：' + (this.payInfo?.creditRemain ?? '');
    return new Promise<string | undefined>((resolve) => {
      void this.alertCtrl
        .create({
          header: '请输入密码支付',
          message,
          backdropDismiss: false,
          inputs: [{ name: 'password', type: 'password', placeholder: '请输入密码' }],
          buttons: [
            { text: '取消', role: 'cancel', handler: () => resolve(undefined) },
            {
              text: '确定',
              handler: (values: { password?: string }) => {
                const password = values?.password ?? '';
                if (password === '') return false;
                resolve(password);
                return true;
              },
            },
          ],
        })
        .then(async (alert) => {
          // closed any other way (the hardware back): nothing is paid
          void alert.onDidDismiss().then(() => resolve(undefined));
          await alert.present();
        })
        .catch(() => resolve(undefined));
    });
  }

  private setRealAmount(): void {
    this.realAmount = (this.payInfo ? this.payInfo.realAmount : this.amount()) ?? '';
  }

  // ---- rows

  payByWallet(): void {
    if (!this.begin()) return;
    this.setRealAmount();
    void this.askPassword().then(async (password) => {
      if (password === undefined) return this.release();
      const outcome =
        this.mode === 'order'
          ? await this.sendPayment(this.pay.payByBalance, { id: this.orderId ?? '', password })
          : await this.sendPayment(this.pay.payByCreditBalance, { money: this.amount() ?? '', password });
      this.release();
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'done') return this.paySuccess();
      const res = outcome.res;
      if (isOk(res)) return this.paySuccess();
      if (isCode(res.resultCode, '20017')) return this.toast.presentToast(WRONG_PASSWORD);
      if (isCode(res.resultCode, '30021')) return void this.insufficientBalance(this.mode === 'order' ? (this.orderId ?? null) : null);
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
    if (!this.wechat.available || !this.begin()) return;
    const body = this.paySource();
    void this.wechat
      .isInstalled()
      .then(async () => {
        const signed = await ending(this.bus, this.credit.getWechatSingn<Partial<WechatPayRequest>>, body);
        if (signed.kind !== 'reply') return this.release();
        const res = signed.res;
        if (!isOk(res) || !res.datas) {
          this.release();
          this.toast.presentToast(res.message || '支付失败');
          return;
        }
        const d = res.datas;
        const request = {
          partnerid: d.partnerid,
          prepayid: d.prepayid,
          noncestr: d.noncestr,
          timestamp: d.timestamp,
          sign: d.sign,
        } as WechatPayRequest;
        await this.callSdk(() => this.wechat.pay(request), () => true).then(
          () => this.afterSdk(),
          () => {
            this.release();
            this.toast.presentToast('支付失败');
          },
        );
      }, () => this.release());
  }

  payByAlipay(): void {
    if (!this.begin()) return;
    void ending(this.bus, this.credit.getZhiFuBaoSingn<unknown>, this.paySource()).then((signed) => {
      if (signed.kind !== 'reply') return this.release();
      const res = signed.res;
      if (!isOk(res)) {
        this.release();
        this.toast.presentToast(res.message || '支付失败');
        return;
      }
      const datas = res.datas as { payInfo?: unknown } | string | undefined;
      const orderString = this.alipay.isIos ? datas : (datas as { payInfo?: unknown } | undefined)?.payInfo;
      if (typeof orderString !== 'string' || !orderString) {
        this.release();
        return;
      }
      void this.callSdk(() => this.alipay.pay(orderString), alipayPaid).then(
        (result) => (alipayPaid(result) ? this.afterSdk() : this.release()),
        () => this.release(),
      );
    });
  }

  /** An SDK reported the payment made: the way on follows a moment later. */
  private afterSdk(): void {
    if (this.paid) return;
    this.paid = true;
    setTimeout(() => {
      this.release();
      this.paySuccess();
    }, SDK_SUCCESS_DELAY_MS);
  }

  payByYinlian(): void {
    if (this.bindBankCard === undefined || this.bindBankCard === null || this.locked) return;
    if (isCode(this.bindBankCard, 0)) {
      void this.nav.push('BindBankCardPage', { type: 1 });
      return;
    }
    if (!this.begin()) return;
    const body = this.paySource();
    this.setRealAmount();
    void this.askPassword().then(async (password) => {
      if (password === undefined) return this.release();
      void this.toast.LoadingProcessPresent();
      const outcome = await this.sendPayment(this.pay.payByBlank, { ...body, password });
      this.toast.LoadingFinish();
      this.release();
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'done') return this.paySuccess();
      const res = outcome.res;
      if (isOk(res)) return this.paySuccess();
      if (isCode(res.resultCode, '20017')) return this.toast.presentToast(WRONG_PASSWORD);
      this.toast.presentToast(res.message || '支付失败');
    });
  }

  payByCredit(): void {
    if (!this.begin()) return;
    const info = this.payInfo!;
    if (compareMoney(info.realAmount, info.creditRemain) > 0) {
      this.release();
      void this.creditShort();
      return;
    }
    this.realAmount = info.realAmount ?? '';
    void this.askPassword(true).then(async (password) => {
      if (password === undefined) return this.release();
      const outcome = await this.sendPayment(this.pay.payByCredit, { id: this.orderId ?? '', password });
      this.release();
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'done') return this.paySuccess();
      const res = outcome.res;
      const code = String(res.resultCode);
      if (isCode(code, '20017')) return this.toast.presentToast(WRONG_PASSWORD);
      if (isOk(res)) return this.paySuccess();
      this.toast.presentToast(CREDIT_TEXTS[code] ?? (res.message || '支付失败'));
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
    void this.nav.push(page, { money: this.amount(), callback: () => void this.nav.stackOf(this).removePages(this) });
  }

  // ---- after the payment

  async paySuccess(): Promise<void> {
    this.paid = true;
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
      const below = await Promise.all([at - 2, at - 1].filter((i) => i >= 1).map((i) => stack.elementAt(i)));
      await stack.push('CreditLimitPage', { fromTran: 1 });
      await stack.removePages(...below.filter((el): el is Element => !!el), this);
      return;
    }
    const orderId = this.orderToPacketId();
    if (orderId !== undefined && orderId !== null && String(orderId) !== '') {
      await stack.push('OrderDetailPage', { id: orderId, from: 1 });
      return;
    }
    await stack.popTo(1);
  }

  /** The back: in order mode the cancellation notice, else the header's own back. */
  async goBack(): Promise<void> {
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
