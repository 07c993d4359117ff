/*
 * Checks ManageStorePage from entering to the shown store: the delayed load, the tab kept across
 * reloads, and what is handed to the store form and the photo viewer. Fake timers carry the wait
 * before a load, and `enter` runs one complete load for the tests that need a filled page. The
 * API, toasts, navigation and modals are fakes whose records the tests read.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { ManageStorePage, STORE_LIST_DELAY, storeParticulars } from './manage-store.page';

/**
 * The second store lacks `busiLicense` and the third has it as null: two forms of an absent photo
 * that must both become ''.
 */
const SHOPS = [
  { id: 1, name: '总店', type: 0, storePic: '/files/a', busiLicense: '/files/b', idCardFront: '/files/c', idCardBack: '/files/d' },
  { id: 2, name: '分店一', type: 1, storePic: '/files/e' },
  { id: 3, name: '分店二', type: 1, storePic: '/files/f', busiLicense: null },
];

describe('ManageStorePage', () => {
  let bed: PageTestBed;
  let page: ManageStorePage;
  let resets: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpPageTest();
    resets = [];
    bed.events.subscribe('resetCurrent', (i: unknown) => resets.push(i));
    page = createPage(ManageStorePage);
  });
  afterEach(() => vi.useRealTimers());

  // Sets the reply first, then lets the wait run out and the reply settle. Called again on the
  // same page, it acts as a return to it.
  async function enter(reply = ok({ shops: structuredClone(SHOPS) }, { orderType: 1 })): Promise<void> {
    // The page writes '' into the records it receives, so each default reply needs its own copy;
    // otherwise `SHOPS` would change for later tests.
    bed.api.replies['getShopList'] = reply;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(STORE_LIST_DELAY);
    await flush();
  }

  it('publishes the remembered tab on entering and loads 500 ms later, under the overlay', async () => {
    page.ionViewWillEnter();
    // The tab is published at once, before the wait has begun to run down.
    expect(resets).toEqual([0]);
    await vi.advanceTimersByTimeAsync(STORE_LIST_DELAY - 1);
    expect(bed.api.sent('getShopList')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No reply is set here, so the request stays open and the overlay count stays at 1.
    expect([bed.api.sent('getShopList'), bed.toast.loading]).toEqual([[{}], 1]);
  });

  it('shows the first store, with absent photos as "", and the column layout by count', async () => {
    await enter();
    expect([page.pet, page.order_type, page.storeList[1].busiLicense, page.storeList[2].busiLicense]).toEqual([1, 1, '', '']);
    expect(page.columnLayout).toBe('scroll');
    page.storeList = page.storeList.slice(0, 2);
    expect(page.columnLayout).toBe('halves');
  });

  it('keeps the tab across a reload, and falls back to the first store past the end', async () => {
    await enter();
    page.selectStore(page.storeList[2]);
    // Position 2 is the third store, id 3. The position is what outlives a reload; the shown id is
    // worked out from it again.
    page.showIndexFn(2);
    expect(page.pet).toBe(3);
    await enter();
    expect([resets.at(-1), page.pet]).toEqual([2, 3]);
    // With a single store, position 2 is past the end, so id 1 is shown, while the remembered
    // index stays 2.
    await enter(ok({ shops: SHOPS.slice(0, 1) }, { orderType: 1 }));
    expect([page.pet, page.index]).toEqual([1, 2]);
  });

  it('keeps what it shows on a refusal, with its message', async () => {
    await enter();
    await enter(fail('10070', '店铺加载失败'));
    expect([page.storeList.length, bed.toast.toasts, bed.toast.loading]).toEqual([3, ['店铺加载失败'], 0]);
  });

  it('drops the load when the page goes before its wait is over', async () => {
    page.ionViewWillEnter();
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(STORE_LIST_DELAY);
    expect(bed.api.sent('getShopList')).toEqual([]);
  });

  // Modifying passes the given store with type 1; adding a branch passes the first store with type
  // 2. Both carry the order type of the last load as `goodType`.
  it('opens the form: modify the store shown, or a branch with the first store', async () => {
    await enter();
    page.addStore(page.storeList[2], 1);
    page.addStore('add');
    expect(bed.nav.steps).toEqual([
      { op: 'push', page: 'AddStorePage', params: { item: page.storeList[2], type: 1, goodType: 1 } },
      { op: 'push', page: 'AddStorePage', params: { item: page.storeList[0], type: 2, goodType: 1 } },
    ]);
  });

  it('opens nothing for a branch without stores, nor a viewer for an empty photo', async () => {
    await enter(ok({ shops: [] }, { orderType: 0 }));
    page.addStore('add');
    await page.showPicture('');
    expect([bed.nav.steps, bed.modals, page.pet]).toEqual([[], [], undefined]);
    // Two calls without waiting between them act as a double tap and must leave one viewer.
    await Promise.all([page.showPicture('/files/a'), page.showPicture('/files/a')]);
    expect(bed.modals.map((m) => m.componentProps)).toEqual([{ path: '/files/a' }]);
  });

  it('lists six particulars of a store', () => {
    const rows = storeParticulars({ id: 1, name: '总店', customerType: { id: 1, name: '便利店' }, provinceName: '上海', cityName: '上海市', districtName: '徐汇区', areaName: '天平路街道', addr: '1号', contactName: '张', mobile: '138' });
    expect(rows).toEqual([
      ['店铺名称', '总店'],
      ['商户类型', '便利店'],
      ['所在区域', '上海上海市徐汇区天平路街道'],
      ['详细地址', '1号'],
      ['联系人', '张'],
      ['手机号', '138'],
    ]);
    TestBed.resetTestingModule();
  });
});
