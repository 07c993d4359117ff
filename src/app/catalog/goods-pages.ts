import { ApiResponse } from '../core/api-response';
import { ToastUtil } from '../core/toast.util';
import { GoodsRecord } from '../goods/goods.types';
import { PageEventLike, PageLoad, Pager } from '../shared/paging';
import { CartFooterHost } from '../goods/cart-footer';
import { LaterTimers } from '../shared/later';

/** The empty state may show this long after a list reply, in ms. */
export const EMPTY_STATE_DELAY_MS = 300;

/**
 * The paged goods list of a catalog page: the rows (changed in place, as the goods list widget
 * changes them), whether a further page may exist (`hasNextPage`), whether the loader is offered
 * (`hasNextMore`) and whether the empty state may show (`showNull`). A reply asked for before a
 * restart is dropped; every other reply closes the loading overlay.
 */
export class GoodsPages<R> {
  readonly list: GoodsRecord[] = [];
  hasNextPage = true;
  hasNextMore = true;
  showNull = false;
  private generation = 0;

  constructor(
    private readonly pager: Pager<GoodsRecord, ApiResponse<R>>,
    private readonly timers: LaterTimers,
    private readonly toast: Pick<ToastUtil, 'LoadingFinish'>,
    private readonly onPage?: (load: PageLoad<GoodsRecord, ApiResponse<R>>) => void,
  ) {}

  /** The last page received; 0 before the first. */
  get page(): number {
    return this.pager.page;
  }

  /** Loads the next page (the first after a restart), finishing the control it was given. */
  load(event?: PageEventLike): Promise<void> {
    this.showNull = false;
    const generation = this.generation;
    return this.pager.more(event).then((got) => {
      if (generation !== this.generation || this.timers.isStopped) return;
      if (got) {
        this.onPage?.(got);
        this.list.push(...got.rows);
      }
      this.hasNextPage = this.pager.hasMore;
      this.timers.after(EMPTY_STATE_DELAY_MS, () => (this.showNull = true));
      this.toast.LoadingFinish();
    });
  }

  /** Starts the list over: rows emptied at once, paging from page 1 (call `load` next). */
  restart(): void {
    this.generation++;
    this.pager.reset();
    this.list.length = 0;
    this.hasNextMore = true;
    this.hasNextPage = true;
  }

  /** The loader reached its threshold: the next page, or, once paging has ended, no loader. */
  infinite(event?: PageEventLike): void {
    if (this.hasNextPage) {
      void this.load(event);
      return;
    }
    this.hasNextMore = false;
    (event?.target as { complete?: () => void } | null | undefined)?.complete?.();
  }
}

/** A catalog page showing a paged goods list above the cart footer. */
export abstract class GoodsListHost<R> extends CartFooterHost {
  protected abstract readonly paging: GoodsPages<R>;

  /** A further page may exist: the last reply was a full page. */
  get hasNextPage(): boolean {
    return this.paging.hasNextPage;
  }
  /** The next-page loader is offered. */
  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }
  /** The empty state may show. */
  get showNull(): boolean {
    return this.paging.showNull;
  }

  protected footerGoods(): GoodsRecord[] {
    return this.paging.list;
  }

  /** The loader reached the end of the list. */
  doInfinite(event?: PageEventLike): void {
    this.paging.infinite(event);
  }
}
