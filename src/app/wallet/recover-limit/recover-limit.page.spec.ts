/*
 * Checks what the repayment amount page does with typed text when its pay handler runs: a plain
 * decimal loses its leading zeros on the way to the payment page, while exponent form ends in a
 * toast and no navigation.
 */
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { createPage } from '../../shared/testing/pages';
import { setUpWalletTest } from '../testing';
import { RecoverLimitPage } from './recover-limit.page';

describe('RecoverLimitPage', () => {
  it.each([
    ['00012', '12'],
    ['0100.50', '100.50'],
  ])('hands %j on as %j', (typedAmount, sent) => {
    const bed = setUpWalletTest();
    const page = createPage(RecoverLimitPage, { needAmount: 1200, data: navDataPlaceholder });
    page.repaymentAmount = typedAmount;
    page.goToPayWay();
    expect(bed.nav.last).toMatchObject({ page: 'PayWayPage', params: { fromWay: 2, amount: sent } });
  });

  it('refuses an exponent without opening the payment page', () => {
    const bed = setUpWalletTest();
    const page = createPage(RecoverLimitPage, { needAmount: 1200, data: navDataPlaceholder });
    // As a number this is 100, well under the 1200 owed, so the refusal comes from how the text is
    // written.
    page.repaymentAmount = '1e2';
    page.goToPayWay();
    expect(bed.toast.toasts).toEqual(['抱歉，您输入的金额格式有误，请修改']);
    expect(bed.nav.steps).toEqual([]);
  });
});
