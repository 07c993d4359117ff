// Layout checks of what a shop reads: a text covered by another element, a text pressed to the
// screen's edge, a number parted from its unit across a line break.
import { Page } from 'playwright-core';

/** The phone screens every layout check runs at: the smallest common one, the usual one, a large one. */
export const SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 414, height: 896 },
] as const;

export interface LayoutOptions {
  /** elements whose overlap with a text is meant (a badge over its icon), by selector */
  overlapsMeant?: string;
  /** least room between a text and the screen's left and right edges, in rem (the screens' unit) */
  edge?: number;
  /** a number and what follows it that must stay on one line */
  units?: string;
}

/**
 * What is wrong with the layout of the texts under `root` (the page's host element) as the screen
 * shows them now, each as a short line naming the text: empty when nothing is.
 */
function faultsShown(page: Page, root: string, opts: LayoutOptions): Promise<string[]> {
  return page.evaluate(
    ({ root, meant, edge, units }) => {
      const host = [...document.querySelectorAll(root)].find((el) => !el.closest('.ion-page-hidden')) as HTMLElement | undefined;
      if (!host) return [`no ${root} on the screen`];
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0 && el.getClientRects().length > 0;
      };
      const all = [...host.querySelectorAll('*')].filter(shown);
      const textNodes = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      // what of the page its scrolling area shows: the header and footer stand outside it
      const content = host.querySelector('ion-content');
      const view = content ? content.getBoundingClientRect() : host.getBoundingClientRect();
      const inView = (r: DOMRect) => r.bottom > view.top + 1 && r.top < view.bottom - 1;
      const rectsOf = (n: Node) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      };
      const leaves = all.filter((el) => textNodes(el).length > 0);
      const boxes = all.filter((el) => el instanceof HTMLImageElement || el.matches('button, input, ion-button'));
      const name = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 24)) || el.tagName.toLowerCase();
      const faults: string[] = [];
      const cut = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      const width = document.documentElement.clientWidth;
      const room = edge * parseFloat(getComputedStyle(document.documentElement).fontSize);
      const scrolled = (el: Element) => !!content?.contains(el);
      const isMeant = (el: Element) => !!meant && el.matches(meant);
      // a text of the scrolling area counts where it shows
      const shownRects = new Map<Element, DOMRect[]>();
      for (const el of leaves) {
        const rects = textNodes(el).flatMap(rectsOf);
        shownRects.set(el, scrolled(el) ? rects.filter(inView) : rects);
      }
      for (const el of boxes) shownRects.set(el, [el.getBoundingClientRect()].filter((r) => !scrolled(el) || inView(r)));
      const others = [...leaves, ...boxes];
      for (const el of leaves) {
        const rects = shownRects.get(el)!;
        if (!rects.length || isMeant(el)) continue;
        // covered by another text or a picture or control that is not part of it
        for (const other of others) {
          if (other === el || isMeant(other)) continue;
          // the header and footer stand over the scrolling area: what scrolls under them is out of sight
          if (scrolled(el) !== scrolled(other)) continue;
          const theirs = shownRects.get(other)!;
          if (!rects.some((r) => theirs.some((t) => cut(r, t)))) continue;
          if (other.contains(el) || el.contains(other)) continue;
          faults.push(`${name(el)} is covered by ${name(other)}`);
        }
        // pressed to the screen's edge
        for (const r of shownRects.get(el)!) {
          if (r.left < room - 0.5 || r.right > width - room + 0.5) {
            faults.push(`${name(el)} is ${Math.round(Math.min(r.left, width - r.right))}px from the edge`);
            break;
          }
        }
      }
      // a number parted from its unit: the characters of a match lie on more than one line
      const pattern = new RegExp(units, 'g');
      for (const el of all.filter((e) => textNodes(e).length > 0 || e.children.length > 0)) {
        if (el.children.length > 6) continue;
        if (scrolled(el) && !inView(el.getBoundingClientRect())) continue;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const chars: Array<[Text, number]> = [];
        let text = '';
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          for (let i = 0; i < n.data.length; i++) chars.push([n, i]);
          text += n.data;
        }
        for (const m of text.matchAll(pattern)) {
          const range = document.createRange();
          const [startNode, startAt] = chars[m.index!];
          const [endNode, endAt] = chars[m.index! + m[0].length - 1];
          range.setStart(startNode, startAt);
          range.setEnd(endNode, endAt + 1);
          // one line: every piece of the match shares some height with every other (a unit in smaller type too)
          const pieces = [...range.getClientRects()].filter((r) => r.width > 0.5);
          const oneLine = pieces.every((a) => pieces.every((b) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1));
          if (!oneLine) faults.push(`${JSON.stringify(m[0])} breaks across lines`);
        }
      }
      return [...new Set(faults)];
    },
    {
      root,
      meant: opts.overlapsMeant ?? '',
      // the screens keep their texts at least 0.6 rem from the edge (most at 0.75)
      edge: opts.edge ?? 0.6,
      units: opts.units ?? '[+-]?\\d[\\d.]*\\s*(?:分|元|天|张|个)(?:红包)?|有效期：|前可用|内可用|积分兑换红包',
    },
  );
}

/**
 * What is wrong with the layout of the texts under `root` (the page's host element), its scrolling
 * area scrolled through from top to bottom: empty when nothing is.
 */
export async function layoutFaults(page: Page, root: string, opts: LayoutOptions = {}): Promise<string[]> {
  const scroll = (to: number | 'next') =>
    page.evaluate(
      async ({ root, to }) => {
        const host = [...document.querySelectorAll(root)].find((el) => !el.closest('.ion-page-hidden'));
        const content = host?.querySelector('ion-content') as HTMLIonContentElement | null;
        if (!content) return false;
        const el = await content.getScrollElement();
        const before = el.scrollTop;
        el.scrollTop = to === 'next' ? before + el.clientHeight * 0.8 : to;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return to !== 'next' || el.scrollTop > before;
      },
      { root, to },
    );
  const faults = new Set<string>();
  await scroll(0);
  do for (const f of await faultsShown(page, root, opts)) faults.add(f);
  while (await scroll('next'));
  await scroll(0);
  return [...faults];
}
