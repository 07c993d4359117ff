// The cart's line rows on a phone's screen: a swipe's buttons, and how the rows are laid out on
// small and usual screens.
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stored, tapAlert } from './screen.helpers';
import { useHarness } from './harness';
import { layoutFaults } from './layout.helpers';

const cart = (page: Page) => page.locator('page-tabs page-cart');
const lineOf = (page: Page, name: string) => cart(page).locator('.cart-line').filter({ hasText: name });

/** A finger's swipe to the left over an element, as the phone reports it: a touch, moves, a lift. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let dx = 4; dx <= 160; dx += 12) {
    await touch('touchMove', from - dx);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from - 160);
  await cdp.detach();
}

/** The bands between consecutive groups of the cart: height in px and the colour drawn there. */
function bandsBetweenGroups(page: Page): Promise<Array<{ height: number; colour: string }>> {
  return cart(page).evaluate((el) => {
    const groups = Array.from(el.querySelectorAll('page-collectlist .group'));
    return groups.slice(1).map((group) => {
      group.scrollIntoView({ block: 'center' });
      const lines = group.querySelector('ion-list, .group-header')!.getBoundingClientRect();
      const top = group.getBoundingClientRect().top;
      const above = groups[groups.indexOf(group) - 1].getBoundingClientRect().bottom;
      // what a band shows: the first colour painted at its middle, from the element there up
      let at: Element | null = document.elementFromPoint(lines.left + 10, (Math.max(above, top) + lines.top) / 2);
      let colour = '';
      const width = parseFloat(getComputedStyle(group).borderTopWidth) || 0;
      if (at === group && width > 0) colour = getComputedStyle(group).borderTopColor;
      while (!colour && at) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') colour = bg;
        at = at.parentElement;
      }
      return { height: Math.round(lines.top - above), colour };
    });
  });
}

describe('cart rows', () => {
  const h = useHarness();

  it("a swipe to the left on a line shows its buttons, and its \"删除\" asks before removing", async () => {
    const { page, errors } = await h.open({ storage: stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true }) });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    const line = lineOf(page, '黑芝麻汤圆');
    await line.waitFor();
    // taps make no buttons
    for (let i = 0; i < 2; i++) {
      await line.locator('.check').tap();
      await expect.poll(async () => (await h.requests('cart/list')).length).toBe(2 + i);
    }
    expect(await line.locator('ion-item-option').count()).toBe(0);

    await swipeLeft(page, line.locator('.info'));
    const remove = line.locator('ion-item-option', { hasText: '删除' });
    await expect.poll(() => remove.isVisible()).toBe(true);
    expect(await line.locator('ion-item-option').allInnerTexts()).toEqual(['取消常买', '删除']);
    await remove.click();
    await tapAlert(page, '提示', '要');
    expect((await h.requests('cart/remove')).length).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    [320, 568],
    [360, 640],
  ])("at %i×%i the quantity tip covers no text, and every group stands apart from the one before", async (width, height) => {
    const { page, errors } = await h.open({ storage: stored({ token: 'tok-shop-1', code: 'SH001', welcome: true }) });
    await page.setViewportSize({ width, height });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    const line = lineOf(page, '冷冻鸡翅中');
    await line.waitFor();
    await line.locator('.qty-plus').click();
    await line.locator('.tip').waitFor();
    await expect.poll(async () => (await h.requests('cart/set')).length).toBe(1);
    // the tag marks lie over their picture's corner, and the stepper's pictures reach past what
    // they draw to take taps on 44×44, on purpose
    expect(await layoutFaults(page, 'page-tabs page-collectlist', { overlapsMeant: 'goods-pic .tag, .qty > img' })).toEqual([]);
    const groups = await cart(page).locator('page-collectlist .group').count();
    expect(groups).toBe(3);
    const bands = await bandsBetweenGroups(page);
    expect(bands).toHaveLength(groups - 1);
    for (const band of bands) {
      expect(band.height).toBeGreaterThanOrEqual(6);
      expect(band.colour).toMatch(/^rgb/);
      expect(band.colour).not.toBe('rgb(255, 255, 255)');
    }
    expect(errors).toEqual([]);
  });
});
