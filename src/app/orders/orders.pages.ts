/*
 * Maps page names to functions that import the page's module on demand and resolve to its
 * component class. Nothing is loaded until a loader is called, so a static import of a page here
 * would pull it into the code that loads this map.
 */
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const ORDERS_PAGES = {
  MyOrderPage: () => import('./my-order/my-order.page').then((m) => m.MyOrderPage),
  OrderDetailPage: () => import('./order-detail/order-detail.page').then((m) => m.OrderDetailPage),
  TracePage: () => import('./trace/trace.page').then((m) => m.TracePage),
  EvaluatePage: () => import('./evaluate/evaluate.page').then((m) => m.EvaluatePage),
  EvaluateSuccessPage: () => import('./evaluate/evaluate-success.page').then((m) => m.EvaluateSuccessPage),
  EvaluateDetailPage: () => import('./evaluate/evaluate-detail.page').then((m) => m.EvaluateDetailPage),
  ChooseReturnExchangePage: () => import('./choose-return-exchange/choose-return-exchange.page').then((m) => m.ChooseReturnExchangePage),
  // Both application pages come from one module, so loading either brings in the other; the
  // request detail and after-service pairs work the same way.
  ApplicationReturnPage: () => import('./application/application.page').then((m) => m.ApplicationReturnPage),
  ApplicationExchangePage: () => import('./application/application.page').then((m) => m.ApplicationExchangePage),
  ReturnOrderDetailPage: () => import('./request-detail/request-detail.page').then((m) => m.ReturnOrderDetailPage),
  ExchangeOrderDetailPage: () => import('./request-detail/request-detail.page').then((m) => m.ExchangeOrderDetailPage),
  ReturnExchangeOrderPage: () => import('./after-service/after-service.page').then((m) => m.ReturnExchangeOrderPage),
  // The check rejects a key that is no PageName, while the constant keeps its exact keys; Partial
  // lets it cover just some names.
  CustomerAfterServicePage: () => import('./after-service/after-service.page').then((m) => m.CustomerAfterServicePage),
} satisfies Partial<Record<PageName, PageLoader>>;
