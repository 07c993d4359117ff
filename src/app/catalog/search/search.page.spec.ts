/*
 * Covers the history text functions on plain strings, then SearchPage with faked time, API and
 * navigation. The page tests enter the page through `open`, imitate typing with `type`, and move
 * the clock past the focus, loading or suggestion delay before answering requests by hand. That
 * control over reply order is what lets them check that outdated suggestions are dropped.
 */
import { Constant } from '../../core/constant';
import { fail, flush, ok } from '../../shared/testing/pages';
import { CatalogTestBed, setUpCatalogTest } from '../catalog.testing';
import { historyTerms, nextHistory } from './search-history';
import { SearchPage } from './search.page';

describe('search history', () => {
  // Nine terms plus the empty element after the last "|" make ten elements. Putting 'k' in front
  // makes eleven, so the cut removes the empty one and the trailing "|" goes with it; the next new
  // term then pushes out 'b'.
  const ten = 'j|i|h|g|f|e|d|c|b|';
  it.each<[string, string | null, string, string]>([
    ['the first search', null, '水饺', '水饺|'],
    ['a new term goes first', '汤圆|', '水饺', '水饺|汤圆|'],
    ['a stored term moves to the front once', 'a|水饺|b|', '水饺', '水饺|a|b|'],
    ['the tenth term drops the trailing "|"', ten, 'k', 'k|j|i|h|g|f|e|d|c|b'],
    ['an eleventh drops the oldest', 'k|j|i|h|g|f|e|d|c|b', 'x', 'x|k|j|i|h|g|f|e|d|c'],
    ['blanks stay as typed', 'a|', ' 鸡翅 ', ' 鸡翅 |a|'],
  ])('%s', (_, before, term, after) => {
    expect(nextHistory(before, term)).toBe(after);
  });

  it('reads the non-empty terms; a "|" inside a term splits it', () => {
    expect(historyTerms('水饺|汤圆|')).toEqual(['水饺', '汤圆']);
    // The stored text becomes 'a|b|', which reads back as two terms because the separator is not
    // escaped.
    expect(historyTerms(nextHistory('', 'a|b'))).toEqual(['a', 'b']);
    expect(historyTerms(null)).toEqual([]);
  });
});

