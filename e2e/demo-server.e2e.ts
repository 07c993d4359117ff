// The stand-in server answers as one shop: the mine tab's figures, the wallet, the points, the red
// packets, the orders and the goods agree with each other on every path, also after money and
// points moved.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawingOf } from '../server/data/pictures';
import { demoPictures, PICTURE_DIR } from '../server/demo-pictures';
import { useStandInServer } from './server.helpers';

/** Every text of a reply, however deep. */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(textsOf) : [];

describe('stand-in demo consistency', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  const center = async (token?: string) => (await post('center/view', {}, token)).datas.customer;
  const balances = async () => (await post('balance/record/list', { page: 1, rows: 20 })).datas.balances;
  const pointRecords = async () => (await post('point/record/list', { page: 1, rows: 20 })).datas.points;
  const unusedPackets = async () => (await post('packet/unused/list', { page: 1, rows: 100 })).datas.packets as Array<{ value: number }>;
  const submitCart = () =>
    post('sale_order/submit', { ids: [9001, 9002, 9003], defaultPacket: 0, payWay: 1, customerRedPacketId: null, customerAddressId: '', memo: '' });

  it("the mine tab's figures are the wallet's, the points', the red packets' and the orders'", async () => {
    const c = await center();
    const remain = (await post('remain/view')).datas.remain;
    expect(c).toMatchObject({ myBalance: remain.balance, creditLimit: remain.creditLimit, creditUsed: remain.usedLimit, creditState: 1 });
    expect(c.myBalance).toBe((await balances())[0].currBalance);
    expect(c.points).toBe((await post('point/view')).datas.customer.points);
    expect(c.points).toBe((await pointRecords())[0].currPoint);
    const packets = await unusedPackets();
    expect(c.packetCount).toBe(packets.length);
    expect(c.packetAmount).toBe(packets.reduce((s, p) => s + p.value, 0));
    const unpaid = (await post('sale_order/unpay/list', { page: 1, rows: 100 })).datas;
    expect(unpaid.length).toBeGreaterThan(0);
    expect(c.unpaidCount).toBe(unpaid.length);
    expect(c.waitRecCount).toBe((await post('sale_order/wait_receive/list', { page: 1, rows: 100 })).datas.length);
    expect(c.waitEvaluateCount).toBe((await post('sale_order/wait_evaluate/list', { page: 1, rows: 100 })).datas.length);
    // its activity entries are those member benefits lists
    const entries = (await post('center/view')).datas;
    const member = (await post('point/view')).datas;
    for (const key of ['cumulativeActivities', 'pointDrawActivities', 'consumeActivities']) {
      expect(entries[key].map((a: { id: number }) => a.id)).toEqual(member[key].map((a: { id: number }) => a.id));
    }
  });

  it('a wallet payment lowers the balance on the mine tab and the wallet, with its record first', async () => {
    const before = await center();
    const order = (await submitCart()).datas;
    const { realAmount, orderNo } = (await post('sale_order/view', { id: order.id })).datas;
    expect((await center()).unpaidCount).toBe(before.unpaidCount + 1);
    expect((await post('pay/balance', { id: order.id, password: '123456' })).resultCode).toBe('0');
    const after = await center();
    const balance = (await post('remain/view')).datas.remain.balance;
    expect(balance).toBe(Math.round((before.myBalance - realAmount) * 100) / 100);
    expect(after.myBalance).toBe(balance);
    expect(after.unpaidCount).toBe(before.unpaidCount);
    expect(after.waitRecCount).toBe(before.waitRecCount + 1);
    expect((await balances())[0]).toMatchObject({ change: -realAmount, chnType: 3, currBalance: balance, orderNo });
  });

  /** Every record of a paged list, by its key in `datas`. */
  const all = async (path: string, key: string, token?: string) => (await post(path, { page: 1, rows: 1000 }, token)).datas[key] as any[];

  /** The wallet, credit line and repayment records of a shop against the figures its pages show. */
  const ledgersAgree = async (token = 'tok-shop-1') => {
    const { remain } = (await post('remain/view', {}, token)).datas;
    const wallet = await all('balance/record/list', 'balances', token);
    // newest first: each balance is the one before it plus the change, down to the balance shown
    [...wallet].reverse().reduce((before: number, r) => {
      expect(r.change).not.toBe(0);
      if (r.chnType === 3 || r.chnType === 5) expect(r.change).toBeLessThan(0);
      expect(r.currBalance).toBe(Math.round((before + r.change) * 100) / 100);
      return r.currBalance;
    }, 0);
    expect(wallet[0]?.currBalance ?? 0).toBe(remain.balance);
    const credits = await all('credit/record/list', 'credits', token);
    const sum = (list: any[], of: (r: any) => number) => Math.round(list.reduce((s, r) => s + of(r), 0) * 100) / 100;
    expect(sum(credits.filter((c) => c.chnType === 2), (c) => c.chnLimit)).toBe(remain.creditLimit);
    expect(sum(credits, (c) => c.chnLimit)).toBe(Math.round((remain.creditLimit - remain.usedLimit) * 100) / 100);
    // a repayment that went through restored the line by its amount, one from the wallet also left the wallet
    const repayments = await all('credit/repayment/list', 'creditRepaymentpays', token);
    for (const r of repayments) {
      expect([0, 1, 2]).toContain(r.state);
      expect([1, 2, 3, 4, 5, 6]).toContain(Number(r.payFlow.payWay));
    }
    const through = repayments.filter((r) => r.state === 1);
    const restored = credits.filter((c) => c.chnType === 1 || c.chnType === 4);
    expect(restored.map((c) => [c.payWay, c.chnLimit, c.chnTime])).toEqual(through.map((r) => [Number(r.payFlow.payWay), Number(r.amount), r.confirmTime]));
    const fromWallet = wallet.filter((w) => w.chnType === 5);
    expect(fromWallet.map((w) => [-w.change, w.chnTime])).toEqual(
      through.filter((r) => Number(r.payFlow.payWay) === 1).map((r) => [Number(r.amount), r.creTime]),
    );
    return { remain, wallet, credits, repayments };
  };

  it('the wallet, credit line and repayment records add up to the figures the pages show', async () => {
    const first = await ledgersAgree();
    expect(first.remain).toMatchObject({ creditLimit: 5000, usedLimit: 1200 });
    expect(first.repayments.length).toBe(45);
    expect(new Set(first.repayments.map((r) => r.state))).toEqual(new Set([0, 1, 2]));
    await ledgersAgree('tok-shop-2');
  });

  it('a top-up, a repayment from the wallet and one by card each leave their records', async () => {
    expect((await post('pay/bank/card', { paySource: 2, money: 50, password: '123456' }, 'tok-shop-2')).resultCode).toBe('0');
    const second = (await post('balance/record/list', { page: 1 }, 'tok-shop-2')).datas.balances;
    expect(second[0]).toMatchObject({ change: 50, chnType: 1, currBalance: 108 });
    expect((await center('tok-shop-2')).myBalance).toBe(108);

    const start = await center();
    expect((await post('pay/balance/credit_repayment', { money: 100, password: '123456' })).resultCode).toBe('0');
    const c = await center();
    expect(c).toMatchObject({ myBalance: Math.round((start.myBalance - 100) * 100) / 100, creditUsed: start.creditUsed - 100 });
    expect((await balances())[0]).toMatchObject({ change: -100, chnType: 5, currBalance: c.myBalance });
    expect((await post('credit/record/list', { page: 1 })).datas.credits[0]).toMatchObject({ chnType: 1, chnLimit: 100, payWay: 1 });
    const repaid = async () => (await post('credit/repayment/list', { page: 1 })).datas.creditRepaymentpays;
    expect((await repaid())[0]).toMatchObject({ amount: '100', state: 1, payFlow: { payWay: 1 } });

    // by a bound card: never more than is owed
    const binding = (await post('bank/card/auth', { cardNo: '6222021234567890123', certNo: '110101199001011234', cardPhone: '13800138000' })).datas.id;
    expect((await post('bank/card/check', { id: binding, code: '123456' })).resultCode).toBe('0');
    expect((await post('pay/bank/card', { paySource: 4, money: 1100.01, password: '123456' })).resultCode).toBe('30001');
    expect((await post('pay/bank/card', { paySource: 4, money: 300, password: '123456' })).resultCode).toBe('0');
    expect((await center()).creditUsed).toBe(start.creditUsed - 400);
    expect((await repaid())[0]).toMatchObject({ amount: '300', state: 1, payFlow: { payWay: 4 } });
    expect((await repaid()).length).toBe(20);
    expect((await post('credit/repayment/list', { page: 3 })).datas.creditRepaymentpays.length).toBe(7);
    // a transfer and cash wait for their confirmation and leave the line as it is
    expect((await post('pay/offline/credit_repayment', { money: 50 })).resultCode).toBe('0');
    expect((await repaid())[0]).toMatchObject({ amount: '50', state: 0, payFlow: { payWay: 6 } });
    expect((await center()).creditUsed).toBe(start.creditUsed - 400);
    await ledgersAgree();
  });

  it('a top-up of 1000 brings the red packet the home tab promises; one below it none', async () => {
    const rule = (await post('index/top/list')).datas.recharge.rule;
    expect(rule).toBe('充1000送50');
    const start = await center('tok-shop-2');
    const topUp = (money: number) => post('pay/bank/card', { paySource: 2, money, password: '123456' }, 'tok-shop-2');
    expect((await topUp(999.99)).resultCode).toBe('0');
    expect((await center('tok-shop-2')).packetCount).toBe(start.packetCount);
    expect((await topUp(1000)).resultCode).toBe('0');
    const c = await center('tok-shop-2');
    expect(c).toMatchObject({ packetCount: start.packetCount + 1, packetAmount: start.packetAmount + 50, myBalance: Math.round((start.myBalance + 1999.99) * 100) / 100 });
    const packets = (await post('packet/unused/list', { page: 1, rows: 100 }, 'tok-shop-2')).datas.packets;
    expect(packets[0]).toMatchObject({ value: 50, redPacketTheme: '充值有礼', state: 0 });
    await ledgersAgree('tok-shop-2');
  });

  it('an evaluation earns the points it promises, with their record', async () => {
    const start = await center();
    const order = (await post('sale_order/wait_evaluate/list', { page: 1, rows: 10 })).datas[0];
    const promised = (await post('sale_order/evaluate/pre_submit', { id: order.id })).datas.evaluatePoint;
    expect(promised).toBe(5);
    expect((await post('sale_order/evaluate/submit', { id: order.id, score: 5, evaluate: '', ids: [] })).resultCode).toBe('0');
    const c = await center();
    expect(c).toMatchObject({ points: start.points + promised, waitEvaluateCount: start.waitEvaluateCount - 1 });
    expect((await post('point/view')).datas.customer.points).toBe(c.points);
    expect((await pointRecords())[0]).toMatchObject({ change: promised, currPoint: c.points, orderNo: order.orderNo });
    // an order is evaluated once
    expect((await post('sale_order/evaluate/submit', { id: order.id, score: 5, evaluate: '', ids: [] })).resultCode).toBe('30201');
    expect((await center()).points).toBe(c.points);
  });

  it("the home tab's goods follow the browse mode as the catalog does", async () => {
    const names = async () => {
      const tops = (await post('activity/top/list')).datas;
      const tiles = [...tops.kill.goods, ...tops.recommend, ...tops.newgoods, ...tops.activity.flatMap((a: { goods: unknown[] }) => a.goods)];
      const activity = (await post('activity/view', { id: 41, page: 1, rows: 100 })).datas.goods;
      return [...tiles, ...activity].map((g: { name: string }) => g.name);
    };
    expect((await names()).filter((n) => n.includes('猪')).length).toBeGreaterThan(0);
    expect((await post('customer/browse_mode/setting', { browseMode: 1 })).resultCode).toBe('0');
    expect((await post('category/list', { page: 1, rows: 100 })).datas.goods.some((g: { name: string }) => g.name.includes('猪'))).toBe(false);
    const shown = await names();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((n) => n.includes('猪'))).toEqual([]);
  });

  it("the unread count is the sum of the topics' unread counts, also after a topic is read", async () => {
    const agree = async () => {
      const topics = (await post('message/topic/list')).datas as Array<{ type: number; unreadCount: number }>;
      const count = (await post('message/count/unread')).datas.unreadMessageCount;
      expect(count).toBe(topics.reduce((n, t) => n + t.unreadCount, 0));
      return count;
    };
    expect(await agree()).toBe(152);
    await post('message/topic/view', { type: 2, page: 1, rows: 20 });
    expect(await agree()).toBe(150);
  });

  it('areas have one name a level, and goods pictures show their kind', async () => {
    const tree = (await post('auth/pre_submit', { authType: 1 })).datas.area;
    expect(tree.map((p: { name: string }) => p.name)).toEqual(['上海市', '江苏省']);
    const shops = (await post('/shop/list')).datas.shops;
    const addresses = (await post('address/list', { page: 1, rows: 100 })).datas;
    const texts = [
      ...shops.map((s: any) => [s.provinceName, s.cityName, s.districtName, s.areaName]),
      ...addresses.map((a: any) => [a.provinceArea.name, a.cityArea.name, a.districtArea.name, a.streetArea.name]),
    ];
    for (const levels of texts) expect(new Set(levels).size).toBe(4);
    for (const a of addresses) expect(a.streetArea.mergerName).not.toMatch(/上海上海|上海市上海市/);

    const goods = (await post('category/list', { page: 1, rows: 100 })).datas.goods as Array<{ name: string; fullUrl: string }>;
    // the first text of the drawing the goods' picture is rendered from
    const drawn = (g: { fullUrl: string }) => drawingOf(g.fullUrl)!.match(/<text[^>]*>([^<]*)<\/text>/)![1];
    expect(goods.find((g) => g.name === '韭菜猪肉水饺2.5kg')).toBeDefined();
    for (const g of goods) expect(drawn(g)).not.toMatch(/\d|kg$|g$/);
    expect(drawn(goods.find((g) => g.name === '韭菜猪肉水饺500g')!)).toBe('水饺');
  });

  it('every picture the demo hands out is a PNG or JPEG file the server serves, to be kept for good', async () => {
    const pictures = demoPictures();
    // the files are the pictures' drawings, no more, no fewer
    expect(readdirSync(PICTURE_DIR).sort()).toEqual([...pictures.keys()].sort());
    expect([...pictures.keys()].filter((f) => f.startsWith('goods-')).length).toBeGreaterThan(20);

    const replies = await Promise.all(
      [
        ['index/top/list'],
        ['activity/top/list'],
        ['category/list', { page: 1, rows: 100 }],
        ['goods/view', { id: 1101 }],
        ['cart/list'],
        ['sale_order/all/list', { page: 1, rows: 100 }],
        ['/shop/list'],
      ].map(([path, body]) => post(path as string, body)),
    );
    const texts = replies.flatMap(textsOf);
    expect(texts.filter((t) => t.startsWith('data:'))).toEqual([]);
    const handedOut = new Set(texts.filter((t) => t.startsWith('/pictures/')));
    for (const [what, count] of [['banner', 8], ['icon', 4], ['goods', 20]] as const) {
      expect([...handedOut].filter((u) => u.startsWith(`/pictures/${what}-`)).length).toBeGreaterThanOrEqual(count);
    }
    for (const url of handedOut) expect(pictures.has(url.slice('/pictures/'.length)), url).toBe(true);

    const magic = { png: '89504e47', jpg: 'ffd8ff' };
    for (const file of pictures.keys()) {
      const r = await fetch(server.url + '/pictures/' + file);
      const format = file.endsWith('.png') ? 'png' : 'jpg';
      expect([r.status, r.headers.get('content-type'), r.headers.get('cache-control')], file).toEqual([
        200,
        format === 'png' ? 'image/png' : 'image/jpeg',
        'public, max-age=31536000, immutable',
      ]);
      expect(Buffer.from(await r.arrayBuffer()).toString('hex'), file).toMatch(new RegExp('^' + magic[format]));
    }
    // the stores' photos are stored uploads, JPEGs too
    const photos = texts.filter((t) => t.startsWith('/files/'));
    expect(photos.length).toBeGreaterThan(0);
    for (const url of photos) {
      const r = await fetch(server.url + url);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(Buffer.from(await r.arrayBuffer()).toString('hex')).toMatch(/^ffd8ff/);
    }
  });

  it.each([
    ['no prize', 0, -100],
    ['a prize of 50 points', 2, -50],
  ])('a draw with %s: the mine tab, member benefits and the points records agree', async (_name, prize, net) => {
    const start = await center();
    await fetch(server.url + '/__test/state', { method: 'POST', body: JSON.stringify({ key: 'drawPlan', value: [prize] }) });
    expect((await post('act/draw/done', { id: 3 })).resultCode).toBe('0');
    const points = (await post('point/view')).datas.customer.points;
    expect(points).toBe(start.points + net);
    expect((await center()).points).toBe(points);
    expect((await post('act/draw/view', { id: 3 })).datas.points).toBe(points);
    const records = await pointRecords();
    expect(records[0]).toMatchObject({ chnType: 6, currPoint: points });
    expect(records.slice(0, prize ? 2 : 1).map((r: { change: number }) => r.change)).toEqual(prize ? [50, -100] : [-100]);
  });

  it('a red packet prize and an exchange add the packet the mine tab counts', async () => {
    const start = await center();
    await fetch(server.url + '/__test/state', { method: 'POST', body: JSON.stringify({ key: 'drawPlan', value: [1] }) });
    expect((await post('act/draw/done', { id: 3 })).datas.prize.name).toBe('5元红包');
    expect((await post('point/convert/packet', { redPacketTempleteId: 801 })).resultCode).toBe('0');
    const c = await center();
    expect(c).toMatchObject({ points: start.points - 100 - 500, packetCount: start.packetCount + 2, packetAmount: start.packetAmount + 5 + 5 });
    expect((await pointRecords())[0]).toMatchObject({ change: -500, chnType: 5, currPoint: c.points });
    expect((await unusedPackets()).length).toBe(c.packetCount);
  });

  it('sale-order lines carry picture, brand and name once each, in the lists, the detail and a new order', async () => {
    const fresh = (await submitCart()).datas.id;
    const orders = (await post('sale_order/all/list', { page: 1, rows: 10 })).datas;
    const details = [...orders.flatMap((o: { details: unknown[] }) => o.details), ...(await post('sale_order/view', { id: fresh })).datas.details];
    expect(details.length).toBeGreaterThan(5);
    for (const d of details) {
      expect(Object.keys(d)).toEqual(expect.arrayContaining(['goodsPic', 'brand', 'goodsName', 'num']));
      expect(Object.keys(d)).not.toEqual(expect.arrayContaining(['fullUrl']));
      expect(d).not.toHaveProperty('name');
      expect(d).not.toHaveProperty('brandName');
    }
  });

  it.each([
    ['a flash sale', 1002, 41],
    ['a special price', 1005, 43],
    ['a full gift', 1001, 31],
  ])('a goods in %s has the same price and activity in the list, the detail, the cart and the home tiles', async (_kind, goodsId, activityId) => {
    const listed = (await post('category/list', { page: 1, rows: 100, onlyActivity: 1 })).datas.goods.find((g: { id: number }) => g.id === goodsId);
    const detail = (await post('goods/view', { goodsId })).datas.goods[0];
    for (const g of [listed, detail]) {
      expect(g.activityId).toBe(activityId);
      expect(g.units[0].prices[0].taxPrice).toBe(g.taxPrice);
      expect(g.taxPrice).toBeLessThan(g.units[0].marketPrice);
    }
    // the detail sells at the price, the rows strike a running flash sale's price before the sale
    expect(detail.units[0].taxPrice).toBe(listed.taxPrice);
    expect(listed.units[0].taxPrice).toBe(activityId === 41 ? listed.units[0].marketPrice : listed.taxPrice);
    if (activityId === 41) {
      const searched = (await post('category/list', { page: 1, rows: 100, goodsName: detail.name })).datas.goods.find((g: { id: number }) => g.id === goodsId);
      const inActivity = (await post('activity/view', { id: 41, page: 1, rows: 100 })).datas.goods.find((g: { id: number }) => g.id === goodsId);
      for (const g of [searched, inActivity]) expect(g.units[0]).toMatchObject({ taxPrice: 178, prices: [expect.objectContaining({ taxPrice: 159 })] });
    }
    expect(detail.activityName).toBeTruthy();
    const unit = detail.units[0];
    expect((await post('cart/set', { goodsId, unitId: unit.unitId, unionId: unit.unionId, wholesaleNum: unit.wholesaleNum, num: unit.wholesaleNum })).resultCode).toBe('0');
    const line = (await post('cart/list')).datas.cart.flatMap((g: { goods: unknown[] }) => g.goods).find((l: { goodsId: number; unitId: number }) => l.goodsId === goodsId && l.unitId === unit.unitId);
    expect(line.taxPrice).toBe(unit.taxPrice);
    // a cart line's activity is its full-gift group
    if (activityId === 31) expect(line.activityId).toBe(31);
    const tops = (await post('activity/top/list')).datas;
    const tiles = [...tops.kill.goods, ...tops.recommend, ...tops.newgoods, ...tops.activity.flatMap((a: { goods: unknown[] }) => a.goods)];
    for (const t of tiles.filter((t: { id: number }) => t.id === goodsId)) expect(t).toMatchObject({ activityId, taxPrice: unit.taxPrice });
  });
});
