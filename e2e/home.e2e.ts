/*
 * Drives the home tab and the pages reached from it in a real browser, and checks what is on
 * screen against the requests the test server has logged. Each describe block gets its own
 * harness, whose hooks close the old contexts and empty the request log before a test, so request
 * counts start from zero. Faults have to be planned before sign-in, because the home tab loads its
 * data as soon as it shows. Most tests enter through homeAs; landed and backHome then follow the
 * root page stack, and later steps rely on the page that earlier ones left on top.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, tapAlert, waitForPage, waitForTabs } from './screen.helpers';
import { fakePush } from './fakes';
import { Harness, OpenOptions, pressBack, useHarness } from './harness';
import { activeDot } from './slides.helpers';

/** Signs a shop in on the login form and waits for the home tab. */
async function homeAs(h: Harness, account: string, opts: OpenOptions & { packets?: 'keep' } = {}): Promise<Page> {
  // The options are spread after the default storage, so a caller that passes its own storage
  // replaces the welcome entry instead of adding to it.
  const { page } = await h.open({ storage: { welcome: true }, ...opts });
  await waitForPage(page, 'page-login');
  await signIn(page, account, '123456');
  await waitForTabs(page);
  await page.locator('page-home').waitFor();
  // The click waits for its button, so an account that gets no packets would time out here. Tests
  // that look at the packet layer themselves, or leave home before it shows, pass 'keep'.
  if (opts.packets !== 'keep') {
    // the red packets handed out at sign-in cover the page until closed
    await page.locator('page-home .packet-ok').click();
  }
  return page;
}

/** Waits until no loading overlay or toast is on screen. */
async function noOverlay(page: Page): Promise<void> {
  // The undefined fills the slot of the page function's argument; without it the options object
  // would be passed there and the 10 second limit would be lost.
  await page.waitForFunction(() => !document.querySelector('ion-loading, ion-toast'), undefined, { timeout: 10000 });
}

/** An element's text without the spaces and line breaks of its layout. */
const text = async (page: Page, selector: string) => (await page.locator(selector).innerText()).replace(/\s/g, '');

/** The element name of the page on top of the root stack. */
function topPage(page: Page): Promise<string> {
  // Pages further down the stack stay in the DOM, so finding an element does not prove that it is
  // showing. The nav's children stand in stack order; once those without the ion-page class are
  // filtered out, the last one is on top.
  return page.evaluate(() => {
    const pages = Array.from(document.querySelector('ion-nav#content')!.children).filter((c) => c.classList.contains('ion-page'));
    const top = pages[pages.length - 1];
    return top.tagName.toLowerCase();
  }, LONG);
}

/** The element name of a page once it is built: IntegralDrawPage → page-integral-draw. */
const tagOf = (name: string) => 'page-' + name.replace(/Page$/, '').replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());

/** Waits for a page on top: its element, or the stand-in showing its name while it is not built. */
async function landed(page: Page, name: string): Promise<void> {
  // A name that starts with page- is matched as it is. A class name is also turned into its tag:
  // MenuDetailPage loses Page, each capital but the first gets a dash, and the result is
  // page-menu-detail.
  const names = name.startsWith('page-') ? [name] : [name, tagOf(name)];
  // Page changes are asynchronous, so the top is read again until it matches; the limit is raised
  // because Vitest polls for just one second by default.
  await expect.poll(() => topPage(page), { timeout: 10000 }).toSatisfy((top: string) => names.includes(top));
}

/** Back to the tabs with the hardware back button. */
async function backHome(page: Page): Promise<void> {
  // Loading overlays and toasts must be gone before the back press, so that the press is made on
  // the bare page. Landing on page-tabs then shows that the page opened from home has left the top
  // of the stack.
  await noOverlay(page);
  await pressBack(page);
  await landed(page, 'page-tabs');
}

