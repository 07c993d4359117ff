// axe-core on the screens a shop works with: no serious or critical finding beyond the few named
// below, each with the reason it stands.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Exception, axeFindings } from './a11y.helpers';
import { useHarness } from './harness';
import { SHOP_1, goodsRow, tab, top } from './catalog.helpers';
import { openOrders, openShop } from './orders.helpers';
import { openMine, openEntry } from './profile.helpers';
import { bankCardEntry, openMineTab, openWallet } from './wallet.helpers';
import { settled, signIn, stored, waitForPage } from './screen.helpers';

/**
 * Handed to axe by each scan; while it is empty, no serious or critical finding is excused.
 */
const EXCEPTIONS: Exception[] = [];

/** The findings of the screen on show once its loading is over, as `{ screen: ['rule target', …] }`. */
async function scan(page: Page, screen: string, into: Record<string, string[]>): Promise<void> {
  // axe judges the DOM of one moment, so the loading has to be gone and the page at rest before it
  // runs.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await settled(page);
  const found = await axeFindings(page, EXCEPTIONS);
  // A screen without findings adds no key, so `found` stays `{}`. Two rules failing on two nodes
  // and one node give three lines under the screen's name. A second scan under the same name would
  // replace the first one's lines, so the names within a test have to differ.
  if (found.length) into[screen] = found.flatMap((f) => f.nodes.map((n) => `${f.rule}: ${n.target} — ${n.summary}`));
}

const cartSession = { ...SHOP_1, reminder: 'true' };

