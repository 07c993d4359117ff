import { Constant } from '../core/constant';
import { EventScope } from '../core/events.service';
import { PageEventLike, RefreshControls, completeControl } from './refresh-controls';

export { completeControl };
export type { PageEventLike };

/** One page that arrived for the list as it stands now (never a late page of an older list). */
export interface PageLoad<T, R> {
  /** The rows of this page. */
  rows: T[];
  /** The page number it answers (1 is the first page). */
  page: number;
  /** Whether it is the first page, so the page replaces the list instead of extending it. */
  first: boolean;
  /** Whether paging has ended: the page was shorter than a full page. */
  last: boolean;
  /** The whole reply, for the other fields a page takes from it. */
  reply: R;
}

export interface PagerOptions<T, R> {
  /** Asks the server for one page. */
  fetch: (page: number, rows: number) => Promise<R>;
  /** The rows of a successful reply; `undefined` when the reply is a failure (nothing changes). */
  rowsOf: (reply: R) => T[] | null | undefined;
  /** Rows of a full page; `row` of the settings by default. */
  rows?: number;
}

/**
 * Paging of a server list: the page counter, the end of paging at a short page, starting over,
 * and the pull-to-refresh or infinite-scroll control to finish. A page asked for while another
 * is still under way is not asked for again, and a reply that was asked for before the list was
 * started over is dropped.
 */
export class Pager<T, R = unknown> {
  readonly rows: number;
  /** The last page received for the current list; 0 before the first. */
  page = 0;
  /** False once a page shorter than a full page has come. */
  hasMore = true;
  /** True while a page is being asked for. */
  loading = false;

  private generation = 0;
  private readonly controls = new RefreshControls();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly opts: PagerOptions<T, R>) {
    this.rows = opts.rows ?? Constant.row;
  }

  /**
   * Starts the list over and asks for its first page. A reply still pending for the old list
   * is dropped when it comes.
   */
  refresh(event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    this.reset();
    return this.next(event);
  }

  /** Asks for the next page; finishes `event` at once when paging has ended or a page is under way. */
  more(event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    if (!this.hasMore || this.loading) {
      completeControl(event);
      return Promise.resolve(undefined);
    }
    return this.next(event);
  }

  /** `refresh` for "first", `more` for "next". */
  load(which: 'first' | 'next', event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    return which === 'first' ? this.refresh(event) : this.more(event);
  }

  /** Forgets the list: the next page asked for is page 1; older replies and delays are dropped. */
  reset(): void {
    this.generation++;
    this.page = 0;
    this.hasMore = true;
    this.loading = false;
    this.clearTimers();
    this.finish();
  }

  /**
   * Runs `run` after `ms` for the list as it stands now: a reset (a refresh) before then drops it.
   * For a page's delays before paging and before its empty text.
   */
  after(ms: number, run: () => void): void {
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (generation === this.generation) run();
    }, ms);
    this.timers.add(timer);
  }

  /** True while a page is being asked for or a delay of {@link after} is pending. */
  get busy(): boolean {
    return this.loading || this.timers.size > 0;
  }

  /** Drops the pending delays and replies for good (the page is destroyed). */
  stop(): void {
    this.generation++;
    this.loading = false;
    this.clearTimers();
    this.finish();
  }

  /** Notes a control that waits for a page still to be asked for: a reset finishes it too. */
  track(event?: PageEventLike): void {
    this.controls.add(event);
  }

  /** Finishes every refresher or loader still spinning (a failed request, the gateway's reset events). */
  finish(): void {
    this.controls.finish();
  }

  /**
   * On the gateway's `resetLoading` and `resetClick` (a request it answered itself, which never
   * settles): finishes the spinning controls and stops waiting for the page under way, so it can
   * be asked for again. Should both answers come, the second one is dropped.
   */
  listen(scope: EventScope): this {
    const abandon = () => {
      this.loading = false;
      this.finish();
    };
    scope.on('resetLoading', abandon).on('resetClick', abandon);
    return this;
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async next(event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    const generation = this.generation;
    const page = this.page + 1;
    this.controls.add(event);
    this.loading = true;
    let reply: R;
    try {
      reply = await this.opts.fetch(page, this.rows);
    } catch {
      reply = undefined as R;
    }
    if (generation !== this.generation) return undefined;
    this.controls.complete(event);
    // a page that has come already: it was asked for again after the gateway gave it up
    if (page !== this.page + 1) return undefined;
    this.loading = false;
    const rows = reply === undefined || reply === null ? undefined : this.opts.rowsOf(reply);
    if (!Array.isArray(rows)) return undefined;
    this.page = page;
    const last = rows.length < this.rows;
    if (last) this.hasMore = false;
    return { rows, page, first: page === 1, last, reply };
  }
}
