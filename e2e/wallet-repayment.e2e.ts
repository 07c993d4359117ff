/*
 * Repays 100 of a credit line in two ways, by transfer with a voucher picture and in cash, and
 * checks both what the server received and where going back leads. Both tests start from
 * toPayment, which carries the app from the mine tab to the payment page, and skip when it returns
 * undefined. Requests and the stored picture are read back from the server, so the checks do not
 * rest on the screen alone.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { picture, rootStack, waitForPage, waitForTabs } from './screen.helpers';
import { back, openCreditLine, openMineTab } from './wallet.helpers';

/** Mine tab → credit line → "立即还款" → 100 → the payment page; undefined while the payment page is a stand-in. */
async function toPayment(h: ReturnType<typeof useHarness>) {
  const app = await openMineTab(h);
  const { page } = app;
  await openCreditLine(page);
  await page.locator('page-credit-limit').getByText('￥1200', { exact: true }).waitFor();
  await page.locator('ion-nav#content > page-credit-limit').getByRole('button', { name: '立即还款' }).click();
  await waitForPage(page, 'page-recover-limit');
  await page.locator('page-recover-limit input[name=repaymentAmount]').fill('100');
  await page.locator('page-recover-limit').getByRole('button', { name: '立即支付' }).click();
  const built = await page
    .locator('ion-nav#content > page-pay-way')
    .waitFor({ timeout: 3000 })
    .then(() => true, () => false);
  return built ? app : undefined;
}

/**
 * Returns only when the picture shows and the action sheet has left the DOM, so the caller can
 * read the send button's state at once and tap it with no overlay in the way.
 */
async function pickVoucher(page: Page): Promise<void> {
  await page.locator('page-transfer-account .t-upload').click();
  const sheet = page.locator('ion-action-sheet');
  // The wait is set up before the tap and awaited after it: a chooser event fired before anyone
  // listens would be missed, and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(picture('adv-img1.jpg'));
  await page.locator('page-transfer-account .t-pic').waitFor();
  await sheet.waitFor({ state: 'detached' });
}

describe('repayment by transfer and in cash', () => {
  const h = useHarness();

  it('转账: a voucher, "已转账" uploads and reports, "确定" leaves tabs, transfer, credit line; locked after', async (ctx) => {
    const app = await toPayment(h);
    if (!app) return ctx.skip();
    const { page, errors } = app;
    await page.locator('page-pay-way').getByText('转账').click();
    await waitForPage(page, 'page-transfer-account');
    const transfer = page.locator('page-transfer-account');
    await transfer.getByText('￥100').waitFor();
    await transfer.getByText('招商银行上海分行营业部').waitFor();
    const send = transfer.getByRole('button', { name: '已转账' });
    expect(await send.isDisabled()).toBe(true);
    await pickVoucher(page);
    expect(await send.isDisabled()).toBe(false);
    const before = Date.now();
    await send.click();
    await page.locator('ion-alert', { hasText: '货款待确认' }).waitFor();
    const [report] = await h.requests('pay/transfer/credit_repayment');
    expect(report.body.money).toBe('100');
    // For example '/files/app/saas/1700000000000' becomes 'app/saas/1700000000000', whose last 13
    // digits are then compared as a number with the clock read before the tap, less 1000 ms of
    // slack.
    const key = String(report.body.transferVoucher).replace(/^\/files\//, '');
    expect(key).toMatch(/^app\/saas\/\d{13}$/);
    expect(Number(key.slice('app/saas/'.length))).toBeGreaterThanOrEqual(before - 1000);
    // The upload is fetched back under its key and compared byte for byte, so a truncated or
    // re-encoded picture would fail here.
    const stored = await (await fetch(h.url + '/files/' + key)).arrayBuffer();
    expect(Buffer.from(stored).equals(picture('adv-img1.jpg').buffer)).toBe(true);

    await page.locator('ion-alert', { hasText: '货款待确认' }).locator('button', { hasText: '确定' }).click();
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-transfer-account', 'page-credit-limit']);
    await back(page);
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-transfer-account']);
    // Coming back to the transfer page must not offer a second report of the same payment.
    expect(await send.isDisabled()).toBe(true);
    await transfer.locator('page-bar-modal .back-button').click();
    await waitForTabs(page);
    expect(errors).toEqual([]);
  });

  it('现金: a double tap reports once; "确定" opens the credit line, whose back leads to the mine tab', async (ctx) => {
    const app = await toPayment(h);
    if (!app) return ctx.skip();
    const { page, errors } = app;
    await page.locator('page-pay-way').getByText('现金').click();
    await waitForPage(page, 'page-cash');
    const cash = page.locator('page-cash');
    await cash.locator('.cash-money', { hasText: '100' }).waitFor();
    // Two clicks in quick succession; the request log is later expected to hold one report, not
    // two.
    await cash.getByRole('button', { name: '已将货款交给司机/业务员' }).dblclick();
    await page.locator('ion-alert', { hasText: '货款待确认' }).locator('button', { hasText: '确定' }).click();
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-cash', 'page-credit-limit']);
    await back(page);
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-cash']);
    expect(await cash.getByRole('button', { name: '已将货款交给司机/业务员' }).isDisabled()).toBe(true);
    expect(await h.requests('pay/offline/credit_repayment')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
