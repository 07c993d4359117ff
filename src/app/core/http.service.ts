import { Injectable, inject } from '@angular/core';
import { AlertController } from './ionic/alert-controller';
import { ApiResponse, ResultCode, isCode } from './api-response';
import { Constant } from './constant';
import { hasValue } from './flags';
import { EventsService } from './events.service';
import { isWebAddress, sanitizePhone } from './phone';
import { StorageService } from './storage.service';
import { ToastUtil } from './toast.util';
import { PhoneCallPort } from '../platform/phone-call.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { markReply } from './reply';

/** Default time-out of a request, in milliseconds. */
export const DEFAULT_TIMEOUT = 60000;

/** A promise that never settles: the gateway has answered the outcome itself. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

class TimeoutError extends Error {}

/** How long a read sent ahead may still be taken by the call it was sent for. */
export const READ_AHEAD_MS = 10000;

/**
 * A read sent before the page that needs it asks: `answer` is its reply once it has come, as the
 * server gave it (not sorted by the gateway yet); `drop` forgets it when no call will take it.
 */
export interface ReadAhead<T = unknown, E = unknown> {
  readonly answer?: ApiResponse<T, E>;
  /** Settles once the reply has come or failed. */
  readonly settled: Promise<void>;
  drop(): void;
}

interface SentAhead {
  url: string;
  sentAt: number;
  reply: Promise<ApiResponse>;
}

/**
 * The request the gateway has answered itself, handed with its `resetLoading` and `resetClick`: its
 * path and the body exactly as the caller gave it, so a page can tell whether the failure was its own
 * request's. Listeners that do not care take no argument.
 */
export interface FailedRequest {
  path: string;
  body: unknown;
  /**
   * `refused`: the server replied with a code the gateway handles itself (the work was not done);
   * `unknown`: no usable reply came (a time-out, a lost connection, an HTTP error status, an answer
   * that is no JSON reply), so a write may or may not have been done.
   */
  outcome: 'refused' | 'unknown';
  /** With `unknown`: the app stopped waiting for the reply, so the server may still be at work on it. */
  timedOut?: boolean;
}

