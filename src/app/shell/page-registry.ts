import { Type } from '@angular/core';
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';
import { ACCOUNT_PAGES } from '../account/account.pages';
import { CATALOG_PAGES } from '../catalog/catalog.pages';
import { HOME_PAGES } from '../home/home.pages';
import { CART_PAGES } from '../cart/cart.pages';
import { ORDERS_PAGES } from '../orders/orders.pages';
import { WALLET_PAGES } from '../wallet/wallet.pages';
import { REWARDS_PAGES } from '../rewards/rewards.pages';
import { PROFILE_PAGES } from '../profile/profile.pages';
import { SHELL_PAGES } from './shell.pages';

const pages = {
  ...SHELL_PAGES,
  ...ACCOUNT_PAGES,
  ...CATALOG_PAGES,
  ...HOME_PAGES,
  ...CART_PAGES,
  ...ORDERS_PAGES,
  ...WALLET_PAGES,
  ...REWARDS_PAGES,
  ...PROFILE_PAGES,
} satisfies Record<PageName, PageLoader>;

/** The class each page name loads, as its feature's loader gives it. */
type Loaded = typeof SHELL_PAGES &
  typeof ACCOUNT_PAGES &
  typeof CATALOG_PAGES &
  typeof HOME_PAGES &
  typeof CART_PAGES &
  typeof ORDERS_PAGES &
  typeof WALLET_PAGES &
  typeof REWARDS_PAGES &
  typeof PROFILE_PAGES;
/** The page's own class: the loader's declared `Type<unknown>` taken out of what it resolves with. */
type OwnClass<C> = C extends Type<unknown> ? (Type<unknown> extends C ? never : C) : C;
type LoadedClasses = { [P in keyof Loaded]: OwnClass<Awaited<ReturnType<Loaded[P]>>> };

declare module '../core/nav/nav-data' {
  // a navigation record of a built page takes only the keys its class declares as inputs
  interface PageClasses extends LoadedClasses {}
}

/** Every page of the app by name; each loads in its own chunk but the tabs and the home tab. */
export const PAGE_REGISTRY: Record<PageName, PageLoader> = pages;
