/*
 * Covers how a customer reply becomes session state: the route its authentication state names,
 * what goes to local storage and what stays in memory on `Constant`. The functions run against the
 * real StorageService, so stored values are checked as raw JSON text, quotes included. The push
 * registration is replaced by a spy.
 */
import { TestBed } from '@angular/core/testing';
import { Constant } from './constant';
import { JPushUtil } from './jpush.util';
import { authRouteOf, customerOf, enterShop, hasSession, storeSession } from './session';
import { StorageService } from './storage.service';

describe('session', () => {
  let storage: StorageService;

  // `Constant.userInfo` and local storage outlive a single test, so both are emptied here to keep
  // one test's shop out of the next.
  beforeEach(() => {
    localStorage.clear();
    Constant.userInfo = {};
    storage = TestBed.inject(StorageService);
  });

  it.each([
    ['0', 'none'],
    [0, 'none'],
    ['1', 'passed'],
    [2, 'underReview'],
    ['3', 'refused'],
    ['4', undefined],
    [undefined, undefined],
  ])('authState %j routes to %j', (authState, route) => {
    expect(authRouteOf({ resultCode: '0', extra: { authState } })).toBe(route);
  });

  // Reading `authState` off the text "x" gives undefined instead of throwing, and a list does not
  // count as a record, so `datas` of either shape gives {}.
  it('a reply without extra or with a malformed one routes nowhere; a malformed record reads as empty', () => {
    expect(authRouteOf({ resultCode: '0' })).toBeUndefined();
    expect(authRouteOf({ resultCode: '0', extra: 'x' })).toBeUndefined();
    expect(customerOf({ resultCode: '0', datas: ['x'] })).toEqual({});
    expect(customerOf({ resultCode: '0', datas: 'x' })).toEqual({});
  });

  it('stores the token only when given; the code and bank-card flag as given; the browse mode in memory', () => {
    localStorage.setItem('token', '"old"');
    storeSession(storage, { code: 'SH001', enableBankCardPay: 1, browseMode: 2 });
    expect(localStorage.getItem('token')).toBe('"old"');
    expect(localStorage.getItem('code')).toBe('"SH001"');
    expect(localStorage.getItem('enableBankCardPay')).toBe('1');
    expect(Constant.browseMode).toBe(2);
    // This record has no code, so the stored "SH001" is overwritten with null; a missing token, as
    // in the first call, leaves the old one in place.
    storeSession(storage, { token: 'tok-2' });
    expect(localStorage.getItem('token')).toBe('"tok-2"');
    expect(localStorage.getItem('code')).toBe('null');
  });

  it('a passed shop keeps its record without a password, its account and its push registration', () => {
    const register = vi.spyOn(JPushUtil, 'registerShop').mockImplementation(() => undefined);
    enterShop(storage, { account: '13800000001', password: 'secret', code: 'SH001', districtId: 310104 });
    expect(Constant.userInfo).toEqual({ account: '13800000001', code: 'SH001', districtId: 310104 });
    expect(localStorage.getItem('account')).toBe('"13800000001"');
    expect(register).toHaveBeenCalledExactlyOnceWith(Constant.userInfo);
    register.mockRestore();
  });

  // The items are raw stored text: '""' parses to an empty token and 'null' reads as absent, so
  // neither makes a session.
  it.each([
    [{ token: '"t"', code: '"c"' }, true],
    [{ token: '"t"' }, false],
    [{ token: '""', code: '"c"' }, false],
    [{ token: 'null', code: '"c"' }, false],
  ])('stored %j is a session: %s', (items, expected) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    expect(hasSession(storage)).toBe(expected);
  });
});
