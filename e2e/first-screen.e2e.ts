/*
 * Measures what the browser loads before and just after the app's first screen, and fails when
 * sizes, file counts or the order of loading drift. Most tests open a page through the shared
 * harness, wait for a visible sign of progress, then read the browser's resource timing entries.
 * The budget tests set a file's arrival time against the moment a frame-by-frame watcher noted,
 * while the order tests compare when requests started and ended. To tell which chunk holds a page,
 * they download the scripts again and search their text for its selector. The last test opens no
 * page and reads the built scripts from disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-ignore: the build script is plain JavaScript, without types
import { COMPILE_HINT } from '../scripts/build.mjs';
import { useHarness } from './harness';
import { stored } from './screen.helpers';
import { networkIdle } from './perf.helpers';
import { toLastWelcomeSlide } from './slides.helpers';

/** Most JS and CSS (uncompressed bytes) the browser may receive before the first screen shows. */
const FIRST_SCREEN_BUDGET = 640 * 1024;
/** Most JS and CSS a restored session loads until it has settled on "首页" (carousel and pull-to-refresh included). */
const SETTLED_HOME_BUDGET = 700 * 1024;
/**
 * Most JS and CSS files before the first screen: a slow phone pays each file a task of its own to
 * take it in and compile it, and finds a chunk's imports only once it has parsed that chunk.
 */
const FIRST_SCREEN_FILES = { first: 16, restored: 12 };

/**
 * Notes the time the first screen is drawn (`window.__shownAt`), checked on every frame from the
 * start: the welcome slider with its first picture drawn, or the tabs with "首页" selected and
 * its page in place.
 */
