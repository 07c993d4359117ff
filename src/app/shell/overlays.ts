import { Injectable } from '@angular/core';

/** An open overlay (loading, modal, toast, alert, action sheet or popover). */
export type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The css class of the update dialogs, which the back button leaves alone. */
export const UPDATE_DIALOG_CLASS = 'updateapp';

/** Overlay kinds in the order the shell looks for an open one. */
const ORDER = [['ion-loading'], ['ion-modal'], ['ion-toast'], ['ion-alert', 'ion-action-sheet', 'ion-popover']];

/**
 * The app's open overlays, read from the page the way the framework keeps them (a hidden
 * overlay carries the class "overlay-hidden"); no overlay code is loaded for it.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRegistry {
  /** The top loading overlay, if one is open. */
  async activeLoading(): Promise<OverlayElement | undefined> {
    return top(['ion-loading']);
  }

  /**
   * One open overlay, the first found in this order: the loading overlay, a modal, a toast,
   * then any other (alert, action sheet, popover).
   */
  async active(): Promise<OverlayElement | undefined> {
    for (const kinds of ORDER) {
      const el = top(kinds);
      if (el) return el;
    }
    return undefined;
  }
}

function top(kinds: string[]): OverlayElement | undefined {
  const open = Array.from(document.querySelectorAll<HTMLElement>(kinds.join(','))).filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof (el as OverlayElement).dismiss === 'function',
  );
  return open[open.length - 1] as OverlayElement | undefined;
}
