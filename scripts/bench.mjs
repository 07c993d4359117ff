// Start-up and tab-switch benchmark: the app beside a bare two-page Ionic app (the `bare` project
// of angular.json, same toolchain and dependencies), both production builds, run alternately in
// Chromium at a CPU slow-down. Not part of `npm test`: timings belong here, budgets in the tests.
//
//   node scripts/bench.mjs                 build both, 7 rounds at 4× CPU slow-down
//   BENCH_ROUNDS=11 BENCH_CPU=6 node scripts/bench.mjs
//   BENCH_BUILD=0 node scripts/bench.mjs   reuse dist/app and dist/bare
//   BENCH_TRACE=/tmp/traces node scripts/bench.mjs   also keep each run's trace (open in DevTools)
//   BENCH_TABS=0 node scripts/bench.mjs    start-up only, no tab switches
//   BENCH_JSON=/tmp/runs.json node scripts/bench.mjs   also write every run's figures, tap by tap
//   BENCH_APP_DIR=<build>/browser BENCH_AGAINST=<other build>/browser BENCH_BUILD=0 node scripts/bench.mjs
//                                          two builds of the app side by side (the second in the bare page's column)
//   BENCH_SCALE=1 node scripts/bench.mjs   a wholesale shop's scale instead: the cart's taps and a deep category
//                                          list's back at 10, 50 and 200 cart lines (BENCH_SCALE=10,100 other sizes),
//                                          5 rounds by default; BENCH_AGAINST=<build>/browser another build alongside
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from './build.mjs';
import { findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
const CPU = Number(process.env.BENCH_CPU || 4);
const TRACE_DIR = process.env.BENCH_TRACE;
const APP_DIR = process.env.BENCH_APP_DIR || 'dist/app/browser';
const TABS = process.env.BENCH_TABS !== '0';
const JSON_FILE = process.env.BENCH_JSON;
/** Another build of the app to set in the bare page's place (a before-and-after comparison in one run). */
const AGAINST = process.env.BENCH_AGAINST;
const PORTS = { app: 3191, bare: 3192 };
/** Cart sizes of the scale mode: "1" is 10, 50 and 200 lines. */
const SCALE = process.env.BENCH_SCALE;

/** The session of demo shop 13800000001, as the app stores it after a sign-in. */
const SESSION = { welcome: 'true', token: '"tok-shop-1"', code: '"SH001"', account: '"13800000001"' };

/**
 * Notes when the first screen is drawn: `window.__shownAt` and a `first-screen` mark, checked on
 * every frame from the start. The app: the welcome slides with their first picture, or the home
 * tab with its banner picture, menu entries and goods tiles. The bare app: either of its pages.
 */
const WATCH = `
  (() => {
    const drawn = (img) => !!img && img.complete && img.naturalWidth > 0;
    const shown = () => {
      if (drawn(document.querySelector('welcome app-slides img.welcome-img')) && document.querySelector('welcome app-slides.slides-ready')) return true;
      const home = document.querySelector('page-tabs .tab-pane-shown page-home');
      if (home && home.querySelector('.home-menu-entry') && home.querySelector('home-tiles .tile') && drawn(home.querySelector('.home-slide img'))) return true;
      return !!document.querySelector('ion-nav > .ion-page .bare-shown');
    };
    let done;
    window.__shown = new Promise((resolve) => (done = resolve));
    const check = () => {
      if (!shown()) return requestAnimationFrame(check);
      window.__shownAt = performance.now();
      performance.mark('first-screen');
      done(window.__shownAt);
    };
    requestAnimationFrame(check);
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, name: e.name, duration: e.duration, start: e.startTime });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })();
`;

/** Tab switches of a restored session, by tab key: each tab and back to "首页", all tabs in a row, each tab and back again. */
const EACH_AND_BACK = ['point', 'home', 'ofenbuy', 'home', 'shopcar', 'home', 'mine', 'home'];
const TAPS = [...EACH_AND_BACK, 'point', 'ofenbuy', 'shopcar', 'mine', 'home', ...EACH_AND_BACK];
const TITLES = { home: '首页', point: '分类', ofenbuy: '常买清单', shopcar: '购物车', mine: '我的冻品' };

/** A production build of one project; its output is printed only when it fails. */
function buildProject(project) {
  const r = build([project], { encoding: 'utf8', stdio: 'pipe' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`building ${project} failed`);
  }
}

async function serve(dir, port, env = {}) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: dir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url + '/')).ok) return { url, stop: () => process.kill(-child.pid) };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid);
  throw new Error(`the server for ${dir} did not answer on ${url}`);
}

