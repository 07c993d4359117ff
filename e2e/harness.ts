/**
 * End-to-end harness: one stand-in order server (serving the production build) and one
 * Chromium per test file; a fresh browser context (its own storage) per app opened.
 */
import { Browser, BrowserContext, ConsoleMessage, Page, chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, StartedServer, Fault, LoggedRequest } from '../server/main';

export type { Fault, LoggedRequest };

export interface OpenOptions {
  /** local storage of the app's origin before it loads (values are stored as given) */
  storage?: Record<string, unknown>;
  /** scripts run before the app loads: fake native plug-ins */
  init?: Array<string | { content: string }>;
  /** app path to open (deep links) */
  path?: string;
  /**
   * Installs Playwright's fake clock before the app loads, for count-downs: `true` starts it at
   * the real time, or give the start time. Move it on with `page.clock.runFor` / `fastForward`.
   */
  clock?: true | { time?: number | string | Date };
  /** The browser's time zone (IANA name), e.g. "Asia/Shanghai". */
  timezoneId?: string;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** console errors and uncaught page errors seen so far */
  errors: string[];
  /** every console warning and error and every uncaught page error seen so far */
  console: string[];
}

export class Harness {
  server!: StartedServer;
  browser!: Browser;
  private contexts: BrowserContext[] = [];

  get url(): string {
    return this.server.url;
  }

  async control(path: string, body: unknown = {}): Promise<any> {
    const r = await fetch(this.url + '/__test/' + path, { method: 'POST', body: JSON.stringify(body) });
    return r.json();
  }

  reset(): Promise<void> {
    return this.control('reset');
  }

  /** Makes the next reply of a path misbehave. */
  fault(f: Fault): Promise<void> {
    return this.control('fault', f);
  }

  /** Drops what is still planned for a path's replies. */
  unfault(path: string): Promise<void> {
    return this.control('unfault', { path });
  }

  /** Every API request the server has seen since the last reset. */
  requests(path?: string): Promise<LoggedRequest[]> {
    return this.control('requests').then((list: LoggedRequest[]) => (path ? list.filter((r) => r.path === path) : list));
  }

  setManifest(manifest: unknown): Promise<void> {
    return this.control('manifest', manifest);
  }

  async open(opts: OpenOptions = {}): Promise<AppHandle> {
    const context = await this.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    });
    this.contexts.push(context);
    if (opts.storage) {
      const entries = Object.entries(opts.storage).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
      await context.addInitScript((items: string[][]) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of items) localStorage.setItem(k, v);
      }, entries);
    }
    for (const script of opts.init ?? []) {
      await context.addInitScript(typeof script === 'string' ? { content: script } : script);
    }
    if (opts.clock) await context.clock.install(opts.clock === true ? {} : opts.clock);
    const page = await context.newPage();
    const errors: string[] = [];
    const console: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error') errors.push(m.text());
      if (m.type() === 'error' || m.type() === 'warning') console.push(m.type() + ': ' + m.text());
    });
    page.on('pageerror', (e) => {
      errors.push(String(e));
      console.push('pageerror: ' + String(e));
    });
    await page.goto(this.url + (opts.path ?? '/'));
    return { page, context, errors, console };
  }

  async closeContexts(): Promise<void> {
    await Promise.all(this.contexts.map((c) => c.close().catch(() => undefined)));
    this.contexts = [];
  }
}

/** Sets up a harness for the current test file and resets the server before each test. */
export function useHarness(): Harness {
  const h = new Harness();
  beforeAll(async () => {
    const executablePath = process.env['CHROME_PATH'];
    if (!executablePath) throw new Error('CHROME_PATH is not set: run the end-to-end tests through npm test');
    h.server = await startServer({ staticDir: resolve('dist/app/browser') });
    h.browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  beforeEach(async () => {
    await h.closeContexts();
    await h.reset();
  });
  afterAll(async () => {
    await h.closeContexts();
    await h.browser?.close();
    await h.server?.close();
  });
  return h;
}

/** Dispatches the phone's hardware back button the way the web view delivers it. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}
