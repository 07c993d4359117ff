import { ApiResponse, isCode } from './api-response';
import { CustomerInfo, ShowType } from './constant';
import { NavStack } from './nav/nav.service';
import { AuthRoute, authRouteOf, customerOf, enterShop, keepCustomer, storeSession } from './session';
import { StorageService } from './storage.service';

/** How long the passed state shows before the tabs: long enough to read "认证通过". */
export const PASSED_PANEL_MS = 2000;

/** What differs between a manual login and a restored session once the shop is known. */
export interface SignInWay {
  /** The root of a passed shop without the passed notice: the login goes to the tabs, a restore to the start advert. */
  passedRoot: 'TabsPage' | 'AdvPage';
  /** Shows the status panel for the state just written into `showType`. */
  showPanel(): void;
  /** After the record of a passed or refused shop is kept (the login keeps the typed password with it). */
  kept?(info: CustomerInfo, route: 'passed' | 'refused'): void;
}

/**
 * Routes a shop by the authentication state of its `login` or `customer/info/view` reply: the
 * not-authenticated page, the tabs (after the passed notice when due) or the start advert, or
 * the status panel under review or refused. Gives the route, undefined for a state the app does
 * not know (nothing happens then).
 */
export function routeSignedIn(
  res: ApiResponse<CustomerInfo, unknown>,
  showType: ShowType,
  deps: { nav: Pick<NavStack, 'setRoot'>; storage: StorageService },
  way: SignInWay,
): AuthRoute | undefined {
  const datas = customerOf(res);
  storeSession(deps.storage, datas);
  const route = authRouteOf(res);
  if (route === 'none') {
    keepCustomer(datas);
    void deps.nav.setRoot('NoAuthPage');
  } else if (route === 'passed') {
    enterShop(deps.storage, datas);
    way.kept?.(datas, route);
    if (isCode(datas.authNotice, 1)) {
      showType.type = 6;
      showType.showExit = 0;
      way.showPanel();
      // never cancelled: the tabs follow even when the panel was left before
      setTimeout(() => void deps.nav.setRoot('TabsPage'), PASSED_PANEL_MS);
    } else {
      void deps.nav.setRoot(way.passedRoot);
    }
  } else if (route === 'underReview') {
    showType.type = 3;
    showType.showExit = 1;
    way.showPanel();
  } else if (route === 'refused') {
    keepCustomer(datas);
    way.kept?.(datas, route);
    showType.type = 4;
    showType.showExit = 1;
    showType.refuseReason = datas.refuseReason;
    way.showPanel();
  }
  return route;
}
