import { ApiResponse, isOk } from '../core/api-response';
import { ToastUtil } from '../core/toast.util';
import { PagedList } from '../shared/paged-list';

/** Rows of a record page. */
export const RECORD_ROWS = 20;
/** Wait after a pull before the list starts over. */
export const REFRESH_DELAY = 1000;
/** Wait after the infinite scroll fires before the next page is asked for. */
export const MORE_DELAY = 500;

/**
 * A record list of the wallet pages: 20 rows a page behind the loading overlay, a pull that
 * empties the list and starts over after 1000 ms, an infinite scroll that asks for the next page
 * after 500 ms. Both controls are finished at once. A trigger while a page is under way asks
 * for nothing, a failed page is asked for again by the next trigger, and a reply from before a
 * pull is dropped (the shared list). Timers stop with `stop`.
 */
export function recordList<T>(
  fetch: (page: number, rows: number) => Promise<ApiResponse>,
  rowsOf: (datas: unknown) => unknown,
  toast: ToastUtil,
): PagedList<T, ApiResponse> {
  return new PagedList<T, ApiResponse>({
    rows: RECORD_ROWS,
    refreshDelay: REFRESH_DELAY,
    moreDelay: MORE_DELAY,
    pullEnds: 'fire',
    scrollEnds: 'fire',
    rearm: false,
    loading: toast,
    fetch,
    rowsOf: (reply) => {
      if (!isOk(reply)) return undefined;
      const rows = rowsOf(reply.datas);
      return Array.isArray(rows) ? (rows as T[]) : [];
    },
  });
}
