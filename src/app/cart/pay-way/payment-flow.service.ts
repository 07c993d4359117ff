import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { Id, PaySourceBody } from '../../core/api/api-bodies';
import { CreditService } from '../../core/api/credit.service';
import { OrderService } from '../../core/api/order.service';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Post, Read, ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { MoneyValue, addMoney, compareMoney, isMoney, subtractMoney } from '../../core/money';
import { ToastUtil } from '../../core/toast.util';
import { DevicePort } from '../../platform/device.port';
import { AlipayPort, WechatPayPort, WechatPayRequest, alipayPaid } from '../../platform/payment.port';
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

/** The password payments' refusal of a wrong password. */
export const WRONG_PASSWORD_CODE = '20017';
/** The wallet payments' refusal for want of balance. */
export const LOW_BALANCE_CODE = '30021';

export const WRONG_PASSWORD = '您输入的密码有误';

export type PayMode = 'order' | 'recharge' | 'repay';

/** What the flow reads of the payment page it runs for, and the page's button lock it holds. */
export interface PaymentPage {
  isClick: boolean;
  readonly mode: PayMode;
  readonly orderId?: Id;
  readonly payInfo?: PayMethodInfo;
  /** The wallet and credit figures the page loaded. */
  readonly balance: RemainInfo;
  /** The amount the password alert shows. */
  readonly realAmount: number | string;
  amount(): number | string | undefined;
  /** Asks the pay info again (an order payment tapped before it came). */
  getSaleOrderInfo(): void;
  /** The success toast and the way on. */
  paySuccess(): Promise<void>;
}

/**
 * One payment at a time on a payment page: the lock, the password alert, the WeChat and Alipay
 * SDK calls and their wait, and the server's word on a payment whose answer never came. Provided
 * on the page, which hands itself over with {@link attach}.
 */
