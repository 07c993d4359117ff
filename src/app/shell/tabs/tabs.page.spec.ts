/*
 * Drives a tabs page object by hand, without rendering its template, and checks which tab it
 * selects, which root pages it loads and when pages hear of a switch. `open()` creates the page on
 * a bare host, hands it one fake stack per tab and a drawn tab bar, then runs its init hooks.
 * `flush()` settles promises while the clock stands still; `painted()` also moves the faked timers
 * past a frame, so that effects before and after the tap's frame can be told apart. The event bus
 * and nav service are shared by the tabs pages opened within one test.
 */
import { ChangeDetectorRef, Component, ElementRef, Injector, NgZone, runInInjectionContext, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { AppPage, pageOf } from '../../core/nav/app-page';
import { NavService, PAGE_LOADERS } from '../../core/nav/nav.service';
import { KeyboardPort } from '../../platform/keyboard.port';
import { TABS, TabsPage } from './tabs.page';

/**
 * The root page put into the tabs. Its template stays empty because it is only created with `new`
 * or passed around as a class, never rendered.
 */
@Component({ selector: 'page-fake', standalone: true, changeDetection: ChangeDetectionStrategy.Eager,
 template: '' })
class FakeRootPage extends AppPage {}

/** Creates a component object on the given host element, as the framework would, with a change detector that counts its runs. */
function withHost<T>(host: HTMLElement, make: () => T, cdr: Partial<ChangeDetectorRef> = { detectChanges: () => undefined }): T {
  // `TabsPage` calls `inject()` in its field initialisers, which works only in an injection
  // context. The host and change detector come from here; other lookups fall through to the
  // TestBed injector, so the page gets the same services the tests hold.
  const injector = Injector.create({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: ChangeDetectorRef, useValue: cdr },
    ],
    parent: TestBed.inject(Injector),
  });
  return runInInjectionContext(injector, make);
}

/** The tab bar as the template draws it: a button per tab, with its key. */
function tabBar(): HTMLElement {
  const bar = document.createElement('div');
  for (const tab of TABS) {
    const button = Object.assign(document.createElement('button'), { className: 'tab-button' });
    button.setAttribute('data-tab', tab.key);
    // The tests tap the inner spans, so the page has to climb to the `.tab-button` to read its
    // key.
    button.innerHTML = `<span class="tab-icon"></span><span class="tab-label">${tab.title}</span>`;
    bar.appendChild(button);
  }
  return bar;
}

/** A tab's ion-nav: records its roots and reports one page, whose element hears lifecycle events. */
function fakeNav() {
  const page = document.createElement('div');
  // `fire()` dispatches a hook only to an element for which `pageOf` finds a page; without this
  // object `events` would stay empty.
  withHost(page, () => new FakeRootPage());
  const el: any = {
    roots: [] as unknown[],
    popped: 0,
    events: [] as string[],
    page,
    setRoot: vi.fn(async (cls: unknown) => void el.roots.push(cls)),
    popToRoot: vi.fn(async () => void el.popped++),
    getLength: async () => el.roots.length,
    getByIndex: async () => ({ component: el.roots[0], element: page }),
    // Undefined until a root is set, so a hook sent before that reaches no page.
    getActive: async () => (el.roots.length ? { component: el.roots[0], element: page } : undefined),
  };
  // The fake sends no hooks of its own when a root is set, so `events` holds just what the tabs
  // page dispatched.
  for (const hook of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
    page.addEventListener(hook, () => el.events.push(hook));
  }
  return el;
}

