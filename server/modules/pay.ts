import { ApiReply, RequestContext, RouteTable, fail, ok } from '../protocol';
import { state } from '../state';
import { Address, seedAddresses } from '../data/addresses';
import { Wallet, seedWallets } from '../data/wallet';
import { serverTime } from '../data/dates';
import { CITY_ORDER_AMOUNT, fullGiftActivities } from '../data/goods';
import { cartLineRecord, cartLines } from './cart';
import { rewards } from './rewards';

/** The wallet's payment password of every demo shop. */
export const PAY_PASSWORD = '666666';

/** Points a paid order earns. */
const POINTS_PER_ORDER = 5;

/** A submitted sale order, kept for the order pages. */
export interface SaleOrderState {
  id: number;
  orderNo: string;
  account: string;
  /** 1 unpaid, 2 paid. */
  state: number;
  payMethod: number | '';
  creTime: string;
  payTime: string;
  address: Address;
  memo: string;
  goodsAmount: number;
  realAmount: number;
  redPacketAmount: number;
  goodsNum: number;
  details: Record<string, unknown>[];
  obtainPoint: number;
  hasSecKill: boolean;
}

interface PayState {
  addresses: Record<string, Address[]>;
  wallets: Record<string, Wallet>;
  orders: SaleOrderState[];
  nextOrderId: number;
}

function payState(): PayState {
  const ext = state().ext;
  ext['addresses'] ??= seedAddresses();
  ext['wallets'] ??= seedWallets();
  ext['orders'] ??= [];
  ext['nextOrderId'] ??= 30001;
  return ext as unknown as PayState;
}

/** The sale orders of this run (the order pages read them). */
export function saleOrders(): SaleOrderState[] {
  return payState().orders;
}

export function addressesOf(account: string): Address[] {
  return (payState().addresses[account] ??= []);
}

export function walletOf(account: string): Wallet {
  return (payState().wallets[account] ??= { balance: 0, creditLimit: 0, usedLimit: 0, bankCards: [], balanceRecords: [], creditRecords: [] });
}

const accountOf = (ctx: RequestContext) => state().sessions.get(ctx.token ?? '') ?? '';
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const cents = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
/** The address lying outside the warehouse's stock area (Kunshan). */
const SHORT_STOCK_PROVINCE = 320000;

function defaultAddress(account: string): Address | undefined {
  const list = addressesOf(account);
  return list.find((a) => a.isDefault === 1) ?? list[0];
}

/** The order the lines of `ids` make at an address with a red packet: the `OrderPreview`. */
function preview(ctx: RequestContext): { reply: ApiReply; lines: Record<string, unknown>[]; amount: number; packet?: { id: number; value: number }; address?: Address } {
  const account = accountOf(ctx);
  const body = ctx.body ?? {};
  const ids: unknown[] = Array.isArray(body.ids) ? body.ids : [];
  const all = cartLines(account);
  const chosen = all.filter((l) => ids.some((id) => same(id, l.id)));
  if (!chosen.length) return { reply: fail('20001', '请选择要购买的商品'), lines: [], amount: 0 };
  const lines = chosen.map((l) => cartLineRecord(account, l, all));
  const address = addressesOf(account).find((a) => same(a.id, body.customerAddressId)) ?? defaultAddress(account);
  if (!address) return { reply: fail('10030', '请先添加收货地址'), lines, amount: 0 };
  const amount = cents(lines.reduce((s, l) => s + (l['taxPrice'] as number) * (l['cartNum'] as number), 0));
  const owned = (rewards().packets.get(account) ?? []).filter((p) => p.state === 0);
  const packets = owned.map((p) => ({ ...p, canUse: amount >= p.orderAmount }));
  let packet: { id: number; value: number } | undefined;
  if (same(body.defaultPacket, 1)) packet = packets.filter((p) => p.canUse).sort((a, b) => b.value - a.value)[0];
  else if (body.customerRedPacketId !== null && body.customerRedPacketId !== '') packet = packets.find((p) => p.canUse && same(p.id, body.customerRedPacketId));
  const activities = fullGiftActivities
    .map((a) => {
      const mine = lines.filter((l) => same(l['activityId'], a.id));
      const sum = mine.reduce((s, l) => s + (l['taxPrice'] as number) * (l['cartNum'] as number), 0);
      return mine.length ? { name: a.name, activityFullRules: a.rules.map((r) => ({ amount: r.amount, reach: sum >= r.amount, redPackets: r.redPackets })) } : undefined;
    })
    .filter((a) => !!a);
  const datas = {
    address,
    ...(packet ? { redPacket: { id: packet.id, value: packet.value } } : {}),
    packets,
    payWays: [{ payWay: 1 }, { payWay: 2 }, { payWay: 3 }],
    activities,
    cart: lines,
    goodsAmount: amount,
    goodsCount: lines.reduce((n, l) => n + (l['cartNum'] as number), 0),
    needPay: cents(amount - (packet?.value ?? 0)),
    reachDay: 0,
  };
  const reply: ApiReply = ok(datas);
  if (address.provinceArea.id === SHORT_STOCK_PROVINCE) reply.warns = { '11000': '部分商品库存不足' };
  return { reply, lines, amount, packet, address };
}

