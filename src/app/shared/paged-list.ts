import { EventScope } from '../core/events.service';
import { PageEventLike, PageLoad, Pager, PagerOptions, completeControl } from './paging';

export interface PagedListOptions<T, R> extends PagerOptions<T, R> {
  /** Wait between a pull and the reload from page 1, ms. */
  refreshDelay: number;
  /** Wait between the infinite scroll's firing and the next page, ms. */
  moreDelay: number;
  /** The loading overlay shown while a page is asked for. */
  loading: { LoadingProcessPresent(): unknown; LoadingFinish(): void };
  /**
   * The wallet's lists: a pull or a scroll is finished the moment it fires, not when its load
   * starts, and a scroll after a failed page asks for it again at once instead of re-arming first.
   */
  finishAtOnce?: boolean;
}

/**
 * A record list paged with delays: the pull reloads from page 1 after `refreshDelay`, the infinite
 * scroll asks the next page after `moreDelay`, and a scroll that finds the list disarmed re-arms
 * it (so after a failed page the second firing asks it again). `hasNextMore` keeps the infinite
 * scroll on the screen; `hasNextPageFlag` arms it. A firing while a page is under way or waiting
 * finishes without loading; a pull drops the replies and delays of the loads before it.
 */
export class PagedList<T, R = unknown> {
  list: T[] = [];
  hasNextMore = true;
  hasNextPageFlag = true;
  readonly pager: Pager<T, R>;

  constructor(private readonly opts: PagedListOptions<T, R>) {
    this.pager = new Pager(opts);
  }

  /** The page the next request asks for. */
  get pageIndex(): number {
    return this.pager.page + 1;
  }

  /** Finishes the spinning controls and gives up a lost page on the gateway's reset events. */
  listen(scope: EventScope): this {
    this.pager.listen(scope);
    return this;
  }

  /** Asks the next page (page 1 after a reset) under the loading overlay and applies it. */
  load(event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    void this.opts.loading.LoadingProcessPresent();
    return this.pager
      .more(event)
      .then((load) => {
        if (!load) return undefined;
        this.hasNextMore = this.hasNextPageFlag = !load.last;
        this.list = load.first || this.list.length === 0 ? [...load.rows] : [...this.list, ...load.rows];
        return load;
      })
      .finally(() => this.opts.loading.LoadingFinish());
  }

  /** The pull: `refreshDelay` later the list empties, page 1 loads and the pull ends. */
  doRefresh(event?: PageEventLike): void {
    if (this.opts.finishAtOnce) completeControl(event);
    this.pager.reset();
    this.pager.after(this.opts.refreshDelay, () => {
      this.list = [];
      this.pager.reset();
      void this.load();
      if (!this.opts.finishAtOnce) completeControl(event);
    });
  }

  /** The infinite scroll: the next page `moreDelay` later while armed; re-arms otherwise. */
  doInfinite(event?: PageEventLike): void {
    if (this.opts.finishAtOnce) {
      completeControl(event);
      if (this.pager.busy || !this.hasNextMore) return;
      return this.pager.after(this.opts.moreDelay, () => void this.load());
    }
    if (this.pager.busy) return completeControl(event);
    if (!this.hasNextPageFlag) {
      this.hasNextPageFlag = true;
      return completeControl(event);
    }
    this.pager.after(this.opts.moreDelay, () => {
      this.hasNextPageFlag = false;
      void this.load(event);
      completeControl(event);
    });
  }

  /** Drops every pending delay and reply (the page is destroyed). */
  stop(): void {
    this.pager.stop();
  }
}
