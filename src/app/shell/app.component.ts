import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../core/ionic/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { advertsOf, noAdverts } from '../core/adverts';
import { ApiResponse, isCode, isOk } from '../core/api-response';
import { AdvertList } from '../core/api/api-replies';
import { Constant, CustomerInfo, ShowType } from '../core/constant';
import { EventsService } from '../core/events.service';
import { ReadAhead } from '../core/http.service';
import { JPushUtil } from '../core/jpush.util';
import { NavStack, NavService } from '../core/nav/nav.service';
import { LoginRecord } from '../core/nav/nav-data';
import { PageName } from '../core/nav/page-names';
import { authRouteOf, customerOf, hasSession, storeSession } from '../core/session';
import { SignInWay, routeSignedIn } from '../core/sign-in';
import { StorageService } from '../core/storage.service';
import { ThemeUtil } from '../core/theme.util';
import { ToastUtil } from '../core/toast.util';
import { GoodsService } from '../core/api/goods.service';
import { UserInfoService } from '../core/api/user-info.service';
import { homeArea, readHomeAhead } from '../core/home-reads';
import { DevicePort, readUserAgent } from '../platform/device.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { NativeUiPort } from '../platform/native-ui.port';
import { PushPort } from '../platform/push.port';
import { readInvitationLink } from './deep-link';
import { NativeService } from './native.service';
import { OverlayRegistry, UPDATE_DIALOG_CLASS } from './overlays';
import { pushTarget, readPushNotice } from './push-notice';

/** Priority of the app's back-button handler: above the framework's own page handling. */
export const BACK_BUTTON_PRIORITY = 100;

/**
 * How long a restore waits, after its reply, for the start adverts' reply (and without adverts, for
 * the home tab's first reads) before it opens the next page, which waits on.
 */
export const ADVERTS_WAIT_MS = 300;

/** The role an overlay closed by the back button is dismissed with (it carries no data). */
export const BACK_BUTTON_ROLE = 'backbutton';

/** Pages that decide the back button themselves, with the method that does it. */
const OWN_BACK: Partial<Record<PageName, string>> = {
  CartPage: 'backButton',
  PayWayPage: 'goBack',
  BankCardPage: 'goback',
  OrderDetailPage: 'goBack',
  ReturnOrderDetailPage: 'goBack',
  ExchangeOrderDetailPage: 'goBack',
  IntegralRedpacketPage: 'goBack',
  AddStorePage: 'goBack',
  // after the "账号异常" alert its back leads to the login page, never to the old session's pages
  ChangePasswordPage: 'goBack',
  ListDetailPage: 'goBack',
};

