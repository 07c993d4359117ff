/*
 * Pins down how a paged record list behaves under scrolls, pulls, failures, late replies and being
 * stopped. The list under test gets its pages from a fake API, either through a stored reply that
 * serve() installs or, once that is deleted, by answers given by hand. Fake timers drive the
 * delays, so a test moves the clock and then flushes before it looks at the rows. The page numbers
 * sent show whether a trigger asked for anything.
 */
import { ApiResponse } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { ToastUtil } from '../core/toast.util';
import { FakeApi, FakeToast, fail, flush, ok } from '../shared/testing/pages';
import { PagedList } from '../shared/paged-list';
import { recordList } from './record-list';

describe('record lists', () => {
  let api: FakeApi;
  let toast: FakeToast;
  let list: PagedList<number, ApiResponse>;

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeApi();
    toast = new FakeToast();
    // The list is given a function that requests one page, a function that picks the rows out of
    // the reply, and the toast for its overlay.
    list = recordList<number>(
      (page, rows) => (api as any).getList({ page, rows }) as Promise<ApiResponse>,
      (datas) => (datas as { rows?: unknown } | undefined)?.rows,
      toast as unknown as ToastUtil,
    );
  });
  afterEach(() => vi.useRealTimers());

  // Rows are consecutive numbers from a start, so a skipped, repeated or misplaced page shows up
  // in the list's contents.
  const rows = (from: number, n: number) => ok({ rows: Array.from({ length: n }, (_, i) => from + i) });
  const control = () => ({ target: { complete: vi.fn() } });

  /** Serves a list of `total` rows, 20 a page. */
  function serve(total: number): void {
    api.replies['getList'] = (body: { page: number; rows: number }) => {
      // With 45 rows in all, page 3 starts at 40 and gets the last 5. With 40 it starts past the
      // end and gets none; Math.max keeps the count from going below zero.
      const start = (body.page - 1) * body.rows;
      return rows(start, Math.max(0, Math.min(body.rows, total - start)));
    };
  }

  // Triggers one infinite scroll and runs its delay. The control has to be completed at once,
  // before the page has even been asked for.
  async function scroll(): Promise<ReturnType<typeof control>> {
    const c = control();
    list.doInfinite(c);
    expect(c.target.complete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    await flush();
    return c;
  }

  // With 40 records page 2 is still full, so the end is learned from an empty page 3. With 45 the
  // short page 3 tells it, and with none page 1 does.
  it.each([
    [45, [1, 2, 3], 45],
    [40, [1, 2, 3], 40],
    [0, [1], 0],
  ])('%i records: pages %j, then the end', async (total, pages, shown) => {
    serve(total);
    await list.load();
    // Scrolls more often than there are pages, to prove that the extra triggers ask for nothing
    // once the end is known.
    for (let i = 1; i < pages.length + 2; i++) await scroll();
    expect(api.sent('getList').map((b) => b.page)).toEqual(pages);
    expect(list.list).toHaveLength(shown);
    expect(list.hasNextMore).toBe(false);
    expect(toast.loading).toBe(0);
  });

  it('a trigger while a page is under way asks for nothing; a failed page is asked for again', async () => {
    serve(45);
    await list.load();
    // Without a stored reply, the next request stays open until it is answered by hand.
    delete api.replies['getList'];
    await scroll();
    await scroll();
    expect(api.sent('getList').map((b) => b.page)).toEqual([1, 2]);
    api.answer('getList', fail('500'));
    await flush();
    expect(list.list).toHaveLength(20);
    expect(list.hasNextMore).toBe(true);
    serve(45);
    await scroll();
    // The failed page did not move the count on, so page 2 is asked for again and no rows are
    // skipped.
    expect(api.sent('getList').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(list.list).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });

  it('a pull empties the list after 1000 ms; a page asked for before it is dropped', async () => {
    serve(45);
    await list.load();
    delete api.replies['getList'];
    await scroll();
    const pull = control();
    list.doRefresh(pull);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(999);
    // The old rows stay visible for the whole delay and go at 1000 ms, when page 1 is asked for
    // again.
    expect(list.list).toHaveLength(20);
    vi.advanceTimersByTime(1);
    expect(list.list).toEqual([]);
    api.answer('getList', rows(20, 20)); // the late page 2
    await flush();
    expect(list.list).toEqual([]);
    api.answer('getList', rows(0, 20)); // the new page 1
    await flush();
    expect(list.list).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(api.sent('getList').map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it('a pull whose new page 1 comes before the old page 2: the old page is dropped (20 rows, not 40)', async () => {
    serve(45);
    await list.load();
    delete api.replies['getList'];
    await scroll();
    list.doRefresh(control());
    vi.advanceTimersByTime(1000);
    // answerLatest serves the newest open request, which lets page 1 overtake the older page 2
    // that is still waiting.
    api.answerLatest('getList', rows(0, 20)); // the new page 1
    await flush();
    api.answer('getList', rows(20, 20)); // the old page 2, late
    await flush();
    expect(api.sent('getList').map((b) => b.page)).toEqual([1, 2, 1]);
    expect(list.list).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('destroyed: the delayed loads never run', async () => {
    serve(45);
    await list.load();
    list.doInfinite(control());
    list.doRefresh(control());
    list.stop();
    // Well past both the 500 ms of the scroll and the 1000 ms of the pull, so a timer that
    // survived stop() would have sent its request.
    vi.advanceTimersByTime(2000);
    expect(api.sent('getList')).toHaveLength(1);
  });

  it('a page the gateway failed (no reply ever) is asked for again by the next trigger', async () => {
    const events = new EventsService();
    // Subscribes the list to the events; without this the resetLoading below would not reach it.
    list.listen(events.scope());
    serve(45);
    await list.load();
    delete api.replies['getList'];
    await scroll();
    // Tells the list to stop waiting for the open page, so that the next scroll may ask for page 2
    // again.
    events.publish('resetLoading');
    serve(45);
    await scroll();
    expect(api.sent('getList').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(list.list).toHaveLength(40);
    api.answer('getList', rows(20, 20)); // the lost reply, if it still comes, changes nothing
    await flush();
    expect(list.list).toHaveLength(40);
  });
});
