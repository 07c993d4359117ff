import { ApiReply, RequestContext, RouteTable, fail, ok } from '../protocol';
import { state } from '../state';
import { accountOf, pageOf, same, text } from '../values';
import { ACTIVITY_NAMES, Category, DemoGoods, FLASH_SALE, SPECIAL_PRICE, atSalePrices, categories, demoGoods, findGoods, fullGiftActivities, goodsRecord } from '../data/goods';
import { promotionTimes } from '../data/promotions';
import { collectedIds, shopView } from './cart';

/** The catalog: category tree, goods lists with filters, goods detail, search and the frequently-bought list. */

/** In halal browse mode the server leaves out goods whose names hold the pig character: of the catalog, or of the list given. */
export function visibleGoods(account: string, list: DemoGoods[] = demoGoods): DemoGoods[] {
  const info = state().accounts.find((a) => a.account === account)?.info as { browseMode?: unknown } | undefined;
  const halal = same(info?.browseMode, 1);
  return list.filter((g) => !(halal && g.name.includes('猪')));
}

/** Every brand of the catalog with a fixed id, in name order. */
const brands = [...new Set(demoGoods.map((g) => g.brandName))].sort().map((name, i) => ({ id: 501 + i, name }));
const brandIdOf = (name: string) => brands.find((b) => b.name === name)?.id;

/** The level-3 category ids under a category of the given level. */
function leafIds(categoryId: unknown, level: unknown): Set<number> | undefined {
  if (text(categoryId) === '') return undefined;
  const out = new Set<number>();
  const walk = (nodes: Category[] | undefined, depth: number, inside: boolean) => {
    for (const node of nodes ?? []) {
      const hit = inside || (depth === Number(level || 3) && same(node.id, categoryId));
      if (depth === 3 && hit) out.add(node.id);
      walk(node.children, depth + 1, hit);
    }
  };
  walk(categories, 1, false);
  return out;
}

/** `category/list`: goods of a category or a name, filtered by unit, promotion and brands; the brands of the whole result. */
function categoryList(ctx: RequestContext): ApiReply {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const account = accountOf(ctx);
  const leaves = leafIds(body['categoryId'], body['categoryLevel']);
  const name = text(body['goodsName']).trim();
  const base = visibleGoods(account).filter(
    (g) => (!leaves || leaves.has(g.categoryId)) && (!name || g.name.includes(name) || g.brandName.includes(name)),
  );
  const unitName = text(body['unitName']);
  const brandIds = Array.isArray(body['brandIds']) ? body['brandIds'] : [];
  const filtered = base.filter(
    (g) =>
      (!unitName || g.units.some((u) => u.name === unitName)) &&
      (!same(body['onlyActivity'], 1) || (g.activityType !== undefined && g.activityType !== null)) &&
      (brandIds.length === 0 || brandIds.some((id) => same(brandIdOf(g.brandName), id))),
  );
  const shop = shopView(account);
  const seen = new Set(base.map((g) => g.brandName));
  return ok({
    goods: pageOf(filtered, body).map((g) => goodsRecord(g, shop)),
    brands: brands.filter((b) => seen.has(b.name)),
  });
}

/** When the activity of a goods ends: the moment its activity's own page counts down to. */
function activityEnd(activityId: number, now: number): string {
  const t = promotionTimes(now);
  if (activityId === FLASH_SALE) return t.killEnd;
  if (activityId === SPECIAL_PRICE) return t.specialEnd;
  return t.fullGiftEnd;
}

/** `goods/view`: the goods record with its detail and, for a goods in an activity, its end. */
function goodsView(ctx: RequestContext): ApiReply {
  const goods = findGoods(ctx.body?.goodsId);
  if (!goods) return fail('11003', '商品不存在');
  if (goods.goodsDown) return fail('11004', '商品已下架');
  const now = Date.now();
  const record = atSalePrices(goodsRecord(goods, shopView(accountOf(ctx))));
  if (goods.activityId !== undefined) {
    record['endTime'] = activityEnd(goods.activityId, now);
    record['activityName'] = ACTIVITY_NAMES[goods.activityId] ?? fullGiftActivities.find((a) => a.id === goods.activityId)?.name ?? '限时特惠';
  }
  const picture = (record['pics'] as Array<{ url: string }>)[0];
  record['pics'] = [picture, picture, picture];
  return ok({ goods: [record] }, { serverTime: now });
}

const HOT_WORDS = ['水饺', '汤圆', '鸡翅', '肥牛卷', '虾仁', '冰淇淋'];

export const routes: RouteTable = {
  'category/tree': () => ok({ category: categories }),
  'category/list': categoryList,
  'category/bar': () => ok({ units: [...new Set(demoGoods.flatMap((g) => g.units.map((u) => u.name)))].map((name) => ({ name })) }),
  'goods/view': goodsView,
  'collect/list': (ctx) => {
    const account = accountOf(ctx);
    const ids = collectedIds(account);
    const shop = shopView(account);
    const list = visibleGoods(account).filter((g) => ids.has(g.id));
    return ok({ goods: pageOf(list, (ctx.body ?? {}) as Record<string, unknown>).map((g) => goodsRecord(g, shop)) });
  },
  'goods/hot': () => ok({ hot: HOT_WORDS.map((goodsName) => ({ goodsName })) }),
  'search/cascade': (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const typed = text(body['goodsName']).trim();
    const names = typed ? visibleGoods(accountOf(ctx)).map((g) => g.name).filter((n) => n.includes(typed)) : [];
    return ok({ category: pageOf(names, body).map((name) => ({ name })) });
  },
};