function submit(ctx: RequestContext): ApiReply {
  const account = accountOf(ctx);
  const p = preview(ctx);
  if (p.reply.resultCode !== '0') return p.reply;
  if (p.amount < CITY_ORDER_AMOUNT) return fail('20007', '订单金额不足');
  if (p.reply.warns) return fail('20021', '收货地址库存不足，请返回购物车修改');
  const memo = String(ctx.body?.memo ?? '');
  if (memo.length > 50) return fail('20021', '备注过长');
  const s = payState();
  const now = new Date();
  const id = s.nextOrderId++;
  const realAmount = cents(p.amount - (p.packet?.value ?? 0));
  s.orders.unshift({
    id,
    orderNo: 'SO' + serverTime(now).replace(/\D/g, '').slice(0, 8) + String(id),
    account,
    state: 1,
    payMethod: '',
    creTime: serverTime(now),
    payTime: '',
    address: p.address!,
    memo,
    goodsAmount: p.amount,
    realAmount,
    redPacketAmount: p.packet?.value ?? 0,
    goodsNum: p.lines.reduce((n, l) => n + (l['cartNum'] as number), 0),
    details: p.lines,
    obtainPoint: POINTS_PER_ORDER,
    hasSecKill: p.lines.some((l) => same(l['activityType'], 1)),
  });
  if (p.packet) {
    const owned = rewards().packets.get(account)?.find((r) => r.id === p.packet!.id);
    if (owned) owned.state = 1;
  }
  const lines = cartLines(account);
  for (const l of [...lines]) if (p.lines.some((r) => same(r['id'], l.id))) lines.splice(lines.indexOf(l), 1);
  return ok({ id });
}

function ownOrder(ctx: RequestContext, id: unknown): SaleOrderState | undefined {
  const account = accountOf(ctx);
  return saleOrders().find((o) => o.account === account && same(o.id, id));
}

function remainOf(w: Wallet) {
  return { balance: w.balance, creditLimit: w.creditLimit, usedLimit: w.usedLimit, remainLimit: cents(w.creditLimit - w.usedLimit) };
}

const wrongPassword = () => fail('20017', '支付密码错误');

function paid(order: SaleOrderState, payMethod: number): ApiReply {
  order.state = 2;
  order.payMethod = payMethod;
  order.payTime = serverTime(new Date());
  return ok(null);
}

/** Checks the order a payment is for: "30101" cancelled, "30102" not payable now. */
function payable(order: SaleOrderState | undefined): ApiReply | undefined {
  if (!order) return fail('30102', '订单不存在');
  if (order.state === 0) return fail('30101', '订单已取消');
  if (order.state !== 1) return fail('30102', '订单已支付');
  return undefined;
}

/** Checks what an online payment is for: the order (source 1) or a positive amount. */
function checkSource(ctx: RequestContext): ApiReply | undefined {
  const body = ctx.body ?? {};
  if (same(body.paySource, 1)) return payable(ownOrder(ctx, body.saleOrderId));
  if (!same(body.paySource, 2) && !same(body.paySource, 4)) return fail('30001', '支付来源有误');
  if (!(Number(body.money) > 0)) return fail('30001', '金额有误');
  return undefined;
}

/** Settles a payment by bank card, which the server makes itself. */
function settleByCard(ctx: RequestContext): ApiReply {
  const body = ctx.body ?? {};
  const refused = checkSource(ctx);
  if (refused) return refused;
  if (same(body.paySource, 1)) return paid(ownOrder(ctx, body.saleOrderId)!, 4);
  const w = walletOf(accountOf(ctx));
  const money = Number(body.money);
  if (same(body.paySource, 2)) w.balance = cents(w.balance + money);
  else w.usedLimit = cents(Math.max(0, w.usedLimit - money));
  return ok(null);
}

