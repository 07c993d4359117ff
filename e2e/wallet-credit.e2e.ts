/*
 * Follows the credit line from the mine tab through its figures and rules, a repayment up to the
 * choice of payment, and the paged repayment records with one detail. It is one long walk on a
 * single page stack, so each step relies on the one before having gone back to the right page. The
 * recorded list requests show that paging loads each page once and that returning from a detail
 * loads nothing again.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { rootStack, seeToast, waitForPage } from './screen.helpers';
import { back, openCreditLine, openMineTab, scrollToEnd } from './wallet.helpers';

describe('credit line from the mine tab', () => {
  const h = useHarness();

  it('figures, ring, rows and rules; the repayment checks; 45 repayments over three pages and a detail', async () => {
    const { page, errors } = await openMineTab(h);
    // The figures have to agree across the pages: 5000 in all less 1200 owed leaves 3800.
    await page.locator('page-person .figure-credit', { hasText: '￥3800' }).waitFor();
    await openCreditLine(page);
    const credit = page.locator('ion-nav#content > page-credit-limit');
    await credit.getByText('￥5000', { exact: true }).waitFor();
    await credit.getByText('￥1200', { exact: true }).waitFor();
    await expect(credit.locator('.radial-value').textContent()).resolves.toContain('3800.00');
    await credit.getByText('在线还款 (微信)').first().waitFor();
    await credit.getByText('线下还款 (现金)').first().waitFor();
    await credit.getByText('+1500', { exact: true }).first().waitFor();
    // the first page of the line's changes: repayments, the orders paid by credit and a refund
    expect(await credit.locator('.credit-row').count()).toBe(20);
    expect(await credit.locator('.credit-arrow').count()).toBe(5);
    await credit.getByText('没有更多了').waitFor();

    await credit.locator('.credit-rule-link').click();
    // The rules open in a second `page-credit-limit` on top of the first, so the hidden one is
    // excluded here.
    await page.locator('ion-nav#content > page-credit-limit:not(.ion-page-hidden) .rule-text').getByText('还款后额度即时恢复').waitFor();
    await back(page);
    // Until the rules page has left the stack, `credit` matches two pages and Playwright refuses
    // to click.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#content > .ion-page').length === 2);

    await credit.getByRole('button', { name: '立即还款' }).click();
    await waitForPage(page, 'page-recover-limit');
    const recover = page.locator('page-recover-limit');
    await recover.getByText('待还金额：1200元').waitFor();
    const amount = recover.locator('input[name=repaymentAmount]');
    // One cent above the 1200 owed, the smallest amount that has to be refused.
    await amount.fill('1200.01');
    await recover.getByRole('button', { name: '立即支付' }).click();
    await seeToast(page, '还款金额不能大于待还金额');
    await amount.fill('100');
    await recover.getByRole('button', { name: '立即支付' }).click();
    await page.locator('ion-nav#content > page-pay-way .wallet-row').waitFor();
    await back(page);
    await waitForPage(page, 'page-recover-limit');

    await recover.getByText('还款记录').click();
    await waitForPage(page, 'page-repayment-record');
    const records = page.locator('page-repayment-record');
    const rows = records.locator('.repay-row');
    // Counted from 0, so this is the 20th row, the last of the first page. Scrolling before it is
    // there would not reach the end of a full page.
    await rows.nth(19).waitFor();
    await scrollToEnd(page, 'page-repayment-record');
    await rows.nth(39).waitFor();
    await scrollToEnd(page, 'page-repayment-record');
    await records.getByText('没有更多了').waitFor();
    // 20 + 20 + 5: the third page is not full, which ends the list.
    expect(await rows.count()).toBe(45);
    expect((await h.requests('credit/repayment/list')).map((r) => r.body)).toEqual([
      { page: 1, rows: 20 },
      { page: 2, rows: 20 },
      { page: 3, rows: 20 },
    ]);
    await rows.first().click();
    await waitForPage(page, 'page-repayment-detail');
    const detail = page.locator('page-repayment-detail');
    await detail.getByText('还款进度').waitFor();
    await detail.getByText(/^HK\d+$/).waitFor();
    // the push has finished once the records page is hidden beneath the detail
    await page.locator('ion-nav#content > page-repayment-record.ion-page-hidden').waitFor({ state: 'attached' });
    await back(page);
    await waitForPage(page, 'page-repayment-record');
    // The records page stayed in the stack beneath the detail, so its 45 rows are still there
    // without a fourth request.
    expect(await rows.count()).toBe(45);
    expect((await h.requests('credit/repayment/list')).length).toBe(3);
    await expect.poll(async () => rootStack(page)).toEqual(['page-tabs', 'page-credit-limit', 'page-recover-limit', 'page-repayment-record']);
    expect(errors).toEqual([]);
  });
});
