/*
 * Keeps each shop's cart and frequently-bought goods in memory and answers the requests that
 * change or list them. A cart line stores only ids, a quantity and a tick; goods, unit and price
 * tier are looked up again for each request, so prices and stock are not copied into the cart.
 * `setCart` checks a quantity against the tier's minimum and the stock before storing it, and
 * `listCart` turns the lines into records, groups them and adds up the selection. The lists and
 * sets handed out per account are the stored ones, so changing them in place is what saves a
 * change.
 */
import { ApiReply, RequestContext, RouteTable, fail, ok } from '../protocol';
import { state } from '../state';
import { accountOf, cents, same } from '../values';
import {
  CITY_ORDER_AMOUNT,
  DemoGoods,
  DemoTier,
  DemoUnit,
  ShopView,
  findGoods,
  findUnit,
  fullGiftActivities,
  goodsPicture,
} from '../data/goods';
import { scaledCart } from '../data/scale';

/** The cart and the frequently-bought list of each shop (by account). */
interface CartLineState {
  /**
   * Taken from the cart state's `nextId`, which all shops share, so no two lines get the same id.
   */
  id: number;
  goodsId: number;
  unitId: number;
  /**
   * Picks the price tier within the unit; minimum quantity, price and processing choices depend on
   * it.
   */
  unionId: number;
  /** 0 when no processing is chosen. */
  processId: number;
  num: number;
  /**
   * Only ticked lines that are still valid count towards the totals.
   */
  checked: boolean;
}

interface CartState {
  nextId: number;
  lines: Map<string, CartLineState[]>;
  collect: Map<string, Set<number>>;
}

/**
 * Limit for one line, tested on the number sent and again on the sum when adding: 998 in the cart
 * plus 2 is refused.
 */
const MAX_NUM = 999;

function initCart(): CartState {
  const cart: CartState = { nextId: 9001, lines: new Map(), collect: new Map() };
  const add = (account: string, goodsId: number, unitId: number, unionId: number, num: number, processId = 0, checked = true) => {
    const list = cart.lines.get(account) ?? [];
    list.push({ id: cart.nextId++, goodsId, unitId, unionId, processId, num, checked });
    cart.lines.set(account, list);
  };
  // the first demo shop has a cart in both full-gift activities and outside them
  add('13800000001', 1001, 100101, 1001011, 2);
  // The last argument is the processing: this line has processId 1, the others keep 0.
  add('13800000001', 1010, 101001, 1010011, 1, 1);
  add('13800000001', 1005, 100502, 1005021, 6);
  add('13800000001', 1013, 101301, 1013011, 4);
  add('13800000001', 1022, 102201, 1022011, 1);
  add('13800000001', 1015, 101501, 1015011, 5, 0, false); // more than the stock left: an invalid line
  const scaled = scaledCart();
  // The list is emptied first, so none of the six lines above remain. Their ids are not reused:
  // the first scaled line gets 9007.
  if (scaled) {
    // a wholesale shop's cart instead of the demo's
    cart.lines.set('13800000001', []);
    for (const l of scaled) add('13800000001', l.goodsId, l.unitId, l.unionId, l.num);
  }
  cart.collect.set('13800000001', new Set([1001, 1005, 1010, 1013, 1018]));
  cart.collect.set('13800000002', new Set([1003]));
  return cart;
}

function cartState(): CartState {
  // The starting carts are built on first access only; later calls return the same state with its
  // changes.
  return (state().ext['cart'] ??= initCart()) as CartState;
}

/** The shop's cart lines. */
export function cartLines(account: string): CartLineState[] {
  // A missing list is stored before it is returned, so a push by the caller is kept even for an
  // account seen for the first time.
  const cart = cartState();
  let list = cart.lines.get(account);
  if (!list) cart.lines.set(account, (list = []));
  return list;
}

export function collectedIds(account: string): Set<number> {
  const cart = cartState();
  let set = cart.collect.get(account);
  if (!set) cart.collect.set(account, (set = new Set()));
  return set;
}

