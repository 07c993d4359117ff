import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rootStack, settled, waitForPage, waitForTabs } from './screen.helpers';
import { fakeShell } from './fakes';
import { Harness, OpenOptions, pressBack, useHarness } from './harness';
import { SHOP1 } from './profile.helpers';
import { activeDot, slideInView, slidesReady, swipe } from './slides.helpers';

const LONG = 90000;

/** The demo's home banners cut to `count` (the rest of the reply as the server has it). */
async function bannersCutTo(h: Harness, count: number, extra: { ms?: number } = {}): Promise<void> {
  const r = await fetch(`${h.url}/api/index/top/list?token=tok-shop-1&code=SH001`, { method: 'POST', body: '{}' });
  const reply = await r.json();
  const datas = { ...reply.datas, loops: reply.datas.loops.slice(0, count) };
  if (extra.ms) await h.fault({ path: 'index/top/list', kind: 'slow', ms: extra.ms });
  else await h.fault({ path: 'index/top/list', kind: 'code', resultCode: '0', datas });
  return;
}

/** A restored session of the first demo shop on the home tab, without the start advert and the red packets. */
async function restoredHome(h: Harness, opts: OpenOptions = {}): Promise<Page> {
  await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
  await h.fault({ path: 'packet/list', kind: 'code', resultCode: '0', datas: [], times: 20 });
  const { page } = await h.open({ storage: SHOP1, ...opts });
  page.setDefaultTimeout(10000);
  await waitForTabs(page);
  return page;
}

const banners = (page: Page) => page.locator('page-home app-slides.home-slides');

/** Moves the paused clock on in small steps until the lit dot moves; gives the fake time that took. */
async function untilNextSlide(page: Page, slides: Locator, limit = 4000): Promise<number> {
  const from = await activeDot(slides);
  for (let spent = 0; spent <= limit; spent += 50) {
    if ((await activeDot(slides)) !== from) return spent;
    await page.clock.runFor(50);
  }
  throw new Error(`no slide change within ${limit} ms`);
}

/** The lit dot stays where it is while the paused clock moves on by `ms`, looked at every 500 ms. */
async function standsStill(page: Page, slides: Locator, ms: number): Promise<void> {
  const at = await activeDot(slides);
  for (let spent = 0; spent < ms; spent += 500) {
    await page.clock.runFor(500);
    expect(await activeDot(slides)).toBe(at);
  }
}

/** Until the slide in view has come to rest (the glide of an advance runs on the compositor's own time). */
async function restsOn(slides: Locator, index: number): Promise<void> {
  await expect.poll(() => slideInView(slides), { timeout: 5000 }).toBe(index);
}

/** Counts the carousel library's measuring of the banner track and slides (`window.__trackReads`): each rebuild reads their widths. */
const COUNT_TRACK_READS = `
  (() => {
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
    window.__trackReads = 0;
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get() {
        const track = this.classList.contains('slides-track') ? this : this.parentElement;
        if (track && track.classList.contains('slides-track') && track.closest('page-home')) window.__trackReads++;
        return width.get.call(this);
      },
    });
  })();
`;

