/*
 * Drives the cart's picker pages against a fake API, with the clock under the tests' control where
 * paging waits. A page's request is recorded and stays open until the test answers it by hand; a
 * flush then lets the reply reach the page before its state is checked. The bed also records
 * toasts and page closings, so a test can tell what the user saw from what the opener was told
 * through the callback. Each test builds its own bed, so recorded requests and toasts start
 * afresh.
 */
import { Constant } from '../../core/constant';
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { CartTestBed, setUpCartTest } from '../cart.testing';
import { ManZengActivityPage } from '../man-zeng-activity/man-zeng-activity.page';
import { OrderRemarkPage } from '../order-remark/order-remark.page';
import { SelectRedPacketPage, markedPosition } from '../select-red-packet/select-red-packet.page';
import { SelectAddressPage } from './select-address.page';

/**
 * Stands in for the event of a scroll or a pull; the spy shows when the page ends the gesture.
 */
const control = () => ({ target: { complete: vi.fn() } });
/**
 * Ids run on from `from`: addresses(1, 3) has ids 1, 2 and 3, so pages built from different starts
 * can be told apart in the joined list.
 */
const addresses = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '收货人' + (from + i) }));

describe('SelectAddressPage', () => {
  let bed: CartTestBed;
  const row = Constant.row;

  // The fake clock must be in place before the page starts a timer, or advancing it would not move
  // the paging delays. The first request is out on return, still unanswered.
  async function open(): Promise<SelectAddressPage> {
    vi.useFakeTimers();
    bed = setUpCartTest();
    const page = createPage(SelectAddressPage, { callback: vi.fn() });
    page.ngOnInit();
    return page;
  }
  // Fake timers are global and would otherwise stay on for the suites below, which run on the real
  // clock.
  afterEach(() => vi.useRealTimers());

  it('pages through two full pages, then an empty one ends paging with "没有更多数据了"', async () => {
    const page = await open();
    expect(bed.api.sent('getAddressList')[0]).toEqual({ page: 1, rows: row });
    bed.api.answer('getAddressList', ok(addresses(1, row)));
    await flush();
    const scroll = control();
    page.doInfinite(scroll);
    // One millisecond short of the 2000 ms delay: only the first page's request may be out. The
    // next millisecond sends page 2, while the scroll stays open until the reply is in.
    await vi.advanceTimersByTimeAsync(1999);
    expect(bed.api.sent('getAddressList').length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.api.sent('getAddressList')[1]).toEqual({ page: 2, rows: row });
    expect(scroll.target.complete).not.toHaveBeenCalled();
    bed.api.answer('getAddressList', ok(addresses(101, row)));
    await flush();
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(page.address.map((a) => a.id)).toEqual([...addresses(1, row), ...addresses(101, row)].map((a) => a.id));
    page.doInfinite(control());
    await vi.advanceTimersByTimeAsync(2000);
    bed.api.answer('getAddressList', ok([]));
    await flush();
    // The empty third page has been answered; this further scroll is checked without moving the
    // clock, so neither a delay nor another reply is needed for the toast.
    page.doInfinite(control());
    expect(bed.toast.toasts).toEqual(['没有更多数据了']);
    expect(page.hasNextMore).toBe(false);
  });

  it('a short first page: the first scroll ends paging; a pull to refresh starts over from page 1', async () => {
    const page = await open();
    bed.api.answer('getAddressList', ok(addresses(1, 3)));
    await flush();
    const scroll = control();
    page.doInfinite(scroll);
    // No time has passed and no reply is due, so the scroll is completed within the call itself.
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(page.hasNextMore).toBe(false);
    const refresher = control();
    page.doRefresh(refresher);
    // The footer is back at once, before the wait is over and page 1 is asked again.
    expect(page.hasNextMore).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(refresher.target.complete).toHaveBeenCalled();
    // The new page 1 is not answered yet: the old three rows are already gone and the pull has
    // ended on the delay alone.
    expect(page.address).toEqual([]);
    expect(bed.api.sent('getAddressList').at(-1)).toEqual({ page: 1, rows: row });
  });

  it('a refused page changes nothing; a pending scroll is completed on resetClick', async () => {
    const page = await open();
    bed.api.answer('getAddressList', ok(addresses(1, row)));
    await flush();
    const scroll = control();
    page.doInfinite(scroll);
    await vi.advanceTimersByTimeAsync(2000);
    // Page 2 is still unanswered here, so it is the event and not a reply that completes the
    // scroll. The refusal that follows must leave the first page's rows in place.
    bed.events.publish('resetClick');
    expect(scroll.target.complete).toHaveBeenCalled();
    bed.api.answer('getAddressList', fail('1'));
    await flush();
    expect(page.address.length).toBe(row);
  });

  it('a tap closes the page, then answers the id; the header back answers nothing', async () => {
    const callback = vi.fn();
    bed = setUpCartTest();
    const page = createPage(SelectAddressPage, { callback });
    // The order is checked inside pop, because once chooseAddress returns both calls have been
    // made and their order no longer shows.
    bed.stack.pop.mockImplementation(async () => void expect(callback).not.toHaveBeenCalled());
    page.chooseAddress({ id: 5003 });
    expect(callback).toHaveBeenCalledWith(5003);
    // Forgets the call made by the tap, so that the check below sees only what goBack does.
    callback.mockClear();
    page.goBack();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('SelectRedPacketPage', () => {
  // Id 2 is there twice on purpose: marking it gives position 2, not 1, so the last match wins.
  const list = [{ id: 1, canUse: true }, { id: 2, canUse: true }, { id: 2, canUse: true }];
  // The string '1' marks the packet with the number 1, so ids match across the two types; a null
  // or unknown id marks nothing, which is -1.
  it.each([
    [null, -1],
    [99, -1],
    ['1', 0],
    [2, 2],
  ])('redId %j marks row %i', (redId, at) => {
    expect(markedPosition(list, redId)).toBe(at);
  });

  it('a choice closes the page, then answers the packet or -1', () => {
    const bed = setUpCartTest();
    const callback = vi.fn();
    const page = createPage(SelectRedPacketPage, { redList: list, redId: 1, callback });
    expect(page.selectedPosition).toBe(0);
    page.choosePacket(list[1]);
    expect(bed.stack.pop).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(list[1]);
    // -1 is the choice of no packet: it is passed on as it is and clears the mark.
    page.choosePacket(-1);
    expect(callback).toHaveBeenLastCalledWith(-1);
    expect(page.selectedPosition).toBe(-1);
  });

  it('an absent list shows only "不使用红包"', () => {
    setUpCartTest();
    const page = createPage(SelectRedPacketPage, { redList: undefined });
    expect(page.redList()).toEqual([]);
    expect(page.selectedPosition).toBe(-1);
  });
});

describe('OrderRemarkPage', () => {
  // Without data the key is left out altogether, so the input keeps its own default instead of
  // being set to undefined.
  async function open(data?: string) {
    const bed = setUpCartTest();
    const callback = vi.fn();
    const page = createPage(OrderRemarkPage, data === undefined ? { callback } : { data, callback });
    page.ngOnInit();
    return { bed, page, callback };
  }

  it('loads earlier remarks with `row`; a chip replaces the text', async () => {
    const { bed, page, callback } = await open('旧备注');
    expect(page.content).toBe('旧备注');
    // The page size goes under `row` here, where the address list sends it as `rows`.
    expect(bed.api.sent('getRemarks')).toEqual([{ page: 1, row: Constant.row }]);
    bed.api.answer('getRemarks', ok({ memo: [{ memo: '放门口' }] }));
    await flush();
    page.setMemo(page.remarkList[0].memo);
    page.commit();
    expect(callback).toHaveBeenCalledWith('放门口');
  });

  it('a reply without a list leaves the history empty', async () => {
    const { bed, page } = await open();
    bed.api.answer('getRemarks', ok(null));
    await flush();
    expect(page.remarkList).toEqual([]);
    expect(page.content).toBe('');
  });

  // The limit of 50 counts UTF-16 units, as a string's length does: 25 emoji of two units each
  // make 50 and pass, 26 make 52 and are refused. Spaces are not trimmed, and an empty remark is a
  // valid answer.
  it.each([
    ['50 characters', 'a'.repeat(50), true],
    ['51 characters', 'a'.repeat(51), false],
    ['25 astral characters (50 units)', '😀'.repeat(25), true],
    ['26 astral characters', '😀'.repeat(26), false],
    ['spaces kept as typed', '  门口  ', true],
    ['the empty text', '', true],
  ])('%s', async (_name, text, accepted) => {
    const { bed, page, callback } = await open();
    page.content = text;
    page.commit();
    if (accepted) expect(callback).toHaveBeenCalledWith(text);
    else {
      expect(callback).not.toHaveBeenCalled();
      expect(bed.toast.toasts).toEqual(['您输入的字数过长']);
    }
  });
});

describe('ManZengActivityPage', () => {
  it('lists the rows handed over; an absent list is empty', () => {
    setUpCartTest();
    const rows = [{ name: 'A', orderAmount: 100, value: 5 }];
    expect(createPage(ManZengActivityPage, { activityList: rows }).manZengList()).toEqual(rows);
    expect(createPage(ManZengActivityPage, { activityList: null }).manZengList()).toEqual([]);
  });
});
