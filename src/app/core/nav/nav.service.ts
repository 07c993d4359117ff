import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { RecordOf } from './nav-data';
import { PageName } from './page-names';
import { AppPage, pageOf } from './app-page';

/** Loads a page class (a lazy chunk). */
export type PageLoader = () => Promise<Type<unknown>>;

/** The page classes by name, provided by the shell. */
export const PAGE_LOADERS = new InjectionToken<Record<PageName, PageLoader>>('PAGE_LOADERS');

type NavEl = HTMLIonNavElement;

interface NavOpts {
  animated?: boolean;
}

/**
 * One navigation stack (the root stack or a tab's stack) with the operations pages use.
 * Pages never reach into `ion-nav` themselves.
 */
export class NavStack {
  constructor(
    readonly el: NavEl,
    private readonly resolve: (page: PageName) => Promise<Type<unknown>>,
  ) {}

  /** Pages being pushed onto this stack right now. */
  private readonly pushing = new Set<PageName>();
  /** The last push under way: pushes reach the stack in the order they were asked for. */
  private turn: Promise<unknown> = Promise.resolve();

  /**
   * Pushes a page. A push of a page while the same page is still being pushed onto this stack
   * is ignored (a double tap opens one page); pushes of different pages run in order.
   */
  async push<P extends PageName>(page: P, params?: RecordOf<P>, opts?: NavOpts): Promise<void> {
    if (this.pushing.has(page)) return;
    this.pushing.add(page);
    try {
      const cls = this.resolve(page);
      const pushed = this.turn.then(() => cls).then((c) => this.el.push(c, params ?? {}, opts));
      this.turn = pushed.catch(() => undefined);
      await pushed;
    } finally {
      this.pushing.delete(page);
    }
  }

  async setRoot<P extends PageName>(page: P, params?: RecordOf<P>, opts?: NavOpts): Promise<void> {
    const cls = await this.resolve(page);
    await this.el.setRoot(cls, params ?? {}, opts);
  }

  async insert<P extends PageName>(index: number, page: P, params?: RecordOf<P>): Promise<void> {
    const cls = await this.resolve(page);
    await this.el.insert(index, cls, params ?? {});
  }

  async pop(opts?: NavOpts): Promise<void> {
    if ((await this.el.getLength()) > 1) await this.el.pop(opts);
  }

  async popToRoot(opts?: NavOpts): Promise<void> {
    await this.el.popToRoot(opts);
  }

  /** Removes `count` pages from position `start` (0 is the bottom of the stack). */
  async removeIndex(start: number, count = 1): Promise<void> {
    await this.el.removeIndex(start, count);
  }

  /** Pops back to the page at `index` (0 is the bottom of the stack). */
  async popTo(index: number, opts?: NavOpts): Promise<void> {
    if ((await this.el.getLength()) > index + 1) await this.el.popTo(index, opts);
  }

  /** Position of a page in this stack, -1 when it is not there. */
  async indexOf(page: AppPage | Element): Promise<number> {
    const host = hostOf(page);
    const n = await this.el.getLength();
    for (let i = 0; i < n; i++) if ((await this.el.getByIndex(i))?.element === host) return i;
    return -1;
  }

  /** The host element of the page at `index`. */
  async elementAt(index: number): Promise<Element | undefined> {
    return (await this.el.getByIndex(index))?.element;
  }

  /** Removes the given pages from this stack, wherever they stand; pages not in it are passed over. */
  async removePages(...pages: Array<AppPage | Element>): Promise<void> {
    for (const page of pages) {
      const at = await this.indexOf(page);
      if (at >= 0) await this.el.removeIndex(at, 1);
    }
  }

  length(): Promise<number> {
    return this.el.getLength();
  }

  canGoBack(): Promise<boolean> {
    return this.el.canGoBack();
  }

  /** Page name of the active page, or undefined on an empty stack. */
  async activeName(): Promise<string | undefined> {
    const view = await this.el.getActive();
    return pageNameOf(view?.component);
  }

