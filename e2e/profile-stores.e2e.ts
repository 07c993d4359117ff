/*
 * Checks the store pages of a shop with several stores: looking at one, changing it, the width of
 * the tabs, and adding a branch. The same form serves both jobs and differs in what it posts:
 * authType 2 with the store's id for a change, authType 3 without an id for a new branch. The
 * tests start from openMine and openEntry, and after posting they return through the success page
 * to see the store list updated. The form is filled only after its page, and for a change its
 * data, has arrived.
 */
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { rootStack, settled, tapAlert, waitForPage } from './screen.helpers';
import { openEntry, openMine, pickPhoto } from './profile.helpers';

describe('my stores', () => {
  const h = useHarness();

  it('the third store, its photo in the viewer, a change without upload, and back on the third store', async () => {
    const { page, errors } = await openMine(h);
    await openEntry(page, '店铺管理', 'page-manage-store');
    const stores = page.locator('page-manage-store');
    const tabs = stores.locator('page-second-column .column-entry');
    // Waiting for the third tab means the list is loaded before its names are read, since
    // allInnerTexts doesn't wait.
    await tabs.nth(2).waitFor();
    expect(await tabs.allInnerTexts()).toEqual(['张记便利店', '张记便利店(长宁店)', '张记冻品(湖南路店)']);
    await stores.locator('.store-block', { hasText: '张记便利店' }).waitFor();
    await tabs.nth(2).click();
    // The block is found by store id and not by name, because the name changes during this test.
    const block = stores.locator('.store-block[data-store="1013"]');
    await block.waitFor();
    // no licence for this store: no licence row
    expect(await block.locator('[data-photo=busiLicense]').count()).toBe(0);

    // a double tap opens one viewer
    await block.locator('[data-photo=storePic] img').dblclick();
    const viewer = page.locator('ion-modal page-show-picture');
    await viewer.locator('.picture-img').waitFor();
    // A second viewer would need a moment to appear, so the modals are counted only after the page
    // has settled.
    await settled(page);
    expect(await page.locator('ion-modal').count()).toBe(1);
    expect(await viewer.locator('.picture-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await viewer.locator('.picture-close').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // the back key closes the viewer too, and leaves the page where it is
    await block.locator('[data-photo=idCardFront] img').click();
    await viewer.locator('.picture-img').waitFor();
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // One back press must be used up by the viewer; if it also reached the page below, the store
    // page would be gone from the stack.
    expect(await page.locator('ion-nav#content > page-manage-store').count()).toBe(1);

    await block.getByRole('button', { name: '修改' }).click();
    await waitForPage(page, 'page-add-store');
    const form = page.locator('page-add-store');
    await form.locator('input[name=storeName]').waitFor();
    // The form fetches the store after opening. Typing before the old name is in could be
    // overwritten by it, and the missing purchase type row would prove nothing yet.
    await page.waitForFunction(() => (document.querySelector('page-add-store input[name=storeName]') as HTMLInputElement)?.value === '张记冻品(湖南路店)');
    // a branch store: no purchase type row once its data is in
    expect(await form.locator('[data-row=goodType]').count()).toBe(0);
    await form.locator('input[name=storeName]').fill('张记冻品(武康路店)');
    const uploads: string[] = [];
    // The listener is added before submitting. The photo wasn't touched, so the list has to stay
    // empty: the stored picture is used again without an upload.
    page.on('request', (r) => void (r.url().endsWith('/upload') && uploads.push(r.url())));
    await form.getByRole('button', { name: '提交' }).click();
    await tapAlert(page, '确定修改店铺实名?', '确定');
    await waitForPage(page, 'page-tip');
    const [sent] = await h.requests('auth/submit');
    // A change names its store, 1013, and leaves the account empty. A missing licence is sent as
    // an empty string.
    expect(sent.body).toMatchObject({ name: '张记冻品(武康路店)', authType: 2, customerShopId: 1013, busiLicense: '', account: '' });
    expect(uploads).toEqual([]);
    // The form leaves the stack only when the transition is over; read earlier, the stack could
    // still contain it.
    await page.waitForFunction(() => !document.querySelector('ion-nav#content > page-add-store'));
    expect(await rootStack(page)).toEqual(['page-tabs', 'page-manage-store', 'page-tip']);

    await page.locator('page-tip').getByRole('button', { name: '知道了' }).click();
    await waitForPage(page, 'page-manage-store');
    await stores.locator('.store-block[data-store="1013"]', { hasText: '张记冻品(武康路店)' }).waitFor();
    // The list has to come back on the changed store and not on the first tab, under its new name.
    expect(await stores.locator('page-second-column .column-entry.current').innerText()).toBe('张记冻品(武康路店)');
    expect(errors).toEqual([]);
  });

  it('the store tabs: two take half the bar each, three take 40% each and scroll', async () => {
    const { page } = await openMine(h);
    // Opens the store page, measures the tabs and goes back to the mine tab, so that it can be
    // called again with another list.
    const shares = async () => {
      await openEntry(page, '店铺管理', 'page-manage-store');
      const tabs = page.locator('page-manage-store page-second-column .column-entry');
      await tabs.nth(1).waitFor();
      // Each tab's width is given as a share of the visible bar, rounded to two decimals: 150 of
      // 375 pixels becomes 0.4. Rounding absorbs fractions of a pixel.
      const shares = await page.locator('page-manage-store page-second-column .second-column').evaluate((bar) => {
        const width = bar.clientWidth;
        return Array.from(bar.querySelectorAll('.column-entry')).map((el) => Math.round((el.getBoundingClientRect().width / width) * 100) / 100);
      });
      // the back key closes a loading overlay first
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await pressBack(page);
      // The next call taps an entry on the mine tab, so this page has to be completely gone first.
      await page.locator('ion-nav#content > page-manage-store').waitFor({ state: 'detached' });
      return shares;
    };
    // Three tabs at 0.4 add up to 1.2 times the bar, which is why they have to scroll.
    expect(await shares()).toEqual([0.4, 0.4, 0.4]);
    const two = [
      { id: 1011, name: '张记便利店', isMain: 1 },
      { id: 1012, name: '张记便利店(长宁店)', isMain: 0 },
    ];
    // Set only after the first measurement, which needs the server's own three stores.
    await h.fault({ path: '/shop/list', kind: 'code', resultCode: '0', datas: { shops: two }, extra: { orderType: 0 } });
    expect(await shares()).toEqual([0.5, 0.5]);
  });

  it('"新增分店": no purchase type row, and the branch is posted with authType 3', async () => {
    const { page } = await openMine(h);
    await openEntry(page, '店铺管理', 'page-manage-store');
    await page.locator('page-manage-store page-second-column .column-entry').nth(2).waitFor();
    await page.locator('page-manage-store page-bar-modal').getByText('新增分店').click();
    await waitForPage(page, 'page-add-store');
    const form = page.locator('page-add-store');
    await form.locator('page-bar-modal', { hasText: '店铺认证' }).waitFor();
    // A branch has no purchase type of its own to choose; the post carries orderType 0 although
    // nothing was picked.
    expect(await form.locator('[data-row=goodType]').count()).toBe(0);
    await form.locator('input[name=storeName]').fill('张记冻品(新店)');
    await form.locator('[data-row=storeType]').click();
    await page.locator('ion-modal page-select-type ion-item', { hasText: '超市' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.locator('[data-row=storeArea]').click();
    // Each tap needs the list of its own level, so the names are tapped in order, from the city
    // down to the street. The click waits until the row with that name appears.
    for (const t of ['上海市', '市辖区', '长宁区', '华阳路街道']) await page.locator('ion-modal page-select-type ion-item', { hasText: t }).first().click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.locator('input[name=detailAddress]').fill('安化路1号');
    await form.locator('input[name=receiverPerson]').fill('张三');
    await pickPhoto(page, 'page-add-store', 1, 'guide-img13.jpg');
    await form.getByRole('button', { name: '提交' }).click();
    await waitForPage(page, 'page-tip');
    const [sent] = await h.requests('auth/submit');
    // The test never types a mobile number: 13800000001 is the account of the session.
    // customerShopId stays empty because the branch doesn't exist yet, and areaId is the street
    // chosen last.
    expect(sent.body).toMatchObject({ authType: 3, customerShopId: '', account: '', mobile: '13800000001', orderType: 0, areaId: 31010501 });
    await page.locator('page-tip').getByRole('button', { name: '知道了' }).click();
    await waitForPage(page, 'page-manage-store');
    // Finding the new name among the tabs shows that the list was loaded again after the post.
    await page.locator('page-manage-store page-second-column .column-entry', { hasText: '张记冻品(新店)' }).waitFor();
  });
});