describe('home banner carousel', () => {
  const h = useHarness();

  it('another tab or a pushed page shown and gone: the home page keeps its boxes and the carousel is not rebuilt', async () => {
    await bannersCutTo(h, 3);
    const page = await restoredHome(h, { init: [COUNT_TRACK_READS] });
    const slides = banners(page);
    await slidesReady(slides);
    await page.waitForTimeout(500);
    const reads = () => page.evaluate(() => (window as unknown as { __trackReads: number }).__trackReads);
    const before = await reads();
    const boxes = () => page.evaluate(() => document.querySelector('page-home .home-menu')!.getClientRects().length);

    await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    await page.locator('page-tabs .tab-pane-shown page-person').waitFor();
    await page.waitForTimeout(300);
    expect(await boxes()).toBe(1);
    await page.locator('page-tabs .tab-button', { hasText: '首页' }).click();
    await page.waitForTimeout(300);

    await page.locator('page-home .message-icon').click();
    await waitForPage(page, 'page-message');
    await page.waitForTimeout(300);
    await pressBack(page);
    await waitForTabs(page);
    await page.waitForTimeout(300);

    expect(await reads()).toBe(before);
    const box = (await slides.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    await restsOn(slides, await activeDot(slides));
  }, LONG);

  it('advances every 2000 ms, goes on after a swipe, wraps from the last banner to the first; a tap opens its target', async () => {
    await bannersCutTo(h, 3);
    const page = await restoredHome(h, { clock: true });
    const slides = banners(page);
    await slidesReady(slides);
    expect(await slides.locator('.slides-dot').count()).toBe(3);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // the pace: nothing for 2000 ms after a change, then the next banner
    await untilNextSlide(page, slides);
    const shown = await activeDot(slides);
    await page.clock.runFor(1950);
    expect(await activeDot(slides)).toBe(shown);
    expect(await untilNextSlide(page, slides, 200)).toBeLessThanOrEqual(100);
    await restsOn(slides, (shown + 1) % 3);

    // round to the last banner, then the first follows
    while ((await activeDot(slides)) !== 2) await untilNextSlide(page, slides);
    await restsOn(slides, 2);
    await untilNextSlide(page, slides);
    expect(await activeDot(slides)).toBe(0);
    await restsOn(slides, 0);

    // a swipe moves on by hand, and the carousel keeps its pace from there
    await swipe(slides, 'right');
    await page.clock.runFor(1000);
    expect(await activeDot(slides)).toBe(2);
    await restsOn(slides, 2);
    await page.clock.runFor(800);
    expect(await activeDot(slides)).toBe(2);
    await untilNextSlide(page, slides);
    expect(await activeDot(slides)).toBe(0);
    await restsOn(slides, 0);

    // a tap on the banner in view opens its target: the first demo banner is the flash-sale activity
    await page.clock.resume();
    await slides.locator('.home-slide').nth(0).click();
    await page.locator('page-activity-detail').getByText('秒杀专场').waitFor();
    expect((await h.requests('activity/view')).map((r) => r.body.id)).toEqual([41]);
  }, LONG);

  it('a tap on a banner while the carousel moves to the next opens a target, every time', async () => {
    await bannersCutTo(h, 3);
    const page = await restoredHome(h);
    const slides = banners(page);
    for (let round = 0; round < 4; round++) {
      await slidesReady(slides);
      const box = (await slides.boundingBox())!;
      const before = await activeDot(slides);
      // the next banner is chosen and its glide begins: the tap comes during the move
      await page.waitForFunction(
        (from) => Array.from(document.querySelectorAll('page-home app-slides .slides-dot')).findIndex((d) => d.classList.contains('slides-dot-active')) !== from,
        before,
        { polling: 'raf' },
      );
      await page.waitForTimeout(round * 40);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => rootStack(page), { timeout: 8000 }).toHaveLength(2);
      // once the push has finished, back to the tabs
      await page.locator('ion-nav#content > page-tabs.ion-page-hidden').waitFor({ state: 'attached' });
      await pressBack(page);
      await waitForTabs(page);
      await expect.poll(() => rootStack(page)).toHaveLength(1);
    }
    // a drag begun during a move stays a drag
    const before = await activeDot(slides);
    await expect.poll(() => activeDot(slides), { timeout: 5000 }).not.toBe(before);
    await swipe(slides);
    await page.waitForTimeout(500);
    expect(await rootStack(page)).toEqual(['page-tabs']);
  }, LONG);

  it('stands still while another tab is shown or the app is in the background, and starts again with a full pause', async () => {
    await bannersCutTo(h, 3);
    const page = await restoredHome(h, { clock: true, init: [fakeShell({ platform: 'android' })] });
    const slides = banners(page);
    await slidesReady(slides);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await untilNextSlide(page, slides);

    await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    await page.clock.runFor(500);
    const hidden = await activeDot(slides);
    await standsStill(page, slides, 6000);
    await page.locator('page-tabs .tab-button', { hasText: '首页' }).click();
    await page.clock.runFor(1900);
    expect(await activeDot(slides)).toBe(hidden);
    await untilNextSlide(page, slides, 500);

    // the phone shell's pause and resume
    await page.evaluate(() => (window as any).__fire('App', 'pause'));
    const paused = await activeDot(slides);
    await standsStill(page, slides, 6000);
    await page.evaluate(() => (window as any).__fire('App', 'resume'));
    await page.clock.runFor(1900);
    expect(await activeDot(slides)).toBe(paused);
    expect(await untilNextSlide(page, slides, 500)).toBeLessThanOrEqual(150);
  }, LONG);

  it('an empty banner list takes no room: the menu strip starts at the top of the page', async () => {
    await bannersCutTo(h, 0);
    const page = await restoredHome(h);
    const menu = page.locator('page-home .home-menu');
    await menu.waitFor();
    const content = (await page.locator('page-home ion-content').boundingBox())!;
    const strip = (await menu.boundingBox())!;
    expect(strip.y - content.y).toBeLessThan(1);
    expect(await page.locator('page-home .home-banner').isVisible()).toBe(false);
  }, LONG);

  it('built while a pushed page covers the tabs, it measures itself when the tab shows again', async () => {
    await bannersCutTo(h, 3, { ms: 1500 });
    const page = await restoredHome(h);
    // the message center covers the tabs before the banners arrive
    await page.locator('page-home .message-icon').click();
    await waitForPage(page, 'page-message');
    await expect.poll(async () => page.locator('page-home app-slides.slides-ready').count(), { timeout: 8000 }).toBe(1);
    await settled(page);
    await pressBack(page);
    await waitForTabs(page);
    const slides = banners(page);
    await restsOn(slides, await activeDot(slides));
    const box = (await slides.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    // and the next banner, moved in by the carousel, fills the box as well
    const before = await activeDot(slides);
    await expect.poll(() => activeDot(slides), { timeout: 5000 }).not.toBe(before);
    await restsOn(slides, await activeDot(slides));
  }, LONG);
});

describe('welcome slides and goods pictures', () => {
  const h = useHarness();

  it('a swipe changes slide in about 300 ms: "立即体验" shows, and a swipe back leaves the last slide at once', async () => {
    const { page } = await h.open();
    await waitForPage(page, 'welcome');
    const slides = page.locator('welcome app-slides');
    await swipe(slides);
    await restsOn(slides, 1);
    // timed by the page from the release of the finger
    await page.evaluate(() => document.addEventListener('mouseup', () => ((window as any).__releasedAt = performance.now()), true));
    const sinceRelease = (condition: string) =>
      page
        .waitForFunction((c) => new Function(`return ${c}`)() && performance.now() - (window as any).__releasedAt, condition, { polling: 'raf' })
        .then((handle) => handle.jsonValue() as Promise<number>);
    const slideAt = (i: number) => `(() => {
      const box = document.querySelector('welcome app-slides').getBoundingClientRect();
      const slide = document.querySelectorAll('welcome app-slides .slides-track > *')[${i}].getBoundingClientRect();
      return Math.abs(slide.left - box.left) < 1;
    })()`;
    await swipe(slides);
    expect(await sinceRelease(`!!document.querySelector('welcome .welcome-start')`)).toBeLessThan(600);
    await restsOn(slides, 2);
    await swipe(slides, 'right');
    expect(await sinceRelease(slideAt(1))).toBeLessThan(600);
    expect(await activeDot(slides)).toBe(1);
  });

  it('on the page\'s own clock, frame by frame: a swipe\'s slide comes to rest about 300 ms after the release', async () => {
    const { page } = await h.open({ clock: true });
    await waitForPage(page, 'welcome');
    const slides = page.locator('welcome app-slides');
    await swipe(slides);
    await restsOn(slides, 1);
    await swipe(slides, 'left', async () => {
      // time stands still from the release on: it moves only as the test runs it, one frame at a time
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    });
    const start = page.locator('welcome .welcome-start');
    let ms = 0;
    while (ms < 2000 && !(await start.count())) {
      await page.clock.runFor(16);
      ms += 16;
    }
    // about 280 ms; without the release's own motion or the early arrival, 600 ms and more
    expect(ms).toBeLessThanOrEqual(400);
  });

  it('the goods detail pictures move only by hand, the dots following; nothing moves by itself over 5 s', async () => {
    const page = await restoredHome(h, { clock: true });
    await page.locator('page-home .home-kill .tile').first().click();
    const detail = page.locator('page-list-detail');
    const slides = detail.locator('app-slides.detail-slides');
    await slidesReady(slides);
    expect(await slides.locator('.detail-slide').count()).toBe(3);
    expect(await slides.locator('.slides-dot').count()).toBe(3);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    expect(await activeDot(slides)).toBe(0);
    await standsStill(page, slides, 5000);
    expect(await slideInView(slides)).toBe(0);

    await swipe(slides);
    await page.clock.runFor(1500);
    expect(await activeDot(slides)).toBe(1);
    expect(await slideInView(slides)).toBe(1);
    await swipe(slides);
    await page.clock.runFor(1500);
    expect(await activeDot(slides)).toBe(2);
    // no loop: past the last picture nothing comes
    await swipe(slides);
    await page.clock.runFor(1500);
    expect(await activeDot(slides)).toBe(2);
    await standsStill(page, slides, 5000);
    expect(await slideInView(slides)).toBe(2);
    await swipe(slides, 'right');
    await page.clock.runFor(1500);
    expect(await activeDot(slides)).toBe(1);
  }, LONG);
});