async function control(url, path, body = {}) {
  await fetch(`${url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

function startTrace(cdp) {
  return cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    // the task events alone, unless the traces are kept to be read
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'].concat(
        TRACE_DIR ? ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline.frame', 'disabled-by-default-v8.cpu_profiler'] : [],
      ),
    },
  });
}

/** Reads a trace the browser handed back as a stream. */
async function readTrace(cdp) {
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return JSON.parse(text);
}

/**
 * The renderer main thread's task time from its time origin to the first-screen mark, in ms:
 * `wall` by the clock, `cpu` by the thread's own clock. The CPU figure does not grow when other
 * work on the machine takes the core away, so it is the steadier one to compare on a busy machine.
 */
function mainThreadMs(trace, shownAt) {
  const events = trace.traceEvents ?? trace;
  const mark = events.find((e) => e.name === 'first-screen' && e.cat?.includes('blink.user_timing'));
  if (!mark) return { wall: NaN, cpu: NaN };
  const end = mark.ts;
  const origin = end - shownAt * 1000;
  let wall = 0;
  let cpu = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    const from = Math.max(e.ts, origin);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to <= from) continue;
    wall += to - from;
    // a task cut by the window counts in proportion
    if (e.tdur !== undefined) cpu += e.tdur * ((to - from) / (e.dur || 1));
  }
  return { wall: wall / 1000, cpu: cpu / 1000 };
}

/** When the first screen was drawn (ms from the time origin), waited for without running script of Playwright's in the page. */
async function firstScreen(cdp) {
  let timer;
  const timeout = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('no first screen within 60 s')), 60000)));
  const { result, exceptionDetails } = await Promise.race([
    cdp.send('Runtime.evaluate', { expression: 'window.__shown', awaitPromise: true, returnByValue: true }),
    timeout,
  ]).finally(() => clearTimeout(timer));
  if (exceptionDetails || typeof result.value !== 'number') throw new Error('first screen not noted');
  return result.value;
}

async function measure(browser, servers, which, restored, tabs) {
  const { url } = servers[which];
  const isApp = which === 'app' || !!AGAINST;
  if (isApp) {
    await control(url, 'reset');
    // no start advert: the restored session goes straight to the tabs
    if (restored) await control(url, 'fault', { path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] }, times: 5 });
  }
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (restored) {
    await context.addInitScript((items) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of items) localStorage.setItem(k, v);
    }, Object.entries(isApp ? SESSION : { token: '"t"' }));
  }
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await startTrace(cdp);
  await page.goto(url + '/');
  // asked through the protocol: Playwright's own waiting would run its page script in the window measured
  const shownAt = await firstScreen(cdp);
  const requests = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= until).length,
    shownAt,
  );
  const trace = await readTrace(cdp);
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${which}-${restored ? 'restored' : 'first'}-${Date.now()}.json`), JSON.stringify(trace));
  }
  const main = mainThreadMs(trace, shownAt);
  const result = { shownAt, mainMs: main.wall, cpuMs: main.cpu, requests, switches: [] };
  if (tabs) {
    if (TRACE_DIR) await startTrace(cdp);
    result.switches = await switchTabs(page);
    if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `app-tabs-${Date.now()}.json`), JSON.stringify(await readTrace(cdp)));
  }
  await context.close();
  return result;
}

/**
 * Taps the tab buttons in turn; each switch's longest Event Timing entry (taps under 16 ms show as 16).
 * A tap is a touch at the button's middle, as a finger gives it: a locator's tap would first run
 * Playwright's hit-target checks in the page, inside the interaction measured.
 */
