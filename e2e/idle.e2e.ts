/*
 * Measures how little work the app does on a screen nobody touches, on the "我的冻品" tab and on the
 * home tab with banners. Each test opens a restored session, lets loading and requests settle,
 * then has idleFigures watch the page for the measured span and holds the result against a limit.
 * Replies set through the harness must be in place before the page opens, so that the app's first
 * requests meet them.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForTabs } from './screen.helpers';
import { Harness, useHarness } from './harness';
import { COUNT_ANIMATION_FRAMES, describeIdle, idleFigures, networkIdle } from './perf.helpers';
import { SHOP1 } from './profile.helpers';

/** How long the screen is left untouched. */
const SPAN = 10000;

/** The demo's home banners cut to `count`, everything else of the reply as the server has it. */
async function bannersCutTo(h: Harness, count: number): Promise<void> {
  const r = await fetch(`${h.url}/api/index/top/list?token=tok-shop-1&code=SH001`, { method: 'POST', body: '{}' });
  const reply = await r.json();
  // slice can only shorten the list: five banners and a count of 3 give three, but two stay two.
  await h.fault({ path: 'index/top/list', kind: 'code', resultCode: '0', datas: { ...reply.datas, loops: reply.datas.loops.slice(0, count) } });
}

/** A restored session of the first demo shop, settled on the home tab. */
async function restored(h: Harness): Promise<Page> {
  await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
  // times lets this answer serve ten calls; a fault without it is spent after one.
  await h.fault({ path: 'packet/list', kind: 'code', resultCode: '0', datas: [], times: 10 });
  const { page } = await h.open({ storage: SHOP1, init: [COUNT_ANIMATION_FRAMES] });
  await waitForTabs(page);
  await page.locator('page-home .home-banner:not([hidden])').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await networkIdle(page);
  return page;
}

describe('a screen where nothing moves does no work', () => {
  const h = useHarness();

  it('"我的冻品", 10 s untouched: at most 10 animation frames and 1 % of the main thread', async () => {
    const page = await restored(h);
    await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    await page.locator('page-person .person-name', { hasText: '张记便利店' }).waitFor();
    await networkIdle(page);
    // Keeps what is left of the tab change out of the measured span.
    await page.waitForTimeout(1000);
    const figures = await idleFigures(page, SPAN);
    // Printed before the checks, so the figures are seen also when a limit is broken.
    process.stdout.write(describeIdle('"我的冻品" idle', figures) + '\n');
    expect(figures.frames).toBeLessThanOrEqual(10);
    expect(figures.taskPercent).toBeLessThanOrEqual(1);
  }, 60000);

  it('"首页" with three banners, 10 s untouched: at most 3 % of the main thread', async () => {
    await bannersCutTo(h, 3);
    const page = await restored(h);
    expect(await page.locator('page-home .home-slide').count()).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(1000);
    const figures = await idleFigures(page, SPAN);
    process.stdout.write(describeIdle('"首页" idle', figures) + '\n');
    expect(figures.taskPercent).toBeLessThanOrEqual(3);
  }, 60000);
});