/** What goods records show of a shop: cart quantities by unit and the frequently-bought flag. */
export function shopView(account: string): ShopView {
  // `cartNum` adds up all lines of a unit whatever their tier or processing: lines of 2 and 3 give
  // 5.
  const lines = cartLines(account);
  const collected = collectedIds(account);
  return {
    cartNum: (goodsId, unitId) => lines.filter((l) => l.goodsId === goodsId && l.unitId === unitId).reduce((n, l) => n + l.num, 0),
    collected: (goodsId) => collected.has(goodsId),
  };
}

/**
 * Accepts real numbers only; the string '3' is refused, as are fractions and NaN.
 */
const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n);

interface Resolved {
  goods: DemoGoods;
  unit: DemoUnit;
  tier: DemoTier;
}

/**
 * Looks up goods, then unit, then tier, each within the one before. A miss at any level gives a
 * failure reply instead, so callers test for `'goods' in found` before using the result.
 */
function resolve(goodsId: unknown, unitId: unknown, unionId: unknown): Resolved | ApiReply {
  const goods = findGoods(goodsId);
  const unit = goods && findUnit(goods, unitId);
  const tier = unit?.tiers.find((t) => same(t.unionId, unionId));
  if (!goods || !unit || !tier) return fail('11003', '商品不存在');
  return { goods, unit, tier };
}

/** The unit's quantity in the cart on lines other than this one (stock is shared by all its lines). */
function otherLinesOfUnit(lines: CartLineState[], line: { goodsId: number; unitId: number }, except?: CartLineState): number {
  // `except` is compared by identity, so it must be the object from the list and not a copy.
  // Without it every line of the unit counts.
  return lines
    .filter((l) => l !== except && l.goodsId === line.goodsId && l.unitId === line.unitId)
    .reduce((n, l) => n + l.num, 0);
}

/**
 * `cart/set`: sets a line to `num` (0 removes it), or with `action` 1 adds `num` to it. A stock
 * shortage answers "11000" with how many can still be bought (`stockNum`); for a set quantity the
 * line is lowered to what the stock allows, which the answer gives as `resetNum`.
 */
function setCart(ctx: RequestContext): ApiReply {
  const body = ctx.body ?? {};
  const account = accountOf(ctx);
  const lines = cartLines(account);
  const adding = same(body.action, 1);
  if (!isWhole(body.num) || body.num < 0 || body.num > MAX_NUM) return fail('11001', '购买数量有误');
  if (adding && body.num < 1) return fail('11001', '购买数量有误');

  // A line id, when given, must exist in this cart. Without one the line is searched for below by
  // its goods, unit, tier and processing.
  let line = body.id !== undefined && body.id !== null ? lines.find((l) => same(l.id, body.id)) : undefined;
  if (body.id !== undefined && body.id !== null && !line) return fail('11007', '购物车中没有该商品');
  // The ids of a line already found win over those in the body, so a request naming a line changes
  // its quantity, never its goods.
  const found = resolve(line?.goodsId ?? body.goodsId, line?.unitId ?? body.unitId, line?.unionId ?? body.unionId);
  if (!('goods' in found)) return found;
  const { goods, unit, tier } = found;
  const processId = line ? line.processId : Number(body.processId ?? 0) || 0;
  if (processId && !tier.process?.some((p) => p.id === processId)) return fail('11005', '该加工方式不可选');
  if (goods.goodsDown) return fail('11004', '该商品已下架');
  if (unit.unitDown) return fail('11004', '该规格已下架');

  // Finding the line with the same four ids makes a repeated add raise that line instead of
  // creating a second one.
  line ??= lines.find(
    (l) => l.goodsId === goods.id && l.unitId === unit.unitId && l.unionId === tier.unionId && l.processId === processId,
  );
  const before = line?.num ?? 0;
  // With 2 in the cart and 3 sent, adding gives 5 and setting gives 3.
  const total = adding ? before + body.num : body.num;
  if (body.selected !== undefined && line) line.checked = same(body.selected, 1);
  // Removal has to come before the minimum check, which would refuse 0 as too few.
  if (total === 0) {
    if (line) lines.splice(lines.indexOf(line), 1);
    return ok({ num: 0 });
  }
  if (total > MAX_NUM) return fail('11001', '最大只能购买' + MAX_NUM + unit.name);
  if (total < tier.wholesaleNum) return fail('11006', tier.wholesaleNum + unit.name + '起购');

  // What this line may hold at most: a stock of 10 with 4 on another line of the unit leaves 6.
  const left = unit.stock - otherLinesOfUnit(lines, { goodsId: goods.id, unitId: unit.unitId }, line);
  if (total > left) {
    // A refused add changes no quantity and tells how many more would fit: 6 left with 4 already
    // in the line gives 2.
    if (adding) return fail('11000', '库存不足', { stockNum: Math.max(0, left - before) });
    // Setting 8 where 6 are left stores 6 and still answers with a failure. If 6 were below the
    // tier's minimum, the quantity would stay as it was and only the number left would be
    // reported.
    if (left >= tier.wholesaleNum) {
      if (line) line.num = left;
      else lines.push({ id: cartState().nextId++, goodsId: goods.id, unitId: unit.unitId, unionId: tier.unionId, processId, num: left, checked: true });
      return fail('11000', '库存不足', { stockNum: left, resetNum: left });
    }
    return fail('11000', '库存不足', { stockNum: Math.max(0, left) });
  }
  if (line) line.num = total;
  else {
    line = { id: cartState().nextId++, goodsId: goods.id, unitId: unit.unitId, unionId: tier.unionId, processId, num: total, checked: true };
    lines.push(line);
  }
  return ok({ num: line.num, id: line.id });
}