async function switchTabs(page) {
  // the buttons are found first, then the screen is left to settle: finding them runs Playwright's page script
  const at = {};
  for (const key of new Set(TAPS)) {
    const box = await page.locator('page-tabs .tab-button', { hasText: TITLES[key] }).boundingBox();
    at[key] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  await page.waitForTimeout(1500);
  const switches = [];
  let from = 'home';
  for (const key of TAPS) {
    const before = await page.evaluate(() => window.__events.length);
    await page.touchscreen.tap(at[key].x, at[key].y);
    await page.waitForTimeout(1200);
    const { worst, selected } = await page.evaluate(
      (n) => ({
        worst: Math.max(16, ...window.__events.slice(n).map((e) => e.duration)),
        selected: document.querySelector('page-tabs .tab-button.tab-selected')?.textContent?.trim(),
      }),
      before,
    );
    if (selected !== TITLES[key]) throw new Error(`the tap on "${TITLES[key]}" left "${selected}" selected`);
    switches.push({ from, to: key, ms: worst });
    from = key;
  }
  return switches;
}

function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

function row(label, app, bare, unit) {
  const f = (x) => (unit === 'ms' ? `${x.toFixed(0)} ms` : x.toFixed(0));
  return `${label.padEnd(44)}${f(app).padStart(10)}${f(bare).padStart(10)}${(app / bare).toFixed(2).padStart(8)}×`;
}

async function main() {
  if (process.env.BENCH_BUILD !== '0') {
    process.stdout.write('building the app and the bare page…\n');
    // both as the app ships: with the production build's settings
    buildProject('app');
    buildProject('bare');
  }
  const servers = { app: await serve(APP_DIR, PORTS.app), bare: await serve(AGAINST || 'dist/bare/browser', PORTS.bare) };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const runs = { app: { first: [], restored: [] }, bare: { first: [], restored: [] } };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const scenario of ['first', 'restored']) {
        for (const which of order) {
          const r = await measure(browser, servers, which, scenario === 'restored', TABS && which === 'app' && scenario === 'restored');
          runs[which][scenario].push(r);
        }
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS}\n`);
    }
  } finally {
    await browser.close();
    servers.app.stop();
    servers.bare.stop();
  }
  if (JSON_FILE) writeFileSync(JSON_FILE, JSON.stringify(runs, null, 1));
  const med = (which, scenario, key) => median(runs[which][scenario].map((r) => r[key]));
  const lines = [`\n${CPU}× CPU slow-down, ${ROUNDS} rounds, medians     ${'app'.padStart(10)}${'bare'.padStart(10)}   ratio`];
  for (const [scenario, what] of [
    ['first', 'first start (welcome slides)'],
    ['restored', 'restored session (home tab content)'],
  ]) {
    lines.push(`${what}:`);
    lines.push(row('  time to first screen', med('app', scenario, 'shownAt'), med('bare', scenario, 'shownAt'), 'ms'));
    lines.push(row('  main-thread time to that point', med('app', scenario, 'mainMs'), med('bare', scenario, 'mainMs'), 'ms'));
    lines.push(row('  of it on the CPU (thread clock)', med('app', scenario, 'cpuMs'), med('bare', scenario, 'cpuMs'), 'ms'));
    lines.push(row('  script and style requests before it', med('app', scenario, 'requests'), med('bare', scenario, 'requests'), ''));
  }
  const switches = runs.app.restored.flatMap((r) => r.switches);
  if (!switches.length) {
    process.stdout.write(lines.join('\n') + '\n');
    return;
  }
  const worst = (list) => (list.length ? Math.max(...list.map((s) => s.ms)) : NaN);
  const perRun = (pick) => median(runs.app.restored.map((r) => worst(r.switches.filter(pick))));
  lines.push(`tab switches of the restored app, tap to paint (Event Timing), worst of all / median of each run's worst:`);
  for (const [label, pick] of [
    ['  to "首页"', (s) => s.to === 'home'],
    ['  from "首页"', (s) => s.from === 'home'],
    ['  any other', (s) => s.to !== 'home' && s.from !== 'home'],
  ]) {
    const list = switches.filter(pick);
    lines.push(`${label.padEnd(44)}${`${worst(list).toFixed(0)} ms`.padStart(10)}${`${perRun(pick).toFixed(0)} ms`.padStart(10)}   (${list.length} taps)`);
  }
  const byTab = Object.keys(TITLES)
    .map((key) => `${TITLES[key]} ${worst(switches.filter((s) => s.to === key)).toFixed(0)}`)
    .join(', ');
  lines.push(`  worst by tab entered (ms): ${byTab}`);
  process.stdout.write(lines.join('\n') + '\n');
}

