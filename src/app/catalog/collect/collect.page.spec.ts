/*
 * Drives the frequently-bought page by its methods alone, with no template rendered and the API,
 * events, navigation and keyboard replaced by fakes. Requests stay pending until a test answers
 * them, oldest first, so a test decides which reply arrives when. Time is faked too, which lets
 * the delayed empty state be stepped to exactly. A page here is two rows long, so two goods make a
 * full page and one makes a short one.
 */
import { GoodsRecord, GoodsUnit } from '../../goods/goods.types';
import { fail, flush, ok } from '../../shared/testing/pages';
import { CatalogTestBed, control, usePagedListTest } from '../catalog.testing';
import { CollectPage } from './collect.page';

/**
 * The unit id is ten times the goods id, so goods 2 has unit 20; the changed-lines test relies on
 * that pair.
 */
const row = (id: number): GoodsRecord => ({ id, collect: true, units: [{ unitId: id * 10, cartNum: 1 } as GoodsUnit] });
const rows = (...ids: number[]) => ids.map(row);

describe('CollectPage', () => {
  const theBed = usePagedListTest(2);
  let bed: CatalogTestBed;
  // Runs after the hook that `usePagedListTest` registered above, so the getter already returns
  // this test's new bed.
  beforeEach(() => (bed = theBed()));

  function open() {
    const page = bed.open(CollectPage, { data: 'navDataPlaceholder' });
    // The bed creates the page without running change detection, so the lifecycle hooks are called
    // by hand.
    page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  }
  const answer = async (reply: unknown) => {
    bed.api.answer('getCollectList', reply as never);
    await flush();
  };

  it('loads the first page and the totals under the overlay on each entering; the footer shows from the start', async () => {
    const page = open();
    expect(page.showBottom).toBe(true);
    expect(bed.toast.loading).toBe(1);
    expect(bed.api.sent('getCollectList')).toEqual([{ page: 1, rows: 2 }]);
    expect(bed.api.sent('getCartList')).toEqual([{}]);
    await answer(ok({ goods: rows(1, 2) }));
    expect(bed.toast.loading).toBe(0);
    page.ionViewWillEnter();
    // Entering again empties the list before any reply arrives.
    expect(page.collectGoodsList).toEqual([]);
    await answer(ok({ goods: rows(1) }));
    expect(page.collectGoodsList.map((g) => g.id)).toEqual([1]);
  });

  it('pages to "没有更多了": exactly a full page, an empty one, then no loader', async () => {
    const page = open();
    await answer(ok({ goods: rows(1, 2) }));
    expect(page.pageIndex).toBe(2);
    const loader = control();
    page.doInfinite(loader);
    expect(bed.api.sent('getCollectList').at(-1)).toEqual({ page: 2, rows: 2 });
    await answer(ok({}));
    expect(loader.target.complete).toHaveBeenCalled();
    // The empty reply clears `hasNextPage` only; the loader stays offered until the next
    // `doInfinite` finds no further page.
    expect(page.hasNextPage).toBe(false);
    expect(page.hasNextMore).toBe(true);
    page.doInfinite(control());
    expect(page.hasNextMore).toBe(false);
    expect(page.collectGoodsList).toHaveLength(2);
  });

  it('an empty first page shows the empty state 300 ms after the reply; a failure too', async () => {
    const page = open();
    await answer(fail('1'));
    expect(page.showNull).toBe(false);
    vi.advanceTimersByTime(300);
    expect(page.showNull).toBe(true);
    page.doRefresh(control());
    expect(page.showNull).toBe(false);
  });

  it('drops a next page asked for before a pull', async () => {
    const page = open();
    await answer(ok({ goods: rows(1, 2) }));
    page.doInfinite(control());
    const pull = control();
    page.doRefresh(pull);
    // This answers the page 2 request made before the pull, so its rows are dropped; the next
    // answer belongs to the pull.
    await answer(ok({ goods: rows(3, 4) }));
    expect(page.collectGoodsList).toEqual([]);
    await answer(ok({ goods: rows(1) }));
    expect(page.collectGoodsList.map((g) => g.id)).toEqual([1]);
    expect(pull.target.complete).toHaveBeenCalled();
    const stuck = control();
    page.doRefresh(stuck);
    // No reply comes for this pull, so the event alone has to finish its control.
    bed.events.publish('resetClick');
    expect(stuck.target.complete).toHaveBeenCalled();
  });

  it('a row removed by the widget leaves the page list, which keeps its paging', async () => {
    const page = open();
    await answer(ok({ goods: rows(1, 2) }));
    // Stands in for the goods list widget, which edits this same array; `pageIndex` counts pages
    // received, not rows, and stays 2.
    page.collectGoodsList.splice(0, 1);
    expect(page.collectGoodsList.map((g) => g.id)).toEqual([2]);
    expect(page.pageIndex).toBe(2);
  });

  it('the cart page\'s changed lines reach the rows; search, home and the footer listeners', async () => {
    const page = open();
    await answer(ok({ goods: rows(1, 2) }));
    page.updateGoodsNum([{ goodsId: 2, unitId: 20, cartNum: 0 }]);
    expect(page.collectGoodsList[1].units![0].cartNum).toBe(0);
    page.goTosearch();
    page.goHome();
    expect(bed.nav.steps).toEqual([
      { op: 'push', page: 'SearchPage', params: { type: 1 } },
      { op: 'setRoot', page: 'TabsPage', params: undefined },
    ]);
    bed.events.publish('inputFn');
    expect(page.showBottom).toBe(false);
    bed.keyboard.goDown();
    expect(page.showBottom).toBe(true);
    bed.destroy(page);
    expect(bed.events.count('inputFn')).toBe(0);
  });
});
