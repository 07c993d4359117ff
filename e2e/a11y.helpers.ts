/* Accessibility checks the end-to-end tests share: axe-core run on what the shop sees. */
import { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A rule axe may report on a screen, with the reason it stands. */
export interface Exception {
  rule: string;
  /** a CSS selector the failing node matches; every node of the rule when left out */
  target?: string;
  reason: string;
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: Array<{ target: string; summary: string }>;
}

/**
 * The screen on show: the page on top of the root stack (on the tabs, only the shown pane and the
 * tab bar, as the panes behind it are out of reach) and the overlays above it.
 */
const SCOPE = () => {
  const pages = Array.from(document.querySelectorAll('ion-nav#content > .ion-page:not(.ion-page-hidden)'));
  const topPage = pages[pages.length - 1];
  const include: string[][] = [];
  const mark = (el: Element, name: string) => {
    el.setAttribute('data-axe-scope', name);
    include.push([`[data-axe-scope="${name}"]`]);
  };
  document.querySelectorAll('[data-axe-scope]').forEach((el) => el.removeAttribute('data-axe-scope'));
  if (topPage?.tagName === 'PAGE-TABS') {
    const pane = topPage.querySelector('.tab-pane-shown ion-nav > .ion-page:not(.ion-page-hidden):last-child');
    if (pane) mark(pane, 'pane');
    const bar = topPage.querySelector('.tab-bar');
    if (bar) mark(bar, 'bar');
  } else if (topPage) {
    mark(topPage, 'page');
  }
  document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast').forEach((el, i) => {
    if (!el.classList.contains('overlay-hidden')) mark(el, 'overlay' + i);
  });
  return include;
};

/** Serious and critical axe findings on the screen on show, less the exceptions given. */
export async function axeFindings(page: Page, exceptions: Exception[] = []): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const include = await page.evaluate(SCOPE);
  const raw = await page.evaluate(
    async ({ include }) => {
      const axe = (window as any).axe;
      const result = await axe.run(
        { include },
        {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
          resultTypes: ['violations'],
        },
      );
      return result.violations.map((v: any) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n: any) => ({
          target: n.target.join(' '),
          summary: String(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
          html: n.html.slice(0, 200),
          matches: [] as number[],
        })),
      }));
    },
    { include },
  );
  const serious = raw.filter((v: any) => v.impact === 'serious' || v.impact === 'critical');
  const out: Finding[] = [];
  for (const v of serious) {
    const rules = exceptions.filter((e) => e.rule === v.rule);
    const nodes = [] as Finding['nodes'];
    for (const n of v.nodes) {
      const excused = await Promise.all(
        rules.map((e) => !e.target || page.evaluate(([sel, tgt]) => !!document.querySelector(tgt)?.matches(sel), [e.target, n.target] as const).catch(() => false)),
      );
      if (!excused.some(Boolean)) nodes.push({ target: n.target, summary: n.summary + ' | ' + n.html });
    }
    if (nodes.length) out.push({ rule: v.rule, impact: v.impact, help: v.help, nodes });
  }
  return out;
}

/**
 * Makes the text of what is on screen larger by a factor, as a web view's text zoom does (Android's
 * larger font settings): every font size grows; line heights given as lengths and boxes keep theirs.
 */
export function zoomText(page: Page, factor: number): Promise<void> {
  return page.evaluate((f) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    // the sizes are read first, as each element's own size is set from its parent's
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      if (el.dataset['zoomed']) return;
      el.dataset['zoomed'] = '1';
      el.style.setProperty('font-size', sizes[i] * f + 'px', 'important');
    });
  }, factor);
}

/**
 * Text of the screen on show that does not fit its box: an element holding text whose content runs
 * past its own box, cut off or drawn over what lies next to it.
 */
export function cutTexts(page: Page, scope: string, except: Array<{ target: string; reason: string }> = []): Promise<string[]> {
  return page.evaluate(([sel, skip]) => {
    const out: string[] = [];
    for (const root of Array.from(document.querySelectorAll(sel))) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const text = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!text || (skip && el.matches(skip))) continue;
        const cs = getComputedStyle(el);
        if (cs.display === 'inline' || cs.visibility === 'hidden' || el.getClientRects().length === 0) continue;
        if (el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2) {
          out.push(`${el.tagName.toLowerCase()}.${el.className} "${text.slice(0, 20)}" ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`);
        }
      }
    }
    return out;
  }, [scope, except.map((e) => e.target).join(', ')] as const);
}
