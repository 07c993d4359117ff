/** Most terms the search history keeps. */
export const HISTORY_MAX = 10;

/**
 * The history text after a search for `term` (not empty): the term first, then the stored terms
 * without it, joined by "|"; cut to its first 10 elements. Terms stay exactly as typed, so while
 * fewer than 10 are kept the text ends with "|".
 */
export function nextHistory(current: string | null | undefined, term: string): string {
  const rest = (current ?? '').split('|').filter((t) => t !== term);
  const text = term + '|' + rest.join('|');
  const parts = text.split('|');
  return parts.length > HISTORY_MAX ? parts.slice(0, HISTORY_MAX).join('|') : text;
}

/** The terms of a history text, in stored order, without empty ones. */
export function historyTerms(text: string | null | undefined): string[] {
  return (text ?? '').split('|').filter((t) => t !== '');
}
