/*
 * Tests the evaluation form and its two companion pages by creating them with inputs, calling
 * their methods directly and reading what the test bed recorded: requests, toasts and navigation
 * steps. The preview request is answered automatically, while `addEvaluate` stays open until a
 * test answers it or drops it and reports a gateway failure. That gap is what lets the tests look
 * at the lock while a request is under way. `flush` has to run before expectations that depend on
 * a promise's callback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPage, fail, flush, gatewayFails, ok } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { EvaluatePreview, SaleOrder } from '../orders.types';
import { EvaluateDetailPage } from './evaluate-detail.page';
import { EvaluatePage } from './evaluate.page';
import { EvaluateSuccessPage } from './evaluate-success.page';

/**
 * Built anew at each call because the page writes `checked` onto these very entries; a shared
 * object would carry choices from one test to the next. Ids 11 and 12 belong to the low set, 21 to
 * 23 to the high one, so an id list tells which set was used.
 */
const preview = (): EvaluatePreview => ({
  evaluatePoint: 5,
  saleOrder: { deliverManName: '王师傅', reachTime: '2024-05-01 10:00' },
  evaluateKeyword: {
    type0: [{ id: 11, keyword: '送货太慢' }, { id: 12, keyword: '态度不好' }],
    type1: [{ id: 21, keyword: '准时送达' }, { id: 22, keyword: '服务热情' }, { id: 23, keyword: '包装完好' }],
  },
});

describe('EvaluatePage', () => {
  let bed: OrdersTestBed;
  let page: EvaluatePage;

  beforeEach(async () => {
    bed = setUpOrdersTest();
    bed.api.replies['getEvaluateKey'] = () => ok(preview());
    page = createPage(EvaluatePage, { id: 5003 });
    // The hook is called by hand, and the flush lets the preview arrive; without both, a star
    // would find no keyword set.
    page.ngOnInit();
    await flush();
  });

  it('switches the keyword set at 4 and keeps each chip\'s choice on its entry', () => {
    // 3 is the highest score that shows `type0`, and 4 the lowest that shows `type1`, so the two
    // calls test both sides of the border.
    page.refreshEvalute(3);
    expect(page.evaluatetype).toBe('司机服务一般');
    expect(page.key?.map((k) => k.id)).toEqual([11, 12]);
    page.checkKey(page.key![0]);
    page.checkKey(page.key![1]);
    page.refreshEvalute(4);
    // Entries not yet tapped have no `checked` at all, hence the test for a falsy value and not
    // for false.
    expect(page.key?.every((k) => !k.checked)).toBe(true);
    page.refreshEvalute(2);
    expect(page.key?.map((k) => k.checked)).toEqual([true, true]);
    page.checkKey(page.key![1]);
    expect(page.key?.map((k) => !!k.checked)).toEqual([true, false]);
  });

  it('keeps the score text for a value outside 1 to 5', () => {
    page.refreshEvalute(5);
    // 9 has no text of its own, so the text of 5 stays while the score still moves to 9.
    page.refreshEvalute(9);
    expect(page.evaluatetype).toBe('司机服务非常好');
    expect(page.score).toBe(9);
  });

  it('checks in order: the score before the note', () => {
    page.content = 'x'.repeat(150);
    page.submit();
    // Both faults are present, no score and a note of 150 characters, yet a single toast shows:
    // the first failed check ends the submit.
    expect(bed.toast.toasts).toEqual(['请为司机打分，再提交评价']);
    page.refreshEvalute(4);
    page.submit();
    expect(bed.toast.toasts.at(-1)).toBe('备注信息不能超过100字');
    // The cut leaves the note exactly at 100 characters, which is accepted because the check
    // refuses only longer ones.
    page.checkLength(100);
    expect(page.content).toHaveLength(100);
    page.submit();
    expect(bed.api.sent('addEvaluate')).toHaveLength(1);
  });

  it('sends the chips of the set on show only, once for a double tap, then opens the success page', async () => {
    page.refreshEvalute(3);
    page.checkKey(page.key![0]);
    page.refreshEvalute(4);
    page.checkKey(page.key![2]);
    page.checkKey(page.key![0]);
    page.submit();
    page.submit();
    // 11 was marked at 3 stars and is left out at 4. The ids follow the order of the set, 21
    // before 23, although 23 was tapped first.
    expect(bed.api.sent('addEvaluate')).toEqual([{ id: 5003, evaluate: '', ids: [21, 23], score: 4 }]);
    bed.api.answer('addEvaluate', ok({ evaluatePoint: 99 }));
    await flush();
    // The points are the 5 of the preview, not the 99 of the reply.
    expect(bed.nav.last).toEqual({ op: 'push', page: 'EvaluateSuccessPage', params: { point: 5, id: 5003, callback: expect.any(Function) } });
    expect(page.isClick).toBe(false);
  });

  it('a refused submit shows its message and keeps the form', async () => {
    page.refreshEvalute(5);
    page.content = '很好';
    page.submit();
    // The refusal arrives as a reply and not as a gateway failure, so the page shows its message
    // itself.
    bed.api.answer('addEvaluate', fail('30201', '该订单已评价'));
    await flush();
    expect(bed.toast.toasts).toEqual(['该订单已评价']);
    expect(page.content).toBe('很好');
    expect(bed.nav.steps).toEqual([]);
  });

  it('only its own request failing releases the button; a lost reply reads the order back', async () => {
    page.refreshEvalute(5);
    page.submit();
    // Another request fails while the evaluation is pending: the lock must hold, so the next
    // submit sends nothing.
    gatewayFails(bed.events, 'cart/list', {}, 'unknown');
    await flush();
    page.submit();
    expect(bed.api.sent('addEvaluate')).toHaveLength(1);
    // `drop` hands back the body of the pending request, and the failure is reported with that
    // body and the evaluation's own path.
    gatewayFails(bed.events, 'sale_order/evaluate/submit', bed.api.drop('addEvaluate').body, 'refused');
    await flush();
    page.submit();
    expect(bed.api.sent('addEvaluate')).toHaveLength(2);
    gatewayFails(bed.events, 'sale_order/evaluate/submit', bed.api.drop('addEvaluate').body, 'unknown');
    await flush();
    // One read after two failures: the refused request was not looked up, only the one whose
    // outcome is unknown.
    expect(bed.api.sent('getSaleOrderDetail')).toEqual([{ id: 5003 }]);
    // State 1 is proof enough, even with no evaluation object in the order.
    bed.api.answer('getSaleOrderDetail', ok({ id: 5003, evaluateState: 1 }));
    await flush();
    expect(bed.nav.last).toMatchObject({ page: 'EvaluateSuccessPage' });
  });

  it('a missing set leaves no keywords, and a star before the preview chooses none', async () => {
    bed.api.replies['getEvaluateKey'] = () => ok({ evaluateKeyword: { type1: [] } });
    // This page has not run `ngOnInit` yet, so the star is tapped with no preview at all.
    page = createPage(EvaluatePage, { id: 1 });
    page.refreshEvalute(2);
    expect(page.key).toBeUndefined();
    page.ngOnInit();
    await flush();
    page.refreshEvalute(2);
    expect(page.key).toBeUndefined();
    page.refreshEvalute(5);
    // An empty set differs from a missing one: `submit` accepts an empty array, but takes
    // undefined as no score given.
    expect(page.key).toEqual([]);
  });

  it('back opens a fresh order detail with from 1', () => {
    page.goBack();
    expect(bed.nav.last).toEqual({ op: 'push', page: 'OrderDetailPage', params: { id: 5003, from: 1 } });
  });
});

