// Controls drawn small take taps on at least 44×44 px, without changing how they look or where
// they stand; the cart's "全选" is drawn as the lines' check marks.
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, stored, waitForPage } from './screen.helpers';
import { bodies, goodsRow, tab, top } from './catalog.helpers';
import { Harness, useHarness } from './harness';
import { toLastWelcomeSlide } from './slides.helpers';

// the quantity tip is dismissed for good, so it covers no plus button
const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true });

/** The area around a control's centre where a tap reaches it, and the box it is drawn in. */
async function hitArea(control: Locator): Promise<{ width: number; height: number; drawn: { width: number; height: number } }> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport, so a
  // control further down the page would measure as if no tap reached it.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A point counts when the topmost element there is the control or something inside it. A
    // neighbour or an overlay lying on top therefore ends the area, even where the control's own
    // box goes on.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    // Walks outward from the centre pixel by pixel and stops at the first miss or after 60 steps.
    // The limit keeps a control that fills the screen from running on, so no side measures more
    // than 121.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 60 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // An image's `width` is that of the picture without its padding, while the bounding box
    // includes the padding. A 24 px picture with 10 px of padding all round is drawn at 24 though
    // its box is 44.
    const drawn = el.tagName === 'IMG' ? { width: (el as HTMLImageElement).width, height: (el as HTMLImageElement).height } : { width: r.width, height: r.height };
    // The 1 stands for the centre pixel, which neither walk counts: 22 steps to the left and 21 to
    // the right make 44.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1, drawn };
  });
}

/**
 * Goes through the category menu to the goods list and returns once the first row is there, so
 * callers can measure at once. The first-level entry must be open before its second-level "水饺" is
 * clicked.
 */
async function openSort(h: Harness): Promise<{ page: Page; sort: Locator }> {
  const { page } = await h.open({ storage: session });
  await page.locator('.adv-skip').click();
  await tab(page, '分类');
  const menu = page.locator('page-tabs page-menu-detail');
  await menu.locator('.menu-first.open', { hasText: '速冻面点' }).waitFor();
  await menu.locator('.menu-second', { hasText: '水饺' }).click();
  await menu.locator('.menu-button', { hasText: '所有' }).click();
  const sort = top(page, 'page-sort');
  await sort.locator('ion-item-sliding').first().waitFor();
  return { page, sort };
}