describe('accessibility of the screens (axe-core)', () => {
  const h = useHarness();

  it('the five tabs, the cart in edit mode, the goods list, the multi-unit chooser and the goods detail', async () => {
    // The findings are gathered here and compared once at the end, so one run reports on all the
    // screens instead of stopping at the first that fails.
    const found: Record<string, string[]> = {};
    const { page } = await h.open({ storage: cartSession });
    // A missing element fails at its own wait after 8 s, well inside the 90 s of the test, so the
    // error names the selector.
    page.setDefaultTimeout(8000);
    // The start advert comes before the tabs; skipping it saves waiting for its count-down.
    await page.locator('.adv-skip').click();
    await page.locator('page-tabs page-home').waitFor();
    await scan(page, '首页', found);
    await tab(page, '分类');
    // Waits for the tab's own content: the loading check in `scan` alone could pass before any
    // loading has begun.
    await page.locator('page-tabs page-menu-detail .menu-first.open').waitFor();
    await scan(page, '分类', found);
    await tab(page, '常买清单');
    await page.locator('page-tabs page-collect ion-item-sliding').first().waitFor();
    await scan(page, '常买清单', found);
    await tab(page, '购物车');
    const cart = page.locator('page-tabs page-cart');
    await cart.locator('.cart-line').first().waitFor();
    await scan(page, '购物车', found);
    // Edit mode is a second state of the same page, scanned under its own name; the delete button
    // shows that it is on.
    await cart.locator('page-bar-modal').getByText('编辑').click();
    await cart.locator('.delete-btn').waitFor();
    await scan(page, '购物车（编辑）', found);
    await cart.locator('.done-btn').click();
    await tab(page, '我的冻品');
    // The digit after the currency sign makes this wait for the amount itself, not just for the
    // label.
    await page.locator('page-person .figure-wallet', { hasText: /￥\d/ }).waitFor();
    await scan(page, '我的冻品', found);

    await tab(page, '分类');
    const menu = page.locator('page-tabs page-menu-detail');
    await menu.locator('.menu-second', { hasText: '水饺' }).click();
    await menu.locator('.menu-button', { hasText: '所有' }).click();
    // The goods list opens above the tabs, so it is looked up as the page on top.
    const sort = top(page, 'page-sort');
    await sort.locator('ion-item-sliding').first().waitFor();
    await scan(page, '商品列表', found);
    // For these goods the plus button opens the unit chooser, which the next wait relies on.
    await goodsRow(sort, '韭菜猪肉水饺2.5kg').locator('.stepper-plus').click();
    await page.locator('ion-modal .chooser-confirm').waitFor();
    await scan(page, '多单位选择', found);
    await page.locator('ion-modal .chooser-close').first().click();
    // The scan takes in open overlays, so a chooser still closing would be counted with the goods
    // detail, and it could catch the next tap.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await goodsRow(sort, '三鲜水饺').locator('.heading').click();
    await top(page, 'page-list-detail').locator('.title-name').waitFor();
    await scan(page, '商品详情', found);
    expect(found).toEqual({});
  }, 90000);

  it('the confirmation, the payment page and an order detail', async () => {
    const found: Record<string, string[]> = {};
    const { page } = await h.open({ storage: cartSession });
    page.setDefaultTimeout(8000);
    await page.locator('.adv-skip').click();
    await tab(page, '购物车');
    const cart = page.locator('page-tabs page-cart');
    await cart.locator('.cart-line').first().waitFor();
    await cart.locator('.settle-btn').click();
    // The address text shows that the data has come, not only the frame of the page.
    await page.locator('page-pay-money .address-row').getByText('张建国').waitFor();
    await scan(page, '确认订单', found);
    await page.locator('page-pay-money .pay-btn').click();
    await page.locator('page-pay-way .wallet-row').waitFor();
    await scan(page, '支付', found);

    // The order detail is reached from a newly opened shop session, as the first page now stands
    // at the payment; both write into the same `found`.
    const shop = await openShop(h);
    await openOrders(shop.page, '待收货');
    await shop.page.locator('page-my-order page-order-list .order-card').first().getByRole('button', { name: '查看详情' }).click();
    const detail = await top(shop.page, 'page-order-detail');
    await detail.getByText('实付款：').waitFor();
    await scan(shop.page, '订单详情', found);
    expect(found).toEqual({});
  }, 90000);

  it('the wallet, the bank card binding and the lucky draw', async () => {
    const found: Record<string, string[]> = {};
    // Each of the three screens is reached through its own helper, which opens the app afresh.
    const wallet = await openWallet(h);
    await scan(wallet.page, '钱包', found);
    const mine = await openMineTab(h);
    // An exact match leaves out longer texts that merely contain these words.
    await bankCardEntry(mine.page).getByText('绑定银行卡', { exact: true }).click();
    await waitForPage(mine.page, 'page-bind-bank-card');
    await scan(mine.page, '绑定银行卡', found);
    const { page } = await openMine(h);
    await openEntry(page, '积分抽奖', 'page-integral-draw');
    await page.locator('page-integral-draw .draw-cell-pic').first().waitFor();
    await scan(page, '积分抽奖', found);
    expect(found).toEqual({});
  }, 90000);

  it('the login, the registration and the store authentication form', async () => {
    const found: Record<string, string[]> = {};
    // With the welcome flag stored, the app starts on the login page instead of the slides.
    const { page } = await h.open({ storage: stored({ welcome: true }) });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-login');
    await scan(page, '登录', found);
    await page.locator('page-login .login-register').click();
    await waitForPage(page, 'page-register');
    await scan(page, '注册', found);

    // A second start, as the first page has moved on to the registration; this account was never
    // authenticated, so signing in leads to the page that offers the store form.
    const other = await h.open({ storage: stored({ welcome: true }) });
    other.page.setDefaultTimeout(8000);
    await waitForPage(other.page, 'page-login');
    await signIn(other.page, '13800000003', '123456');
    await waitForPage(other.page, 'page-no-auth');
    await other.page.locator('page-no-auth').getByRole('button', { name: '开始认证' }).click();
    await waitForPage(other.page, 'page-add-store');
    await other.page.locator('page-add-store .store-form').waitFor();
    await scan(other.page, '门店认证', found);
    expect(found).toEqual({});
  }, 90000);
});
