/*
 * Drives OrderDetailPage through loading, cancelling, repeating and leaving. Replies come in two
 * ways: an entry in bed.api.replies answers each call at once, while a call without one stays
 * pending until a test answers or drops it. Lost replies are reported over the event bus by path
 * and body. Most checks come down to the record shown, the isClick lock and the ids passed to the
 * opener's callback, which open collects in `cancelled`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPage, fail, flush, ok, gatewayFails } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { OrderDetailPage } from './order-detail.page';

/**
 * An unpaid order: state 1 reads 待付款, payMethod 2 reads 微信支付, and the packets add up to 5 + 10 =
 * 15. The enable flags are 0 or 1 here, whereas a cancel in place writes booleans.
 */
const unpaidWeChat = {
  id: 5001,
  state: 1,
  payMethod: 2,
  realAmount: 30,
  enableCancel: 1,
  enablePay: 1,
  enableRepeat: 0,
  customerRedPackets: [{ value: 5 }, { value: 10 }],
};

describe('OrderDetailPage', () => {
  let bed: OrdersTestBed;
  let page: OrderDetailPage;
  let cancelled: unknown[];

  beforeEach(() => {
    bed = setUpOrdersTest();
    cancelled = [];
  });

  async function open(record: object | undefined = unpaidWeChat, from?: number) {
    // The page writes its texts and its cancelled state onto the record it receives, so each call
    // gets a clone; otherwise one test would change unpaidWeChat for the next.
    bed.api.replies['getSaleOrderDetail'] = () => ok(structuredClone(record));
    bed.api.replies['getServicePhone'] = ok({ servicePhone: '021-6000 8888' });
    page = createPage(OrderDetailPage, { id: 5001, from, callback: (id: unknown) => cancelled.push(id) });
    page.ngOnInit();
    await flush();
  }

  it('loads the order with its derived texts and the service phone', async () => {
    await open();
    expect(bed.api.sent('getSaleOrderDetail')).toEqual([{ id: 5001 }]);
    expect(page.orderInfo.orderState?.state).toBe('待付款');
    expect(page.orderInfo.payMethodState).toBe('微信支付');
    expect(page.orderInfo.customerRedPacketAmount).toBe(15);
    expect(page.isUnpaid).toBe(true);
    expect(page.phoneNumber).toBe('021-6000 8888');
  });

  it('keeps the empty record and tells the message when the order is refused', async () => {
    await open();
    // The refusal carries a record as well, and the page must ignore it. The replies are swapped
    // after open, so a second page is built to load under them.
    bed.api.replies['getSaleOrderDetail'] = fail('30100', '订单不存在', { id: 1, state: 1 });
    bed.api.replies['getServicePhone'] = ok({ servicePhone: '' });
    page = createPage(OrderDetailPage, { id: 1 });
    page.ngOnInit();
    await flush();
    expect(page.orderInfo).toEqual({});
    expect(bed.toast.toasts).toContain('订单不存在');
    // An empty number in the reply leaves the default phone in place.
    expect(page.phoneNumber).toBe(page['phone'].defaultServicePhone);
  });

  it('cancels in place: state 0 texts, cancel time, buttons, and the opener\'s callback', async () => {
    await open();
    await page.cancelOrder();
    // cancelOrder resolves once the alert is up, so the lock is held before the shop has chosen
    // anything.
    expect(page.isClick).toBe(true);
    expect(bed.alerts[0].opts.message).toBe('确定取消该订单吗');
    bed.alerts[0].tap('确定');
    expect(bed.api.sent('cancelSaleOrder')).toEqual([{ id: 5001 }]);
    bed.api.answer('cancelSaleOrder', ok({ updateTime: '2024-05-01 10:00:00' }));
    await flush();
    // The reply brings only updateTime; the page sets the state and the three flags by itself.
    expect(page.orderInfo).toMatchObject({ state: 0, enableCancel: false, enablePay: false, enableRepeat: true, updateTime: '2024-05-01 10:00:00' });
    expect(page.orderInfo.orderState?.desc).toBe('交易已取消,退款办理中。');
    expect(page.isCancelled).toBe(true);
    expect(page.isClick).toBe(false);
    expect(cancelled).toEqual([5001]);
  });

  it('a refused cancel toasts and changes nothing', async () => {
    await open();
    await page.cancelOrder();
    bed.alerts[0].tap('确定');
    bed.api.answer('cancelSaleOrder', fail('30110'));
    await flush();
    expect(bed.toast.toasts).toEqual(['取消失败']);
    expect(page.orderInfo.state).toBe(1);
    expect(page.isClick).toBe(false);
    // The opener hears of a cancel only when the order really is cancelled.
    expect(cancelled).toEqual([]);
  });

  it('"取消" in the alert releases the lock without a request', async () => {
    await open();
    await page.cancelOrder();
    bed.alerts[0].tap('取消');
    expect(page.isClick).toBe(false);
    expect(bed.api.sent('cancelSaleOrder')).toEqual([]);
  });

  it('a repeat holds the lock until the pushed cart calls back, and a refusal is told', async () => {
    await open();
    bed.api.replies['getCartList'] = () => ok({ cart: [] });
    page.againSame(5001);
    // The second call finds the lock taken and returns, hence the single getRepeat below.
    page.againSame(5001);
    // The cart is read before the repeat is sent, so getRepeat appears only after this flush.
    await flush();
    expect(bed.api.sent('getRepeat')).toEqual([{ id: 5001 }]);
    bed.api.answer('getRepeat', fail('30120', '部分商品已下架，未加入购物车'));
    await flush();
    expect(bed.toast.toasts).toEqual(['部分商品已下架，未加入购物车']);
    expect(bed.nav.last).toEqual({ op: 'push', page: 'CartPage', params: { data: 'navDataPlaceholder', callback: expect.any(Function) } });
    expect(page.isClick).toBe(true);
    // Calling the callback given to the cart is what ends the lock; opening the cart does not.
    bed.nav.last!.params!['callback']([]);
    expect(page.isClick).toBe(false);
  });

  it('the failure of its own request releases the lock; another request\'s does not', async () => {
    await open();
    bed.api.replies['getCartList'] = () => ok({ cart: [] });
    page.againSame(5001);
    await flush();
    const lost = (path: string, body: unknown) => bed.events.publish('resetLoading', { path, body, outcome: 'unknown' });
    // Another request's path: the pending repeat must not take this loss for its own.
    lost('message/count/unread', {});
    await flush();
    expect(page.isClick).toBe(true);
    // lost: the cart read again holds none of the order's goods more than before, so nothing was added
    lost('sale_order/repeat', bed.api.sent('getRepeat')[0]);
    await flush();
    // One read before the repeat and one after the loss; comparing the two tells whether the lines
    // arrived.
    expect(bed.api.sent('getCartList')).toHaveLength(2);
    expect(page.isClick).toBe(false);
    expect(bed.nav.pushed.map((p) => p.page)).not.toContain('CartPage');
  });

  it('a repeat whose reply was lost while the server added the lines: the cart opens, and no second repeat is sent', async () => {
    const goodsId = 301;
    await open({ ...unpaidWeChat, details: [{ goodsId, num: 3 }] });
    // Goods 301 go from none in the first read to 3 in the second, matching num 3 in the order, so
    // the repeat counts as done although its reply was lost.
    const carts = [ok({ cart: [] }), ok({ cart: [{ goods: [{ goodsId, cartNum: 3 }] }] })];
    bed.api.replies['getCartList'] = () => carts.shift()!;
    page.againSame(5001);
    await flush();
    // The call is dropped, never answered, and its own body goes with the report so that the page
    // can match the loss to its request.
    gatewayFails(bed.events, 'sale_order/repeat', bed.api.drop('getRepeat').body, 'unknown');
    await flush();
    expect(bed.nav.last).toMatchObject({ op: 'push', page: 'CartPage' });
    expect(bed.api.sent('getRepeat')).toHaveLength(1);
  });

  it.each([
    ['cancelled', { ...unpaidWeChat, state: 0, enableCancel: 0, enablePay: 0 }, '已取消', [5001]],
    ['still open', unpaidWeChat, '待付款', []],
  ])('a cancel whose reply never came: the order is read again and shown as the server holds it (%s)', async (_name, held, state, told) => {
    await open();
    await page.cancelOrder();
    bed.alerts[0].tap('确定');
    await flush();
    const [body] = bed.api.sent('cancelSaleOrder');
    // Set before the loss is reported, because the report triggers the second read.
    bed.api.replies['getSaleOrderDetail'] = () => ok(structuredClone(held));
    gatewayFails(bed.events, 'sale_order/cancel', body, 'unknown');
    await flush();
    // The first read came from opening the page and the second from the lost reply; the cancel
    // itself is not sent again.
    expect(bed.api.sent('getSaleOrderDetail').length).toBe(2);
    expect(page.orderInfo.orderState?.state).toBe(state);
    expect(cancelled).toEqual(told);
    expect(page.isClick).toBe(false);
    expect(bed.api.sent('cancelSaleOrder').length).toBe(1);
  });

  // With from 1 the page selects tab 4 and returns to the root; without it one page is popped and
  // no tab is selected.
  it.each([
    [1, [{ op: 'popToRoot' }], [4]],
    [undefined, [{ op: 'pop' }], []],
  ])('back with from %s', async (from, steps, selected) => {
    await open(unpaidWeChat, from);
    const tabs: unknown[] = [];
    bed.events.subscribe('selectIndex', (i: unknown) => tabs.push(i));
    page.goBack();
    expect(bed.nav.steps).toEqual(steps);
    expect(tabs).toEqual(selected);
  });

  it('opens the action pages with the order id', async () => {
    await open();
    page.trace();
    page.returnOrder();
    page.evaluate();
    page.goToPay(5001);
    page.findEvaluateDetail();
    // EvaluateDetailPage receives the whole order and the others only an id, so the id is looked
    // up in both places.
    expect(bed.nav.steps.map((s) => [s.page, s.params?.['id'] ?? s.params?.['orderInfo']?.id])).toEqual([
      ['TracePage', 5001],
      ['ChooseReturnExchangePage', 5001],
      ['EvaluatePage', 5001],
      ['PayWayPage', 5001],
      ['EvaluateDetailPage', 5001],
    ]);
  });
});
