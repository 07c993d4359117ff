/*
 * Maps page names to loaders that resolve to the component class itself rather than its module;
 * `satisfies` rejects a key outside `PageName` yet keeps the exact set of keys in the constant's
 * type.
 */
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const CATALOG_PAGES = {
  MenuDetailPage: () => import('./menu-detail/menu-detail.page').then((m) => m.MenuDetailPage),
  SortPage: () => import('./sort/sort.page').then((m) => m.SortPage),
  ListDetailPage: () => import('./list-detail/list-detail.page').then((m) => m.ListDetailPage),
  SearchPage: () => import('./search/search.page').then((m) => m.SearchPage),
  CollectPage: () => import('./collect/collect.page').then((m) => m.CollectPage),
} satisfies Partial<Record<PageName, PageLoader>>;
