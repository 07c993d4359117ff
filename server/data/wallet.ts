/** Wallet balances, credit lines and their records for the demo shops. */
import { dayAt, serverTime } from './dates';

/** One change of the wallet balance, as "balance/record/list" lists it. */
export interface WalletRecord {
  /** Yuan, below 0 for a decrease. */
  change: number;
  /** 1 and 2 top-up, 3 order payment, 4 refund, 5 credit repayment. */
  chnType: 1 | 2 | 3 | 4 | 5;
  chnTime: string;
  /** Balance after the change, yuan. */
  currBalance: number;
  payWayText: string;
  chnTypeText: string;
  orderNo: string;
}

/** One change of the credit line, as "credit/record/list" lists it. */
export interface CreditRecord {
  chnType: 1 | 2 | 3 | 4 | 5;
  chnTypeDesc: string;
  /** 1 wallet, 2 WeChat Pay, 3 Alipay, 4 bank card, 5 bank transfer, 6 cash, 7 credit line. */
  payWay: number;
  /** Yuan, with its sign. */
  chnLimit: number;
  chnTime: string;
  orderNo: string;
}

export interface BankCard {
  id: number;
  cardNo: string;
  bandCardbin: { bankPic: string; bankName: string; acctType: 0 | 1; singlePayLimit: number; dayPayLimit: number };
}

export interface Wallet {
  /** Wallet balance, yuan. */
  balance: number;
  /** The fixed credit limit, yuan. */
  creditLimit: number;
  /** Owed on the credit line, yuan. */
  usedLimit: number;
  bankCards: BankCard[];
  /** Newest first; the first record's `currBalance` is `balance`. */
  balanceRecords: WalletRecord[];
  /** Newest first. */
  creditRecords: CreditRecord[];
}

type Change = [daysAgo: number, chnType: WalletRecord['chnType'], change: number, text: string];

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Balance records from the oldest change to the newest, listed newest first with running balances. */
function balanceRecords(now: Date, changes: Change[]): WalletRecord[] {
  let balance = 0;
  return changes
    .map(([daysAgo, chnType, change, text], i) => {
      balance = round2(balance + change);
      return {
        change,
        chnType,
        chnTime: serverTime(dayAt(now, -daysAgo, 9 + i, 12 + i, 5)),
        currBalance: balance,
        payWayText: chnType === 3 || chnType === 2 ? '' : text,
        chnTypeText: chnType === 2 ? text : '',
        orderNo: chnType === 3 ? text : '',
      };
    })
    .reverse();
}

function credit(
  now: Date,
  daysAgo: number,
  hour: number,
  minute: number,
  chnType: CreditRecord['chnType'],
  chnTypeDesc: string,
  payWay: number,
  chnLimit: number,
  orderNo: string,
): CreditRecord {
  return { chnType, chnTypeDesc, payWay, chnLimit, chnTime: serverTime(dayAt(now, -daysAgo, hour, minute)), orderNo };
}

function orderNo(now: Date, daysAgo: number, seq: number): string {
  return 'SO' + serverTime(dayAt(now, -daysAgo)).slice(0, 10).replace(/-/g, '') + String(seq).padStart(4, '0');
}

export function seedWallets(now = new Date()): Record<string, Wallet> {
  return {
    '13800000001': {
      balance: 1286.5,
      creditLimit: 20000,
      usedLimit: 3560.8,
      bankCards: [
        {
          id: 9001,
          cardNo: '6222021001123456789',
          bandCardbin: {
            bankPic: '', // the bank pages draw a default mark while the server gives none
            bankName: '中国工商银行',
            acctType: 0,
            singlePayLimit: 50000,
            dayPayLimit: 200000,
          },
        },
      ],
      balanceRecords: balanceRecords(now, [
        [30, 1, 2000, '微信支付'],
        [21, 3, -856, orderNo(now, 21, 17)],
        [18, 4, 42.5, '钱包'],
        [9, 2, 500, '业务员代充'],
        [2, 5, -400, '钱包支付'],
      ]),
      creditRecords: [
        credit(now, 1, 10, 20, 3, '信用支付', 7, -1260.8, orderNo(now, 1, 42)),
        credit(now, 2, 15, 3, 1, '在线还款', 2, 400, ''),
        credit(now, 6, 11, 40, 5, '订单退款', 7, 88, orderNo(now, 8, 31)),
        credit(now, 8, 9, 15, 3, '信用支付', 7, -2788, orderNo(now, 8, 31)),
        credit(now, 15, 16, 0, 4, '线下还款', 6, 1000, ''),
        credit(now, 20, 14, 30, 3, '信用支付', 7, -1000, orderNo(now, 20, 12)),
        credit(now, 45, 10, 0, 2, '额度调整', 0, 10000, ''),
        credit(now, 90, 10, 0, 2, '授信开通', 0, 10000, ''),
      ],
    },
    '13800000002': {
      balance: 58,
      creditLimit: 5000,
      usedLimit: 0,
      bankCards: [],
      balanceRecords: balanceRecords(now, [
        [12, 1, 300, '支付宝'],
        [5, 3, -242, orderNo(now, 5, 9)],
      ]),
      creditRecords: [
        credit(now, 30, 10, 0, 2, '授信开通', 0, 5000, ''),
      ],
    },
  };
}
