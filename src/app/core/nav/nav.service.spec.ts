/*
 * Checks NavService and NavStack against two fakes of ion-nav instead of Ionic itself. The first
 * keeps an array of views and mirrors it into elements of a separate document, so that the tests
 * can look both at the records handed over and at the way from an element back to its stack. The
 * second holds each push open until the test ends it, which makes the order of overlapping pushes
 * visible. The NavService tests share a root stack and a tab stack, rebuilt before each test, with
 * page classes supplied through PAGE_LOADERS.
 */
import { ElementRef, Injector, Type, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPage, pageAround, pageOf } from './app-page';
import { NavService, NavStack, PAGE_LOADERS, PageLoader } from './nav.service';
import { PageName } from './page-names';

/** A view of the fake stack: the class, the record it got and its element with the page object. */
interface View {
  component: Type<AppPage>;
  params: unknown;
  element: HTMLElement;
}

/**
 * `ion-nav` as the navigation layer uses it: a stack of views, each an element inside the nav
 * element that holds the page object, as Ionic builds them.
 */
// a document of its own: Ionic's custom elements, defined by other tests, are not upgraded in it
const doc = document.implementation.createHTMLDocument('stacks');

/**
 * The operations are assigned over a plain element and close over `views`, the same array the
 * tests read. It must therefore be changed in place: a new array would leave `el.views` showing
 * the old one.
 */
function fakeNav(): HTMLIonNavElement & { views: View[] } {
  const el = doc.createElement('ion-nav') as unknown as HTMLIonNavElement & { views: View[] };
  doc.body.appendChild(el);
  const views: View[] = [];
  // The new page object is not kept here, yet `pageOf(element)` finds it later, so the tie between
  // the two has to be made during construction. That is why the class is built in an injection
  // context offering this element's ElementRef.
  const make = (component: Type<AppPage>, params: unknown): View => {
    const element = doc.createElement('div');
    element.className = 'ion-page';
    const injector = Injector.create({ providers: [{ provide: ElementRef, useValue: new ElementRef(element) }] });
    runInInjectionContext(injector, () => new component());
    return { component, params, element };
  };
  // Runs after every change of the array. `stackOf` looks for the closest `ion-nav` above a page,
  // so each view's element has to be a child of the nav that holds it.
  const place = () => {
    el.replaceChildren(...views.map((v) => v.element));
  };
  Object.assign(el, {
    views,
    push: async (c: Type<AppPage>, p: unknown) => void (views.push(make(c, p)), place()),
    setRoot: async (c: Type<AppPage>, p: unknown) => void (views.splice(0, views.length, make(c, p)), place()),
    insert: async (i: number, c: Type<AppPage>, p: unknown) => void (views.splice(i, 0, make(c, p)), place()),
    pop: async () => void (views.pop(), place()),
    popToRoot: async () => void (views.splice(1), place()),
    removeIndex: async (start: number, count = 1) => void (views.splice(start, count), place()),
    getLength: async () => views.length,
    canGoBack: async () => views.length > 1,
    // On an empty stack this reads index -1 and gives undefined, the case behind the undefined
    // results of `activePage` and `activeName`.
    getActive: async () => views[views.length - 1],
    getByIndex: async (i: number) => views[i],
  });
  return el;
}

class CartPage extends AppPage {}
class ListDetailPage extends AppPage {}
class MessagePage extends AppPage {}

