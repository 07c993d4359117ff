import { Injectable, inject } from '@angular/core';
import { Constant } from '../core/constant';
import { EventsService } from '../core/events.service';
import { JPushUtil } from '../core/jpush.util';
import { NavStack } from '../core/nav/nav.service';
import { LoginRecord } from '../core/nav/nav-data';
import { StorageService } from '../core/storage.service';
import { ToastUtil } from '../core/toast.util';
import { PushPort } from '../platform/push.port';
import { OverlayRegistry } from './overlays';

/**
 * The app-wide session events for the app's life: `close` (logged out), `closeNoToken` (the session
 * is over, the token kept), `changePassword` (the account was taken over) and the gateway's
 * `resetLoading`.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly storage = inject(StorageService);
  private readonly overlays = inject(OverlayRegistry);
  private readonly toast = inject(ToastUtil);
  private readonly push = inject(PushPort);
  private readonly bus = inject(EventsService);
  private nav!: NavStack;

  /** Listens to the session events on the root stack; gives what stops it. */
  listen(nav: NavStack): () => void {
    this.nav = nav;
    const events = this.bus.scope();
    events
      .on('close', () => this.onClose())
      .on('closeNoToken', (type?: unknown, phone?: unknown) => this.onCloseNoToken(type, phone))
      .on('changePassword', () => this.onChangePassword())
      .on('resetLoading', () => void this.onResetLoading());
    return () => events.dispose();
  }

  /** Dismisses one open overlay: loading, modal, toast, then any other. */
  async dismissModel(): Promise<void> {
    const overlay = await this.overlays.active();
    await overlay?.dismiss().catch(() => undefined);
  }

  /** Clears the push registration: the alias and the tags. */
  clearPush(): void {
    JPushUtil.setAlias(null);
    JPushUtil.setTags(null);
  }

  /** Removes every shown notification; nothing without the push plug-in. */
  clearNotify(): void {
    this.push.clearNotifications();
  }

  private onClose(): void {
    void this.dismissModel();
    for (const key of ['token', 'code', 'account', 'enableBankCardPay', 'showBrowser'] as const) this.storage.write(key, null);
    this.endSession();
    void this.nav.setRoot('LoginPage');
    this.clearPush();
    this.clearBadges();
  }

  private onCloseNoToken(type?: unknown, phone?: unknown): void {
    void this.dismissModel();
    const params: LoginRecord = {};
    if (type !== undefined) params.type = type as LoginRecord['type'];
    if (phone !== undefined) params.phone = phone as LoginRecord['phone'];
    this.endSession();
    void this.nav.setRoot('LoginPage', params);
    this.clearPush();
    for (const key of ['account', 'enableBankCardPay', 'showBrowser'] as const) this.storage.write(key, null);
    this.clearBadges();
  }

  private onChangePassword(): void {
    void this.dismissModel();
    this.storage.write('token', null);
    this.storage.write('code', null);
    this.endSession();
    void this.nav.push('ChangePasswordPage', { type: 3 });
    this.clearPush();
  }

  /** The session is over: the typed password is forgotten and no restore is waiting any more. */
  private endSession(): void {
    delete Constant.userInfo.password;
    Constant.auTologinFlag = 0;
  }

  private clearBadges(): void {
    if (!this.push.present) return;
    this.push.setBadge(0);
    this.clearNotify();
  }

  private async onResetLoading(): Promise<void> {
    this.toast.LoadingFinish();
    const loading = await this.overlays.activeLoading();
    await loading?.dismiss().catch(() => undefined);
  }
}
