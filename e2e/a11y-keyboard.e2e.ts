// The tabs worked from a keyboard with the text made larger, as Android's larger font settings
// make it: every tab is reached and opened by keys, the focus shows, and no text is cut off.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutTexts, zoomText } from './a11y.helpers';
import { useHarness } from './harness';
import { SHOP_1 } from './catalog.helpers';
import { settled, stored, waitForPage } from './screen.helpers';
import { openOrders, openShop, top } from './orders.helpers';
import { openWallet } from './wallet.helpers';

const TABS = ['首页', '分类', '常买清单', '购物车', '我的冻品'];
/** What shows once a tab's content has come. */
const READY: Record<string, string> = {
  首页: 'page-home .home-menu-entry',
  分类: 'page-menu-detail .menu-first.open',
  常买清单: 'page-collect ion-item-sliding',
  购物车: 'page-cart .cart-line',
  我的冻品: 'page-person .figure-wallet strong',
};
/** Text that may be cut at a larger size, and why. */
const CUT_EXCEPTIONS = [
  {
    target: 'page-home .notice-line',
    reason: "the notice ticker shows one line at a time in a window that moves by a line's height; each notice opens its activity in full",
  },
];
const SHOWN = 'page-tabs .tab-pane-shown ion-nav > .ion-page:last-child';

/** The label of the tab button that has the focus, or nothing. */
const focusedTab = (page: Page) =>
  page.evaluate(() => (document.activeElement?.matches('page-tabs .tab-button') ? document.activeElement.querySelector('.tab-label')?.textContent?.trim() : undefined));

const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const cs = getComputedStyle(el);
    return el.matches(':focus-visible') && cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2;
  });

describe('the tabs from a keyboard, with larger text', () => {
  const h = useHarness();

  it.each([1.3, 1.5])('text at %d×: each tab is reached and opened by the keyboard, shows a ring, and no text is cut off', async (factor) => {
    const { page } = await h.open({ storage: { ...SHOP_1, reminder: 'true' } });
    page.setDefaultTimeout(8000);
    await page.locator('.adv-skip').click();
    await page.locator(`page-tabs ${READY['首页']}`).first().waitFor();
    const cut: Record<string, string[]> = {};
    // through the home tab's controls to the tab bar, then along it
    for (let i = 0; i < 200 && (await focusedTab(page)) !== TABS[0]; i++) await page.keyboard.press('Tab');
    for (const title of TABS) {
      if (title !== TABS[0]) await page.keyboard.press('Tab');
      expect(await focusedTab(page)).toBe(title);
      expect(await focusRing(page)).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('page-tabs .tab-button[aria-selected="true"] .tab-label').innerText()).toBe(title);
      await page.locator(`page-tabs ${READY[title]}`).first().waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await settled(page);
      await zoomText(page, factor);
      const found = await cutTexts(page, `${SHOWN}, page-tabs .tab-bar`, CUT_EXCEPTIONS);
      if (found.length) cut[title] = found;
    }
    expect(cut).toEqual({});
  }, 90000);

  /** The text of the page on top that does not fit, once it has loaded and its text has grown. */
  async function cutOnTop(page: Page, factor: number): Promise<string[]> {
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await settled(page);
    await zoomText(page, factor);
    return cutTexts(page, 'ion-nav#content > .ion-page:not(.ion-page-hidden):last-child', CUT_EXCEPTIONS);
  }

  it.each([1.3, 1.5])('text at %d×: the confirmation, the payment page, an order detail, the wallet and the login show all their text', async (factor) => {
    const cut: Record<string, string[]> = {};
    const note = (screen: string, found: string[]) => found.length && (cut[screen] = found);

    const { page } = await h.open({ storage: { ...SHOP_1, reminder: 'true' } });
    page.setDefaultTimeout(8000);
    await page.locator('.adv-skip').click();
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await page.locator('page-tabs page-cart .cart-line').first().waitFor();
    await page.locator('page-tabs page-cart .settle-btn').click();
    await page.locator('page-pay-money .address-row').getByText('张建国').waitFor();
    note('确认订单', await cutOnTop(page, factor));
    await page.locator('page-pay-money .pay-btn').click();
    await page.locator('page-pay-way .wallet-row').waitFor();
    note('支付', await cutOnTop(page, factor));

    const wallet = await openWallet(h);
    note('钱包', await cutOnTop(wallet.page, factor));

    const login = await h.open({ storage: stored({ welcome: true }) });
    await waitForPage(login.page, 'page-login');
    note('登录', await cutOnTop(login.page, factor));

    const shop = await openShop(h);
    await openOrders(shop.page, '待收货');
    await shop.page.locator('page-my-order page-order-list .order-card').first().getByRole('button', { name: '查看详情' }).click();
    const detail = await top(shop.page, 'page-order-detail');
    await detail.getByText('实付款：').waitFor();
    note('订单详情', await cutOnTop(shop.page, factor));
    expect(cut).toEqual({});
  }, 90000);
});
