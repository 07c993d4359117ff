/*
 * Drives the store authentication form in a browser page against the harness's server, from
 * sign-in to what is posted and stored. One shop starts at the login page and goes through the
 * field checks, the area and type pickers, the photos and a failed upload. Another comes from an
 * invited registration through openInvitedForm, which leaves the form open with its street already
 * filled in. What the form sent is read back with h.requests, and its effect on the session with
 * storage. The steps build on each other: the purchase type needs an area first, and the posted
 * body is checked only after the success page or the logged request has appeared.
 */
import { describe, expect, it } from 'vitest';
import { useHarness, pressBack } from './harness';
import { rootStack, seeToast, settled, signIn, storage, waitForPage, waitForToast } from './screen.helpers';
import { pick, pickPhoto } from './profile.helpers';

const FORM = 'page-add-store';

describe('store authentication form', () => {
  const h = useHarness();

  it('first authentication from the login page: checks, area to a street, photos, one upload, the status panel', async () => {
    const { page, errors } = await h.open({ storage: { welcome: true } });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-login');
    await signIn(page, '13800000006', '123456');
    await page.locator('page-login page-tip').getByRole('button', { name: '开始认证' }).click();
    await waitForPage(page, FORM);
    const form = page.locator(FORM);
    await form.locator('page-bar-modal', { hasText: '商户实名认证' }).waitFor();
    // the typed values are dark grey, as on every other form of the app
    expect(await form.locator('input[name=storeName]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(51, 51, 51)');
    const submit = form.getByRole('button', { name: '提交' });

    // Each tap on submit meets a form with a little more filled in, so the toasts also fix the
    // order of the checks: name, purchase type, shop type, address, phone number, photo. Moving a
    // fill to another place changes which toast comes next.
    await submit.click();
    await seeToast(page, '请输入店铺名称');
    // The spaces around the name are deliberate: the posted body further down holds it without
    // them.
    await form.locator('input[name=storeName]').fill(' 孙记水产 ');
    await submit.click();
    await seeToast(page, '请选择进货类型');
    // The purchase types depend on the street, whose id goes out with the order_type/list request,
    // so without an area the row answers with a toast and not with a picker.
    await form.locator('[data-row=goodType]').click();
    await seeToast(page, '请先选择区域');
    await form.locator('[data-row=storeArea]').click();
    // Four levels are tapped in one call; pick waits for the modal to close only after the last
    // one. The row then shows all four names joined, 市辖区 included.
    await pick(page, '上海市', '市辖区', '徐汇区', '湖南路街道');
    await form.getByText('上海市市辖区徐汇区湖南路街道').waitFor();
    await form.locator('[data-row=goodType]').click();
    await pick(page, '批发');
    await form.locator('[data-row=goodType]', { hasText: '批发' }).waitFor();
    await submit.click();
    await seeToast(page, '请选择商户类型');
    await form.locator('[data-row=storeType]').click();
    await pick(page, '食杂店');
    // Three spaces must count as an empty address. The padded one filled in next passes and is
    // posted as 湖南路8号.
    await form.locator('input[name=detailAddress]').fill('   ');
    await submit.click();
    await seeToast(page, '请输入街道详细地址');
    await form.locator('input[name=detailAddress]').fill(' 湖南路8号 ');
    // The contact's name is filled in together with a bad number, so no toast for a missing name
    // is covered here.
    await form.locator('input[name=receiverPerson]').fill('孙强');
    // Seven digits are refused; the eleven of 13800000006 are accepted, and the checks move on to
    // the photo.
    await form.locator('input[name=receiverNumber]').fill('1380000');
    await submit.click();
    await seeToast(page, '手机号有误请重新输入');
    await form.locator('input[name=receiverNumber]').fill('13800000006');
    await submit.click();
    await seeToast(page, '请上传门店图片');

    await pickPhoto(page, FORM, 1, 'guide-img12.jpg');
    // Slot 2 is filled only to be emptied again. After the delete its prompt is back, and
    // busiLicense is posted as an empty string.
    await pickPhoto(page, FORM, 2, 'check-icon3.png');
    await form.locator('.photo-slot[data-slot="2"] .photo-delete').click();
    await form.locator('.photo-slot[data-slot="2"]', { hasText: '请上传营业执照' }).waitFor();
    // A tap on the delete mark must not also count as a tap on the slot, which would open the
    // photo source sheet.
    expect(await page.locator('ion-action-sheet').count()).toBe(0);

    // the first upload fails; the retry uploads once and posts once
    const uploads: string[] = [];
    // An aborted request still raises the request event, so the list counts attempts and not
    // successes. The void keeps the listener from returning the result of push.
    page.on('request', (r) => void (r.url().endsWith('/upload') && uploads.push(r.url())));
    // With times set to 1 the route aborts a single upload and then lets the next one through.
    await page.route('**/upload', (route) => route.abort(), { times: 1 });
    await submit.click();
    await waitForToast(page, '上传门店图片失败');
    // The post depends on the upload: when the photo fails, nothing may reach auth/submit.
    expect(await h.requests('auth/submit')).toEqual([]);
    // The second tap waits until the failure toast has left the page, so the two attempts do not
    // overlap on screen.
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
    await submit.click();
    await waitForPage(page, 'page-tip');
    // One aborted attempt plus one good one makes 2; a retry that sent the photo twice would make
    // 3.
    expect(uploads.length).toBe(2);
    const submitted = await h.requests('auth/submit');
    expect(submitted.length).toBe(1);
    // toMatchObject ignores further keys, so storePic, whose id can't be known beforehand, is
    // checked by its pattern afterwards.
    expect(submitted[0].body).toMatchObject({
      name: '孙记水产',
      customerTypeId: 4,
      areaId: 31010402,
      addr: '湖南路8号',
      contactName: '孙强',
      mobile: '13800000006',
      busiLicense: '',
      idCardFront: '',
      idCardBack: '',
      orderType: 0,
      distributorCode: 'SH001',
      authType: 1,
      customerShopId: '',
      account: '13800000006',
    });
    expect(submitted[0].body.storePic).toMatch(/^\/files\/app\/saas\/[0-9a-f-]{36}$/);
    const saved = await storage(page);
    // Values are stored as JSON, so the raw strings carry their own quotation marks.
    expect([saved['code'], saved['token']]).toEqual(['"SH001"', '"tok-shop-6"']);
    // Three pages can be in the stack while the transition runs. Waiting for two first makes the
    // check of their order reliable.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#content > .ion-page').length === 2);
    expect(await rootStack(page)).toEqual(['page-login', 'page-tip']);
    // only the upload this test broke on purpose
    expect(errors).toEqual(['Failed to load resource: net::ERR_FAILED']);
  }, 60000);

  /** Signs in the shop of an invited registration and opens its store form, at its registered street. */
  async function openInvitedForm() {
    const app = await h.open({ storage: { welcome: true } });
    const { page } = app;
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-login');
    await signIn(page, '13800000003', '123456');
    await waitForPage(page, 'page-no-auth');
    await page.locator('page-no-auth').getByRole('button', { name: '开始认证' }).click();
    await waitForPage(page, FORM);
    const form = page.locator(FORM);
    // The registered street's name lacks the 市辖区 level that an area chosen in the picker shows.
    // Waiting for it also means the form has its street before a test taps a row.
    await form.getByText('上海市静安区南京西路街道').waitFor();
    return { ...app, form };
  }

  it("after an invited registration: the registered street's merged name, and the back key lands on login", async () => {
    const { page, form } = await openInvitedForm();
    // The request carries the district's id: 310106 is the start of 31010601, the street id this
    // shop submits in the next test.
    expect((await h.requests('street/list')).map((r) => r.body)).toEqual([{ id: 310106, distributorCode: 'SH001' }]);
    // the purchase type can be chosen at once
    await form.locator('[data-row=goodType]').click();
    await page.locator('ion-modal page-select-type ion-item', { hasText: '批发' }).waitFor();
    // A loading overlay would take the first back key for itself, and the picker would stay open.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await pressBack(page);
    await waitForPage(page, 'page-login');
    // the form leaves the stack once the new root's transition has finished
    await expect.poll(() => rootStack(page)).toEqual(['page-login']);
  });

  it('an invited registration left during its submission still keeps the new session; the street id goes out as given; a double tap opens one picker', async () => {
    const { page, errors, form } = await openInvitedForm();
    await form.locator('[data-row=goodType]').click();
    await pick(page, '批发');
    expect((await h.requests('order_type/list')).map((r) => r.body)).toEqual([{ distributorCode: 'SH001', streetId: 31010601 }]);
    // Both taps land before the picker has finished opening. The count is taken after the page has
    // settled, so a second modal would have had time to appear.
    await form.locator('[data-row=storeType]').dblclick();
    await page.locator('ion-modal page-select-type ion-item', { hasText: '食杂店' }).waitFor();
    await settled(page);
    expect(await page.locator('ion-modal').count()).toBe(1);
    await pick(page, '食杂店');
    await form.locator('input[name=storeName]').fill('周记冻品');
    await form.locator('input[name=detailAddress]').fill('南京西路1号');
    await form.locator('input[name=receiverPerson]').fill('周明');
    await pickPhoto(page, FORM, 1, 'guide-img12.jpg');

    // the shop leaves while the submission is under way: back closes the overlay, back again leaves
    await page.evaluate(() => localStorage.setItem('code', JSON.stringify('OLD')));
    // The delay of 2500 ms has to outlast both back presses and the return to login, or the reply
    // would arrive while the form is still open.
    await h.fault({ path: 'auth/submit', kind: 'slow', ms: 2500 });
    await form.getByRole('button', { name: '提交' }).click();
    // Leaving starts only once the server has logged the post, so what is tested is a submission
    // already sent.
    await expect.poll(async () => (await h.requests('auth/submit')).length).toBe(1);
    await page.locator('ion-loading').waitFor();
    await pressBack(page);
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await pressBack(page);
    await waitForPage(page, 'page-login');
    // This must be read before the slow reply arrives. The poll after it allows 6000 ms, well
    // beyond the delay, for the new code to be stored.
    expect((await storage(page))['code']).toBe('"OLD"');
    await expect.poll(async () => (await storage(page))['code'], { timeout: 6000 }).toBe('"SH001"');
    const [submitted] = await h.requests('auth/submit');
    expect(submitted.body).toMatchObject({ areaId: 31010601, distributorCode: 'SH001', authType: 1 });
    expect(JSON.parse((await storage(page))['token'])).toBe('tok-shop-3');
    // The late reply may store the session but must not open the success page over login.
    expect(await rootStack(page)).toEqual(['page-login']);
    expect(errors).toEqual([]);
  }, 60000);
});
