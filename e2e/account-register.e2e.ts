/*
 * Walks the shop registration in a browser page obtained from the harness, from the login page
 * through the account step and the store step to the status panel, quick authentication and the
 * tabs. The helpers at the top serve the tests: one fills a photo slot, one taps a picker row, one
 * finds an input inside a given page. Beside what the screen shows, the tests read the requests
 * recorded by the harness to prove what was posted and how often. Faults and a routed upload are
 * set up before the step they are meant to hit, so their order matters.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { picture, rootStack, seeToast, tapAlert, waitForPage, waitForTabs, waitForToast } from './screen.helpers';

/** Picks a real picture for a photo slot through the album and the camera port's file input. */
async function pickPhoto(page: Page, slot: number, file: string): Promise<void> {
  await page.locator(`page-register .photo-slot[data-slot="${slot}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('图片选择').waitFor();
  // The wait starts before the click that opens the chooser, because an event fired between the
  // click and a later wait would be missed. It isn't awaited here: nothing would open the chooser
  // and the step would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  // the chooser belongs to the camera port's file input
  const input = (await chooser).element();
  // A chooser opened by some other file input fails here instead of passing by luck.
  expect(await input.evaluate((el) => el.className)).toBe('picture-input');
  await input.setInputFiles(picture(file));
  await page.locator(`page-register .photo-slot[data-slot="${slot}"] .photo-img`).waitFor();
  // The sheet must be gone before the helper returns, otherwise it could cover the next slot or
  // button the test taps.
  await sheet.waitFor({ state: 'detached' });
}

/** Taps a row of the picker modal. */
async function pick(page: Page, text: string): Promise<void> {
  // The text matches as a substring, so the first row containing it is taken. The click waits for
  // such a row to appear, which lets calls in a row walk down the area levels as each list loads.
  await page.locator('ion-modal page-select-type ion-item', { hasText: text }).first().click();
}

/**
 * The lookup is scoped to the page passed in, since names such as phone are used on both the
 * registration and the quick authentication page.
 */
const field = (form: Locator, name: string) => form.locator(`input[name=${name}]`);

describe('registration', () => {
  const h = useHarness();

  it('both steps with real pictures, the status panel, then quick authentication into the tabs', async () => {
    const { page, errors } = await h.open({ storage: { welcome: true } });
    // Shorter than the test's own 60 seconds, so a stuck step fails with the locator it was
    // waiting for rather than as a general test timeout.
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-login');
    await page.locator('page-login .login-register').click();
    await waitForPage(page, 'page-register');
    const form = page.locator('page-register');

    // step 1: the account
    await form.getByRole('button', { name: '下一步' }).click();
    await seeToast(page, '请完成所有项，再提交');
    // The blanks around the number are deliberate. The register request below must carry it
    // trimmed, while the store form is expected to show it as typed, and the final submission
    // again sends it trimmed as mobile.
    await field(form, 'phone').fill(' 13700000001 ');
    await form.getByRole('button', { name: '获取验证码' }).click();
    // the app shows one toast at a time: the next one of this test waits for this one to go
    await seeToast(page, '发送成功');
    await field(form, 'code').fill('123456');
    await field(form, 'password').fill('abc123');
    await field(form, 'confirm').fill('abc123');
    // The double click tries to send the step twice; the comparison with a one-element list below
    // fails if a second register request goes out.
    await form.getByRole('button', { name: '下一步' }).dblclick();

    // step 2: the store
    await form.locator('.store-form').waitFor();
    expect((await h.requests('register')).map((r) => r.body)).toEqual([
      { account: '13700000001', password: 'abc123', repassword: 'abc123', code: '123456' },
    ]);
    // The receiver's number is prefilled from step 1, blanks included.
    await expect(field(form, 'receiverNumber').inputValue()).resolves.toBe(' 13700000001 ');
    await field(form, 'storeName').fill('小王冻品店');
    await form.getByRole('button', { name: /商户类型/ }).click();
    await pick(page, '便利店');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Tapped before an area is chosen, this row only answers with a toast. The same tap after the
    // four area picks opens its list.
    await form.getByRole('button', { name: /进货类型/ }).click();
    await seeToast(page, '请先选择区域');
    await form.getByRole('button', { name: /商户所在区域/ }).click();
    await pick(page, '上海市');
    await pick(page, '市辖区');
    await pick(page, '徐汇区');
    await pick(page, '天平路街道');
    // The modal stays open through the upper levels and closes after the fourth pick, so its
    // removal marks the area as complete.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.getByText('上海市市辖区徐汇区天平路街道').waitFor();
    await field(form, 'detailAddress').fill('天平路88号');
    await field(form, 'receiverPerson').fill('王小明');
    await form.getByRole('button', { name: /进货类型/ }).click();
    await pick(page, '零售');
    await form.locator('.store-value', { hasText: '零售' }).waitFor();

    // Two slots are filled and the rest left empty. Slot 1 ends up as storePic and slot 3 as
    // idCardFront, while busiLicense and idCardBack go out as empty strings.
    await pickPhoto(page, 1, 'guide-img11.jpg');
    await pickPhoto(page, 3, 'check-icon3.png');
    await form.getByRole('button', { name: '提交注册' }).click();

    // the status panel of a registered store under review
    const panel = form.locator('page-tip');
    await panel.getByText('注册成功,审核中').waitFor();
    await expect(form.locator('page-bar-modal').count()).resolves.toBe(0);
    const [submitted] = await h.requests('auth/submit');
    // A partial match, because the two picture addresses differ on each run and are checked
    // separately below.
    expect(submitted.body).toMatchObject({
      name: '小王冻品店',
      customerTypeId: 1,
      areaId: 31010401,
      addr: '天平路88号',
      contactName: '王小明',
      mobile: '13700000001',
      busiLicense: '',
      idCardBack: '',
      orderType: 1,
      account: '13700000001',
      distributorCode: 'SH001',
    });
    // Inside this loop the name field is the body's key and hides the input helper of the same
    // name.
    for (const [field, file] of [
      ['storePic', 'guide-img11.jpg'],
      ['idCardFront', 'check-icon3.png'],
    ]) {
      const address: string = submitted.body[field];
      // The stored address is relative to the server and ends in 36 hex digits and dashes, so the
      // download below puts the harness URL in front.
      expect(address).toMatch(/^\/files\/app\/saas\/[0-9a-f-]{36}$/);
      const stored = Buffer.from(await (await fetch(h.url + address)).arrayBuffer());
      // Comparing the bytes proves that each picture arrived unchanged and that the two slots
      // weren't swapped.
      expect(stored.equals(picture(file).buffer)).toBe(true);
    }

    // quick authentication with the field supervisor
    await panel.getByRole('button', { name: '快速认证' }).click();
    await waitForPage(page, 'page-quick-auth');
    const quick = page.locator('page-quick-auth');
    await field(quick, 'phone').fill('13900000001');
    await quick.getByRole('button', { name: '获取验证码' }).click();
    await waitForToast(page, '发送成功');
    await field(quick, 'code').fill('123456');
    await quick.getByRole('button', { name: '快速认证' }).click();
    await page.locator('ion-alert', { hasText: '您的商户实名认证已通过，可以开始下单啦' }).waitFor();
    // The supervisor's phone is sent as the account, not the shop's own number, and exactly one
    // request goes out.
    expect((await h.requests('fast_auth')).map((r) => r.body)).toEqual([
      { account: '13900000001', code: '123456', authType: 1, customerShopId: '' },
    ]);
    await tapAlert(page, '快速认证通过！', '返回');
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(errors).toEqual([]);
  }, 60000);

  it('every write of the registration loses its reply once after the server did the work: each step goes on as the server holds it, each sent once; the tabs at the end', async () => {
    const { page } = await h.open({ storage: { welcome: true } });
    page.setDefaultTimeout(10000);
    await waitForPage(page, 'page-login');
    await page.locator('page-login .login-register').click();
    await waitForPage(page, 'page-register');
    const form = page.locator('page-register');
    await field(form, 'phone').fill('13700000002');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await seeToast(page, '发送成功');
    await field(form, 'code').fill('123456');
    await field(form, 'password').fill('abc123');
    await field(form, 'confirm').fill('abc123');
    // Armed only now, after the code was requested and the fields filled, right before the tap
    // whose reply it takes away.
    await h.fault({ path: 'register', kind: 'lost' });
    await form.getByRole('button', { name: '下一步' }).click();
    await waitForToast(page, '连接服务器失败');
    // the account signs in with its password: it was made, and the store form opens
    await form.locator('.store-form').waitFor();
    // The store form is already open at this point, so a count of one shows that it opened without
    // the account being posted again.
    expect(await h.requests('register')).toHaveLength(1);

    await field(form, 'storeName').fill('小李冻品店');
    await form.getByRole('button', { name: /商户类型/ }).click();
    await pick(page, '便利店');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: /商户所在区域/ }).click();
    // The picks run one after another because each level's rows depend on the row tapped before.
    for (const level of ['上海市', '市辖区', '徐汇区', '天平路街道']) await pick(page, level);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await field(form, 'detailAddress').fill('天平路9号');
    await field(form, 'receiverPerson').fill('李小明');
    await form.getByRole('button', { name: /进货类型/ }).click();
    await pick(page, '零售');
    await form.locator('.store-value', { hasText: '零售' }).waitFor();
    await pickPhoto(page, 1, 'guide-img11.jpg');
    await pickPhoto(page, 3, 'check-icon3.png');
    await h.fault({ path: 'auth/submit', kind: 'lost' });
    await form.getByRole('button', { name: '提交注册' }).click();
    const panel = form.locator('page-tip');
    await panel.getByText('注册成功,审核中').waitFor();
    // The panel appeared although the reply was lost, and the store was still posted a single
    // time.
    expect(await h.requests('auth/submit')).toHaveLength(1);

    await panel.getByRole('button', { name: '快速认证' }).click();
    await waitForPage(page, 'page-quick-auth');
    const quick = page.locator('page-quick-auth');
    await field(quick, 'phone').fill('13900000001');
    await quick.getByRole('button', { name: '获取验证码' }).click();
    // one toast at a time: the gateway's toast of the lost reply follows this one
    await seeToast(page, '发送成功');
    await field(quick, 'code').fill('123456');
    // Set after the code's toast, so that the loss falls on the authentication itself.
    await h.fault({ path: 'fast_auth', kind: 'lost' });
    await quick.getByRole('button', { name: '快速认证' }).click();
    // the session's record shows the store passed: the success, and no second authentication
    await page.locator('ion-alert', { hasText: '您的商户实名认证已通过，可以开始下单啦' }).waitFor();
    expect(await h.requests('fast_auth')).toHaveLength(1);
    await tapAlert(page, '快速认证通过！', '返回');
    expect(await waitForTabs(page)).toBe('我的冻品');
  }, 90000);

  it('a registered phone gets "账号已存在", whose "找回密码" opens the password page with that phone', async () => {
    const { page } = await h.open({ storage: { welcome: true } });
    await waitForPage(page, 'page-login');
    await page.locator('page-login .login-register').click();
    const form = page.locator('page-register');
    await field(form, 'phone').fill('13800000001');
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The alert already comes on asking for the code, before any password is entered.
    await page.locator('ion-alert', { hasText: '账号已存在' }).waitFor();
    await tapAlert(page, '账号已存在', '找回密码');
    await waitForPage(page, 'page-change-password');
    await expect(page.locator('page-change-password input[name=phone]').inputValue()).resolves.toBe('13800000001');
    // The password page is pushed on top of the registration, which stays in the stack below it.
    expect(await rootStack(page)).toEqual(['page-login', 'page-register', 'page-change-password']);
  });

  it('the user agreement shows the server\'s text a second after opening, without running its script', async () => {
    // The prepared answer is in place before the app opens, so no request for the text can get
    // ahead of it. It holds both an inline handler and a script element, each writing a different
    // value to the same window property.
    await h.fault({
      path: 'res/center',
      kind: 'code',
      resultCode: '0',
      datas: { customerRule: '<h3>用户协议</h3><p onclick="window.__ran = 1">订货须知</p><script>window.__ran = 2</script>' },
    });
    const { page, errors } = await h.open({ storage: { welcome: true } });
    await waitForPage(page, 'page-login');
    await page.locator('page-login .login-register').click();
    await page.locator('page-register').getByText('注册即您已同意').click();
    await waitForPage(page, 'page-agreement');
    const text = page.locator('page-agreement .rule-text');
    // Clicking the very paragraph that carried the handler would set the property to 1 if the
    // attribute had survived; the script would have set it to 2. Finding it undefined rules out
    // both.
    await text.getByText('订货须知').click();
    expect(await text.locator('script, [onclick]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect((await h.requests('res/center'))[0].body).toEqual({ type: 1 });
    await page.locator('page-agreement page-bar-modal .back-button').click();
    await waitForPage(page, 'page-register');
    expect(errors).toEqual([]);
  });

  it('a failed upload toasts its slot, posts nothing and lets the shop try again', async () => {
    const { page } = await h.open({ storage: { welcome: true } });
    await waitForPage(page, 'page-login');
    await page.locator('page-login .login-register').click();
    const form = page.locator('page-register');
    await field(form, 'phone').fill('13700000002');
    await form.getByRole('button', { name: '获取验证码' }).click();
    // the app shows one toast at a time: the next one of this test waits for this one to go
    await seeToast(page, '发送成功');
    await field(form, 'code').fill('123456');
    await field(form, 'password').fill('abc123');
    await field(form, 'confirm').fill('abc123');
    await form.getByRole('button', { name: '下一步' }).click();
    // Filling waits for the input to exist, which also covers the change from step 1 to the store
    // form.
    await field(form, 'storeName').fill('小李冷饮');
    await form.getByRole('button', { name: /商户类型/ }).click();
    await pick(page, '冷饮店');
    await form.getByRole('button', { name: /商户所在区域/ }).click();
    for (const level of ['上海市', '市辖区', '长宁区', '华阳路街道']) await pick(page, level);
    await field(form, 'detailAddress').fill('华阳路1号');
    await field(form, 'receiverPerson').fill('李四');
    await form.getByRole('button', { name: /进货类型/ }).click();
    await pick(page, '批发');
    await pickPhoto(page, 1, 'check-icon1.png');

    // the object storage refuses the first upload
    await page.route('**/upload', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
    await form.getByRole('button', { name: '提交注册' }).click();
    await seeToast(page, '上传门店图片失败');
    // The submit button is disabled while a submission runs; the second try starts once it can be
    // tapped again.
    await page.waitForFunction(() => !document.querySelector('page-register .store-submit')?.hasAttribute('disabled'));
    // Pictures are uploaded before the store is posted, so a failed upload leaves no submission
    // behind.
    expect(await h.requests('auth/submit')).toEqual([]);

    // The failing route was good for one request only, so this upload gets through to the server.
    await form.getByRole('button', { name: '提交注册' }).click();
    await form.locator('page-tip').getByText('注册成功,审核中').waitFor();
    // One submission in total over both tries.
    expect(await h.requests('auth/submit')).toHaveLength(1);
  }, 60000);
});
