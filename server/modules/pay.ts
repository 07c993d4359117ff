/*
 * Prices the cart lines a shop has chosen, turns them into a sale order, and settles orders,
 * recharges and credit repayments. Submitting does not use an earlier preview's figures: it runs
 * the preview again on its own request body and builds the order from that result. The payment
 * paths first check what is being paid for, then change the wallet or credit line, and mark the
 * order paid last. Orders, cart, red packets and wallet live in other modules, and the code here
 * changes them through their functions or by editing the records they return.
 */
import { ApiReply, RequestContext, RouteTable, fail, ok } from '../protocol';
import { accountOf, cents, pageOf, same } from '../values';
import { Address, addressesOf } from '../data/addresses';
import { CITY_ORDER_AMOUNT, fullGiftActivities } from '../data/goods';
import { RECHARGE_OFFER } from '../data/red-packets';
import { cartLineRecord, cartLines } from './cart';
import { createSaleOrder, findSaleOrder, markPaid, orderLine } from './orders';
import { addPacket, rewards } from './rewards';
import { accountPassword, addRepayment, changeBalance, changeCredit, walletOf } from './wallet';

/** Points a paid order earns. */
const POINTS_PER_ORDER = 5;

type Rec = Record<string, any>;

/** Addresses in this province lie outside the warehouse's stock area (Kunshan). */
const SHORT_STOCK_PROVINCE = 320000;
/** The payment password is the account's own (the demo shops': 123456). */
const rightPassword = (ctx: RequestContext) => String(ctx.body?.password ?? '') === accountPassword(ctx.token);

/**
 * Falls back to the first address when none is flagged, so the result is undefined only for an
 * empty list, which the preview answers with "10030".
 */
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
  // Filtering the cart rather than walking ids keeps cart order, counts a repeated id once and
  // drops ids that match no line.
  const chosen = all.filter((l) => ids.some((id) => same(id, l.id)));
  if (!chosen.length) return { reply: fail('20001', '请选择要购买的商品'), lines: [], amount: 0 };
  const lines = chosen.map((l) => cartLineRecord(account, l, all));
  // An address id that is not in this shop's list falls back to the default address instead of
  // failing.
  const address = addressesOf(account).find((a) => same(a.id, body.customerAddressId)) ?? defaultAddress(account);
  if (!address) return { reply: fail('10030', '请先添加收货地址'), lines, amount: 0 };
  // The goods amount is taken before any red packet: two at 12.5 and three at 4 make 37. Packet
  // thresholds and the minimum order are compared with this figure.
  const amount = cents(lines.reduce((s, l) => s + (l['taxPrice'] as number) * (l['cartNum'] as number), 0));
  const owned = (rewards().packets.get(account) ?? []).filter((p) => p.state === 0);
  // Spreading each packet keeps canUse off the stored record. A packet whose orderAmount equals
  // the goods amount is usable.
  const packets = owned.map((p) => ({ ...p, canUse: amount >= p.orderAmount }));
  let packet: { id: number; value: number } | undefined;
  // The automatic choice takes the usable packet of highest value, and filter's new array keeps
  // the sort from reordering the packets sent back. A requested packet below its threshold is not
  // an error: the order is simply priced without it.
  if (same(body.defaultPacket, 1)) packet = packets.filter((p) => p.canUse).sort((a, b) => b.value - a.value)[0];
  else if (body.customerRedPacketId !== null && body.customerRedPacketId !== '') packet = packets.find((p) => p.canUse && same(p.id, body.customerRedPacketId));
  const activities = fullGiftActivities
    .map((a) => {
      const mine = lines.filter((l) => same(l['activityId'], a.id));
      // Only this activity's own lines count towards its rules, so with 250 of goods of which 80
      // belong to the activity, a rule at 100 is not reached.
      const sum = mine.reduce((s, l) => s + (l['taxPrice'] as number) * (l['cartNum'] as number), 0);
      return mine.length ? { name: a.name, activityFullRules: a.rules.map((r) => ({ amount: r.amount, reach: sum >= r.amount, redPackets: r.redPackets })) } : undefined;
    })
    .filter((a) => !!a);
  // needPay is the goods amount less the packet in use: 200 with a packet of 15 gives 185. The
  // cart's packets stay listed even when canUse is false.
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
  // The warning rides on a successful reply, so the preview can still be shown, while submit turns
  // the same warning into a refusal.
  if (address.provinceArea.id === SHORT_STOCK_PROVINCE) reply.warns = { '11000': '部分商品库存不足' };
  return { reply, lines, amount, packet, address };
}