// ---- the scale mode: a wholesale shop's cart and a deep category list

/**
 * In the page, from before the app loads: the long tasks seen (`window.__longTasks`, their ends),
 * and `window.__armEntry()`, which notes the next touch on the screen and then, frame by frame, the
 * first frame after the cart tab shows `window.__entryLines` lines (`window.__entry`: from the touch
 * to that frame, in ms). The frame after the one that found them has painted them.
 */
const WATCH_SCALE = `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
    window.__armEntry = () => {
      window.__entry = undefined;
      document.addEventListener('touchstart', (tap) => {
        const from = tap.timeStamp;
        let found = false;
        const check = () => {
          if (found) return void (window.__entry = performance.now() - from);
          const lines = document.querySelectorAll('page-tabs .tab-pane-shown page-cart .cart-line').length;
          found = lines >= window.__entryLines;
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { once: true, capture: true });
    };
  })();
`;

/** The middle of an element's box on the screen. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A touch at a point, and the longest Event Timing entry of what it caused (16 ms at least), read
 * once the page has settled: an entry comes after the paint that ends it.
 */
async function timedTap(page, at) {
  const before = await page.evaluate(() => window.__events.length);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(500);
  await quietSince(page, 0, 1000);
  return page.evaluate((n) => Math.max(16, ...window.__events.slice(n).map((e) => e.duration)), before);
}

/** Waits until no long task has run for `quiet` ms; gives the end of the last one (ms from the time origin). */
async function quietSince(page, from, quiet = 1500, timeout = 90000) {
  const until = Date.now() + timeout;
  for (;;) {
    const { last, now } = await page.evaluate(() => ({ last: Math.max(0, ...window.__longTasks), now: performance.now() }));
    const end = Math.max(last, from);
    if (now - end >= quiet) return end;
    if (Date.now() > until) throw new Error('the page did not settle');
    await page.waitForTimeout(250);
  }
}

