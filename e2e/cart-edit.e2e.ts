// The cart tab's edit mode against the stand-in server.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stored } from './screen.helpers';
import { useHarness } from './harness';

/**
 * Shared by both tests, so each starts with the same stored session and goes straight to the tabs.
 */
const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true });

const cart = (page: Page) => page.locator('page-tabs page-cart');
/** How many of the cart's lines are ticked, of how many. */
const ticks = (page: Page) =>
  cart(page)
    .locator('.cart-line .check')
    .evaluateAll((marks) => [marks.filter((m) => m.getAttribute('aria-checked') === 'true').length, marks.length]);

describe('cart edit mode', () => {
  const h = useHarness();

  it('"编辑" after "全选" off keeps the lines unticked and sends nothing', async () => {
    const { page, errors } = await h.open({ storage: session });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await cart(page).locator('.cart-line').first().waitFor();
    const all = cart(page).locator('.all-check');
    // The box is first brought to on, so the next tap is certain to be the "off" this test is
    // about.
    if ((await all.getAttribute('aria-checked')) !== 'true') await all.click();
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');
    await all.click();
    await expect.poll(() => cart(page).locator('.total em').innerText()).toBe('￥0');
    // The baseline is taken after the total has dropped to zero, so the request behind "off" is
    // not counted against edit mode.
    const lists = (await h.requests('cart/list')).length;
    await expect.poll(async () => (await ticks(page))[0]).toBe(0);
    const [, count] = await ticks(page);
    expect(count).toBeGreaterThan(1);

    await cart(page).locator('page-bar-modal').getByText('编辑').click();
    await cart(page).locator('.delete-btn').waitFor();
    // A change that should not happen can't be polled for; the pause gives a late one time to
    // show.
    await page.waitForTimeout(500);
    expect(await ticks(page)).toEqual([0, count]);
    expect(await all.getAttribute('aria-checked')).toBe('false');
    // entering edit mode sends nothing
    expect((await h.requests('cart/list')).length).toBe(lists);
    expect(errors).toEqual([]);
  });

  it('"全选" on, then off before the first reply: the lines stay unticked, also in edit mode', async () => {
    const { page, errors } = await h.open({ storage: session });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await cart(page).locator('.cart-line').first().waitFor();
    const all = cart(page).locator('.all-check');
    // from a cart with nothing ticked
    if ((await all.getAttribute('aria-checked')) === 'true') await all.click();
    else {
      // An unticked box can still leave single lines ticked, so going on and then off clears them
      // all.
      await all.click();
      await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');
      await all.click();
    }
    await expect.poll(() => cart(page).locator('.total em').innerText()).toBe('￥0');
    await expect.poll(async () => (await ticks(page))[0]).toBe(0);
    const [, count] = await ticks(page);

    // the reply to "on" comes after "off" was tapped
    await h.fault({ path: 'cart/list', kind: 'slow', ms: 600, times: 2 });
    // With both replies held back 600 ms, the second tap can come before the first answer.
    const sent = (await h.requests('cart/list')).length;
    await all.click();
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');
    await all.click();
    // Two more requests, one for each tap: "off" is sent too, even with "on" unanswered.
    await expect.poll(async () => (await h.requests('cart/list')).length).toBe(sent + 2);
    // Twice 600 ms, enough for both delays even if they ran one after the other. An "on" reply
    // that wrongly won would have ticked the lines by then.
    await page.waitForTimeout(1200);
    expect(await ticks(page)).toEqual([0, count]);
    expect(await cart(page).locator('.total em').innerText()).toBe('￥0');

    await cart(page).locator('page-bar-modal').getByText('编辑').click();
    await cart(page).locator('.delete-btn').waitFor();
    // Entering edit mode must not bring back ticks from the outdated reply.
    expect(await ticks(page)).toEqual([0, count]);
    expect(errors).toEqual([]);
  });
});
