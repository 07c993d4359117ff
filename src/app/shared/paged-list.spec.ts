/*
 * Drives `PagedList` over a fake server that holds each request until the test answers it, with
 * fake timers in place of real delays. A request lands in `asked` once its delay has run; `answer`
 * settles the oldest one and waits for the rows to reach the list. The tests then read the rows,
 * the two scroll flags and the calls to a control's `complete`. Paging options are left at their
 * defaults, so controls stop as their page is asked for and a failed page has to be re-armed.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventsService } from '../core/events.service';
import { PagedList } from './paged-list';

type Reply = { resultCode: string; datas?: number[] };

/** A list of 3 rows a page, 1000 ms before a reload and 500 ms before a next page, over a fake server. */
function setUp() {
  // The list's delays must be created on the fake clock, so this comes before any load. Promises
  // are not faked, which is why replies still need `settle`.
  vi.useFakeTimers();
  const asked: Array<{ page: number; answer(r: Reply): void }> = [];
  const loading = { LoadingProcessPresent: vi.fn(), LoadingFinish: vi.fn() };
  const list = new PagedList<number, Reply>({
    rows: 3,
    refreshDelay: 1000,
    moreDelay: 500,
    loading,
    fetch: (page) => new Promise<Reply>((answer) => asked.push({ page, answer })),
    // A code other than '0' gives undefined, which the pager takes as a failure and not as an
    // empty page. A '0' reply without `datas` is an empty page and ends paging.
    rowsOf: (r) => (r.resultCode === '0' ? (r.datas ?? []) : undefined),
  });
  const event = () => ({ target: { complete: vi.fn() } });
  const settle = async () => {
    // A reply passes through several promises, from `fetch` through the pager to the list's own
    // `then`. Ten microtask turns cover that chain; a wait by timer would hang on the fake clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Answers the oldest open request. */
  const answer = async (reply: Reply) => {
    asked.shift()!.answer(reply);
    await settle();
  };
  return { list, asked, event, answer, loading };
}
const rows = (...n: number[]): Reply => ({ resultCode: '0', datas: n });

describe('PagedList', () => {
  afterEach(() => vi.useRealTimers());

  it('a short first page ends paging', async () => {
    const { list, answer } = setUp();
    void list.load();
    await answer(rows(1, 2));
    expect([list.list, list.hasNextMore, list.hasNextPageFlag]).toEqual([[1, 2], false, false]);
  });

  it('a full page, then an empty one: appended in order, then paging ends', async () => {
    const { list, asked, answer, event } = setUp();
    void list.load();
    await answer(rows(1, 2, 3));
    expect([list.hasNextMore, list.pageIndex]).toEqual([true, 2]);
    const ev = event();
    list.doInfinite(ev);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(asked.map((a) => a.page)).toEqual([2]);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
    // The flag drops as page 2 is asked for, and only a full page raises it again.
    expect(list.hasNextPageFlag).toBe(false);
    await answer(rows());
    expect([list.list, list.hasNextMore]).toEqual([[1, 2, 3], false]);
  });

  it('a failed page: the next firing re-arms, the one after asks the same page again', async () => {
    const { list, asked, answer, event } = setUp();
    void list.load();
    await answer(rows(1, 2, 3));
    list.doInfinite(event());
    vi.advanceTimersByTime(500);
    await answer({ resultCode: '10001' });
    expect([list.list, list.hasNextMore, list.hasNextPageFlag]).toEqual([[1, 2, 3], true, false]);
    // The failure left the flag down, so this firing only raises it and starts no delay. The pager
    // still counts one page received, so the firing after it asks for page 2 again.
    list.doInfinite(event());
    vi.advanceTimersByTime(500);
    expect(asked).toHaveLength(0);
    expect(list.hasNextPageFlag).toBe(true);
    list.doInfinite(event());
    vi.advanceTimersByTime(500);
    expect(asked.map((a) => a.page)).toEqual([2]);
  });

  it.each([
    ['while the next page is out', 600],
    ['within the delay before it', 100],
  ])('a firing %s finishes without loading and without re-arming', async (_what, wait) => {
    const { list, asked, answer, event } = setUp();
    void list.load();
    await answer(rows(1, 2, 3));
    list.doInfinite(event());
    vi.advanceTimersByTime(wait);
    const ev = event();
    // The flag differs between the cases: after 600 ms page 2 is out and it is down, after 100 ms
    // the delay still runs and it is up. Either way the second firing must leave it alone.
    const flag = list.hasNextPageFlag;
    list.doInfinite(ev);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
    expect(list.hasNextPageFlag).toBe(flag);
    vi.advanceTimersByTime(2000);
    expect(asked.map((a) => a.page)).toEqual([2]);
    await answer(rows(4, 5, 6));
    expect(list.list).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a pull during a next page\'s delay drops it; the list empties and reloads 1000 ms later', async () => {
    const { list, asked, answer, event } = setUp();
    void list.load();
    await answer(rows(1, 2, 3));
    list.doInfinite(event());
    vi.advanceTimersByTime(200);
    const pull = event();
    // The pull clears the 300 ms left of the scroll's delay, so page 2 is not asked for at all.
    list.doRefresh(pull);
    vi.advanceTimersByTime(999);
    expect([asked.length, list.list.length, pull.target.complete.mock.calls.length]).toEqual([0, 3, 0]);
    vi.advanceTimersByTime(1);
    expect([asked.map((a) => a.page), list.list, pull.target.complete.mock.calls.length]).toEqual([[1], [], 1]);
    await answer(rows(7));
    expect(list.list).toEqual([7]);
  });

  it('a pull drops a next page that is already out', async () => {
    const { list, asked, answer, event } = setUp();
    void list.load();
    await answer(rows(1, 2, 3));
    list.doInfinite(event());
    vi.advanceTimersByTime(500);
    list.doRefresh(event());
    vi.advanceTimersByTime(1000);
    // Both requests are open here, page 2 first, so `answer` reaches the outdated one before the
    // new page 1.
    await answer(rows(4, 5, 6)); // the late page 2
    expect(list.list).toEqual([]);
    await answer(rows(1, 2, 3));
    expect(list.list).toEqual([1, 2, 3]);
  });

  it('stops waiting for a page on the gateway\'s reset events, so it can be asked again; its second answer is dropped', async () => {
    const { list, asked, answer, event } = setUp();
    const events = new EventsService();
    list.listen(events.scope());
    void list.load();
    events.publish('resetLoading');
    list.doInfinite(event());
    vi.advanceTimersByTime(500);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    // The event ended the wait without starting the list over, so whichever page 1 comes first is
    // taken. The second no longer matches the expected page 2, and its rows are not appended.
    await answer(rows(1, 2, 3));
    await answer(rows(1, 2, 3));
    expect([list.list, list.pageIndex]).toEqual([[1, 2, 3], 2]);
  });
});
