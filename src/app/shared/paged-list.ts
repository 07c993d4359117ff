import { EventScope } from '../core/events.service';
import { PageEventLike, PageLoad, Pager, PagerOptions, completeControl } from './paging';

/**
 * When a pull-to-refresh or an infinite-scroll control stops spinning:
 * - `fire`: the moment it fires;
 * - `delay`: once its delay has run, as its page is asked for;
 * - `reply`: when its page's reply has come (or the gateway gave the request up).
 */
export type ControlEnd = 'fire' | 'delay' | 'reply';

export interface PagedListOptions<T, R> extends PagerOptions<T, R> {
  /** Wait between a pull and the reload from page 1, ms; none by default. */
  refreshDelay?: number;
  /** Wait between the infinite scroll's firing and the next page, ms; none by default. */
  moreDelay?: number;
  /** The loading overlay shown while a page is asked for; none by default. */
  loading?: { LoadingProcessPresent(): unknown; LoadingFinish(): void };
  /** When a pull's control stops; `delay` by default. */
  pullEnds?: ControlEnd;
  /** When a scroll's control stops; `delay` by default. */
  scrollEnds?: ControlEnd;
  /**
   * True by default: the infinite scroll goes as soon as a short page comes. False: it stays until
   * it fires once more after the last page, and goes then (after `endToast`, when given).
   */
  endsWithLastPage?: boolean;
  /** Told when the scroll fires after the last page (with `endsWithLastPage` false). */
  endToast?: { text: string; toast: { presentToast(message: string): unknown } };
  /**
   * True by default: a scroll that finds the list disarmed (its last page failed) re-arms it and
   * waits for the next firing. False: every firing asks for the next page.
   */
  rearm?: boolean;
  /** Later pages are added to `list` itself (for a widget that holds the list), not to a copy. */
  inPlace?: boolean;
  /** Hears every page taken into the list. */
  onPage?: (load: PageLoad<T, R>) => void;
  /** Hears the end of the latest load, with its page or, when none came, undefined. */
  onSettled?: (load: PageLoad<T, R> | undefined) => void;
}

/**
 * The paging most lists have: each control stops with its page's reply, every firing asks for the
 * next page, and the infinite scroll stays after the last page until it fires once more.
 */
export const PAGED_BY_REPLY = {
  pullEnds: 'reply',
  scrollEnds: 'reply',
  endsWithLastPage: false,
  rearm: false,
} as const satisfies Partial<PagedListOptions<unknown, unknown>>;

/**
 * A server list paged behind a pull-to-refresh and an infinite scroll: the rows, whether the
 * infinite scroll is on the screen (`hasNextMore`) and whether it is armed (`hasNextPageFlag`).
 * The pull reloads from page 1 after `refreshDelay` (the list empties then), the scroll asks the
 * next page after `moreDelay`. A firing while a page is under way or waiting finishes without
 * loading; a pull drops the replies and delays of the loads before it, and a page that comes
 * after `stop` changes nothing. Only the latest load closes the loading overlay.
 */
export class PagedList<T, R = unknown> {
  list: T[] = [];
  hasNextMore = true;
  hasNextPageFlag = true;
  readonly pager: Pager<T, R>;
  private loads = 0;
  /** A pull's or a scroll's delay is running (the page's other delays do not count). */
  private waiting = false;

  constructor(private readonly opts: PagedListOptions<T, R>) {
    this.pager = new Pager(opts);
  }

  /** The page the next request asks for. */
  get pageIndex(): number {
    return this.pager.page + 1;
  }

  /** Whether a further page may exist: no short page has come yet. */
  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** Finishes the spinning controls and gives up a lost page on the gateway's reset events. */
  listen(scope: EventScope): this {
    this.pager.listen(scope);
    return this;
  }

  /** Asks the next page (page 1 after a reset) and takes it into the list. */
  load(event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    const seq = ++this.loads;
    void this.opts.loading?.LoadingProcessPresent();
    return this.pager
      .more(event)
      .then((load) => {
        if (load) this.take(load);
        if (seq === this.loads) {
          this.opts.loading?.LoadingFinish();
          this.opts.onSettled?.(load);
        }
        return load;
      });
  }

  /** Empties the list at once; the replies and delays of the loads before are dropped. */
  clear(): void {
    this.reset();
    this.list = [];
  }

  /** Starts the list over from page 1 at once: the rows stay until the first page comes. */
  first(event?: PageEventLike): Promise<PageLoad<T, R> | undefined> {
    this.reset();
    return this.load(event);
  }

  /** The pull: `refreshDelay` later the list empties and page 1 loads. */
  doRefresh(event?: PageEventLike): void {
    const ends = this.opts.pullEnds ?? 'delay';
    if (ends === 'fire') completeControl(event);
    if (this.opts.endsWithLastPage === false) this.hasNextMore = true;
    this.reset();
    this.later(this.opts.refreshDelay, () => {
      this.list = [];
      this.reset();
      void this.load(ends === 'reply' ? event : undefined);
      if (ends === 'delay') completeControl(event);
    });
  }

  /** The infinite scroll: the next page `moreDelay` later. */
  doInfinite(event?: PageEventLike): void {
    const ends = this.opts.scrollEnds ?? 'delay';
    const rearm = this.opts.rearm ?? true;
    completeControl(ends === 'fire' ? event : undefined);
    // finishes the control now, unless it finished as it fired
    const end = () => completeControl(ends === 'fire' ? undefined : event);
    if (this.opts.endsWithLastPage === false && !this.pager.hasMore) {
      if (this.opts.endToast) this.opts.endToast.toast.presentToast(this.opts.endToast.text);
      this.hasNextMore = false;
      return end();
    }
    if (this.pager.loading || this.waiting || (!rearm && !this.pager.hasMore)) return end();
    if (rearm && !this.hasNextPageFlag) {
      this.hasNextPageFlag = true;
      return end();
    }
    // a control waiting for its page stops spinning when a pull drops that page
    if (ends === 'reply') this.pager.track(event);
    this.later(this.opts.moreDelay, () => {
      if (rearm) this.hasNextPageFlag = false;
      void this.load(ends === 'reply' ? event : undefined);
      if (ends === 'delay') completeControl(event);
    });
  }

  /** Drops every pending delay and reply (the page is destroyed). */
  stop(): void {
    this.waiting = false;
    this.pager.stop();
  }

  private take(load: PageLoad<T, R>): void {
    if (this.opts.endsWithLastPage !== false) this.hasNextMore = !load.last;
    this.hasNextPageFlag = !load.last;
    if (load.first || this.list.length === 0) {
      if (this.opts.inPlace) this.list.splice(0, this.list.length, ...load.rows);
      else this.list = [...load.rows];
    } else if (this.opts.inPlace) {
      this.list.push(...load.rows);
    } else {
      this.list = [...this.list, ...load.rows];
    }
    this.opts.onPage?.(load);
  }

  /** Forgets the list's pages, replies and delays: the next page asked for is page 1. */
  private reset(): void {
    this.waiting = false;
    this.pager.reset();
  }

  /** Runs `run` after `ms` unless the list is reset first; at once without a delay. */
  private later(ms: number | undefined, run: () => void): void {
    if (!ms) return run();
    this.waiting = true;
    this.pager.after(ms, () => {
      this.waiting = false;
      run();
    });
  }
}
