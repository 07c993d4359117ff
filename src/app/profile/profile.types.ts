import { AreaNode } from '../core/area';
import { Id } from '../core/api/api-bodies';

export type { AuthType, AuthSubmitRequest } from '../core/api/api-bodies';

/** The store form's modes (its navigation `type`; a number or its text). */
export const StoreAuthMode = {
  /** change a store of the shop */
  MODIFY: 1,
  /** add a branch store */
  BRANCH: 2,
  /** first authentication of the account */
  FIRST: 3,
  /** change the store behind a delivery address */
  ADDRESS: 4,
  /** first authentication after an invited registration; the form is the root */
  INVITED: 5,
} as const;
export type StoreAuthMode = (typeof StoreAuthMode)[keyof typeof StoreAuthMode];

/** `orderType` of the authentication records: 0 wholesale, 1 retail. */
export const PurchaseType = { WHOLESALE: 0, RETAIL: 1 } as const;
export type PurchaseType = (typeof PurchaseType)[keyof typeof PurchaseType];

/** The text of a purchase type, or undefined for none. */
export function purchaseTypeText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (String(value) === '0') return '批发';
  if (String(value) === '1') return '零售';
  return undefined;
}

/** A merchant type. */
export interface CustomerType {
  id: Id;
  name: string;
}

/** A store of the shop, as `/shop/list` and `customerShop` of `auth/pre_submit` give it. */
export interface ShopRecord {
  id: Id;
  name?: string;
  /** 0 main store, 1 branch */
  type?: number | string;
  district?: Id;
  storePic?: string;
  busiLicense?: string;
  idCardFront?: string;
  idCardBack?: string;
  customerType?: CustomerType;
  provinceName?: string;
  cityName?: string;
  districtName?: string;
  areaName?: string;
  areaId?: Id;
  addr?: string;
  contactName?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** `datas` of `auth/pre_submit`; `extra.orderType` is the store's purchase type (change only). */
export interface AuthPreSubmitInfo {
  area?: AreaNode[];
  customerType?: CustomerType[];
  customerShop?: ShopRecord;
}

/** `datas` of `auth/submit`. */
export interface AuthSubmitReply {
  distributorCode?: string;
  token?: string;
  customerShopId?: Id;
}

/** A level of an address's area. */
export interface AreaRef {
  id?: Id;
  name?: string;
  mergerName?: string;
}

/** A delivery address of the shop. */
export interface AddressRecord {
  id: Id;
  /** 1: the default delivery address */
  isDefault?: number;
  name?: string;
  mobile?: string;
  addr?: string;
  provinceArea?: AreaRef;
  cityArea?: AreaRef;
  districtArea?: AreaRef;
  streetArea?: AreaRef;
  customerShopId?: Id;
  /** the kind of the address's store: 0 main, 1 branch */
  type?: number;
}

/** The invitation activity. */
export interface InviteActivity {
  id?: Id;
  redPacketAmount?: number | string;
  beginTime?: string;
  endTime?: string;
  state?: number;
  inviteRule?: string;
  receiveRule?: string;
}

/** `datas` of `act/invite/view`. */
export interface InvitationInfo {
  redPacketCount?: number;
  redPacketAmount?: number | string;
  inviteActivity?: InviteActivity;
  wechatFriend?: string;
  wechatFriendLogo?: string;
  shareUrl?: string;
  smsContent?: string;
}

/** `datas.inviteStat` of `act/invite/result/stat`. */
export interface InviteStat {
  inviteSuccessCount?: number | string;
  inviteSuccessAmount?: number | string;
}

/** An entry of `datas.invites` of `act/invite/result/list`. */
export interface InviteResult {
  account?: string;
  inviteResultText?: string;
}

/** `shareMethod` of a share report. */
export const ShareMethod = { WECHAT_FRIEND: 1, WECHAT_TIMELINE: 2, SMS: 3 } as const;

/** The shop's figures on the mine tab (`customer` of `center/view`). */
export interface CenterCustomer {
  storePic?: string;
  name?: string;
  customerLevelName?: string;
  points?: number;
  myBalance?: number | string;
  creditState?: number;
  creditLimit?: number | string;
  creditUsed?: number | string;
  packetAmount?: number | string;
  packetCount?: number;
  unpaidCount?: number;
  waitRecCount?: number;
  waitEvaluateCount?: number;
  [field: string]: unknown;
}

/** An activity entry of `center/view`. */
export interface CenterActivity {
  id: Id;
  redPacketAmount?: number | string;
}

/** `datas` of `center/view`. */
export interface CenterViewInfo {
  customer?: CenterCustomer;
  bindBankCard?: number;
  browseMode?: number;
  cumulativeActivities?: CenterActivity[];
  consumeActivities?: CenterActivity[];
  pointDrawActivities?: CenterActivity[];
  inviteActivity?: InviteActivity;
}