describe('tap targets', () => {
  const h = useHarness();

  it("a goods row's stepper takes taps on 44×44 around its 24 px buttons, and a tap at the edge counts", async () => {
    const { page, sort } = await openSort(h);
    const row = goodsRow(sort, '猪肉白菜水饺');
    const plus = row.locator('.stepper-plus').first();
    const area = await hitArea(plus);
    // This box includes the padding, so 2 px in from its corner is outside the picture. It is also
    // the reference for checking that the button has not moved once the minus button is shown.
    const before = await plus.boundingBox();
    // the padded areas move nothing: the row's picture keeps its place
    expect(await row.locator('goods-pic').evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThan(10);
    // `hitArea` scrolls the control into view, and that can also scroll an overflowing box inside
    // the row sideways. A `scrollLeft` other than 0 would show that the padding made the contents
    // shift.
    expect(await row.evaluate((el) => [...el.querySelectorAll('*')].filter((e) => e.scrollLeft !== 0).length)).toBe(0);
    expect(area.drawn).toEqual({ width: 24, height: 24 });
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    // a tap in the corner of the hit area, well beside the 24 px picture, adds to the cart
    await page.mouse.click(before!.x + 2, before!.y + 2);
    // The request goes out some time after the click, hence the poll.
    await expect.poll(async () => (await bodies(h, 'cart/set')).length).toBe(1);
    const minus = row.locator('.stepper-minus').first();
    await minus.waitFor();
    // The plus button is measured a second time because its neighbours have changed: an area that
    // overlaps it would now cut its reach short.
    for (const control of [minus, plus]) {
      const a = await hitArea(control);
      expect(a.width).toBeGreaterThanOrEqual(44);
      expect(a.height).toBeGreaterThanOrEqual(44);
    }
    // the drawing stays where it was
    expect(await plus.boundingBox()).toEqual(before);
    // the quantity field between the buttons still takes taps on most of its width
    const field = row.locator('.stepper-num').first();
    const f = (await field.boundingBox())!;
    // Only the field itself counts here, so a point covered by a button's padding gives false. The
    // two points tried are 2 px from the left edge and just past the middle.
    const own = (x: number) => field.evaluate((el, [px, py]) => document.elementFromPoint(px, py) === el, [x, f.y + f.height / 2]);
    expect(await own(f.x + 2)).toBe(true);
    expect(await own(f.x + f.width * 0.55)).toBe(true);
    // Without SHOTS the path is undefined, and Playwright takes the picture without writing a
    // file.
    await page.screenshot({ path: process.env.SHOTS ? process.env.SHOTS + '/stepper.png' : undefined });
  });

  it("the cart's check marks, steppers and \"全选\" take taps on 44×44; \"全选\" is drawn as the lines' marks", async () => {
    const { page } = await h.open({ storage: session });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    const cart = page.locator('page-tabs page-cart');
    const line = cart.locator('.cart-line').first();
    await line.waitFor();
    // While the loading overlay covers the page, `elementFromPoint` would find it instead of the
    // controls.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    for (const control of [line.locator('.check'), line.locator('.qty-minus'), line.locator('.qty-plus'), cart.locator('.all-check')]) {
      const a = await hitArea(control);
      expect(a.width).toBeGreaterThanOrEqual(44);
      expect(a.height).toBeGreaterThanOrEqual(44);
    }
    // Computed styles are resolved values, so two marks compare equal when they are drawn alike,
    // even if different rules style them.
    const look = (el: Locator) => el.evaluate((e) => {
      const s = getComputedStyle(e);
      return { width: s.width, height: s.height, border: s.border, radius: s.borderRadius, background: s.background };
    });
    // The tap area is `.all-check`, but the part compared with the lines' marks is the `.all-mark`
    // inside it.
    const all = cart.locator('.all-check .all-mark');
    expect(await cart.locator('.all-check input').count()).toBe(0);
    // every valid line is selected: "全选" is drawn as a checked line
    await expect.poll(() => cart.locator('.all-check').getAttribute('aria-checked')).toBe('true');
    expect(await look(all)).toEqual(await look(cart.locator('.cart-line .check.checked').first()));
    await page.screenshot({ path: process.env.SHOTS ? process.env.SHOTS + '/cart.png' : undefined });
    await cart.locator('.all-check').click();
    await expect.poll(() => cart.locator('.all-check').getAttribute('aria-checked')).toBe('false');
    // A locked line does not satisfy this wait: an ordinary line has to be without its check
    // before the two empty marks are compared.
    await cart.locator('.cart-line .check:not(.checked):not(.locked)').first().waitFor();
    expect(await look(all)).toEqual(await look(cart.locator('.cart-line .check:not(.checked):not(.locked)').first()));
    await page.screenshot({ path: process.env.SHOTS ? process.env.SHOTS + '/cart-none.png' : undefined });
  });

  it('"立即体验" on the last welcome slide takes taps on 44×44 and is drawn as before', async () => {
    // Opened without the stored session, whose `welcome: true` the other tests start with, so the
    // welcome slides come up.
    const { page } = await h.open();
    await waitForPage(page, 'welcome');
    const start = await toLastWelcomeSlide(page);
    // A button is no image, so `drawn` is its whole bounding box. A reach of 44 with a box lower
    // than 44 means that taps count beyond the box itself.
    const a = await hitArea(start);
    expect(a.width).toBeGreaterThanOrEqual(44);
    expect(a.height).toBeGreaterThanOrEqual(44);
    // the drawn button keeps its size: the hit area is padding outside its border
    expect(a.drawn.height).toBeLessThan(44);
  });

  it('"不使用红包" shows its empty mark until it is picked, as the packets do', async () => {
    const { page } = await h.open({ storage: session });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    const cart = page.locator('page-tabs page-cart');
    await cart.locator('.cart-line').first().waitFor();
    await cart.locator('.settle-btn').click();
    const confirm = page.locator('page-pay-money');
    await confirm.locator('.red-packet-row').getByText('20元').waitFor();
    await confirm.locator('.red-packet-row').click();
    const picker = page.locator('page-select-red-packet');
    await picker.locator('.packet-card').first().waitFor();
    await settled(page); // the page slides in
    // Takes the file name out of the background's URL: one ending in `select-iconh.png` gives that
    // name, the empty mark gives `select-icon.png`, and an element without either picture gives
    // ''.
    const mark = (el: Locator) => el.evaluate((e) => /select-icon(h?)\.png/.exec(getComputedStyle(e).backgroundImage)?.[0] ?? '');
    const none = picker.locator('.no-packet .choice-mark');
    expect(await none.isVisible()).toBe(true);
    expect(await mark(none)).toBe('select-icon.png');
    expect(await mark(picker.locator('.radio-checked .packet-radio'))).toBe('select-iconh.png');
    // The style names its picture even if the element has no size, so the width is checked as
    // well.
    const box = (await none.boundingBox())!;
    expect(box.width).toBeGreaterThan(10);
    await page.screenshot({ path: process.env.SHOTS ? process.env.SHOTS + '/red-packet-picker.png' : undefined });
    await picker.getByText('不使用红包').click();
    await confirm.locator('.red-packet-row').waitFor();
    await confirm.locator('.red-packet-row').click();
    await picker.locator('.packet-card').first().waitFor();
    // The picker has been opened anew, and the locator looks the mark up again in the new page.
    // This shows that the choice outlives the picker.
    await expect.poll(() => mark(picker.locator('.no-packet .choice-mark'))).toBe('select-iconh.png');
  });
});