/** Payment and confirmation paths: the order preview and submit, addresses, and the pay ways. */
export const routes: RouteTable = {
  'sale_order/pre_submit': (ctx) => preview(ctx).reply,
  'sale_order/submit': submit,
  'sale_order/memo/list': (ctx) => {
    const memos = [...new Set(saleOrders().filter((o) => o.account === accountOf(ctx) && o.memo).map((o) => o.memo))];
    const history = ['放门口冷柜，谢谢', '上午10点前送达', '到了请打电话'];
    const all = [...memos, ...history.filter((m) => !memos.includes(m))];
    const size = Number(ctx.body?.row) || 20;
    const page = Math.max(1, Number(ctx.body?.page) || 1);
    return ok({ memo: all.slice((page - 1) * size, page * size).map((memo) => ({ memo })) });
  },
  'address/list': (ctx) => {
    const rows = Math.max(1, Number(ctx.body?.rows) || 20);
    const page = Math.max(1, Number(ctx.body?.page) || 1);
    return ok(addressesOf(accountOf(ctx)).slice((page - 1) * rows, page * rows));
  },
  'address/default/set': (ctx) => {
    const list = addressesOf(accountOf(ctx));
    const chosen = list.find((a) => same(a.id, ctx.body?.id));
    if (!chosen) return fail('10031', '地址不存在');
    for (const a of list) a.isDefault = a === chosen ? 1 : 0;
    const user = state().accounts.find((a) => a.account === accountOf(ctx));
    if (user) user.info['cityName'] = chosen.provinceArea.name;
    return ok(null);
  },
  'pay/method': (ctx) => {
    const order = ownOrder(ctx, ctx.body?.id);
    if (!order) return fail('30102', '订单不存在');
    const w = walletOf(order.account);
    return ok({
      realAmount: order.realAmount,
      creditRemain: cents(w.creditLimit - w.usedLimit),
      enableCredit: w.creditLimit > 0 ? 1 : 0,
      bindBankCard: w.bankCards.length,
      obtainPoint: order.obtainPoint,
      hasSecKill: order.hasSecKill ? 1 : 0,
      hasPrivilege: 0,
    });
  },
  'remain/view': (ctx) => {
    const w = walletOf(accountOf(ctx));
    return ok({ remain: remainOf(w), bindBankCard: w.bankCards.length });
  },
  'pay/balance': (ctx) => {
    const order = ownOrder(ctx, ctx.body?.id);
    const refused = payable(order);
    if (refused) return refused;
    if (String(ctx.body?.password ?? '') !== PAY_PASSWORD) return wrongPassword();
    const w = walletOf(order!.account);
    if (w.balance < order!.realAmount) return fail('30021', '钱包余额不足');
    w.balance = cents(w.balance - order!.realAmount);
    return paid(order!, 1);
  },
  'pay/balance/credit_repayment': (ctx) => {
    if (String(ctx.body?.password ?? '') !== PAY_PASSWORD) return wrongPassword();
    const w = walletOf(accountOf(ctx));
    const money = Number(ctx.body?.money);
    if (!(money > 0) || money > w.usedLimit) return fail('30001', '还款金额有误');
    if (w.balance < money) return fail('30021', '钱包余额不足');
    w.balance = cents(w.balance - money);
    w.usedLimit = cents(w.usedLimit - money);
    return ok(null);
  },
  'pay/bank/card': (ctx) => {
    if (String(ctx.body?.password ?? '') !== PAY_PASSWORD) return wrongPassword();
    if (!walletOf(accountOf(ctx)).bankCards.length) return fail('30040', '请先绑定银行卡');
    return settleByCard(ctx);
  },
  'pay/credit': (ctx) => {
    const order = ownOrder(ctx, ctx.body?.id);
    const refused = payable(order);
    if (refused) return refused;
    if (String(ctx.body?.password ?? '') !== PAY_PASSWORD) return wrongPassword();
    const w = walletOf(order!.account);
    if (w.creditLimit - w.usedLimit < order!.realAmount) return fail('30030', '信用额度不足');
    w.usedLimit = cents(w.usedLimit + order!.realAmount);
    return paid(order!, 7);
  },
  // the sign paths answer the SDK's request; the payment itself happens with the SDK's provider,
  // which this stand-in does not see, so these leave the order and the wallet as they are
  '/pay/sign/wechat': (ctx) => {
    const refused = checkSource(ctx);
    if (refused) return refused;
    const now = Date.now();
    return ok({ partnerid: '1900000109', prepayid: 'wx' + now, noncestr: 'n' + (now % 100000), timestamp: String(Math.floor(now / 1000)), sign: 'SIGN' + (now % 997), package: 'Sign=WXPay' });
  },
  '/pay/sign/alipay': (ctx) => {
    const refused = checkSource(ctx);
    if (refused) return refused;
    const orderString = 'app_id=2021000000000000&biz_content=' + encodeURIComponent(JSON.stringify(ctx.body ?? {})) + '&sign=demo';
    const ios = /ios/i.test(ctx.clientInfo);
    return ok(ios ? orderString : { payInfo: orderString });
  },
};
