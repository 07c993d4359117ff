/*
 * Maps this feature's page names to loaders that import a page's module only when called and
 * resolve to its component class. `satisfies` checks names and loaders against the shared types
 * while keeping the exact keys, and `Partial` lets the map cover just some of the page names.
 */
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const CART_PAGES = {
  CartPage: () => import('./cart/cart.page').then((m) => m.CartPage),
  PayMoneyPage: () => import('./pay-money/pay-money.page').then((m) => m.PayMoneyPage),
  PayWayPage: () => import('./pay-way/pay-way.page').then((m) => m.PayWayPage),
  SelectAddressPage: () => import('./select-address/select-address.page').then((m) => m.SelectAddressPage),
  SelectRedPacketPage: () => import('./select-red-packet/select-red-packet.page').then((m) => m.SelectRedPacketPage),
  OrderRemarkPage: () => import('./order-remark/order-remark.page').then((m) => m.OrderRemarkPage),
  ManZengActivityPage: () => import('./man-zeng-activity/man-zeng-activity.page').then((m) => m.ManZengActivityPage),
  FormOrderPage: () => import('./form-order/form-order.page').then((m) => m.FormOrderPage),
} satisfies Partial<Record<PageName, PageLoader>>;
