// What a phone's own callbacks change shows on screen: the fake shell calls the app back the way a
// phone does, from outside Angular's zone (a test's `evaluate`, the page's own native timers).
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakePaySdks, fakePush, fakeShell } from './fakes';
import { useHarness } from './harness';
import { rootStack, stored, waitForPage } from './screen.helpers';

const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true, enableBankCardPay: 1 });

/** A plug-in event as the shell delivers it. */
const fire = (page: Page, plugin: string, event: string, data?: unknown) =>
  page.evaluate(([p, e, d]) => (window as any).__fire(p, e, d), [plugin, event, data] as const);

describe("a phone's callbacks", () => {
  const h = useHarness();

  async function openTabs(init: string[]) {
    // An empty advert list, set before the app opens so that its first request already meets it.
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    // The fake shell goes first in the list, ahead of the fakes a test adds.
    const app = await h.open({ storage: session, init: [fakeShell({ platform: 'android' }), ...init] });
    app.page.setDefaultTimeout(10000);
    await app.page.locator('page-tabs .tab-pane-shown page-home').waitFor();
    return app;
  }

  async function openMine(init: string[] = []) {
    const app = await openTabs(init);
    await app.page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    // Waits for a currency sign followed by a digit, so the wallet figure is filled in before a
    // test taps anything.
    await app.page.locator('page-person .figure-wallet', { hasText: /￥\d/ }).waitFor();
    return app;
  }

  it('back from WeChat that never answered, the payment rows work again once the grace is over', async () => {
    const { page, errors } = await openMine([fakePaySdks({ wechat: { pay: 'never' } })]);
    // Counts the WeChat payment calls in the page's log of native calls. The log is cumulative, so
    // a second successful tap shows as 2, not 1.
    const sent = () => page.evaluate(() => ((window as any).__native as Array<[string]>).filter(([n]) => n === 'Wechat.sendPaymentRequest').length);
    await page.locator('page-person .figure-wallet').click();
    await waitForPage(page, 'page-my-packet');
    await page.locator('page-my-packet input[name=rechargeAmount]').fill('50');
    await page.locator('page-my-packet').getByRole('button', { name: '立即充值' }).click();
    const payWay = page.locator('ion-nav#content > page-pay-way');
    await payWay.locator('.wx-row').click();
    await expect.poll(sent).toBe(1);
    // With the plug-in set never to answer, the rows stay locked after the tap; the resume event
    // fired next is what gets the app out of this state.
    await payWay.locator('.pay-rows.locked').waitFor();
    await fire(page, 'App', 'resume');
    // the grace, the server's word that nothing was paid, and the rows drawn free
    await payWay.locator('.pay-rows:not(.locked)').waitFor();
    expect((await h.requests('remain/view')).length).toBeGreaterThan(0);
    // Losing the `locked` class is not enough: the second tap must reach the plug-in again, which
    // proves that the handler was freed as well as the styling.
    await payWay.locator('.wx-row').click();
    await expect.poll(sent).toBe(2);
    expect(errors).toEqual([]);
  });

  it('the keyboard coming up hides the tab bar, and going down shows it', async () => {
    const { page } = await openTabs([]);
    // The class is part of the selector, so attached and detached tell whether the bar carries it.
    // Waiting for the default visible state would not do for a bar that is hidden.
    const hiddenBar = page.locator('page-tabs .tab-bar.tab-bar-hidden');
    await fire(page, 'Keyboard', 'keyboardDidShow', { keyboardHeight: 280 });
    await hiddenBar.waitFor({ state: 'attached' });
    await fire(page, 'Keyboard', 'keyboardDidHide');
    await hiddenBar.waitFor({ state: 'detached' });
  });

  it('a received notice brings the unread count of the mine tab up to date', async () => {
    const { page } = await openMine([fakePush]);
    // The badge must be drawn before the reply is patched; otherwise the 7 could come from the
    // first load and prove nothing about the notice.
    await page.locator('page-person .message-badge-full').waitFor();
    // The patch covers up to five replies, so the count stays 7 if the app asks more than once.
    await h.fault({ path: 'message/count/unread', kind: 'patch', datas: { unreadMessageCount: 7 }, times: 5 });
    // This plug-in's event is a DOM event on `document`, so it does not go through `fire`.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('jpush.receiveNotification', { detail: { messType: 2 } })));
    await page.locator('page-person .message-badge-count', { hasText: '7' }).waitFor();
  });

  it('an invitation link opened while the app runs shows its landing page with the activity', async () => {
    const { page, errors } = await openTabs([]);
    await fire(page, 'App', 'appUrlOpen', { url: 'https://shop.example.com/invitation_register/1/tok-shop-1/SH001/1766700000000' });
    await page.locator('page-invitation-register .invite-offer', { hasText: '进货红包' }).waitFor();
    // The landing page is alone in the root stack: the tabs it was opened over have been replaced,
    // not covered.
    expect(await rootStack(page)).toEqual(['page-invitation-register']);
    // The first two path segments after the route name become the activity id, kept as the string
    // '1', and the inviter's token. Matching against a one-element array also requires that the
    // activity was asked for exactly once.
    expect((await h.requests('act/invite/view/visitor')).map((r) => r.body)).toMatchObject([{ inviteActivityId: '1', inviterToken: 'tok-shop-1' }]);
    expect(errors).toEqual([]);
  });
});