/** What the back button reads of the tabs page. */
interface TabsView {
  myIndex: number;
  tabRef: { select(index: number): void };
}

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
 * start-up, restores a stored session and routes it by the shop's authentication state; for
 * the app's life it carries out the session events, the hardware back button and push notices.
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
  /** The root page set when no session is stored. */
  rootPage?: PageName;
  /** True while the soft keyboard is shown. */
  keyboardShowOrHide = false;
  /** 1 while the exit confirmation is shown. */
  showAert: 0 | 1 = 0;
  showType: ShowType = { type: 0, refuseReason: '信息不完整' };

  private readonly navService = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly userInfo = inject(UserInfoService);
  private readonly goods = inject(GoodsService);
  private readonly platform = inject(Platform);
  private readonly alertCtrl = inject(AlertController);
  private readonly overlays = inject(OverlayRegistry);
  private readonly toast = inject(ToastUtil);
  private readonly native = inject(NativeService);
  private readonly device = inject(DevicePort);
  private readonly ui = inject(NativeUiPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly push = inject(PushPort);
  private readonly bus = inject(EventsService);
  private readonly events = this.bus.scope();
  /** Removers of this component's listeners. */
  private readonly listeners: Array<() => void> = [];
  /** The start adverts, asked for while a stored session is restored. */
  private adverts?: ReadAhead<AdvertList>;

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
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
    this.listeners.push(() => back.unsubscribe());
    this.listeners.push(this.ui.takeOverBackButton());
    this.listeners.push(
      this.keyboard.onShow(() => (this.keyboardShowOrHide = true)),
      this.keyboard.onHide(() => (this.keyboardShowOrHide = false)),
    );
    this.events
      .on('close', () => this.onClose())
      .on('closeNoToken', (type?: unknown, phone?: unknown) => this.onCloseNoToken(type, phone))
      .on('changePassword', () => this.onChangePassword())
      .on('resetClick', () => void this.onResetClick())
      .on('resetLoading', () => void this.onResetLoading());
    const link = readInvitationLink(location.pathname, basePath());
    if (link) void this.nav.setRoot('InvitationRegisterPage', { ...link });
    else this.autoLogin();
  }

  /** Restores a stored session and routes the shop by its authentication state. */
  autoLogin(): void {
    if (!hasSession(this.storage)) {
      const welcome = this.storage.read('welcome');
      this.rootPage = welcome === true || isCode(welcome, 1) ? 'LoginPage' : 'welcomePage';
      void this.nav.setRoot(this.rootPage);
      return;
    }
    Constant.enableWhole = this.storage.read('enableWhole');
    Constant.auTologinFlag = 1;
    const [token, code] = [this.storage.read('token'), this.storage.read('code')];
    void this.userInfo.getUserInfo({ token: String(token), code: String(code) }).then((res) => this.onRestored(res));
    // the start advert's reply travels beside the restore instead of after it
    const adverts = (this.adverts = this.userInfo.getAdvInfo.ahead({}));
    // and its code comes only when there is an advert to show
    void adverts.settled.then(() => {
      if (advertsOf(adverts.answer).length > 0) void this.navService.load('AdvPage').catch(() => undefined);
    });
  }

  private onRestored(res: ApiResponse<CustomerInfo, unknown>): void {
    Constant.auTologinFlag = 0;
    const adverts = this.adverts;
    this.adverts = undefined;
    if (!isOk(res)) {
      adverts?.drop();
      void this.nav.setRoot('LoginPage');
      return;
    }
    const home = this.readHomeFor(res);
    // the adverts' reply is mostly just behind the restore's: it decides whether the start advert
    // shows; without one, the home tab comes next, once its first reads are in as well
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ADVERTS_WAIT_MS)));
    const within = (settled: Promise<unknown> | undefined) => (settled ? Promise.race([settled, late]) : Promise.resolve());
    void within(adverts?.settled)
      .then(() => {
        if (!noAdverts(adverts?.answer)) {
          home.forEach((read) => read.drop());
          return;
        }
        return within(Promise.all(home.map((read) => read.settled)));
      })
      .finally(() => clearTimeout(timer))
      .then(() => this.routeRestored(res, adverts));
  }

  /**
   * A passed shop without the passed notice sees the home tab next, unless a start advert shows:
   * its first reads go out now, under the session the reply brings (stored again on the way in).
   */
  private readHomeFor(res: ApiResponse<CustomerInfo, unknown>): ReadAhead[] {
    const info = customerOf(res);
    if (authRouteOf(res) !== 'passed' || isCode(info.authNotice, 1)) return [];
    storeSession(this.storage, info);
    return readHomeAhead(this.goods, this.userInfo, this.storage, homeArea(info));
  }

  private routeRestored(res: ApiResponse<CustomerInfo, unknown>, adverts: ReadAhead<AdvertList> | undefined): void {
    // with no advert to show, the start advert would only hand over to the tabs: they come at once
    const skipAdvert = noAdverts(adverts?.answer);
    if (skipAdvert) adverts?.drop();
    const way: SignInWay = { passedRoot: skipAdvert ? 'TabsPage' : 'AdvPage', showPanel: () => this.showTips() };
    if (!routeSignedIn(res, this.showType, { nav: this.nav, storage: this.storage }, way)) void this.nav.setRoot('LoginPage');
  }

  /** Pushes the authentication status panel with the current status record. */
  showTips(): void {
    void this.nav.push('TipPage', { param: this.showType, type: 9, item: Constant.userInfo });
  }

  // ---- session events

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

  private clearPush(): void {
    JPushUtil.setAlias(null);
    JPushUtil.setTags(null);
  }

  private clearBadges(): void {
    if (!this.push.present) return;
    this.push.setBadge(0);
    this.clearNotify();
  }

  /** Releases the button lock of the active page, and inside the tabs of the selected tab's page. */
  private async onResetClick(): Promise<void> {
    const page = await this.nav.activePage();
    if (page?.isClick) page.isClick = false;
    if (page && this.navService.nameOf(page) === 'TabsPage') {
      const inner = await this.navService.currentTab?.activePage();
      if (inner?.isClick) inner.isClick = false;
    }
  }

  private async onResetLoading(): Promise<void> {
    this.toast.LoadingFinish();
    const loading = await this.overlays.activeLoading();
    await loading?.dismiss().catch(() => undefined);
  }

  /** Dismisses one open overlay: loading, modal, toast, then any other. */
  async dismissModel(): Promise<void> {
    const overlay = await this.overlays.active();
    await overlay?.dismiss().catch(() => undefined);
  }

  /** Drops this component's subscriptions; handlers of other components stay. */
  finishEvents(): void {
    this.events.dispose();
    this.listeners.forEach((remove) => remove());
    this.listeners.length = 0;
  }

  // ---- hardware back button

  /** The hardware back button: the first rule that applies decides. */
  async onBackButton(): Promise<void> {
    if (this.keyboardShowOrHide) {
      this.showAert = 0;
      this.keyboardShowOrHide = false;
      return;
    }
    const [page, overlay] = await Promise.all([this.nav.activePage(), this.overlays.active()]);
    if (overlay) {
      if (overlay.classList.contains(UPDATE_DIALOG_CLASS)) return;
      if (Constant.showAlert !== 0) {
        void overlay.dismiss(undefined, BACK_BUTTON_ROLE).catch(() => undefined);
        this.showAert = 0;
      }
      return;
    }
    if (!page) return;
    const name = this.navService.nameOf(page) as PageName | undefined;
    const own = name && OWN_BACK[name];
    const handler = own && (page as unknown as Record<string, unknown>)[own];
    if (typeof handler === 'function') {
      handler.call(page);
      return;
    }
    if ((await this.nav.length()) > 1) {
      await this.nav.pop();
      return;
    }
    if (name === 'TabsPage') {
      const tabs = page as unknown as TabsView;
      if (tabs.myIndex >= 1 && tabs.myIndex <= 3) {
        tabs.tabRef.select(Constant.previosTabIndex);
        return;
      }
    }
    // Not awaited: a second press while the confirmation slides in must reach it and close it.
    void this.logoutConfirm();
  }

  /** "是否退出登录?": one at a time; "确定" clears the push registration and leaves the app. */
  async logoutConfirm(): Promise<void> {
    if (this.showAert !== 0) return;
    this.showAert = 1;
    try {
      const alert = await this.alertCtrl.create({
        header: '提示',
        message: '是否退出登录?',
        buttons: [
          { text: '取消', role: 'cancel', handler: () => void (this.showAert = 0) },
          {
            text: '确定',
            handler: () => {
              this.clearPush();
              this.device.exitApp();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.showAert = 0));
      await alert.present();
    } catch (e) {
      this.showAert = 0;
      throw e;
    }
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
    if (count === 0) this.clearNotify();
  }

  /** Removes every shown notification; nothing without the push plug-in. */
  clearNotify(): void {
    this.push.clearNotifications();
  }

}
