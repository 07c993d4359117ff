/*
 * Drives the app in a browser from its start: where a kept session leads, and how tabs, the back
 * button, push notices and the update dialog behave. Each test first sets the local storage and
 * any server faults or manifest, then opens the app, since the start already reads them. What
 * happened is then judged from the screen, from the requests the server logged and from the plugin
 * calls collected in `window.__native`. Before a back press, the loading overlay has to be gone,
 * because the press would close that instead.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeInstaller, fakePush, fakeShell } from './fakes';
import { pressBack, useHarness } from './harness';
import { settled } from './screen.helpers';

/** Local storage as the app writes it: every value as JSON text. */
function stored(values: Record<string, unknown>): Record<string, string> {
  // A string gets quotes, so SH001 is kept as "SH001" with them, while true and 0 stay bare. The
  // checks further down compare with this raw text.
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** Storage of a shop whose session was kept by an earlier start. */
function session(n: number, extra: Record<string, unknown> = {}): Record<string, string> {
  // `extra` is spread last, so a test can add keys or replace the ones given here.
  return stored({ token: 'tok-shop-' + n, code: 'SH001', welcome: true, ...extra });
}

/** Element names of the pages the tests here look for. */
const PAGE_TAGS: Record<string, string> = {
  welcomePage: 'WELCOME',
  LoginPage: 'PAGE-LOGIN',
  NoAuthPage: 'PAGE-NO-AUTH',
  TipPage: 'PAGE-TIP',
  AdvPage: 'PAGE-ADV',
  InvitationRegisterPage: 'PAGE-INVITATION-REGISTER',
  CartPage: 'PAGE-CART',
  PersonPage: 'PAGE-PERSON',
  MenuDetailPage: 'PAGE-MENU-DETAIL',
  CollectPage: 'PAGE-COLLECT',
  SortPage: 'PAGE-SORT',
  SearchPage: 'PAGE-SEARCH',
  ListDetailPage: 'PAGE-LIST-DETAIL',
  HomePage: 'PAGE-HOME',
  ActivityDetailPage: 'PAGE-ACTIVITY-DETAIL',
  MessagePage: 'PAGE-MESSAGE',
  MessageDetailPage: 'PAGE-MESSAGE-DETAIL',
};

/** Waits until the page shown on top is the named page. */
async function landed(page: Page, name: string, timeout = 10000): Promise<void> {
  // Runs in the browser again and again until it returns true. It cannot see the test's constants
  // there, so the name and the tag map are handed over as an argument.
  await page.waitForFunction(
    ([n, tags]) => {
      // Looks the map up backwards, from element to page name. A tag that is not in the map gives
      // undefined.
      const nameOf = (el: Element | undefined) => Object.keys(tags).find((k) => tags[k] === el?.tagName);
      const nav = document.querySelector('ion-nav#content');
      // The nav keeps its pages as children in stack order, so the last one is on top.
      const pages = nav ? Array.from(nav.children).filter((c) => c.classList.contains('ion-page')) : [];
      const top = pages[pages.length - 1];
      // A page still hidden is on its way in; counting it as landed would let a test act too
      // early.
      if (!top || top.classList.contains('ion-page-hidden')) return false;
      // Every tab pane has a nav of its own. Waiting for HomePage therefore succeeds when the tabs
      // page is on top and home is the top page of the pane shown, while TabsPage matches whatever
      // tab is open.
      if (top.tagName === 'PAGE-TABS') {
        const pane = top.querySelector('.tab-pane-shown ion-nav');
        const inner = pane ? Array.from(pane.children).filter((c) => c.classList.contains('ion-page')) : [];
        return n === 'TabsPage' || nameOf(inner[inner.length - 1]) === n;
      }
      // A name missing from PAGE_TAGS never matches here and the wait runs into its timeout, so a
      // new page has to be added to the map first.
      return nameOf(top) === n;
    },
    [name, PAGE_TAGS] as const,
    { timeout },
  );
}

/** Page names on the root stack, bottom first. */
function rootStack(page: Page): Promise<string[]> {
  // Only direct children of the root nav are listed, so pages inside the tabs do not appear. A
  // page outside the map is given by its tag, which keeps an unexpected one visible in a failed
  // comparison.
  return page.evaluate(
    (tags) =>
      Array.from(document.querySelector('ion-nav#content')!.children)
        .filter((c) => c.classList.contains('ion-page'))
        .map((c) =>
          c.tagName === 'PAGE-TABS' ? 'TabsPage' : (Object.keys(tags).find((k) => tags[k] === c.tagName) ?? c.tagName),
        ),
    PAGE_TAGS,
  );
}

function storage(page: Page, key: string): Promise<string | null> {
  // Gives null for a key never written, but the text "null" when the app has stored a null. The
  // tests rely on that difference.
  return page.evaluate((k) => localStorage.getItem(k), key);
}

function selectedTab(page: Page): Promise<string> {
  return page.locator('page-tabs .tab-button.tab-selected .tab-label').innerText();
}

function native(page: Page): Promise<Array<[string, unknown]>> {
  // Each entry is a pair of method name and argument, in call order; the list is empty when no
  // fake plugin has recorded anything.
  return page.evaluate(() => (window as any).__native ?? []);
}

async function openTabs(h: ReturnType<typeof useHarness>, init: string[] = []) {
  // Shop 2 reaches the tabs without the advert page. It passes the status panel for about 2
  // seconds first, which fits within the wait of `landed`.
  const app = await h.open({ storage: session(2), init });
  await landed(app.page, 'HomePage');
  // the home tab loads under the loading overlay, which the back button would close first
  await app.page.waitForFunction(() => !document.querySelector('ion-loading'));
  return app;
}

describe('start-up and session restore', () => {
  const h = useHarness();

  it('first start with empty storage shows the welcome slides and asks the server nothing', async () => {
    const { page, errors } = await h.open();
    await landed(page, 'welcomePage');
    expect(await h.requests('customer/info/view')).toEqual([]);
    // With no fake shell installed, the page takes the Android theme.
    expect(await page.locator('#platform-theme').getAttribute('href')).toBe('assets/css/android.css');
    expect(errors).toEqual([]);
  });

  it('a stored welcome flag without a whole session shows the login page', async () => {
    // The token is there but the code is missing, and a session needs both.
    const { page } = await h.open({ storage: stored({ welcome: true, token: 'tok-shop-1' }) });
    await landed(page, 'LoginPage');
    expect(await h.requests('customer/info/view')).toEqual([]);
  });

  // Each row gives the shop's number, the page it lands on and the whole root stack. The stack
  // holds just that page, so nothing is left beneath it to go back to.
  it.each([
    [1, 'AdvPage', ['AdvPage']],
    [3, 'NoAuthPage', ['NoAuthPage']],
    [4, 'TipPage', ['TipPage']],
    [5, 'TipPage', ['TipPage']],
  ])('restores shop %i into %s', async (n, target, stack) => {
    const { page, errors } = await h.open({ storage: session(n) });
    await landed(page, target);
    expect(await rootStack(page)).toEqual(stack);
    const [req] = await h.requests('customer/info/view');
    // Token and code travel twice, in the body and in the query.
    expect(req.body).toEqual({ token: 'tok-shop-' + n, code: 'SH001' });
    expect(req.query).toMatchObject({ token: 'tok-shop-' + n, code: 'SH001' });
    expect(await storage(page, 'code')).toBe('"SH001"');
    // Only shop 1 gets its account stored. For the others the key was never written, hence null
    // and not the text "null".
    expect(await storage(page, 'account')).toBe(n === 1 ? '"1380000000' + n + '"' : null);
    // only the shop that goes on to the tabs is shown a start advert: no other is asked for one
    expect((await h.requests('adv/list')).length).toBe(n === 1 ? 1 : 0);
    expect(errors).toEqual([]);
  });

  it('restores a shop with the passed notice: the status panel, then the tabs 2000 ms later', async () => {
    const { page, errors } = await h.open({ storage: session(2) });
    await landed(page, 'TipPage');
    // The clock starts once the panel has been seen, a little after it appeared, so the measured
    // time can fall short of 2000 ms. The limit of 1500 allows for that.
    const shownAt = Date.now();
    await landed(page, 'HomePage');
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    // The tabs replace the status panel; it does not stay beneath them.
    expect(await rootStack(page)).toEqual(['TabsPage']);
    expect(await page.locator('page-tabs .tab-button .tab-label').allInnerTexts()).toEqual([
      '首页',
      '分类',
      '常买清单',
      '购物车',
      '我的冻品',
    ]);
    await expect.poll(() => selectedTab(page)).toBe('首页');
    expect(await storage(page, 'enableBankCardPay')).toBe('0');
    expect(await h.requests('adv/list')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the root stack empty while the restore waits', async () => {
    // The reply takes 1500 ms, so the look at the stack after 700 ms falls while the restore is
    // still waiting.
    await h.fault({ path: 'customer/info/view', kind: 'slow', ms: 1500 });
    const { page } = await h.open({ storage: session(1) });
    await page.waitForTimeout(700);
    expect(await rootStack(page)).toEqual([]);
    await landed(page, 'AdvPage');
  });

  it('"10013" during the restore opens the login page and keeps token and code', async () => {
    // The account and the bank card flag are stored beforehand in this test so that their clearing
    // can be seen.
    await h.fault({ path: 'customer/info/view', kind: 'code', resultCode: '10013', message: '登录已失效' });
    const { page } = await h.open({ storage: session(1, { account: '13800000001', enableBankCardPay: 1 }) });
    await landed(page, 'LoginPage');
    await page.locator('ion-alert').getByText('账号异常').waitFor();
    expect(await storage(page, 'token')).toBe('"tok-shop-1"');
    expect(await storage(page, 'code')).toBe('"SH001"');
    // Cleared values are written as null and not removed, so the storage holds the text "null".
    expect(await storage(page, 'account')).toBe('null');
    expect(await storage(page, 'enableBankCardPay')).toBe('null');
  });

  it('a connection cut during the restore opens the login page, clears the session and shows no toast', async () => {
    // the browser retries a post whose connection was reset a few times before it gives up
    await h.fault({ path: 'customer/info/view', kind: 'cut', times: 20 });
    const { page } = await h.open({ storage: session(1, { account: '13800000001' }) });
    await landed(page, 'LoginPage');
    // Unlike the refusal with "10013", a lost connection clears the token and the code too.
    expect(await storage(page, 'token')).toBe('null');
    expect(await storage(page, 'code')).toBe('null');
    expect(await storage(page, 'account')).toBe('null');
    // `count()` does not wait, so a late toast gets 300 ms to appear before it is ruled out.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  it('sizes the root font from the width read once as the page starts, and leaves it alone on a resize that keeps the width', async () => {
    // counts the reads of the root's width once the page is parsed (a read then lays out the whole
    // start page), from before the page's own script
    const WATCH_ROOT = `
      window.__root = { parsedReads: 0, parsed: false };
      const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
      Object.defineProperty(Element.prototype, 'clientWidth', {
        configurable: true,
        get() {
          if (this === document.documentElement && window.__root.parsing) window.__root.parsedReads++;
          return width.get.call(this);
        },
      });
      // heard first of the page's own listeners of the event, and over once they have all run
      document.addEventListener('DOMContentLoaded', () => {
        window.__root.parsing = true;
        setTimeout(() => ((window.__root.parsing = false), (window.__root.parsed = true)));
      });
    `;
    // The watch has to be in place before the app's own script runs, or reads made by that script
    // would be missed.
    const { page } = await h.open({ init: [WATCH_ROOT] });
    await landed(page, 'welcomePage');
    // `parsed` is set by a timer started in the event's first listener, so by then the other
    // listeners have run as well.
    await page.waitForFunction(() => (window as any).__root.parsed);
    expect(await page.evaluate(() => (window as any).__root.parsedReads)).toBe(0);
    // from here on the root's font size counts its writes
    await page.evaluate(() => {
      const style = document.documentElement.style;
      // Takes the place of the parse-time counters. The width getter installed earlier stays, but
      // it finds no `parsing` flag on this object and counts nothing more.
      const root = ((window as any).__root = { writes: 0, resizes: 0 });
      window.addEventListener('resize', () => root.resizes++);
      // An own property on this one style object hides the built-in `fontSize`, so every
      // assignment to it passes through the setter.
      Object.defineProperty(style, 'fontSize', {
        configurable: true,
        // Goes by the CSS property name, since reading `style.fontSize` here would call this
        // getter again without end.
        get: () => style.getPropertyValue('font-size'),
        set: (value: string) => void (root.writes++, style.setProperty('font-size', value)),
      });
    });
    const root = () => page.evaluate(() => ({ ...(window as any).__root, size: document.documentElement.style.fontSize }));
    // The font is one eighteenth of the width: 360 px gives 20px, and the 720 px further down
    // gives 40px.
    expect(await root()).toEqual({ writes: 0, resizes: 0, size: '20px' });
    await page.setViewportSize({ width: 360, height: 560 });
    // The resize has to have been heard first; otherwise zero writes would only mean that the
    // event had not come yet.
    await page.waitForFunction(() => (window as any).__root.resizes > 0);
    expect(await root()).toMatchObject({ writes: 0, size: '20px' });
    await page.setViewportSize({ width: 720, height: 560 });
    await expect.poll(root).toMatchObject({ writes: 1, size: '40px' });
  });

  it('opens the invitation landing page from its deep link', async () => {
    // No storage is given, yet the link leads to its own page instead of the welcome slides a
    // first start shows.
    const { page } = await h.open({ path: '/invitation_register/12/tok-9/SH001/1767000000000' });
    await landed(page, 'InvitationRegisterPage');
    expect(await rootStack(page)).toEqual(['InvitationRegisterPage']);
  });
});

describe('tabs', () => {
  const h = useHarness();

  it('each tab shown takes the taps over its whole pane; the other panes are hidden and let them through', async () => {
    const { page, errors } = await openTabs(h);
    // Home comes last on purpose, so that the mine tab is a hidden pane for the check after the
    // loop.
    for (const [title, host] of [['我的冻品', 'page-person'], ['分类', 'page-menu-detail'], ['首页', 'page-home']]) {
      await page.locator('page-tabs .tab-button', { hasText: title }).click();
      await page.locator(`page-tabs .tab-pane-shown ${host}`).waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      // the pane shown is the first of the five for "首页", the last for "我的冻品"
      const hits = await page.evaluate(() =>
        [120, 320, 520].map((y) => {
          // Finds the innermost element a tap would hit at the middle of the screen. If a hidden
          // pane or an overlay lay on top, its closest pane would not be the one shown, and the
          // result would be false.
          const hit = document.elementFromPoint(180, y);
          return hit?.closest('.tab-pane')?.classList.contains('tab-pane-shown') ?? false;
        }),
      );
      expect(hits).toEqual([true, true, true]);
      // the hidden panes are transparent and inert
      const hiddenShown = await page
        .locator('page-tabs .tab-pane:not(.tab-pane-shown) ion-nav > .ion-page')
        .evaluateAll((els) => els.filter((e) => e.checkVisibility({ opacityProperty: true }) || !e.closest('[inert]')).length);
      // Counts every hidden page that fails either demand: being invisible, or lying under an
      // inert element. Transparent alone would still take taps and focus.
      expect(hiddenShown).toBe(0);
    }
    const person = page.locator('page-tabs .tab-pane:not(.tab-pane-shown) page-person');
    // Without this option an element with opacity 0 would count as visible.
    expect(await person.evaluate((e) => e.checkVisibility({ opacityProperty: true }))).toBe(false);
    expect(errors).toEqual([]);
  });

  /** Where the focus is: in the shown pane, in a hidden one, or outside the panes (the tab bar, an overlay). */
  const focusPane = (page: Page) =>
    page.evaluate(() => {
      // For a focus inside a shadow root the document names only the host element, so the loop
      // goes down to the element that really has it.
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // Climbs back up through the same borders: at the top of a shadow root there is no parent
      // element, and the step goes to its host. The document has no host, which ends the loop.
      for (let node: Node | null = el; node; node = (node as Element).parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
        if (node instanceof Element && node.classList.contains('tab-pane')) return node.classList.contains('tab-pane-shown') ? 'shown' : 'hidden';
      }
      return 'outside';
    });

  it('a hidden tab is out of reach: the keyboard walks the shown pane only, and a hidden field or button takes no typing', async () => {
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    const { page, errors } = await h.open({ storage: session(1, { reminder: true }) });
    await landed(page, 'HomePage');
    // Home stands last, so both walks end with it shown and the cart hidden.
    const tabs: Array<[string, string]> = [
      ['分类', 'page-menu-detail'],
      ['常买清单', 'page-collect'],
      ['购物车', 'page-cart'],
      ['我的冻品', 'page-person'],
      ['首页', 'page-home'],
    ];
    const show = async (title: string, host: string) => {
      // a field of the walk before has the keyboard up, and the tab bar steps aside for it
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.locator('page-tabs .tab-button', { hasText: title }).click();
      await page.locator(`page-tabs .tab-pane-shown ${host}`).waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
    };
    // every pane holds its page, the cart its lines
    for (const [title, host] of tabs) await show(title, host);
    // The cart is a hidden pane by now, so waiting for a visible line would never succeed.
    await page.locator('page-tabs .tab-pane[data-tab="shopcar"] page-cart .cart-line').first().waitFor({ state: 'attached' });
    for (const [title, host] of tabs) {
      await show(title, host);
      await settled(page);
      const stops: string[] = [];
      // Thirty steps for each tab, noting where the focus is after every one. "outside" is
      // allowed, since the walk also passes through the tab bar.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusPane(page));
      }
      // The title is the assertion's message, so a failure names the tab it happened on.
      expect(stops.filter((s) => s === 'hidden'), title).toEqual([]);
      // a stepper the walk left may have opened its goods' chooser over the tab
      await page.evaluate(() => Promise.all(Array.from(document.querySelectorAll('ion-modal'), (m) => (m as HTMLIonModalElement).dismiss())));
      await page.waitForFunction(() => !document.querySelector('ion-modal'));

    }
    // with "首页" shown, the hidden cart's quantity field and its "去结算" take neither the focus nor a key
    await settled(page);
    // (the walk's own stops in the shown panes may have saved a quantity: only what follows counts)
    const saves = (await h.requests('cart/set')).length;
    // the walk left the focus on a control of 首页, which would take the keys meant for the hidden cart
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const hiddenCart = page.locator('page-tabs .tab-pane[data-tab="shopcar"] page-cart');
    // Asks for the focus by script, bypassing any click or visibility check, so that only the
    // pane's inert state can refuse it.
    await hiddenCart.locator('input.qty-num').first().evaluate((e) => (e as HTMLElement).focus());
    expect(await focusPane(page)).not.toBe('hidden');
    await page.keyboard.type('5');
    // The tab bar hides while a field has the keyboard up; finding it still there shows that no
    // field took the focus.
    expect(await page.locator('page-tabs .tab-bar.tab-bar-hidden').count()).toBe(0);
    await hiddenCart.locator('.settle-btn').evaluate((e) => (e as HTMLElement).focus());
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await settled(page);
    // The digit typed must not have reached the quantity field, which would have saved it with one
    // more request.
    expect(await h.requests('cart/set')).toHaveLength(saves);
    // Had Enter reached the hidden button, a further page could have opened on the stack.
    expect(await rootStack(page)).toEqual(['TabsPage']);
    // nor does a screen reader find them: the browser's accessibility tree leaves them out
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: unknown } }> };
    // Ignored nodes are those the browser does not expose to a screen reader, so they are left out
    // of the count.
    const named = (text: string) => nodes.filter((n) => !n.ignored && String(n.name?.value ?? '').includes(text)).length;
    // The tab bar's label must be found first: it proves the tree was really read, which gives the
    // zero for the cart's button its meaning.
    expect(named('我的冻品')).toBeGreaterThan(0);
    expect(named('去结算')).toBe(0);
    expect(errors).toEqual([]);
  });

  it('on a hidden tab nothing moves: the notice ticker and the sale count-down stand still, and the count-down is current once the tab is back', async () => {
    const { page, errors } = await openTabs(h);
    // Addressed by its tab name and not by the shown class, so the locator still finds the pane
    // once it is hidden.
    const home = page.locator('page-tabs .tab-pane[data-tab="home"] page-home');
    const track = home.locator('.notice-ticker .ticker-track');
    const figures = home.locator('.kill-time');
    // Waits until the ticker has moved at least once. A ticker that had never started would stand
    // still on the hidden tab too and prove nothing.
    await page.waitForFunction(() => /translateY\(-\d/.test(document.querySelector<HTMLElement>('page-home .notice-ticker .ticker-track')?.style.transform ?? ''));
    await figures.filter({ hasText: /\d/ }).waitFor();
    await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    await page.locator('page-tabs .tab-pane-shown page-person').waitFor();
    const still = () => Promise.all([track.evaluate((e) => (e as HTMLElement).style.transform), figures.textContent()]);
    const left = await still();
    // Longer than one second of the count-down, so a timer still running would have changed the
    // figures.
    await page.waitForTimeout(1500);
    expect(await still()).toEqual(left);
    await page.locator('page-tabs .tab-button', { hasText: '首页' }).click();
    // Coming back must bring figures other than those frozen when the tab was left.
    await expect.poll(() => figures.textContent()).not.toBe(left[1]);
    expect(errors).toEqual([]);
  });
});

