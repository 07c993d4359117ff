/* Steps the wallet end-to-end tests share. */
import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Harness, pressBack } from './harness';
import { stored, waitForPage } from './screen.helpers';

/** A shop whose session an earlier start kept. */
export const WALLET_SESSION = stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001', enableBankCardPay: 1 });

/** Opens the app on the wallet: a restored session whose start advert leads to it (activity type 3). */
export async function openWallet(h: Harness, opts: Parameters<Harness['open']>[0] = {}) {
  await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [{ id: 9, url: 'assets/images2/adv-img1.jpg', activityType: 3, activityId: 0, activityState: 1 }] } });
  const app = await h.open({ storage: WALLET_SESSION, ...opts });
  app.page.setDefaultTimeout(8000);
  await app.page.locator('page-adv .adv-img').first().click();
  await waitForPage(app.page, 'page-my-packet');
  return app;
}

/** Scrolls a page's content to its end, as a finger would. */
export function scrollToEnd(page: Page, host: string): Promise<void> {
  return page.evaluate(async (sel) => {
    const content = document.querySelector(`ion-nav#content > ${sel}:not(.ion-page-hidden) ion-content`) as HTMLIonContentElement;
    const el = await content.getScrollElement();
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  }, host);
}

/**
 * Scrolls a paged list to its end, page by page, until it shows "没有更多了": a scroll while a page
 * is still coming in is not heard, so each is repeated until more rows show.
 */
export async function pageToEnd(page: Page, host: string, rows: Locator): Promise<void> {
  const list = page.locator(`ion-nav#content > ${host}:not(.ion-page-hidden)`);
  while ((await list.getByText('没有更多了').count()) === 0) {
    const shown = await rows.count();
    await expect
      .poll(async () => {
        await scrollToEnd(page, host);
        return rows.count();
      })
      .toBeGreaterThan(shown);
  }
}

/** Releases a page's pull-to-refresh. */
export function pull(page: Page, host: string): Promise<void> {
  return page.evaluate((sel) => {
    const refresher = document.querySelector(`ion-nav#content > ${sel}:not(.ion-page-hidden) ion-refresher`) as HTMLIonRefresherElement;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
  }, host);
}

/** Opens the app on the mine tab (the start advert skipped), once its figures have come. */
export async function openMineTab(h: Harness, opts: Parameters<Harness['open']>[0] = {}) {
  await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
  const app = await h.open({ storage: WALLET_SESSION, ...opts });
  app.page.setDefaultTimeout(8000);
  await app.page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
  await app.page.locator('page-person .figure-wallet', { hasText: /￥\d/ }).waitFor();
  return app;
}

/** The mine tab's credit column ("可用额度" over the credit still free), tapped into the credit line. */
export async function openCreditLine(page: Page): Promise<void> {
  const column = page.locator('page-person .figure-credit');
  await column.getByText('可用额度').waitFor();
  await column.click();
  await waitForPage(page, 'page-credit-limit');
}

/** The mine tab's bank card entry, which reads "绑定银行卡" while no card is bound. */
export function bankCardEntry(page: Page) {
  return page.locator('page-person .entry', { hasText: '银行卡' });
}

/** Every text the page can keep outside its pages: storage, address, history state. */
export function keptTexts(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      href: location.href,
      state: history.state,
      length: history.length,
    }),
  );
}

/** The hardware back button once no overlay is left (while one shows, back closes it). */
export async function back(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading, ion-alert, ion-action-sheet, ion-toast').length === 0);
  await pressBack(page);
}
