import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { signIn, waitForPage, waitForTabs, waitForToast } from './account.helpers';

describe('a walk through the built pages', () => {
  const h = useHarness();

  it('welcome → login → a pushed page → a modal, closed by back → back → the tabs, with a clean console', async () => {
    const { page, console } = await h.open();
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'welcome');
    await page.waitForFunction(() => !!(document.querySelector('swiper-container') as any)?.swiper);
    await page.evaluate(() => (document.querySelector('swiper-container') as any).swiper.slideTo(2, 0));
    await page.getByRole('button', { name: '立即体验' }).click();
    await waitForPage(page, 'page-login');

    // a pushed page: the registration, through to its store step
    await page.locator('page-login .login-register').click();
    await waitForPage(page, 'page-register');
    const form = page.locator('page-register');
    await form.locator('input[name=phone]').fill('13700000009');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await waitForToast(page, '发送成功');
    await form.locator('input[name=code]').fill('123456');
    await form.locator('input[name=password]').fill('abc123');
    await form.locator('input[name=confirm]').fill('abc123');
    await form.getByRole('button', { name: '下一步' }).click();
    await form.locator('.store-form').waitFor();

    // a modal: the back button closes it and leaves the page below as it was
    await form.getByRole('button', { name: /商户类型/ }).click();
    await page.locator('ion-modal page-select-type ion-item').first().waitFor();
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.locator('.store-form').waitFor();
    expect(await page.locator('ion-nav#content > .ion-page').count()).toBe(2);

    // back again: the pushed page goes, the login page shows
    await pressBack(page);
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#content > .ion-page').length === 1);
    await waitForPage(page, 'page-login');

    await signIn(page, '13800000001', '123456');
    expect(await waitForTabs(page)).toBe('首页');
    expect(console).toEqual([]);
  });
});
