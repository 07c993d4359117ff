import { ElementRef, inject } from '@angular/core';

const pages = new WeakMap<Element, AppPage>();

/**
 * Base of every page opened through the navigation layer. It lets the shell find the page
 * object behind a view (to release its button lock) and holds that lock, `isClick`.
 */
export abstract class AppPage {
  /** True while the page's button action is under way; released by the gateway's `resetClick`. */
  isClick = false;

  protected readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    pages.set(this.hostElement, this);
  }
}

/** The page object whose host element this is, if it is a page. */
export function pageOf(element: Element | null | undefined): AppPage | undefined {
  return element ? pages.get(element) : undefined;
}
