import { Injectable, inject } from '@angular/core';
import { advertsOf, noAdverts } from '../core/adverts';
import { ApiResponse, isCode, isOk } from '../core/api-response';
import { AdvertList } from '../core/api/api-replies';
import { GoodsService } from '../core/api/goods.service';
import { UserInfoService } from '../core/api/user-info.service';
import { Constant, CustomerInfo, ShowType } from '../core/constant';
import { homeArea, readHomeAhead } from '../core/home-reads';
import { ReadAhead } from '../core/http.service';
import { NavService, NavStack } from '../core/nav/nav.service';
import { PageName } from '../core/nav/page-names';
import { authRouteOf, customerOf, hasSession, storeSession } from '../core/session';
import { SignInWay, routeSignedIn } from '../core/sign-in';
import { StorageService } from '../core/storage.service';

/**
 * How long a restore of a shop bound for the tabs waits, after its reply, for the start adverts'
 * reply (and without adverts, for the home tab's first reads) before it opens the next page, which
 * waits on.
 */
export const ADVERTS_WAIT_MS = 300;

/**
 * The start of the app with a stored session: restores it and routes the shop by its
 * authentication state; without one, the welcome slides or the login page.
 */
@Injectable({ providedIn: 'root' })
export class SessionRestore {
  /** The root page set when no session is stored. */
  rootPage?: PageName;
  showType: ShowType = { type: 0, refuseReason: '信息不完整' };

  private readonly navService = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly userInfo = inject(UserInfoService);
  private readonly goods = inject(GoodsService);
  private nav!: NavStack;
  /** Another start has taken the screen (an invitation link): a restore still under way routes nowhere. */
  private overtaken = false;

  /** Restores a stored session and routes the shop by its authentication state. */
  autoLogin(nav: NavStack): void {
    this.nav = nav;
    if (!hasSession(this.storage)) {
      const welcome = this.storage.read('welcome');
      this.rootPage = welcome === true || isCode(welcome, 1) ? 'LoginPage' : 'welcomePage';
      void nav.setRoot(this.rootPage);
      return;
    }
    Constant.enableWhole = this.storage.read('enableWhole');
    Constant.auTologinFlag = 1;
    const [token, code] = [this.storage.read('token'), this.storage.read('code')];
    void this.userInfo.getUserInfo({ token: String(token), code: String(code) }).then((res) => this.onRestored(res));
  }

  /** Another page has become the start (a link opened the app): the restore's answer routes nowhere. */
  overtake(): void {
    this.overtaken = true;
  }

  /** Pushes the authentication status panel with the current status record. */
  showTips(): void {
    void this.nav.push('TipPage', { param: this.showType, type: 9, item: Constant.userInfo });
  }

  private onRestored(res: ApiResponse<CustomerInfo, unknown>): void {
    Constant.auTologinFlag = 0;
    if (this.overtaken) return;
    if (!isOk(res)) {
      void this.nav.setRoot('LoginPage');
      return;
    }
    const ahead = this.readAheadFor(res);
    if (!ahead) {
      this.routeRestored(res, 'AdvPage');
      return;
    }
    const { adverts, home } = ahead;
    // the adverts' reply decides whether the start advert shows; without one, the home tab comes
    // next, once its first reads are in as well
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ADVERTS_WAIT_MS)));
    const within = (settled: Promise<unknown>) => Promise.race([settled, late]);
    void within(adverts.settled)
      .then(() => {
        // the home reads stay for the home tab that follows the advert
        if (!noAdverts(adverts.answer)) return 'AdvPage' as const;
        // with no advert to show, the start advert would only hand over to the tabs: they come at once
        adverts.drop();
        return within(Promise.all(home.map((read) => read.settled))).then(() => 'TabsPage' as const);
      })
      .finally(() => clearTimeout(timer))
      .then((root) => this.routeRestored(res, root));
  }

  /**
   * A passed shop without the passed notice goes on to the tabs, through the start advert when
   * there is one: the adverts and the home tab's first reads go out now, under the session the
   * reply brings (stored again on the way in). Nothing is asked ahead for any other shop.
   */
  private readAheadFor(res: ApiResponse<CustomerInfo, unknown>): { adverts: ReadAhead<AdvertList>; home: ReadAhead[] } | undefined {
    const info = customerOf(res);
    if (authRouteOf(res) !== 'passed' || isCode(info.authNotice, 1)) return undefined;
    storeSession(this.storage, info);
    const adverts = this.userInfo.getAdvInfo.ahead({});
    // the advert's code comes only when there is an advert to show
    void adverts.settled.then(() => {
      if (advertsOf(adverts.answer).length > 0) void this.navService.load('AdvPage').catch(() => undefined);
    });
    return { adverts, home: readHomeAhead(this.goods, this.userInfo, this.storage, homeArea(info)) };
  }

  private routeRestored(res: ApiResponse<CustomerInfo, unknown>, passedRoot: SignInWay['passedRoot']): void {
    if (this.overtaken) return;
    const way: SignInWay = { passedRoot, showPanel: () => this.showTips() };
    if (!routeSignedIn(res, this.showType, { nav: this.nav, storage: this.storage }, way)) void this.nav.setRoot('LoginPage');
  }
}
