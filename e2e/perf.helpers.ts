/* Measuring what the app costs the browser: network quiet, main-thread time, animation frames. */
import { CDPSession, Page } from 'playwright-core';

/**
 * Counts the animation-frame callbacks the page runs (`window.__rafCalls`), from before the app
 * loads: every caller of `requestAnimationFrame`, zone.js and Ionic included, goes through it.
 */
export const COUNT_ANIMATION_FRAMES = `
  (() => {
    const native = window.requestAnimationFrame.bind(window);
    window.__rafCalls = 0;
    window.requestAnimationFrame = (callback) =>
      native((time) => {
        window.__rafCalls++;
        callback(time);
      });
  })();
`;

/** Resolves once no request of the page has been under way for `quiet` ms. */
export async function networkIdle(page: Page, quiet = 500, timeout = 15000): Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open++;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const until = Date.now() + timeout;
    while (open > 0 || Date.now() - last < quiet) {
      if (Date.now() > until) throw new Error(`the network did not settle within ${timeout} ms (${open} requests open)`);
      await page.waitForTimeout(50);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export interface IdleFigures {
  /** animation-frame callbacks run over the span */
  frames: number;
  /** main-thread task time over the span, in ms */
  taskMs: number;
  /** the span, in ms */
  spanMs: number;
  /** task time as a share of the span, in per cent */
  taskPercent: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** What the page does over `ms` ms untouched: Chromium's own task time and the frames it asked for. */
export async function idleFigures(page: Page, ms: number): Promise<IdleFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = await metrics(cdp);
  const framesBefore = await page.evaluate(() => (window as unknown as { __rafCalls: number }).__rafCalls);
  await page.waitForTimeout(ms);
  const framesAfter = await page.evaluate(() => (window as unknown as { __rafCalls: number }).__rafCalls);
  const after = await metrics(cdp);
  await cdp.detach();
  const taskMs = (after['TaskDuration'] - before['TaskDuration']) * 1000;
  const spanMs = (after['Timestamp'] - before['Timestamp']) * 1000;
  return { frames: framesAfter - framesBefore, taskMs, spanMs, taskPercent: (100 * taskMs) / spanMs };
}

export function describeIdle(what: string, f: IdleFigures): string {
  return `${what}: ${f.frames} animation-frame callbacks, ${f.taskMs.toFixed(0)} ms of main-thread tasks in ${(f.spanMs / 1000).toFixed(1)} s (${f.taskPercent.toFixed(2)} %)`;
}
