import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { findNativePlugin, fromNative } from './native-bridge';

type Done = (result?: unknown) => void;

/** The five fields of a WeChat payment request, as the order server signs them. */
export interface WechatPayRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** What the phone shell's WeChat plug-in (global `Wechat`) offers. */
export interface NativeWechat {
  isInstalled(ok: Done, fail: Done): void;
  sendPaymentRequest(request: WechatPayRequest, ok: Done, fail: Done): void;
}

/** What the phone shell's Alipay plug-in (`cordova.plugins.alipay`) offers. */
export interface NativeAlipay {
  payment(orderString: string, ok: (result: AlipayResult) => void, fail: Done): void;
}

/** The Alipay SDK's answer; 9000 (number or text) is a payment made. */
export interface AlipayResult {
  resultStatus?: number | string;
  [field: string]: unknown;
}

/** Raised when a payment SDK answers with a failure, or there is none. */
export class PaymentFailed extends Error {}

function call<T>(run: (ok: (value: T) => void, fail: Done) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      run(
        fromNative(resolve),
        fromNative((reason) => reject(new PaymentFailed(String(reason ?? 'failed')))),
      );
    } catch (e) {
      reject(new PaymentFailed(e instanceof Error ? e.message : 'failed'));
    }
  });
}

/**
 * WeChat Pay through the phone shell's plug-in. In a plain browser there is no plug-in:
 * `available` is false and every call fails.
 */
@Injectable({ providedIn: 'root' })
export class WechatPayPort {
  private get native(): NativeWechat | undefined {
    return findNativePlugin<NativeWechat>('Wechat');
  }

  get available(): boolean {
    return !!this.native;
  }

  /** Resolves when WeChat is installed; rejects when it is not, or on failure. */
  isInstalled(): Promise<void> {
    const native = this.native;
    if (!native) return Promise.reject(new PaymentFailed('not available'));
    return call<unknown>((ok, fail) => native.isInstalled(ok, fail)).then((answer) => {
      if (answer === false || answer === 0) throw new PaymentFailed('not installed');
    });
  }

  /** Hands exactly the five signed fields to WeChat; rejects when the payment fails or is cancelled. */
  pay(request: WechatPayRequest): Promise<void> {
    const native = this.native;
    if (!native) return Promise.reject(new PaymentFailed('not available'));
    const { partnerid, prepayid, noncestr, timestamp, sign } = request;
    return call<unknown>((ok, fail) => native.sendPaymentRequest({ partnerid, prepayid, noncestr, timestamp, sign }, ok, fail)).then(
      () => undefined,
    );
  }
}

/** Alipay through the phone shell's plug-in; in a plain browser every payment fails. */
@Injectable({ providedIn: 'root' })
export class AlipayPort {
  private get native(): NativeAlipay | undefined {
    return findNativePlugin<NativeAlipay>('cordova.plugins.alipay');
  }

  get available(): boolean {
    return !!this.native;
  }

  /** Whether the app runs in the iOS shell: its sign reply carries the order string itself. */
  get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  pay(orderString: string): Promise<AlipayResult> {
    const native = this.native;
    if (!native) return Promise.reject(new PaymentFailed('not available'));
    return call<AlipayResult>((ok, fail) => native.payment(orderString, ok, fail)).then((r) => (r && typeof r === 'object' ? r : {}));
  }
}

/** Whether an Alipay answer is a payment made. */
export function alipayPaid(result: AlipayResult | undefined): boolean {
  return String(result?.resultStatus ?? '') === '9000';
}
