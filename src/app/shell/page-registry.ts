import { Type } from '@angular/core';
import { PAGE_NAMES, PageName } from '../core/nav/page-names';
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

/**
 * A page not built yet: a class of its own (so the navigation layer knows it by its name)
 * that shows the placeholder page with that name.
 */
function placeholder(): PageLoader {
  let cls: Type<unknown> | undefined;
  return () =>
    import('./placeholder.page').then((m) => {
      cls ??= class extends m.PlaceholderPage {};
      return cls;
    });
}

const built: Partial<Record<PageName, PageLoader>> = {
  ...SHELL_PAGES,
  ...ACCOUNT_PAGES,
  ...CATALOG_PAGES,
  ...HOME_PAGES,
  ...CART_PAGES,
  ...ORDERS_PAGES,
  ...WALLET_PAGES,
  ...REWARDS_PAGES,
  ...PROFILE_PAGES,
};

/** Every page of the app by name; each loads in its own chunk. */
export const PAGE_REGISTRY = Object.fromEntries(
  PAGE_NAMES.map((name) => [name, built[name] ?? placeholder()]),
) as Record<PageName, PageLoader>;
