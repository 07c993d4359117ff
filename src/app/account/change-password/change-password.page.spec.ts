/*
 * Drives the password page through its three modes, its field checks, the reset request and the
 * SMS code request. Each test opens the page with navigation parameters, fills the fields directly
 * and calls the handlers the template would call. The bed then shows what was sent, toasted and
 * navigated to; replies are given by hand and flushed before their effects are checked.
 */
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let bed: PageTestBed;

  // The account goes into storage before `ngOnInit`, which reads it once to fill and lock the
  // phone field. It is written as JSON text, the form in which the page's storage keeps its
  // values; left out, nothing is written.
  function open(params: Record<string, unknown>, account?: string): ChangePasswordPage {
    bed = setUpPageTest();
    if (account !== undefined) localStorage.setItem('account', JSON.stringify(account));
    const page = createPage(ChangePasswordPage, params);
    page.ngOnInit();
    return page;
  }

  describe('modes', () => {
    // The mode decides where the phone comes from: the forgotten mode takes the navigation
    // parameter and ignores the stored account, the other two take the account and lock the field
    // if there is one. The trailing blank in the second row survives because trimming waits until
    // the number is sent. Without a `type` the mode is NaN, so neither branch runs and the
    // defaults stay.
    it.each([
      ['forgotten, from the login page', { type: 1 }, '13800000001', '忘记密码', '', false],
      ['forgotten, from the registration', { type: 1, phone: '13800000001 ' }, undefined, '忘记密码', '13800000001 ', false],
      ['change, given as the text "2"', { type: '2', callback: () => undefined }, '13800000001', '修改密码', '13800000001', true],
      ['change without a stored account', { type: 2 }, undefined, '修改密码', '', false],
      ['reset after "账号异常"', { type: 3 }, '13800000001', '修改密码', '13800000001', true],
      ['an unknown mode', {}, '13800000001', '修改密码', '', false],
    ])('%s: title %s, phone %j, locked %s', (_what, params, account, title, phone, locked) => {
      const page = open(params, account);
      expect(page.param.title).toBe(title);
      expect(page.phoneNumber).toBe(phone);
      expect(page.disable).toBe(locked);
    });

    // The reset mode alone replaces the root, so the pages of the old session cannot be reached by
    // going back.
    it.each([
      [{ type: 1 }, { op: 'pop' }],
      [{ type: '2' }, { op: 'pop' }],
      [{ type: 3 }, { op: 'setRoot', page: 'LoginPage', params: undefined }],
    ])('header back in %j: %j', (params, step) => {
      const page = open(params);
      page.goBack();
      expect(bed.nav.steps).toEqual([step]);
    });
  });

  // Passes all the checks; each row below spoils it so that one particular check is the first to
  // fail. For example "abc12" has no blanks but only 5 characters, under the minimum of 6, and is
  // repeated as the confirmation.
  const valid = { phoneNumber: '13800000001', checkNumber: '123456', newPassword: 'abc123', comfirmPassword: 'abc123' };

  it.each([
    [{ ...valid, phoneNumber: '' }, '手机号有误请重新输入'],
    [{ ...valid, checkNumber: '12345a' }, '验证码有误，请重新输入'],
    [{ ...valid, newPassword: 'abc 123', comfirmPassword: 'abc 123' }, '密码不能含有空格'],
    [{ ...valid, newPassword: 'abc12', comfirmPassword: 'abc12' }, '输入的密码有误，请重新输入'],
    [{ ...valid, comfirmPassword: '' }, '请输入确认密码'],
    [{ ...valid, comfirmPassword: 'abc321' }, '确认密码和密码不一致，请重新输入'],
  ])('%j: toast %s, nothing sent', (fields, toast) => {
    const page = open({ type: 3 }, '13800000001');
    Object.assign(page, fields);
    page.submit();
    expect(bed.toast.toasts).toEqual([toast]);
    expect(bed.api.calls).toEqual([]);
  });

  it('sends trimmed values; "0" stores the returned session, toasts and opens the login page with flag 1', async () => {
    const page = open({ type: 1 });
    // Outer blanks go before the checks run, so both entries become "abc123" and count as equal; a
    // blank inside, as in "abc 123", would be refused.
    Object.assign(page, { ...valid, newPassword: ' abc123 ', comfirmPassword: 'abc123 ' });
    page.submit();
    expect(bed.api.sent('resetPassword')).toEqual([{ account: '13800000001', password: 'abc123', repassword: 'abc123', code: '123456' }]);
    bed.api.answer('resetPassword', ok({ distributorCode: 'SH001', token: 'tok-9' }));
    await flush();
    expect(localStorage.getItem('token')).toBe('"tok-9"');
    // The reply's `distributorCode` is stored under the key `code`; the inner quotes are part of
    // the stored JSON.
    expect(localStorage.getItem('code')).toBe('"SH001"');
    expect(bed.toast.toasts).toEqual(['操作成功']);
    expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'LoginPage', params: { flag: 1 } });
  });

  it('"0" without a session leaves storage as it was', async () => {
    const page = open({ type: 1 });
    localStorage.setItem('token', '"old"');
    Object.assign(page, valid);
    page.submit();
    bed.api.answer('resetPassword', ok());
    await flush();
    expect(localStorage.getItem('token')).toBe('"old"');
    expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'LoginPage', params: { flag: 1 } });
  });

  it('a refused reset toasts its message and keeps the fields', async () => {
    const page = open({ type: 1 });
    Object.assign(page, valid);
    page.submit();
    bed.api.answer('resetPassword', fail('10007', '验证码错误'));
    await flush();
    expect(bed.toast.toasts).toEqual(['验证码错误']);
    expect(page.newPassword).toBe('abc123');
    expect(bed.nav.steps).toEqual([]);
  });

  it('a second "确认" while the reset is under way sends nothing; after the answer it sends again', async () => {
    const page = open({ type: 1 });
    Object.assign(page, valid);
    page.submit();
    // The first call sets `isClick` synchronously, so this one returns before any check or
    // request. The reply clears the flag even when it is a refusal, which allows another try.
    page.submit();
    expect(bed.api.sent('resetPassword')).toHaveLength(1);
    expect(page.isClick).toBe(true);
    bed.api.answer('resetPassword', fail('10007', '验证码错误'));
    await flush();
    expect(page.isClick).toBe(false);
    page.submit();
    expect(bed.api.sent('resetPassword')).toHaveLength(2);
  });

  it('asks for a password-reset code; a refusal resets the code button at once', async () => {
    const page = open({ type: 3 }, '13800000001');
    let resets = 0;
    bed.events.subscribe('resetCode', () => resets++);
    page.getCheckNumber();
    // The code request carries type 2 whatever mode the page is in.
    expect(bed.api.sent('getValidateCode')).toEqual([{ phone: '13800000001', type: 2 }]);
    bed.api.answer('getValidateCode', fail('10003', '该手机号尚未注册'));
    await flush();
    expect(resets).toBe(1);
    expect(bed.toast.toasts).toEqual(['该手机号尚未注册']);
  });
});
