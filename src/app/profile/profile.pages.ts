/*
 * Maps page names to loaders that import a page's module on demand and resolve to its component
 * class. An import starts when its loader is called, not when this map is read. `satisfies`
 * rejects keys outside PageName yet keeps the exact type of the entries, and Partial lets the map
 * cover a share of the names.
 */
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const PROFILE_PAGES = {
  // The literal import path is what lets the bundler split off a chunk; a computed path would
  // defeat that.
  AddStorePage: () => import('./add-store/add-store.page').then((m) => m.AddStorePage),
  PersonPage: () => import('./person/person.page').then((m) => m.PersonPage),
  ManageStorePage: () => import('./manage-store/manage-store.page').then((m) => m.ManageStorePage),
  ShowPicturePage: () => import('./show-picture/show-picture.page').then((m) => m.ShowPicturePage),
  ManageAddressPage: () => import('./manage-address/manage-address.page').then((m) => m.ManageAddressPage),
  SettingBrowserPage: () => import('./setting-browser/setting-browser.page').then((m) => m.SettingBrowserPage),
  AboutCompanyPage: () => import('./about-company/about-company.page').then((m) => m.AboutCompanyPage),
  MemberRulePage: () => import('./member-rule/member-rule.page').then((m) => m.MemberRulePage),
  InvitationPage: () => import('./invitation/invitation.page').then((m) => m.InvitationPage),
  SelectTypePage: () => import('./select-type/select-type.page').then((m) => m.SelectTypePage),
} satisfies Partial<Record<PageName, PageLoader>>;