/** The red packets an order earns, as its confirmation shows them: of each full-gift activity, those of its highest rule reached. */
function giftsOf(preview: Rec): Array<{ value: number }> {
  const activities: Rec[] = Array.isArray(preview['activities']) ? preview['activities'] : [];
  return activities.flatMap((a) => {
    // Reverses a copy, because reverse works in place and this array is still part of the preview
    // data. It relies on rules running from low to high: with rules at 100 and 300 and a sum of
    // 250, 300 is passed over and 100 is found.
    const reached = [...(a['activityFullRules'] as Rec[])].reverse().find((r) => r['reach']);
    return reached ? (reached['redPackets'] as Array<{ value: number }>).map((p) => ({ value: p.value })) : [];
  });
}

function submit(ctx: RequestContext): ApiReply {
  const account = accountOf(ctx);
  const p = preview(ctx);
  // Past this check the preview has both lines and an address, which the non-null address below
  // depends on.
  if (p.reply.resultCode !== '0') return p.reply;
  // The minimum applies before the red packet is deducted, so a packet cannot push an order below
  // it.
  if (p.amount < CITY_ORDER_AMOUNT) return fail('20007', '订单金额不足');
  if (p.reply.warns) return fail('20021', '收货地址库存不足，请返回购物车修改');
  const memo = String(ctx.body?.memo ?? '');
  if (memo.length > 50) return fail('20021', '备注过长');
  const address = p.address!;
  const details: Rec[] = p.lines.map(orderLine);
  const gifts = giftsOf(p.reply.datas as Rec);
  // Everything that can refuse the order comes before this call, so a refused submit leaves
  // orders, packets and cart unchanged.
  const order = createSaleOrder(
    account,
    details.map((l) => ({ goodsId: Number(l['goodsId']), num: Number(l['num']) })),
    {
      details,
      memo,
      goodsAmount: p.amount,
      redPacketAmount: p.packet?.value ?? 0,
      realAmount: cents(p.amount - (p.packet?.value ?? 0)),
      goodsNum: details.reduce((n, l) => n + Number(l['num']), 0),
      receiverName: address.name,
      receiverMobile: address.mobile,
      receiverAddr: address.streetArea.mergerName + address.addr,
      receiverAddrId: address.id,
      obtainPoint: POINTS_PER_ORDER,
      hasSecKill: p.lines.some((l) => same(l['activityType'], 0)) ? 1 : 0,
      hasPrivilege: p.lines.some((l) => same(l['activityType'], 1)) ? 1 : 0,
      ...(gifts.length ? { hasFullgive: 1, customerRedPackets: gifts } : {}),
    },
  );
  if (p.packet) {
    // The preview's packet is a copy, so the stored record is looked up by id. Setting its state
    // to 1 keeps later previews from offering it, since they take only state 0.
    const owned = rewards().packets.get(account)?.find((r) => r.id === p.packet!.id);
    if (owned) owned.state = 1;
  }
  const lines = cartLines(account);
  // Loops over a copy because splicing the array being walked would skip the line after each
  // removed one. The splice edits the array from cartLines itself, and lines that were not ordered
  // stay.
  for (const l of [...lines]) if (p.lines.some((r) => same(r['id'], l.id))) lines.splice(lines.indexOf(l), 1);
  return ok({ id: order['id'] });
}

function ownOrder(ctx: RequestContext, id: unknown): Rec | undefined {
  return findSaleOrder(accountOf(ctx), id);
}

const wrongPassword = () => fail('20017', '支付密码错误');

/**
 * Moves no money itself: callers check the order and settle the amount first. The payMethod values
 * passed here are 1 for balance, 4 for bank card and 7 for credit.
 */
function paid(order: Rec, payMethod: number): ApiReply {
  markPaid(order, payMethod);
  return ok(null);
}

/** Checks the order a payment is for: "30101" cancelled, "30102" not payable now. */
function payable(order: Rec | undefined): ApiReply | undefined {
  // An undefined result means the payment may go on, and callers then use the order as present.
  if (!order) return fail('30102', '订单不存在');
  if (Number(order['state']) === 0) return fail('30101', '订单已取消');
  if (Number(order['state']) !== 1) return fail('30102', '订单已支付');
  return undefined;
}

/** Checks what an online payment is for: the order (source 1) or a positive amount. */
function checkSource(ctx: RequestContext): ApiReply | undefined {
  const body = ctx.body ?? {};
  if (same(body.paySource, 1)) return payable(ownOrder(ctx, body.saleOrderId));
  if (!same(body.paySource, 2) && !same(body.paySource, 4)) return fail('30001', '支付来源有误');
  // Written as a negated comparison so that a missing or non-numeric money, which becomes NaN, is
  // refused too.
  if (!(Number(body.money) > 0)) return fail('30001', '金额有误');
  return undefined;
}

