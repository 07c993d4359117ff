/* Steps the catalog end-to-end tests share. */
import { Locator, Page } from 'playwright-core';
import { Harness } from './harness';

/** Local storage of the first demo shop (a cart and a frequently-bought list), kept by an earlier start. */
export const SHOP_1 = { token: '"tok-shop-1"', code: '"SH001"', welcome: 'true' };

/** Restores the first demo shop and passes its start advert: the tabs on "首页". */
export async function openTabs(h: Harness) {
  const app = await h.open({ storage: SHOP_1 });
  await app.page.locator('.adv-skip').click();
  await app.page.locator('page-tabs').waitFor();
  return app;
}

/** The page on top of the root stack, by its element name. */
export function top(page: Page, tag: string): Locator {
  return page.locator(`ion-nav#content > ${tag}:not(.ion-page-hidden)`).last();
}

/** Selects a tab by its title. */
export async function tab(page: Page, title: string): Promise<void> {
  await page.locator('page-tabs .tab-button', { hasText: title }).click();
}

/** Element names on the root stack, bottom first. */
export function rootTags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelector('ion-nav#content')!.children)
      .filter((c) => c.classList.contains('ion-page'))
      .map((c) => c.tagName.toLowerCase()),
  );
}

/** A catalog row of a goods list, by the goods name. */
export function goodsRow(scope: Locator, name: string): Locator {
  return scope.locator('ion-item-sliding', { has: scope.page().locator('.heading', { hasText: name }) });
}

/** Opens a row's swipe buttons, as a swipe to the left does. */
export async function swipeOpen(row: Locator): Promise<void> {
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
}

/** Pulls a list down to refresh it. */
export async function pull(scope: Locator): Promise<void> {
  await scope.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/** Scrolls a page's content to its end, where the next-page loader waits. */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Posts to the stand-in server as the first demo shop. */
export async function api(h: Harness, path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(`${h.url}/api/${path}?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify(body) });
  return r.json();
}

/** The request bodies the server saw for one path. */
export async function bodies(h: Harness, path: string): Promise<any[]> {
  return (await h.requests(path)).map((r) => r.body);
}
