/*
 * Checks the wallet from three sides: which amounts it accepts and what reaches the payment page,
 * the same hand-over while scripts load slowly, and the paging of the records list. The tests
 * steer the server through the harness, setting and lifting faults, and compare its request log
 * with what the screen shows. The log adds up over a test, so expected counts include the requests
 * of earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { rootStack, seeToast, waitForPage } from './screen.helpers';
import { back, openMineTab, openWallet, pull, scrollToEnd } from './wallet.helpers';

describe('wallet', () => {
  const h = useHarness();

  it('shows the balance after the delay, refuses bad amounts and hands "12.30" to the payment page', async () => {
    const { page, errors } = await openWallet(h);
    const wallet = page.locator('page-my-packet');
    await wallet.locator('.packet-balance', { hasText: '4043.5' }).waitFor();
    expect(await wallet.locator('page-bar-modal').innerText()).toContain('我的钱包');
    const amount = wallet.locator('input[name=rechargeAmount]');
    const pay = wallet.getByRole('button', { name: '立即充值' });
    await pay.click();
    await seeToast(page, '请输入正确的充值金额');
    await amount.fill('0');
    await pay.click();
    await seeToast(page, '请输入正确的充值金额');
    await amount.fill('12.345');
    await pay.click();
    await seeToast(page, '抱歉，您输入的金额格式有误，请修改');
    await amount.fill('12.30');
    await pay.click();
    await page.locator('ion-nav#content > page-pay-way .wx-row').waitFor();
    expect(await rootStack(page)).toEqual(['page-my-packet', 'page-pay-way']);
    await back(page);
    // The payment page has to leave the DOM first, because the inputValue() below reads the field
    // once and does not retry.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#content > .ion-page').length === 1);
    // entering again clears the field and loads the balance again
    await expect(amount.inputValue()).resolves.toBe('');
    await expect.poll(async () => (await h.requests('remain/view')).length).toBe(3); // the wallet, the payment page, the wallet again
    // an exponent is no amount; leading zeros are dropped before the payment page shows it
    await amount.fill('1e-5');
    await pay.click();
    await seeToast(page, '抱歉，您输入的金额格式有误，请修改');
    await amount.fill('00012');
    await pay.click();
    await page.locator('ion-nav#content > page-pay-way .wx-row').waitFor();
    await expect(page.locator('page-pay-way .amount-row em').innerText()).resolves.toBe('￥12');
    expect(errors).toEqual([]);
  });

  // a pushed page stands on the stack, transparent, until its transition's code has come and its entry has run
  it('an amount typed as soon as the wallet shows, its scripts slow to come: the payment page gets it', async () => {
    const { page } = await openMineTab(h);
    // The delay is installed after the mine tab has loaded, so it holds back by 300 ms only the
    // scripts requested from here on.
    await page.route('**/*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.locator('page-person .figure-wallet').click();
    await waitForPage(page, 'page-my-packet');
    const wallet = page.locator('page-my-packet');
    await wallet.locator('input[name=rechargeAmount]').fill('50');
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await expect(page.locator('ion-nav#content > page-pay-way .amount-row em').innerText()).resolves.toBe('￥50');
  });

  it('records: 20, then 7 and "没有更多了"; a failed page loads on a later scroll; a pull reloads', async () => {
    const { page, errors } = await openWallet(h);
    await page.locator('page-my-packet').getByText('查看明细').click();
    await waitForPage(page, 'page-packet-list');
    const list = page.locator('page-packet-list');
    // Waiting for the twentieth row gives the next count its meaning, since count() reads at once.
    await list.locator('.record-row').nth(19).waitFor();
    expect(await list.locator('.record-row').count()).toBe(20);
    expect(await list.getByText('没有更多了').count()).toBe(0);
    // the newest records: a top-up in blue, and before it a credit repayment from the wallet, a decrease in red
    const rows = list.locator('.record-row');
    // [\s\S]* spans line breaks between a row's texts, which a dot would not. The balances chain:
    // 2043.5 after the repayment plus the 2000 top-up gives 4043.5.
    await expect(rows.first().innerText()).resolves.toMatch(/^\+2000元[\s\S]*充值：微信支付[\s\S]*余额：4043.5元/);
    await expect(rows.nth(1).innerText()).resolves.toMatch(/^-1500元[\s\S]*信用还款：钱包支付[\s\S]*余额：2043.5元/);
    expect(await rows.nth(1).locator('.record-amount.w-red').count()).toBe(1);

    // page 2 fails for as long as the fault stands (the infinite scroll may fire again at the bottom)
    await h.fault({ path: 'balance/record/list', kind: 'code', resultCode: '500', message: '', times: 1000 });
    await scrollToEnd(page, 'page-packet-list');
    // At least two requests means page 1 and one or more failed tries at page 2.
    await expect.poll(async () => (await h.requests('balance/record/list')).length).toBeGreaterThanOrEqual(2);
    // Gives the failed answer time to take effect, so that unchanged rows and a missing end marker
    // prove something.
    await page.waitForTimeout(300);
    expect(await rows.count()).toBe(20);
    expect(await list.getByText('没有更多了').count()).toBe(0);

    await h.unfault('balance/record/list');
    await scrollToEnd(page, 'page-packet-list');
    await list.getByText('没有更多了').waitFor();
    expect(await rows.count()).toBe(27);
    // The log might read [1, 2, 2, 2]: a failed load must not advance the page number, or rows 21
    // to 27 would be skipped.
    const pages = (await h.requests('balance/record/list')).map((r) => r.body.page);
    expect(pages[0]).toBe(1);
    expect(pages.slice(1).every((p) => p === 2)).toBe(true);
    await expect(rows.nth(26).innerText()).resolves.toContain('充值：微信支付');
    await expect(rows.nth(26).innerText()).resolves.toContain('+2000元');

    await pull(page, 'page-packet-list');
    // Counted from the log read before the pull, so after 4 requests the reload must bring it to
    // exactly 5.
    const asked = pages.length;
    await expect.poll(async () => (await h.requests('balance/record/list')).length, { timeout: 4000 }).toBe(asked + 1);
    await list.locator('.record-row').nth(19).waitFor();
    // The 27 old rows satisfy the wait above as well, so this pause leaves time for the list to
    // shrink to its first page.
    await page.waitForTimeout(300);
    expect(await rows.count()).toBe(20);
    expect(await list.getByText('没有更多了').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
