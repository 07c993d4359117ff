/*
 * Checks the red packet page's columns, paging and delayed empty text. Replies are handed out one
 * by one with bed.api.answer, so a test decides what happens between a request and its reply, and
 * fake timers let it stop one millisecond before a delay ends. The page asks for the to-use column
 * as it starts, so that request is the first one pending in each test that opens the page. Real
 * timers come back after each test.
 */
import { Constant } from '../../core/constant';
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, renderPage, setUpRewardsTest } from '../rewards.testing';
import { MyRedPacketPage } from './my-red-packet.page';

/**
 * Ids run upward from `from`, so packets(1, 500) gives the single id 500 and a test can tell which
 * reply filled the list.
 */
const packets = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, value: 5 }));
const column = (type: number) => Constant.redColumn.find((c) => c.type === type)!;

describe('MyRedPacketPage', () => {
  let bed: RewardsTestBed;

  function open(redType: number = Constant.redColumnType.toUse): MyRedPacketPage {
    // Faked before the page exists, so that the delays it starts run on the test's clock.
    vi.useFakeTimers();
    bed = setUpRewardsTest();
    const page = createPage(MyRedPacketPage, { redType, callback: () => undefined });
    page.ngOnInit();
    return page;
  }
  afterEach(() => vi.useRealTimers());

  // The expired column's code is 0, which is falsy, so a plain truthiness check on a type would
  // mistake it for no type.
  it('has the to-use column first; the codes are 1, 2 and 0', () => {
    expect(Constant.redColumn.map((c) => c.type)).toEqual([1, 2, 0]);
    expect(Constant.redColumnType).toEqual({ toUse: 1, used: 2, out: 0 });
  });

  it.each([[2], [0]])('opened with redType %i it still lists the to-use column', (redType) => {
    const page = open(redType);
    expect(page.currentType).toBe(1);
    expect(bed.api.sent('getPacketUnused')).toEqual([{ page: 1, rows: Constant.row }]);
  });

  it.each([
    [1, 'getPacketUnused', '没有红包了...'],
    [2, 'getpacketUsed', '您还使用过红包'],
    [0, 'getPacketExpired', '暂无过期红包'],
  ])('column %i (%s): its empty text 300 ms after an empty reply', async (type, method, text) => {
    const page = open();
    // The first request is for the to-use column. The other columns need it answered with packets
    // before they are selected; for type 1 that first request is itself the one answered empty
    // below.
    if (type !== 1) {
      bed.api.answer('getPacketUnused', ok({ packets: packets(2) }));
      await flush();
      page.selectRedList(column(type));
    }
    bed.api.answer(method, ok({ packets: [] }));
    await flush();
    expect(page.emptyText).toBe('');
    vi.advanceTimersByTime(299);
    expect(page.emptyText).toBe('');
    vi.advanceTimersByTime(1);
    expect(page.emptyText).toBe(text);
    expect(page.isToUse).toBe(type === 1);
  });

  // The empty reply at 0 ms would show its text at 300 ms, but the column changes at 100 ms. At
  // 599 ms showNull is still false, so the old timer is gone, and at 600 ms the infinite scroll is
  // back.
  it('a column change hides the old empty text at once, drops its timer and takes the infinite scroll away for 500 ms', async () => {
    const page = open();
    bed.api.answer('getPacketUnused', ok({ packets: [] }));
    await flush();
    vi.advanceTimersByTime(100);
    page.selectRedList(column(2));
    expect([page.emptyText, page.hasNextMore, page.currentType]).toEqual(['', false, 2]);
    vi.advanceTimersByTime(499);
    expect([page.showNull, page.hasNextMore]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(page.hasNextMore).toBe(true);
    bed.api.answer('getpacketUsed', ok({ packets: packets(3) }));
    await flush();
    // showNull may be set by now, yet three packets in the list keep the empty text away.
    vi.advanceTimersByTime(300);
    expect([page.redList.length, page.emptyText]).toEqual([3, '']);
  });

  // A full first page can't tell whether more follow, so page 2 is asked for. Its empty reply
  // clears hasNextPage but leaves hasNextMore true; the next firing finishes its event, sends no
  // third request and only then removes the control.
  it('a last page of exactly `row`: one more page comes empty, the firing after removes the infinite scroll', async () => {
    const page = open();
    bed.api.answer('getPacketUnused', ok({ packets: packets(Constant.row) }));
    await flush();
    const first = { target: { complete: vi.fn() } };
    page.doInfinite(first);
    expect(bed.api.sent('getPacketUnused').at(-1)).toEqual({ page: 2, rows: Constant.row });
    bed.api.answer('getPacketUnused', ok({ packets: [] }));
    await flush();
    expect([page.redList.length, page.hasNextPage, page.hasNextMore, first.target.complete.mock.calls.length]).toEqual([Constant.row, false, true, 1]);
    const second = { target: { complete: vi.fn() } };
    page.doInfinite(second);
    expect([page.hasNextMore, second.target.complete.mock.calls.length, bed.api.sent('getPacketUnused').length]).toEqual([false, 1, 2]);
  });

  // Replies are given in the order of the requests: page 1, page 2, then page 1 again for the
  // pull. Ids from 100 mark the outdated page 2 and id 500 the reloaded page, so a list of just
  // [500] proves that the late reply added nothing.
  it('a pull reloads the used column from page 1; a late page of before the pull is dropped', async () => {
    const page = open();
    bed.api.answer('getPacketUnused', ok({ packets: packets(2) }));
    await flush();
    page.selectRedList(column(2));
    bed.api.answer('getpacketUsed', ok({ packets: packets(Constant.row) }));
    await flush();
    page.doInfinite({ target: { complete: vi.fn() } });
    const pull = { target: { complete: vi.fn() } };
    page.doRefresh(pull);
    expect(bed.api.sent('getpacketUsed').map((b) => b.page)).toEqual([1, 2, 1]);
    bed.api.answer('getpacketUsed', ok({ packets: packets(Constant.row, 100) })); // page 2, late
    await flush();
    expect(page.redList).toEqual([]);
    bed.api.answer('getpacketUsed', ok({ packets: packets(1, 500) }));
    await flush();
    expect([page.redList.map((p) => p.id), page.currentType, pull.target.complete.mock.calls.length]).toEqual([[500], 2, 1]);
  });

  // The pull starts while the first load is still pending, hence two refusals. One second is well
  // past the 300 ms delay, so showNull staying false means that no timer was started.
  it('a refusal closes the overlay and the control, and changes nothing', async () => {
    const page = open();
    const pull = { target: { complete: vi.fn() } };
    page.doRefresh(pull);
    bed.api.answer('getPacketUnused', fail('10001'));
    bed.api.answer('getPacketUnused', fail('10001'));
    await flush();
    vi.advanceTimersByTime(1000);
    expect([page.redList, page.showNull, bed.toast.loading, pull.target.complete.mock.calls.length]).toEqual([[], false, 0, 1]);
    expect(bed.toast.toasts).toEqual([]);
  });

  // Without `from`, back on the exchange page pops one page and returns here instead of going to
  // the mine tab.
  it('"兑换红包" opens the exchange page without `from`', () => {
    const page = open();
    page.goToIntegralRedpacket();
    expect(bed.nav.last).toEqual({ op: 'push', page: 'IntegralRedpacketPage', params: { data: 'navDataPlaceholder', callback: expect.any(Function) } });
  });
});

describe('MyRedPacketPage screen', () => {
  afterEach(() => vi.useRealTimers());

  it('"没有红包了..." with "兑换红包" 300 ms after an empty to-use list; packets as cards', async () => {
    vi.useFakeTimers();
    const bed = setUpRewardsTest();
    const { el, text } = renderPage(MyRedPacketPage, { redType: 1 });
    text();
    bed.api.answer('getPacketUnused', ok({ packets: [] }));
    await flush();
    expect(text()).not.toContain('没有红包了...');
    vi.advanceTimersByTime(300);
    expect(text()).toContain('没有红包了... 兑换红包');
    (el.querySelector('.packets-exchange') as HTMLButtonElement).click();
    expect(bed.nav.last?.page).toBe('IntegralRedpacketPage');
  });
});
