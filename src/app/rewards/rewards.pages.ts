import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const REWARDS_PAGES: Partial<Record<PageName, PageLoader>> = {
  IntegralDrawPage: () => import('./integral-draw/integral-draw.page').then((m) => m.IntegralDrawPage),
  DrawRecordPage: () => import('./draw-record/draw-record.page').then((m) => m.DrawRecordPage),
};
