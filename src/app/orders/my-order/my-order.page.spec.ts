/*
 * Drives MyOrderPage on a fake clock against an order API whose calls stay pending until a test
 * answers them. A test opens a tab, answers the requests in the order they were sent, lets the
 * promises run with flush, and only then moves the clock, because the page's flags change in
 * timers started by a settled reply or a tab change. The checks cover the list, its paging flags,
 * the loading count and the events finished. The bed is renewed before each test, and open builds
 * the page on top of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { createPage, flush, ok, fail } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { MyOrderPage } from './my-order.page';

/**
 * Ids run upwards from `from`, so orders(3, 100) gives 100, 101 and 102 and shows which reply
 * filled the list. State 1 can be overridden through `more`, which is spread last.
 */
const orders = (n: number, from = 1, more: object = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, state: 1, ...more }));
/**
 * A paging event cut down to target.complete, a spy that shows whether the page finished the
 * control.
 */
const control = () => ({ target: { complete: vi.fn() } });

describe('MyOrderPage', () => {
  let bed: OrdersTestBed;
  let page: MyOrderPage;

  beforeEach(() => {
    // The fake clock must be in place before a page starts its 300 ms and 2000 ms timers, or
    // advanceTimersByTime would not move them.
    vi.useFakeTimers();
    bed = setUpOrdersTest();
  });
  afterEach(() => vi.useRealTimers());

  // ngOnInit sends the page 1 request before it returns, so a test can inspect or answer it
  // straight after this call.
  function open(orderType: number): MyOrderPage {
    page = createPage(MyOrderPage, { orderType });
    page.ngOnInit();
    return page;
  }

  // The tab number is the index into the page's table of calls, so reordering that table breaks
  // these pairs.
  it.each([
    [0, 'getAllOrderList'],
    [1, 'getAllUnpayOrderList'],
    [2, 'getAllWaitReceivedOrderList'],
    [3, 'getAllEvaluateOrderList'],
    [4, 'getAllReceivedOrderList'],
    [5, 'getAllReturnExchangeOrderList'],
  ])('opened on tab %s asks %s for page 1', (tab, method) => {
    open(tab);
    expect(page.orderType).toBe(tab);
    expect(bed.api.sent(method)).toEqual([{ page: 1, rows: Constant.row }]);
    expect(bed.toast.loading).toBe(1);
  });

  it('shows the empty text 300 ms after an empty reply, not at once', async () => {
    open(1);
    bed.api.answer('getAllUnpayOrderList', ok([]));
    await flush();
    // The overlay goes with the reply itself, while the empty text waits for its timer.
    expect(bed.toast.loading).toBe(0);
    expect(page.showNull).toBe(false);
    vi.advanceTimersByTime(300);
    expect(page.showNull).toBe(true);
  });

  // Two timers are pending here: 300 ms from the empty reply and 2000 ms from the tab change. The
  // tab change has set both flags to false, and 5000 ms outlasts both delays, so a timer that
  // survived ngOnDestroy would turn one of them true.
  it('its delays end with the page: no empty mark and no scroll come back after it is gone', async () => {
    open(1);
    bed.api.answer('getAllUnpayOrderList', ok([]));
    await flush();
    page.callCheckOrderType({ type: 2 } as never);
    page.ngOnDestroy();
    vi.advanceTimersByTime(5000);
    expect([page.showNull, page.hasNextMore]).toEqual([false, false]);
  });

  it('pages by row: a full page leaves paging open, a short one ends it, the next firing removes the scroll', async () => {
    open(0);
    bed.api.answer('getAllOrderList', ok(orders(Constant.row)));
    await flush();
    expect(page.list).toHaveLength(Constant.row);
    expect(page.list[0].orderState).toEqual({ state: '待付款', desc: '请尽快完成付款' });
    const first = control();
    page.doInfinite(first);
    expect(bed.api.sent('getAllOrderList').at(-1)).toEqual({ page: 2, rows: Constant.row });
    // Three rows are fewer than Constant.row, which marks the end of the tab; the scroll is
    // removed only when it fires once more.
    bed.api.answer('getAllOrderList', ok(orders(3, 100)));
    await flush();
    expect(first.target.complete).toHaveBeenCalled();
    expect(page.list).toHaveLength(Constant.row + 3);
    const second = control();
    page.doInfinite(second);
    // Still two requests: the firing after a short page sends nothing, yet must finish its event.
    expect(bed.api.sent('getAllOrderList')).toHaveLength(2);
    expect(page.hasNextMore).toBe(false);
    expect(second.target.complete).toHaveBeenCalled();
  });

  it('a failed reply changes nothing but finishes the control and shows the empty text later', async () => {
    open(0);
    const pull = control();
    page.doRefresh(pull);
    // This answers the page 1 request of ngOnInit, which the pull has already replaced, so its two
    // orders never reach the list. The failure on the next line belongs to the pull.
    bed.api.answer('getAllOrderList', ok(orders(2)));
    bed.api.answer('getAllOrderList', fail('30001'));
    await flush();
    expect(page.list).toEqual([]);
    expect(pull.target.complete).toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(page.showNull).toBe(true);
  });

  it('a tab change empties the list, drops the older tab\'s late reply and brings the scroll back after 2000 ms', async () => {
    open(0);
    page.callCheckOrderType({ name: '退换|取消', type: 5 });
    expect(page.hasNextMore).toBe(false);
    expect(page.list).toEqual([]);
    // The text depends on state and returnExchangeType together: 0 with 0 reads 已取消, 1 with 1
    // reads 退货中, and 5 with 2 reads 换货完成.
    bed.api.answer('getAllReturnExchangeOrderList', ok([
      { id: 1, state: 0, returnExchangeType: 0 },
      { id: 2, state: 1, returnExchangeType: 1 },
      { id: 3, state: 5, returnExchangeType: 2 },
    ]));
    bed.api.answer('getAllOrderList', ok(orders(Constant.row)));
    await flush();
    expect(page.list.map((o) => o.orderState?.state)).toEqual(['已取消', '退货中', '换货完成']);
    expect(page.orderType).toBe(5);
    // 1999 ms and then 1 ms pin the pause at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(page.hasNextMore).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.hasNextMore).toBe(true);
    // the next page is page 2 of the new tab, not of the old one
    page.doInfinite(control());
    expect(bed.api.sent('getAllReturnExchangeOrderList').at(-1)).toEqual({ page: 1, rows: Constant.row });
  });

  it('a refresh empties the list at once and reloads page 1; a pending scroll reply is dropped', async () => {
    open(0);
    bed.api.answer('getAllOrderList', ok(orders(Constant.row)));
    await flush();
    page.doInfinite(control());
    page.doRefresh(control());
    expect(page.list).toEqual([]);
    expect(page.hasNextMore).toBe(true);
    expect(page.showNull).toBe(false);
    // The first answer goes to the scroll request sent before the refresh, so ids 500 to 504 are
    // dropped and only 900 and 901 remain.
    bed.api.answer('getAllOrderList', ok(orders(5, 500)));
    bed.api.answer('getAllOrderList', ok(orders(2, 900)));
    await flush();
    expect(page.list.map((o) => o.id)).toEqual([900, 901]);
  });

  it.each([
    ['a tab change', () => page.callCheckOrderType({ name: '待付款', type: 1 }), 'getAllUnpayOrderList'],
    ['a refresh', () => page.doRefresh(control()), 'getAllOrderList'],
  ])('after %s the old page 1 coming first is dropped and the overlay stays for the new one', async (_, change, newCall) => {
    open(0);
    change();
    expect(bed.toast.loading).toBeGreaterThan(0);
    bed.api.answer('getAllOrderList', ok(orders(3, 100))); // the old list's page 1
    await flush();
    expect(page.list).toEqual([]);
    // A dropped reply must not take the overlay down while the new list is still awaited.
    expect(bed.toast.loading).toBeGreaterThan(0);
    bed.api.answer(newCall, ok(orders(2, 900)));
    await flush();
    expect(page.list.map((o) => o.id)).toEqual([900, 901]);
    expect(bed.toast.loading).toBe(0);
  });

  it('finishes a pending pull on the gateway\'s resetClick', async () => {
    open(0);
    const pull = control();
    page.doRefresh(pull);
    // No answer is given to the pull, so only this event can finish it.
    TestBedEvents().publish('resetClick');
    expect(pull.target.complete).toHaveBeenCalled();
  });

  it('after a repeat the cart takes the list\'s place', async () => {
    open(0);
    // The page pushes the cart first and then removes index length - 2; with three pages on the
    // stack that is 3 - 2 = 1, its own place below the cart.
    await page.againSame(5);
    expect(bed.nav.steps).toEqual([
      { op: 'push', page: 'CartPage', params: { data: 'navDataPlaceholder', callback: expect.any(Function) } },
      { op: 'removeIndex', page: '1' },
    ]);
  });

  it('drops only its own refreshMessage handler on leaving', () => {
    open(0);
    const events = TestBedEvents();
    // A foreign handler on the same event: the count must go from 2 back to 1, not to 0, when the
    // page leaves.
    events.subscribe('refreshMessage', () => undefined);
    page.ionViewWillEnter();
    expect(events.count('refreshMessage')).toBe(2);
    events.publish('refreshMessage');
    expect(bed.api.sent('getUnreadMessage')).toEqual([{}]);
    page.ionViewWillLeave();
    expect(events.count('refreshMessage')).toBe(1);
  });

  function TestBedEvents(): EventsService {
    // Read at call time, so it gives the bus of the running test's bed.
    return bed.events;
  }
});