/** A fresh context of the restored first shop on a reset server, without start advert or entry packets. */
async function scaleSession(browser, url) {
  await control(url, 'reset');
  await control(url, 'fault', { path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] }, times: 5 });
  await control(url, 'fault', { path: 'packet/list', kind: 'code', resultCode: '0', datas: [], times: 10 });
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of items) localStorage.setItem(k, v);
  }, Object.entries({ ...SESSION, reminder: 'true' }));
  await context.addInitScript({ content: WATCH });
  await context.addInitScript({ content: WATCH_SCALE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * One visit at scale: the cart tab entered from a restored session's home tab ("首页"), its four
 * taps, then a category list paged on to `n` rows (20 at least), a goods detail from it and the
 * back to the list.
 */
async function scaleRun(browser, url, n) {
  const { context, page, cdp } = await scaleSession(browser, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url + '/');
  await firstScreen(cdp);
  const r = {};
  try {
    const cartTab = await middleOf(page.locator('page-tabs .tab-button', { hasText: '购物车' }));
    await quietSince(page, 0);
    // the first screen holds five lines of the cart: fewer lines are all of them
    await page.evaluate((lines) => {
      window.__entryLines = lines;
      window.__armEntry();
    }, Math.min(n, 5));
    if (TRACE_DIR) await startTrace(cdp);
    const tapped = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(cartTab.x, cartTab.y);
    await page.waitForFunction(() => window.__entry !== undefined, undefined, { timeout: 90000, polling: 250 });
    r.entry = await page.evaluate(() => window.__entry);
    r.settled = (await quietSince(page, tapped + r.entry)) - tapped;
    if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `scale-${n}-entry-${Date.now()}.json`), JSON.stringify(await readTrace(cdp)));

    const cart = page.locator('page-tabs page-cart');
    const first = cart.locator('.cart-line').first();
    const edit = await middleOf(cart.locator('page-bar-modal .text-button', { hasText: '编辑' }));
    const check = await middleOf(first.locator('.check'));
    const field = await middleOf(first.locator('.qty-num'));
    r.edit = await timedTap(page, edit);
    r.check = await timedTap(page, check);
    r.done = await timedTap(page, await middleOf(cart.locator('.done-btn')));
    await quietSince(page, 0, 1000);
    r.focus = await timedTap(page, field);
    // the field is left as a tap elsewhere leaves it
    await page.evaluate(() => document.activeElement?.blur?.());
    await quietSince(page, 0, 1000);

    await page.locator('page-tabs .tab-button', { hasText: '分类' }).click();
    const menu = page.locator('page-tabs page-menu-detail');
    await menu.locator('.menu-second', { hasText: '水饺' }).click();
    await menu.locator('.menu-button', { hasText: '所有' }).click();
    const sort = page.locator('ion-nav#content > page-sort:not(.ion-page-hidden)').last();
    const rows = sort.locator('ion-item-sliding');
    await rows.first().waitFor({ timeout: 60000 });
    const want = Math.max(20, n);
    while ((await rows.count()) < want) {
      const had = await rows.count();
      await sort.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
      await page.waitForFunction(([css, count]) => document.querySelectorAll(css).length > count, ['ion-nav#content > page-sort ion-item-sliding', had], { timeout: 60000, polling: 250 });
    }
    r.rows = await rows.count();
    await quietSince(page, 0, 1000);
    // a goods on the screen: its detail, then the header's back
    await rows.nth(0).locator('.heading').click();
    const detail = page.locator('ion-nav#content > page-list-detail:not(.ion-page-hidden)').last();
    await detail.locator('.detail-unit').first().waitFor({ timeout: 60000 });
    await quietSince(page, 0, 1000);
    r.back = await timedTap(page, await middleOf(detail.locator('.detail-back')));
    await page.waitForFunction(() => !document.querySelector('ion-nav#content > page-list-detail'), undefined, { timeout: 30000, polling: 250 });
  } finally {
    await context.close();
  }
  return r;
}

/** How many times the memory run enters the cart. */
const VISITS = Number(process.env.BENCH_VISITS || 10);

/**
 * What the page holds after each of ten visits to the cart tab from "首页" (at full speed, after a
 * garbage collection): DOM nodes, event listeners and the JS heap in use.
 */
async function memoryRun(browser, url) {
  const { context, page, cdp } = await scaleSession(browser, url);
  await cdp.send('Performance.enable');
  await page.goto(url + '/');
  await firstScreen(cdp);
  const tab = (title) => page.locator('page-tabs .tab-button', { hasText: title });
  const visits = [];
  try {
    for (let i = 0; i < VISITS; i++) {
      await tab('购物车').click();
      await page.locator('page-tabs .tab-pane-shown page-cart .cart-line').first().waitFor({ timeout: 60000 });
      await quietSince(page, 0, 800);
      await tab('首页').click();
      await quietSince(page, 0, 800);
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
      visits.push({ nodes: m.Nodes, listeners: m.JSEventListeners, heapMb: m.JSHeapUsedSize / 1048576 });
    }
  } finally {
    await context.close();
  }
  return visits;
}

