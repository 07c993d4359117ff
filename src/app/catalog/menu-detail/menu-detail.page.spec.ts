/*
 * Drives MenuDetailPage through its lifecycle and tap methods and compares the resulting columns,
 * highlight flags, requests and navigation steps with expected values. A test normally starts with
 * `open`, which creates the page, runs the clock to the delayed first load, answers it and flushes
 * the promises. `view` then condenses the page into one comparable object. Time is faked, so
 * replies and delays happen just when a test triggers them.
 */
import { fail, flush, ok } from '../../shared/testing/pages';
import { CatalogTestBed, setUpCatalogTest } from '../catalog.testing';
import { CategoryNode } from '../catalog.types';
import { MenuDetailPage } from './menu-detail.page';

/**
 * Built anew per call because the page writes its flags into the nodes it receives; a shared tree
 * would carry them into the next load. Id 12 occurs twice, as a child of 1 and as a level-1 entry,
 * so a search that went below level 1 would show up.
 */
const tree = (): CategoryNode[] => [
  { id: 1, name: '面点', children: [{ id: 11, name: '水饺', children: [{ id: 111, name: '猪肉' }, { id: 112, name: '素馅' }] }, { id: 12, name: '汤圆' }] },
  { id: 2, name: '肉禽' },
  { id: 12, name: '水产', children: [{ id: 121, name: '虾', children: [{ id: 1211, name: '虾仁' }] }] },
];

/** The screen state: open level-1, selected level-2, the level-3 names, every flag set in the tree. */
function view(page: MenuDetailPage) {
  const flags: string[] = [];
  // Visits a parent before its children, which fixes the order of the expected flags, such as
  // '1:check' before '11:check'. Flags reset to false are not listed.
  const walk = (list: CategoryNode[] | undefined) =>
    list?.forEach((n) => {
      if (n.check) flags.push(n.id + ':check');
      if (n.schecked) flags.push(n.id + ':schecked');
      if (n.checked) flags.push(n.id + ':checked');
      walk(n.children);
    });
  walk(page.categoryList);
  return {
    second: page.secondCategory.map((n) => n.id),
    current: page.currentSecondCategory?.id,
    three: page.threeCategory.map((n) => n.id),
    flags,
  };
}