/** Taps a banner (by its place in the list) wherever the carousel stands. */
async function tapBanner(page: Page, index: number): Promise<void> {
  // A normal Playwright click waits for the element to stand still and be in view, which a slide
  // of a moving carousel may not be. Dispatching the event skips those checks. The index counts
  // from 0.
  await page.locator('page-home .home-slide').nth(index).dispatchEvent('click');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the test process's local time zone, with the month raised by one because getMonth
 * counts from 0. Milliseconds are cut off, so a time ending in .900 comes out 0.9 seconds early.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Limit for a whole test in milliseconds, given as the last argument of it(); Vitest's default of
 * five seconds is too short for these long walks.
 */
const LONG = 90000;

describe('home tab', () => {
  const h = useHarness();

  it('halal prompt, red packets, badge, carousel and every way out of the home tab', async () => {
    const page = await homeAs(h, '13800000008', { packets: 'keep' });
    await tapAlert(page, '是否需要屏蔽猪副商品', '屏蔽');
    // Comparing the whole list of bodies checks the chosen mode and also that the setting has been
    // sent just once.
    await expect.poll(async () => (await h.requests('customer/browse_mode/setting')).map((r) => r.body)).toEqual([{ browseMode: 1 }]);
    await expect.poll(async () => (await h.requests('index/top/list')).length).toBe(2);

    // A locator is looked up again at every use, so this one can also show at the end of the test
    // that the layer has not come back.
    const modal = page.locator('page-home .packet-layer');
    await modal.getByText('恭喜获得2个红包！').waitFor();
    expect(await modal.locator('.packet-card').count()).toBe(2);
    await modal.getByRole('button', { name: '知道了' }).click();
    await modal.waitFor({ state: 'detached' });

    // 152 unread (150 activity and 2 order messages) show as the badge's most
    expect(await page.locator('page-home .message-icon .badge').innerText()).toBe('99');
    // The first poll waits until a dot is active, then any other index within five seconds proves
    // that the carousel moves by itself, since nothing has touched it.
    const slide = () => activeDot(page.locator('page-home app-slides'));
    await expect.poll(slide, { timeout: 5000 }).toBeGreaterThanOrEqual(0);
    const first = await slide();
    await expect.poll(slide, { timeout: 5000 }).not.toBe(first);

    // Every way out below ends with backHome, because the next tap needs the home tab on top
    // again.
    await page.locator('page-home .home-menu-entry').nth(1).click();
    await landed(page, 'MenuDetailPage');
    await backHome(page);

    await tapBanner(page, 0);
    await page.locator('page-activity-detail').getByText('秒杀专场').waitFor();
    await backHome(page);
    await tapBanner(page, 1);
    await landed(page, 'IntegralDrawPage');
    await backHome(page);

    await page.locator('page-home .home-kill .tile').first().click();
    await landed(page, 'ListDetailPage');
    await backHome(page);

    await page.locator('page-home .notice-ticker .ticker-line').nth(1).click();
    await page.locator('page-activity-detail').getByText('冻品特价周').first().waitFor();
    // One view for the first banner and one for the second notice line, in that order; an extra
    // entry would mean that another way out had opened an activity too.
    const views = (await h.requests('activity/view')).map((r) => r.body.id);
    expect(views).toEqual([41, 43]);
    await backHome(page);
    // Absence cannot be polled for: a count of 0 would pass at once. The pause gives a layer that
    // wrongly reopens on return the time to appear.
    await page.waitForTimeout(500);
    expect(await modal.count()).toBe(0);
  }, LONG);
});

describe('red packets on entry', () => {
  const h = useHarness();
  const layer = (page: Page) => page.locator('page-home .packet-layer');
  const tab = (page: Page, title: string) => page.locator('page-tabs .tab-button', { hasText: title }).click();

  /** Resolves once the browser has had the idle moments after a paint that deferred work waits for. */
  const idleAfterPaint = (page: Page) =>
    page.evaluate(async () => {
      // The frame callback runs before a paint, the timeout moves past it, and the idle callback
      // then waits for a quiet moment, 3 seconds at most. The second round covers work that was
      // itself queued during the first.
      for (let i = 0; i < 2; i++) {
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => r(), { timeout: 3000 }))));
      }
    });

  it('a tap on 分类 as the home tab comes leaves the ask to the next showing, which announces the packets', async () => {
    const { page } = await h.open({ storage: { welcome: true } });
    await waitForPage(page, 'page-login');
    // the shop's finger is on 分类 the moment the home page is there
    await page.evaluate(() => {
      // Reports false until both the home page and the tab button exist, so the observer keeps
      // trying on later DOM changes.
      const tap = () => {
        const button = Array.from(document.querySelectorAll('page-tabs .tab-button')).find((b) => b.textContent?.includes('分类'));
        if (!document.querySelector('page-home') || !button) return false;
        (button as HTMLElement).click();
        return true;
      };
      // Disconnecting after the first successful tap matters: otherwise every later DOM change
      // would tap 分类 again and undo the return to 首页. Observer callbacks run before the next
      // paint, so the tap comes ahead of work deferred until after it.
      const watch = new MutationObserver(() => tap() && watch.disconnect());
      watch.observe(document.body, { childList: true, subtree: true });
    });
    // homeAs is not used here, as it waits for a visible home page, which this tap hides at once.
    await signIn(page, '13800000001', '123456');
    await waitForTabs(page);
    await expect.poll(() => page.locator('page-tabs .tab-button.tab-selected .tab-label').innerText()).toBe('分类');
    await page.locator('page-menu-detail').waitFor();
    await idleAfterPaint(page);
    expect(await h.requests('packet/list')).toHaveLength(0);
    expect(await layer(page).count()).toBe(0);

    await tab(page, '首页');
    await layer(page).getByText('恭喜获得2个红包！').waitFor();
    expect(await h.requests('packet/list')).toHaveLength(1);
  }, LONG);

  it('packets listed after the shop left home show when it comes back, not in the hidden pane', async () => {
    await h.fault({ path: 'packet/list', kind: 'late', ms: 1500 });
    const page = await homeAs(h, '13800000001', { packets: 'keep' });
    await expect.poll(async () => (await h.requests('packet/list')).length).toBe(1);
    // The listener is set up while the delayed reply is still on its way and awaited only after
    // the tab change; set up later, it could miss the reply and wait in vain.
    const answered = page.waitForResponse((r) => r.url().includes('/api/packet/list'));
    await tab(page, '分类');
    await page.locator('page-menu-detail').waitFor();
    await answered;
    await idleAfterPaint(page);
    expect(await layer(page).count()).toBe(0);

    await tab(page, '首页');
    await layer(page).getByText('恭喜获得2个红包！').waitFor();
    expect(await layer(page).locator('.packet-card').count()).toBe(2);
    await layer(page).getByRole('button', { name: '知道了' }).click();
    await layer(page).waitFor({ state: 'detached' });
    // the next showing asks again
    await tab(page, '分类');
    await tab(page, '首页');
    await expect.poll(async () => (await h.requests('packet/list')).length).toBe(2);

    // the sections below the first screen are laid out only near the screen
    await page.locator('page-home .home-goods').first().waitFor({ state: 'attached' });
    // With the value auto the browser may skip layout and painting of a section while it is off
    // screen. The style is read from the first element of each kind, so all three must already be
    // in the DOM.
    const visibility = await page.locator('page-home').evaluate((el) =>
      ['.home-kill', '.home-activity', '.home-goods'].map((s) => getComputedStyle(el.querySelector(s)!).contentVisibility),
    );
    expect(visibility).toEqual(['auto', 'auto', 'auto']);
  }, LONG);

  it('with the sale reply refused the notice bar still shows by its own reply', async () => {
    await h.fault({ path: 'activity/top/list', kind: 'code', resultCode: '10001', message: '' });
    const page = await homeAs(h, '13800000001');
    await page.locator('page-home .home-notice .notice-ticker .ticker-line').first().waitFor();
    expect(await page.locator('page-home .home-goods, page-home .home-activity').count()).toBe(0);
  }, LONG);
});

