// The stand-in server's orders, after-sales and evaluation paths: stateful, so that a cancel, an
// evaluation or an application shows in the lists.
import { describe, expect, it } from 'vitest';
import { useStandInServer } from './server.helpers';

describe('stand-in orders', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  // The ids in the order the server lists them, with 20 rows to a page as the app asks.
  const ids = async (path: string, page = 1) => (await post(path, { page, rows: 20 })).datas.map((o: any) => o.id);

  it('lists the orders of each tab by page', async () => {
    expect(await ids('sale_order/unpay/list')).toEqual([5001]);
    expect(await ids('sale_order/wait_receive/list')).toEqual([5002, 5006, 5007]);
    expect(await ids('sale_order/wait_evaluate/list')).toEqual([5003]);
    expect((await ids('sale_order/all/list')).length).toBe(20);
    expect((await ids('sale_order/all/list', 2)).length).toBe(7);
    // One row on page 2 means 21 evaluated orders. With 1 unpaid, 3 to receive, 1 to evaluate and
    // the cancelled 5005, that accounts for the 27 of all orders.
    expect((await ids('sale_order/evaluated/list', 2)).length).toBe(1);
    const returns = (await post('return_exchange/all/list', { page: 1, rows: 20 })).datas;
    // Type 0 is a sale order, 1 a return and 2 an exchange. State 0 is cancelled and 5 completed,
    // as the texts on the app's cards show for the same four rows.
    expect(returns.map((r: any) => [r.id, r.returnExchangeType, r.state])).toEqual([
      [7001, 1, 1],
      [8001, 2, 5],
      [5005, 0, 0],
      [7002, 1, 5],
    ]);
  });

  it('cancels an unpaid order once; it moves to the returns tab', async () => {
    const reply = await post('sale_order/cancel', { id: 5001 });
    expect(reply.resultCode).toBe('0');
    expect(reply.datas.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await ids('sale_order/unpay/list')).toEqual([]);
    // The second cancel has its own result code and is not answered "0" again, so a client that
    // repeats a cancel can tell that nothing was done this time.
    expect((await post('sale_order/cancel', { id: 5001 })).resultCode).toBe('30110');
    expect((await ids('return_exchange/all/list'))).toContain(5001);
    const order = (await post('sale_order/view', { id: 5001 })).datas;
    // Cancelling turns off both cancel and pay but leaves the repeat open. The app's detail page
    // shows the same set of buttons after a cancel.
    expect(order).toMatchObject({ state: 0, enableCancel: false, enablePay: false, enableRepeat: true });
    expect((await post('sale_order/view', { id: 1 })).resultCode).toBe('30100');
  });

  it('repeats an order into the cart', async () => {
    // Counts lines over all groups of the cart, not pieces, so the check below says that repeating
    // 5002 adds exactly one line.
    const before = (await post('cart/list', {})).datas.cart.flatMap((g: any) => g.goods).length;
    expect((await post('sale_order/repeat', { id: 5002 })).resultCode).toBe('0');
    const after = (await post('cart/list', {})).datas.cart.flatMap((g: any) => g.goods);
    expect(after.length).toBe(before + 1);
    expect(after.some((l: any) => l.goodsId === 1003)).toBe(true);
  });

  it('gives the driver\'s position only for an order under way', async () => {
    const pos = await post('sale_order/position/view', { id: 5002 });
    expect(pos.datas.from).toMatchObject({ deliverManName: '王师傅', deliverPhone: '13912345678' });
    // toEqual allows no further fields, so the destination carries coordinates alone, without the
    // driver's name or phone.
    expect(pos.datas.to).toEqual({ lng: expect.any(Number), lat: expect.any(Number) });
    expect((await post('sale_order/position/view', { id: 5001 })).resultCode).toBe('30130');
  });

  it('takes one evaluation; the order moves to the completed tab', async () => {
    const pre = (await post('sale_order/evaluate/pre_submit', { id: 5003 })).datas;
    expect(pre.evaluatePoint).toBe(5);
    expect(pre.evaluateKeyword.type1.map((k: any) => k.id)).toEqual([21, 22, 23]);
    // The ids may mix keyword groups: 21 belongs to type1 and 11 does not. The stored keywords
    // come back in the order the ids were sent.
    expect((await post('sale_order/evaluate/submit', { id: 5003, evaluate: '好', ids: [21, 11], score: 4 })).resultCode).toBe('0');
    expect((await post('sale_order/evaluate/submit', { id: 5003, evaluate: '', ids: [], score: 4 })).resultCode).toBe('30201');
    expect(await ids('sale_order/wait_evaluate/list')).toEqual([]);
    // Read after the refused second evaluation, so it also shows that the first one was not
    // overwritten.
    expect((await post('sale_order/view', { id: 5003 })).datas.saleOrderEvaluate).toEqual({
      score: 4,
      evaluate: '好',
      saleOrderEvaluateKeyword: [{ keyword: '送货太慢' }, { keyword: '准时送达' }],
    });
  });

  it('a return application shows in the returns tab, with its amount capped by the order, and can be cancelled once', async () => {
    const problems = (await post('return_exchange/pre_submit')).datas.problems;
    expect(problems[0]).toEqual({ id: 1, val1: '商品破损' });
    const body = {
      sourceOrderId: 5003,
      reason: '破损',
      receiverAddrId: 201,
      details: [{ saleOrderDetailId: 50031, num: 4 }, { saleOrderDetailId: 50032, num: 1 }, { saleOrderDetailId: 50033, num: 2 }],
      picList: [{ name: 'app/saas/a', url: '/files/app/saas/a' }],
      problems: [1, 3],
    };
    // Without a picture the application is refused. Everything else in the body is the same as in
    // the accepted one below, so the picture list alone makes the difference.
    expect((await post('return_order/submit', { ...body, picList: [] })).resultCode).toBe('30152');
    const made = await post('return_order/submit', body);
    expect(made.resultCode).toBe('0');
    const view = (await post('return_order/view', { id: made.datas.id })).datas;
    // The quantities 4 + 1 + 2 give the goodsNum of 7.
    expect(view).toMatchObject({ state: 1, enableCancel: true, realAmount: 1193, goodsNum: 7, picList: [{ url: '/files/app/saas/a' }] });
    expect(view.problem.map((p: any) => p.val1)).toEqual(['商品破损', '规格不符']);
    expect((await ids('return_exchange/all/list'))[0]).toBe(made.datas.id);
    // Returns and exchanges are looked up apart: the id of a return is unknown to the exchange
    // path.
    expect((await post('exchange_order/view', { id: made.datas.id })).resultCode).toBe('30140');
    expect((await post('return_order/cancel', { id: made.datas.id })).resultCode).toBe('0');
    expect((await post('return_order/cancel', { id: made.datas.id })).resultCode).toBe('30141');
    expect((await post('return_order/view', { id: made.datas.id })).datas.state).toBe(0);
  });

  it('keeps each shop\'s orders apart, and new orders from the cart flow are listed first', async () => {
    await post('sale_order/cancel', { id: 5001 });
    expect(await ids('sale_order/unpay/list', 1)).toEqual([]);
    // The other shop's token gives its own unpaid order, although the first shop's list has just
    // been emptied by the cancel.
    expect(await (async () => (await post('sale_order/unpay/list', { page: 1, rows: 20 }, 'tok-shop-2')).datas.map((o: any) => o.id))()).toEqual([5201]);
    // The module is called directly, and the order it makes shows in the server's list: both work
    // on the same state in this process.
    const { createSaleOrder } = await import('../server/modules/orders');
    const order = createSaleOrder('13800000001', [{ goodsId: 1001, num: 2 }]);
    expect((await ids('sale_order/all/list'))[0]).toBe(order.id);
    // 336 for 2 pieces is 168 each. A new order starts in state 1, unpaid, and can be paid at
    // once.
    expect(order).toMatchObject({ state: 1, enablePay: true, realAmount: 336, goodsNum: 2 });
  });

  it('the fault control reaches the object storage', async () => {
    // The upload path lies outside /api/, so this covers a route the order paths do not.
    await fetch(server.url + '/__test/fault', { method: 'POST', body: JSON.stringify({ path: 'upload', kind: 'http500' }) });
    const r = await fetch(server.url + '/upload', { method: 'POST', body: new FormData() });
    expect(r.status).toBe(500);
  });
});