/** A cart line as the cart page and the cart line list read it (`CartLine`). */
export function cartLineRecord(account: string, line: CartLineState, lines: CartLineState[]): Record<string, unknown> {
  // The cast relies on stored ids that still resolve; `setCart` resolves them before it stores a
  // line.
  const { goods, unit, tier } = resolve(line.goodsId, line.unitId, line.unionId) as Resolved;
  const option = goods.process?.find((p) => p.id === line.processId);
  // The surcharge comes from the tier, while the name of the processing comes from the goods.
  // Without processing it is 0.
  const extra = tier.process?.find((p) => p.id === line.processId)?.price ?? 0;
  const left = unit.stock - otherLinesOfUnit(lines, line, line);
  // A stock of 0 sets missSaleNum; a stock of 3 with a minimum of 5 sets missMinWholeSaleNum
  // instead. missUnitCartNum compares the quantity with what the unit's other lines leave.
  return {
    id: line.id,
    goodsId: goods.id,
    unitId: unit.unitId,
    unionId: tier.unionId,
    processId: line.processId || '',
    activityId: goods.giftActivityId ?? '',
    cartNum: line.num,
    wholesaleNum: tier.wholesaleNum,
    minWholeSaleNum: tier.wholesaleNum,
    checked: line.checked,
    collect: collectedIds(account).has(goods.id),
    goodsDown: !!goods.goodsDown,
    unitDown: !!unit.unitDown,
    missSaleNum: unit.stock === 0,
    missUnitSaleNum: false,
    missMinWholeSaleNum: unit.stock > 0 && unit.stock < tier.wholesaleNum,
    missUnitCartNum: line.num > left,
    fullUrl: goodsPicture(goods),
    brandName: goods.brandName,
    name: goods.name,
    tag: goods.tag,
    taxPrice: cents(tier.taxPrice + extra),
    marketPrice: unit.marketPrice,
    activityType: goods.activityType,
    unitName: unit.name,
    processName: option?.name ?? '',
    personLimit: unit.personLimit ?? 0,
    saleout: !!unit.saleout,
  };
}

/**
 * missUnitCartNum is not part of this test, so a line that merely exceeds the stock stays in the
 * totals and raises warning 11000 rather than 11002.
 */
const invalid = (l: Record<string, unknown>) => !!(l['goodsDown'] || l['unitDown'] || l['missSaleNum'] || l['missUnitSaleNum'] || l['missMinWholeSaleNum']);

