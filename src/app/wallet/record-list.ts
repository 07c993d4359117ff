import { ApiResponse, isOk } from '../core/api-response';
import { EventScope } from '../core/events.service';
import { ToastUtil } from '../core/toast.util';
import { PageEventLike, Pager, completeControl } from '../shared/paging';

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
 * pull is dropped (the shared pager). Timers stop with `destroy`.
 */
export class RecordList<T> {
  rows: T[] = [];
  private readonly pager: Pager<T, ApiResponse>;

  constructor(
    fetch: (page: number, rows: number) => Promise<ApiResponse>,
    rowsOf: (datas: unknown) => unknown,
    private readonly toast: ToastUtil,
  ) {
    this.pager = new Pager<T, ApiResponse>({
      rows: RECORD_ROWS,
      fetch: (page, rows) => {
        void this.toast.LoadingProcessPresent();
        return fetch(page, rows).then((reply) => {
          this.toast.LoadingFinish();
          return reply;
        });
      },
      rowsOf: (reply) => {
        if (!isOk(reply)) return undefined;
        const rows = rowsOf(reply.datas);
        return Array.isArray(rows) ? (rows as T[]) : [];
      },
    });
  }

  /** More pages may follow: the infinite scroll is shown. */
  get hasNextMore(): boolean {
    return this.pager.hasMore;
  }

  /** The page counter: the page the next request asks for. */
  get pageIndex(): number {
    return this.pager.page + 1;
  }

  /**
   * Finishes spinning controls on the gateway's reset events; a page the gateway failed (it never
   * answers) is given up, so a later trigger asks for it again.
   */
  listen(scope: EventScope): this {
    this.pager.listen(scope);
    return this;
  }

  /** The first load: page 1 into an empty list. */
  load(): Promise<void> {
    this.rows = [];
    return this.apply(this.pager.refresh());
  }

  /** Pull to refresh. */
  doRefresh(event?: PageEventLike): void {
    completeControl(event);
    this.pager.after(REFRESH_DELAY, () => {
      this.rows = [];
      void this.apply(this.pager.refresh());
    });
  }

  /** Infinite scroll. */
  doInfinite(event?: PageEventLike): void {
    completeControl(event);
    if (!this.pager.hasMore) return;
    this.pager.after(MORE_DELAY, () => void this.apply(this.pager.more()));
  }

  /** Stops the delayed loads; a reply still under way is dropped. */
  destroy(): void {
    this.pager.stop();
  }

  private async apply(load: ReturnType<Pager<T, ApiResponse>['more']>): Promise<void> {
    const page = await load;
    if (!page) return;
    this.rows = page.first ? page.rows : [...this.rows, ...page.rows];
  }
}
