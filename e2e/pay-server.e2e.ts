// The stand-in server's order confirmation, address and payment paths.
import { describe, expect, it } from 'vitest';
import { useStandInServer } from './server.helpers';

describe('stand-in confirmation and payment', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  const ids = [9001, 9002, 9003];
  // Extras are spread last, so a test can override any default field, `ids` included, or pass null
  // in place of an empty id.
  const previewBody = (extra: Record<string, unknown> = {}) => ({ ids, defaultPacket: 1, payWay: 1, customerRedPacketId: '', customerAddressId: '', ...extra });
  const submit = (extra: Record<string, unknown> = {}) => post('sale_order/submit', { ...previewBody(extra), memo: '' });

  it('previews at the default address with the best usable red packet; a short-stock address warns "11000"', async () => {
    const p = await post('sale_order/pre_submit', previewBody());
    expect(p.resultCode).toBe('0');
    expect(p.warns).toBeUndefined();
    // Objects match partially here, but arrays must agree in length, so exactly these three pay
    // ways have to come back, in this order.
    expect(p.datas).toMatchObject({ address: { id: 5001 }, redPacket: { id: 7002, value: 20 }, payWays: [{ payWay: 1 }, { payWay: 2 }, { payWay: 3 }], reachDay: 0 });
    expect(p.datas.cart.map((l: any) => l.id)).toEqual(ids);
    // With the 20 packet as the only difference, a goods amount of 150 would have to give 130 to
    // pay; any further fee or discount would break this.
    expect(p.datas.needPay).toBe(p.datas.goodsAmount - 20);
    // With `defaultPacket` 0 and no packet id, the server must not pick a packet by itself, so the
    // field is absent altogether.
    const none = await post('sale_order/pre_submit', previewBody({ defaultPacket: 0, customerRedPacketId: null }));
    expect(none.datas.redPacket).toBeUndefined();
    const far = await post('sale_order/pre_submit', previewBody({ customerAddressId: 5010 }));
    expect(far.warns).toEqual({ '11000': expect.any(String) });
    // The address that only warns in the preview is refused on submission.
    expect((await post('sale_order/submit', { ...previewBody({ customerAddressId: 5010 }), memo: '' })).resultCode).toBe('20021');
  });

  it('submits an unpaid order and takes its lines out of the cart; too small an order is "20007"', async () => {
    expect((await post('sale_order/pre_submit', previewBody({ ids: [9003] }))).datas.goodsAmount).toBeLessThan(100);
    expect((await submit({ ids: [9003] })).resultCode).toBe('20007');
    // The refused submission must not use up an order number, since the first accepted one is
    // still 60001.
    const order = await submit();
    expect(order).toMatchObject({ resultCode: '0', datas: { id: 60001 } });
    // The cart comes back as groups, each with its own `goods`, so they are flattened before the
    // line ids are compared.
    const left = (await post('cart/list')).datas.cart.flatMap((g: any) => g.goods).map((l: any) => l.id);
    expect(left).not.toContain(9001);
    expect((await post('pay/method', { id: 60001 })).datas).toMatchObject({ enableCredit: 1, bindBankCard: 0, obtainPoint: 5 });
  });

  it('pays from the wallet with the demo password, once', async () => {
    await submit();
    const before = (await post('remain/view')).datas.remain.balance;
    // A wrong password leaves the order payable, as the next call with the right one succeeds. The
    // third call meets an order already paid and gets 30102, the code an unknown order gets too.
    expect((await post('pay/balance', { id: 60001, password: '000000' })).resultCode).toBe('20017');
    expect((await post('pay/balance', { id: 60001, password: '123456' })).resultCode).toBe('0');
    expect((await post('pay/balance', { id: 60001, password: '123456' })).resultCode).toBe('30102');
    // Only the direction is checked, so the test does not depend on the price of the order.
    expect((await post('remain/view')).datas.remain.balance).toBeLessThan(before);
  });

  it('answers the wallet, credit and card codes', async () => {
    const big = await post('cart/set', { goodsId: 1001, unitId: 100101, unionId: 1001011, wholesaleNum: 1, num: 100, id: 9001 });
    expect(big.resultCode).toBe('0');
    await submit();
    expect((await post('pay/balance', { id: 60001, password: '123456' })).resultCode).toBe('30021');
    // The refused wallet payment left order 60001 unpaid; had it gone through, this would answer
    // 30102 instead of 30030. The card attempt below relies on the same.
    expect((await post('pay/credit', { id: 60001, password: '123456' })).resultCode).toBe('30030');
    expect((await post('pay/credit', { id: 99, password: '123456' })).resultCode).toBe('30102');
    expect((await post('pay/bank/card', { saleOrderId: 60001, paySource: 1, password: '123456' })).resultCode).toBe('30040');
    // This call carries an amount instead of an order id and runs under another shop's token, so
    // the balance read next must use that token too.
    expect((await post('pay/bank/card', { paySource: 2, money: 50, password: '123456' }, 'tok-shop-2')).resultCode).toBe('0');
    expect((await post('remain/view', {}, 'tok-shop-2')).datas.remain.balance).toBe(108);
    expect((await post('pay/balance/credit_repayment', { money: 100, password: '123456' })).resultCode).toBe('0');
    expect((await post('pay/balance/credit_repayment', { money: 99999, password: '123456' })).resultCode).toBe('30001');
  });

  it('signs online payments after the doubled slash; Alipay answers the string itself on iOS', async () => {
    await submit();
    // The path starts with a slash of its own, which gives the doubled slash written out in the
    // `fetch` below.
    const wx = await post('/pay/sign/wechat', { saleOrderId: 60001, paySource: 1 });
    expect(Object.keys(wx.datas)).toEqual(expect.arrayContaining(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']));
    expect((await post('/pay/sign/alipay', { paySource: 2, money: 50 })).datas.payInfo).toMatch(/^app_id=/);
    // Sent with `fetch` because the reply depends on the `client-info` header: with ios in it,
    // `datas` is the signed string itself, not an object holding `payInfo`.
    const ios = await fetch(`${server.url}/api//pay/sign/alipay?token=tok-shop-1`, {
      method: 'POST',
      headers: { 'client-info': '1.0.0,ios,17' },
      body: JSON.stringify({ paySource: 4, money: 50 }),
    }).then((r) => r.json());
    expect(typeof ios.datas).toBe('string');
    expect((await post('/pay/sign/wechat', { paySource: 3, money: 5 })).resultCode).toBe('30001');
  });

  it('previews at the new default address once it is set', async () => {
    expect((await post('address/default/set', { id: 5010 })).resultCode).toBe('0');
    // The same body got address 5001 in the first test. Only the stored default has changed, so
    // the address and its short-stock warning both come from there.
    const p = await post('sale_order/pre_submit', previewBody());
    expect(p.datas.address.id).toBe(5010);
    expect(p.warns).toEqual({ '11000': expect.any(String) });
  });

  it('lists earlier remarks under `row`', async () => {
    await submit({});
    // The page size goes under `row` here; two remarks coming back for `row: 2` shows that the
    // server reads that name.
    const memos = (await post('sale_order/memo/list', { page: 1, row: 2 })).datas.memo;
    expect(memos.length).toBe(2);
    // `toEqual` allows no other defined field, so an entry carries nothing but its text.
    expect(memos[0]).toEqual({ memo: expect.any(String) });
  });
});