describe('back button', () => {
  const h = useHarness();

  it('alternates between the last two of tabs 1 to 3, then returns to the home tab and asks whether to leave', async () => {
    const { page, errors } = await openTabs(h);
    await page.locator('page-tabs .tab-button', { hasText: '分类' }).click();
    await landed(page, 'MenuDetailPage');
    // the category tree loads under the loading overlay, which a back press would close first
    await page.locator('page-menu-detail .menu-first.open').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await landed(page, 'CartPage');
    // the cart loads under the loading overlay, which a back press would close first
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    // From the cart, the press goes back to the category tab, and the next one returns to the
    // cart: the two tabs swap instead of being unwound one by one towards home.
    await pressBack(page);
    await landed(page, 'MenuDetailPage');
    await expect.poll(() => selectedTab(page)).toBe('分类');
    await pressBack(page);
    await landed(page, 'CartPage');
    // The cart loads again each time it is shown, and its overlay has to be gone before the test
    // goes on.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await expect.poll(() => selectedTab(page)).toBe('购物车');
    await page.locator('page-tabs .tab-button', { hasText: '首页' }).click();
    await landed(page, 'HomePage');
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await alert.getByText('是否退出登录?').waitFor();
    expect(await alert.locator('button').allInnerTexts()).toEqual(['取消', '确定']);
    // With the question open, a press only closes it. The press after that asks again, which shows
    // the first one left nothing behind.
    await pressBack(page);
    await alert.waitFor({ state: 'detached' });
    await pressBack(page);
    await alert.getByText('是否退出登录?').waitFor();
    // Repeated presses must not pile up dialogs.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await alert.getByRole('button', { name: '取消' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await rootStack(page)).toEqual(['TabsPage']);
    expect(errors).toEqual([]);
  });

  it('asks whether to leave on the mine tab; "确定" clears the push registration and keeps the session', async () => {
    const { page } = await openTabs(h, [fakePush]);
    await page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    await landed(page, 'PersonPage');
    // the mine tab loads its figures under the loading overlay, which the back key would close first
    await page.locator('page-person .person-name', { hasText: '李家小超市' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await pressBack(page);
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const calls = (await native(page)).map(([m]) => m);
    // The registration made at the start is in the same log, so only the last two calls are
    // compared. The alias goes first, then the tags.
    expect(calls.slice(-2)).toEqual(['deleteAlias', 'cleanTags']);
    // The stored token stays, so agreeing to leave does not throw the session away.
    expect(await storage(page, 'token')).toBe('"tok-shop-2"');
  });
});

describe('push notifications', () => {
  const h = useHarness();

  it('registers the restored shop with alias and tags', async () => {
    const { page } = await h.open({ storage: session(1), init: [fakePush] });
    await landed(page, 'AdvPage');
    const calls = await native(page);
    // The plugin has to be initialised before an alias or a tag is set.
    expect(calls[0][0]).toBe('init');
    // The alias is the shop's account, the phone number it signs in with.
    expect(calls.find(([m]) => m === 'setAlias')?.[1]).toMatchObject({ alias: '13800000001' });
    expect(calls.find(([m]) => m === 'setTags')?.[1]).toMatchObject({ tags: ['city_310104', 'distributor_SH001'] });
  });

  it('a received notice refreshes the unread count and, on iOS, sets the badges', async () => {
    const { page } = await h.open({ storage: session(1), init: [fakeShell({ platform: 'ios' }), fakePush] });
    await landed(page, 'AdvPage');
    expect(await page.locator('#platform-theme').getAttribute('href')).toBe('assets/css/ios.css');
    await page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('jpush.receiveNotification', { detail: { messType: 2, serverTime: '2026-12-26 08:00:00' } })),
    );
    await page.waitForFunction(() => (window as any).__native.some(([m]: [string]) => m === 'setBadge'));
    const calls = await native(page);
    // The app icon's badge and the push service's own badge must get the same number, in this
    // order.
    expect(calls.filter(([m]) => m === 'setBadge' || m === 'setApplicationIconBadgeNumber')).toEqual([
      ['setApplicationIconBadgeNumber', 152],
      ['setBadge', 152],
    ]);
    // Exactly one request in total: the notice asks once, and the start itself does not ask.
    expect((await h.requests('message/count/unread')).length).toBe(1);
  });

  it('an opened activity notice on Android sets the activity page as the only page', async () => {
    // The tabs are open beforehand, so the check of the stack can show that the activity page
    // replaces them and is not pushed on top.
    const { page } = await openTabs(h, [fakeShell({ platform: 'android' }), fakePush]);
    await page.evaluate(() =>
      document.dispatchEvent(
        new CustomEvent('jpush.openNotification', {
          detail: { alert: '限时秒杀开始了', extras: { 'cn.jpush.android.EXTRA': '{"messType":"1","actId":"88","actType":0}' } },
        }),
      ),
    );
    await landed(page, 'ActivityDetailPage');
    expect(await rootStack(page)).toEqual(['ActivityDetailPage']);
    // the activity page loads under its overlay, which the back button would close first
    await expect.poll(async () => (await h.requests('activity/view')).length).toBe(1);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await pressBack(page);
    await page.locator('ion-alert').getByText('是否退出登录?').waitFor();
  });

  it('an opened message notice opens the message list of its type', async () => {
    const { page } = await openTabs(h, [fakePush]);
    // Here the whole detail is JSON text with a numeric type, while the Android notice above wraps
    // its JSON in the extras and writes the type as a string.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('jpush.openNotification', { detail: '{"messType":3}' })));
    await landed(page, 'MessageDetailPage');
    expect(await rootStack(page)).toEqual(['MessageDetailPage']);
  });
});

