/** Handed as `data` where the opened page ignores it. */
export const navDataPlaceholder = 'navDataPlaceholder' as const;

/** Hands a result back to the page that opened this one. */
export type NavCallback<T = any> = (result?: T) => unknown;

/** Returns a page opened as a new root (push notice, start advert) to the tabs. */
export type AdvCallback = () => unknown;

/** Entries every navigation record may carry. */
export interface NavRecord {
  data?: unknown;
  callback?: NavCallback;
  advCallback?: AdvCallback;
  [key: string]: unknown;
}
