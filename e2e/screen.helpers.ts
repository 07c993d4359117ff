/* Steps on the app's screen that the end-to-end tests of every feature share: pages, toasts, alerts, sign-in and storage. */
import { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A real picture of the app's own, handed to the camera port's file input. */
export function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const file = resolve('src/assets/images2', name);
  return { name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: readFileSync(file) };
}

/** The page on top of the root stack (the last child of the root nav). */
export function activePage(page: Page) {
  return page.locator('ion-nav#content > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until the root stack shows the page of this element name and the page has entered. A
 * pushed page is on the stack, transparent, before its transition's code has come and its
 * `ionViewWillEnter` has run: what is typed into it then, the page's entry may clear.
 */
export async function waitForPage(page: Page, selector: string): Promise<void> {
  await page.locator(`ion-nav#content > ${selector}:not(.ion-page-hidden):not(.ion-page-invisible)`).last().waitFor({ state: 'visible' });
}

/** The text of the toast on screen. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached' });
  return (await toast.evaluate((el) => (el as HTMLIonToastElement).message as string)) ?? '';
}

/** Waits for a toast with this text. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('ion-toast')).some((el) => (el as HTMLIonToastElement).message === t),
    text,
  );
}

/** Waits for a toast with this text and for it to go: the app shows one toast at a time. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await waitForToast(page, text);
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 5000 });
}

/** Presses a button of the alert on screen, found by its header. */
export async function tapAlert(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header }).last();
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Signs in on the login form. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const form = page.locator('page-login');
  await form.locator('input[name=phone]').fill(phone);
  await form.locator('input[name=password]').fill(password);
  await form.getByRole('button', { name: '登录' }).click();
}

/** The state of the local storage of the app's origin. */
export function storage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
}

/** Waits until the tabs are the only page of the root stack; resolves with the selected tab's title. */
export async function waitForTabs(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav#content > .ion-page');
    return pages.length === 1 && pages[0].tagName === 'PAGE-TABS';
  });
  return page.locator('page-tabs .tab-button.tab-selected .tab-label').innerText();
}

/** Local storage values as the app writes them: JSON text. */
export function stored(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** The element names of the root stack's pages, bottom first. */
export function rootStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav#content > .ion-page')).map((el) => el.tagName.toLowerCase()),
  );
}

/**
 * Waits until the app has drawn twice and no transition of its pages and overlays is running
 * (endless animations, such as spinners, aside): a push, a modal or an alert that was going to
 * start has started by then, and has ended when this returns.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