describe('update check', () => {
  const h = useHarness();
  // A manifest with an optional update for iOS. `over` is spread last, so a test can change single
  // fields, such as `isCanCancel: 0` to force the update.
  const ios = (over: object = {}) => ({
    ios: { version: '1.0.2', isShow: 1, isCanCancel: 1, memo: '新增进货奖励', update_url: 'https://apps.example.com/quorashop', ...over },
  });

  it('offers an optional update that the back button cannot close, and sets the client info', async () => {
    // The manifest has to be in place before the app opens, since the update check is part of the
    // start.
    await h.setManifest(ios());
    const { page } = await h.open();
    const dialog = page.locator('ion-alert.updateapp');
    await dialog.getByText('新增进货奖励').waitFor();
    expect(await dialog.locator('.alert-title').innerText()).toBe('升级');
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['取消', '确定']);
    await pressBack(page);
    await settled(page);
    // The back press has had time to take effect by now, and the dialog is still there; only its
    // own buttons close it.
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The text joins version, platform and a third part with commas. The version 1.0.0 is below
    // the 1.0.2 offered, which is why the dialog came up.
    expect(await storage(page, 'clientInfo')).toMatch(/^"1\.0\.0,web,/);
  });

  it('forces an update with one dialog at a time, shown again on every return to the foreground', async () => {
    await h.setManifest(ios({ isCanCancel: 0 }));
    const { page, errors } = await h.open({ init: [fakeShell({ platform: 'ios' })] });
    const dialog = page.locator('ion-alert.updateapp');
    await dialog.getByText('新增进货奖励').waitFor();
    // A forced update has no "取消".
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['确定']);
    // Plays the return to the foreground by firing the App plugin's event through the fake shell.
    const resume = () => page.evaluate(() => (window as any).__fire('App', 'resume'));
    await resume();
    // A second dialog would need a moment to appear, and `count()` does not wait for it.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await native(page)).toContainEqual(['Browser.open', { url: 'https://apps.example.com/quorashop' }]);
    // "确定" closed the dialog and opened the download address, but the installed version is
    // unchanged, so the next return has to ask again.
    await resume();
    await dialog.getByText('新增进货奖励').waitFor();
    expect(await dialog.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('downloads the Android package with a progress dialog and hands the downloaded file to the installer', async () => {
    // The versions have to be compared part by part: 10 is above 9, whereas as plain text "1.10.0"
    // sorts before the installed "1.9.0" and no update would be offered.
    await h.setManifest({
      android: { version: '1.10.0', isShow: 1, isCanCancel: 1, memo: '新版本', update_url: h.url + '/files/quorashop.apk' },
    });
    const path = 'file:///storage/emulated/0/Android/data/com.vlmr.quorashop/files/android.apk';
    // The fake download reports these byte counts one after the other. The middle step is 512 of
    // 1024, the 50% awaited in the title below.
    const shell = fakeShell({ platform: 'android', version: '1.9.0', download: { steps: [256, 512, 1024], path } });
    const { page, errors } = await h.open({ init: [shell, fakeInstaller] });
    const dialog = page.locator('ion-alert.updateapp');
    await dialog.getByText('新版本').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.locator('ion-alert.updateapp .alert-title', { hasText: '下载进度：50%' }).waitFor();
    await pressBack(page);
    await page.waitForTimeout(100);
    expect(await page.locator('ion-alert.updateapp').count()).toBe(1);
    await page.waitForFunction(() => (window as any).__native.some(([m]: [string]) => m === 'install'));
    // The progress dialog has to be gone once the file is handed over.
    expect(await page.locator('ion-alert').count()).toBe(0);
    const calls = await native(page);
    expect(calls.find(([m]) => m === 'Filesystem.downloadFile')?.[1]).toMatchObject({
      url: h.url + '/files/quorashop.apk',
      path: 'android.apk',
      directory: 'EXTERNAL',
    });
    expect(calls.filter(([m]) => m === 'install')).toEqual([['install', path.slice('file://'.length)]]);
    expect(await storage(page, 'clientInfo')).toBe('"1.9.0,android,14"');
    expect(errors).toEqual([]);
  });

  it('offers nothing for the version already installed', async () => {
    await h.setManifest(ios({ version: '1.0.0' }));
    const { page } = await h.open();
    await landed(page, 'welcomePage');
    // Counting dialogs at once could pass before the start had got that far, so the test waits for
    // the client info to be written first.
    await page.waitForFunction(() => !!localStorage.getItem('clientInfo'));
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
