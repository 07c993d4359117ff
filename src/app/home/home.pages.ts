import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const HOME_PAGES: Partial<Record<PageName, PageLoader>> = {
  HomePage: () => import('./home.page').then((m) => m.HomePage),
};