/** `cart/list`: the cart in full-gift groups with the totals of the selection (`CartInfo`). */
function listCart(ctx: RequestContext): ApiReply {
  const account = accountOf(ctx);
  const lines = cartLines(account);
  // Ticks are stored before the records are built, so the totals below already follow the new
  // selection. Ids not in the cart are ignored.
  for (const pick of Array.isArray(ctx.body?.selectedList) ? ctx.body.selectedList : []) {
    const line = lines.find((l) => same(l.id, pick?.id));
    if (line) line.checked = same(pick?.selected, 1);
  }
  const records = lines.map((l) => cartLineRecord(account, l, lines));
  const counted = records.filter((l) => l['checked'] && !invalid(l));
  const amountOf = (list: Record<string, unknown>[]) => cents(list.reduce((s, l) => s + (l['taxPrice'] as number) * (l['cartNum'] as number), 0));

  const cart: Record<string, unknown>[] = [];
  for (const activity of fullGiftActivities) {
    const goods = records.filter((l) => same(l['activityId'], activity.id));
    if (!goods.length) continue;
    // The group shows all its lines, but only ticked and valid ones bring the amount closer to a
    // gift.
    const amount = amountOf(counted.filter((l) => goods.includes(l)));
    // This needs the rules in ascending order of amount, as the last one reached counts as the
    // highest. With rules at 100 and 300 and an amount of 150, `reached` is 100, `next` is 300 and
    // 150 remain.
    const reached = activity.rules.filter((r) => amount >= r.amount).at(-1);
    const next = activity.rules.find((r) => amount < r.amount);
    cart.push({
      activityId: activity.id,
      activityName: activity.name,
      activityFullRules: activity.rules.map((r) => ({ amount: r.amount, remainAmount: cents(Math.max(0, r.amount - amount)), redPackets: r.redPackets })),
      reach: !!reached,
      ruleAmount: reached?.amount ?? 0,
      remainAmount: next ? cents(next.amount - amount) : 0,
      goods,
    });
  }
  // `cartLineRecord` writes an empty string for goods without a gift activity; they form the last
  // group.
  const plain = records.filter((l) => l['activityId'] === '');
  if (plain.length) cart.push({ activityId: '', reach: false, ruleAmount: 0, remainAmount: 0, goods: plain });

  // Warnings look at ticked lines only and leave the reply a success, whereas the two change flags
  // cover unticked lines too.
  const warns: Record<string, string> = {};
  if (records.some((l) => l['checked'] && l['missUnitCartNum'])) warns['11000'] = '部分商品库存不足';
  if (records.some((l) => l['checked'] && invalid(l))) warns['11002'] = '部分商品已失效';
  const reply = ok({
    cart,
    goodsAmount: amountOf(counted),
    goodsCount: counted.reduce((n, l) => n + (l['cartNum'] as number), 0),
    cityOrderAmount: CITY_ORDER_AMOUNT,
    goodsStateChange: records.some(invalid),
    goodsStockChange: records.some((l) => l['missUnitCartNum']),
  });
  return Object.keys(warns).length ? { ...reply, warns } : reply;
}

/** `cart/remove`: the lines of `ids` leave the cart. */
function removeFromCart(ctx: RequestContext): ApiReply {
  const ids: unknown[] = Array.isArray(ctx.body?.ids) ? ctx.body.ids : [];
  const lines = cartLines(accountOf(ctx));
  // The matches are collected first because removing lines while walking the same array would skip
  // some. Unknown ids do not matter as long as one matches.
  const gone = lines.filter((l) => ids.some((id) => same(l.id, id)));
  if (!gone.length) return fail('11007', '购物车中没有该商品');
  for (const line of gone) lines.splice(lines.indexOf(line), 1);
  return ok(null);
}

export const routes: RouteTable = {
  'cart/set': setCart,
  'cart/list': listCart,
  'cart/remove': removeFromCart,
  'collect/add': (ctx) => {
    const goods = findGoods(ctx.body?.goodsId);
    if (!goods) return fail('11003', '商品不存在');
    // Stores the id from the goods record, not the one sent. Adding the same goods twice has no
    // further effect.
    collectedIds(accountOf(ctx)).add(goods.id);
    return ok(null);
  },
  'collect/remove': (ctx) => {
    // The goods id arrives as `id` here, but as `goodsId` in `collect/add`.
    const goods = findGoods(ctx.body?.id);
    if (!goods) return fail('11003', '商品不存在');
    collectedIds(accountOf(ctx)).delete(goods.id);
    return ok(null);
  },
};
