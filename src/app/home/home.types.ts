/* Records of the home tab, the activity page and the message center, as the order server sends them. */
import type { ActivityLink } from '../core/activity-link';
import type { Id } from '../core/api/api-bodies';
import type { GoodsRecord } from '../goods/goods.types';
import type { RedPacketRecord } from '../shared/red-packet-modal/red-packet-record';

export type { ActivityLink, GoodsRecord, RedPacketRecord };

/** A menu entry of the home strip: a level-1 category of the category tab. */
export interface MenuEntry {
  id?: Id;
  name?: string;
  /** The entry's picture. */
  pic?: string;
  [field: string]: unknown;
}

/** `datas` of `index/top/list`. */
export interface HomeTopData {
  category?: MenuEntry[] | null;
  loops?: ActivityLink[] | null;
  recharge?: Record<string, unknown> | null;
}

/** The flash sale of the home tab: the running sale, or else the next one announced. */
export interface FlashSaleInfo {
  goods?: GoodsRecord[];
  hasCurrKill?: boolean | number | string;
  hasNextKill?: boolean | number | string;
  currKillId?: Id;
  nextKillId?: Id;
  /** End of the running sale, a server time text. */
  endTime?: string;
  /** Start of the next sale, a server time text. */
  beginTime?: string;
}

/** An activity block of the home tab. */
export interface HomeActivityEntry {
  id?: Id;
  type?: number | string;
  pic?: string;
  goods?: GoodsRecord[];
}

/** A line of the home notice bar: the activity it announces. */
export interface ActivityNotice {
  id?: Id;
  name?: string;
}

/** `datas` of `activity/top/list`. */
export interface HomeGoodsData {
  kill?: FlashSaleInfo | null;
  activity?: HomeActivityEntry[] | null;
  recommend?: GoodsRecord[] | null;
  newgoods?: GoodsRecord[] | null;
  wholes?: Record<string, unknown> | null;
}

/** `extra` of the replies that carry a count-down: the server's time at the reply (ms). */
export interface ServerTimeExtra {
  serverTime?: number | string;
}

/** A tier of a full-gift activity: from `amount` on, the red packets given. */
export interface FullGiftRule {
  amount?: number;
  redPackets?: Array<{ value?: number }>;
}

/** `datas` of `activity/view`: one activity and one page of its goods. */
export interface ActivityRecord {
  /** 0 flash sale, 1 special price, 2 full-amount gift. */
  type?: number | string;
  name?: string;
  /** 0 not begun, 1 under way. */
  state?: number | string;
  beginTime?: string;
  endTime?: string;
  pic?: string;
  currKillId?: Id;
  nextKillId?: Id;
  goods?: GoodsRecord[];
  /** Full gift: its tiers. */
  activityFullRules?: FullGiftRule[];
}

/** A topic of the message center. */
export interface MessageTopic {
  type?: number | string;
  name?: string;
  unreadCount?: number | string;
}

/** One message of a topic. */
export interface MessageRecord {
  creTime?: string;
  content?: string;
  activityId?: Id;
}
