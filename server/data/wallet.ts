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
  /** 0 being confirmed, 1 succeeded, 2 failed. */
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

/** One of the first shop's repayments: the way it was paid, its amount and whether it went through. */
interface SeedRepayment {
  record: Repayment;
  payWay: number;
  amount: number;
}

const ONLINE_WAYS = [1, 2, 3, 4];

/**
 * 45 repayments, one every two days, over every way of paying (one way given as text, one amount as
 * text); four failed and the newest transfer and cash still being confirmed; newest first.
 */
function repayments(now: Date): SeedRepayment[] {
  const out: SeedRepayment[] = [];
  for (let i = 0; i < 45; i++) {
    const payWay = (i % 6) + 1;
    const state = i % 10 === 7 ? 2 : i >= 40 && payWay >= 5 ? 0 : 1;
    const day = dayAt(now, -(90 - i * 2), 9 + (i % 8), 10);
    // an online repayment is settled at once, a transfer or cash the next afternoon
    const settled = ONLINE_WAYS.includes(payWay) ? new Date(day.getTime() + 60000) : dayAt(now, -(89 - i * 2), 15, 30);
    const amount = i === 3 ? '88.00' : [100, 12.5, 1500, 99.5, 300][i % 5];
    out.push({
      payWay,
      amount: Number(amount),
      record: {
        id: 5000 + i,
        amount,
        orderNo: 'HK' + serverTime(day).slice(0, 10).replace(/-/g, '') + String(i + 1).padStart(4, '0'),
        creTime: serverTime(day),
        confirmTime: state === 0 ? '' : serverTime(settled),
        state,
        payFlow: { payWay: i === 1 ? '2' : payWay },
      },
    });
  }
  return out.reverse();
}

/** What the credit line's records call each way a repayment restores the line. */
const repaidAs = (payWay: number): Pick<CreditRecord, 'chnType' | 'chnTypeDesc'> =>
  ONLINE_WAYS.includes(payWay) ? { chnType: 1, chnTypeDesc: '在线还款' } : { chnType: 4, chnTypeDesc: '线下还款' };

/**
 * The credit line's changes: opened at 5500 and lowered to 5000, an order paid by credit before each
 * five repayments for what they repaid, every repayment that went through, and the order still owed
 * (1288 paid, 88 refunded): 3800 free of 5000, 1200 owed. Newest first.
 */
function creditRecords(now: Date, paid: SeedRepayment[]): CreditRecord[] {
  const out: CreditRecord[] = [credit(now, 100, 2, '授信开通', 0, 5500), credit(now, 95, 2, '额度调整', 0, -500)];
  const oldestFirst = [...paid].reverse();
  for (let block = 0; block * 5 < oldestFirst.length; block++) {
    const through = oldestFirst.slice(block * 5, block * 5 + 5).filter((r) => r.record.state === 1);
    const sum = round2(through.reduce((s, r) => s + r.amount, 0));
    if (sum) out.push(credit(now, 91 - block * 10, 3, '信用支付', 7, -sum, 60 + block));
  }
  for (const r of paid) {
    if (r.record.state === 1) out.push({ ...repaidAs(r.payWay), payWay: r.payWay, chnLimit: r.amount, chnTime: r.record.confirmTime, orderNo: '' });
  }
  out.push(credit(now, 8, 3, '信用支付', 7, -1288, 31), credit(now, 6, 5, '订单退款', 7, 88, 31));
  return out.sort((a, b) => b.chnTime.localeCompare(a.chnTime));
}

type Change = [daysAgo: number, chnType: WalletRecord['chnType'], change: number, text: string];

/** The wallet's changes besides the repayments from it, oldest first: top-ups, orders paid and refunds. */
const WALLET_CHANGES: Change[] = [
  [95, 1, 2000, '微信支付'],
  [88, 3, -856, ''],
  [85, 2, 500, '业务员代充'],
  [80, 4, 42.5, '钱包'],
  [72, 1, 1000, '支付宝'],
  [70, 3, -468, ''],
  [64, 4, 12, '钱包'],
  [60, 1, 3000, '银行卡'],
  [57, 3, -1290, ''],
  [50, 4, 36, '钱包'],
  [47, 2, 800, '业务员代充'],
  [40, 3, -736, ''],
  [35, 1, 1500, '微信支付'],
  [27, 3, -982.5, ''],
  [24, 4, 58, '钱包'],
  [20, 1, 1500, '支付宝'],
  [14, 3, -460, ''],
  [10, 4, 12, '钱包'],
  [3, 1, 2000, '微信支付'],
];

/** 27 balance changes of every kind, the repayments from the wallet among them, each with the balance after it; newest first. */
function balanceRecords(now: Date, paid: SeedRepayment[]): WalletRecord[] {
  const fromWallet = paid.filter((r) => r.payWay === 1 && r.record.state === 1);
  const changes = [
    ...WALLET_CHANGES.map(([daysAgo, chnType, change, text], i) => ({
      chnTime: serverTime(dayAt(now, -daysAgo, 9 + (i % 9), 5 + i, 0)),
      chnType,
      change,
      payWayText: chnType === 1 || chnType === 4 ? text : '',
      chnTypeText: chnType === 2 ? text : '',
      orderNo: chnType === 3 ? orderNo(now, daysAgo, i + 1) : '',
    })),
    ...fromWallet.map((r) => ({ chnTime: r.record.creTime, chnType: 5 as const, change: -r.amount, payWayText: '钱包支付', chnTypeText: '', orderNo: '' })),
  ].sort((a, b) => a.chnTime.localeCompare(b.chnTime));
  let balance = 0;
  const out = changes.map((c) => ({ ...c, currBalance: (balance = round2(balance + c.change)) }));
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

export function seedWallets(now = new Date()): Record<string, Wallet> {
  const repaid = repayments(now);
  const records = balanceRecords(now, repaid);
  return {
    '13800000001': {
      balance: records[0].currBalance,
      creditLimit: 5000,
      usedLimit: 1200,
      bankCards: [],
      balanceRecords: records,
      creditRecords: creditRecords(now, repaid),
      repayments: repaid.map((r) => r.record),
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
      balanceRecords: [{ change: 58, chnType: 1, chnTime: serverTime(dayAt(now, -12, 16, 40)), currBalance: 58, payWayText: '微信支付', chnTypeText: '', orderNo: '' }],
      creditRecords: [credit(now, 30, 2, '授信开通', 0, 5000)],
      repayments: [],
    },
  };
}
