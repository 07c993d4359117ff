/** Request bodies of the order server's paths, as the pages build them. */

/** An id as the server sends it: a number or its decimal text. */
export type Id = string | number;

/** A page of a paged list: `page` counts from 1, `rows` is the page size. */
export interface Paged {
  page: number;
  rows: number;
}

export interface ById {
  id: Id;
}

export interface ByIds {
  ids: Id[];
}

/** The shop's operation group and street, as the home, search and mine pages send them. */
export interface GroupBody {
  operationGroupId?: Id;
  streetId?: Id;
}

/** The activity and the default city of the rewards pages. */
export interface CityActivityBody {
  id?: Id;
  cityId: Id;
}

// goods and catalog

export interface GoodsIdBody {
  goodsId: Id;
}

/** The category goods list's filter record (it may carry display fields of its own). */
export interface CategoryListBody extends Paged {
  brandIds?: Id[] | string;
  onlyActivity?: number | boolean;
  onlyWholesale?: number | boolean;
  unitName?: string;
  categoryId?: Id;
  categoryLevel?: Id;
  goodsName?: string;
  [field: string]: unknown;
}

export interface MessageListBody extends Paged {
  type: Id;
}

export interface SearchCascadeBody extends Paged {
  cityId: Id;
  goodsName: string;
}

// account, registration and authentication

export interface LoginBody {
  account: string;
  password: string;
}

export interface RegisterBody {
  account: string;
  password: string;
  repassword: string;
  code: string;
}

export interface RegisterInviteBody extends RegisterBody {
  registerSource: 1;
  inviteActivityId: Id;
  inviterToken: string;
  distributorCode: string;
  registerAreaId: Id;
}

/** `type`: 1 registration, 2 password reset or change, 3 to 5 quick authentication. */
export interface ValidateCodeBody {
  phone: string;
  type: 1 | 2 | 3 | 4 | 5;
  distributorCode?: string;
  customerShopId?: Id;
}

/** `authType`: 1 first authentication of the account, 2 change of a shop, 3 new branch shop. */
export type AuthType = 1 | 2 | 3;

export interface AuthPreSubmitBody {
  authType: AuthType;
  account?: string;
  customerShopId?: Id;
}

/** The store authentication record; the registration wizard adds the account fields. */
export interface AuthSubmitRequest {
  name: string;
  customerTypeId: Id;
  areaId: Id;
  addr: string;
  contactName: string;
  mobile: string;
  storePic: string;
  busiLicense: string;
  idCardFront: string;
  idCardBack: string;
  orderType: Id;
  distributorCode: string;
  account?: string;
  password?: string;
  repassword?: string;
  [field: string]: unknown;
}

export interface FastAuthBody {
  account: string;
  code: string;
  authType: AuthType;
  customerShopId?: Id;
}

export interface OrderTypeBody {
  distributorCode: string;
  streetId: Id;
}

export interface StreetBody {
  id: Id;
  distributorCode: string;
}

export interface UserInfoBody {
  token: string;
  code: string;
}

export interface ServicePhoneBody {
  distributorCode: string;
}

/** `type` of `res/center`. */
export const ResCenterType = { userAgreement: 1, bankAgreement: 2, browseFilter: 3 } as const;
/** `type` of `res/view`. */
export const ResViewType = { memberRules: 1, creditRules: 2 } as const;

export interface ResCenterBody {
  type: (typeof ResCenterType)[keyof typeof ResCenterType];
  /** The stored distributor code, with type 3. */
  code?: string;
}

export interface ResViewBody {
  type: (typeof ResViewType)[keyof typeof ResViewType];
}

export interface BrowseModeBody {
  browseMode: 0 | 1;
}

// bank cards and invitations

export interface CardNoBody {
  cardNo: string;
}

export interface BankCardAuthBody {
  cardNo: string;
  userName: string;
  certNo: string;
  cardPhone: string;
  /** Month and year as four digits, month first. */
  expireDate: string;
  cvn: string;
}

export interface BankCardCheckBody {
  code: string;
  id: Id;
}

export interface BankCardUnbindBody {
  id: Id;
  password: string;
}

export interface InviteResultBody extends Paged {
  id: Id;
}

export interface InviteVisitorBody {
  inviterToken: string;
  inviteActivityId: Id;
  distributorCode: string;
}

export interface ShareCallbackBody {
  inviteActivityId: Id;
  /** 1, 2 or 3: the way the invitation was shared. */
  shareMethod: 1 | 2 | 3;
}

// cart, orders and after-sales

/**
 * The body of `cart/set`. Without `action` the cart line is set to `num` (0 removes it); with
 * `action` 1 `num` is added to what the cart holds. The quantity stepper sends the unit's ids
 * and its own `wholesaleNum`; the chooser the chosen tier's, with `action` and `processId`; the
 * cart page the line's, with `id`, `selected` and `processId`.
 */
export interface CartSetRequest {
  goodsId: Id;
  unitId: Id;
  /** The priced entry of the unit; every price tier has its own. */
  unionId: Id;
  /** The wholesale minimum. */
  wholesaleNum: number;
  /** A whole number: the new quantity, or with `action` 1 the quantity to add. */
  num: number;
  /** 1: add `num` to what the cart holds. */
  action?: 1;
  /** The processing option; absent (not null) when none is chosen. */
  processId?: Id;
  /** The cart line (the cart page only). */
  id?: Id;
  /** The line's tick state, 1 or 0 (the cart page only). */
  selected?: 0 | 1;
}

export interface CartListBody {
  selectedList?: { id: Id; selected: 0 | 1 }[];
}

/** The remark list names its page size `row`. */
export interface RemarkListBody {
  page: number;
  row: number;
}

export interface PreSubmitOrderBody {
  ids: Id[];
  defaultPacket: number;
  payWay: Id;
  customerRedPacketId?: Id | null;
  customerAddressId?: Id | null;
}

export interface SubmitOrderBody extends PreSubmitOrderBody {
  memo: string;
}

export interface ReturnExchangeBody {
  sourceOrderId: Id;
  reason: string;
  receiverAddrId: Id;
  details: unknown[];
  picList: unknown[];
  problems: unknown[];
}

export interface EvaluateBody {
  id: Id;
  evaluate: string;
  ids: Id[];
  score: number;
}

// rewards

export interface RedPacketExchangeBody {
  redPacketTempleteId: Id;
}

export interface DrawRecordBody extends CityActivityBody, Paged {}

// payments

/** What is paid: an order (`paySource` 1), a wallet top-up (2) or a credit repayment (4). */
export interface PaySourceBody {
  paySource: 1 | 2 | 4;
  saleOrderId?: Id;
  money?: number | string;
}

export interface BankCardPayBody extends PaySourceBody {
  password: string;
}

export interface PasswordPayBody {
  id: Id;
  password: string;
}

export interface MoneyBody {
  money: number | string;
}

export interface MoneyPasswordBody extends MoneyBody {
  password: string;
}

export interface TransferRepaymentBody extends MoneyBody {
  transferVoucher: string;
}
