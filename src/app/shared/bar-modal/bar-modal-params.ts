/** The header bar's parameter record; flags are 1 for on, 0 or absent for off. */
export interface BarModalParams {
  /** 0 home bar, 1 title bar, 2 goods-detail buttons, 3 search display bar, 4 search entry bar */
  isIndex?: number;
  title?: string;
  hasBack?: number;
  hasText?: number;
  text?: string;
  hasMessage?: number;
  hasMore?: number;
  hasSearch?: number;
  addStore?: number;
  from?: number;
  cart?: boolean;
  /** 1: the back only emits `doSomeFn` with "" and the host runs its own back */
  callback?: number;
  /** 1: the back makes the login page the root */
  noAuth?: number;
  register?: number;
}

/** `datas` of `message/count/unread`. */
export interface UnreadMessageInfo {
  unreadMessageCount?: number;
}
