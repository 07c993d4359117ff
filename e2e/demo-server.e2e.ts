// The stand-in server answers as one shop: the mine tab's figures, the wallet, the points, the red
// packets, the orders and the goods agree with each other on every path, also after money and
// points moved.
import { describe, expect, it } from 'vitest';
import { useStandInServer } from './server.helpers';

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

  it('a recharge and a repayment from the wallet each leave their record', async () => {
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
      expect(g.units[0].taxPrice).toBe(g.taxPrice);
      expect(g.units[0].taxPrice).toBeLessThan(g.units[0].marketPrice);
    }
    expect(detail.units[0].taxPrice).toBe(listed.units[0].taxPrice);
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
