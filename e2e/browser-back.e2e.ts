// In a plain browser the browser's back is the phone's back button: the same rule decides, and
// the app stays at its address.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForPage, waitForTabs } from './screen.helpers';
import { openTabs, tab } from './catalog.helpers';
import { useHarness } from './harness';

const browserBack = (page: Page) => page.evaluate(() => history.back());
const selectedTab = (page: Page) => page.locator('page-tabs .tab-button.tab-selected .tab-label').innerText();
const idle = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

describe("the browser's back", () => {
  const h = useHarness();

  it('on a pushed page returns to the page below; on the tabs it runs the tab rule, at the bottom it asks to leave', async () => {
    const { page, errors } = await openTabs(h);
    const address = page.url();
    await tab(page, '我的冻品');
    await page.locator('page-person .person-benefits', { hasText: '会员权益' }).click();
    await waitForPage(page, 'page-integral');
    await idle(page);
    await browserBack(page);
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(page.url()).toBe(address);

    // between the tabs 1 to 3 it goes back to the tab left
    await tab(page, '购物车');
    await page.locator('page-tabs page-cart').waitFor();
    await idle(page);
    await tab(page, '分类');
    await page.locator('page-tabs page-menu-detail .menu-first').first().waitFor();
    // the tree shows before its loading overlay has gone, and a back during an overlay is the overlay's
    await idle(page);
    await browserBack(page);
    await expect.poll(() => selectedTab(page)).toBe('购物车');
    await idle(page);
    // and again, a second time: the app's history entry is back after each press
    await browserBack(page);
    await expect.poll(() => selectedTab(page)).toBe('分类');

    await tab(page, '首页');
    await page.locator('page-home').waitFor();
    await browserBack(page);
    const alert = page.locator('ion-alert');
    await alert.getByText('是否退出登录?').waitFor();
    await alert.getByRole('button', { name: '取消' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);
  });
});