@Injectable()
export class PaymentFlowService {
  private readonly credit = inject(CreditService);
  private readonly order = inject(OrderService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toast = inject(ToastUtil);
  private readonly wechat = inject(WechatPayPort);
  private readonly alipay = inject(AlipayPort);
  private readonly device = inject(DevicePort);
  private readonly bus = inject(EventsService);
  /** The password payments: a lost reply is checked against the server before the lock goes. */
  private readonly payments = new CheckedWrite(this.bus);
  private page!: PaymentPage;
  /** Number of the SDK call that has not answered yet; 0 when none is out. */
  private sdkOut = 0;
  private sdkCalls = 0;
  /** Ends the wait for an SDK that has not answered (its lock time, or the grace after a resume). */
  private sdkWait: ReturnType<typeof setTimeout> | undefined;
  /** The server is asked whether a payment whose answer never came was made. */
  private checking = false;
  private resumeOff?: () => void;

  /** A payment succeeded: no further payment is taken. */
  paid = false;

  attach(page: PaymentPage): void {
    this.page = page;
    // back from the other app: an SDK that has not answered a moment later is asked no more
    this.resumeOff = this.device.onResume(() => this.sdkResumed());
  }

  detach(): void {
    this.resumeOff?.();
    this.resumeOff = undefined;
    this.clearSdkWait();
  }

  // ---- the lock

  /** A payment is under way: asked, sent, in an SDK, or being checked with the server. */
  get locked(): boolean {
    return this.page.isClick || this.paid || this.payments.busy || this.sdkOut !== 0 || this.checking;
  }

  /**
   * Starts an attempt: false while another runs, after a success, and in order mode before the
   * pay info has come (which is then asked for again).
   */
  begin(): boolean {
    if (this.locked) return false;
    if (this.page.mode === 'order' && !this.page.payInfo) {
      this.page.getSaleOrderInfo();
      return false;
    }
    this.page.isClick = true;
    return true;
  }

  release(): void {
    this.page.isClick = false;
  }

  // ---- password payments

  /**
   * Asks the password and sends the payment built with it; a reply lost on the way is checked with
   * the server. A success runs the page's `paySuccess` and a wrong password toasts; resolves with
   * any other refusal for the row to read, else undefined (cancelled, paid, or no reply).
   */
  async payWithPassword<B extends object>(
    post: Post<B>,
    body: (password: string) => B,
    how: { withCredit?: boolean; loading?: boolean } = {},
  ): Promise<ApiResponse | undefined> {
    const password = await this.askPassword(how.withCredit);
    if (password === undefined) {
      this.release();
      return undefined;
    }
    if (how.loading) void this.toast.LoadingProcessPresent();
    const outcome = await this.payments.send(post, body(password), (read) => this.madePayment(read));
    if (how.loading) this.toast.LoadingFinish();
    this.release();
    if (outcome.kind === 'failed') return undefined;
    if (outcome.kind === 'done' || isOk(outcome.res)) {
      void this.page.paySuccess();
      return undefined;
    }
    if (isCode(outcome.res.resultCode, WRONG_PASSWORD_CODE)) {
      this.toast.presentToast(WRONG_PASSWORD);
      return undefined;
    }
    return outcome.res;
  }

  /**
   * The password alert: resolves with the typed password on "确定", or undefined when it is
   * closed any other way. An empty password keeps the alert open.
   */
  private askPassword(withCredit = false): Promise<string | undefined> {
    let message = '待支付：' + this.page.realAmount;
    if (withCredit) message += '，可用额度：' + (this.page.payInfo?.creditRemain ?? '');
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

  // ---- the SDKs

  get wechatAvailable(): boolean {
    return this.wechat.available;
  }

  /** WeChat Pay of the body, once the attempt has begun. */
  payByWechat(body: PaySourceBody): Promise<void> {
    return this.wechat.isInstalled().then(async () => {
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

  /** Alipay of the body, once the attempt has begun. */
  async payByAlipay(body: PaySourceBody): Promise<void> {
    const signed = await ending(this.bus, this.credit.getZhiFuBaoSingn<unknown>, body);
    if (signed.kind !== 'reply') return this.release();
    const res = signed.res;
    if (!isOk(res)) {
      this.release();
      this.toast.presentToast(res.message || '支付失败');
      return;
    }
    const datas = res.datas as { payInfo?: unknown } | string | undefined;
    const orderString = this.alipay.isIos ? datas : (datas as { payInfo?: unknown } | undefined)?.payInfo;
    if (typeof orderString !== 'string' || !orderString) return this.release();
    void this.callSdk(() => this.alipay.pay(orderString), alipayPaid).then(
      (result) => (alipayPaid(result) ? this.afterSdk() : this.release()),
      () => this.release(),
    );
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

  /**
   * The SDK never answered: the server tells whether the payment was made. The lock stays until
   * it has answered, as after a payment whose reply was lost.
   */
  private sdkGone(no: number): void {
    if (this.sdkOut !== no) return;
    this.sdkOut = 0;
    this.sdkWait = undefined;
    this.checking = true;
    void this.payments.settle((read) => this.madePayment(read)).then((outcome) => {
      this.checking = false;
      if (this.paid) return;
      this.release();
      if (outcome.kind === 'done') void this.page.paySuccess();
    });
  }

  /** An SDK reported the payment made: the way on follows a moment later. */
  private afterSdk(): void {
    if (this.paid) return;
    this.paid = true;
    setTimeout(() => {
      this.release();
      void this.page.paySuccess();
    }, SDK_SUCCESS_DELAY_MS);
  }

  private clearSdkWait(): void {
    if (this.sdkWait !== undefined) clearTimeout(this.sdkWait);
    this.sdkWait = undefined;
  }

  /**
   * Whether the server shows the page's payment made: the order paid, the balance risen by the
   * top-up, or the amount owed fallen by the repayment, against the figures the page loaded.
   */
  private async madePayment(read: Read): Promise<true | undefined> {
    const page = this.page;
    if (page.mode === 'order') {
      const res = await read(this.order.getSaleOrderDetail<{ state?: number | string }>, { id: page.orderId ?? '' });
      const state = res && isOk(res) ? res.datas?.state : undefined;
      return state !== undefined && state !== null && !isCode(state, 1) && !isCode(state, 0) ? true : undefined;
    }
    const field = page.mode === 'recharge' ? 'balance' : 'usedLimit';
    const was = page.balance[field] as MoneyValue;
    if (!isMoney(was)) return undefined;
    const res = await read(this.credit.getCreditLimit<{ remain?: RemainInfo }>, {});
    const now = res && isOk(res) ? (res.datas?.remain?.[field] as MoneyValue) : undefined;
    if (!isMoney(now)) return undefined;
    const amount = page.amount();
    return page.mode === 'recharge'
      ? compareMoney(now, addMoney(was, amount)) >= 0 || undefined
      : compareMoney(now, subtractMoney(was, amount)) <= 0 || undefined;
  }
}