describe('NavService', () => {
  let nav: NavService;
  let root: ReturnType<typeof fakeNav>;
  let tab: ReturnType<typeof fakeNav>;
  let loaded: string[];

  beforeEach(() => {
    doc.body.innerHTML = '';
    loaded = [];
    // Notes the name on each call, not once per class, so `loaded` also shows a page being loaded
    // again.
    const loader = (cls: Type<unknown>, name: string): PageLoader => async () => (loaded.push(name), cls);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PAGE_LOADERS,
          useValue: {
            CartPage: loader(CartPage, 'CartPage'),
            ListDetailPage: loader(ListDetailPage, 'ListDetailPage'),
            MessagePage: loader(MessagePage, 'MessagePage'),
          } as Partial<Record<PageName, PageLoader>>,
        },
      ],
    });
    nav = TestBed.inject(NavService);
    root = fakeNav();
    tab = fakeNav();
    nav.attachRoot(root);
    // The tab goes in at index 1 while `selectedTab` starts at 0, so `currentTab` stays undefined
    // until a test selects the tab.
    nav.attachTab(1, tab);
  });

  it('push, setRoot and insert load the page by name and hand it the record', async () => {
    const callback = () => undefined;
    await nav.push('CartPage', { data: 1, callback });
    await nav.push('ListDetailPage');
    // Position 1 lies between the two pages already there. `loaded` keeps the order of the calls,
    // while `views` shows the order in the stack.
    await nav.root.insert(1, 'CartPage', { data: 2 });
    expect(loaded).toEqual(['CartPage', 'ListDetailPage', 'CartPage']);
    expect(root.views.map((v) => [v.component, v.params])).toEqual([
      [CartPage, { data: 1, callback }],
      [CartPage, { data: 2 }],
      [ListDetailPage, {}],
    ]);
    expect(await nav.root.names()).toEqual(['CartPage', 'CartPage', 'ListDetailPage']);
    await nav.setRoot('ListDetailPage', { callback });
    expect(root.views.map((v) => [v.component, v.params])).toEqual([[ListDetailPage, { callback }]]);
  });

  it('an unknown page name is refused', async () => {
    // The name is a valid PageName, so it compiles, but no loader is provided for it here. `load`
    // rejects before the nav's push is reached, which leaves the stack empty.
    await expect(nav.push('TracePage')).rejects.toThrow('unknown page TracePage');
    expect(root.views).toEqual([]);
  });

  it('pop leaves the last page; popToRoot and removeIndex work by position from the bottom', async () => {
    await nav.push('CartPage');
    // With one page left, `NavStack.pop` does not call the nav at all. The fake has no such guard
    // and would empty the stack.
    await nav.pop();
    expect(await nav.root.length()).toBe(1);
    expect(await nav.root.canGoBack()).toBe(false);
    await nav.push('ListDetailPage');
    await nav.push('CartPage', { data: 3 });
    await nav.push('ListDetailPage');
    // The stack is CartPage, ListDetailPage, CartPage, ListDetailPage at this point; taking two
    // from position 1 leaves the first and the last.
    await nav.root.removeIndex(1, 2);
    expect(root.views.map((v) => v.component)).toEqual([CartPage, ListDetailPage]);
    await nav.push('CartPage');
    await nav.popToRoot();
    expect(root.views.map((v) => v.component)).toEqual([CartPage]);
  });

  it('the active page is the top view\'s page object, undefined on an empty stack', async () => {
    expect(await nav.root.activePage()).toBeUndefined();
    expect(await nav.root.activeName()).toBeUndefined();
    await nav.push('CartPage');
    await nav.push('ListDetailPage');
    const page = await nav.root.activePage();
    expect(page).toBeInstanceOf(ListDetailPage);
    expect(pageOf(root.views[1].element)).toBe(page);
    expect(await nav.root.activeName()).toBe('ListDetailPage');
  });

  it('stackOf and inTab tell a tab\'s page from a root page, also by an element inside the page', async () => {
    await nav.push('CartPage');
    await nav.tab(1)!.setRoot('ListDetailPage');
    const rootPage = (await nav.root.activePage())!;
    const tabPage = (await nav.tab(1)!.activePage())!;
    expect(nav.inTab(rootPage)).toBe(false);
    expect(nav.stackOf(rootPage)).toBe(nav.root);
    expect(nav.inTab(tabPage)).toBe(true);
    expect(nav.stackOf(tabPage)).toBe(nav.tab(1));
    // `stackOf` starts from the parent of the element it is given. For the header that is the
    // page's element, from which the search goes on up to the tab's nav.
    const header = doc.createElement('page-bar-modal');
    tab.views[0].element.appendChild(header);
    expect(nav.inTab(header)).toBe(true);
    expect(pageAround(header)).toBe(tabPage);
    // a tab left behind no longer counts
    nav.detachTab(1, tab);
    // The page's element is still inside the tab's nav, but that nav is no longer among the
    // attached tabs, so `stackOf` falls back to the root stack.
    expect(nav.inTab(tabPage)).toBe(false);
  });

  it('selectedTab chooses currentTab; the root stack must be attached first', () => {
    nav.selectedTab = 1;
    expect(nav.currentTab?.el).toBe(tab);
    nav.selectedTab = 2;
    expect(nav.currentTab).toBeUndefined();
    // Drops the service that has a root attached; the next inject builds a fresh one without it.
    TestBed.resetTestingModule();
    expect(() => TestBed.inject(NavService).root).toThrow('root navigation stack not attached');
  });
});

