/* Steps the profile end-to-end tests share. */
import { Page } from 'playwright-core';
import { Harness } from './harness';
import { picture, stored, waitForPage, waitForTabs } from './screen.helpers';

/** A restored session of the first demo shop (its stores, addresses and invitation). */
export const SHOP1 = stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001', enableBankCardPay: 1 });

/** Opens the app on a restored session, without the start advert, and selects the mine tab. */
export async function openMine(h: Harness, init: string[] = []): Promise<{ page: Page; errors: string[] }> {
  await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
  const { page, errors } = await h.open({ storage: SHOP1, init });
  page.setDefaultTimeout(8000);
  await waitForTabs(page);
  // the home tab's first load tells whether the distributor offers the browse settings
  await page.locator('page-home').waitFor({ state: 'attached' });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
  await page.locator('page-person .person-name', { hasText: '张记便利店' }).waitFor();
  return { page, errors };
}

/** Opens a page from the mine tab's entry grid and waits for it. */
export async function openEntry(page: Page, entry: string, selector: string): Promise<void> {
  await page.locator('page-person .entry', { hasText: entry }).click();
  await waitForPage(page, selector);
}

/** What the fake native plug-ins were asked. */
export function nativeLog(page: Page): Promise<Array<[string, unknown]>> {
  return page.evaluate(() => ((window as any).__native ?? []) as Array<[string, unknown]>);
}

/** Picks a real picture for a photo slot of a form through the album and the camera port's file input. */
export async function pickPhoto(page: Page, host: string, slot: number, file: string): Promise<void> {
  await page.locator(`${host} .photo-slot[data-slot="${slot}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('图片选择').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(picture(file));
  await page.locator(`${host} .photo-slot[data-slot="${slot}"] .photo-img`).waitFor();
  await sheet.waitFor({ state: 'detached' });
}

/** Taps a row of the picker modal and, for a last level, waits for it to close. */
export async function pick(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    await page.locator('ion-modal page-select-type ion-item', { hasText: text }).first().click();
  }
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}
