import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const ACCOUNT_PAGES: Partial<Record<PageName, PageLoader>> = {
  TipPage: () => import('./tip/tip.page').then((m) => m.TipPage),
  NoAuthPage: () => import('./no-auth/no-auth.page').then((m) => m.NoAuthPage),
  AgreementPage: () => import('./agreement/agreement.page').then((m) => m.AgreementPage),
  SelectCityPage: () => import('./select-city/select-city.page').then((m) => m.SelectCityPage),
  AdvPage: () => import('./adv/adv.page').then((m) => m.AdvPage),
  welcomePage: () => import('./welcome/welcome.page').then((m) => m.welcomePage),
};