describe('SearchPage', () => {
  let bed: CatalogTestBed;
  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpCatalogTest();
    // `getSearchHot` takes its two ids from this shared static object, so it is set again before
    // each test.
    Constant.userInfo = { operationGroupId: 11, streetId: 31010401 };
  });
  afterEach(() => vi.useRealTimers());

  function open(inputs: Record<string, unknown> = {}) {
    const page = bed.open(SearchPage, inputs);
    page.ionViewWillEnter();
    return page;
  }
  const type = (page: SearchPage, text: string) => {
    // The text has to be set as well as passed on, since a suggestion reply is ignored while
    // `param.text` is empty.
    page.param.text = text;
    page.onSearchInput(text);
  };

  it('on entering: hot words and history after delayTime, focus after 800 ms', async () => {
    localStorage.setItem('history', JSON.stringify('水饺|汤圆|'));
    const page = open();
    const field = document.createElement('input');
    field.id = 'searchInput';
    // The page looks for '#searchInput' within its host element, and an element can take the focus
    // only while attached to the document, hence the host is appended to the body too.
    (page as unknown as { hostElement: HTMLElement }).hostElement.appendChild(field);
    document.body.appendChild(field.parentElement!);
    expect(page.cityId).toBe(Constant.defaultCity.id);
    vi.advanceTimersByTime(Constant.delayTime);
    expect(bed.api.sent('getSearchHot')).toEqual([{ operationGroupId: 11, streetId: 31010401 }]);
    expect(page.historyItemsArray).toEqual(['水饺', '汤圆']);
    bed.api.answer('getSearchHot', ok({ hot: [{ goodsName: '鸡翅' }] }));
    await flush();
    expect(page.hot).toEqual([{ goodsName: '鸡翅' }]);
    // Both timers start on entering, so the remainder brings the total to 800 ms.
    vi.advanceTimersByTime(800 - Constant.delayTime);
    expect(document.activeElement).toBe(field);
    field.parentElement!.remove();
  });

  it('asks for suggestions 500 ms after the last input, applying only the reply to the latest text', async () => {
    const page = open();
    type(page, '水');
    vi.advanceTimersByTime(400);
    // Typing again at 400 ms restarts the wait, so the request goes out 500 ms after this input
    // and '水' is never asked for.
    type(page, '水饺');
    expect(page.hotShow).toBe(false);
    vi.advanceTimersByTime(499);
    expect(bed.api.sent('getSearchHotDrawDown')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bed.api.sent('getSearchHotDrawDown')).toEqual([{ cityId: Constant.defaultCity.id, rows: Constant.row, page: 1, goodsName: '水饺' }]);
    type(page, '水饺皮');
    vi.advanceTimersByTime(500);
    // Answers the request for '水饺' while '水饺皮' is already the latest text asked for, so the reply
    // is discarded.
    bed.api.answer('getSearchHotDrawDown', ok({ category: [{ name: '旧' }] }));
    await flush();
    expect(page.category).toEqual([]);
    bed.api.answer('getSearchHotDrawDown', ok({ category: [{ name: '水饺皮' }] }));
    await flush();
    expect(page.category).toEqual([{ name: '水饺皮' }]);
  });

  it('emptying the field within 500 ms asks nothing and shows history and hot words again', async () => {
    const page = open();
    type(page, '虾');
    vi.advanceTimersByTime(300);
    type(page, '');
    vi.advanceTimersByTime(1000);
    expect(bed.api.sent('getSearchHotDrawDown')).toEqual([]);
    expect(page.hotShow).toBe(true);

    // Here the request is already out when the field is emptied. Cancelling the debounce comes too
    // late, but the cleared `asked` no longer matches '虾', so the reply is dropped.
    type(page, '虾');
    vi.advanceTimersByTime(500);
    type(page, '');
    bed.api.answer('getSearchHotDrawDown', ok({ category: [{ name: '虾仁' }] }));
    await flush();
    expect(page.category).toEqual([]);
  });

  it('a failed suggestion reply keeps the suggestions shown', async () => {
    const page = open();
    type(page, '虾');
    vi.advanceTimersByTime(500);
    bed.api.answer('getSearchHotDrawDown', ok({ category: [{ name: '虾仁' }] }));
    await flush();
    type(page, '虾仁');
    vi.advanceTimersByTime(500);
    bed.api.answer('getSearchHotDrawDown', fail('1'));
    await flush();
    // Neither typing further non-empty text nor a failed reply clears the list, so the earlier
    // suggestions remain visible.
    expect(page.category).toEqual([{ name: '虾仁' }]);
  });

  // `goEnter` falls back to `which` when `keyCode` is 0; for other keys it returns before
  // `preventDefault`, leaving normal typing alone.
  it.each([
    ['keyCode 13', { keyCode: 13, which: 0 }, true],
    ['which 13 when keyCode is 0', { keyCode: 0, which: 13 }, true],
    ['another key', { keyCode: 65, which: 65 }, false],
  ])('Enter by %s', (_, codes, searches) => {
    const page = open();
    const event = { ...codes, preventDefault: vi.fn() } as unknown as KeyboardEvent;
    page.goEnter({ event, data: '鸡翅' });
    expect(event.preventDefault).toHaveBeenCalledTimes(searches ? 1 : 0);
    expect(bed.nav.steps).toEqual(searches ? [{ op: 'push', page: 'SortPage', params: { name: '鸡翅', from: 1 } }] : []);
  });

  it('a search records the term and opens the goods list; an empty one only opens it; callback never runs', () => {
    const callback = vi.fn();
    const page = open({ callback });
    page.search('水饺');
    expect(JSON.parse(localStorage.getItem('history')!)).toBe('水饺|');
    // An empty term skips the history write but still navigates, so the stored text stays '水饺|'.
    page.search('');
    expect(JSON.parse(localStorage.getItem('history')!)).toBe('水饺|');
    expect(bed.nav.steps.map((s) => s.params)).toEqual([{ name: '水饺', from: 1 }, { name: '', from: 1 }]);
    expect(page.param.text).toBe('');
    expect(callback).not.toHaveBeenCalled();
  });

  // With type 1 the page goes back instead of pushing a second CollectPage.
  it.each([
    [{ type: 1 }, { op: 'pop' }],
    [{}, { op: 'push', page: 'CollectPage', params: undefined }],
  ])('"常用清单" with %o', (inputs, step) => {
    const page = open(inputs);
    page.goToShop();
    page.goToSort();
    expect(bed.nav.steps).toEqual([step, { op: 'push', page: 'MenuDetailPage', params: undefined }]);
  });

  it('stops its timers when destroyed', () => {
    const page = open();
    type(page, '虾');
    // Focus, hot words and suggestions are all pending here; the suggestion debounce is cancelled
    // separately from the other timers.
    bed.destroy(page);
    vi.advanceTimersByTime(2000);
    expect(bed.api.calls).toEqual([]);
  });
});
