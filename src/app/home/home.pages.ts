import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const HOME_PAGES = {
  HomePage: () => import('./home.page').then((m) => m.HomePage),
  ActivityDetailPage: () => import('./activity-detail/activity-detail.page').then((m) => m.ActivityDetailPage),
  MessagePage: () => import('./message/message.page').then((m) => m.MessagePage),
  MessageDetailPage: () => import('./message-detail/message-detail.page').then((m) => m.MessageDetailPage),
  CityPage: () => import('./city/city.page').then((m) => m.CityPage),
} satisfies Partial<Record<PageName, PageLoader>>;
