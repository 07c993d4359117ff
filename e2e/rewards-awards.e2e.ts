/*
 * Drives the stock award and payment award pages in a browser against a test server and compares
 * what the page shows with the requests the server recorded. A test opens an activity by two
 * numbers: 5 leads to page-stock-award and 4 to page-pay-award, and the second is the activity's
 * id. It then waits for the last tier or row and works through locators kept inside the page's
 * host element.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { settled, tapAlert, waitForTabs } from './screen.helpers';
import { openActivity } from './rewards.helpers';

const award = (page: Page) => page.locator('page-stock-award');
/**
 * evaluateAll reads the rows as they stand and does not wait, so a test waits for the third tier
 * first. A tier without a button gives an empty string, which keeps each label at its tier's
 * position.
 */
const buttons = (page: Page) => award(page).locator('.step-tier').evaluateAll((rows) => rows.map((r) => r.querySelector('.step-button')?.textContent?.trim() ?? ''));

describe('cumulative-purchase award', () => {
  const h = useHarness();

  it('marks two of three tiers reached; "领取" → "已领取"; "一键领取" with nothing left → the alert → enabled again', async () => {
    const { page, errors } = await openActivity(h, 5, 21);
    await award(page).locator('.step-tier').nth(2).waitFor();
    expect(await buttons(page)).toEqual(['领取', '已发放', '未达标']);
    expect(await award(page).locator('#div1').evaluate((el) => el.style.top)).toBe('10.4rem');
    await award(page).getByText('￥4200').waitFor();
    await award(page).getByText('奖励10元红包').waitFor();
    await award(page).getByText('满199元可使用，领取后15天有效').waitFor();
    await award(page).getByText(/\d{4}-\d{2}-\d{2}起，累计进货额达标，可领取奖励/).waitFor();
    const rule = award(page).locator('.award-rule-text');
    await rule.getByText('进货奖励红包').waitFor();

    await award(page).getByRole('button', { name: '领取', exact: true }).click();
    await page.locator('ion-alert', { hasText: '领取成功!' }).waitFor();
    // This tap lands beside the alert and must not dismiss it, since tapAlert still has to press
    // its button.
    await page.mouse.click(10, 600);
    await settled(page);
    await tapAlert(page, '提示', '确定');
    await page.waitForFunction(() => document.querySelector('page-stock-award .step-tier .step-button')?.textContent?.trim() === '已领取');
    expect(await buttons(page)).toEqual(['已领取', '已发放', '未达标']);
    // The single claim carries the tier's id, 211, whereas the claim for all tiers further down
    // carries the activity's, 21. Comparing the whole list also shows that nothing was sent twice.
    expect((await h.requests('act/cumulative/done')).map((r) => r.body)).toEqual([{ id: 211 }]);

    const all = award(page).getByRole('button', { name: '一键领取' });
    await all.click();
    await page.locator('ion-alert', { hasText: '您没有待领取的奖励' }).waitFor();
    // The button stays locked as long as the alert is open, so no second claim can start behind
    // it.
    expect(await all.isDisabled()).toBe(true);
    await tapAlert(page, '提示', '确定');
    expect(await all.isDisabled()).toBe(false);
    expect((await h.requests('act/cumulative/full_done')).map((r) => r.body)).toEqual([{ id: 21 }]);

    // back from a page the advert opened returns to the tabs
    await award(page).locator('page-bar-modal .back-button').click();
    await waitForTabs(page);
    expect(errors).toEqual([]);
  }, 40000);

  // Both claims end in the same labels, because the first tier is the one open to claim: claiming
  // all receives just that one.
  it.each([
    ['"领取"', 'act/cumulative/done', '领取'],
    ['"一键领取"', 'act/cumulative/full_done', '一键领取'],
  ])('%s whose reply was lost after the server handed the award out: "领取成功!", the tier received; one claim', async (_name, path, button) => {
    const { page } = await openActivity(h, 5, 21);
    await award(page).locator('.step-tier').nth(2).waitFor();
    expect(await buttons(page)).toEqual(['领取', '已发放', '未达标']);
    await h.fault({ path, kind: 'lost' });
    await award(page).getByRole('button', { name: button, exact: true }).click();
    await tapAlert(page, '提示', '确定');
    await page.waitForFunction(() => document.querySelector('page-stock-award .step-tier .step-button')?.textContent?.trim() === '已领取');
    expect(await buttons(page)).toEqual(['已领取', '已发放', '未达标']);
    expect(await h.requests(path)).toHaveLength(1);
  }, 40000);

  it('"领取" cut before it reached the server: the button is free again and the tier still open', async () => {
    const { page } = await openActivity(h, 5, 21);
    await award(page).locator('.step-tier').nth(2).waitFor();
    // One cut would not do: the browser repeats a request on a reset connection, and a repeat that
    // got through would claim the tier.
    await h.fault({ path: 'act/cumulative/done', kind: 'cut', times: 20 });
    await award(page).getByRole('button', { name: '领取', exact: true }).click();
    await expect.poll(() => award(page).getByRole('button', { name: '领取', exact: true }).isEnabled(), { timeout: 15000 }).toBe(true);
    expect(await buttons(page)).toEqual(['领取', '已发放', '未达标']);
    expect(await page.locator('ion-alert').count()).toBe(0);
  }, 40000);

  it('no tier reached yet: "一键领取" asks to reach a target first', async () => {
    const { page } = await openActivity(h, 5, 21);
    await award(page).locator('.step-tier').nth(2).waitFor();
    // The first tier can be claimed in the server's data, so the answer that no target is reached
    // has to be planted.
    await h.fault({ path: 'act/cumulative/full_done', kind: 'code', resultCode: '40004', message: '', datas: { state: 1 } });
    await award(page).getByRole('button', { name: '一键领取' }).click();
    await tapAlert(page, '您没有待领取的奖励，请先完成进货指标，再领取~', '确定');
    expect(await award(page).getByRole('button', { name: '一键领取' }).isDisabled()).toBe(false);
  });
});

describe('payment award', () => {
  const h = useHarness();

  it('shows the period, the rules and the reward table', async () => {
    const { page, errors } = await openActivity(h, 4, 31);
    const pay = page.locator('page-pay-award');
    await pay.locator('.pay-table tbody tr').nth(2).waitFor();
    expect(await pay.locator('.pay-period').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/);
    expect(await pay.locator('.pay-table thead th').allInnerTexts()).toEqual(['订单金额', '赠送红包金额', '红包有效期', '红包使用条件']);
    // Read by the headings above: an order of 500 earns a packet of 5, valid for 7, usable from an
    // order of 199.
    expect(await pay.locator('.pay-table tbody tr').first().locator('td').allInnerTexts()).toEqual(['500', '5', '7', '订单金额满199可用']);
    await pay.getByText('每个订单限送').waitFor();
    expect((await h.requests('act/consume/view'))[0].body).toMatchObject({ id: 31 });
    expect(errors).toEqual([]);
  });
});
