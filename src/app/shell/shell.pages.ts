import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const SHELL_PAGES = {
  TabsPage: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
} satisfies Partial<Record<PageName, PageLoader>>;
