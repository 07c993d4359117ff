/*
 * Keeps each shop's sale orders and its return and exchange requests in memory, and answers the
 * requests that list, view, cancel, repeat and evaluate them. A shop's data is seeded the first
 * time it is asked for; after that all handlers share the same live arrays and change the order
 * objects in place. saleOrder sets action flags from the state, the handlers test those flags
 * before acting, and each change of state must update the flags with it. Cancelling, evaluating
 * and repeating an order also reach into the wallet, the points and the cart.
 */
import { ApiReply, RequestContext, RouteTable, fail, ok } from '../protocol';
import { state } from '../state';
import { accountOf, pageOf } from '../values';
import { DAY_MS, serverTime } from '../data/dates';
import { findGoods, goodsPicture } from '../data/goods';
import { addressesOf } from '../data/addresses';
import { EVALUATE_POINTS } from '../data/rewards';
import { cartLines } from './cart';
import { changePoints } from './rewards';
import { changeBalance, changeCredit } from './wallet';

/** Sale orders, return and exchange requests and evaluations of each shop, in memory. */

type Rec = Record<string, any>;

interface OrdersState {
  /**
   * One counter serves both sale orders and requests of all shops. It starts at 60001, above the
   * seeded ids (5001 to 8001), so new records cannot clash with seeded ones.
   */
  nextId: number;
  /** by account: sale orders, newest first */
  orders: Map<string, Rec[]>;
  /** by account: return (type 1) and exchange (type 2) requests, newest first */
  requests: Map<string, Rec[]>;
}


/**
 * Spread into orders in states 3, 4 and 5, so `deliverManName` and `tel` become fields of the
 * order itself, where the position and evaluation replies read them.
 */
const DRIVER = { deliverManName: '王师傅', tel: '13912345678' };
/**
 * Ids must stay unique across both groups: the evaluation submit joins the two lists and matches
 * by id alone.
 */
const KEYWORDS = {
  type0: [
    { id: 11, keyword: '送货太慢' },
    { id: 12, keyword: '态度不好' },
    { id: 13, keyword: '商品有破损' },
  ],
  type1: [
    { id: 21, keyword: '准时送达' },
    { id: 22, keyword: '服务热情' },
    { id: 23, keyword: '包装完好' },
  ],
};
/**
 * Seeded requests pick entries by position (0 and 2), so reordering this list changes their
 * problems.
 */
const PROBLEMS = [
  { id: 1, val1: '商品破损' },
  { id: 2, val1: '商品变质' },
  { id: 3, val1: '规格不符' },
  { id: 4, val1: '数量短缺' },
  { id: 5, val1: '其他问题' },
];

/** An order line of demo goods: its first unit and tier. Picture, brand and name come once each, in the order line's own fields. */
function line(id: number, goodsId: number, num: number): Rec {
  // The goods must exist, or reading its units throws; createSaleOrder filters out unknown ids
  // before it calls this.
  const g = findGoods(goodsId)!;
  const u = g.units[0];
  // The quantity plays no part in the choice of tier: 1 piece and 100 pieces both get the first
  // tier's price.
  const t = u.tiers[0];
  return {
    id,
    goodsId,
    unitId: u.unitId,
    unionId: t.unionId,
    goodsName: g.name,
    brand: { name: g.brandName },
    goodsPic: goodsPicture(g),
    tag: g.tag,
    activityType: g.activityType,
    taxPrice: t.taxPrice,
    marketPrice: u.marketPrice,
    unitName: u.name,
    num,
  };
}

/** The order line of a cart line at submit: the cart line's figures, its quantity as `num`, and picture, brand and name in the order line's fields alone. */
export function orderLine(cartLine: Rec): Rec {
  // Taking the three fields out here keeps them from `rest`, so they are not sent twice under
  // different names. `cartNum` does stay in `rest`, beside the `num` copied from it.
  const { name, brandName, fullUrl, ...rest } = cartLine;
  return { ...rest, num: cartLine['cartNum'], goodsName: name, goodsPic: fullUrl, brand: { name: brandName } };
}

/**
 * Removes floating-point residue from money: 59.699999999999996 becomes 5970 after scaling and
 * rounding, then 59.7.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Rounds once, after adding up the lines, so no rounding error builds up from line to line. An
 * empty list gives 0.
 */