/** Settles a payment by bank card, which the server makes itself. */
function settleByCard(ctx: RequestContext): ApiReply {
  const body = ctx.body ?? {};
  const refused = checkSource(ctx);
  if (refused) return refused;
  // An order paid by card leaves balance and credit line alone. The amount in the body is not used
  // here.
  if (same(body.paySource, 1)) return paid(ownOrder(ctx, body.saleOrderId)!, 4);
  const money = Number(body.money);
  if (same(body.paySource, 2)) {
    changeBalance(ctx.token, money, { chnType: 1, payWayText: '银行卡' });
    // One packet is added per recharge that reaches the threshold, however far the amount exceeds
    // it.
    if (money >= RECHARGE_OFFER.least) addPacket(accountOf(ctx), RECHARGE_OFFER, RECHARGE_OFFER.theme);
  } else {
    // checkSource has left only source 4 here, a credit repayment. Repaying exactly the used limit
    // is allowed.
    if (money > walletOf(ctx.token).usedLimit) return fail('30001', '还款金额有误');
    changeCredit(ctx.token, money, { chnType: 1, chnTypeDesc: '在线还款', payWay: 4, orderNo: '' });
    addRepayment(ctx.token, money, 4, true);
  }
  return ok(null);
}

/** Payment and confirmation paths: the order preview and submit, addresses, and the pay ways. */
export const routes: RouteTable = {
  'sale_order/pre_submit': (ctx) => preview(ctx).reply,
  'sale_order/submit': submit,
  'sale_order/memo/list': (ctx) => {
    const history = ['放门口冷柜，谢谢', '上午10点前送达', '到了请打电话'];
    const all = history;
    return ok({ memo: pageOf(all, ctx.body, 'row').map((memo) => ({ memo })) });
  },
  'pay/method': (ctx) => {
    // The order only has to exist; whether it can still be paid is checked by the pay paths.
    const order = ownOrder(ctx, ctx.body?.id);
    if (!order) return fail('30102', '订单不存在');
    const w = walletOf(ctx.token);
    return ok({
      realAmount: order['realAmount'],
      creditRemain: cents(w.creditLimit - w.usedLimit),
      enableCredit: w.creditLimit > 0 ? 1 : 0,
      bindBankCard: w.bankCards.length,
      obtainPoint: order['obtainPoint'] ?? POINTS_PER_ORDER,
      hasSecKill: order['hasSecKill'] ? 1 : 0,
      hasPrivilege: order['hasPrivilege'] ? 1 : 0,
    });
  },
  'pay/balance': (ctx) => {
    const order = ownOrder(ctx, ctx.body?.id);
    const refused = payable(order);
    if (refused) return refused;
    if (!rightPassword(ctx)) return wrongPassword();
    const w = walletOf(ctx.token);
    // A balance equal to the order amount is enough. Nothing awaits between this check and the
    // deduction, so no other request can run in between.
    if (w.balance < Number(order!['realAmount'])) return fail('30021', '钱包余额不足');
    changeBalance(ctx.token, -Number(order!['realAmount']), { chnType: 3, orderNo: String(order!['orderNo']) });
    return paid(order!, 1);
  },
  'pay/balance/credit_repayment': (ctx) => {
    if (!rightPassword(ctx)) return wrongPassword();
    const w = walletOf(ctx.token);
    const money = Number(ctx.body?.money);
    // A repayment is bounded twice: with 300 used and a balance of 200, 350 fails here and 250
    // fails on the balance below.
    if (!(money > 0) || money > w.usedLimit) return fail('30001', '还款金额有误');
    if (w.balance < money) return fail('30021', '钱包余额不足');
    changeBalance(ctx.token, -money, { chnType: 5, payWayText: '钱包支付' });
    // A positive change repays credit, while paying an order by credit passes a negative one. The
    // same amount has just left the balance.
    changeCredit(ctx.token, money, { chnType: 1, chnTypeDesc: '在线还款', payWay: 1, orderNo: '' });
    addRepayment(ctx.token, money, 1, true);
    return ok(null);
  },
  'pay/bank/card': (ctx) => {
    if (!rightPassword(ctx)) return wrongPassword();
    if (!walletOf(ctx.token).bankCards.length) return fail('30040', '请先绑定银行卡');
    return settleByCard(ctx);
  },
  'pay/credit': (ctx) => {
    const order = ownOrder(ctx, ctx.body?.id);
    const refused = payable(order);
    if (refused) return refused;
    if (!rightPassword(ctx)) return wrongPassword();
    const w = walletOf(ctx.token);
    // Only the unused part of the line counts: a limit of 1000 with 300 used covers an order of
    // 700 but not 701.
    if (w.creditLimit - w.usedLimit < Number(order!['realAmount'])) return fail('30030', '信用额度不足');
    changeCredit(ctx.token, -Number(order!['realAmount']), { chnType: 3, chnTypeDesc: '信用支付', payWay: 7, orderNo: String(order!['orderNo']) });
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
    // An iOS client gets the bare string, others get it wrapped in an object under payInfo.
    const ios = /ios/i.test(ctx.clientInfo);
    return ok(ios ? orderString : { payInfo: orderString });
  },
};
