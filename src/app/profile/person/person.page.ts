/*
 * Loads the mine tab's shop figures, service phone and unread count, and turns taps into page
 * pushes. Entering the tab and the tab shell's reload both run getData and initMessageBroadCast.
 * The getUserCneter reply is copied into plain fields, from which the getters and the exported
 * helpers derive badge, column layout and card text. The unread count takes its own path:
 * UnreadWatch hands it to a callback that sets `message`. Leaving the tab stops that watch, while
 * the event scope lives until the page is destroyed.
 */
import { Component, OnDestroy, inject, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { isCode, isOk } from '../../core/api-response';
import { GroupBody } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { availableCredit, toCents } from '../../core/money';
import { AppPage, TabRootPage } from '../../core/nav/app-page';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { PageName } from '../../core/nav/page-names';
import { ServicePhone } from '../../core/service-phone';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { UnreadWatch } from '../../shared/unread-watch';
import { CenterActivity, CenterCustomer, CenterViewInfo, InviteActivity } from '../profile.types';
import { recordsOf } from '../../core/reply';

/** The avatar while the shop has none. */
export const defaultAvatar = 'assets/images/about.jpg';

/** Which badge the message icon carries: none, the count (1 to 98) or the full badge (99 and more). */
export type MessageBadge = 'none' | 'count' | 'full';

/**
 * Numeric text counts like a number: "12" gives 'count', 99 gives 'full', and 0, a negative or
 * "abc" gives 'none'. Infinity is 'none' too, since the finite check comes before the threshold of
 * 99.
 */
export function messageBadge(count: unknown): MessageBadge {
  const n = Number(count);
  if (count === undefined || count === null || !Number.isFinite(n) || n <= 0) return 'none';
  return n >= 99 ? 'full' : 'count';
}

/** An order shortcut's badge: the plain count while above 0, else none. */
export function orderBadge(count: unknown): string {
  const n = Number(count);
  // Returns the converted number, so "07" shows as "7". There is no cap as in messageBadge: 120
  // stays "120".
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

/** How the figures row is laid out by `creditState`: three columns, two halves, or two plain. */
export function figuresLayout(creditState: unknown): 'three' | 'halves' | 'two' {
  // A state that matches neither code ends in 'two'.
  if (isCode(creditState, 1)) return 'three';
  if (isCode(creditState, 0)) return 'halves';
  return 'two';
}

/**
 * 0 and false are not blank, so an id of 0 is still sent by getData.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';
/**
 * Shared no-op for target pages that are handed a `callback` parameter; this page needs no answer
 * from them.
 */
const nothing = () => undefined;

/**
 * The mine tab: the shop's card and figures, its order shortcuts, the reward activities open to
 * it and the entries of every personal page. Everything is reloaded each time the tab is entered.
 */
@Component({
  selector: 'page-person',
  standalone: true,
  imports: [IonContent],
  templateUrl: './person.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './person.page.scss',
})
export class PersonPage extends AppPage implements OnDestroy, TabRootPage {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(EventsService);
  private readonly events = this.bus.scope();
  /**
   * Must stay below `events`, because field initializers run in order and the scope is passed in
   * directly. The request and the setter are arrow functions, so they run later, when the watch
   * calls them.
   */
  private readonly unread = new UnreadWatch(
    this.events,
    () => this.userInfo.getUnreadMessage({}),
    (m) => (this.message = m.unreadMessageCount),
  );
  private readonly storage = inject(StorageService);
  private readonly servicePhone = inject(ServicePhone);

  /**
   * Starts as an object, not undefined, so the getters can read creditState and creditLimit before
   * the first reply.
   */
  customer: CenterCustomer = { storePic: defaultAvatar };
  message?: number;
  /**
   * Shown until the lookup in getData yields a number. Needs `servicePhone` to be injected above
   * it.
   */
  phoneNumber = this.servicePhone.defaultServicePhone;
  bindBankCard?: number;
  browseMode: number | undefined = 0;
  showBrowseMode: number = 0;
  /**
   * Read once when the page is created; entering the tab again does not refresh it.
   */
  readonly enableBankCardPay = this.storage.read('enableBankCardPay');
  cumulativeActivities: CenterActivity[] = [];
  pointDrawActivities: CenterActivity[] = [];
  consumeActivities: CenterActivity[] = [];
  inviteActivity?: InviteActivity;
  readonly orderType = Constant.orderColummType;
  readonly redType = Constant.redColumnType;
  readonly defaultAvatar = defaultAvatar;

  /**
   * Runs on every entry, not just the first, as Ionic keeps a tab's page alive. showBrowseMode is
   * copied here and not in refreshDataByTab.
   */
  ionViewWillEnter(): void {
    this.showBrowseMode = Constant.showBrowseMode;
    this.getData();
    this.initMessageBroadCast();
  }

  /**
   * Stops the watch but keeps the event scope, since the same page instance can be entered again
   * and then calls follow() anew.
   */
  ionViewWillLeave(): void {
    this.unread.stop();
  }

  ngOnDestroy(): void {
    this.events.dispose();
  }

  /** The tab shell's reload of this tab. */
  refreshDataByTab(): void {
    this.initMessageBroadCast();
    this.getData();
  }

  get badge(): MessageBadge {
    return messageBadge(this.message);
  }

  get layout(): 'three' | 'halves' | 'two' {
    return figuresLayout(this.customer.creditState);
  }

  get showBankCard(): boolean {
    return isCode(this.enableBankCardPay, 1);
  }

  get bankCardText(): string {
    return isCode(this.bindBankCard, 1) ? '银行卡' : '绑定银行卡';
  }

  /** The credit line still free, when the server gives the figures. */
  get creditFree(): string {
    const limit = this.customer.creditLimit;
    // The blank check is needed besides the finite one: Number(null) and Number('') are both 0, so
    // a missing limit would otherwise pass as a real limit of zero.
    return Number.isFinite(Number(limit)) && !blank(limit) ? availableCredit(limit, this.customer.creditUsed) : '';
  }

  /**
   * Angular templates reach class members, not module functions, hence this alias.
   */
  orderBadge = orderBadge;

  /**
   * Starts three independent reads: the center view, the service phone and the unread count. None
   * waits for another, so a refused center view does not hold back the other two. On such a
   * refusal the figures of the previous load stay on screen.
   */
  getData(): void {
    void this.toast.LoadingProcessPresent();
    const user = Constant.userInfo ?? {};
    const body: GroupBody = {};
    if (!blank(user.operationGroupId)) body.operationGroupId = user.operationGroupId;
    if (!blank(user.streetId)) body.streetId = user.streetId;
    void this.userInfo.getUserCneter<CenterViewInfo>(body).then((res) => {
      // Comes before the status check, so the indicator also closes for a refused reply.
      this.toast.LoadingFinish();
      if (!isOk(res)) {
        this.toast.presentToast(res.message ?? '');
        return;
      }
      const datas = res.datas ?? {};
      this.bindBankCard = datas.bindBankCard;
      this.browseMode = datas.browseMode;
      // Without a customer object the card and activities keep their earlier values, though
      // bindBankCard and browseMode above are already taken over.
      if (!datas.customer || typeof datas.customer !== 'object') return;
      // A shallow copy, so the defaults below are not written into the reply object.
      const customer = { ...datas.customer };
      if (blank(customer.storePic)) customer.storePic = defaultAvatar;
      // A missing amount and one worth zero cents both become the number 0, giving the view one
      // form of zero.
      if (blank(customer.packetAmount) || toCents(customer.packetAmount) === 0) customer.packetAmount = 0;
      this.customer = customer;
      this.cumulativeActivities = recordsOf(datas.cumulativeActivities);
      this.pointDrawActivities = recordsOf(datas.pointDrawActivities);
      this.consumeActivities = recordsOf(datas.consumeActivities);
      // The truthiness test is needed because typeof null is 'object' as well.
      this.inviteActivity = datas.inviteActivity && typeof datas.inviteActivity === 'object' ? datas.inviteActivity : undefined;
    });
    void this.servicePhone.lookup(this.storage.read('code')).then((phone) => {
      // An empty lookup result leaves the number shown so far.
      if (phone) this.phoneNumber = phone;
    });
    this.unread.read();
  }

  initMessageBroadCast(): void {
    this.unread.follow();
  }

  private open(page: PageName, record?: Record<string, unknown>): void {
    void this.nav.push(page, record);
  }

  private withPlaceholder(extra: Record<string, unknown> = {}): Record<string, unknown> {
    // `extra` is spread first, so `data` and `callback` win over keys of the same name. For
    // example, { id: 7 } becomes { id: 7, data: navDataPlaceholder, callback: nothing }.
    return { ...extra, data: navDataPlaceholder, callback: nothing };
  }

  goToMessage(): void {
    this.open('MessagePage');
  }
  goToManageStore(): void {
    this.open('ManageStorePage');
  }
  goToCreditDetail(): void {
    this.open('IntegralDetailPage');
  }
  goToIntegral(): void {
    this.open('IntegralPage', this.withPlaceholder());
  }
  goToMyPacket(): void {
    this.open('MyPacketPage', this.withPlaceholder());
  }
  goToCredit(): void {
    this.open('CreditLimitPage', this.withPlaceholder());
  }
  goToMyRedPacket(redType: unknown): void {
    this.open('MyRedPacketPage', { redType, callback: nothing });
  }
  goToMyOrder(orderType: unknown): void {
    this.open('MyOrderPage', { orderType, callback: nothing });
  }
  goToStockAward(id: unknown): void {
    this.open('StockAwardPage', this.withPlaceholder({ id }));
  }
  goToPayAward(id: unknown): void {
    this.open('PayAwardPage', this.withPlaceholder({ id }));
  }
  goToIntegralDraw(id: unknown): void {
    this.open('IntegralDrawPage', this.withPlaceholder({ id }));
  }
  goToIntegralRedpacket(): void {
    this.open('IntegralRedpacketPage', this.withPlaceholder());
  }
  goToManageAddress(): void {
    this.open('ManageAddressPage', this.withPlaceholder());
  }
  goToAboutCompany(): void {
    this.open('AboutCompanyPage', this.withPlaceholder());
  }
  goToChangePassword(): void {
    this.open('ChangePasswordPage', { type: '2', callback: nothing });
  }
  goToBrowserSetting(): void {
    // Passes the mode from the last successful load, or the initial 0 before it.
    this.open('SettingBrowserPage', { mode: this.browseMode });
  }
  goToBankCard(): void {
    // Uses the same test as bankCardText, so the caption and the page it opens agree.
    this.open(isCode(this.bindBankCard, 1) ? 'BankCardPage' : 'BindBankCardPage');
  }
  goToInvitation(): void {
    this.open('InvitationPage', { id: this.inviteActivity?.id, callback: nothing });
  }

  callNumberFn(): void {
    void this.servicePhone.confirmDial(this.phoneNumber);
  }

  /** "退出登录": "确定" logs the shop out. */
  async exitApp(): Promise<void> {
    // Cancelling has no handler and just closes the alert. Confirming publishes 'close' on the
    // bus, and the work of logging out is left to its subscribers. The handler yields undefined,
    // which lets Ionic dismiss the alert.
    const alert = await this.alertCtrl.create({
      header: '确定退出登录?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.bus.publish('close') },
      ],
    });
    await alert.present();
  }
}