describe('EvaluateSuccessPage and EvaluateDetailPage', () => {
  let bed: OrdersTestBed;
  beforeEach(() => (bed = setUpOrdersTest()));

  it.each([
    [5, '评价成功，获得5积分'],
    [0, '感谢您的评价'],
    [-1, '感谢您的评价'],
    [undefined, '感谢您的评价'],
  ])('point %s reads %s', (point, text) => {
    expect(createPage(EvaluateSuccessPage, { point, id: 1 }).thanks).toBe(text);
  });

  it('leads to the points red packets and back to the order', () => {
    const page = createPage(EvaluateSuccessPage, { point: 5, id: 7 });
    page.goToIntegralRedpacket();
    page.goBack();
    // The red packet page is given no id, so its entry reads undefined.
    expect(bed.nav.steps.map((s) => [s.page, s.params?.['from'], s.params?.['id']])).toEqual([
      ['IntegralRedpacketPage', 1, undefined],
      ['OrderDetailPage', 1, 7],
    ]);
  });

  // The score of 7 separates the two readings: it has no text, yet the stars receive it unchanged.
  it.each<[SaleOrder, string, number, number]>([
    [{ saleOrderEvaluate: { score: 4, saleOrderEvaluateKeyword: [{ keyword: '准时送达' }] } }, '司机服务较好', 4, 1],
    [{ saleOrderEvaluate: { score: 7 } }, '', 7, 0],
    [{}, '', 0, 0],
  ])('shows the evaluation of %j', (orderInfo, text, stars, chips) => {
    const page = createPage(EvaluateDetailPage, { orderInfo });
    expect(page.scoreText).toBe(text);
    expect(page.score).toBe(stars);
    expect(page.keywords).toHaveLength(chips);
  });
});
