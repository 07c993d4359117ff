import { isCode } from '../../core/api-response';

/**
 * A red packet (a coupon taken off an order from a minimum amount), or a template of one that
 * points can buy. Each list fills the fields its use needs; amounts are in yuan.
 */
export interface RedPacketRecord {
  /** Exchange list: the template id; owned packets and the choice list: the shop's packet id. */
  id?: number;
  value?: number;
  /** Minimum order amount from which the packet can be used. */
  orderAmount?: number;
  /** Points one exchange costs. */
  needPoints?: number;
  /** Days the packet stays valid after it was exchanged or received. */
  validDays?: number;
  redPacketTheme?: string;
  typeDesc?: string;
  /** 1 valid until `endDate`; 0 valid from `beginDate` to `endDate`; other: no validity line. */
  flag?: number;
  beginDate?: string;
  endDate?: string;
  /** 1 used, 2 expired. */
  state?: number;
  /** Days left until the packet expires. */
  beExpireDay?: number;
  /** Whether it can be applied to the order being confirmed. */
  canUse?: boolean;
  /** In a payment award tier: the order amount that earns the packet. */
  consumeRuleAmount?: number;
}

/** `datas` of `point/convert/packet`. */
export interface PacketExchangeResult {
  /** Value of the packet received. */
  value?: number;
  /** Points left. */
  point?: number;
}

/**
 * The validity of a red packet by its `flag`, each date cut to its day: "…前可用" for 1, "…到…内可用"
 * for 0, "" for any other.
 */
export function packetValidity(p: RedPacketRecord | null | undefined): string {
  const day = (d: unknown) => (d === null || d === undefined ? '' : String(d).slice(0, 10));
  if (isCode(p?.flag, 1)) return day(p?.endDate) + '前可用';
  if (isCode(p?.flag, 0)) return day(p?.beginDate) + '到' + day(p?.endDate) + '内可用';
  return '';
}
