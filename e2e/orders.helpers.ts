/* Steps the orders end-to-end tests share. */
import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppHandle, Harness } from './harness';
import { fakeCall, fakeMap } from './fakes';
import { stored, waitForPage, waitForTabs } from './screen.helpers';

/** The first demo shop, signed in by an earlier start, with the call and map fakes (and any other given). */
export async function openShop(h: Harness, init: string[] = []): Promise<AppHandle> {
  const app = await h.open({
    storage: stored({ token: 'tok-shop-1', code: 'SH001', welcome: true }),
    init: [fakeCall, fakeMap(), ...init],
  });
  app.page.setDefaultTimeout(8000);
  await waitForTabs(app.page);
  return app;
}

/**
 * Selects the mine tab and taps the icon of one of its order shortcuts, found by its label (the
 * icon takes the tap on every shortcut; on "待评价" it is the only part that does).
 */
export async function openOrders(page: Page, shortcut: string): Promise<void> {
  await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
  const mine = page.locator('page-tabs .tab-pane-shown ion-nav > .ion-page').last();
  await mine.waitFor();
  const label = page.locator('.shortcut-label').getByText(shortcut, { exact: true });
  await mine.locator('.order-shortcuts .shortcut').filter({ has: label }).locator('.shortcut-icon').click();
  await top(page, 'page-my-order');
}

/** The page on top of the root stack, once it is the one of this element name. */
export async function top(page: Page, tag: string) {
  const el = page.locator(`ion-nav#content > ${tag}:not(.ion-page-hidden)`).last();
  await waitForPage(page, tag);
  await page.waitForFunction(
    (t) => {
      const pages = Array.from(document.querySelectorAll('ion-nav#content > .ion-page'));
      const last = pages[pages.length - 1];
      return last?.tagName.toLowerCase() === t && !last.classList.contains('ion-page-hidden');
    },
    tag,
  );
  return el;
}

/** Taps the header's back arrow of the page on top. */
export async function headerBack(page: Page, tag: string): Promise<void> {
  const el = await top(page, tag);
  await el.locator('page-bar-modal .back-button').click();
}

/** The numbers the call plug-in was asked to dial. */
export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as any).__native ?? []).filter((e: unknown[]) => e[0] === 'call').map((e: unknown[]) => e[1]));
}

/** Presses an alert button and checks its message. */
export async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  expect(await alert.locator('.alert-message').innerText()).toBe(message);
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}
