import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';
import { TabsPage } from './tabs/tabs.page';

/** The tabs come with the app's first script, like the home tab they open on. */
export const SHELL_PAGES = {
  TabsPage: () => Promise.resolve(TabsPage),
} satisfies Partial<Record<PageName, PageLoader>>;
