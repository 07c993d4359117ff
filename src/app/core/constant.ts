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
  // orders and after-sales: state texts by the order server's codes, the six order lists
  static ORDERSTATE: Record<string, { state: string; desc?: string; desc2?: string; desc3?: string }> = {
    0: { state: '已取消', desc: '交易已取消' },
    1: {
      state: '待付款',
      desc: '请尽快完成付款',
      desc2: '订单含特价或秒杀商品，请在30分钟内完成付款，超时订单将自动取消',
      desc3: '请在24小时内完成付款，超时订单将自动取消',
    },
    2: { state: '待发货', desc: '商家正在备货，请耐心等待' },
    3: { state: '待收货', desc: '商品已出库，司机正在配送中' },
    4: { state: '待评价', desc: '商品已送达，请为本次配送评价' },
    5: { state: '已完成', desc: '交易已完成，感谢您的惠顾' },
    9: { state: '待确认', desc: '订单已提交，等待商家确认收款', desc2: '付款成功，等待商家确认订单' },
  };
  static RETURNORDERSTATE: Record<string, { state: string }> = {
    0: { state: '退货失败' },
    1: { state: '退货中' },
    2: { state: '退货中' },
    3: { state: '退货中' },
    4: { state: '退货失败' },
    5: { state: '退货完成' },
  };
  static EXCHANGEORDERSTATE: Record<string, { state: string }> = {
    0: { state: '换货失败' },
    1: { state: '换货中' },
    2: { state: '换货中' },
    4: { state: '换货失败' },
    5: { state: '换货完成' },
  };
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
  static orderColumm: ColumnItem[] = [
    { name: '全部订单', type: 0 },
    { name: '待付款', type: 1 },
    { name: '待收货', type: 2 },
    { name: '待评价', type: 3 },
    { name: '已完成', type: 4 },
    { name: '退换|取消', type: 5 },
  ];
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
