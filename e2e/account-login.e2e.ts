/*
 * Drives the first start and the login in a browser, and compares what shows with what the storage
 * keeps and what the server was sent. The first group covers the welcome slides and a start that
 * no longer needs them. The second stores the welcome flag, so that `openLogin` lands on the login
 * page, and then signs in with accounts whose authentication state decides where the app goes
 * next.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { rootStack, signIn, storage, tapAlert, waitForPage, waitForTabs, waitForToast } from './screen.helpers';
import { activeDot, slideInView, swipe } from './slides.helpers';

/**
 * A locator looks the slides up anew at each use, so it can be built again for every check.
 */
const welcomeSlides = (page: Page) => page.locator('welcome app-slides');
/** The slide in view, once the slides have come to rest on it. */
const activeSlide = (page: Page) => slideInView(welcomeSlides(page));

describe('first start and login', () => {
  const h = useHarness();

  it('welcome slides → "立即体验" → a wrong, then the right password → the passed panel → the tabs', async () => {
    // No storage is given, which makes this a first start.
    const { page, errors } = await h.open();
    await waitForPage(page, 'welcome');
    const start = page.getByRole('button', { name: '立即体验' });
    // A count of 0 means the button is not in the DOM at all before the last slide, rather than
    // merely hidden.
    await expect(start.count()).resolves.toBe(0);
    await page.locator('welcome .slides-dot').first().waitFor();
    expect(await page.locator('welcome .slides-dot').count()).toBe(3);
    expect(await activeDot(welcomeSlides(page))).toBe(0);

    await swipe(welcomeSlides(page));
    // The swipe ends in a movement, so the index is polled; the dot is read only after the slide
    // has come to rest.
    await expect.poll(() => activeSlide(page)).toBe(1);
    expect(await activeDot(welcomeSlides(page))).toBe(1);
    await expect(start.count()).resolves.toBe(0);
    await swipe(welcomeSlides(page));
    await expect.poll(() => activeSlide(page)).toBe(2);
    expect(await activeDot(welcomeSlides(page))).toBe(2);
    // The third slide also goes on by itself after a second, as a test below checks, so nothing
    // slow belongs between the swipe and this tap.
    await start.click();

    await waitForPage(page, 'page-login');
    // Stored values are JSON text: a boolean reads `true`, while a string keeps its quotes, as the
    // token and the account do further down.
    expect((await storage(page))['welcome']).toBe('true');

    await signIn(page, '13800000002', '654321');
    await waitForToast(page, '密码错误');
    // The refusal has to free the button again, or the second attempt could not be made.
    await expect(page.getByRole('button', { name: '登录' }).isEnabled()).resolves.toBe(true);

    // Only the password is replaced, as the account is still in the form; Enter then sends the
    // form without the button, which covers the second way to submit.
    await page.locator('page-login input[name=password]').fill('123456');
    await page.locator('page-login input[name=password]').press('Enter');
    const panel = page.locator('page-login page-tip');
    await panel.getByText('您的店铺实名认证已通过').waitFor();
    await expect(panel.getByText('即将进入商城').isVisible()).resolves.toBe(true);
    // This panel has no way out by hand: it leads on to the tabs by itself.
    await expect(panel.getByRole('button', { name: '退出' }).count()).resolves.toBe(0);

    expect(await waitForTabs(page)).toBe('首页');
    const saved = await storage(page);
    expect(saved['token']).toBe('"tok-shop-2"');
    expect(saved['account']).toBe('"13800000002"');
    // Looks through all stored values, not one known key, so the password is found under whatever
    // name it might be kept.
    expect(Object.values(saved).some((v) => v?.includes('123456'))).toBe(false);
    const logins = await h.requests('login');
    // Comparing the whole list checks the order as well, and that each attempt sent exactly one
    // request.
    expect(logins.map((r) => r.body)).toEqual([
      { account: '13800000002', password: '654321' },
      { account: '13800000002', password: '123456' },
    ]);
    expect(errors).toEqual([]);
  });

  it('a later start without a session opens the login page directly', async () => {
    const { page } = await h.open({ storage: { welcome: true } });
    await waitForPage(page, 'page-login');
  });

  it('the third slide alone leads to the login page a second later', async () => {
    const { page } = await h.open();
    await waitForPage(page, 'welcome');
    await swipe(welcomeSlides(page));
    await expect.poll(() => activeSlide(page)).toBe(1);
    await swipe(welcomeSlides(page));
    // The button is waited for but not pressed: it proves the last slide was reached, so the login
    // page that follows comes from the slide's own timer.
    await page.getByRole('button', { name: '立即体验' }).waitFor();
    await waitForPage(page, 'page-login');
    expect((await storage(page))['welcome']).toBe('true');
  });
});