function sumOf(details: Rec[]): number {
  return round2(details.reduce((s, d) => s + Number(d.taxPrice) * Number(d.num), 0));
}

/**
 * Each flag is first set to false on a new order, so clients find a boolean even for actions its
 * state does not allow.
 */
const FLAGS = ['enableCancel', 'enableReturn', 'enableEvaluate', 'enableCheckPosition', 'enableRepeat', 'enablePay', 'enablePayAgain'];

/** A sale order in a state, with the action flags that state allows. */
function saleOrder(id: number, state0: number, payMethod: number, created: Date, details: Rec[], more: Rec = {}): Rec {
  // The amount comes from the lines, while `more` can carry a red packet, receiver fields or
  // overrides.
  const amount = sumOf(details);
  // State 1 is unpaid. A cancelled order (state 0) counts as paid unless the caller passes
  // `unpaid`, because the state alone no longer tells. Pay methods 5 and 6 get an empty `payTime`
  // even so, and refund relies on that to give nothing back.
  const paid = state0 !== 1 && !(state0 === 0 && more['unpaid']);
  // The order number joins the creation time's first 12 digits with the last four characters of
  // the id, so id 60001 ends in 0001.
  const o: Rec = {
    id,
    orderNo: 'SO' + serverTime(created).replace(/\D/g, '').slice(0, 12) + String(id).slice(-4),
    state: state0,
    payMethod,
    creTime: serverTime(created),
    updateTime: serverTime(created),
    payTime: paid && payMethod !== 5 && payMethod !== 6 ? serverTime(new Date(created.getTime() + 120000)) : '',
    goodsAmount: amount,
    redPacketAmount: 0,
    realAmount: amount,
    goodsNum: details.reduce((s, d) => s + d.num, 0),
    details,
    memo: '',
    evaluateState: 0,
  };
  // The goods amount stays whole and the red packet lowers just the amount to pay: goods of 200
  // with a packet of 10 give a `realAmount` of 190.
  o['realAmount'] = round2(amount - Number(more['redPacketAmount'] ?? 0));
  for (const f of FLAGS) o[f] = false;
  // States as used here: 1 awaits payment, 2 dispatch, 3 is on the way, 4 awaits evaluation, 5 is
  // evaluated, 0 is cancelled. State 9 is listed with 2 and 3 and can be cancelled like 2.
  o['enableRepeat'] = state0 !== 1;
  if (state0 === 1) Object.assign(o, { enableCancel: true, enablePay: true });
  if (state0 === 2 || state0 === 9) o['enableCancel'] = true;
  if (state0 === 3) Object.assign(o, { enableCheckPosition: true, ...DRIVER });
  // Arrival is put one day after creation, so the seeded order made 30 hours ago arrived 6 hours
  // ago.
  if (state0 === 4) Object.assign(o, { enableEvaluate: true, enableReturn: true, reachTime: serverTime(new Date(created.getTime() + DAY_MS)), ...DRIVER });
  if (state0 === 5) Object.assign(o, { enableReturn: true, reachTime: serverTime(new Date(created.getTime() + DAY_MS)), ...DRIVER });
  // `unpaid` is an input for `paid` above, not an order field. It has to go after that use and
  // before the merge, and the delete changes the caller's own object.
  delete more['unpaid'];
  // `more` is merged last, so its fields win over the defaults, as with `evaluateState: 1` on
  // seeded evaluated orders.
  return Object.assign(o, more);
}

/** The receiver fields of an order delivered to an address of the shop's address book. */
export function receiverOf(address: { id: number; name: string; mobile: string; addr: string; streetArea: { mergerName: string } }): Rec {
  return { receiverName: address.name, receiverMobile: address.mobile, receiverAddr: address.streetArea.mergerName + address.addr, receiverAddrId: address.id };
}

/** The shop's default delivery address (or its first), where its demo orders went. */
function homeAddress(account: string) {
  const list = addressesOf(account);
  // Gives undefined when the address book is empty; both callers handle that case.
  return list.find((a) => a.isDefault === 1) ?? list[0];
}

/**
 * The order history of the demo shops: the first shop has orders in every state and a long
 * history of completed ones; the second a few of its own, paid online; any other shop none.
 */
