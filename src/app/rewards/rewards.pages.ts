/*
 * Maps page names to loaders that import a page's module when they are called and hand back its
 * class. `satisfies` checks every key against `PageName` and every value against `PageLoader`, yet
 * the object keeps its own exact keys; `Partial` allows names that other features provide. A
 * static import of a page here would undo its separate loading.
 */
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const REWARDS_PAGES = {
  IntegralPage: () => import('./integral/integral.page').then((m) => m.IntegralPage),
  IntegralDetailPage: () => import('./integral-detail/integral-detail.page').then((m) => m.IntegralDetailPage),
  IntegralDrawPage: () => import('./integral-draw/integral-draw.page').then((m) => m.IntegralDrawPage),
  DrawRecordPage: () => import('./draw-record/draw-record.page').then((m) => m.DrawRecordPage),
  IntegralRedpacketPage: () => import('./integral-redpacket/integral-redpacket.page').then((m) => m.IntegralRedpacketPage),
  MyRedPacketPage: () => import('./my-red-packet/my-red-packet.page').then((m) => m.MyRedPacketPage),
  ExchangeRedPacketPage: () => import('./exchange-red-packet/exchange-red-packet.page').then((m) => m.ExchangeRedPacketPage),
  PayAwardPage: () => import('./pay-award/pay-award.page').then((m) => m.PayAwardPage),
  StockAwardPage: () => import('./stock-award/stock-award.page').then((m) => m.StockAwardPage),
} satisfies Partial<Record<PageName, PageLoader>>;
