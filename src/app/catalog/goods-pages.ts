import { ApiResponse } from '../core/api-response';
import { ToastUtil } from '../core/toast.util';
import { GoodsRecord } from '../goods/goods.types';
import { PAGED_BY_REPLY, PagedList } from '../shared/paged-list';
import { PageEventLike, PageLoad, PagerOptions } from '../shared/paging';
import { CartFooterHost } from '../goods/cart-footer';
import { LaterTimers } from '../shared/later';

/** The empty state may show this long after a list reply, in ms. */
export const EMPTY_STATE_DELAY_MS = 300;

/**
 * The paged goods list of a catalog page: the shared paged list with the rows changed in place (as
 * the goods list widget changes them), whether a further page may exist (`hasNextPage`) and whether
 * the empty state may show (`showNull`, a moment after each reply). A reply asked for before a
 * restart is dropped; every other reply closes the loading overlay the page opened.
 */
export class GoodsPages<R> extends PagedList<GoodsRecord, ApiResponse<R>> {
  showNull = false;

  constructor(
    pager: PagerOptions<GoodsRecord, ApiResponse<R>>,
    timers: LaterTimers,
    toast: Pick<ToastUtil, 'LoadingFinish'>,
    onPage?: (load: PageLoad<GoodsRecord, ApiResponse<R>>) => void,
  ) {
    super({
      ...pager,
      ...PAGED_BY_REPLY,
      inPlace: true,
      onPage,
      onSettled: () => {
        timers.after(EMPTY_STATE_DELAY_MS, () => (this.showNull = true));
        toast.LoadingFinish();
      },
    });
  }

  /** The last page received; 0 before the first. */
  get page(): number {
    return this.pager.page;
  }

  /** A further page may exist: the last reply was a full page. */
  get hasNextPage(): boolean {
    return this.hasMore;
  }

  /** Loads the next page (the first after a restart), finishing the control it was given. */
  override load(event?: PageEventLike): Promise<PageLoad<GoodsRecord, ApiResponse<R>> | undefined> {
    this.showNull = false;
    return super.load(event);
  }

  /** Starts the list over: rows emptied at once, paging from page 1 (call `load` next). */
  restart(): void {
    this.clear();
    this.hasNextMore = true;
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
    this.paging.doInfinite(event);
  }
}