function seedOrders(account: string): { orders: Rec[]; requests: Rec[] } {
  const now = Date.now();
  // Times are relative to the moment of seeding, so the history looks recent whenever the server
  // starts.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600000);
  const address = homeAddress(account);
  // Without an address there is no receiver to put on the orders. shopData stores this empty
  // result, so the shop is not seeded again later.
  if (!address) return { orders: [], requests: [] };
  const to = receiverOf(address);
  if (account === '13800000002') {
    return {
      orders: [
        saleOrder(5201, 1, 2, at(2), [line(52011, 1003, 3)], to),
        saleOrder(5202, 2, 2, at(20), [line(52021, 1021, 2), line(52022, 1009, 1)], to),
        saleOrder(5203, 5, 3, at(120), [line(52031, 1014, 2)], { ...to, evaluateState: 1 }),
      ],
      requests: [],
    };
  }
  if (account !== '13800000001') return { orders: [], requests: [] };
  // Keep this newest first, with the history loop after it: lists are served in array order, and
  // the requests below pick their source orders by index.
  const orders: Rec[] = [
    saleOrder(5001, 1, 2, at(1), [line(50011, 1001, 2), line(50012, 1005, 1)], { ...to, memo: '请下午送货', hasFullgive: 1, customerRedPackets: [{ value: 5 }, { value: 10 }] }),
    saleOrder(5002, 3, 1, at(5), [line(50021, 1003, 3)], to),
    saleOrder(5003, 4, 3, at(30), [line(50031, 1001, 4), line(50032, 1002, 1), line(50033, 1003, 2)], { ...to, redPacketAmount: 10 }),
    saleOrder(5004, 5, 7, at(60), [line(50041, 1005, 2)], {
      ...to,
      evaluateState: 1,
      saleOrderEvaluate: { score: 4, evaluate: '送货很及时', saleOrderEvaluateKeyword: [{ keyword: '准时送达' }] },
    }),
    saleOrder(5005, 0, 4, at(80), [line(50051, 1002, 1)], { ...to, refundMoney: 159 }),
    saleOrder(5006, 9, 5, at(90), [line(50061, 1003, 1)], to),
    saleOrder(5007, 2, 6, at(100), [line(50071, 1005, 3)], to),
  ];
  // a long history of completed orders, for paging
  for (let i = 0; i < 20; i++) orders.push(saleOrder(5100 + i, 5, 1, at(200 + i * 24), [line(51000 + i, 1001, 1 + (i % 3))], { ...to, evaluateState: 1 }));
  // Index 3 is order 5004, 6 is 5007, and 7 is the first order of the paging history, 5100.
  const source = orders[3];
  // Each request copies its order line with `num: 1`, so the source order keeps its own quantity.
  const requests: Rec[] = [
    request(7001, 1, source, [{ ...source.details[0], num: 1 }], at(40), { state: 1, enableCancel: true, problem: [PROBLEMS[0]], reason: '外箱压坏' }),
    request(8001, 2, orders[6], [{ ...orders[6].details[0], num: 1 }], at(45), { state: 5, problem: [PROBLEMS[2]], reason: '规格发错' }),
    request(7002, 1, orders[7], [{ ...orders[7].details[0], num: 1 }], at(300), { state: 5, refundState: 1, reason: '' }),
  ];
  return { orders, requests };
}

function request(id: number, type: 1 | 2, order: Rec, details: Rec[], created: Date, more: Rec): Rec {
  // A return cannot give back more than was paid: lines worth 200 from an order that cost 190
  // after a red packet yield 190. Exchanges carry no amount.
  const amount = Math.min(sumOf(details), Number(order.realAmount));
  return {
    id,
    returnExchangeType: type,
    state: 1,
    refundState: 0,
    payWay: order.payMethod,
    realAmount: type === 1 ? amount : undefined,
    orderNo: (type === 1 ? 'TH' : 'HH') + serverTime(created).replace(/\D/g, '').slice(0, 12) + String(id).slice(-4),
    sourceOrderNo: order.orderNo,
    sourceOrderId: order.id,
    creTime: serverTime(created),
    receiverName: order.receiverName,
    receiverMobile: order.receiverMobile,
    receiverAddr: order.receiverAddr,
    details,
    goodsNum: details.reduce((s, d) => s + Number(d.num), 0),
    problem: [],
    picList: [],
    reason: '',
    enableCancel: false,
    ...more,
  };
}

