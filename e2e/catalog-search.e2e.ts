// Search and the frequently-bought tab, in the real browser.
import { describe, expect, it } from 'vitest';
import { seeToast } from './screen.helpers';
import { api, bodies, goodsRow, openTabs, rootTags, scrollToEnd, swipeOpen, tab, top } from './catalog.helpers';
import { useHarness } from './harness';

describe('search', () => {
  const h = useHarness();

  it('suggests while typing, searches on Enter, records the history, and leads to the lists', async () => {
    const { page, errors } = await openTabs(h);
    await tab(page, '分类');
    const menu = page.locator('page-tabs page-menu-detail');
    // An open first-level category means that the menu has loaded; the search box is tapped after
    // that.
    await menu.locator('.menu-first.open').waitFor();
    await menu.locator('page-bar-modal .search-box').click();

    const search = top(page, 'page-search');
    await search.locator('.hot-chip').first().waitFor();
    expect(await search.locator('.hot-chip').allInnerTexts()).toEqual(['水饺', '汤圆', '鸡翅', '肥牛卷', '虾仁', '冰淇淋']);
    // Focus is polled because it can settle a little after the page appears. The user should be
    // able to type without tapping the field.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('searchInput');

    const field = search.locator('#searchInput');
    await field.pressSequentially('汤圆');
    // The clock starts once the last key has been sent, so this measures the pause after typing
    // and not the typing itself. Suggestions that come sooner than 400 ms fail the test.
    const typedAt = Date.now();
    await search.locator('.suggestion').first().waitFor();
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(400);
    expect(await search.locator('.suggestion').allInnerTexts()).toEqual(['黑芝麻汤圆', '花生汤圆', '草莓味小汤圆']);
    // The two characters are typed one by one, yet a single request with the full term is
    // expected: the first character alone must not be looked up.
    expect((await bodies(h, 'search/cascade')).map((b) => b.goodsName)).toEqual(['汤圆']);

    await field.press('Enter');
    const sort = top(page, 'page-sort');
    await sort.locator('.heading', { hasText: '花生汤圆' }).waitFor();
    expect((await bodies(h, 'category/list')).at(-1)).toMatchObject({ goodsName: '汤圆', categoryId: '', categoryLevel: '' });
    // The history is one string in which a bar follows each term, and it is stored as JSON, hence
    // the stringify around the expected value.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe(JSON.stringify('汤圆|'));

    // the goods list's header goes back to the search page, which shows the term first
    await sort.locator('page-bar-modal .search-box').click();
    await search.locator('.history-chip').first().waitFor();
    expect(await search.locator('.history-chip').allInnerTexts()).toEqual(['汤圆']);
    expect(await field.inputValue()).toBe('汤圆');

    // a hot word is searched and recorded like a typed term
    await field.fill('');
    await field.dispatchEvent('input');
    await search.locator('.hot-chip', { hasText: '鸡翅' }).click();
    await top(page, 'page-sort').locator('.heading', { hasText: '奥尔良鸡翅根' }).waitFor();
    // The newer term goes in front: "汤圆|" becomes "鸡翅|汤圆|".
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe(JSON.stringify('鸡翅|汤圆|'));
    await top(page, 'page-sort').locator('page-bar-modal .search-box').click();
    await search.locator('.history-chip', { hasText: '鸡翅' }).waitFor();

    await search.locator('.search-button', { hasText: '常用清单' }).click();
    await top(page, 'page-collect').locator('ion-item-sliding').first().waitFor();
    await top(page, 'page-collect').locator('page-bar-modal .back-button').first().click();
    await search.locator('.search-button', { hasText: '分类' }).click();
    await top(page, 'page-menu-detail').locator('.menu-first.open').waitFor();
    // The goods list and the frequently-bought page were both opened from the search page and left
    // again, so neither may remain in the stack.
    expect(await rootTags(page)).toEqual(['page-tabs', 'page-search', 'page-menu-detail']);
    expect(errors).toEqual([]);
  });
});

describe('frequently-bought tab', () => {
  const h = useHarness();

  it('lists the goods, pages to the end, hides the footer while a quantity is typed, and empties to a new tabs page', async () => {
    const { page, errors } = await openTabs(h);
    await tab(page, '常买清单');
    const collect = page.locator('page-tabs page-collect');
    await collect.locator('ion-item-sliding').first().waitFor();
    expect(await bodies(h, 'collect/list')).toEqual([{ page: 1, rows: 20 }]);
    // The expected headings are built from the server's own answer, brand and name joined by a
    // space as the page shows them. The length check below keeps an empty answer from matching an
    // empty page.
    const listed = (await api(h, 'collect/list', { page: 1, rows: 20 })).datas.goods.map((g: any) => g.brandName + ' ' + g.name);
    expect(listed).toHaveLength(5);
    expect(await collect.locator('.heading').allInnerTexts()).toEqual(listed);
    // Five goods are fewer than the 20 of a page, so the end mark has to appear without a second
    // page of goods.
    await scrollToEnd(collect);
    await collect.locator('.collect-end', { hasText: '没有更多了' }).waitFor();

    // a quantity field with the keyboard hides the footer; leaving it shows the footer again
    const footer = collect.locator('ion-footer page-go-to-car-modal');
    await footer.waitFor();
    await collect.locator('.stepper-num').first().click();
    // The footer has to leave the DOM, not just be hidden, while the field has focus.
    await footer.waitFor({ state: 'detached' });
    await collect.locator('.collect-end').click();
    // The tap on the end mark may not take the focus from the field, so it is removed explicitly;
    // the footer's return depends on that.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await footer.waitFor();

    // taking every goods off the list leaves the empty state, which leads to a new tabs page
    const names = await collect.locator('.heading').allInnerTexts();
    for (const name of names) {
      // A heading reads "brand name", so index 1 after the split is the goods name. A name that
      // itself held a space would be cut short here.
      const row = goodsRow(collect, name.split(' ')[1]);
      await swipeOpen(row);
      await row.locator('ion-item-option', { hasText: '取消常买' }).click();
      await seeToast(page, '删除成功');
      // The next swipe starts after this row is gone, so it does not aim at a list that is still
      // closing the gap.
      await row.waitFor({ state: 'detached' });
    }
    await collect.locator('.collect-null').click();
    // Polled because the old and the new tabs page may overlap during the change; in the end one
    // must be left.
    await expect.poll(() => page.locator('page-tabs').count()).toBe(1);
    await page.locator('page-tabs .tab-button.tab-selected', { hasText: '首页' }).waitFor();
    expect(await rootTags(page)).toEqual(['page-tabs']);
    expect(errors).toEqual([]);
  });
});