/** An ion-nav whose pushes finish when the test says so. */
function slowNav() {
  const pushed: string[] = [];
  const done: Array<() => void> = [];
  const el = {
    push: vi.fn((cls: { label: string }) => {
      // Noted when the push starts, not when it finishes, so `pushed` tells which pushes have
      // reached the nav so far.
      pushed.push(cls.label);
      return new Promise<void>((r) => done.push(r));
    }),
    getLength: async () => 0,
  } as unknown as HTMLIonNavElement;
  // Ends the oldest open push and does nothing when none is open, so a test has to wait until the
  // push has reached the nav.
  return { el, pushed, finish: () => done.shift()?.() };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('NavStack.push', () => {
  it('ignores a push of a page still being pushed, runs pushes of other pages in order, and allows the page again after', async () => {
    const nav = slowNav();
    // the first page loads slower than the second: they still reach the stack in order
    const stack = new NavStack(nav.el, (page) =>
      new Promise((r) => setTimeout(() => r({ label: page } as never), page === 'ListDetailPage' ? 20 : 0)),
    );
    const first = stack.push('ListDetailPage', { data: 1 });
    // Returns at once, because the first call put the name into `pushing` before its first await.
    // Its record is dropped, as the check for `{ data: 1 }` shows.
    const twice = stack.push('ListDetailPage', { data: 2 });
    const other = stack.push('SearchPage');
    // 30 ms outlasts both loads. SearchPage has been loaded by then but waits for its turn, which
    // comes when the first push has finished.
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.pushed).toEqual(['ListDetailPage']);
    nav.finish();
    await settle();
    expect(nav.pushed).toEqual(['ListDetailPage', 'SearchPage']);
    nav.finish();
    await Promise.all([first, twice, other]);
    expect(nav.el.push).toHaveBeenCalledTimes(2);
    expect((nav.el.push as ReturnType<typeof vi.fn>).mock.calls[0][1]).toEqual({ data: 1 });

    const again = stack.push('ListDetailPage');
    await new Promise((r) => setTimeout(r, 30));
    nav.finish();
    await again;
    expect(nav.pushed).toEqual(['ListDetailPage', 'SearchPage', 'ListDetailPage']);
  });

  it('a failed push does not block later ones', async () => {
    const nav = slowNav();
    const stack = new NavStack(nav.el, (page) => (page === 'SortPage' ? Promise.reject(new Error('chunk')) : Promise.resolve({ label: page } as never)));
    await expect(stack.push('SortPage')).rejects.toThrow('chunk');
    const next = stack.push('SearchPage');
    // Lets the load and the queued steps run, so that the nav's push is open before `finish`;
    // otherwise `next` would never settle.
    await settle();
    nav.finish();
    await next;
    expect(nav.pushed).toEqual(['SearchPage']);
  });
});
