/*
 * Runs one set of cases against both the return and the exchange page, using a test bed that
 * records API calls, alerts, toasts and navigation. Each case calls `open`, which sets the replies
 * before it creates the page, runs `ngOnInit` and flushes so that the loaded record is in place.
 * The cancel cases then tap the alert's button and supply the outcome by hand: an answer, a
 * refusal or a gateway failure. `called` collects what the page reports to its opener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPage, fail, flush, ok, gatewayFails } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { ExchangeOrderDetailPage, ReturnOrderDetailPage } from './request-detail.page';

// The two method names in a row must match the ones the page's `side` returns, because replies and
// sent bodies are looked up by name. The last two texts are the state title and description
// expected after a cancel.
describe.each([
  ['return', ReturnOrderDetailPage, 'getReturnOrderDetail', 'cancelReturnSaleOrder', '退货失败', '退货已取消'],
  ['exchange', ExchangeOrderDetailPage, 'getExchangeOrderDetail', 'cancelExchangeSaleOrder', '换货失败', '换货已取消'],
] as const)('%s request detail', (_kind, Page, view, cancel, failed, cancelledText) => {
  let bed: OrdersTestBed;
  // The exchange page fits this type too, since both classes add nothing but a `side` of the same
  // type to their shared base.
  let page: ReturnOrderDetailPage;
  let called: unknown[];

  beforeEach(() => {
    bed = setUpOrdersTest();
    called = [];
  });

  // Without a record the view call gets `refusal` instead. Leaving `from` out gives an ordinary
  // opening, in which the callback is allowed.
  async function open(record: object | undefined, from?: number, refusal = fail('30140', '退货单不存在')) {
    bed.api.replies[view] = record ? ok(record) : refusal;
    bed.api.replies['getServicePhone'] = fail('99');
    page = createPage(Page, { id: 7001, from, callback: (id: unknown) => called.push(id) });
    page.ngOnInit();
    await flush();
  }

  it('loads the record with its state texts, pay way and counts', async () => {
    await open({ id: 7001, state: '2', payWay: 3, problem: [{ id: 1, val1: '商品破损' }], picList: [{ url: '/files/a' }, { url: '/files/b' }], enableCancel: true });
    expect(bed.api.sent(view)).toEqual([{ id: 7001 }]);
    // The two kinds have different texts for state '2', so just the shared last character is
    // checked.
    expect(page.orderInfo?.stateName?.state).toMatch(/中$/);
    expect(page.orderInfo?.payMethodDesc).toBe('支付宝支付');
    expect(page.hasProblem).toBe(1);
    expect(page.hasPic).toBe(2);
  });

  it('leaves counts unset without lists, and the record unset on a refusal', async () => {
    await open({ id: 7001, state: 1 });
    expect(page.hasProblem).toBeUndefined();
    expect(page.hasPic).toBeUndefined();
    // This opens a second page on the same bed, so `page` now means the new one, whose record was
    // never set.
    await open(undefined);
    expect(page.orderInfo).toBeUndefined();
    expect(bed.toast.toasts).toContain('退货单不存在');
  });

  it('a refusal that carries a record still leaves the record unset', async () => {
    // The refusal brings a complete record along, which proves that the result code is checked
    // before the data is used.
    await open(undefined, undefined, fail('30140', '退货单不存在', { id: 7001, state: 1, enableCancel: true }));
    expect(page.orderInfo).toBeUndefined();
    expect(bed.toast.toasts).toEqual(['退货单不存在']);
  });

  it('cancels under the lock, then calls the list back', async () => {
    await open({ id: 7001, state: 1, enableCancel: true });
    await page.cancelOrder();
    // Nothing has been sent yet, so it is the lock around the dialog that keeps this second call
    // from raising another alert.
    await page.cancelOrder();
    expect(bed.alerts).toHaveLength(1);
    bed.alerts[0].tap('确定');
    // No reply was set for the cancel beforehand, so the call stays open until it is answered
    // here.
    bed.api.answer(cancel, ok({}));
    await flush();
    expect(page.orderInfo?.stateName).toEqual({ state: failed, desc: cancelledText });
    expect(page.orderInfo?.enableCancel).toBe(false);
    expect(called).toEqual([7001]);
    expect(page.isClick).toBe(false);
  });

  // `held` is what the server has when asked again, and `gone` says whether that counts as
  // cancelled: state 0 does, state 1 does not.
  it.each([
    ['cancelled', { id: 7001, state: 0, enableCancel: false }, true],
    ['still open', { id: 7001, state: 1, enableCancel: true }, false],
  ])('a cancel whose reply never came: the request is read again and shown as the server holds it (%s)', async (_name, held, gone) => {
    await open({ id: 7001, state: 1, enableCancel: true });
    await page.cancelOrder();
    bed.alerts[0].tap('确定');
    await flush();
    const [body] = bed.api.sent(cancel);
    // The new record must be in place before the failure is announced, because the failure sets
    // off the second read.
    bed.api.replies[view] = ok(held);
    gatewayFails(bed.events, 'cancel', body, 'unknown');
    await flush();
    // One view call comes from opening the page, the other from the reread.
    expect(bed.api.sent(view).length).toBe(2);
    expect(page.orderInfo?.enableCancel).toBe(!gone);
    expect(page.orderInfo?.stateName?.state === failed).toBe(gone);
    expect(called).toEqual(gone ? [7001] : []);
    expect(page.isClick).toBe(false);
  });

  it('calls no callback when opened at the end of an application, and back shows the mine tab', async () => {
    // With `from` set to 1 the page ends a flow: the cancel goes through, but the opener is not
    // told and back goes to the root.
    await open({ id: 7001, state: 1, enableCancel: true }, 1);
    await page.cancelOrder();
    bed.alerts[0].tap('确定');
    bed.api.answer(cancel, ok({}));
    await flush();
    expect(called).toEqual([]);
    page.goBack();
    expect(bed.nav.steps).toEqual([{ op: 'popToRoot' }]);
  });

  it('a refused cancel toasts and keeps the page', async () => {
    await open({ id: 7001, state: 1, enableCancel: true });
    await page.cancelOrder();
    bed.alerts[0].tap('确定');
    bed.api.answer(cancel, fail('30141'));
    await flush();
    // The refusal brings no text of its own to the toast; the page shows its fixed one.
    expect(bed.toast.toasts).toEqual(['取消失败']);
    expect(page.orderInfo?.enableCancel).toBe(true);
    expect(called).toEqual([]);
  });
});
