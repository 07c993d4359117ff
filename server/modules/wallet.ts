/** Wallet, bank cards, credit line, repayments. Bank-card bodies are never written to the console. */
import { ApiReply, RouteTable, fail, ok } from '../protocol';
import { serverTime } from '../data/dates';
import { CARD_BINS, CARD_REFUSALS, CreditRecord, REFUSED_CERT_NO, Repayment, Wallet, WalletRecord, seedWallets } from '../data/wallet';
import { state } from '../state';
import { accountOf, cents, pageOf, text } from '../values';
import { DEMO_SMS_CODE } from './account';

/** A binding waiting for its SMS code. */
interface PendingBinding {
  account: string;
  cardNo: string;
}

interface WalletState {
  wallets: Record<string, Wallet>;
  /** Pending bindings by id; only the newest of an account is live. */
  pending: Map<number, PendingBinding>;
  /** The newest pending binding of each account. */
  latest: Map<string, number>;
  nextBindingId: number;
  nextCardId: number;
  nextRepaymentId: number;
}

function ext(): WalletState {
  return (state().ext['wallet'] ??= {
    wallets: seedWallets(),
    pending: new Map(),
    latest: new Map(),
    nextBindingId: 7001,
    nextCardId: 9101,
    nextRepaymentId: 6001,
  } satisfies WalletState);
}

export function walletOf(token: string | null): Wallet {
  const account = accountOf({ token });
  return (ext().wallets[account] ??= {
    balance: 0,
    creditLimit: 0,
    usedLimit: 0,
    bankCards: [],
    balanceRecords: [],
    creditRecords: [],
    repayments: [],
  });
}

/** What a change of the balance records beside its amount: its kind and, where it has them, the pay way's text and the order. */
type BalanceChange = Pick<WalletRecord, 'chnType'> & Partial<Pick<WalletRecord, 'payWayText' | 'chnTypeText' | 'orderNo'>>;

/** Changes the wallet balance by `change` yuan (below 0 for a payment) and adds its record, newest first. */
export function changeBalance(token: string | null, change: number, kind: BalanceChange): void {
  const w = walletOf(token);
  w.balance = cents(w.balance + change);
  w.balanceRecords.unshift({
    change: cents(change),
    chnTime: serverTime(new Date()),
    currBalance: w.balance,
    payWayText: '',
    chnTypeText: '',
    orderNo: '',
    ...kind,
  });
}

/** Changes what is owed on the credit line (`chnLimit` below 0 for a credit payment, above 0 for a repayment) and adds its record. */
export function changeCredit(token: string | null, chnLimit: number, record: Omit<CreditRecord, 'chnLimit' | 'chnTime'>): void {
  const w = walletOf(token);
  w.usedLimit = cents(Math.max(0, w.usedLimit - chnLimit));
  w.creditRecords.unshift({ ...record, chnLimit: cents(chnLimit), chnTime: serverTime(new Date()) });
}

export function accountPassword(token: string | null): string | undefined {
  const name = accountOf({ token });
  return state().accounts.find((a) => a.account === name)?.password;
}

/**
 * Adds a repayment to the shop's records, newest first: one settled at once (from the wallet or by
 * card) has succeeded; a transfer or cash waits for the distributor's confirmation.
 */
export function addRepayment(token: string | null, money: unknown, payWay: number, settled: boolean, transferVoucher?: string): ApiReply {
  const amount = Number(money);
  if (!(amount > 0)) return fail('30010', '还款金额不正确');
  const s = ext();
  const now = serverTime(new Date());
  const id = s.nextRepaymentId++;
  const record: Repayment = {
    id,
    amount: text(money),
    orderNo: 'HK' + now.slice(0, 10).replace(/-/g, '') + String(id),
    creTime: now,
    confirmTime: settled ? now : '',
    state: settled ? 1 : 0,
    payFlow: { payWay },
    ...(transferVoucher ? { transferVoucher } : {}),
  };
  walletOf(token).repayments.unshift(record);
  return ok();
}

