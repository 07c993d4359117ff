/** Every page the app can open, by class name. Features open each other only by these names. */
export const PAGE_NAMES = [
  // shell
  'TabsPage',
  // account
  'LoginPage', 'NoAuthPage', 'TipPage', 'QuickAuthPage', 'RegisterPage', 'ChangePasswordPage',
  'AgreementPage', 'InvitationRegisterPage', 'SelectCityPage', 'AdvPage', 'welcomePage',
  // catalog
  'MenuDetailPage', 'SearchPage', 'ListDetailPage', 'SortPage', 'CollectPage',
  // home, promotions, messages
  'HomePage', 'MessagePage', 'MessageDetailPage', 'ActivityDetailPage', 'CityPage',
  // cart, confirmation, payment
  'CartPage', 'PayMoneyPage', 'PayWayPage', 'SelectAddressPage', 'OrderRemarkPage', 'SelectRedPacketPage',
  'ManZengActivityPage', 'FormOrderPage',
  // orders and after-sales
  'OrderDetailPage', 'ChooseReturnExchangePage', 'EvaluatePage', 'EvaluateDetailPage', 'EvaluateSuccessPage',
  'ApplicationReturnPage', 'ApplicationExchangePage', 'ReturnOrderDetailPage', 'ExchangeOrderDetailPage',
  'ReturnExchangeOrderPage', 'TracePage', 'MyOrderPage', 'CustomerAfterServicePage',
  // wallet, bank cards, credit
  'MyPacketPage', 'PacketListPage', 'TransferAccountPage', 'CashPage', 'CreditLimitPage', 'CreditRulePage',
  'RecoverLimitPage', 'RepaymentRecordPage', 'RepaymentDetailPage', 'BankCardPage', 'BindBankCardPage',
  'CheckBankCardPage', 'BankAgreetmentPage', 'BankTipPage', 'BankPhoneCheckPage',
  // rewards
  'IntegralPage', 'IntegralDetailPage', 'IntegralDrawPage', 'DrawRecordPage', 'IntegralRedpacketPage',
  'MyRedPacketPage', 'ExchangeRedPacketPage', 'PayAwardPage', 'StockAwardPage',
  // profile, stores, invitation
  'PersonPage', 'SettingBrowserPage', 'ManageAddressPage', 'ManageStorePage', 'AddStorePage', 'SelectTypePage',
  'ShowPicturePage', 'AboutCompanyPage', 'MemberRulePage', 'InvitationPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

