/*
 * Drives the draw record page through its paging with fake timers: first page, scroll, pull and an
 * empty result. Replies are given by hand, so each check falls between a request and its answer.
 */
import { createPage, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, setUpRewardsTest } from '../rewards.testing';
import { DrawRecordPage } from './draw-record.page';

const draws = (n: number) => Array.from({ length: n }, (_, i) => ({ prize: { name: '奖' + i }, receiveTime: '2026-12-01' }));

describe('DrawRecordPage', () => {
  let bed: RewardsTestBed;
  afterEach(() => vi.useRealTimers());

  // The clock is faked before the page is created, so the scroll and pull delays can be stepped to
  // the millisecond.
  function open(): DrawRecordPage {
    vi.useFakeTimers();
    bed = setUpRewardsTest();
    const page = createPage(DrawRecordPage, { id: 3, data: 'navDataPlaceholder', callback: () => undefined });
    page.ngOnInit();
    return page;
  }

  it('pages the activity 20 at a time; next page 500 ms after the scroll, a pull 2000 ms after', async () => {
    const page = open();
    bed.api.answer('getDrawRecord', ok({ draws: draws(20) }));
    await flush();
    page.doInfinite({ target: { complete: vi.fn() } });
    vi.advanceTimersByTime(499);
    expect(bed.api.sent('getDrawRecord')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // 5 rows are fewer than the 20 asked for, so the list ends at 25 and paging stops.
    bed.api.answer('getDrawRecord', ok({ draws: draws(5) }));
    await flush();
    expect([page.prizeRecordData.length, page.hasNextMore]).toEqual([25, false]);
    page.doRefresh({ target: { complete: vi.fn() } });
    vi.advanceTimersByTime(1999);
    expect(page.prizeRecordData).toHaveLength(25);
    vi.advanceTimersByTime(1);
    // The pull empties the list when its delay is over, before page 1 is answered; the end flag
    // keeps its old value until then.
    expect([page.prizeRecordData.length, page.hasNextMore]).toEqual([0, false]);
    expect(bed.api.sent('getDrawRecord').map((b) => [b.id, b.page, b.rows])).toEqual([
      [3, 1, 20],
      [3, 2, 20],
      [3, 1, 20],
    ]);
  });

  it('an empty first page: no rows and the end line', async () => {
    const page = open();
    bed.api.answer('getDrawRecord', ok({ draws: [] }));
    await flush();
    expect([page.prizeRecordData, page.hasNextMore, page.hasNextPageFlag]).toEqual([[], false, false]);
  });
});
