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

async function serve(dir, port) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: dir },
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

await main();
