import { Id } from '../core/api/api-bodies';
import { OrderLine } from '../goods/cart.types';
import { RedPacketRecord } from '../shared/red-packet-modal/red-packet-record';

/** A delivery address of the shop. */
export interface AddressRecord {
  id: Id;
  name?: string;
  mobile?: string;
  addr?: string;
  streetArea?: { mergerName?: string };
  provinceArea?: { name?: string };
}

/** A rule of a full-gift activity of an order. */
export interface OrderFullGiftRule {
  amount: number;
  /** The order reaches the rule. */
  reach?: boolean;
  redPackets?: Array<{ value: number }>;
}

/** `datas` of `sale_order/pre_submit`: the order the selected lines make. */
export interface OrderPreview {
  address?: AddressRecord;
  /** The red packet applied; absent when none is. */
  redPacket?: RedPacketRecord;
  packets?: RedPacketRecord[];
  payWays?: Array<{ payWay: Id }>;
  activities?: Array<{ name?: string; activityFullRules?: OrderFullGiftRule[] }>;
  consumeRule?: { activityName?: string; consumeAmount?: number; redPackets?: Array<{ value: number }> };
  cart?: OrderLine[];
  goodsAmount?: number;
  goodsCount?: number;
  needPay?: number;
  /** Days between payment and delivery; 0 is the next day. */
  reachDay?: number;
}

/** One red packet the order earns. */
export interface FullGiftRow {
  name?: string;
  orderAmount?: number;
  value?: number;
}

/** `datas` of `pay/method`: how an order can be paid. */
export interface PayMethodInfo {
  realAmount?: number | string;
  creditRemain?: number | string;
  enableCredit?: unknown;
  bindBankCard?: unknown;
  obtainPoint?: number | string;
  hasSecKill?: unknown;
  hasPrivilege?: unknown;
}

/** `datas.remain` of `remain/view`: wallet and credit summary. */
export interface RemainInfo {
  balance?: number | string;
  [field: string]: unknown;
}