function ordersState(): OrdersState {
  // Created on first use inside the shared state, so the orders last exactly as long as that state
  // object does.
  return (state().ext['orders'] ??= { nextId: 60001, orders: new Map(), requests: new Map() }) as OrdersState;
}

/**
 * Seeds a shop once and returns the stored arrays themselves, not copies; handlers depend on this
 * when they add to them. Both maps are filled together, which is why testing `orders` alone is
 * enough, and an empty array still counts as seeded.
 */
function shopData(account: string): { orders: Rec[]; requests: Rec[] } {
  const s = ordersState();
  if (!s.orders.has(account)) {
    const seeded = seedOrders(account);
    s.orders.set(account, seeded.orders);
    s.requests.set(account, seeded.requests);
  }
  return { orders: s.orders.get(account)!, requests: s.requests.get(account)! };
}

/** The shop's sale orders, newest first. */
export function saleOrdersOf(account: string): Rec[] {
  return shopData(account).orders;
}

/** The shop's sale order of an id. */
export function findSaleOrder(account: string, id: unknown): Rec | undefined {
  // Compares as text, so an id sent as '5001' finds order 5001, and a missing id finds nothing.
  return shopData(account).orders.find((o) => String(o.id) === String(id));
}

/**
 * A new unpaid order of the shop from cart lines ({goodsId, num}); the submit of the order
 * confirmation creates it, the payment pages mark it paid.
 */
export function createSaleOrder(account: string, lines: Array<{ goodsId: number; num: number }>, more: Rec = {}): Rec {
  const s = ordersState();
  const id = s.nextId++;
  // Unknown goods are dropped before line() would throw on them. Line ids come from the order id:
  // order 60001 gets 600010, 600011 and so on, distinct within the order, which is where
  // submitRequest looks them up.
  const details = lines.filter((l) => findGoods(l.goodsId)).map((l, i) => line(id * 10 + i, l.goodsId, l.num));
  const address = homeAddress(account);
  // Pay method 2 is a placeholder until markPaid sets the real one. Receiver fields in `more`
  // replace those of the default address.
  const order = saleOrder(id, 1, 2, new Date(), details, { ...(address ? receiverOf(address) : {}), ...more });
  // Added at the front to keep the newest-first order; shopData seeds the shop first if this is
  // its first use.
  shopData(account).orders.unshift(order);
  return order;
}

/** Marks an order paid by a pay way: awaiting dispatch. */
export function markPaid(order: Rec, payMethod: number): void {
  // Changes the stored order in place and moves no money. Setting `payTime` matters for later:
  // without it refund would treat the order as unpaid.
  Object.assign(order, { state: 2, payMethod, payTime: serverTime(new Date()), enablePay: false, enableCancel: true, enableRepeat: true });
}

/**
 * Type 0 tells a sale order from a return (1) or exchange (2) when they share a list. It goes on a
 * copy, leaving the stored order unmarked.
 */
const listed = (o: Rec): Rec => ({ ...o, returnExchangeType: 0 });

/**
 * Builds a route handler from a state filter; the filter runs at each request, so an order moves
 * between lists as soon as its state changes.
 */
function list(filter: (o: Rec) => boolean) {
  return (ctx: RequestContext): ApiReply => ok(pageOf(shopData(accountOf(ctx)).orders.filter(filter).map(listed), ctx.body));
}

/**
 * Wraps handlers that need an existing order of the calling shop. The lookup is limited to that
 * shop's orders, so another shop's id gets the same not-found reply.
 */
function withOrder(handler: (order: Rec, ctx: RequestContext, account: string) => ApiReply) {
  return (ctx: RequestContext): ApiReply => {
    const account = accountOf(ctx);
    const order = findSaleOrder(account, ctx.body?.id);
    if (!order) return fail('30100', '订单不存在');
    return handler(order, ctx, account);
  };
}

/**
 * What cancelling an order gives back: an order paid from the wallet returns its amount to the
 * wallet, one paid by credit frees its amount on the credit line, each with its record. An online
 * payment's refund goes back through its provider, which this stand-in does not see: it stays
 * pending (no `refundMoney`). An unpaid order, or one paid by transfer or cash, gives nothing back.
 */
