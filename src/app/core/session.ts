import { ApiResponse, isCode } from './api-response';
import { AuthState, Constant, CustomerInfo } from './constant';
import { hasValue } from './flags';
import { JPushUtil } from './jpush.util';
import { StorageService } from './storage.service';
import { isRecord } from './reply';

/** Whether a session is stored: a token and a distributor code. */
export function hasSession(storage: StorageService): boolean {
  return hasValue(storage.read('token')) && hasValue(storage.read('code'));
}

/** The store's authentication state named by a customer record reply (`authState` of `extra`). */
export type AuthRoute = 'none' | 'passed' | 'underReview' | 'refused';

/** Where a reply of `login` or `customer/info/view` leads; undefined for a state the app does not know. */
export function authRouteOf(res: ApiResponse<unknown, unknown>): AuthRoute | undefined {
  const state = (res.extra as { authState?: unknown } | null | undefined)?.authState;
  if (isCode(state, AuthState.NONE)) return 'none';
  if (isCode(state, AuthState.PASSED)) return 'passed';
  if (isCode(state, AuthState.UNDER_REVIEW)) return 'underReview';
  if (isCode(state, AuthState.REFUSED)) return 'refused';
  return undefined;
}

/** The customer record of a reply, or an empty one. */
export function customerOf(res: ApiResponse<unknown, unknown>): CustomerInfo {
  const datas = res.datas;
  return isRecord(datas) ? (datas as CustomerInfo) : {};
}

/**
 * Stores the session a customer record carries: its token (when given), the distributor code
 * and the bank-card flag as given, and the browse mode.
 */
export function storeSession(storage: StorageService, info: CustomerInfo): void {
  if (hasValue(info.token)) storage.write('token', info.token);
  Constant.browseMode = info.browseMode;
  storage.write('enableBankCardPay', info.enableBankCardPay);
  storage.write('code', info.code);
}

/** The shop's record from the server as the app's user record; a password never comes with it. */
export function keepCustomer(info: CustomerInfo): void {
  const { password: _password, ...record } = info;
  Constant.userInfo = record;
}

/** A passed shop: its record, its stored account and its push alias and tags. */
export function enterShop(storage: StorageService, info: CustomerInfo): void {
  keepCustomer(info);
  storage.write('account', info.account);
  JPushUtil.registerShop(Constant.userInfo);
}