/**
 * The one gateway to the order server. Adds the session query and the client-info header,
 * applies the time-out, and handles the gateway's own result codes and every transport
 * failure itself (alerts, toasts, session events); every other reply reaches the caller whole.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly phoneCall = inject(PhoneCallPort);
  private readonly browser = inject(SystemBrowserPort);

  /** Time-out of calls that pass none. */
  readonly timeout = DEFAULT_TIMEOUT;
  /** 1: the session alert may be shown; 2 while it is up. */
  isShow: 1 | 2 = 1;
  /** 1: the disabled-user alert may be shown; 2 while it is up. */
  isShowForbbit: 1 | 2 = 1;
  /** 1: the notice alert may be shown; 0 while it is up. */
  isShowUrl: 1 | 0 = 1;
  /** Request options of the current call. */
  interceptor: { headers: Record<string, string> } = { headers: {} };
  /** Reads sent ahead and not taken yet, by path and body. */
  private readonly ahead = new Map<string, SentAhead>();

  httpPost<T = unknown, E = unknown>(path: string, body: unknown, timeOut?: number): Promise<ApiResponse<T, E>> {
    const timeout = timeOut ? timeOut : this.timeout;
    const url = this.address(path);
    const restoring = Constant.auTologinFlag === 1;
    const sent = this.takeAhead(path, body, url) ?? this.send(url, body, timeout, this.interceptor.headers);
    return sent.then(
      (res) => this.sort(res, restoring, { path, body, outcome: 'refused' }),
      (err) =>
        this.fail(err instanceof TimeoutError, restoring, { path, body, outcome: 'unknown', ...(err instanceof TimeoutError ? { timedOut: true } : {}) }),
    );
  }

  /**
   * Sends a read now that a page will ask for soon, so that its reply is on its way while the app
   * is still busy getting there. The page's own call with the same path and body (under the same
   * session, within `READ_AHEAD_MS`) takes that reply, once, and only then does the gateway sort it
   * as it sorts any reply: a read nobody takes shows nothing, whatever its code. Only for reads.
   */
  readAhead<T = unknown, E = unknown>(path: string, body: unknown, timeOut?: number): ReadAhead<T, E> {
    const key = aheadKey(path, body);
    const url = this.address(path);
    const timeout = timeOut ? timeOut : this.timeout;
    const entry: SentAhead = { url, sentAt: Date.now(), reply: this.send(url, body, timeout, this.interceptor.headers) };
    this.ahead.set(key, entry);
    const handle: { answer?: ApiResponse<T, E>; settled: Promise<void>; drop(): void } = {
      settled: entry.reply.then(
        (res) => void (handle.answer = res as ApiResponse<T, E>),
        // a failure shows only to the call that takes it
        () => undefined,
      ),
      drop: () => {
        if (this.ahead.get(key) === entry) this.ahead.delete(key);
      },
    };
    return handle;
  }

  /** The address of a call on `path`, with this call's request options set. */
  private address(path: string): string {
    if (!Constant.clientInfo) Constant.clientInfo = this.storage.read<string>('clientInfo') ?? '';
    this.interceptor = {
      headers: { 'Content-Type': 'application/json', 'client-info': String(Constant.clientInfo ?? '') },
    };
    return Constant.BASE_URL + path + this.sessionQuery();
  }

  /** The reply of a read sent ahead for this very call, taken once; none when it is too old or of another session. */
  private takeAhead(path: string, body: unknown, url: string): Promise<ApiResponse> | undefined {
    const key = aheadKey(path, body);
    const entry = this.ahead.get(key);
    if (!entry) return undefined;
    this.ahead.delete(key);
    return entry.url === url && Date.now() - entry.sentAt <= READ_AHEAD_MS ? entry.reply : undefined;
  }

  /** A plain post: no session query, no client info, no time-out, no result-code handling. */
  httpPostByUrl(path: string, body: unknown): Promise<any> {
    return fetch(Constant.BASE_URL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
      .then((r) => r.json())
      .then(markReply)
      .catch((e) => {
        console.warn('post failed', e instanceof Error ? e.message : e);
        return undefined;
      });
  }

  private sessionQuery(): string {
    const token = this.storage.read('token');
    if (typeof token !== 'string' || token === '') return '';
    let query = '?token=' + encodeURIComponent(token);
    const code = this.storage.read('code');
    if (hasValue(code)) query += '&code=' + encodeURIComponent(String(code));
    return query;
  }

  private async send(url: string, body: unknown, timeout: number, headers: Record<string, string>): Promise<ApiResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
    try {
      const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body ?? {}), signal: controller.signal });
      if (!res.ok) throw new Error('HTTP ' + res.status);
      const text = await res.text();
      const parsed = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a reply');
      return markReply(parsed as ApiResponse);
    } catch (e) {
      throw timedOut ? new TimeoutError() : e;
    } finally {
      clearTimeout(timer);
    }
  }

  private sort<T, E>(res: ApiResponse, restoring: boolean, request: FailedRequest): Promise<ApiResponse<T, E>> {
    const code = res.resultCode;
    if (isCode(code, ResultCode.SESSION_INVALID)) {
      this.events.publish('resetLoading', request);
      this.events.publish('resetClick', request);
      if (restoring) this.events.publish('closeNoToken');
      this.showSessionAlert();
      return never();
    }
    if (isCode(code, ResultCode.USER_DISABLED)) {
      this.events.publish('resetLoading', request);
      this.events.publish('resetClick', request);
      this.showDisabledAlert((res.datas as any)?.servicePhone);
      if (restoring) this.events.publish('closeNoToken');
      return never();
    }
    if (isCode(code, ResultCode.SERVER_FAILURE)) {
      this.events.publish('resetClick', request);
      this.events.publish('resetLoading', request);
      if (restoring) {
        this.toast.presentToast('网络错误');
        this.events.publish('closeNoToken');
      } else if (Constant.checkAuth === 1) {
        Constant.checkAuth = -1;
        this.events.publish('checkAuth');
        this.toast.presentToast(res.message);
      } else {
        this.toast.presentToast('网络错误');
      }
      return never();
    }
    if (isCode(code, ResultCode.NOTICE)) {
      this.events.publish('resetClick', request);
      this.events.publish('resetLoading', request);
      const website = (res.datas as any)?.website;
      if (website) this.showNoticeAlert(res.message, website);
      else this.toast.presentToast(res.message);
      if (restoring) this.events.publish('closeNoToken');
      return never();
    }
    return Promise.resolve(res as ApiResponse<T, E>);
  }

  private fail<T>(timedOut: boolean, restoring: boolean, request: FailedRequest): Promise<T> {
    if (restoring) {
      this.events.publish('close');
      this.events.publish('resetLoading', request);
    } else {
      this.events.publish('resetLoading', request);
      this.events.publish('resetClick', request);
      this.toast.presentToast(timedOut ? '连接超时' : '连接服务器失败');
    }
    return never();
  }

  private showSessionAlert(): void {
    Constant.showAlert = 0;
    if (this.isShow !== 1) return;
    this.isShow = 2;
    const account = this.storage.read('account') ?? '';
    void this.present({
      header: '账号异常',
      message: '你的账号' + account + '在别处登录，或修改了密码。若非本人操作，请重置密码找回账号。',
      buttons: [
        { text: '重置密码', handler: () => this.events.publish('changePassword') },
        { text: '确定', handler: () => this.events.publish('close') },
      ],
      onDismiss: () => {
        Constant.showAlert = 1;
        this.isShow = 1;
      },
    });
  }

  private showDisabledAlert(rawPhone: unknown): void {
    // the number shown is the number dialled; without one there is nothing to call
    const phone = sanitizePhone(rawPhone);
    if (this.isShowForbbit !== 1) return;
    this.isShowForbbit = 2;
    void this.present({
      header: '提示',
      message: '用户被禁用，请联系客服' + phone,
      buttons: [
        ...(phone
          ? [
              {
                text: '拨打电话',
                handler: () => {
                  this.isShowForbbit = 1;
                  this.events.publish('close');
                  void this.phoneCall.call(phone);
                },
              },
            ]
          : []),
        {
          text: '确定',
          handler: () => {
            this.events.publish('close');
            this.isShowForbbit = 1;
          },
        },
      ],
      onDismiss: () => (this.isShowForbbit = 1),
    });
  }

  private showNoticeAlert(message: unknown, website: unknown): void {
    if (this.isShowUrl !== 1) return;
    this.isShowUrl = 0;
    void this.present({
      header: '提示',
      message,
      buttons: [
        {
          text: '确定',
          handler: () => {
            this.isShowUrl = 1;
            if (isWebAddress(website)) void this.browser.open(website.trim());
          },
        },
      ],
      onDismiss: () => (this.isShowUrl = 1),
    });
  }

  private async present(opts: {
    header: string;
    message: unknown;
    buttons: { text: string; handler: () => void }[];
    onDismiss: () => void;
  }): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: opts.header,
      message: opts.message as string,
      backdropDismiss: false,
      buttons: opts.buttons.map((b) => ({ text: b.text, handler: () => void b.handler() })),
    });
    void alert.onDidDismiss().then(opts.onDismiss);
    await alert.present();
  }
}

function aheadKey(path: string, body: unknown): string {
  return path + '\n' + JSON.stringify(body ?? {});
}