function refund(order: Rec, token: string | null): void {
  if (!order.payTime || Number(order.state) === 1) return;
  const amount = Number(order.realAmount);
  const orderNo = String(order.orderNo ?? '');
  // Written as a negation so that NaN is refused along with zero and negative amounts.
  if (!(amount > 0)) return;
  if (Number(order.payMethod) === 1) changeBalance(token, amount, { chnType: 4, payWayText: '钱包', orderNo });
  if (Number(order.payMethod) === 7) changeCredit(token, amount, { chnType: 5, chnTypeDesc: '订单退款', payWay: 7, orderNo });
}

function findRequest(account: string, type: 1 | 2, id: unknown): Rec | undefined {
  // The type is part of the match, so a return's id sent to an exchange path is not found.
  return shopData(account).requests.find((r) => r.returnExchangeType === type && String(r.id) === String(id));
}

function submitRequest(type: 1 | 2) {
  return (ctx: RequestContext): ApiReply => {
    const account = accountOf(ctx);
    const body = ctx.body ?? {};
    const order = findSaleOrder(account, body.sourceOrderId);
    if (!order) return fail('30100', '订单不存在');
    if (!order.enableReturn) return fail('30150', '该订单不能申请退换货');
    const chosen: Rec[] = Array.isArray(body.details) ? body.details : [];
    const details = chosen
      .map((c) => {
        // The client names a line and a quantity; price and goods come from the stored order line.
        // An unknown line id gives undefined and is filtered out below, and a quantity that is no
        // number becomes 0.
        const l = order.details.find((d: Rec) => String(d.id) === String(c.saleOrderDetailId));
        return l && { ...l, num: Number(c.num) || 0 };
      })
      .filter(Boolean) as Rec[];
    if (!details.length) return fail('30151', '请选择退换货商品');
    const pics: Rec[] = Array.isArray(body.picList) ? body.picList : [];
    if (!pics.length) return fail('30152', '请上传商品图片');
    const ids: unknown[] = Array.isArray(body.problems) ? body.problems : [];
    // The id is drawn after the checks have passed, so a refused submit uses up no number.
    const s = ordersState();
    const created = request(s.nextId++, type, order, details, new Date(), {
      state: 1,
      enableCancel: true,
      problem: PROBLEMS.filter((p) => ids.some((i) => String(i) === String(p.id))),
      picList: pics.map((p) => ({ url: String(p.url ?? '') })),
      reason: String(body.reason ?? ''),
    });
    shopData(account).requests.unshift(created);
    return ok({ id: created.id });
  };
}

function viewRequest(type: 1 | 2) {
  return (ctx: RequestContext): ApiReply => {
    const r = findRequest(accountOf(ctx), type, ctx.body?.id);
    return r ? ok(r) : fail('30140', type === 1 ? '退货单不存在' : '换货单不存在');
  };
}

function cancelRequest(type: 1 | 2) {
  return (ctx: RequestContext): ApiReply => {
    const r = findRequest(accountOf(ctx), type, ctx.body?.id);
    if (!r) return fail('30140', type === 1 ? '退货单不存在' : '换货单不存在');
    // Cancelling clears the flag, so a second cancel of the same request is refused here.
    if (!r.enableCancel) return fail('30141', '该申请已不能取消');
    Object.assign(r, { state: 0, enableCancel: false });
    return ok({});
  };
}