describe('MenuDetailPage', () => {
  let bed: CatalogTestBed;
  beforeEach(() => {
    // Must come before the page is created, since its constructor already starts the first-load
    // timer.
    vi.useFakeTimers();
    bed = setUpCatalogTest();
  });
  afterEach(() => vi.useRealTimers());

  async function open(inputs?: Record<string, unknown>, reply = ok({ category: tree() })) {
    // Counted first so that a test can open a second page and still check that page's own request.
    const before = bed.api.sent('getCategoryTree').length;
    const page = bed.open(MenuDetailPage, inputs);
    page.ngOnInit();
    // Stops 1 ms short of FIRST_LOAD_MS to pin the delay from both sides: nothing sent at 299, one
    // request at 300.
    vi.advanceTimersByTime(299);
    expect(bed.api.sent('getCategoryTree')).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(bed.api.sent('getCategoryTree').slice(before)).toEqual([{}]);
    expect(bed.toast.loading).toBe(1);
    bed.api.answer('getCategoryTree', reply);
    await flush();
    expect(bed.toast.loading).toBe(0);
    return page;
  }

  // The id '12' is a string while the tree holds the number 12, yet it opens the level-1 entry
  // with child 121. Id 99 matches nothing, so `takeTree` empties the columns instead of falling
  // back to the first entry.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof view>]>([
    ['without data the first entry opens', undefined, { second: [11, 12], current: 11, three: [111, 112], flags: ['1:check', '11:check'] }],
    ['a menu entry opens its category by value', { data: { id: '12', name: '水产' } }, { second: [121], current: 121, three: [1211], flags: ['12:check', '121:check'] }],
    ['a menu entry matching nothing opens none', { data: { id: 99 } }, { second: [], current: undefined, three: [], flags: [] }],
  ])('%s', async (_, inputs, expected) => {
    const page = await open(inputs);
    expect(view(page)).toEqual(expected);
  });

  // Re-tapping entry 1 clears the check on 12 and selects 11 again, because opening a category
  // restarts at its first child. Selecting 12 directly resets just its siblings, so '1:check'
  // stays.
  it.each<[string, (p: MenuDetailPage) => void, ReturnType<typeof view>]>([
    ['open another entry', (p) => p.openFirstCategory(p.categoryList[2]), { second: [121], current: 121, three: [1211], flags: ['12:check', '121:check'] }],
    ['re-tap the open entry after selecting its second child', (p) => {
      p.checkSecondCategory(p.secondCategory[1]);
      p.openFirstCategory(p.categoryList[0]);
    }, { second: [11, 12], current: 11, three: [111, 112], flags: ['1:check', '11:check'] }],
    ['select a level-2 entry without children', (p) => p.checkSecondCategory(p.secondCategory[1]), { second: [11, 12], current: 12, three: [], flags: ['1:check', '12:check'] }],
    ['open an entry without children', (p) => p.openFirstCategory(p.categoryList[1]), { second: [], current: undefined, three: [], flags: ['2:check'] }],
  ])('%s', async (_, act, expected) => {
    const page = await open();
    act(page);
    expect(view(page)).toEqual(expected);
  });

  it.each([
    ['an empty tree', ok({ category: [] })],
    ['a reply without a category list', ok({})],
  ])('%s shows only the fixed entries and closes the overlay', async (_, reply) => {
    const page = await open(undefined, reply);
    expect(page.categoryList).toEqual([]);
    expect(view(page)).toEqual({ second: [], current: undefined, three: [], flags: [] });
    // With no level-2 entry selected, `searchGood` receives undefined and returns before it
    // navigates.
    page.searchGood(page.currentSecondCategory, 2);
    expect(bed.nav.steps).toEqual([]);
  });

  it('a reply without datas leaves the columns, whatever its code', async () => {
    const page = await open();
    page.refreshDataByTab();
    // This reply skips `takeTree`, so 11 stays selected, but the overlay still closes because
    // `LoadingFinish` runs outside that condition.
    bed.api.answer('getCategoryTree', fail('30001'));
    await flush();
    expect(view(page).current).toBe(11);
    expect(bed.toast.loading).toBe(0);
  });

  it('opens the goods list of "所有" and of a level-3 button, highlighted for 1000 ms', async () => {
    const page = await open();
    const second = page.currentSecondCategory!;
    const third = page.threeCategory[1];
    page.searchGood(second, 2);
    page.searchGood(third, 3);
    expect(second.schecked).toBe(true);
    expect(third.checked).toBe(true);
    expect(bed.nav.steps.map((s) => [s.page, s.params])).toEqual([
      ['SortPage', { data: { categoryId: 11, level: 2 } }],
      ['SortPage', { data: { categoryId: 112, level: 3 } }],
    ]);
    // Both highlights began at the same fake instant, so one step of HIGHLIGHT_MS ends them
    // together.
    vi.advanceTimersByTime(1000);
    expect(second.schecked).toBe(false);
    expect(third.checked).toBe(false);
    page.goToCollect();
    page.onFocusSearch();
    expect(bed.nav.steps.slice(2).map((s) => [s.page, s.params])).toEqual([
      ['CollectPage', { data: 'navDataPlaceholder' }],
      ['SearchPage', undefined],
    ]);
  });

  it('reloads without the overlay on refreshData only without data and only while it lives', async () => {
    const page = await open();
    page.checkSecondCategory(page.secondCategory[1]);
    bed.events.publish('refreshData');
    // Checked before the reply arrives; afterwards the overlay count would be 0 even if the
    // refresh had opened one.
    expect(bed.toast.loading).toBe(0);
    bed.api.answer('getCategoryTree', ok({ category: tree() }));
    await flush();
    expect(view(page).current).toBe(11);

    const other = vi.fn();
    // A foreign subscriber shows that destroying the page removes its own handler and leaves
    // others on the same event in place.
    bed.events.subscribe('refreshData', other);
    page.ngOnDestroy();
    bed.events.publish('refreshData');
    expect(bed.api.sent('getCategoryTree')).toHaveLength(2);
    expect(other).toHaveBeenCalledTimes(1);

    const withData = await open({ data: { id: 1 } });
    bed.events.publish('refreshData');
    // Two requests came from the first page and the third is this page's first load; the event
    // adds none, as a page with a menu entry does not subscribe.
    expect(bed.api.sent('getCategoryTree')).toHaveLength(3);
    expect(view(withData).current).toBe(11);
  });

  it('a page destroyed within 300 ms starts no load', async () => {
    const page = bed.open(MenuDetailPage);
    page.ngOnInit();
    page.ngOnDestroy();
    vi.advanceTimersByTime(1000);
    expect(bed.api.calls).toEqual([]);
  });
});