describe('flash sale count-down', () => {
  const h = useHarness();

  // Plans one activity/top/list reply with a sale that ends two seconds after the server time it
  // carries; later loads get the server's own data. The next flag decides whether a following sale
  // is announced, and so whether zero leads to a reload or to a hidden section.
  async function saleEndingSoon(next: boolean): Promise<void> {
    const now = Date.now();
    await h.fault({
      path: 'activity/top/list',
      kind: 'code',
      resultCode: '0',
      datas: {
        kill: {
          goods: [{ id: 1001, name: '湾仔码头猪肉水饺', taxPrice: 25, unitName: '袋', tag: [0] }],
          hasCurrKill: 1,
          hasNextKill: next ? 1 : 0,
          currKillId: 41,
          nextKillId: 42,
          endTime: timeText(now + 2000),
        },
      },
      extra: { serverTime: now },
    });
  }

  it('at zero exactly one reload goes out and the section counts to what it brings', async () => {
    await saleEndingSoon(true);
    const page = await homeAs(h, '13800000001', { clock: true });
    const section = page.locator('page-home .home-kill');
    await section.getByText('本场疯抢中').waitFor();
    // The end time is 2 seconds away, yet after 5 seconds the display still reads fifty-odd
    // seconds: the count runs to about a minute past the end time, 2 + 60 - 5 = 57. The log still
    // holds just the first load.
    await page.clock.runFor(5000);
    await expect.poll(() => text(page, 'page-home .kill-time')).toMatch(/^还剩00:00:5\d$/);
    expect(await h.requests('activity/top/list')).toHaveLength(1);
    // Together with the 5 seconds before, this makes 65, past the zero at about 62, so the second
    // load goes out. Its sale has more than two hours left, and 5 further seconds must not bring a
    // third request.
    await page.clock.runFor(60000);
    await expect.poll(async () => (await h.requests('activity/top/list')).length).toBe(2);
    await page.clock.runFor(2000);
    await expect.poll(() => text(page, 'page-home .kill-time')).toMatch(/^还剩02:\d\d:\d\d$/);
    await page.clock.runFor(5000);
    expect(await h.requests('activity/top/list')).toHaveLength(2);
  }, LONG);

  it('at zero without a next sale the section hides and nothing is asked', async () => {
    await saleEndingSoon(false);
    const page = await homeAs(h, '13800000001', { clock: true });
    const section = page.locator('page-home .home-kill');
    // The section has to be seen before time moves on; otherwise the wait for its removal would
    // also pass if it had never been shown. The 66 seconds then go past the zero at about 62.
    await section.waitFor();
    await page.clock.runFor(66000);
    await section.waitFor({ state: 'detached' });
    expect(await h.requests('activity/top/list')).toHaveLength(1);
  }, LONG);
});

