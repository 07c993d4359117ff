/*
 * Checks the credit line from its arithmetic up to its page: the figures and ring share for a
 * limit and an owed amount, the text of a change's row, and the page's loading and ways out. The
 * page tests go through open(), which puts the fakes in bed and calls ngOnInit by hand. Replies
 * are then given by request name, and flush() lets the page's promise handlers run before the
 * assertions.
 */
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { PageTestBed, createPage, fail, flush, ok } from '../../shared/testing/pages';
import { creditFigures } from '../credit';
import { indicatorRatio } from '../radial-indicator/radial-indicator.component';
import { setUpWalletTest } from '../testing';
import { CreditLimitPage, creditRow } from './credit-limit.page';

describe('credit line', () => {
  // The columns are limit, owed, available, ring maximum and filled share. Owing 1200 of 5000
  // leaves 3800.00, and 3800 / 5000 = 0.76; owing -300 lifts available and maximum alike to
  // 5300.00, which keeps the share at 1.
  it.each([
    [5000, 1200, '3800.00', 5000, 0.76],
    [5000, 0, '5000.00', 5000, 1],
    [5000, 6000, '0', 5000, 0],
    [5000, 5200.5, '0', 5000, 0],
    ['5000', '1200.456', '3799.54', '5000', 0.76],
    [5000, -300, '5300.00', '5300.00', 1],
    [0, 0, '0.00', 0, 0],
  ])('limit %j, owed %j: available %j of %j', (limit, used, value, max, ratio) => {
    const { creditValue, newMaxValue } = creditFigures(limit, used);
    expect(creditValue).toBe(value);
    // toBe is strict about type, so the limit has to come back as given: the number 5000 stays a
    // number and the text '5000' stays text.
    expect(newMaxValue).toBe(max);
    expect(indicatorRatio(creditValue, newMaxValue)).toBeCloseTo(ratio);
  });

  // payWay 4 adds no mark, while '6' as text finds its mark. Kind 2 gets a plus just for an amount
  // above zero, so 0 stays '0' and -50 keeps its own minus.
  it.each([
    [{ chnType: 1, chnTypeDesc: '在线还款', payWay: 2, chnLimit: 400 }, { title: '在线还款 (微信)', amount: '+400', order: false }],
    [{ chnType: 4, chnTypeDesc: '线下还款', payWay: '6', chnLimit: 1000 }, { title: '线下还款 (现金)', amount: '+1000', order: false }],
    [{ chnType: 1, chnTypeDesc: '在线还款', payWay: 4, chnLimit: 10 }, { title: '在线还款', amount: '+10', order: false }],
    [{ chnType: 2, chnTypeDesc: '额度调整', payWay: 5, chnLimit: 50 }, { title: '额度调整 (转账)', amount: '+50', order: false }],
    [{ chnType: 2, chnTypeDesc: '额度调整', chnLimit: 0 }, { title: '额度调整', amount: '0', order: false }],
    [{ chnType: 2, chnTypeDesc: '额度调整', chnLimit: -50 }, { title: '额度调整', amount: '-50', order: false }],
    [{ chnType: 3, chnTypeDesc: '信用支付', chnLimit: -1260.8, orderNo: 'SO1' }, { title: '信用支付 (SO1)', amount: '-1260.8', order: true }],
    [{ chnType: 5, chnTypeDesc: '订单退款', chnLimit: 88, orderNo: 'SO2' }, { title: '订单退款 (SO2)', amount: '+88', order: true }],
  ])('change %j', (record, row) => {
    expect(creditRow(record)).toEqual(row);
  });

  it('shows no row for another kind', () => {
    expect(creditRow({ chnType: 6, chnLimit: 1 })).toBeUndefined();
    expect(creditRow({ chnLimit: 1 })).toBeUndefined();
  });

  describe('CreditLimitPage', () => {
    let bed: PageTestBed;

    function open(inputs: Record<string, unknown> = { data: navDataPlaceholder }): CreditLimitPage {
      bed = setUpWalletTest();
      const page = createPage(CreditLimitPage, inputs);
      page.ngOnInit();
      return page;
    }

    it('loads both at once, draws the ring once and hands the owed amount on', async () => {
      const page = open();
      expect(bed.api.sent('getCreditLimit')).toEqual([{}]);
      expect(bed.api.sent('getCreditChangeRecord')).toEqual([{ page: 1, rows: 20 }]);
      // Answered in the reverse of the order of sending, since neither reply may depend on the
      // other.
      bed.api.answer('getCreditChangeRecord', ok({ credits: [{ chnType: 3 }] }));
      bed.api.answer('getCreditLimit', ok({ remain: { creditLimit: 5000, usedLimit: 1200 } }));
      await flush();
      expect([page.creditValue, page.newMaxValue, page.drawn]).toEqual(['3800.00', 5000, true]);
      expect(page.credits).toHaveLength(1);
      page.goToRecoverLimit();
      expect(bed.nav.last).toMatchObject({ page: 'RecoverLimitPage', params: { needAmount: 1200, data: navDataPlaceholder } });
    });

    it('a refused summary draws nothing and hands no owed amount', async () => {
      const page = open();
      bed.api.answer('getCreditLimit', fail('500'));
      await flush();
      expect(page.drawn).toBe(false);
      // A refusal must still close the overlay that was opened with the request.
      expect(bed.toast.loading).toBe(0);
      page.goToRecoverLimit();
      expect(bed.nav.last?.params?.['needAmount']).toBeUndefined();
    });

    it.each([
      [undefined, { op: 'pop' }],
      ['1', { op: 'popToRoot' }],
      [2, { op: 'push', page: 'OrderDetailPage', params: { id: 77, from: 1 } }],
    ])('back with fromTran %j', (fromTran, step) => {
      const page = open({ fromTran, id: 77 });
      const selected: unknown[] = [];
      bed.events.subscribe('selectIndex', (i: unknown) => selected.push(i));
      // The stub records its step in bed.nav.steps, so bed.nav.last can be compared the same way
      // in all three cases.
      (bed.nav as any).popToRoot = vi.fn(async () => void bed.nav.steps.push({ op: 'popToRoot' as any }));
      page.goBack();
      expect(bed.nav.last).toEqual(step);
      expect(selected).toEqual(step.op === 'popToRoot' ? [4] : []);
    });
  });
});