describe('login in each authentication state', () => {
  const h = useHarness();

  async function openLogin() {
    const app = await h.open({ storage: { welcome: true } });
    await waitForPage(app.page, 'page-login');
    return app;
  }

  it('an authenticated shop without the notice goes to the tabs at once', async () => {
    const { page } = await openLogin();
    // The account is typed with a space on either side; the request checked below has to carry it
    // without them.
    await signIn(page, ' 13800000001 ', '123456');
    await waitForTabs(page);
    expect((await h.requests('login'))[0].body).toEqual({ account: '13800000001', password: '123456' });
  });

  it('a shop never authenticated gets the not-authenticated page with the service phone', async () => {
    const { page } = await openLogin();
    await signIn(page, '13800000003', '123456');
    await waitForPage(page, 'page-no-auth');
    const noAuth = page.locator('page-no-auth');
    await noAuth.getByText('未完成认证').waitFor();
    await noAuth.getByText('联系客服:400-820-1234').waitFor();
    expect((await h.requests('service/phone'))[0].body).toEqual({ distributorCode: 'SH001' });
    // Leaving this page leads back to a login form that still knows the account.
    await noAuth.getByRole('button', { name: '退出' }).click();
    await waitForPage(page, 'page-login');
    await expect(page.locator('page-login input[name=phone]').inputValue()).resolves.toBe('13800000003');
  });

  it('a shop under review sees "审核中"; "退出" brings back the form as typed', async () => {
    const { page } = await openLogin();
    await signIn(page, '13800000004', '123456');
    const panel = page.locator('page-login page-tip');
    // The longer sentence checked next contains the same words, so without the exact match two
    // elements would fit and the wait would fail.
    await panel.getByText('审核中', { exact: true }).waitFor();
    await panel.getByText('您的店铺正在审核中,约一个工作日完成').waitFor();
    // The panel lies inside the login page, so closing it uncovers the form with both fields as
    // they were typed.
    await panel.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-login input[name=phone]').inputValue()).resolves.toBe('13800000004');
    await expect(page.locator('page-login input[name=password]').inputValue()).resolves.toBe('123456');
  });

  it('a refused shop sees the reason; "开始认证" pushes the store form above the login page', async () => {
    const { page } = await openLogin();
    await signIn(page, '13800000006', '123456');
    const panel = page.locator('page-login page-tip');
    await panel.getByText('认证失败原因：门店照片与店铺名称不符').waitFor();
    await panel.getByRole('button', { name: '开始认证' }).click();
    await waitForPage(page, 'page-add-store');
    // The stack is listed from the bottom up: the login page is still there beneath the store
    // form.
    expect(await rootStack(page)).toEqual(['page-login', 'page-add-store']);
  });

  it('a refused shop registered through an invitation gets the store form as the new root', async () => {
    const { page } = await openLogin();
    await signIn(page, '13800000005', '123456');
    await page.locator('page-login page-tip').getByRole('button', { name: '开始认证' }).click();
    // Looks at the first page of the stack: a push would leave the login page there, so only a new
    // root ends this wait.
    await page.waitForFunction(() => document.querySelector('ion-nav#content > .ion-page')?.tagName === 'PAGE-ADD-STORE');
    expect(await rootStack(page)).toEqual(['page-add-store']);
  });

  it('an unknown state leaves the form enabled; unknown accounts are refused', async () => {
    const { page } = await openLogin();
    await signIn(page, '13800000007', '123456');
    // The form has to be usable again, as the same page takes the second sign-in.
    await page.waitForFunction(() => !!document.querySelector('page-login .login-btn:not([disabled])'));
    await expect(page.locator('page-login page-tip').count()).resolves.toBe(0);
    await signIn(page, '13800000099', '123456');
    await waitForToast(page, '用户不存在');
  });

  it('the typed password stays for the session only: after the gateway logs out, the form shows the account alone', async () => {
    const { page } = await openLogin();
    // the refused panel asks for the service phone; the server then reports the session taken over
    await h.fault({ path: 'service/phone', kind: 'code', resultCode: '10013', message: '登录已失效' });
    // The fault is already set but names only the service phone, so the login itself still gets
    // its normal answer.
    await signIn(page, '13800000006', '123456');
    await page.locator('ion-alert', { hasText: '账号异常' }).waitFor();
    // Checked while the alert is still open, so the password must not have reached the storage at
    // any point before the logout is confirmed.
    expect(Object.values(await storage(page)).some((v) => v?.includes('123456'))).toBe(false);
    await tapAlert(page, '账号异常', '确定');
    await page.waitForFunction(() => !document.querySelector('page-login page-tip'));
    await expect(page.locator('page-login input[name=phone]').inputValue()).resolves.toBe('13800000006');
    // Unlike leaving the panel by hand, which keeps both fields, a logout forced by the server
    // empties the password.
    await expect(page.locator('page-login input[name=password]').inputValue()).resolves.toBe('');
  });

  it('a password too short is refused before anything is sent', async () => {
    const { page } = await openLogin();
    // Five characters, one fewer than the passwords accepted elsewhere in these tests.
    await signIn(page, '13800000001', '12345');
    await waitForToast(page, '密码有误请重新输入');
    // The message has shown by now, so the attempt is over and an empty list means that nothing
    // was sent.
    expect(await h.requests('login')).toEqual([]);
  });
});