describe('activity detail', () => {
  const h = useHarness();

  it('flash sale: pages, the end text, the next sale as a preview, the footer after a plus; a special price shows its dates', async () => {
    const page = await homeAs(h, '13800000001');
    await page.locator('page-home .kill-more').click();
    const act = page.locator('page-activity-detail');
    await act.getByText('秒杀专场').waitFor();
    expect(await act.locator('.kill-tab.on').innerText()).toBe('本场疯抢中');
    expect(await act.locator('.time-label').innerText()).toBe('还剩');
    await expect.poll(() => act.locator('page-goodlist .goods-row, page-goodlist > *').count()).toBeGreaterThan(0);

    // Duration 0 jumps to the bottom without an animation, which is what sets off loading the next
    // page.
    const scroll = () => act.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(async () => (await h.requests('activity/view')).length).toBe(1);
    await scroll();
    await expect.poll(async () => (await h.requests('activity/view')).map((r) => r.body.page)).toEqual([1, 2]);
    // Gives the list time to take in the second page; a scroll made too early would stop at the
    // old bottom and never reach the end text.
    await page.waitForTimeout(500);
    await scroll();
    await act.getByText('没有更多了').waitFor();

    await act.getByText('下场预告').click();
    await expect.poll(() => act.locator('.time-label').innerText()).toBe('距开始');
    await act.locator('.time-right').getByText('天').waitFor();
    // Days and hours are fixed by the test data, while minutes and seconds keep running and are
    // left open.
    await expect.poll(() => text(page, 'page-activity-detail .time-right')).toMatch(/^距开始2天:03:/);
    await act.getByText('活动价').first().waitFor();
    expect((await h.requests('activity/view')).at(-1)!.body).toMatchObject({ id: 42, page: 1 });

    const footer = act.locator('page-go-to-car-modal .amount');
    await footer.waitFor();
    // The amount is compared with its own earlier value, so the test does not depend on what the
    // account's cart already holds.
    const before = await footer.innerText();
    await act.locator('.stepper-plus').first().click();
    await expect.poll(async () => (await h.requests('cart/set')).length).toBe(1);
    await expect.poll(() => footer.innerText()).not.toBe(before);

    await backHome(page);
    await page.locator('page-home .home-activity .activity-img').first().click();
    // Takes the topmost detail page, should an earlier one still be in the DOM.
    const special = page.locator('page-activity-detail').last();
    await special.locator('.date-bar').getByText('结束日期').waitFor();
    expect(await special.locator('.date-time').innerText()).toBe('18:30:00');
  }, LONG);
});

