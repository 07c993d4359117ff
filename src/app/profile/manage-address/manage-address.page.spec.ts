/*
 * Drives ManageAddressPage without its template through a fake API, toast, navigation and event
 * bus. Requests stay open until a test hands a reply over with `bed.api.answer`, and fake timers
 * hold the wait before a further page, so a test can place a refresh or a second tap exactly
 * between a request and its reply. The first half checks paging and refreshing. The nested block
 * checks how the default address moves the radio, the city in `Constant.userInfo` and the
 * `updateAddress` event. `Constant` is shared static state, so the page size is set before and put
 * back after each test.
 */
import { vi } from 'vitest';
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { ADDRESS_MORE_DELAY, ManageAddressPage, addressLine } from './manage-address.page';

/**
 * Builds n records with ids counting up from `from`; just id 1 is the default. `rows(1, 2)` gives
 * ids 1 and 2 with 1 as default, while `rows(3, 1)` gives id 3 and no default.
 */
const rows = (from: number, n: number, province = '上海市') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, isDefault: from + i === 1 ? 1 : 0, name: 'x', provinceArea: { name: province } }));

describe('ManageAddressPage', () => {
  let bed: PageTestBed;
  let page: ManageAddressPage;
  let published: number;
  // Takes the place of the event of a scroll or refresher; the spy shows whether the page told the
  // control that its work is over.
  const control = () => ({ target: { complete: vi.fn() } });

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpPageTest();
    // With two rows to a page, a reply of two rows counts as full and a reply of one row as the
    // last page.
    Constant.row = 2;
    published = 0;
    bed.events.subscribe('updateAddress', () => published++);
    page = createPage(ManageAddressPage);
  });
  afterEach(() => {
    vi.useRealTimers();
    Constant.row = 20;
  });

  // Runs the first load to its end. `ngOnInit` is called by hand, and the reply can be given at
  // once because page 1 has no wait before it.
  async function start(first = ok(rows(1, 2))): Promise<void> {
    page.ngOnInit();
    bed.api.answer('getAddressList', first);
    await flush();
  }

  it('loads page 1 at once and the next page 2000 ms after the trigger; the end shows at the trigger after a short page', async () => {
    await start();
    expect(bed.api.sent('getAddressList')).toEqual([{ page: 1, rows: 2 }]);
    // A full first page moves the paging on to page 2; the radio holds the default's id as text,
    // '1', not the number.
    expect([page.address.length, page.selectedPosition, page.currentPage, bed.toast.loading]).toEqual([2, '1', 2, 0]);
    const more = control();
    page.doInfinite(more);
    // At 1999 ms the request must still be held back; the one millisecond that follows completes
    // the 2000.
    await vi.advanceTimersByTimeAsync(ADDRESS_MORE_DELAY - 1);
    expect(bed.api.sent('getAddressList').length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.api.sent('getAddressList')[1]).toEqual({ page: 2, rows: 2 });
    // One row against a page size of 2 ends the list: `hasNextPage` turns false, yet `hasNextMore`
    // stays true until the next trigger finds nothing.
    bed.api.answer('getAddressList', ok(rows(3, 1)));
    await flush();
    expect([page.address.map((a) => a.id), more.target.complete.mock.calls.length, page.hasNextPage, page.hasNextMore]).toEqual([
      [1, 2, 3],
      1,
      false,
      true,
    ]);
    // This trigger sends no request, so the count stays at 2; the control is completed in the same
    // call and the scroll is withdrawn.
    const end = control();
    page.doInfinite(end);
    expect([page.hasNextMore, end.target.complete.mock.calls.length, bed.api.sent('getAddressList').length]).toEqual([false, 1, 2]);
  });

  it('a refresh during the wait drops that load: no page twice and no overlay left', async () => {
    await start();
    const more = control();
    page.doInfinite(more);
    // Halfway through the 2000 ms wait, so page 2 has not been asked for when the refresh comes.
    await vi.advanceTimersByTimeAsync(1000);
    const refresher = control();
    page.doRefresh(refresher);
    // The refresh empties the list and releases the waiting scroll control at once, before any
    // reply.
    expect([page.address, more.target.complete.mock.calls.length]).toEqual([[], 1]);
    bed.api.answer('getAddressList', ok(rows(1, 2)));
    await flush();
    // Goes well past the moment the dropped wait would have ended; a timer left running would show
    // up as a third request.
    await vi.advanceTimersByTimeAsync(ADDRESS_MORE_DELAY);
    expect(bed.api.sent('getAddressList').map((b) => b.page)).toEqual([1, 1]);
    expect([page.address.map((a) => a.id), bed.toast.loading, refresher.target.complete.mock.calls.length]).toEqual([[1, 2], 0, 1]);
  });

  it('a refresh while a page is out keeps only the new list', async () => {
    await start();
    page.doInfinite(control());
    await vi.advanceTimersByTimeAsync(ADDRESS_MORE_DELAY);
    page.doRefresh(control());
    // The first answer goes to the older request, page 2, and the second to the refresh. Ids 3 and
    // 4 must vanish, leaving just id 1.
    bed.api.answer('getAddressList', ok(rows(3, 2)));
    bed.api.answer('getAddressList', ok(rows(1, 1)));
    await flush();
    expect([page.address.map((a) => a.id), bed.toast.loading]).toEqual([[1], 0]);
  });

  it('toasts a refused load and keeps the list and paging', async () => {
    await start();
    const more = control();
    page.doInfinite(more);
    await vi.advanceTimersByTimeAsync(ADDRESS_MORE_DELAY);
    // A refused page leaves `currentPage` at 2, so the next trigger would ask for the same page
    // again; the control is completed all the same.
    bed.api.answer('getAddressList', fail('10080', '地址加载失败'));
    await flush();
    expect([bed.toast.toasts, page.address.length, page.currentPage, more.target.complete.mock.calls.length]).toEqual([
      ['地址加载失败'],
      2,
      2,
      1,
    ]);
  });

  describe('the default address', () => {
    const A = { id: 1, isDefault: 1, provinceArea: { name: '上海市' } };
    const B = { id: 2, isDefault: 0, provinceArea: { name: '江苏省' } };
    const C = { id: 3, isDefault: 0, provinceArea: { name: '浙江省' } };

    beforeEach(async () => {
      Constant.userInfo = { cityName: '上海市' };
      // The first page makes A both the confirmed default and the record whose city is in use, the
      // state the tests below start from.
      await start(ok([A, B, C]));
    });

    it('accepted: writes the province into the user record and publishes once', async () => {
      page.checkedAddress('2', B);
      // The radio moves with the tap itself, before the server has answered.
      expect(page.selectedPosition).toBe('2');
      bed.api.answer('setDefaultAddress', ok(null));
      await flush();
      expect([bed.api.sent('setDefaultAddress'), Constant.userInfo.cityName, published]).toEqual([[{ id: '2' }], '江苏省', 1]);
    });

    // A refusal returns to A, whose city is already in use, so nothing is published and `cityName`
    // keeps its value.
    it('refused: toasts the message and puts the radio back on the default', async () => {
      page.checkedAddress('3', C);
      bed.api.answer('setDefaultAddress', fail('10051', '该地址不在配送范围内'));
      await flush();
      expect([page.selectedPosition, bed.toast.toasts, Constant.userInfo.cityName, published]).toEqual(['1', ['该地址不在配送范围内'], '上海市', 0]);
    });

    // The reply for B arrives when C is already the latest tap, so it just records B as confirmed.
    // C then sets the city, which makes one event rather than two.
    it('crossed replies: only the latest tap decides the city', async () => {
      page.checkedAddress('2', B);
      page.checkedAddress('3', C);
      bed.api.answer('setDefaultAddress', ok(null));
      bed.api.answer('setDefaultAddress', ok(null));
      await flush();
      expect([Constant.userInfo.cityName, published, page.selectedPosition]).toEqual(['浙江省', 1, '3']);
    });

    // B's acceptance comes too late to change the city but is remembered. When C is refused, the
    // page falls back to B, not A, and as B's city is not yet in use it is taken now, with one
    // event.
    it('an accepted tap then a refused one: back on the accepted address, whose city the header takes', async () => {
      page.checkedAddress('2', B);
      page.checkedAddress('3', C);
      bed.api.answer('setDefaultAddress', ok(null));
      bed.api.answer('setDefaultAddress', fail('10051', '不可用'));
      await flush();
      expect([page.selectedPosition, Constant.userInfo.cityName, published]).toEqual(['2', '江苏省', 1]);
    });
  });

  it('opens the store form for the store behind an address', async () => {
    await start();
    page.updateAddress(page.address[1]);
    // The type 4 is `StoreAuthMode.ADDRESS`, written as a number so that a changed enum value
    // fails here.
    expect(bed.nav.last).toEqual({ op: 'push', page: 'AddStorePage', params: { type: 4, item: page.address[1] } });
  });

  // A repeated name stays: 上海市 appears twice when province and city are both called that. Absent
  // areas add nothing, so a record with just a street gives '1号'.
  it('joins the address line without separators', () => {
    expect(addressLine({ id: 1, provinceArea: { name: '上海市' }, cityArea: { name: '上海市' }, districtArea: { name: '徐汇区' }, addr: '1号' })).toBe('上海市上海市徐汇区1号');
    expect(addressLine({ id: 1, addr: '1号' })).toBe('1号');
  });
});
