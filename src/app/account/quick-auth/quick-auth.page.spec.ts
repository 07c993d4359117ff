/*
 * Tests quick authentication by filling in phone and code, submitting, and answering or dropping
 * the captured requests. The navigation mode decides what is sent and what follows success: a
 * first authentication reloads the session's record before its alert, the other modes show the
 * alert at once. Each reply needs a flush before the next step, since a follow-up request goes out
 * only after the previous answer has been handled.
 */
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, gatewayFails, ok, setUpPageTest } from '../../shared/testing/pages';
import { QuickAuthPage } from './quick-auth.page';

describe('QuickAuthPage', () => {
  let bed: PageTestBed;

  function open(params: Record<string, unknown>): QuickAuthPage {
    bed = setUpPageTest();
    // The token and code must be stored: the code goes out with the SMS request, and reloading the
    // record after a first authentication needs a session.
    localStorage.setItem('token', '"tok-new"');
    localStorage.setItem('code', '"SH001"');
    return createPage(QuickAuthPage, params);
  }

  describe('what each mode sends', () => {
    // Decoy ids show where each mode takes its shop from. A store change sends item.id (55, not
    // 99), a new branch the page's own customerShopId (77, not the item's 1), and an address
    // change the item's customerShopId (88, not 1). A first authentication has no shop id to send.
    it.each([
      [{ type: 10, item: { name: '店' } }, 3, 1, '', '商户实名认证'],
      [{ type: 1, item: { id: 55, customerShopId: 99 } }, 5, 2, 55, '商户实名修改'],
      [{ type: 2, item: { id: 1 }, customerShopId: 77 }, 4, 3, 77, '分店实名认证'],
      [{ type: 4, item: { id: 1, customerShopId: 88 } }, 5, 2, 88, '商户实名修改'],
    ])('%j: code type %s, authType %s, shop %j, "%s"', (params, smsType, authType, shopId, name) => {
      const page = open(params);
      page.phoneNumber = ' 13900000001 ';
      page.checkNumber = ' 123456 ';
      page.getCheckNumber();
      page.submit();
      expect(bed.api.sent('getValidateCode')).toEqual([
        { phone: '13900000001', type: smsType, distributorCode: 'SH001', customerShopId: shopId },
      ]);
      expect(bed.api.sent('setFastAuth')).toEqual([
        { account: '13900000001', code: '123456', authType, customerShopId: shopId },
      ]);
      expect(page.message).toBe(name);
    });
  });

  it.each([
    ['1390000000', '123456', '手机号有误请重新输入'],
    ['13900000001', '12', '验证码有误，请重新输入'],
  ])('phone %j and code %j: toast %s, nothing sent', (phone, code, toast) => {
    const page = open({ type: 10 });
    page.phoneNumber = phone;
    page.checkNumber = code;
    page.submit();
    expect(bed.toast.toasts).toEqual([toast]);
    expect(bed.api.calls).toEqual([]);
    expect(page.isClick).toBe(false);
  });

  it('a refused code request resets the code button and shows the reason', async () => {
    const page = open({ type: 10 });
    let resets = 0;
    bed.events.subscribe('resetCode', () => resets++);
    page.phoneNumber = '13900000009';
    page.getCheckNumber();
    bed.api.answer('getValidateCode', fail('10031', '该手机号不是本区域的地推主管'));
    await flush();
    expect(resets).toBe(1);
    expect(bed.toast.toasts).toEqual(['该手机号不是本区域的地推主管']);
  });

  it('a refused quick authentication enables the button again; one request at a time', async () => {
    const page = open({ type: 1, item: { id: 5 } });
    page.phoneNumber = '13900000001';
    page.checkNumber = '123456';
    page.submit();
    page.submit();
    expect(bed.api.sent('setFastAuth')).toHaveLength(1);
    expect(page.isClick).toBe(true);
    bed.api.answer('setFastAuth', fail('10007', '验证码错误'));
    await flush();
    expect(page.isClick).toBe(false);
    expect(bed.toast.toasts).toEqual(['验证码错误']);
  });

  it('another request failing while the authentication is out frees nothing: a second tap sends no second one', async () => {
    const page = open({ type: 10, item: {} });
    page.phoneNumber = '13900000001';
    page.checkNumber = '123456';
    page.submit();
    // A failure of the SMS request must not be taken for the end of the authentication request,
    // which still holds the lock.
    gatewayFails(bed.events, 'validate_code/send', {}, 'unknown');
    await flush();
    page.submit();
    expect(bed.api.sent('setFastAuth')).toHaveLength(1);
    expect(page.isClick).toBe(true);
  });

  it('a first authentication whose reply was lost: the session record shows the store passed, and the alert follows', async () => {
    const page = open({ type: 10, item: {} });
    page.phoneNumber = '13900000001';
    page.checkNumber = '123456';
    page.submit();
    // Set before the failure is announced, because the page then reads the record to learn whether
    // the lost request took effect. State "1" counts as passed, so nothing is sent again and the
    // record is loaded as after a normal reply.
    bed.api.replies['getUserInfo'] = () => ok({ name: '店' }, { authState: '1' });
    gatewayFails(bed.events, 'fast_auth', bed.api.drop('setFastAuth').body, 'unknown');
    await flush();
    expect(bed.alerts.map((a) => a.opts.header)).toEqual(['快速认证通过！']);
    expect(bed.api.sent('setFastAuth')).toHaveLength(1);
  });

  it('a store change: the alert at once; "返回" opens the tabs on "我的冻品"', async () => {
    const page = open({ type: 1, item: { id: 5 } });
    page.phoneNumber = '13900000001';
    page.checkNumber = '123456';
    page.submit();
    bed.api.answer('setFastAuth', ok());
    await flush();
    // The button stays locked after success; the alert's buttons lead away from the page.
    expect(page.isClick).toBe(true);
    const alert = bed.alerts[0];
    expect(alert.opts).toMatchObject({ header: '快速认证通过！', message: '您的商户实名修改已通过，可以开始下单啦', backdropDismiss: false });
    // Reset first so that the 1 can only come from the "返回" handler. The other button opens the
    // same tabs but leaves the flag alone.
    Constant.backFlag = 0;
    alert.tap('返回');
    expect(Constant.backFlag).toBe(1);
    expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'TabsPage', params: undefined });
  });

  it('a first authentication: the record is loaded again and kept, then the alert; "去首页,挑商品" opens the first tab', async () => {
    const page = open({ type: 10, item: {} });
    page.phoneNumber = '13900000001';
    page.checkNumber = '123456';
    page.submit();
    bed.api.answer('setFastAuth', ok());
    await flush();
    expect(bed.api.sent('getUserInfo')).toEqual([{ token: 'tok-new', code: 'SH001' }]);
    // The answer carries a different code from the stored SH001, so finding SH002 afterwards
    // proves that storage was rewritten from the reloaded record.
    bed.api.answer('getUserInfo', ok({ account: '13700000001', code: 'SH002', browseMode: 0, districtId: 3 }, { authState: '1' }));
    await flush();
    expect(Constant.userInfo.account).toBe('13700000001');
    expect(Constant.userInfo.password).toBeUndefined();
    expect(localStorage.getItem('account')).toBe('"13700000001"');
    expect(localStorage.getItem('code')).toBe('"SH002"');
    const alert = bed.alerts[0];
    expect(alert.opts.message).toBe('您的商户实名认证已通过，可以开始下单啦');
    Constant.backFlag = 0;
    alert.tap('去首页,挑商品');
    expect(Constant.backFlag).toBe(0);
    expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'TabsPage', params: undefined });
  });

  // The authentication itself has passed in both cases, so the lock stays on. A further tap isn't
  // blocked by it: submit checks for a passed authentication first and asks for the record again
  // instead of authenticating twice.
  it.each([
    ['a record not authenticated yet', ok({ account: 'x' }, { authState: '2' }), []],
    ['a refused load', fail('10013x', '读取失败'), ['读取失败']],
  ])('a first authentication ends silently after %s, the button staying disabled', async (_what, reply, toasts) => {
    const page = open({ type: 10, item: {} });
    page.phoneNumber = '13900000001';
    page.checkNumber = '123456';
    page.submit();
    bed.api.answer('setFastAuth', ok());
    await flush();
    bed.api.answer('getUserInfo', reply);
    await flush();
    expect(bed.alerts).toEqual([]);
    expect(bed.toast.toasts).toEqual(toasts);
    expect(page.isClick).toBe(true);
  });
});
