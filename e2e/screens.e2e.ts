// How a few screens are drawn at 360×640, measured in the page: one-line tab labels, text areas and
// alerts without the browser's focus ring, the pictures and the empty offer of the invitations,
// and the activity mark of a goods detail's price line.
import { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stored, waitForPage } from './screen.helpers';
import { useHarness } from './harness';
import { openOrders, openShop, top } from './orders.helpers';
import { openEntry, openMine } from './profile.helpers';

/** How many lines the text of each element runs over. */
const lineCounts = (els: Locator) =>
  els.evaluateAll((list) =>
    list.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A wrapped text gives one rectangle per line, so the distinct top edges are the lines.
      // Rounding merges tops that differ by a fraction of a pixel: 10.2, 10.4 and 28.1 become 10,
      // 10 and 28, which counts as 2. An element without text counts as 0.
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    }),
  );

/** The focus ring and resize grip of a focused field. */
async function focusedLook(field: Locator): Promise<{ outline: string; resize: string }> {
  // The focus must come before the styles are read, because a focus ring is part of the computed
  // style only while the field holds the focus.
  await field.focus();
  return field.evaluate((el) => {
    const cs = getComputedStyle(el);
    // A ring counts as absent when its style is none or its width is 0. Otherwise the whole
    // outline value is returned, so a failing comparison shows which ring was drawn.
    return { outline: cs.outlineStyle === 'none' || parseFloat(cs.outlineWidth) === 0 ? 'none' : cs.outline, resize: cs.resize };
  });
}

/** The colour of a picture at a point of its own size, read through a canvas. */
const pixel = (img: Locator, x: number, y: number) =>
  img.evaluate(
    (el, [px, py]) => {
      const image = el as HTMLImageElement;
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, not its size on screen, so x and y address
      // the file's own pixels without scaling.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // Four bytes come back for the one pixel; the slice keeps red, green and blue and drops
      // alpha.
      return Array.from(ctx.getImageData(px, py, 1, 1).data.slice(0, 3));
    },
    [x, y],
  );

const LINK = (activity: number) => `/invitation_register/${activity}/tok-shop-1/SH001/1767000000000`;

describe('screens at 360×640', () => {
  const h = useHarness();

  it('the order list tabs keep their labels on one line, within the bar', async (ctx) => {
    const { page } = await openShop(h);
    await openOrders(page, '待付款');
    const names = page.locator('page-my-order page-second-column .column-name');
    // The measurements below read the page once and do not retry, so all six tabs have to be there
    // first.
    await expect.poll(() => names.count()).toBe(6);
    expect(await names.allInnerTexts()).toContain('退换|取消');
    expect(await lineCounts(names)).toEqual([1, 1, 1, 1, 1, 1]);
    // sized by their labels: none is cut short
    expect(await names.evaluateAll((list) => list.filter((el) => el.scrollWidth > el.clientWidth).length)).toBe(0);
    const bar = page.locator('page-my-order page-second-column .second-column');
    // A scroll width above the client width means the tabs together run past the bar's edge, even
    // if each label fits its own tab.
    const [scroll, width] = await bar.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(scroll).toBeLessThanOrEqual(width);
  });

  it("the evaluation's text area is drawn without the browser focus ring or a resize grip", async (ctx) => {
    const { page } = await openShop(h);
    await openOrders(page, '待评价');
    await page.locator('page-my-order .order-card').first().getByRole('button', { name: '评价送货' }).click();
    const form = await top(page, 'page-evaluate');
    expect(await focusedLook(form.locator('textarea'))).toEqual({ outline: 'none', resize: 'none' });
  });

  it('an alert opened from the keyboard takes the focus without a focus ring', async () => {
    const { page } = await openMine(h);
    await page.getByText('退出登录').focus();
    // The key press matters: browsers match :focus-visible after keyboard use, while a mouse click
    // could leave it unmatched and the ring would not be put to the test.
    await page.keyboard.press('Enter');
    const wrapper = page.locator('ion-alert .alert-wrapper');
    await expect.poll(() => wrapper.evaluate((el) => el === document.activeElement)).toBe(true);
    // Guards the next check: without :focus-visible a missing outline would prove nothing.
    expect(await wrapper.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    expect(await wrapper.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  });

  it("the order remark's text area has no focus ring or resize grip either", async () => {
    const { page } = await h.open({ storage: stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true }) });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await page.locator('page-tabs page-cart .cart-line').first().waitFor();
    await page.locator('page-tabs page-cart .settle-btn').click();
    const confirm = page.locator('page-pay-money');
    await confirm.locator('.remark-row').click();
    const remark = page.locator('page-order-remark');
    await remark.locator('.chip').first().waitFor();
    expect(await focusedLook(remark.locator('textarea'))).toEqual({ outline: 'none', resize: 'none' });
  });

  it('the inviting page banner has no empty pill', async () => {
    const { page } = await openMine(h);
    await openEntry(page, '邀请好友有礼', 'page-invitation');
    const banner = page.locator('page-invitation img.invite-banner');
    // The natural width is 0 until the picture has loaded, and drawing it earlier would read blank
    // pixels. The width of 720 also makes x = 360 its middle.
    await expect.poll(() => banner.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(720);
    // where the pill was: the banner's own orange
    const [r, g] = await pixel(banner, 360, 270);
    // The two limits go together: white (255, 255, 255) passes the one on red but fails the one on
    // green.
    expect(r).toBeGreaterThan(230);
    expect(g).toBeLessThan(180);
  });

  it('the invitation landing of an unknown activity shows the form without an empty offer', async () => {
    for (const [activity, shown] of [
      [1, true],
      [999, false],
    ] as const) {
      const { page, context } = await h.open({ path: LINK(activity) });
      await waitForPage(page, 'page-invitation-register');
      const landing = page.locator('page-invitation-register');
      await landing.locator('input[name=city]').waitFor();
      await expect.poll(async () => (await h.requests('act/invite/view/visitor')).length).toBeGreaterThan(0);
      // For the unknown activity a count of 0 also holds before the reply is drawn, so the page
      // gets time to show a wrong offer.
      await page.waitForTimeout(300);
      expect(await landing.locator('.invite-offer').count()).toBe(shown ? 1 : 0);
      expect(await landing.locator('.invite-dates').count()).toBe(shown ? 1 : 0);
      if (shown) await landing.getByText(/送您\d+张共\d+元进货红包啦!/).waitFor();
      await context.close();
    }
  });

  it('a goods detail marks the price line for every activity type, also one without a tag of its own', async () => {
    // Fetched before the fault is set, so the goods are the server's usual ones and the faked
    // reply keeps their other fields.
    const reply = await (
      await fetch(`${h.url}/api/goods/view?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify({ goodsId: 1004 }) })
    ).json();
    const [goods] = reply.datas.goods;
    // The activity fields come after the spread and so replace the goods' own. The fault has to
    // stand before the tile is tapped, since the tap opens the detail that asks for this path.
    await h.fault({ path: 'goods/view', kind: 'code', resultCode: '0', datas: { goods: [{ ...goods, activityId: 77, activityType: 3, activityName: '新品推广', endTime: '2099-01-01 00:00:00' }] } });
    const { page } = await openShop(h);
    await page.locator('page-home .home-kill .tile').first().click();
    const detail = await top(page, 'page-list-detail');
    await detail.locator('.detail-unit').first().waitFor();
    const marks = detail.locator('.detail-unit .price-act');
    await expect.poll(() => marks.count()).toBe(1);
    expect(await marks.first().innerText()).toBe('活动');
  });
});
