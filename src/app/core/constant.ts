import { environment } from '../../environments/environment';

/** The logged-in shop's record, as `login` and `customer/info/view` return it. */
export interface CustomerInfo {
  id?: string | number;
  account?: string;
  password?: string;
  name?: string;
  code?: string;
  distributorCode?: string;
  districtId?: string | number;
  cityName?: string;
  operationGroupId?: string | number;
  streetId?: string | number;
  registerAreaId?: string | number;
  /** district of the area chosen at an invited registration ({ id }) */
  registerDistrictId?: string | number | { id?: string | number };
  browseMode?: number;
  authNotice?: number;
  refuseReason?: string;
  token?: string;
  enableBankCardPay?: number;
  enableWhole?: unknown;
  [key: string]: unknown;
}

/** `authState` of `extra` in the replies of `login` and `customer/info/view` (compare with `isCode`). */
export const AuthState = {
  /** registered, the store was never authenticated */
  NONE: '0',
  PASSED: '1',
  UNDER_REVIEW: '2',
  REFUSED: '3',
} as const;

/** The record of the authentication status panel (`TipPage`); the panel writes the service phone into it. */
export interface ShowType {
  /** the state shown: 0 none, 2 registered and under review, 3 under review, 4 refused, 5 and 8 submitted, 6 passed */
  type: number;
  /** 1 shows "退出" */
  showExit?: number;
  refuseReason?: string;
  /** the service phone found by the lookup; empty shows the default one */
  phone?: string;
}

/**
 * An entry of the column bar: `name` is shown, `type` is the host's code for the column, and
 * `check` 1 (or true) makes the entry never tappable. Hosts may pass records of their own that
 * carry a `name`; their further fields come back untouched with the tapped entry.
 */
export interface ColumnItem {
  name?: string;
  type?: number | string;
  check?: number | boolean;
}

/** App-wide state in memory, shared by every page and service. Never saved. */
export class Constant {
  // settings fixed at build time
  static BASE_URL: string = environment.BASE_URL;
  static timeOut: number = environment.timeOut;
  static row: number = environment.row;
  static delayTime: number = environment.delayTime;
  static defaultCity: { id: string | number; name: string } = environment.defaultCity;

  // session state
  static clientInfo = '';
  static userInfo: CustomerInfo = {};
  static auTologinFlag: 0 | 1 = 0;
  static showAlert: 0 | 1 = environment.showAlert;
  static checkAuth: number = -1;
  static previosTabIndex = 0;
  static backFlag: 0 | 1 = 0;
  static searchString = '';
  static browseMode: number | undefined = undefined;
  static showBrowseMode: 0 | 1 = 0;
  static enableWhole: unknown = undefined;

  // tables
  static ORDERSTATE: Record<string, { state: string; desc?: string; desc2?: string; desc3?: string }> = {};
  static RETURNORDERSTATE: Record<string, { state: string }> = {};
  static EXCHANGEORDERSTATE: Record<string, { state: string }> = {};
  static PAYMETHOD: Record<string, string> = {
    1: '钱包支付',
    2: '微信支付',
    3: '支付宝支付',
    4: '银行卡支付',
    5: '银行转账',
    6: '现金',
    7: '信用额度',
  };
  static orderColummType = { all: 0, waitPay: 1, waitReceive: 2, evaluate: 3, received: 4, returnOrCancel: 5 };
  static orderColumm: ColumnItem[] = [];
  /** Columns of the shop's red packets: the code picks the server list and the empty text. */
  static redColumnType = { toUse: 1, used: 2, out: 0 };
  /** The column bar of the shop's red packets; the to-use column comes first. */
  static redColumn: ColumnItem[] = [
    { name: '未使用', type: Constant.redColumnType.toUse },
    { name: '已使用', type: Constant.redColumnType.used },
    { name: '已过期', type: Constant.redColumnType.out },
  ];
  static register: ColumnItem[] = [
    { name: '账号信息', type: 1, check: true },
    { name: '店铺信息', type: 2, check: false },
  ];
  static sortColum: unknown[] = [];
  static iconTextButton: unknown[] = [];
}