export const routes: RouteTable = {
  'sale_order/all/list': list(() => true),
  'sale_order/unpay/list': list((o) => o.state === 1),
  'sale_order/wait_receive/list': list((o) => [2, 3, 9].includes(o.state)),
  'sale_order/wait_evaluate/list': list((o) => o.state === 4),
  'sale_order/evaluated/list': list((o) => o.state === 5),
  'return_exchange/all/list': (ctx) => {
    const data = shopData(accountOf(ctx));
    // Cancelled orders and requests are merged newest first. The times are compared as text, so
    // this depends on serverTime giving text that sorts in time order. The spread makes a new
    // array, leaving the stored ones in their order.
    const items = [...data.orders.filter((o) => o.state === 0).map(listed), ...data.requests].sort((a, b) =>
      String(b.creTime).localeCompare(String(a.creTime)),
    );
    return ok(pageOf(items, ctx.body));
  },
  'sale_order/view': withOrder((order) => ok(order)),
  'sale_order/cancel': withOrder((order, ctx) => {
    // This flag also prevents a double refund: it is cleared below, so a repeated cancel stops
    // here before any money moves.
    if (!order.enableCancel) return fail('30110', '订单当前状态不能取消');
    // Taken once, so the stored order and the reply carry the same time.
    const updateTime = serverTime(new Date());
    refund(order, ctx.token);
    Object.assign(order, { state: 0, enableCancel: false, enablePay: false, enableRepeat: true, updateTime });
    return ok({ updateTime });
  }),
  'sale_order/repeat': withOrder((order, _ctx, account) => {
    const lines = cartLines(account);
    const down = order.details.filter((d: Rec) => findGoods(d.goodsId)?.goodsDown);
    // The floor of 9000 makes the first id 9001 in an empty cart; with a highest id of 9004 the
    // next is 9005.
    let nextId = lines.reduce((m, l) => Math.max(m, l.id), 9000) + 1;
    for (const d of order.details as Rec[]) {
      if (findGoods(d.goodsId)?.goodsDown) continue;
      // Joins only a cart line with the same goods and unit and a `processId` of 0; otherwise a
      // new line is added.
      const same = lines.find((l) => l.goodsId === d.goodsId && l.unitId === d.unitId && l.processId === 0);
      // Merged quantities stop at 999: 998 in the cart plus 3 ordered gives 999.
      if (same) same.num = Math.min(999, same.num + d.num);
      else lines.push({ id: nextId++, goodsId: d.goodsId, unitId: d.unitId, unionId: d.unionId, processId: 0, num: d.num, checked: true });
    }
    // This failure means partly done: goods still on sale are already in the cart when it is
    // returned.
    return down.length ? fail('30120', '部分商品已下架，未加入购物车') : ok({});
  }),
  'sale_order/position/view': withOrder((order) => {
    // The flag is set in state 3, so the position is available while the order is on the way.
    if (!order.enableCheckPosition) return fail('30130', '暂无配送信息');
    return ok({
      from: { lng: 121.436, lat: 31.188, deliverManName: order.deliverManName, deliverPhone: order.tel },
      to: { lng: 121.4475, lat: 31.1952 },
    });
  }),
  'sale_order/evaluate/pre_submit': withOrder((order) =>
    ok({
      evaluatePoint: EVALUATE_POINTS,
      saleOrder: { id: order.id, deliverManName: order.deliverManName, reachTime: order.reachTime },
      evaluateKeyword: KEYWORDS,
    }),
  ),
  'sale_order/evaluate/submit': withOrder((order, ctx, account) => {
    if (!order.enableEvaluate) return fail('30201', '该订单已评价');
    const body = ctx.body ?? {};
    const score = Number(body.score);
    // The negated range test also rejects a missing or non-numeric score, since NaN fails both
    // comparisons.
    if (!(score >= 1 && score <= 5)) return fail('30202', '请为司机打分');
    const all = [...KEYWORDS.type0, ...KEYWORDS.type1];
    const ids: unknown[] = Array.isArray(body.ids) ? body.ids : [];
    // Moves the order from state 4 to 5 and clears the flag tested above, so the points below are
    // granted once per order. `enableReturn` is left as it was. Keyword ids that match nothing are
    // ignored.
    Object.assign(order, {
      state: 5,
      enableEvaluate: false,
      evaluateState: 1,
      saleOrderEvaluate: {
        score,
        evaluate: String(body.evaluate ?? ''),
        saleOrderEvaluateKeyword: all.filter((k) => ids.some((i) => String(i) === String(k.id))).map((k) => ({ keyword: k.keyword })),
      },
    });
    changePoints(account, EVALUATE_POINTS, 'evaluate', String(order.orderNo ?? ''));
    return ok({});
  }),
  'return_exchange/pre_submit': () => ok({ problems: PROBLEMS }),
  'return_order/submit': submitRequest(1),
  'exchange_order/submit': submitRequest(2),
  'return_order/view': viewRequest(1),
  'exchange_order/view': viewRequest(2),
  'return_order/cancel': cancelRequest(1),
  'exchange_order/cancel': cancelRequest(2),
};
