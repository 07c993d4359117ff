import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const ACCOUNT_PAGES = {
  LoginPage: () => import('./login/login.page').then((m) => m.LoginPage),
  NoAuthPage: () => import('./no-auth/no-auth.page').then((m) => m.NoAuthPage),
  TipPage: () => import('./tip/tip.page').then((m) => m.TipPage),
  QuickAuthPage: () => import('./quick-auth/quick-auth.page').then((m) => m.QuickAuthPage),
  RegisterPage: () => import('./register/register.page').then((m) => m.RegisterPage),
  ChangePasswordPage: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  AgreementPage: () => import('./agreement/agreement.page').then((m) => m.AgreementPage),
  InvitationRegisterPage: () => import('./invitation-register/invitation-register.page').then((m) => m.InvitationRegisterPage),
  SelectCityPage: () => import('./select-city/select-city.page').then((m) => m.SelectCityPage),
  AdvPage: () => import('./adv/adv.page').then((m) => m.AdvPage),
  welcomePage: () => import('./welcome/welcome.page').then((m) => m.welcomePage),
} satisfies Partial<Record<PageName, PageLoader>>;
