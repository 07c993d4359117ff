/**
 * Enter and Space on a focused element that plays a button, a check box or a link without being
 * one (a tappable icon or row) act as a tap on it, as they do on a native button. Listens outside
 * Angular's zone: the tap it makes runs the element's own handlers in theirs.
 */
const PLAYED = '[role=button], [role=checkbox], [role=switch], [role=link], [role=tab], [role=menuitem]';
const NATIVE = 'button, input, textarea, select, a[href], summary';

export function activateByKeys(doc: Document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing || (e.key !== 'Enter' && e.key !== ' ')) return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || !el.matches(PLAYED) || el.matches(NATIVE)) return;
    if (el.getAttribute('aria-disabled') === 'true') return;
    e.preventDefault();
    el.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
