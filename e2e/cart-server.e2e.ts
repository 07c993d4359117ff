// The stand-in server's cart and frequently-bought paths, which the goods and cart widgets post.
import { describe, expect, it } from 'vitest';
import { useStandInServer } from './server.helpers';

describe('stand-in cart', () => {
  // Posts go out under this shop's token unless a third argument names another. Its cart starts
  // empty, so the tests can compare the full list of lines.
  const server = useStandInServer('tok-shop-2');
  const post = server.post;
  const list = async (body: unknown = {}) => (await post('cart/list', body)).datas;
  const lines = async () => (await list()).cart.flatMap((g: any) => g.goods);
  // One unit and tier with a minimum of 1. Tests spread it and add `num`, so each body is a new
  // object.
  const dumplings = { goodsId: 1001, unitId: 100101, unionId: 1001011, wholesaleNum: 1 };

  it('sets absolute quantities, and 0 removes the line', async () => {
    expect((await post('cart/set', { ...dumplings, num: 3 })).resultCode).toBe('0');
    expect((await post('cart/set', { ...dumplings, num: 5 })).resultCode).toBe('0');
    // 5 and not 8: without `action` the second post replaces the 3.
    expect((await lines()).map((l: any) => [l.goodsId, l.cartNum])).toEqual([[1001, 5]]);
    expect((await post('cart/set', { ...dumplings, num: 0 })).resultCode).toBe('0');
    expect(await lines()).toEqual([]);
  });

  it('adds with action 1, per tier and processing option', async () => {
    // With `action: 1` the quantity is added to a line of the same goods, tier and processing
    // option. The first two posts make 5 + 6 = 11; the third has no `processId` and so gets a line
    // of its own.
    const wings = { goodsId: 1010, unitId: 101001, unionId: 1010012, wholesaleNum: 5, action: 1 };
    await post('cart/set', { ...wings, num: 5, processId: 1 });
    await post('cart/set', { ...wings, num: 6, processId: 1 });
    await post('cart/set', { ...wings, num: 5 });
    const got = await lines();
    expect(got.map((l: any) => [l.cartNum, l.processName, l.taxPrice])).toEqual([
      [11, '切块', 393],
      [5, '', 385],
    ]);
    expect(got[0]).toMatchObject({ minWholeSaleNum: 5, activityId: 31, unitName: '箱', tag: [2, 98] });
  });

  // Each body breaks one rule, and each rule has its own code, except that too many and a fraction
  // share "11001". 999 is the highest quantity allowed, so 1000 is the first one refused.
  it.each([
    { name: 'below the tier minimum', body: { goodsId: 1003, unitId: 100301, unionId: 1003011, wholesaleNum: 3, num: 2 }, code: '11006' },
    { name: 'a processing option the tier does not offer', body: { goodsId: 1010, unitId: 101001, unionId: 1010013, wholesaleNum: 10, num: 10, processId: 2 }, code: '11005' },
    { name: 'goods off the shelf', body: { goodsId: 1007, unitId: 100701, unionId: 1007011, wholesaleNum: 1, num: 1 }, code: '11004' },
    { name: 'an unknown unit', body: { goodsId: 1001, unitId: 1, unionId: 1, wholesaleNum: 1, num: 1 }, code: '11003' },
    { name: 'more than 999', body: { ...{ goodsId: 1001, unitId: 100101, unionId: 1001011, wholesaleNum: 1 }, num: 1000 }, code: '11001' },
    { name: 'a quantity that is not a whole number', body: { ...{ goodsId: 1001, unitId: 100101, unionId: 1001011, wholesaleNum: 1 }, num: 1.5 }, code: '11001' },
  ])('refuses $name', async ({ body, code }) => {
    expect((await post('cart/set', body)).resultCode).toBe(code);
    expect(await lines()).toEqual([]);
  });

  it('answers a stock shortage with "11000": the stock left, and the quantity it set', async () => {
    const shrimp = { goodsId: 1019, unitId: 101901, unionId: 1019011, wholesaleNum: 1 };
    const short = await post('cart/set', { ...shrimp, num: 30 });
    // 30 asked, 18 in stock: the server answers with an error code and still stores 18, so a
    // client must not read "11000" as nothing changed.
    expect(short).toMatchObject({ resultCode: '11000', datas: { stockNum: 18, resetNum: 18 } });
    expect((await lines())[0].cartNum).toBe(18);
    const more = await post('cart/set', { ...shrimp, num: 1, action: 1 });
    // The 18 already in the cart count against the stock, which leaves 0 for an addition.
    expect(more).toMatchObject({ resultCode: '11000', datas: { stockNum: 0 } });
    const none = await post('cart/set', { goodsId: 1004, unitId: 100401, unionId: 1004011, wholesaleNum: 1, num: 1 });
    expect(none.resultCode).toBe('11000');
    expect(none.datas.resetNum).toBeUndefined();
  });

  it('a shortage when adding gives only the stock left; below the tier minimum there is no quantity to reset to', async () => {
    const shrimp = { goodsId: 1019, unitId: 101901, unionId: 1019011, wholesaleNum: 1, action: 1 };
    expect((await post('cart/set', { ...shrimp, num: 10 })).resultCode).toBe('0');
    const added = await post('cart/set', { ...shrimp, num: 10 });
    // 18 in stock less the 10 in the cart leaves 8. An addition that does not fit is refused
    // whole: the line stays at 10 and no `resetNum` is given, unlike a shortage when setting.
    expect(added).toMatchObject({ resultCode: '11000', datas: { stockNum: 8 } });
    expect(added.datas.resetNum).toBeUndefined();
    expect((await lines()).map((l: any) => l.cartNum)).toEqual([10]);

    // lamb: 3 boxes left, sold from 5
    const lamb = await post('cart/set', { goodsId: 1015, unitId: 101501, unionId: 1015011, wholesaleNum: 5, num: 5 });
    expect(lamb).toMatchObject({ resultCode: '11000', datas: { stockNum: 3 } });
    expect(lamb.datas.resetNum).toBeUndefined();
    expect((await lines()).map((l: any) => l.goodsId)).toEqual([1019]);
  });

  it('a refused removal says why and leaves the cart as it was', async () => {
    await post('cart/set', { ...dumplings, num: 2 });
    const refused = await post('cart/remove', { ids: [1] });
    expect(refused.resultCode).toBe('11007');
    expect(refused.message).toBe('购物车中没有该商品');
    expect((await lines()).map((l: any) => [l.goodsId, l.cartNum])).toEqual([[1001, 2]]);
  });

  it('lists full-gift groups with their tiers, and the totals of the selection', async () => {
    await post('cart/set', { ...dumplings, num: 2 }); // 336, activity 31
    await post('cart/set', { goodsId: 1013, unitId: 101301, unionId: 1013011, wholesaleNum: 1, num: 2 }); // 119.8, none
    await post('cart/set', { goodsId: 1022, unitId: 102201, unionId: 1022011, wholesaleNum: 1, num: 2 }); // 336, activity 32
    const info = await list();
    // Groups with an activity come first and the goods without one last under an empty id,
    // although those were added second.
    expect(info.cart.map((g: any) => g.activityId)).toEqual([31, 32, '']);
    // The amounts still missing follow from the 336 in the group: 500 - 336 = 164 and 1000 - 336 =
    // 664. The group's own `remainAmount` is that of the nearest tier.
    expect(info.cart[0]).toMatchObject({ reach: false, ruleAmount: 0, remainAmount: 164 });
    expect(info.cart[0].activityFullRules.map((r: any) => r.remainAmount)).toEqual([164, 664]);
    expect(info.cart[1]).toMatchObject({ reach: true, ruleAmount: 300, remainAmount: 0 });
    // 336 + 119.8 + 336 = 791.8, and three lines of 2 make the count of 6.
    expect(info).toMatchObject({ goodsAmount: 791.8, goodsCount: 6, cityOrderAmount: 100 });

    const [a, b] = info.cart[0].goods.concat(info.cart[1].goods);
    // Only the dumplings' line is taken out, so the total drops by its 336 to 455.8. The third
    // line is not named in the request and keeps its selection.
    const deselected = await list({ selectedList: [{ id: a.id, selected: 0 }, { id: b.id, selected: 1 }] });
    expect(deselected.goodsAmount).toBe(455.8);
    expect(deselected.cart[0].goods[0].checked).toBe(false);
  });

  it('flags lines short of stock and warns once such a line is selected', async () => {
    // This shop's cart already has a line short of stock, but it is not selected, so the reply
    // carries no warnings.
    expect((await post('cart/list', {}, 'tok-shop-1')).warns).toBeUndefined();
    const info = await post('cart/list', { selectedList: [{ id: 9006, selected: 1 }] }, 'tok-shop-1');
    const lamb = info.datas.cart.flatMap((g: any) => g.goods).find((l: any) => l.goodsId === 1015);
    expect(lamb).toMatchObject({ missUnitCartNum: true, missMinWholeSaleNum: true });
    // Both shortages are reported, one code each. Keys that look like whole numbers come out in
    // ascending order, so the comparison does not depend on how the server filled the object.
    expect(Object.keys(info.warns)).toEqual(['11000', '11002']);
    expect(info.datas.goodsStockChange).toBe(true);
  });

  it('removes lines, and refuses ids that are not in the cart', async () => {
    await post('cart/set', { ...dumplings, num: 2 });
    const [line] = await lines();
    // The id is sent as text on purpose: the server must match it to the numeric id of the line.
    expect((await post('cart/remove', { ids: [String(line.id)] })).resultCode).toBe('0');
    expect(await lines()).toEqual([]);
    expect((await post('cart/remove', { ids: [line.id] })).resultCode).toBe('11007');
  });

  it('keeps the frequently-bought list, which the cart lines show', async () => {
    await post('cart/set', { ...dumplings, num: 1 });
    expect((await lines())[0].collect).toBe(false);
    expect((await post('collect/add', { goodsId: 1001 })).resultCode).toBe('0');
    expect((await lines())[0].collect).toBe(true);
    // Removing names the goods under `id`, and as text, where adding uses a numeric `goodsId`.
    // Both must reach the same entry, which the line's `collect` shows.
    expect((await post('collect/remove', { id: '1001' })).resultCode).toBe('0');
    expect((await lines())[0].collect).toBe(false);
    expect((await post('collect/add', { goodsId: 42 })).resultCode).toBe('11003');
  });

  it('keeps each shop\'s cart apart and starts afresh at a reset', async () => {
    await post('cart/set', { ...dumplings, num: 4 });
    const first = (await post('cart/list', {}, 'tok-shop-1')).datas.cart.flatMap((g: any) => g.goods);
    // The other shop has 2 of the same goods from its starting data, so the 4 just set has not
    // reached its cart.
    expect(first.find((l: any) => l.goodsId === 1001).cartNum).toBe(2);
    await fetch(server.url + '/__test/reset', { method: 'POST' });
    expect(await lines()).toEqual([]);
  });
});
