/*
 * Maps page names to loader functions, each of which imports its page's module when called and
 * resolves to the component class. Building the table therefore loads none of the pages. The
 * `satisfies` check rejects a key that is not a `PageName`, while `Partial` allows the table to
 * cover just some of the names.
 */
import { PageName } from '../core/nav/page-names';
import { PageLoader } from '../core/nav/nav.service';

/** Pages of this feature, each in its own lazy chunk. */
export const WALLET_PAGES = {
  // The import path stays a literal inside the arrow function: the bundler needs it to split off
  // the chunk, and a static import of the page would pull it into the importing bundle.
  MyPacketPage: () => import('./my-packet/my-packet.page').then((m) => m.MyPacketPage),
  PacketListPage: () => import('./packet-list/packet-list.page').then((m) => m.PacketListPage),
  CreditLimitPage: () => import('./credit-limit/credit-limit.page').then((m) => m.CreditLimitPage),
  CreditRulePage: () => import('./credit-rule/credit-rule.page').then((m) => m.CreditRulePage),
  RecoverLimitPage: () => import('./recover-limit/recover-limit.page').then((m) => m.RecoverLimitPage),
  RepaymentRecordPage: () => import('./repayment-record/repayment-record.page').then((m) => m.RepaymentRecordPage),
  RepaymentDetailPage: () => import('./repayment-detail/repayment-detail.page').then((m) => m.RepaymentDetailPage),
  BindBankCardPage: () => import('./bind-bank-card/bind-bank-card.page').then((m) => m.BindBankCardPage),
  CheckBankCardPage: () => import('./check-bank-card/check-bank-card.page').then((m) => m.CheckBankCardPage),
  BankPhoneCheckPage: () => import('./bank-phone-check/bank-phone-check.page').then((m) => m.BankPhoneCheckPage),
  BankCardPage: () => import('./bank-card/bank-card.page').then((m) => m.BankCardPage),
  BankAgreetmentPage: () => import('./bank-agreetment/bank-agreetment.page').then((m) => m.BankAgreetmentPage),
  BankTipPage: () => import('./bank-tip/bank-tip.page').then((m) => m.BankTipPage),
  TransferAccountPage: () => import('./transfer-account/transfer-account.page').then((m) => m.TransferAccountPage),
  CashPage: () => import('./cash/cash.page').then((m) => m.CashPage),
} satisfies Partial<Record<PageName, PageLoader>>;
