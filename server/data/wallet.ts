/** Wallet balances, credit lines, bank cards and their records for the demo shops. */
import { dayAt, serverTime } from './dates';

/** One change of the wallet balance, as "balance/record/list" lists it. */
export interface WalletRecord {
  /** Yuan, below 0 for a decrease. */
  change: number;
  /** 1 and 2 top-up, 3 order payment, 4 refund, 5 credit repayment, 6 other. */
  chnType: 1 | 2 | 3 | 4 | 5 | 6;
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

/** One repayment of the credit line. */
export interface Repayment {
  id: number;
  amount: number | string;
  orderNo: string;
  creTime: string;
  confirmTime: string;
  /** 0 being confirmed, 1 succeeded, 2 failed (3 is a state the app does not name). */
  state: number;
  /** A few records carry the pay way as text, as older server versions sent it. */
  payFlow: { payWay: number | string };
  transferVoucher?: string;
}

export interface CardBin {
  cardName: string;
  acctType: 0 | 1;
  bankName: string;
  bankPic: string;
  singlePayLimit: number;
  dayPayLimit: number;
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
  /** Newest first. */
  balanceRecords: WalletRecord[];
  /** Newest first. */
  creditRecords: CreditRecord[];
  /** Newest first. */
  repayments: Repayment[];
}

/** Card numbers by prefix: what the card BIN lookup knows. */
export const CARD_BINS: Array<{ prefix: string; bin: CardBin }> = [
  {
    prefix: '622588',
    bin: { cardName: '招商银行信用卡', acctType: 1, bankName: '招商银行', bankPic: 'assets/images2/bank-card-face.png', singlePayLimit: 5000, dayPayLimit: 20000 },
  },
  {
    prefix: '622202',
    bin: { cardName: '中国工商银行借记卡', acctType: 0, bankName: '中国工商银行', bankPic: 'assets/images2/bank-card-face.png', singlePayLimit: 50000, dayPayLimit: 200000 },
  },
];

/** Prefixes the lookup refuses: "10001" a number no bank issued, "80405" a shop not allowed cards. */
export const CARD_REFUSALS: Array<{ prefix: string; resultCode: string; message: string }> = [
  { prefix: '9999', resultCode: '10001', message: '银行卡错误' },
  { prefix: '8888', resultCode: '80405', message: '商户未绑定银行卡' },
];

/** The identity number whose holder check the bank refuses ("80406"). */
export const REFUSED_CERT_NO = '110101199001011237';

const round2 = (n: number) => Math.round(n * 100) / 100;

function orderNo(now: Date, daysAgo: number, seq: number): string {
  return 'SO' + serverTime(dayAt(now, -daysAgo)).slice(0, 10).replace(/-/g, '') + String(seq).padStart(4, '0');
}

type Change = [chnType: WalletRecord['chnType'], change: number, text: string];

/** 27 balance changes of every kind, the zero and sign cases among them; newest first. */
function balanceRecords(now: Date): WalletRecord[] {
  const kinds: Change[] = [
    [1, 2000, '微信支付'],
    [3, -856, ''],
    [4, 42.5, '钱包'],
    [2, 500, '业务员代充'],
    [5, -400, '钱包支付'],
    [3, 0, ''],
    [4, 0, '支付宝'],
    [1, 0, '支付宝'],
    [6, 12, ''],
    [5, 30, '钱包支付'],
    [3, 50, ''],
  ];
  let balance = 0;
  const out: WalletRecord[] = [];
  for (let i = 0; i < 27; i++) {
    const [chnType, change, text] = kinds[i % kinds.length];
    balance = round2(balance + change);
    out.push({
      change,
      chnType,
      chnTime: serverTime(dayAt(now, -(60 - i * 2), 9 + (i % 9), 5 + i, 0)),
      currBalance: balance,
      payWayText: chnType === 1 || chnType === 4 || chnType === 5 ? text : '',
      chnTypeText: chnType === 2 ? text : '',
      orderNo: chnType === 3 ? orderNo(now, 60 - i * 2, i + 1) : '',
    });
  }
  return out.reverse();
}

function credit(now: Date, daysAgo: number, chnType: CreditRecord['chnType'], chnTypeDesc: string, payWay: number, chnLimit: number, seq = 0): CreditRecord {
  return {
    chnType,
    chnTypeDesc,
    payWay,
    chnLimit,
    chnTime: serverTime(dayAt(now, -daysAgo, 10, 20)),
    orderNo: chnType === 3 || chnType === 5 ? orderNo(now, daysAgo, seq) : '',
  };
}

/** 45 repayments: every pay way, one given as text, and the states 0 to 3; newest first. */
function repayments(now: Date): Repayment[] {
  const out: Repayment[] = [];
  for (let i = 0; i < 45; i++) {
    const payWay = (i % 7) + 1;
    const state = i % 4;
    const day = dayAt(now, -(90 - i * 2), 9 + (i % 8), 10);
    out.push({
      id: 5000 + i,
      amount: i === 3 ? '88.00' : [100, 12.5, 1500, 99.5, 300][i % 5],
      orderNo: 'HK' + serverTime(day).slice(0, 10).replace(/-/g, '') + String(i + 1).padStart(4, '0'),
      creTime: serverTime(day),
      confirmTime: state === 1 || state === 2 ? serverTime(dayAt(now, -(89 - i * 2), 15, 30)) : '',
      state,
      payFlow: { payWay: i === 1 ? '2' : payWay },
    });
  }
  return out.reverse();
}

export function seedWallets(now = new Date()): Record<string, Wallet> {
  const records = balanceRecords(now);
  return {
    '13800000001': {
      balance: records[0].currBalance,
      creditLimit: 5000,
      usedLimit: 1200,
      bankCards: [],
      balanceRecords: records,
      creditRecords: [
        credit(now, 1, 3, '信用支付', 7, -1260.8, 42),
        credit(now, 2, 1, '在线还款', 2, 400),
        credit(now, 3, 1, '在线还款', 3, 200),
        credit(now, 6, 5, '订单退款', 7, 88, 31),
        credit(now, 8, 3, '信用支付', 7, -2788, 31),
        credit(now, 12, 4, '线下还款', 5, 500),
        credit(now, 15, 4, '线下还款', 6, 1000),
        credit(now, 30, 2, '额度调整', 0, 0),
        credit(now, 40, 2, '额度调整', 0, -500),
        credit(now, 90, 2, '授信开通', 0, 5500),
      ],
      repayments: repayments(now),
    },
    '13800000002': {
      balance: 58,
      creditLimit: 5000,
      usedLimit: 0,
      bankCards: [
        {
          id: 9001,
          cardNo: '6222021001123456789',
          bandCardbin: { bankPic: 'assets/images2/bank-card-face.png', bankName: '中国工商银行', acctType: 0, singlePayLimit: 50000, dayPayLimit: 200000 },
        },
      ],
      balanceRecords: [],
      creditRecords: [credit(now, 30, 2, '授信开通', 0, 5000)],
      repayments: [],
    },
  };
}
