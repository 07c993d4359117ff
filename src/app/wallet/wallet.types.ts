/* Records of the wallet, bank-card and credit-line pages, as the order server sends them. */
import { isCode } from '../core/api-response';

/** `remain` of `datas` of `remain/view`; amounts in yuan. */
export interface RemainInfo {
  balance?: number | string;
  creditLimit?: number | string;
  usedLimit?: number | string;
}

/** `datas` of `remain/view`. */
export interface RemainReply {
  remain?: RemainInfo;
  /** 1 while the shop has a bank card bound. */
  bindBankCard?: number | string;
}

/** A way of paying. */
export const PayWayCode = { wallet: 1, wechat: 2, alipay: 3, bankCard: 4, transfer: 5, cash: 6, credit: 7 } as const;
export type PayWayCode = (typeof PayWayCode)[keyof typeof PayWayCode];

/** How the repayment records show a pay way: name and picture (codes 1 to 6). */
export const PAY_WAY_SHOWN: Record<number, { name: string; pic: string }> = {
  1: { name: '余额', pic: 'assets/images2/pay-icon1.png' },
  2: { name: '微信', pic: 'assets/images2/refund-icon4.png' },
  3: { name: '支付宝', pic: 'assets/images2/refund-icon1.png' },
  4: { name: '银联', pic: 'assets/images2/refund-icon2.png' },
  5: { name: '转账支付', pic: 'assets/images2/pay-icon6.png' },
  6: { name: '现金', pic: 'assets/images2/pay-icon7.png' },
};

/** The mark after a credit change's title, by pay way. */
export const PAY_WAY_MARK: Record<number, string> = { 2: '(微信)', 3: '(支付宝)', 5: '(转账)', 6: '(现金)' };

/** The entry of a code table whose key equals `value` by value ("2" finds 2); absent values find nothing. */
export function byCode<T>(table: Record<number, T>, value: unknown): T | undefined {
  const key = Object.keys(table).find((k) => isCode(value, k));
  return key === undefined ? undefined : table[Number(key)];
}

/** One card of a card-number lookup (`bankCardBins` of `bank/card/bin/list`). */
export interface BankCardBin {
  cardName?: string;
  /** 0 debit card, 1 credit card. */
  acctType?: number | string;
  [key: string]: unknown;
}

/** Card types by `acctType`. */
export const ACCT_TYPE_TEXT: Record<number, string> = { 0: '储蓄卡', 1: '信用卡' };

export function isCreditCard(bin: BankCardBin | null | undefined): boolean {
  return isCode(bin?.acctType, 1);
}

/** A bound card (`bankCards` of `bank/card/list`). */
export interface BoundBankCard {
  id?: number | string;
  cardNo?: string;
  bandCardbin?: {
    bankPic?: string;
    bankName?: string;
    acctType?: number | string;
    singlePayLimit?: number | string;
    dayPayLimit?: number | string;
  };
}

/** The holder record sent to `bank/card/auth`. */
export interface CardHolderInfo {
  cardNo: string;
  userName: string;
  certNo: string;
  cardPhone: string;
  expireDate: string;
  cvn: string;
}

/** One change of the wallet balance (`balances` of `balance/record/list`). */
export interface WalletRecord {
  change?: number | string;
  chnType?: number | string;
  chnTime?: string;
  currBalance?: number | string;
  payWayText?: string;
  chnTypeText?: string;
  orderNo?: string;
}

/** One change of the credit line (`credits` of `credit/record/list`). */
export interface CreditChangeRecord {
  chnType?: number | string;
  chnTypeDesc?: string;
  payWay?: number | string;
  chnLimit?: number | string;
  chnTime?: string;
  orderNo?: string;
}

/** One repayment of the credit line. */
export interface CreditRepaymentRecord {
  id?: number | string;
  amount?: number | string;
  orderNo?: string;
  creTime?: string;
  confirmTime?: string;
  /** 0 being confirmed, 1 succeeded, 2 failed. */
  state?: number | string;
  payFlow?: { payWay?: number | string };
}

/** Repayment states as the records name them. */
export const REPAYMENT_STATE_TEXT: Record<number, string> = { 0: '还款确认中', 1: '还款成功', 2: '还款失败' };

/** `datas` of `pay/transfer/credit_repayment/pre_submit`: the amount and the receiving account. */
export interface TransferRepaymentInfo {
  money?: number | string;
  account?: { accountName?: string; accountBranch?: string; accountNum?: string };
}

/** A value shown as the server sent it: a text or a number; anything else as nothing. */
export { text as shown } from '../core/reply';