describe('TabsPage', () => {
  let bus: EventsService;
  let nav: NavService;

  beforeEach(() => {
    // Promises are not faked: `flush()` can settle them while frames and timeouts wait for the
    // clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // These values outlive a test; a `backFlag` left at 1 would open the next tabs page on the
    // last tab.
    Constant.previosTabIndex = 0;
    Constant.backFlag = 0;
    // Each root name gets a loader returning its own subclass, so `nameOf` can tell which tab's
    // root a stack received.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PAGE_LOADERS,
          useValue: Object.fromEntries(TABS.map((t) => [t.root, async () => class extends FakeRootPage {}])),
        },
      ],
    });
    bus = TestBed.inject(EventsService);
    nav = TestBed.inject(NavService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  const flush = async () => {
    // Ten turns cover the chained awaits of loading a root or returning to one. No timer advances
    // here, so work waiting for a frame stays pending.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** The frame being prepared is painted (a frame and a turn later). */
  const painted = async () => {
    // More than one faked frame of 16 ms, leaving room for the turn that follows it.
    vi.advanceTimersByTime(20);
    await flush();
  };

  /** Creates a tabs page with a fake stack per tab and its tab bar, inside Angular's zone, as the framework would. */
  async function open() {
    const detectChanges = vi.fn();
    const tabs = withHost(document.createElement('page-tabs'), () => new TabsPage(), { detectChanges });
    const navs = TABS.map(() => fakeNav());
    const bar = tabBar();
    // Both view queries must be filled before `ngAfterViewInit`, which attaches the stacks and
    // listens on the bar. `forEach` is the only part of the list it uses.
    tabs.tabNavs = { forEach: (fn: any) => navs.forEach((n, i) => fn({ nativeElement: n }, i)) } as any;
    tabs.tabBar = new ElementRef(bar);
    // `ngOnInit` goes first: `backFlag` may move `myIndex` there, and `ngAfterViewInit` loads the
    // root of the tab selected by then.
    TestBed.inject(NgZone).run(() => {
      tabs.ngOnInit();
      tabs.ngAfterViewInit();
    });
    await flush();
    return { tabs, navs, bar, detectChanges };
  }

  it('opens on "首页" and loads only its root page; the icons take their other pictures once the first screen is in', async () => {
    const { tabs, navs, bar } = await open();
    expect(tabs.myIndex).toBe(0);
    expect(navs.map((n) => n.roots.length)).toEqual([1, 0, 0, 0, 0]);
    expect(nav.nameOf(navs[0].roots[0])).toBe('HomePage');
    expect(nav.selectedTab).toBe(0);
    expect(bar.classList.contains('tab-bar-warm')).toBe(false);
    await painted();
    expect(bar.classList.contains('tab-bar-warm')).toBe(true);
  });

  it('a tabs page gone before its first screen is in warms no icon', async () => {
    const { tabs, bar } = await open();
    tabs.ngOnDestroy();
    await painted();
    await painted();
    expect(bar.classList.contains('tab-bar-warm')).toBe(false);
  });

  // Steps [1, 3] run without a paint between them: selecting 1 stores previous 0, then selecting 3
  // finishes that pending switch and stores previous 1. Tab 1 therefore loads its root as well,
  // which the last check relies on.
  it.each([
    ['"分类" then "购物车" leaves previosTabIndex 1 and myIndex 3', [1, 3], 1, 3],
    ['"首页" to "我的冻品" leaves previosTabIndex 0 and myIndex 4', [4], 0, 4],
    ['"常买清单" and back to "首页" leaves previosTabIndex 2 and myIndex 0', [2, 0], 2, 0],
  ])('going %s', async (_t, steps, previous, index) => {
    const { tabs, navs } = await open();
    for (const i of steps) tabs.tabRef.select(i);
    await painted();
    expect([Constant.previosTabIndex, tabs.myIndex, nav.selectedTab]).toEqual([previous, index, index]);
    for (const i of steps) expect(nav.nameOf(navs[i].roots[0])).toBe(TABS[i].root);
  });

  // `Change` stores the current index before it looks up the title, so an unknown title still
  // turns the previous index from 0 into 3.
  it('takes the tab by its title and leaves myIndex for an unknown title', async () => {
    const { tabs } = await open();
    tabs.Change({ title: '购物车' });
    expect([Constant.previosTabIndex, tabs.myIndex]).toEqual([0, 3]);
    tabs.Change({ title: '不存在' });
    expect([Constant.previosTabIndex, tabs.myIndex]).toEqual([3, 3]);
  });

  it('selects the tab published as selectIndex, remembering the one before', async () => {
    const { tabs } = await open();
    tabs.tabRef.select(2);
    bus.publish('selectIndex', 4);
    expect([Constant.previosTabIndex, tabs.myIndex]).toEqual([2, 4]);
    // Index 9 is outside the five tabs, so `selectTab` returns before it changes anything.
    bus.publish('selectIndex', 9);
    expect(tabs.myIndex).toBe(4);
  });

  // The flag is reset as it is read, and `myIndex` moves before the first load, so the home root
  // is not loaded at all on the first page.
  it('opens once on "我的冻品" after a quick authentication; a later tabs page opens on "首页"', async () => {
    Constant.backFlag = 1;
    const first = await open();
    expect(first.tabs.myIndex).toBe(4);
    expect(Constant.backFlag).toBe(0);
    expect(first.navs.map((n) => n.roots.length)).toEqual([0, 0, 0, 0, 1]);
    const second = await open();
    expect(second.tabs.myIndex).toBe(0);
  });

  it('tells the pages of the tabs that they leave and enter, the new tab first loading its root', async () => {
    const { tabs, navs } = await open();
    tabs.tabRef.select(1);
    await painted();
    expect(navs[0].events).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
    tabs.tabRef.select(0);
    await painted();
    expect(navs[0].events.slice(2)).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    expect(navs[1].events).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
    // The tabs page's first entering is not passed on, as `entered` is still false;
    // `ionViewDidEnter` sets it. Leaving is passed on regardless, so only that shows up after the
    // four earlier events.
    tabs.ionViewWillEnter();
    tabs.ionViewDidEnter();
    tabs.ionViewWillLeave();
    await flush();
    expect(navs[0].events.slice(4)).toEqual(['ionViewWillLeave']);
    tabs.ionViewWillEnter();
    tabs.ionViewDidEnter();
    await flush();
    expect(navs[0].events.slice(5)).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('the tap\'s frame shows the tab alone: the pages hear of the switch, and a new root loads, once it is painted', async () => {
    const { tabs, navs } = await open();
    tabs.tabRef.select(2);
    // Settles promises without a frame: the selection has changed, but no page has been told and
    // no root loaded.
    await flush();
    expect([tabs.myIndex, nav.selectedTab, Constant.previosTabIndex]).toEqual([2, 2, 0]);
    expect([navs[0].events, navs[2].roots.length]).toEqual([[], 0]);
    await painted();
    expect([navs[0].events, navs[2].roots.length]).toEqual([['ionViewWillLeave', 'ionViewDidLeave'], 1]);
    tabs.tabRef.select(0);
    await flush();
    expect(navs[0].events.slice(2)).toEqual([]);
    await painted();
    expect(navs[0].events.slice(2)).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    expect(navs[2].events).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
  });

  it('a second switch before the first is painted: each page hears its leaving and entering in order', async () => {
    const { tabs, navs } = await open();
    tabs.tabRef.select(1);
    await painted();
    tabs.tabRef.select(0);
    // Finishes the waiting switch to tab 0 at once, then queues its own. Page 0 thus hears
    // entering before it hears leaving again.
    tabs.tabRef.select(1);
    await painted();
    expect(navs[0].events).toEqual(['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']);
    expect(navs[1].events).toEqual(['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('a switch or a reload not yet painted when the tabs page goes tells no page', async () => {
    const { tabs, navs } = await open();
    const root = pageOf(navs[0].page) as unknown as { refreshDataByTab?: () => void };
    root.refreshDataByTab = vi.fn();
    tabs.onTabButton('home');
    // The reload is queued only after `popToRoot` and `getByIndex` resolve; without this flush
    // there would be no waiting reload for the destroy to cancel.
    await flush();
    tabs.tabRef.select(3);
    tabs.ngOnDestroy();
    await painted();
    expect([navs[0].events, navs[3].roots.length, vi.mocked(root.refreshDataByTab).mock.calls.length]).toEqual([[], 0, 0]);
  });

  it('a tap on the selected tab returns its stack to the root and reloads the root; a tap on another selects it', async () => {
    const { tabs, navs } = await open();
    const root = pageOf(navs[0].page) as unknown as { refreshDataByTab?: () => void };
    // The fake root has no reload method of its own; it gets one here so that `refreshTab` takes
    // it for a tab root.
    root.refreshDataByTab = vi.fn();
    tabs.onTabButton('home');
    await flush();
    expect(navs[0].popToRoot).toHaveBeenCalled();
    // the reload follows the tap's frame
    expect(root.refreshDataByTab).not.toHaveBeenCalled();
    await painted();
    expect(root.refreshDataByTab).toHaveBeenCalledTimes(1);
    tabs.onTabButton('shopcar');
    expect(tabs.myIndex).toBe(3);
    // a tap on it again before its frame is painted: it enters, then reloads
    tabs.onTabButton('shopcar');
    await flush();
    expect(navs[3].roots.length).toBe(1);
  });

  it("a tap on another tab redraws the tabs page alone, outside Angular's zone; the pages hear of it inside the zone after its frame", async () => {
    const { tabs, navs, bar, detectChanges } = await open();
    let loadedInZone: boolean | undefined;
    navs[1].setRoot.mockImplementation(async (cls: unknown) => {
      loadedInZone = NgZone.isInAngularZone();
      navs[1].roots.push(cls);
    });
    const zone = TestBed.inject(NgZone);
    let checks = 0;
    // Subscribed after `open()`, whose own run in the zone would otherwise be counted. A count of
    // 0 after the tap shows that it triggered no zone turn.
    const counting = zone.onMicrotaskEmpty.subscribe(() => checks++);
    const tap = (key: string) => bar.querySelector<HTMLElement>(`[data-tab="${key}"] .tab-label`)!.click();
    /** Whether a press on a tab button leaves the focus where it was. */
    const keepsFocus = () => {
      // It must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented`
      // stays false.
      const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      bar.querySelector('[data-tab="ofenbuy"] .tab-icon')!.dispatchEvent(press);
      return press.defaultPrevented;
    };
    expect(keepsFocus()).toBe(true);
    tap('point');
    expect([tabs.myIndex, detectChanges.mock.calls.length, checks]).toEqual([1, 1, 0]);
    await painted();
    // the new tab's root page is made inside the zone, and the page left hears that it leaves
    expect([loadedInZone, navs[1].roots.length, navs[0].events]).toEqual([true, 1, ['ionViewWillLeave', 'ionViewDidLeave']]);
    // the selected tab again: back to its root and a reload, inside the zone
    const reloads: boolean[] = [];
    const reload = vi.spyOn(tabs, 'onTabButton').mockImplementation(() => void reloads.push(NgZone.isInAngularZone()));
    tap('point');
    expect(reload).toHaveBeenCalledExactlyOnceWith('point');
    expect(reloads).toEqual([true]);
    // no tap is heard once the page is gone
    tabs.ngOnDestroy();
    tap('mine');
    expect([tabs.myIndex, keepsFocus()]).toEqual([1, false]);
    counting.unsubscribe();
  });

  it('shows a hidden tab bar again when it is left on tabs 1 to 3', async () => {
    const bar = Object.assign(document.createElement('div'), { className: 'tab-bar' });
    bar.style.display = 'none';
    document.body.appendChild(bar);
    const { tabs } = await open();
    tabs.ionViewWillLeave();
    // Tab 0 is not a middle tab, so leaving from it keeps the bar hidden.
    expect(bar.style.display).toBe('none');
    tabs.tabRef.select(2);
    tabs.ionViewWillLeave();
    expect(bar.style.display).toBe('flex');
    bar.remove();
  });

  it('hides its tab bar while the soft keyboard is up, and stops listening once destroyed', async () => {
    const keyboard = TestBed.inject(KeyboardPort) as unknown as { changed(visible: boolean): void };
    const { tabs } = await open();
    keyboard.changed(true);
    expect(tabs.keyboardShown).toBe(true);
    keyboard.changed(false);
    expect(tabs.keyboardShown).toBe(false);
    keyboard.changed(true);
    // Opened after the keyboard came up, so it missed that event and has to read `visible` in
    // `ngOnInit`.
    const fresh = await open();
    expect(fresh.tabs.keyboardShown).toBe(true);
    tabs.ngOnDestroy();
    keyboard.changed(false);
    expect([tabs.keyboardShown, fresh.tabs.keyboardShown]).toEqual([true, false]);
    fresh.tabs.ngOnDestroy();
  });

  it('a new tabs page keeps working after the old one is destroyed', async () => {
    const old = await open();
    const other = vi.fn();
    bus.subscribe('selectIndex', other);
    const fresh = await open();
    // The new page has already taken over the tab slots. The old one hands its own stack elements
    // to `detachTab`, and the new stacks must survive that; only the old page's bus subscription
    // may go.
    old.tabs.ngOnDestroy();
    bus.publish('selectIndex', 3);
    expect(fresh.tabs.myIndex).toBe(3);
    expect(old.tabs.myIndex).toBe(0);
    expect(other).toHaveBeenCalledWith(3);
    expect(nav.tab(0)?.el).toBe(fresh.navs[0]);
    fresh.tabs.ngOnDestroy();
    // The one subscriber left is `other`, which belongs to no page.
    expect(bus.count('selectIndex')).toBe(1);
    expect(nav.tab(0)).toBeUndefined();
  });
});