/** The scale figures: each cart size on a server of its own (`DEMO_SCALE`), visited in turn each round. */
async function scaleMain() {
  const sizes = SCALE === '1' ? [10, 50, 200] : SCALE.split(',').map(Number);
  const rounds = Number(process.env.BENCH_ROUNDS || 5);
  if (process.env.BENCH_BUILD !== '0') {
    process.stdout.write('building the app…\n');
    buildProject('app');
  }
  // with BENCH_AGAINST, another build of the app alongside, visited in turn in each round
  const builds = AGAINST ? { app: APP_DIR, against: AGAINST } : { app: APP_DIR };
  const servers = {};
  let port = 3193;
  for (const [which, dir] of Object.entries(builds)) {
    servers[which] = [];
    for (const n of sizes) servers[which].push(await serve(dir, port++, { DEMO_SCALE: String(n) }));
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const all = Object.fromEntries(Object.keys(builds).map((which) => [which, { runs: Object.fromEntries(sizes.map((n) => [n, []])) }]));
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? Object.keys(builds).reverse() : Object.keys(builds);
      for (const [i, n] of sizes.entries()) for (const which of order) all[which].runs[n].push(await scaleRun(browser, servers[which][i].url, n));
      process.stdout.write(`round ${round + 1}/${rounds}\n`);
    }
    for (const which of Object.keys(builds)) all[which].memory = await memoryRun(browser, servers[which].at(-1).url);
  } finally {
    await browser.close();
    for (const list of Object.values(servers)) for (const s of list) s.stop();
  }
  if (JSON_FILE) writeFileSync(JSON_FILE, JSON.stringify(all, null, 1));
  for (const [which, dir] of Object.entries(builds)) {
    process.stdout.write(`\n${dir}:`);
    printScale(all[which], sizes, rounds);
  }
}

/** The table of one build's scale figures. */
function printScale({ runs, memory }, sizes, rounds) {
  const figure = (n, key) => {
    const values = runs[n].map((r) => r[key]);
    return { med: median(values), worst: Math.max(...values) };
  };
  const head = `${'cart lines'.padEnd(38)}${sizes.map((n) => String(n).padStart(14)).join('')}   ${sizes[0]}→${sizes.at(-1)}`;
  const lines = [`\n${CPU}× CPU slow-down, ${rounds} rounds, median / worst ms (Event Timing for the taps)`, head];
  for (const [key, label] of [
    ['entry', 'cart: tap → first screen of lines'],
    ['settled', 'cart: tap → settled (no long task)'],
    ['edit', 'cart: "编辑"'],
    ['check', "cart: a line's check box, editing"],
    ['done', 'cart: "完成"'],
    ['focus', 'cart: a quantity field taking focus'],
    ['back', 'category list: back from a detail'],
  ]) {
    const cells = sizes.map((n) => figure(n, key));
    const growth = cells.at(-1).med / cells[0].med;
    lines.push(`${label.padEnd(38)}${cells.map((c) => `${c.med.toFixed(0)} / ${c.worst.toFixed(0)}`.padStart(14)).join('')}   ${growth.toFixed(2)}×`);
  }
  lines.push(`${'  (category list rows)'.padEnd(38)}${sizes.map((n) => String(median(runs[n].map((r) => r.rows))).padStart(14)).join('')}`);
  const [first, last] = [memory[0], memory.at(-1)];
  const per = (key) => (last[key] - first[key]) / (memory.length - 1);
  lines.push(`after each of ${memory.length} visits to a cart of ${sizes.at(-1)} lines (full speed, after a GC): visit 1 → ${memory.length}, growth per visit`);
  lines.push(`${'  DOM nodes'.padEnd(38)}${`${first.nodes} → ${last.nodes}`.padStart(20)}${per('nodes').toFixed(1).padStart(10)}`);
  lines.push(`${'  event listeners'.padEnd(38)}${`${first.listeners} → ${last.listeners}`.padStart(20)}${per('listeners').toFixed(1).padStart(10)}`);
  lines.push(`${'  JS heap in use (MB)'.padEnd(38)}${`${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)}`.padStart(20)}${per('heapMb').toFixed(2).padStart(10)}`);
  process.stdout.write(lines.join('\n') + '\n');
}

await (SCALE ? scaleMain() : main());