  /** The active page object, or undefined on an empty stack. */
  async activePage(): Promise<AppPage | undefined> {
    const view = await this.el.getActive();
    return pageOf(view?.element);
  }

  /** Class names of the stack's pages, bottom first. */
  async names(): Promise<string[]> {
    const out: string[] = [];
    const n = await this.el.getLength();
    for (let i = 0; i < n; i++) {
      const view = await this.el.getByIndex(i);
      out.push(pageNameOf(view?.component) ?? '');
    }
    return out;
  }
}

function hostOf(page: AppPage | Element): Element | undefined {
  return page instanceof Element ? page : (page as unknown as { hostElement?: Element }).hostElement;
}

/** Registered page classes carry their page name, which survives minification. */
const names = new WeakMap<object, string>();

function pageNameOf(component: unknown): string | undefined {
  if (!component || typeof component !== 'function') return undefined;
  return names.get(component) ?? (component as Type<unknown>).name;
}

/**
 * The navigation layer: the root stack, the tabs' stacks and the selected tab.
 * Pages are addressed by name and loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly loaders = inject(PAGE_LOADERS, { optional: true }) ?? ({} as Record<PageName, PageLoader>);
  private rootStack?: NavStack;
  private readonly tabStacks = new Map<number, NavStack>();
  /** Index of the tab shown while the tabs page is the root. */
  selectedTab = 0;

  /** Loads a page class by name. */
  async load(page: PageName): Promise<Type<unknown>> {
    const loader = this.loaders[page];
    if (!loader) throw new Error('unknown page ' + page);
    const cls = await loader();
    names.set(cls, page);
    return cls;
  }

  /** The registered name of a page class or object. */
  nameOf(pageOrClass: unknown): string | undefined {
    if (pageOrClass && typeof pageOrClass === 'object') return pageNameOf(pageOrClass.constructor);
    return pageNameOf(pageOrClass);
  }

  attachRoot(el: NavEl): NavStack {
    this.rootStack = new NavStack(el, (p) => this.load(p));
    return this.rootStack;
  }

  attachTab(index: number, el: NavEl): NavStack {
    const stack = new NavStack(el, (p) => this.load(p));
    this.tabStacks.set(index, stack);
    return stack;
  }

  detachTab(index: number, el: NavEl): void {
    if (this.tabStacks.get(index)?.el === el) this.tabStacks.delete(index);
  }

  /** The root navigation stack. */
  get root(): NavStack {
    if (!this.rootStack) throw new Error('root navigation stack not attached');
    return this.rootStack;
  }

  get hasRoot(): boolean {
    return !!this.rootStack;
  }

  tab(index: number): NavStack | undefined {
    return this.tabStacks.get(index);
  }

  /** The stack of the selected tab, while the tabs page is shown. */
  get currentTab(): NavStack | undefined {
    return this.tabStacks.get(this.selectedTab);
  }

  /** The stack that holds a page (by its host element), the root stack when none else does. */
  stackOf(page: AppPage | Element): NavStack {
    const el = page instanceof Element ? page : (page as unknown as { hostElement: Element }).hostElement;
    const navEl = el?.parentElement?.closest('ion-nav');
    for (const stack of this.tabStacks.values()) if (stack.el === navEl) return stack;
    return this.root;
  }

  /** Whether a page sits in one of the tabs' stacks. */
  inTab(page: AppPage | Element): boolean {
    return this.stackOf(page) !== this.rootStack;
  }

  // Root stack shortcuts, the way most pages navigate.
  push<P extends PageName>(page: P, params?: RecordOf<P>, opts?: NavOpts): Promise<void> {
    return this.root.push(page, params as never, opts);
  }

  setRoot<P extends PageName>(page: P, params?: RecordOf<P>, opts?: NavOpts): Promise<void> {
    return this.root.setRoot(page, params as never, opts);
  }

  pop(opts?: NavOpts): Promise<void> {
    return this.root.pop(opts);
  }

  popToRoot(opts?: NavOpts): Promise<void> {
    return this.root.popToRoot(opts);
  }
}
