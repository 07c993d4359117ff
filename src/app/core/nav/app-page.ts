import { ElementRef, inject, isSignal } from '@angular/core';
import type { AdvCallback, NavCallback } from './nav-data';

const pages = new WeakMap<Element, AppPage>();

/**
 * Base of every page opened through the navigation layer. It lets the shell find the page
 * object behind a view and holds the page's button lock, `isClick`.
 */
export abstract class AppPage {
  /** True while the page's button action is under way; the page releases it when its own request ends. */
  isClick = false;

  protected readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    pages.set(this.hostElement, this);
  }
}

/** A page that decides the hardware back button itself while it is on top of the root stack. */
export interface OwnBackButton {
  /** The hardware back button, pressed while this page is shown. */
  onHardwareBack(): void;
}

export function hasOwnBackButton(page: unknown): page is OwnBackButton {
  return typeof (page as Partial<OwnBackButton> | undefined)?.onHardwareBack === 'function';
}

/** The root page of a tab, which reloads what it shows when its tab is tapped while selected. */
export interface TabRootPage {
  refreshDataByTab(): void;
}

export function isTabRootPage(page: unknown): page is TabRootPage {
  return typeof (page as Partial<TabRootPage> | undefined)?.refreshDataByTab === 'function';
}

/** The page object whose host element this is, if it is a page. */
export function pageOf(element: Element | null | undefined): AppPage | undefined {
  return element ? pages.get(element) : undefined;
}

/** The page whose view holds an element (a header bar inside it, say). */
export function pageAround(element: Element | null | undefined): AppPage | undefined {
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const page = pages.get(e);
    if (page) return page;
  }
  return undefined;
}

/** The hand-backs of a page's navigation record, from its `callback` and `advCallback` inputs. */
export function handBacksOf(page: AppPage | undefined): { callback?: NavCallback; advCallback?: AdvCallback } {
  const read = (key: 'callback' | 'advCallback'): unknown => {
    const entry = (page as unknown as Record<string, unknown> | undefined)?.[key];
    return isSignal(entry) ? entry() : undefined;
  };
  const callback = read('callback');
  const advCallback = read('advCallback');
  return {
    callback: typeof callback === 'function' ? (callback as NavCallback) : undefined,
    advCallback: typeof advCallback === 'function' ? (advCallback as AdvCallback) : undefined,
  };
}
