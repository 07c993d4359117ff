// The cart tab, the order confirmation and the payment page against the stand-in server.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activePage, rootStack, seeToast, stored, tapAlert, waitForToast } from './account.helpers';
import { fakePaySdks } from './fakes';
import { Harness, pressBack, useHarness } from './harness';

// the quantity tip is dismissed for good, so it covers no plus button
const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true });

async function openCart(h: Harness, init: string[] = []) {
  const app = await h.open({ storage: session, init });
  await app.page.locator('ion-tab-button', { hasText: '购物车' }).click();
  await cartLines(app.page).first().waitFor();
  return app;
}

const cart = (page: Page) => page.locator('page-tabs page-cart');
const cartLines = (page: Page) => cart(page).locator('.cart-line');
const lineOf = (page: Page, name: string) => cartLines(page).filter({ hasText: name });

/** From the cart tab to the payment page of a new order. */
async function settle(page: Page): Promise<void> {
  await cart(page).locator('.settle-btn').click();
  await page.locator('page-pay-money .address-row').getByText('张建国').waitFor();
  await page.locator('page-pay-money .pay-btn').click();
  await page.locator('page-pay-way .wallet-row').waitFor();
}

async function password(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: '请输入密码支付' });
  await alert.locator('input[type=password]').fill(text);
  await alert.locator('button', { hasText: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('cart to payment', () => {
  const h = useHarness();

  it('main road: tiers, one save for three taps, one submit, the wallet pays and the order detail opens', async () => {
    const { page, errors } = await openCart(h);
    expect(await cart(page).locator('.group-header').count()).toBe(2);
    await expect.poll(() => cart(page).locator('.group-header').first().innerText()).toContain('已达【满500送30】,再购197.2元升级【满1000送80】');
    expect(await lineOf(page, '羔羊肉卷').locator('.qty-plus').count()).toBe(0); // invalid: no stepper

    const rice = lineOf(page, '黑芝麻汤圆');
    for (let i = 0; i < 3; i++) await rice.locator('.qty-plus').click();
    await expect.poll(async () => (await h.requests('cart/set')).length).toBe(1);
    await page.waitForTimeout(400);
    const sets = await h.requests('cart/set');
    expect(sets.length).toBe(1);
    expect(sets[0].body).toMatchObject({ num: 9, id: 9003, selected: 1 });
    await expect.poll(() => cart(page).locator('.total').innerText()).toContain('1239.8');

    await cart(page).locator('.settle-btn').click();
    const confirm = page.locator('page-pay-money');
    await confirm.locator('.address-row').getByText('张建国').waitFor();
    await expect.poll(() => confirm.locator('.full-gift-row').innerText()).toContain('收货后送2个红包，共30元');
    await expect.poll(() => confirm.locator('.red-packet-row').innerText()).toContain('20元');
    await confirm.locator('.pay-btn').dblclick();
    await page.locator('page-pay-way .wallet-row').waitFor();
    expect((await h.requests('sale_order/submit')).length).toBe(1);
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way']);
    expect(await page.locator('page-pay-way .pay-row .label').allInnerTexts()).toEqual(['钱包余额', '微信支付', '支付宝', '银行卡', '信用额度']);

    await page.locator('page-pay-way .wallet-row').click();
    await password(page, '123123');
    await seeToast(page, '您输入的密码有误');
    await page.locator('page-pay-way .wallet-row').click();
    await password(page, '666666');
    await seeToast(page, '交易成功将获得5积分,积分可兑换红包');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'OrderDetailPage']);
    const paid = (await h.requests('pay/balance')).map((r) => r.body);
    expect(paid).toEqual([
      { id: 30001, password: '123123' },
      { id: 30001, password: '666666' },
    ]);
    // the order detail is a stand-in until its own page exists: its back pops to the payment page
    await pressBack(page);
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way']);
    expect(errors).toEqual([]);
  });
});
