import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';
import { HomePage } from './home.page';

/**
 * Pages of this feature, each in its own lazy chunk but the home tab: a restored session opens on
 * it, so it comes with the app's first script (compiled as that streams in) instead of as a
 * dozen chunks, each found only once the one before has been taken in.
 */
export const HOME_PAGES = {
  HomePage: () => Promise.resolve(HomePage),
  ActivityDetailPage: () => import('./activity-detail/activity-detail.page').then((m) => m.ActivityDetailPage),
  MessagePage: () => import('./message/message.page').then((m) => m.MessagePage),
  MessageDetailPage: () => import('./message-detail/message-detail.page').then((m) => m.MessageDetailPage),
  CityPage: () => import('./city/city.page').then((m) => m.CityPage),
} satisfies Partial<Record<PageName, PageLoader>>;
