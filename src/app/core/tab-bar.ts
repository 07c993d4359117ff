import { PageName } from './nav/page-names';

/** The root pages of the five tabs, by tab index (the tab bar's order). */
export const TAB_ROOTS = ['HomePage', 'MenuDetailPage', 'CollectPage', 'CartPage', 'PersonPage'] as const satisfies readonly PageName[];

/** Index of the home tab ("首页"). */
export const HOME_TAB = 0;
/** Index of the mine tab ("我的冻品"). */
export const MINE_TAB = 4;

/**
 * Whether a tab index is one of the tabs between home and mine ("分类", "常买清单", "购物车"): the
 * back button there returns to the tab left last, and their pages may hide the tab bar.
 */
export function isMiddleTab(index: number): boolean {
  return index > HOME_TAB && index < MINE_TAB;
}

/** Shows every tab bar on the screen again (pages that may have hidden it call this when left). */
export function showTabBars(doc: Document = document): void {
  doc.querySelectorAll<HTMLElement>('.tab-bar').forEach((bar) => (bar.style.display = 'flex'));
}
