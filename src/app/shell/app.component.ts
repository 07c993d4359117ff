import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { isOk } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { UserInfoService } from '../core/api/user-info.service';
import { NavStack, NavService } from '../core/nav/nav.service';
import { PageName } from '../core/nav/page-names';
import { hasSession } from '../core/session';
import { StorageService } from '../core/storage.service';
import { ThemeUtil } from '../core/theme.util';
import { DevicePort, readUserAgent } from '../platform/device.port';
import { NativeUiPort } from '../platform/native-ui.port';
import { PushPort } from '../platform/push.port';
import { readInvitationLink, readInvitationUrl } from './deep-link';
import { HardwareBack } from './hardware-back';
import { NativeService } from './native.service';
import { pushTarget, readPushNotice } from './push-notice';
import { SessionEvents } from './session-events';
import { SessionRestore } from './session-restore';

/** The path the app is served under (its base address). */
function basePath(): string {
  const href = document.querySelector('base')?.getAttribute('href') ?? '/';
  return new URL(href, location.origin + '/').pathname;
}

function record(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
}

/**
 * The root component: the one root navigation stack. Once the platform is ready it runs the
 * start-up (a link the app is opened with, else the session restore), and for the app's life it
 * hands the root stack to the session events and the hardware back button, and carries out push
 * notices.
 */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<ion-app><ion-nav id="content" #nav [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit, OnDestroy {
  @ViewChild('nav', { read: ElementRef, static: true }) navRef!: ElementRef<HTMLIonNavElement>;

  /** The root navigation stack. */
  nav!: NavStack;

  private readonly navService = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly userInfo = inject(UserInfoService);
  private readonly platform = inject(Platform);
  private readonly native = inject(NativeService);
  private readonly device = inject(DevicePort);
  private readonly ui = inject(NativeUiPort);
  private readonly push = inject(PushPort);
  private readonly bus = inject(EventsService);
  private readonly restore = inject(SessionRestore);
  private readonly session = inject(SessionEvents);
  private readonly back = inject(HardwareBack);
  /** Removers of this component's listeners. */
  private readonly listeners: Array<() => void> = [];

  /** The root page set when no session is stored. */
  get rootPage(): PageName | undefined {
    return this.restore.rootPage;
  }

  /** True while the soft keyboard is shown. */
  get keyboardShowOrHide(): boolean {
    return this.back.keyboardShowOrHide;
  }

  set keyboardShowOrHide(shown: boolean) {
    this.back.keyboardShowOrHide = shown;
  }

  /** 1 while the exit confirmation is shown. */
  get showAert(): 0 | 1 {
    return this.back.showAert;
  }

  set showAert(value: 0 | 1) {
    this.back.showAert = value;
  }

  ngAfterViewInit(): void {
    this.nav = this.navService.attachRoot(this.navRef.nativeElement);
    void this.platform.ready().then(() => this.startUp());
  }

  ngOnDestroy(): void {
    this.finishEvents();
  }

  /** The start-up sequence, once the platform is ready. Nothing waits for the step before it. */
  startUp(): void {
    const splash = setTimeout(() => this.ui.hideSplash(), 1000);
    this.listeners.push(() => clearTimeout(splash));
    const platform = this.native.platform;
    // an iPhone's mobile web page takes the iOS sheet too
    if (platform === 'ios' || (platform === 'web' && readUserAgent(navigator.userAgent).operatingSystem === 'ios')) {
      ThemeUtil.changeTheme('ios');
      this.ui.styleStatusBar();
    } else {
      ThemeUtil.changeTheme('android');
    }
    this.initJPush(platform);
    this.ui.enableBackgroundMode();
    void this.native.checkUpdate();
    this.listeners.push(
      this.back.listen(this.nav),
      this.session.listen(this.nav),
      this.device.onUrlOpen((url) => this.openLink(url)),
    );
    const link = readInvitationLink(location.pathname, basePath());
    if (link) void this.nav.setRoot('InvitationRegisterPage', { ...link });
    else this.autoLogin();
  }

  /** Restores a stored session and routes the shop by its authentication state. */
  autoLogin(): void {
    this.restore.autoLogin(this.nav);
  }

  /**
   * A link the phone opens the app with, while it runs or as it starts: an invitation link sets its
   * landing page as the only page, in place of whatever the start was going to show.
   */
  openLink(url: string): void {
    const link = readInvitationUrl(url);
    if (!link) return;
    this.restore.overtake();
    void this.nav.setRoot('InvitationRegisterPage', { ...link });
  }

  /** "是否退出登录?": one at a time; "确定" clears the push registration and leaves the app. */
  logoutConfirm(): Promise<void> {
    return this.back.logoutConfirm();
  }

  /** Drops this component's subscriptions; handlers of other components stay. */
  finishEvents(): void {
    this.listeners.forEach((remove) => remove());
    this.listeners.length = 0;
  }

  // ---- push notifications

  /** Listens to received and opened notices; without the push plug-in nothing of it runs. */
  initJPush(platform: 'android' | 'ios' | 'web'): void {
    this.push.init(
      () => {
        this.bus.publish('refreshMessage');
        void this.setBadgeNumber();
      },
      (notice) => {
        void this.setBadgeNumber();
        const target = pushTarget(readPushNotice(notice, platform === 'android'));
        void this.nav.setRoot(target.page, { ...target.params, advCallback: () => this.nav.setRoot('TabsPage') });
      },
    );
  }

  /** Keeps the iOS icon badge at the shop's unread message count. */
  async setBadgeNumber(): Promise<void> {
    if (!hasSession(this.storage)) return;
    const res = await this.userInfo.getUnreadMessage({});
    if (!isOk(res) || !res.datas || !this.native.isIos) return;
    const count = Number(record(res.datas)['unreadMessageCount']) || 0;
    this.push.setBadge(count);
    if (count === 0) this.session.clearNotify();
  }
}
