/*
 * Checks `Pager` alone, without the delays and flags of a list. Each request is kept in `asked` in
 * the order it was made, and a test answers them by index, so replies can arrive out of order.
 * What a call resolves with, the page counter and the calls to a control's `complete` show whether
 * a reply was taken or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventsService } from '../core/events.service';
import { Pager } from './paging';

type Reply = { resultCode: string; datas?: { list?: number[] } };

/** A pager over a fake server whose replies the test settles. */
function setUp(rows = 3) {
  // Answered requests stay in the array, so an index keeps naming the same request through a test.
  const asked: Array<{ page: number; answer(r: Reply): void }> = [];
  const pager = new Pager<number, Reply>({
    rows,
    fetch: (page) => new Promise<Reply>((answer) => asked.push({ page, answer })),
    rowsOf: (r) => (r.resultCode === '0' ? (r.datas?.list ?? []) : undefined),
  });
  const event = () => ({ target: { complete: vi.fn() } });
  return { pager, asked, event };
}
const page = (...list: number[]): Reply => ({ resultCode: '0', datas: { list } });

describe('Pager', () => {
  it('counts pages and ends paging at a short page or an empty one after a full one', async () => {
    const { pager, asked } = setUp();
    // `fetch` runs before the pager first waits, so `asked[0]` exists as soon as this call
    // returns.
    const first = pager.refresh();
    asked[0].answer(page(1, 2, 3));
    expect(await first).toMatchObject({ rows: [1, 2, 3], page: 1, first: true, last: false });
    const second = pager.more();
    expect(asked[1].page).toBe(2);
    // No rows is fewer than 3, so this page is still received as page 2 but marks the end.
    asked[1].answer(page());
    expect(await second).toMatchObject({ rows: [], page: 2, first: false, last: true });
    expect(pager.hasMore).toBe(false);
    const ev = { target: { complete: vi.fn() } };
    expect(await pager.more(ev)).toBeUndefined();
    expect(asked).toHaveLength(2);
    expect(ev.target.complete).toHaveBeenCalled();
  });

  it('never asks for a page already being asked for', async () => {
    const { pager, asked, event } = setUp();
    void pager.refresh();
    const ev = event();
    expect(await pager.more(ev)).toBeUndefined();
    expect(asked).toHaveLength(1);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
  });

  it('drops a reply asked for before a reset and finishes its spinner', async () => {
    const { pager, asked, event } = setUp();
    const ev = event();
    const old = pager.more(ev);
    const fresh = pager.refresh();
    // Starting over finishes the old control at once, before either reply has come.
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
    asked[1].answer(page(7));
    // Both requests were for page 1, so the page number cannot tell them apart. The old one is
    // dropped because the list was started over after it was asked for.
    asked[0].answer(page(1, 2, 3));
    expect(await old).toBeUndefined();
    expect(await fresh).toMatchObject({ rows: [7], page: 1, last: true });
    expect(pager.page).toBe(1);
  });

  it('a failed reply changes nothing but finishes the control', async () => {
    const { pager, asked, event } = setUp();
    const ev = event();
    const p = pager.more(ev);
    asked[0].answer({ resultCode: '10001' });
    expect(await p).toBeUndefined();
    // With the counter at 0, paging still open and nothing under way, the next call asks for page
    // 1 again.
    expect([pager.page, pager.hasMore, pager.loading]).toEqual([0, true, false]);
    expect(ev.target.complete).toHaveBeenCalled();
  });

  it("finishes a pending control on the gateway's reset events", () => {
    const { pager, event } = setUp();
    const events = new EventsService();
    const scope = events.scope();
    pager.listen(scope);
    const ev = event();
    void pager.more(ev);
    events.publish('resetLoading');
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
    scope.dispose();
    // `listen` registers for two events on the one scope, so disposing of it must remove the
    // `resetClick` handler too, though only `resetLoading` was published.
    expect(events.count('resetClick')).toBe(0);
  });

  it('after the gateway swallowed a reply, the same page can be asked again and a late copy is dropped', async () => {
    const { pager, asked, event } = setUp();
    const bus = new EventsService();
    pager.listen(bus.scope());
    const first = pager.refresh();
    asked[0].answer(page(1, 2, 3));
    await first;
    const ev = event();
    const lost = pager.more(ev);
    // This stops the wait for page 2 but does not start the list over: the counter stays at 1, so
    // the next request is for page 2 again.
    bus.publish('resetClick');
    expect(ev.target.complete).toHaveBeenCalled();
    const again = pager.more();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2].answer(page(4));
    expect(await again).toMatchObject({ rows: [4], page: 2 });
    // The late copy belongs to the same list, so its page number rules it out: the pager now
    // expects page 3. Its three rows would otherwise count as a second page 2.
    asked[1].answer(page(5, 6, 7));
    expect(await lost).toBeUndefined();
    expect(pager.page).toBe(2);
  });
});
