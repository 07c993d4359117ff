/*
 * Drives the goods list page by calling its methods directly, with the server, toast, events,
 * keyboard and navigation played by a shared test bed. A test opens the page, which posts its
 * first requests at once, then answers them one at a time and checks the rows, the flags and the
 * next posted condition. Requests wait until a test answers them, so a reply can be made to arrive
 * after the list has been restarted. Delays are checked by moving a fake clock rather than by
 * waiting.
 */
import { GoodsRecord } from '../../goods/goods.types';
import { fail, flush, ok } from '../../shared/testing/pages';
import { CatalogTestBed, control, usePagedListTest } from '../catalog.testing';
import { SortPage } from './sort.page';

const row = (id: number): GoodsRecord => ({ id, name: 'g' + id, units: [] });
const rows = (...ids: number[]) => ids.map(row);
const brands = [{ id: 501, name: '冰川' }, { id: 502, name: '北国' }, { id: 503, name: '鲜丰' }];

describe('SortPage', () => {
  // Two rows per page, so a reply with two goods counts as a full page and an empty one ends
  // paging.
  const theBed = usePagedListTest(2);
  let bed: CatalogTestBed;
  beforeEach(() => (bed = theBed()));

  // Calls `ngOnInit` by hand once the inputs are set, because it copies them into the condition
  // before posting. By default the page opens as from a category, without `from`.
  function open(inputs: Record<string, unknown> = { data: { categoryId: 12, level: 3 } }) {
    const page = bed.open(SortPage, inputs);
    page.ngOnInit();
    return page;
  }
  const lastList = () => bed.api.sent('getCategoryList').at(-1);
  // Settles the oldest list request still waiting, not the newest; the tests on late replies
  // depend on that order. The three brands come with every reply unless `extra` overrides them,
  // and the flush lets the page's promise handlers run before the test goes on.
  const answerList = async (goods: unknown, extra: Record<string, unknown> = {}) => {
    bed.api.answer('getCategoryList', ok({ goods, brands, ...extra }));
    await flush();
  };

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a level-3 category', { data: { categoryId: 12, level: 3 } }, { categoryId: 12, categoryLevel: 3, goodsName: '' }, ''],
    ['a search text', { name: '水饺', from: 1 }, { categoryId: '', categoryLevel: '', goodsName: '水饺' }, '水饺'],
    ['an empty search text', { name: '', from: 1 }, { categoryId: '', categoryLevel: '', goodsName: '' }, ''],
  ])('opened with %s posts the whole condition', (_, inputs, fields, text) => {
    const page = open(inputs);
    // The order follows `ngOnInit`: filter bar, then list, then cart. None waits for another, so
    // all three are posted before any reply.
    expect(bed.api.calls.map((c) => c.method)).toEqual(['getCategoryBar', 'getCategoryList', 'getCartList']);
    // Compares the whole body, so a condition field added, dropped or renamed fails here. The
    // input `from` steers the header tap only and must not be posted.
    expect(lastList()).toEqual({
      brandIds: [],
      onlyActivity: 0,
      onlyActivityValue: { check: false, name: '活动不限' },
      onlyWholesale: 0,
      unitName: '',
      currentUnit: { check: false, name: '单位不限' },
      val: '',
      page: 1,
      rows: 2,
      ...fields,
    });
    expect(page.param.text).toBe(text);
    expect(bed.toast.loading).toBe(1);
  });

  it('combines the unit, promotion and brand filters, each restarting the list under the overlay', async () => {
    const page = open();
    await answerList(rows(1, 2));
    expect(page.brandList?.map((b) => b.id)).toEqual([501, 502, 503]);
    page.checkActivity(1);
    expect(page.goodsList).toEqual([]);
    // The brand list is taken only while it is still undefined. This empty one therefore must not
    // wipe the three brands, which the next lines pick by index.
    await answerList(rows(3), { brands: [] });
    // Marking a brand only flips its `check`; no request goes out until `chooseBybrand` collects
    // the marked ids, here 501 and 503.
    page.checkBrand(page.brandList![0]);
    page.checkBrand(page.brandList![2]);
    expect(page.clearBrandCheck).toBe(false);
    page.dropDown('brand');
    page.chooseBybrand();
    expect(page.showDropDown.brand).toBe(false);
    await answerList(rows(4));
    page.checkUnit({ name: '袋' });
    expect(bed.toast.loading).toBe(1);
    // The last request carries all three filters although only the unit changed just now: each
    // filter edits its own fields of one shared condition, and a restart resets nothing in it but
    // the page.
    expect(lastList()).toMatchObject({
      brandIds: [501, 503],
      onlyActivity: 1,
      onlyActivityValue: { check: true, name: '只看促销' },
      unitName: '袋',
      currentUnit: { check: true, name: '袋' },
      page: 1,
    });
    await answerList(rows(5));
    expect(page.brandList?.length).toBe(3);
    expect(bed.toast.loading).toBe(0);

    // marking and unmarking leaves "不限" plain; "清空" clears and applies no brands
    page.checkBrand(page.brandList![1]);
    page.checkBrand(page.brandList![1]);
    expect(page.clearBrandCheck).toBe(false);
    // Unmarks the brands and applies at once, so `brandIds` goes from [501, 503] to empty while
    // unit and promotion stay as they were.
    page.closeBrand();
    expect(page.clearBrandCheck).toBe(true);
    expect(lastList()).toMatchObject({ brandIds: [], unitName: '袋', onlyActivity: 1 });
    // Called without a unit, it puts the neutral label back and empties `unitName`. Two requests
    // go out here, and the second already holds both changes.
    page.checkUnit();
    page.checkActivity(0);
    expect(lastList()).toMatchObject({ unitName: '', currentUnit: { check: false, name: '单位不限' }, onlyActivity: 0 });
  });

  it('drop-downs: one open at a time, a second tap closes', () => {
    const page = open();
    page.dropDown('unit');
    page.dropDown('brand');
    expect(page.showDropDown).toEqual({ unit: false, activity: false, brand: true });
    page.dropDown('brand');
    expect(page.showDropDown).toEqual({ unit: false, activity: false, brand: false });
  });

  it('pages: a full page asks for the next, an empty one ends paging, the loader goes at the next scroll', async () => {
    const page = open();
    await answerList(rows(1, 2));
    // Two rows came for a page size of two, so there may be more. Page 2 is asked for only when
    // the loader fires.
    expect(page.hasNextPage).toBe(true);
    const loader = control();
    page.doInfinite(loader);
    expect(lastList().page).toBe(2);
    await answerList([]);
    expect(loader.target.complete).toHaveBeenCalled();
    expect(page.goodsList.map((g) => g.id)).toEqual([1, 2]);
    // The empty page 2 clears `hasNextPage` at once, but `hasNextMore` stays true until the next
    // scroll. That scroll posts nothing, which is why the count of list requests remains 2, and it
    // still has to complete its loader.
    expect(page.hasNextPage).toBe(false);
    expect(page.hasNextMore).toBe(true);
    const again = control();
    page.doInfinite(again);
    expect(page.hasNextMore).toBe(false);
    expect(again.target.complete).toHaveBeenCalled();
    expect(bed.api.sent('getCategoryList')).toHaveLength(2);
    // A filter change starts the list over, so the loader must come back even though the old list
    // had reached its end.
    page.checkActivity(1);
    expect(page.hasNextMore).toBe(true);
  });

  it.each([
    ['an empty first page', ok({ goods: [], brands })],
    ['a "0" reply without goods', ok({})],
    ['a failure', fail('30001')],
  ])('%s shows the empty text 300 ms after the reply, not before', async (_, reply) => {
    const page = open();
    bed.api.answer('getCategoryList', reply);
    await flush();
    expect(page.goodsList).toEqual([]);
    expect(bed.toast.loading).toBe(0);
    // 299 ms plus 1 ms makes exactly 300, so the test fails if the empty text comes either early
    // or late. The overlay, by contrast, is already gone when the reply has been handled.
    vi.advanceTimersByTime(299);
    expect(page.showNull).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.showNull).toBe(true);
  });

  it('a "0" reply without goods after a full page ends paging, as an empty page does', async () => {
    const page = open();
    await answerList(rows(1, 2));
    page.doInfinite(control());
    bed.api.answer('getCategoryList', ok({}));
    await flush();
    expect(page.goodsList.map((g) => g.id)).toEqual([1, 2]);
    expect(page.hasNextPage).toBe(false);
  });

  it('drops a page asked for before a pull, and finishes a pending pull on the gateway reset', async () => {
    const page = open();
    await answerList(rows(1, 2));
    const loader = control();
    page.doInfinite(loader);
    const pull = control();
    // The pull restarts the list while page 2 is still unanswered. The restart must complete the
    // waiting loader itself, since the reply it was waiting for will be thrown away.
    page.doRefresh(pull);
    expect(page.goodsList).toEqual([]);
    expect(loader.target.complete).toHaveBeenCalled();
    await answerList(rows(8, 9)); // the late page 2 of the old list
    expect(page.goodsList).toEqual([]);
    await answerList(rows(1));
    expect(page.goodsList.map((g) => g.id)).toEqual([1]);
    expect(pull.target.complete).toHaveBeenCalled();

    const stuck = control();
    page.doRefresh(stuck);
    // No reply ever comes for this pull; the event alone has to release the refresher, or it would
    // keep spinning.
    bed.events.publish('resetLoading');
    expect(stuck.target.complete).toHaveBeenCalled();
  });

  it("a filter changed during a pull: the pull's page 1 coming late is dropped, the filtered page 1 stays", async () => {
    const page = open();
    await answerList(rows(1, 2));
    page.doRefresh(control());
    page.checkUnit({ name: '袋' });
    // All three requests ask for page 1, so the page number cannot tell the outdated reply from
    // the wanted one. Only the restart between them can.
    expect(bed.api.sent('getCategoryList').map((b) => [b.page, b.unitName])).toEqual([[1, ''], [1, ''], [1, '袋']]);
    await answerList(rows(7, 8)); // the pull's page 1, without the filter
    expect(page.goodsList).toEqual([]);
    await answerList(rows(3));
    expect(page.goodsList.map((g) => g.id)).toEqual([3]);
  });

  it('shows the footer 300 ms after load, hides it on inputFn and on back', () => {
    const page = open();
    vi.advanceTimersByTime(300);
    expect(page.showBottom).toBe(true);
    // The footer gives way while text is being typed and returns when the keyboard goes down.
    bed.events.publish('inputFn');
    expect(page.showBottom).toBe(false);
    bed.keyboard.goDown();
    expect(page.showBottom).toBe(true);
    page.goBack();
    expect(page.showBottom).toBe(false);
    expect(bed.nav.last?.op).toBe('pop');
  });

  it('shown again after a page on top changed the cart, the footer takes the cart the server holds', async () => {
    const page = open();
    // The first entering posts no cart request, as `ngOnInit` has already sent one. Only after a
    // leave does entering ask again, hence one request here and two further down.
    page.ionViewWillEnter();
    bed.api.answer('getCartList', ok({ goodsCount: 3, goodsAmount: 532 }));
    await flush();
    expect(bed.api.sent('getCartList')).toHaveLength(1);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(bed.api.sent('getCartList')).toEqual([{}, {}]);
    bed.api.answer('getCartList', ok({ goodsCount: 4, goodsAmount: 1090 }));
    await flush();
    expect(page.cartInfo).toEqual({ goodsCount: 4, goodsAmount: 1090 });
  });

  describe('a tap on the header', () => {
    // Stands in for the root navigation with a plain array of page names, bottom page first. Push
    // and removal change that array in place, so a test can read the resulting stack, and
    // `removed` keeps the indexes taken out.
    function stack(names: string[]) {
      const removed: number[] = [];
      Object.assign(bed.nav, {
        root: {
          push: vi.fn(async (p: string) => void names.push(p)),
          length: async () => names.length,
          removeIndex: vi.fn(async (i: number) => {
            removed.push(i);
            names.splice(i, 1);
          }),
        },
      });
      return { names, removed };
    }

    it('goes back to the search page that opened it', async () => {
      const page = open({ name: 'x', from: 1 });
      const s = stack(['TabsPage', 'SearchPage', 'SortPage']);
      await page.onFocusSearch();
      expect(bed.nav.last?.op).toBe('pop');
      expect(s.names).toEqual(['TabsPage', 'SearchPage', 'SortPage']);
    });

    // The search page is pushed before the length is checked. From the tab the stack grows to
    // three, and index 1 is the sort page itself; above a category page it grows to four, and
    // index 1 is that category page, so the sort page stays.
    it.each([
      ['from the category tab it replaces itself', ['TabsPage', 'SortPage'], ['TabsPage', 'SearchPage']],
      ['above a pushed category page it removes that page', ['TabsPage', 'MenuDetailPage', 'SortPage'], ['TabsPage', 'SortPage', 'SearchPage']],
    ])('%s, pushing the search page first', async (_, before, after) => {
      const page = open();
      // Passes a copy because the stack is edited in place and would otherwise alter the table
      // row.
      const s = stack([...before]);
      await page.onFocusSearch();
      expect(s.names).toEqual(after);
      expect(s.removed).toEqual([1]);
    });
  });
});
