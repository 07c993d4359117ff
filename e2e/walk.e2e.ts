import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { seeToast, signIn, waitForPage, waitForTabs } from './screen.helpers';
import { toLastWelcomeSlide } from './slides.helpers';

/** No text field has the focus: in a browser that is the soft keyboard going down. */
async function keyboardDown(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
}

/** Waits until no loading overlay is left. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

describe('a walk through the built pages', () => {
  const h = useHarness();

  it('welcome → login → a pushed page → a modal, closed by back → back → the tabs, with a clean console', async () => {
    const { page, console } = await h.open();
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'welcome');
    await (await toLastWelcomeSlide(page)).click();
    await waitForPage(page, 'page-login');

    // a pushed page: the registration, through to its store step
    await page.locator('page-login .login-register').click();
    await waitForPage(page, 'page-register');
    const form = page.locator('page-register');
    await form.locator('input[name=phone]').fill('13700000009');
    await form.getByRole('button', { name: '获取验证码' }).click();
    // the toast goes by itself: the back button would close it first
    await seeToast(page, '发送成功');
    await form.locator('input[name=code]').fill('123456');
    await form.locator('input[name=password]').fill('abc123');
    await form.locator('input[name=confirm]').fill('abc123');
    await form.getByRole('button', { name: '下一步' }).click();
    await form.locator('.store-form').waitFor();
    await form.locator('input[name=storeName]').fill('小王冻品店');
    await keyboardDown(page);

    // a modal: the back button closes it and leaves the page below as it was
    await form.getByRole('button', { name: /商户类型/ }).click();
    await page.locator('ion-modal page-select-type ion-item').first().waitFor();
    await settled(page);
    await keyboardDown(page);
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.locator('.store-form').waitFor();
    expect(await page.locator('ion-nav#content > .ion-page').count()).toBe(2);
    expect(await form.locator('input[name=storeName]').inputValue()).toBe('小王冻品店');

    // back again: the pushed page goes, the login page shows
    await keyboardDown(page);
    await pressBack(page);
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#content > .ion-page').length === 1);
    await waitForPage(page, 'page-login');

    await signIn(page, '13800000001', '123456');
    expect(await waitForTabs(page)).toBe('首页');
    expect(console).toEqual([]);
  });
});