export const routes: RouteTable = {
  'remain/view': ({ token }) => {
    const w = walletOf(token);
    return ok({
      remain: { balance: w.balance, creditLimit: w.creditLimit, usedLimit: w.usedLimit },
      bindBankCard: w.bankCards.length > 0 ? 1 : 0,
    });
  },
  'balance/record/list': ({ token, body }) => ok({ balances: pageOf(walletOf(token).balanceRecords, body) }),
  'credit/record/list': ({ token, body }) => ok({ credits: pageOf(walletOf(token).creditRecords, body) }),
  'credit/repayment/list': ({ token, body }) => ok({ creditRepaymentpays: pageOf(walletOf(token).repayments, body) }),
  'credit/repayment/view': ({ token, body }) => {
    const record = walletOf(token).repayments.find((r) => text(r.id) === text(body?.id));
    return record ? ok({ creditRepaymentpay: record }) : fail('30011', '还款记录不存在');
  },
  'bank/card/bin/list': ({ body }) => {
    const cardNo = text(body?.cardNo);
    const refusal = CARD_REFUSALS.find((r) => cardNo.startsWith(r.prefix));
    if (refusal) return fail(refusal.resultCode, refusal.message);
    const known = CARD_BINS.filter((b) => cardNo.startsWith(b.prefix)).map((b) => ({ cardName: b.bin.cardName, acctType: b.bin.acctType }));
    return ok({ bankCardBins: known });
  },
  'bank/card/auth': ({ token, body }) => {
    const cardNo = text(body?.cardNo);
    if (!CARD_BINS.some((b) => cardNo.startsWith(b.prefix))) return fail('80401', '银行卡号错误');
    if (text(body?.certNo) === REFUSED_CERT_NO) return fail('80406', '持卡人信息校验失败');
    if (!/^1\d{10}$/.test(text(body?.cardPhone))) return fail('80402', '预留手机号格式不正确');
    const s = ext();
    const id = s.nextBindingId++;
    const account = accountOf({ token });
    s.pending.set(id, { account, cardNo });
    s.latest.set(account, id);
    return ok({ id });
  },
  'bank/card/check': ({ token, body }) => {
    const s = ext();
    const account = accountOf({ token });
    const id = Number(body?.id);
    const binding = s.pending.get(id);
    if (!binding || binding.account !== account) return fail('80011', '绑卡信息已失效，请重新获取验证码');
    if (s.latest.get(account) !== id) return fail('80407', '验证码已失效，已重新发送');
    if (text(body?.code) !== DEMO_SMS_CODE) return fail('80010', '短信验证码错误');
    const bin = CARD_BINS.find((b) => binding.cardNo.startsWith(b.prefix))!.bin;
    s.pending.delete(id);
    s.latest.delete(account);
    walletOf(token).bankCards = [
      {
        id: s.nextCardId++,
        cardNo: binding.cardNo,
        bandCardbin: {
          bankPic: bin.bankPic,
          bankName: bin.bankName,
          acctType: bin.acctType,
          singlePayLimit: bin.singlePayLimit,
          dayPayLimit: bin.dayPayLimit,
        },
      },
    ];
    return ok();
  },
  'bank/card/list': ({ token }) => ok({ bankCards: walletOf(token).bankCards }),
  'bank/card/unbind': ({ token, body }) => {
    const w = walletOf(token);
    if (text(body?.password) !== accountPassword(token)) return fail('20017', '密码错误');
    const before = w.bankCards.length;
    w.bankCards = w.bankCards.filter((c) => text(c.id) !== text(body?.id));
    return w.bankCards.length < before ? ok() : fail('80408', '银行卡不存在');
  },

  'pay/transfer/credit_repayment/pre_submit': ({ body }) =>
    ok(
      {
        money: body?.money,
        account: { accountName: '上海鲜冻食品配送中心有限公司', accountBranch: '招商银行上海分行营业部', accountNum: '1219 0867 5510 301' },
      },
      { imagePrefix: '/files/' },
    ),
  'pay/transfer/credit_repayment': ({ token, body }) => {
    const voucher = text(body?.transferVoucher);
    if (!voucher) return fail('30012', '请上传转账凭证');
    return addRepayment(token, body?.money, 5, false, voucher);
  },
  'pay/offline/credit_repayment': ({ token, body }) => addRepayment(token, body?.money, 6, false),
};

/** The credit rules text (`res/view` type 2, answered with the member rules by the profile module). */
export const CREDIT_RULE =
  '<h3>信用额度说明</h3><p>信用额度由配送中心根据您的订货记录核定，可用于支付订单。</p>' +
  '<p>每月 10 日前请还清上月使用的额度。</p><p>还款后额度即时恢复。</p>';

