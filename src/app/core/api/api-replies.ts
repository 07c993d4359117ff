// Payloads of the order server's replies (`datas`, `extra`) for the calls the built pages make.
// Every field may be missing or of another type in a reply: read them with the usual checks.
import type { AreaNode, StreetEntry } from '../area';
import type { CustomerInfo } from '../constant';

export type { CustomerInfo };

/** `extra` of `login` and `customer/info/view`: the store's authentication state (`AuthState`). */
export interface SessionExtra {
  authState?: string | number;
}

/** `datas` of `password/reset`: the session of the account whose password was set. */
export interface SessionCodes {
  token?: string;
  distributorCode?: string;
}

/** `datas` of `auth/submit`. */
export interface AuthSubmitReply extends SessionCodes {
  enableBankCardPay?: number;
}

/** A merchant type of the store form. */
export interface CustomerTypeEntry {
  id: string | number;
  name: string;
}

/** `datas` of `auth/pre_submit`: the areas and merchant types the store form offers. */
export interface AuthOptions {
  area?: AreaNode[];
  customerType?: CustomerTypeEntry[];
}

/** `datas` and `extra` of `qiniu/token`. */
export interface UploadToken {
  uptoken?: string;
}
export interface UploadTokenExtra {
  imagePrefix?: string;
}

/** An advert of the start screen. */
export interface AdvertRecord {
  url?: string;
  activityType?: number | string;
  activityId?: number | string;
  activityState?: number | string;
}

/** `datas` of `adv/list`. */
export interface AdvertList {
  adv?: AdvertRecord[];
}

/** `datas` of `res/center`: the user agreement (`type` 1) as HTML. */
export interface ResourceText {
  customerRule?: string;
}

/** `datas` of `service/phone`. */
export interface ServicePhoneReply {
  servicePhone?: string;
}

/** A purchase type: `orderType` 0 wholesale, else retail. */
export interface OrderTypeEntry {
  id?: string | number;
  name?: string;
  orderType?: number | string;
}

/** `datas` of `order_type/list`. */
export interface OrderTypeList {
  orderType?: OrderTypeEntry[];
}

/** `datas` of `message/count/unread`. */
export interface UnreadMessageInfo {
  /** Unread messages of the shop, 0 or more. */
  unreadMessageCount?: number;
}

export type { StreetEntry };
