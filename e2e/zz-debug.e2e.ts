/*
 * Opens the cart tab on a stored session, with fixed pauses, and leaves a screenshot, the errors,
 * the request paths and the start of the cart's markup to be read by eye.
 */
import { it } from 'vitest';
import { stored } from './account.helpers';
import { useHarness } from './harness';
const h = useHarness();
it('debug', async () => {
  const { page, errors } = await h.open({ storage: stored({ token: 'tok-shop-1', code: 'SH001', welcome: true }) });
  await page.waitForTimeout(2500);
  await page.locator('ion-tab-button', { hasText: '购物车' }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/cart1.png' });
  console.log(errors, (await h.requests()).map((r) => r.path));
  console.log(await page.evaluate(() => document.querySelector('page-cart')?.outerHTML.slice(0, 1500)));
}, 20000);
