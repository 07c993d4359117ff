/*
 * Drives the sign-in page's class directly against fake services: a test fills the fields, calls
 * the handlers a template would call, answers the captured request and checks where the page ended
 * up. Results are read from the recorded API calls, toasts and navigation steps, and from the
 * global Constant record and localStorage, which sign-in writes. Order matters: a request has to
 * be sent before it can be answered, and a flush must follow the answer, because the page reacts
 * in a promise continuation. The groups follow one login from form checks through routing to what
 * a later login form is prefilled with.
 */
import { Constant } from '../../core/constant';
import { JPushUtil } from '../../core/jpush.util';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { PASSED_PANEL_MS } from '../../core/sign-in';
import { LoginPage } from './login.page';

/**
 * Login reply data with defaults for an ordinary passed shop. The extra fields are spread last, so
 * they override the defaults: record({ authNotice: 1 }) changes the notice and leaves the rest.
 * With authNotice 0, state "1" goes to the tabs without a panel first.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  account: '13800000001',
  token: 'tok-1',
  code: 'SH001',
  districtId: 310104,
  browseMode: 1,
  enableBankCardPay: 1,
  enableWhole: 1,
  authNotice: 0,
  ...extra,
});

describe('LoginPage', () => {
  let bed: PageTestBed;

  // Sets up the fakes before the page is created, since the page injects its services while being
  // constructed, then calls ngOnInit by hand to run the prefill. A test that must seed the user
  // record before the prefill does these steps itself.
  function open(params: Record<string, unknown> = {}): LoginPage {
    bed = setUpPageTest();
    const page = createPage(LoginPage, params);
    page.ngOnInit();
    return page;
  }

  // Runs one complete successful login for the given authentication state. The phone is typed with
  // blanks around it, so a test can tell the field as typed from the trimmed account that is sent.
  // The flush lets the page's continuation run before the caller checks anything.
  async function signIn(page: LoginPage, authState: string, datas = record()) {
    page.phoneNumber = ' 13800000001 ';
    page.password = '123456';
    page.goToHome();
    bed.api.answer('login', ok(datas, { authState }));
    await flush();
  }

  // Runs after failing tests too, so the fake clock of the passed-panel test can't leak into a
  // later one.
  afterEach(() => vi.useRealTimers());

  describe('form checks', () => {
    // The checks run in order, phone before password, and stop at the first failure, hence exactly
    // one toast. The phones fail as empty, ten digits long, and eleven digits starting with 2;
    // "12345" fails because 5 is below the minimum length of 6. The page's lock is set only after
    // these checks, so isClick is still false.
    it.each([
      ['', '123456', '手机号有误请重新输入'],
      ['1380000000', '123456', '手机号有误请重新输入'],
      ['23800000001', '123456', '手机号有误请重新输入'],
      ['13800000001', '', '请输入密码'],
      ['13800000001', '12345', '密码有误请重新输入'],
    ])('phone %j, password %j: toast %s and nothing sent', (phone, password, toast) => {
      const page = open();
      page.phoneNumber = phone;
      page.password = password;
      page.goToHome();
      expect(bed.toast.toasts).toEqual([toast]);
      expect(bed.api.calls).toEqual([]);
      expect(page.isClick).toBe(false);
    });

    it('sends the phone without blanks and the password exactly as typed', () => {
      const page = open();
      page.phoneNumber = '  13800000001 ';
      // The leading blank counts as a character: the seven typed characters pass the length check
      // and reach the server unchanged, while the phone is trimmed.
      page.password = ' ab 123';
      page.goToHome();
      expect(bed.api.sent('login')).toEqual([{ account: '13800000001', password: ' ab 123' }]);
      expect(page.isClick).toBe(true);
      expect(bed.toast.LoadingProcessPresent).toHaveBeenCalled();
    });
  });

  describe('one request at a time', () => {
    // The first tap sets isClick, and both the second tap and Enter return on it before
    // validating. The refusal clears the lock, so the next Enter posts again; the sent list is
    // cumulative, which is why the count is then 2 and not 1.
    it('a second "登录" or Enter while the login is under way posts nothing', async () => {
      const page = open();
      page.phoneNumber = '13800000001';
      page.password = '123456';
      page.goToHome();
      page.goToHome();
      page.goEnter(new KeyboardEvent('keypress', { keyCode: 13 }));
      expect(bed.api.sent('login')).toHaveLength(1);
      bed.api.answer('login', fail('10009'));
      await flush();
      expect(page.isClick).toBe(false);
      page.goEnter(new KeyboardEvent('keypress', { keyCode: 13 }));
      expect(bed.api.sent('login')).toHaveLength(2);
    });

    it('Enter signs in (key code, or its character code) and cancels the key; other keys do nothing', () => {
      const page = open();
      page.phoneNumber = '13800000001';
      page.password = '123456';
      // Both events are cancelable because preventDefault has no effect on one that isn't, and
      // defaultPrevented would stay false.
      const other = new KeyboardEvent('keypress', { keyCode: 65, cancelable: true });
      page.goEnter(other);
      expect(bed.api.calls).toEqual([]);
      // Gives only the character code, so the handler's keyCode is 0 and it falls back to which.
      const enter = new KeyboardEvent('keypress', { which: 13, cancelable: true } as KeyboardEventInit);
      page.goEnter(enter);
      expect(enter.defaultPrevented).toBe(true);
      expect(bed.api.sent('login')).toHaveLength(1);
    });
  });

  describe('routing by authentication state', () => {
    // A shop in this state gets its record kept but not its typed password: the callback that
    // stores the password doesn't take effect on this route.
    it('"0": keeps the record and makes the not-authenticated page the root', async () => {
      const page = open();
      await signIn(page, '0', record({ authNotice: 0 }));
      expect(Constant.userInfo.account).toBe('13800000001');
      expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'NoAuthPage', params: undefined });
      expect(Constant.userInfo.password).toBeUndefined();
    });

    // Stored values are JSON text, so strings carry their own quotes ("tok-1" inside the item) and
    // the number 1 is stored as a bare 1. Comparing with an unquoted token would fail.
    it('"1": stores the session, registers push and goes to the tabs at once', async () => {
      const page = open();
      await signIn(page, '1');
      expect(localStorage.getItem('token')).toBe('"tok-1"');
      expect(localStorage.getItem('code')).toBe('"SH001"');
      expect(localStorage.getItem('account')).toBe('"13800000001"');
      expect(localStorage.getItem('enableBankCardPay')).toBe('1');
      expect(localStorage.getItem('enableWhole')).toBe('1');
      expect(Constant.enableWhole).toBe(1);
      expect(Constant.browseMode).toBe(1);
      expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'TabsPage', params: undefined });
      expect(page.showType.type).toBe(0);
      expect(page.isClick).toBe(false);
    });

    it('"1" with the passed notice: the passed panel for 2000 ms, then the tabs', async () => {
      // The fake clock has to be in place before the login, because the panel's timer is started
      // while the reply is handled. With 2000 ms, nothing has moved at 1999 and the tabs open on
      // the next millisecond.
      vi.useFakeTimers();
      const page = open();
      await signIn(page, '1', record({ authNotice: 1 }));
      expect(page.showType).toMatchObject({ type: 6, showExit: 0 });
      expect(page.showForm).toBe(false);
      expect(bed.nav.setRoot).not.toHaveBeenCalled();
      vi.advanceTimersByTime(PASSED_PANEL_MS - 1);
      expect(bed.nav.setRoot).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'TabsPage', params: undefined });
    });

    it('"2": the under-review panel with "退出"; the record stays as it was', async () => {
      const page = open();
      // A recognisable record set before the login proves that this state neither replaces it nor
      // adds the password to it.
      Constant.userInfo = { account: 'kept' };
      await signIn(page, '2');
      expect(page.showType).toMatchObject({ type: 3, showExit: 1 });
      expect(Constant.userInfo).toEqual({ account: 'kept' });
      expect(bed.nav.steps).toEqual([]);
      // Leaving the panel only sets its type back to 0. The fields were never cleared, so the
      // phone still has its blanks.
      page.exit('1');
      expect(page.showForm).toBe(true);
      expect(page.phoneNumber).toBe(' 13800000001 ');
      expect(page.password).toBe('123456');
    });

    it('"3": the refused panel with its reason', async () => {
      const page = open();
      await signIn(page, '3', record({ refuseReason: '照片不清晰' }));
      expect(page.showType).toMatchObject({ type: 4, showExit: 1, refuseReason: '照片不清晰' });
      expect(Constant.userInfo.account).toBe('13800000001');
    });

    // The session is stored even though no route matches, and the button is released, so the user
    // can simply try again from the form.
    it('an unknown state leaves the form, with the session stored', async () => {
      const page = open();
      await signIn(page, '9');
      expect(page.showForm).toBe(true);
      expect(bed.nav.steps).toEqual([]);
      expect(localStorage.getItem('token')).toBe('"tok-1"');
      expect(page.isClick).toBe(false);
    });

    it('a reply without a token keeps the stored one', async () => {
      const page = open();
      localStorage.setItem('token', '"old"');
      await signIn(page, '9', record({ token: '' }));
      expect(localStorage.getItem('token')).toBe('"old"');
    });
  });

  // The same server text is supplied in each case. The first two codes have fixed wording that
  // wins over it; 10021 has none, so the server's text is shown. A loading count of 0 means the
  // overlay opened for the request was closed again.
  it.each([
    ['10008', '用户不存在'],
    ['10009', '密码错误'],
    ['10021', '服务器说明'],
  ])('result %s toasts %s and enables the button again', async (code, toast) => {
    const page = open();
    page.phoneNumber = '13800000001';
    page.password = '123456';
    page.goToHome();
    bed.api.answer('login', fail(code, '服务器说明'));
    await flush();
    expect(bed.toast.toasts).toEqual([toast]);
    expect(page.isClick).toBe(false);
    expect(bed.toast.loading).toBe(0);
  });

  describe('the password', () => {
    it.each([
      ['1', '123456'],
      ['3', '123456'],
      ['0', undefined],
    ])('state %s: kept with the user record as %j, in memory only', async (state, kept) => {
      const page = open();
      await signIn(page, state);
      expect(Constant.userInfo.password).toBe(kept);
      // Searches the stored values for the password as a substring, whatever key it might be
      // under. No other value in the sample record contains 123456, so a match could only be the
      // password.
      const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k));
      expect(stored.some((v) => v?.includes('123456'))).toBe(false);
    });

    it('is offered again within the session (a refused shop back from the store form)', async () => {
      const page = open();
      await signIn(page, '3');
      // Created without open(), which would set up the test environment again; the second page
      // must see the user record left by the first login.
      const next = createPage(LoginPage);
      next.ngOnInit();
      expect(next.password).toBe('123456');
    });

    it('once the session has dropped it, the next form shows the account alone', async () => {
      const page = open();
      await signIn(page, '1');
      // Stands for the shell ending the session: the account remains in the record, so only the
      // password field comes up empty.
      delete Constant.userInfo.password;
      const next = createPage(LoginPage);
      next.ngOnInit();
      expect([next.phoneNumber, next.password]).toEqual(['13800000001', '']);
    });

    it('registers the shop with the push service', async () => {
      const alias = vi.spyOn(JPushUtil, 'setAlias');
      const tags = vi.spyOn(JPushUtil, 'setTags');
      const page = open();
      await signIn(page, '1');
      // The alias is the account; the tags are built from the record's districtId and code, 310104
      // and SH001 in the sample.
      expect(alias).toHaveBeenCalledWith('13800000001');
      expect(tags).toHaveBeenCalledWith(['city_310104', 'distributor_SH001']);
    });
  });

  describe('prefill', () => {
    it('takes the phone from the registration page', () => {
      expect(open({ type: 1, phone: '13900000009' }).phoneNumber).toBe('13900000009');
    });

    it('prefers the account of the user record over the passed phone', () => {
      bed = setUpPageTest();
      // Seeded before the page is initialised, because the prefill reads the record once, in
      // ngOnInit. The account is assigned after the passed phone and so replaces it.
      Constant.userInfo = { account: '13800000004', password: 'secret1' };
      const page = createPage(LoginPage, { type: 1, phone: '13900000009' });
      page.ngOnInit();
      expect(page.phoneNumber).toBe('13800000004');
      expect(page.password).toBe('secret1');
    });

    // The record still holds the old password here, so an empty field shows that the flag
    // suppresses it.
    it('after a password reset fills the account only', () => {
      bed = setUpPageTest();
      Constant.userInfo = { account: '13800000004', password: 'secret1' };
      const page = createPage(LoginPage, { flag: 1 });
      page.ngOnInit();
      expect(page.phoneNumber).toBe('13800000004');
      expect(page.password).toBe('');
    });

    it('ends the start-up session restore', () => {
      Constant.auTologinFlag = 1;
      open();
      expect(Constant.auTologinFlag).toBe(0);
    });
  });

  describe('"开始认证" of the refused panel', () => {
    // A shop with a register area gets the store form as the new root with type 5; an empty or
    // absent area pushes it with type 3, keeping the login page beneath. The panel is reset only
    // once the navigation promise resolves, so the flush comes before the checks.
    it.each([
      [31010601, { op: 'setRoot', page: 'AddStorePage', params: { type: 5 } }],
      ['', { op: 'push', page: 'AddStorePage', params: { type: 3 } }],
      [undefined, { op: 'push', page: 'AddStorePage', params: { type: 3 } }],
    ])('registerAreaId %j opens the store form: %j, then the form shows again', async (areaId, step) => {
      const page = open();
      Constant.userInfo = { registerAreaId: areaId };
      page.showType = { type: 4, showExit: 1 };
      page.goToAuth('4');
      await flush();
      expect(bed.nav.steps).toEqual([step]);
      expect(page.showType).toMatchObject({ type: 0, showExit: 0 });
    });

    it('ignores every other button code', () => {
      const page = open();
      page.showType = { type: 4, showExit: 1 };
      page.goToAuth(2);
      expect(bed.nav.steps).toEqual([]);
      expect(page.showType.type).toBe(4);
    });
  });

  it('"忘记密码？" and "注册" open their pages; leaving closes the overlay', () => {
    const page = open();
    page.goToChangePassword();
    page.goToRegister();
    expect(bed.nav.steps).toEqual([
      { op: 'push', page: 'ChangePasswordPage', params: { type: 1 } },
      { op: 'push', page: 'RegisterPage', params: undefined },
    ]);
    page.ionViewWillLeave();
    expect(bed.toast.LoadingFinish).toHaveBeenCalled();
  });
});
