/*
 * Tests the points page on three levels: the pure rules for a record's second line and its sign,
 * the paging of the class under fake timers, and the rendered text. The first two groups need no
 * template output; the last compares what a user would read, including the empty state and the end
 * line.
 */
import { createPage, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, renderPage, setUpRewardsTest } from '../rewards.testing';
import { PointRecord } from '../rewards.types';
import { IntegralDetailPage, isGain, recordLine } from './integral-detail.page';

/**
 * Changes run from 0 upwards, so the first record counts as no gain and the others as gains.
 */
const records = (n: number): PointRecord[] => Array.from({ length: n }, (_, i) => ({ change: i, chnType: 1 }));

describe('IntegralDetailPage', () => {
  let bed: RewardsTestBed;

  // Columns are channel, change, then the three expected flags. Channel 4 appears with both 0 and
  // 10, because the year end text depends on the change as well as the channel. The '200' and '6'
  // rows show that numbers arriving as text are treated alike.
  it.each([
    [1, 120, true, false, true],
    [6, 50, false, false, true],
    [5, -500, false, false, true],
    [7, '200', false, false, true],
    [3, -40, false, false, false],
    [3, 30, true, false, false],
    [4, 0, false, true, false],
    [4, 10, true, false, false],
    [1, 0, false, false, true],
    ['6', 5, false, false, true],
  ])('channel %s with a change of %s: order %s, "年底清零" %s, channel name %s', (chnType, change, orderNo, yearEnd, channel) => {
    expect(recordLine({ chnType, change } as PointRecord)).toEqual({ orderNo, yearEnd, channel });
  });

  it('a change of 0 is shown as taken', () => {
    expect([isGain({ change: 0 }), isGain({ change: '1' }), isGain({ change: -3 })]).toEqual([false, true, false]);
  });

  async function open(): Promise<IntegralDetailPage> {
    vi.useFakeTimers();
    bed = setUpRewardsTest();
    const page = createPage(IntegralDetailPage, {});
    page.ngOnInit();
    return page;
  }
  afterEach(() => vi.useRealTimers());

  // A full page of 20 cannot tell whether more follow, so paging stays on and `pageIndex` moves to
  // 2; only the empty second page ends it.
  it('pages 20 at a time: exactly 20, then an empty page ends paging', async () => {
    const page = await open();
    bed.api.answer('getIntagralRecord', ok({ points: records(20) }));
    await flush();
    expect([page.pointsDetail.length, page.hasNextMore, page.pageIndex]).toEqual([20, true, 2]);
    page.doInfinite({ target: { complete: vi.fn() } });
    vi.advanceTimersByTime(500);
    expect(bed.api.sent('getIntagralRecord')).toEqual([
      { page: 1, rows: 20 },
      { page: 2, rows: 20 },
    ]);
    bed.api.answer('getIntagralRecord', ok({ points: [] }));
    await flush();
    expect([page.pointsDetail.length, page.hasNextMore]).toEqual([20, false]);
  });

  it('a pull empties the list 1000 ms later and reloads page 1; "去选购" shows the home tab', async () => {
    const page = await open();
    bed.api.answer('getIntagralRecord', ok({ points: records(3) }));
    await flush();
    const pull = { target: { complete: vi.fn() } };
    page.doRefresh(pull);
    vi.advanceTimersByTime(999);
    expect(page.pointsDetail).toHaveLength(3);
    vi.advanceTimersByTime(1);
    // Emptying the list and completing the refresher happen at the same moment, without waiting
    // for the reply.
    expect([page.pointsDetail.length, pull.target.complete.mock.calls.length]).toEqual([0, 1]);
    expect(bed.api.sent('getIntagralRecord').at(-1)).toEqual({ page: 1, rows: 20 });
    const selected: number[] = [];
    bed.events.subscribe('selectIndex', (i: number) => selected.push(i));
    page.goToHome();
    await flush();
    // Index 0 is the home tab, and the navigation stack is popped to its root so the tab is
    // visible.
    expect(selected).toEqual([0]);
    expect(bed.nav.last).toEqual({ op: 'pop', page: 'root' });
  });
});

describe('IntegralDetailPage screen', () => {
  it('shows the empty state, then the rows with their two lines and the end line', async () => {
    // No fake timers here: the first load starts without a delay and only the reply has to be
    // flushed.
    const bed = setUpRewardsTest();
    const { text } = renderPage(IntegralDetailPage, {});
    expect(text()).toContain('暂无积分 下单并收货可获得积分 去选购');
    bed.api.answer('getIntagralRecord', ok({
      points: [
        { change: 120, chnType: 1, chnTypeText: '订单奖励', chnTime: '2026-12-01 10:00:00', orderNo: 'SO1', currPoint: 2680 },
        { change: 0, chnType: 4, chnTypeText: '年底清零', chnTime: '2026-12-02', orderNo: 'SO2', currPoint: 2560 },
        { change: -40, chnType: 3, chnTypeText: '订单退货', chnTime: '2026-12-03', orderNo: 'SO3', currPoint: 2560 },
      ],
    }));
    await flush();
    const shown = text();
    expect(shown).toContain('+120 分 2026-12-01 10:00:00 订单编号:SO1 订单奖励 积分余额:2680分');
    expect(shown).toContain('0 分 2026-12-02 年底清零 积分余额:2560分');
    expect(shown).toContain('-40 分 2026-12-03 积分余额:2560分');
    // The -40 record is a return, channel 3: neither its order number nor its channel name is
    // shown, only the change, time and balance.
    expect(shown).not.toContain('SO3');
    expect(shown).toContain('没有更多了');
    expect(shown).not.toContain('暂无积分');
  });
});
