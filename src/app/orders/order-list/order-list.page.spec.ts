/*
 * Runs the order cards against the fake navigation, API, toasts and alerts of the test bed. It
 * covers which page a tap opens, what the callback handed to that page does to the host's list,
 * how a repeat locks and frees its buttons, and how dialing is confirmed. The tests play the
 * opened page themselves by calling the callback found in the last navigation step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPage, flush, fail, gatewayFails, ok, setInputs } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { SaleOrder } from '../orders.types';
import { OrderListPage } from './order-list.page';

describe('OrderListPage', () => {
  let bed: OrdersTestBed;
  let cards: OrderListPage;
  let list: SaleOrder[];

  beforeEach(() => {
    bed = setUpOrdersTest();
    // Index and returnExchangeType are equal here, so the tables below use a type as a position in
    // the list; the id is one higher.
    list = [
      { id: 1, returnExchangeType: 0, orderState: { state: '已取消' } },
      { id: 2, returnExchangeType: 1, orderState: { state: '退货中' } },
      { id: 3, returnExchangeType: 2, orderState: { state: '换货中' } },
    ];
    cards = createPage(OrderListPage, { orderList: list });
  });

  // The type counts in tab 5 alone: types 1 and 2 open the request pages there, while in tabs 0
  // and 3 the same items open the plain order page.
  it.each([
    [5, 0, 'OrderDetailPage'],
    [5, 1, 'ReturnOrderDetailPage'],
    [5, 2, 'ExchangeOrderDetailPage'],
    [0, 1, 'OrderDetailPage'],
    [3, 2, 'OrderDetailPage'],
  ])('in tab %s a card of type %s opens %s without from', (tab, type, page) => {
    setInputs(cards, { orderType: tab });
    cards.showDetail(list[type]);
    expect(bed.nav.last).toEqual({ op: 'push', page, params: { id: list[type].id, callback: expect.any(Function) } });
  });

  it('removes exactly the cancelled order from the host\'s list', () => {
    setInputs(cards, { orderType: 0 });
    cards.showDetail(list[1]);
    bed.nav.last!.params!['callback'](2);
    expect(list.map((o) => o.id)).toEqual([1, 3]);
    // Identity matters: the order is spliced out of the host's own array, so replacing it with a
    // filtered copy would fail here.
    expect(cards.orderList()).toBe(list);
  });

  it.each([
    [1, '退货失败'],
    [2, '换货失败'],
  ])('a cancelled request of type %s keeps its card with the state %s', (type, text) => {
    setInputs(cards, { orderType: 5 });
    cards.showDetail(list[type]);
    bed.nav.last!.params!['callback'](list[type].id);
    expect(list[type].orderState?.state).toBe(text);
    expect(list).toHaveLength(3);
  });

  it('locks every repeat until the reply, whatever its code, then reports the id', async () => {
    const emitted: unknown[] = [];
    cards.oneMore.subscribe((id) => emitted.push(id));
    bed.api.replies['getCartList'] = () => ok({ cart: [] });
    cards.againSame(7);
    expect(cards.setDisable).toBe(true);
    // The lock is one flag for the whole list, so a repeat of another order, 8, is dropped as
    // well.
    cards.againSame(8);
    await flush();
    expect(bed.api.sent('getRepeat')).toEqual([{ id: 7 }]);
    // A refusal is still a reply: its message is toasted and the id is emitted all the same.
    bed.api.answer('getRepeat', fail('30120', '部分商品已下架，未加入购物车'));
    await flush();
    expect(cards.setDisable).toBe(false);
    expect(emitted).toEqual([7]);
    expect(bed.toast.toasts).toEqual(['部分商品已下架，未加入购物车']);
  });

  it('lets the repeat buttons go when the gateway answers the repeat itself, not on another request\'s failure', async () => {
    bed.api.replies['getCartList'] = () => ok({ cart: [] });
    cards.againSame(7);
    await flush();
    gatewayFails(bed.events, 'message/count/unread', {}, 'unknown');
    await flush();
    expect(cards.setDisable).toBe(true);
    cards.againSame(7);
    expect(bed.api.sent('getRepeat')).toHaveLength(1);
    // The failure carries the body that was sent, which ties it to the pending repeat; the
    // unrelated failure above left the lock on.
    gatewayFails(bed.events, 'sale_order/repeat', bed.api.sent('getRepeat')[0], 'refused');
    await flush();
    expect(cards.setDisable).toBe(false);
  });

  it('offers the pay action only while enablePayAgain is unset', () => {
    expect(cards.canPay({ enablePay: 1 })).toBe(true);
    expect(cards.canPay({ enablePay: 1, enablePayAgain: 1 })).toBe(false);
  });

  it('dials the driver only through the confirmation, with the phone characters', async () => {
    cards.callNumberFn('139-1234 5678<b>');
    await flush();
    expect(bed.alerts[0].opts.header).toBe('拨打电话');
    bed.alerts[0].tap('确定');
    expect(bed.calls).toEqual(['139-1234 5678']);
  });

  it('dials nothing for an empty driver phone', async () => {
    // The dialog opens even without a number; confirming it then places no call.
    cards.callNumberFn('');
    await flush();
    bed.alerts[0].tap('确定');
    expect(bed.calls).toEqual([]);
  });

  it.each([
    ['goToPay', 'PayWayPage'],
    ['goToReturn', 'ChooseReturnExchangePage'],
    ['goToEvaluate', 'EvaluatePage'],
  ] as const)('%s pushes %s with the id and a popping callback', (method, page) => {
    cards[method](9);
    expect(bed.nav.last).toEqual({ op: 'push', page, params: { id: 9, callback: expect.any(Function) } });
    bed.nav.last!.params!['callback']();
    expect(bed.nav.last).toEqual({ op: 'pop' });
  });

});