const WATCH_FIRST_SCREEN = `
  (() => {
    const shown = () => {
      const slide = document.querySelector('welcome app-slides img.welcome-img');
      if (slide && slide.complete && slide.naturalWidth > 0 && document.querySelector('welcome app-slides.slides-ready')) return true;
      const tab = document.querySelector('page-tabs .tab-button.tab-selected');
      return !!tab && tab.textContent.includes('首页') && !!document.querySelector('page-tabs .tab-pane-shown ion-nav > .ion-page');
    };
    const check = () => {
      if (shown()) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/**
 * Times are milliseconds on the page's own performance clock, so they compare directly with
 * `window.__shownAt`, which comes from `performance.now()`.
 */
interface Loaded {
  name: string;
  bytes: number;
  end: number;
}

/** The JS and CSS files received so far, with their uncompressed size and when they arrived. */
function scriptsAndStyles(): Loaded[] {
  // Runs inside the page through `page.evaluate`, which sends only the function's source text: it
  // must not use imports or constants of this module. Matching on the pathname keeps a query
  // string from hiding a file's extension.
  return performance
    .getEntriesByType('resource')
    .map((e) => e as PerformanceResourceTiming)
    .filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
    .map((e) => ({ name: new URL(e.name).pathname, bytes: e.decodedBodySize, end: e.responseEnd }));
}

describe('first screen', () => {
  const h = useHarness();

  // Opens the app with the watcher installed, waits for the first screen and returns the files
  // that had fully arrived by then. `init` comes after the spread, so an `init` passed in `opts`
  // is replaced.
  async function measure(opts: Parameters<typeof h.open>[0]): Promise<{ total: number; files: Loaded[]; shownAt: number }> {
    const { page, console } = await h.open({ ...opts, init: [WATCH_FIRST_SCREEN] });
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 15000 });
    const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    // A file still in flight when the screen shows is left out, even if it was asked for earlier.
    // With the screen at 900 ms, a file ending at 880 counts and one ending at 910 does not.
    const files = (await page.evaluate(scriptsAndStyles)).filter((f) => f.end <= shownAt);
    expect(console).toEqual([]);
    return { total: files.reduce((sum, f) => sum + f.bytes, 0), files, shownAt };
  }

  function report(what: string, total: number, files: Loaded[]): void {
    // Sizes are divided by 1024, so a total of 655360 bytes prints as 640.0 kB, the same unit the
    // budgets are written in.
    process.stdout.write(`${what}: ${(total / 1024).toFixed(1)} kB of JS and CSS in ${files.length} files before the first screen\n`);
    // Setting the environment variable FIRST_SCREEN_FILES lists the files, largest first, to show
    // what used up a budget. The copy keeps `sort` from reordering the caller's array.
    if (process.env['FIRST_SCREEN_FILES'])
      for (const f of [...files].sort((a, b) => b.bytes - a.bytes)) process.stdout.write(`  ${(f.bytes / 1024).toFixed(1)} kB ${f.name}\n`);
  }

  it.each([
    ['a first start', {}, 'welcome'],
    ['a start after the welcome was seen', { welcome: true }, 'page-login'],
  ])("%s asks for its page's code before the app has started up", async (_t, storage: Record<string, unknown>, selector) => {
    const { page } = await h.open({ storage });
    await page.locator(selector).first().waitFor({ state: 'attached', timeout: 15000 });
    // A resource gets its timing entry only once its loading has ended, so the entries are read
    // after the update check shows up among them.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('app_update/')));
    const requests = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })));
    // the start-up's first request: the update check, once the platform is ready
    const update = requests.find((r) => r.url.includes('app_update/'))!;
    // the chunk that declares the page's element
    const declared = new RegExp('selectors:\\[\\[[`"\']' + selector + '[`"\']\\]\\]');
    // The scripts are fetched again from the test process, as timing entries carry no content. For
    // `welcome` the pattern finds text such as `selectors:[["welcome"]]`, with any of the three
    // quote marks.
    const chunk = [];
    for (const r of requests.filter((r) => new URL(r.url).pathname.endsWith('.js'))) if (declared.test(await (await fetch(r.url)).text())) chunk.push(r);
    // Exactly one script may declare the page, and it must not be the main bundle: that one loads
    // at the start anyway, which would make the comparison of start times below meaningless.
    expect(chunk).toHaveLength(1);
    expect(chunk[0].url).not.toMatch(/\/main-/);
    expect(chunk[0].start).toBeLessThan(update.start);
  });

  it('a first start: the welcome slides show within the budgets', async () => {
    const { total, files } = await measure({});
    report('first start', total, files);
    expect(files.length).toBeGreaterThan(0);
    expect(files.length).toBeLessThanOrEqual(FIRST_SCREEN_FILES.first);
    expect(total).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  });

  it('a restored session: the tabs on "首页" show within the budgets', async () => {
    // An empty advert list takes the restored session straight to the tabs, which is what the
    // watcher looks for; with adverts the start advert's page comes up.
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    const { total, files } = await measure({ storage: stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001' }) });
    report('restored session', total, files);
    expect(files.length).toBeLessThanOrEqual(FIRST_SCREEN_FILES.restored);
    expect(total).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  });

  it('a restored session: everything loaded until "首页" has settled, carousel and pull-to-refresh included, within its budget', async () => {
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    const { page, console } = await h.open({ storage: stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001' }) });
    await page.locator('page-home app-slides.home-slides.slides-ready').waitFor({ timeout: 15000 });
    await page.locator('page-home ion-refresher').waitFor({ state: 'attached', timeout: 15000 });
    // The carousel and the refresher must be there first: a quiet network before that could just
    // be a pause between chunks. The files are then summed without a cut-off time.
    await networkIdle(page);
    const files = await page.evaluate(scriptsAndStyles);
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    process.stdout.write(`restored session, settled: ${(total / 1024).toFixed(1)} kB of JS and CSS in ${files.length} files\n`);
    if (process.env['FIRST_SCREEN_FILES'])
      for (const f of [...files].sort((a, b) => b.bytes - a.bytes)) process.stdout.write(`  ${(f.bytes / 1024).toFixed(1)} kB ${f.name}\n`);
    expect(console).toEqual([]);
    expect(total).toBeLessThanOrEqual(SETTLED_HOME_BUDGET);
  });

  it.each([
    ['with adverts to show', true],
    ['without adverts', false],
  ])("a restored session %s asks for the tabs' and the home page's code while its restore is under way, and the start advert's only for adverts", async (_t, adverts) => {
    if (!adverts) await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    // Slowing the restore's reply leaves a wide gap between its start and its end, so code
    // requested during the restore stands apart from code requested after it.
    await h.fault({ path: 'customer/info/view', kind: 'slow', ms: 1500 });
    const { page, console } = await h.open({ storage: stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001' }) });
    // Each case waits for its own final screen, so the entries read next already include the
    // scripts that screen needed.
    await page.locator(adverts ? 'page-adv .adv-img' : 'page-tabs page-home .home-menu').first().waitFor({ timeout: 15000 });
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ url: e.name, path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    );
    const restored = entries.find((e) => e.path.endsWith('/customer/info/view'))!;
    const scripts = entries.filter((e) => e.path.endsWith('.js'));
    /** When the script that declares a page's element was asked for, if it was. */
    const askedFor = async (selector: string) => {
      // the selector as a string of the compiled code, in whichever quotes the bundler wrote it
      const declared = new RegExp(`["'\`]${selector}["'\`]`);
      // Gives the start time of the first script, in the order of the entries, that contains the
      // quoted selector. Undefined means that no loaded script has it.
      for (const s of scripts) if (declared.test(await (await fetch(s.url)).text())) return s.start;
      return undefined;
    };
    // A page whose code was never loaded fails here too, since `toBeLessThan` does not accept
    // undefined.
    for (const selector of ['page-tabs', 'page-home']) expect(await askedFor(selector)).toBeLessThan(restored.end);
    // the adverts are asked for once the restore has said the shop goes on to the tabs; the start
    // advert's code comes with their reply
    const advertsRead = entries.find((e) => e.path.endsWith('/adv/list'))!;
    expect(advertsRead.start).toBeGreaterThanOrEqual(restored.end);
    if (adverts) expect(await askedFor('page-adv')).toBeGreaterThanOrEqual(advertsRead.end);
    else expect(await askedFor('page-adv')).toBeUndefined();
    expect(console).toEqual([]);
  });

  it('the modal and popover elements are defined on first use: none on the settled home tab, then a popover opens', async () => {
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    await h.fault({ path: 'packet/list', kind: 'code', resultCode: '0', datas: [], times: 10 });
    const { page, console } = await h.open({ storage: stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001' }) });
    await page.locator('page-home app-slides.home-slides.slides-ready').waitFor({ timeout: 15000 });
    await networkIdle(page);
    // The browser's registry returns undefined for a tag until it is defined. The filter keeps the
    // order of the list, so the results can be compared as arrays.
    const defined = () => page.evaluate(() => ['ion-modal', 'ion-popover'].filter((tag) => !!customElements.get(tag)));
    expect(await defined()).toEqual([]);
    await page.locator('page-home .home-kill .tile').first().click();
    await page.locator('page-list-detail .detail-more').click();
    await page.locator('ion-popover page-my-pop-over').waitFor();
    // Opening a popover must define that element alone; a modal tag in the result would mean both
    // are still loaded together.
    expect(await defined()).toEqual(['ion-popover']);
    expect(console).toEqual([]);
  });

  it('the guide pictures of slides 2 and 3 are fetched only after the first slide is drawn; the pager stays clear of "立即体验"', async () => {
    const { page } = await h.open();
    await page.waitForFunction(() => document.querySelectorAll('welcome img.welcome-img').length === 3);
    // Waits for exactly three entries, one for each picture; fetching one of them twice would take
    // the count past three and time out.
    await page.waitForFunction(() => performance.getEntriesByType('resource').filter((e) => /guide-img1[123]\.jpg$/.test(e.name)).length === 3);
    const pictures = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /guide-img1[123]\.jpg$/.test(e.name))
        .map((e) => ({ name: e.name.replace(/.*\//, ''), start: e.startTime, end: e.responseEnd })),
    );
    const first = pictures.find((p) => p.name === 'guide-img11.jpg')!;
    const later = pictures.filter((p) => p !== first);
    expect(later.map((p) => p.name).sort()).toEqual(['guide-img12.jpg', 'guide-img13.jpg']);
    // The later pictures may start only once the first has fully arrived, so they do not compete
    // with it for bandwidth.
    for (const p of later) expect(p.start).toBeGreaterThanOrEqual(first.end);

    const start = await toLastWelcomeSlide(page);
    const button = (await start.boundingBox())!;
    const pager = (await page.locator('welcome .slides-dots').boundingBox())!;
    // Two vertical spans overlap when each starts above the other's end. A pager from 600 to 620
    // and a button from 630 to 674 give 600 < 674 but not 630 < 620, so they are clear; touching
    // edges count as clear too. Horizontal position plays no part.
    const overlap = pager.y < button.y + button.height && button.y < pager.y + pager.height;
    expect(overlap).toBe(false);
  });

  it('every script of the production build is compiled as it streams in', () => {
    // The path is resolved from the working directory and needs a finished production build there.
    const dir = resolve('dist/app/browser');
    const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
    // Guards the loop below, which would pass without checking anything if the folder held no
    // scripts.
    expect(scripts.length).toBeGreaterThan(10);
    // The hint has to be the very first text of the file. The file name is passed as the message,
    // so a failure tells which script lacks it.
    for (const f of scripts) expect(readFileSync(join(dir, f), 'utf8').startsWith(COMPILE_HINT), f).toBe(true);
  });
});
