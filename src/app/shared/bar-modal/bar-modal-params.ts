import { UnreadMessageInfo } from '../../core/api/api-replies';

/**
 * The header bar's parameter record. Flags are 1 for on and 0 (or absent) for off; an absent
 * text counts as the empty text. The host may change the record while the page runs: every
 * field is read again at each refresh.
 */
export interface BarModalParams {
  /** The layout: 0 home bar, 1 title bar, 2 goods-detail buttons, 3 search display bar, 4 search entry bar. */
  isIndex?: BarLayout;
  /** Title bar: the title in the middle. */
  title?: string;
  /** Title bar: shows the back arrow. */
  hasBack?: Flag;
  /** Title bar: a text button labelled `text`; search bars: 1 shows "搜索" at the right. */
  hasText?: Flag;
  /** Title bar: the text button's label; search bars: the content of the search box. */
  text?: string;
  /** Title bar: the message icon with the unread badge. */
  hasMessage?: Flag;
  /** Title bar: the more button; in every layout it makes the header fetch the unread count. */
  hasMore?: Flag;
  /** Title bar: the search icon. */
  hasSearch?: Flag;
  /** Title bar: the "新增分店" button. */
  addStore?: Flag;
  /** 0: the back switches back to the previous tab (or closes a page outside the tabs). */
  from?: number;
  /** With `from` 0: the back emits `cartGoBack` first. */
  cart?: boolean;
  /** 1: the back only emits `doSomeFn` with "" and the host runs its own back. Not the navigation `callback`. */
  callback?: Flag;
  /** 1: the back makes the login page the root. */
  noAuth?: Flag;
  /** Set by some hosts; the header does not read it. */
  register?: Flag;
}

export type BarLayout = 0 | 1 | 2 | 3 | 4;
export type Flag = 0 | 1 | number;


/** Value of `goEnterFn`: the key event and the box content before that key. */
export interface SearchKeyEvent {
  event: KeyboardEvent;
  data: string | undefined;
}

/** Counts above this show as "99". */
export const UNREAD_CAP = 99;

/** The badge text of an unread count, or "" when there is nothing unread. */
export function unreadText(info: UnreadMessageInfo | null | undefined): string {
  const count = Number(info?.unreadMessageCount) || 0;
  if (count <= 0) return '';
  return count > UNREAD_CAP ? String(UNREAD_CAP) : String(count);
}

/** The city label: the name less a trailing "市" when something stands before it. */
export function cityLabel(cityName: unknown): string {
  const name = typeof cityName === 'string' ? cityName : '';
  return name.length > 1 && name.endsWith('市') ? name.slice(0, -1) : name;
}