describe('message center', () => {
  const h = useHarness();

  it('topics with counts, a topic paged to its end, an activity and back twice', async () => {
    const page = await homeAs(h, '13800000001');
    await page.locator('page-home .message-icon').click();
    const center = page.locator('page-message');
    await center.getByText('消息中心').waitFor();
    await center.getByText('(150)').waitFor();
    await center.locator('.topic').first().click();

    const list = page.locator('page-message-detail');
    await list.locator('.message-card').first().waitFor();
    expect(await list.locator('.message-card').count()).toBe(20);
    const scroll = () => list.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // the topic holds the 150 messages its count names: page by page to the last
    for (let shown = 20; shown < 150; shown += 20) {
      // Scrolling is repeated inside the poll because a single scroll may come before the list is
      // ready to load more. The rounds start at 20, 40 and so on up to 140, where the last page
      // adds just 10 cards.
      await expect
        .poll(async () => {
          await scroll();
          return list.locator('.message-card').count();
        })
        .toBeGreaterThan(shown);
    }
    expect(await list.locator('.message-card').count()).toBe(150);
    await page.waitForTimeout(300);
    await scroll();
    await page.locator('ion-toast').last().waitFor({ state: 'attached' });
    // Several toasts can be present at once, so the messages of all of them are read and one match
    // is enough.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message)))
      .toContain('没有更多数据了');

    await noOverlay(page);
    await list.getByRole('button', { name: '进入活动>' }).first().click();
    await page.locator('page-activity-detail').getByText('秒杀专场').waitFor();
    await noOverlay(page);
    await pressBack(page);
    await landed(page, 'page-message-detail');
    // The full count right after going back shows that the list kept its loaded pages instead of
    // starting again at 20.
    expect(await list.locator('.message-card').count()).toBe(150);
    // Counted before the back press, since the message center loads its topics again on return and
    // that request could otherwise slip into the starting value.
    const topicLoads = (await h.requests('message/topic/list')).length;
    await pressBack(page);
    await landed(page, 'page-message');
    await expect.poll(async () => (await h.requests('message/topic/list')).length).toBe(topicLoads + 1);
    await expect.poll(() => center.locator('.topic').first().innerText()).not.toContain('(150)');
  }, LONG);
});

describe('opened notices', () => {
  const h = useHarness();

  // Imitates the push plug-in's event, with the extras as a JSON string in detail. The fake
  // plug-in must have been installed through init before the app loaded.
  const open = (page: Page, extras: object) =>
    page.evaluate((e) => document.dispatchEvent(new CustomEvent('jpush.openNotification', { detail: JSON.stringify(e) })), extras);

  it('an activity notice sets the activity page as root, its back the tabs; a message notice the messages, whose hardware back asks to log out', async () => {
    const page = await homeAs(h, '13800000001', { init: [fakePush] });
    await open(page, { messType: 1, actId: 43, actType: 1 });
    await page.locator('page-activity-detail').getByText('冻品特价周').first().waitFor();
    await page.locator('page-activity-detail .back-button').click();
    await waitForTabs(page);
    await noOverlay(page);

    await open(page, { messType: 2 });
    const list = page.locator('page-message-detail');
    await list.locator('.message-card').first().waitFor();
    expect((await h.requests('message/topic/view')).at(-1)!.body).toMatchObject({ type: 2, page: 1 });
    // The notice made this page the root, so there is nothing beneath to go back to and the press
    // brings up the log-out question.
    await pressBack(page);
    await page.locator('ion-alert').getByText('是否退出登录?').waitFor();
  }, LONG);
});
