/* Records of the rewards pages, as the order server sends them. */
import { RedPacketRecord } from '../shared/red-packet-modal/red-packet-record';

/** One prize of a lucky draw; also the prize of a draw result and of a draw record. */
export interface DrawPrize {
  pic?: string;
  name?: string;
  /** Its place on the ring, 1 to 6 (cells 0–2 and 4–6). */
  sortIndex?: number | string;
}

/** A lucky-draw activity. */
export interface DrawActivity {
  id?: number | string;
  /** 0 not started, 2 ended; any other value: running. */
  state?: number | string;
  consumePoint?: number | string;
  beginTime?: string;
  endTime?: string;
  /** In `sortIndex` order; the first six fill the ring. */
  prizes?: DrawPrize[];
  /** Picture of the no-prize cell 7. */
  noPrizePic1?: string;
  /** Picture of the no-prize cell 3. */
  noPrizePic2?: string;
  rule?: string;
}

/** One of the latest winners. */
export interface DrawWinner {
  customer?: { name?: string };
  prize?: { name?: string };
}

/** `datas` of `act/draw/view`. */
export interface DrawView {
  pointDrawActivity?: DrawActivity;
  drawCustomer?: DrawWinner[] | null;
  points?: number | string;
}

/** `datas` of `act/draw/done`: no `prize` when nothing was won. */
export interface DrawResult {
  prize?: DrawPrize | null;
}

/** One prize the shop has won. */
export interface DrawHistoryEntry {
  prize?: DrawPrize;
  receiveTime?: string;
}

/** The member card of `point/view`. */
export interface MemberSummary {
  storePic?: string;
  name?: string;
  /** 5 is the top level. */
  customerLevelId?: number | string;
  customerLevelName?: string;
  points?: number | string;
  orderAmountTotal?: number | string;
  remainAmount?: number | string;
  nextCustomerLevelName?: string;
}

/** An entry of the member benefits page's activity lists: all it shows is its picture. */
export interface RewardActivityEntry {
  id?: number | string;
  pic?: string;
}

/** `datas` of `point/view`. */
export interface PointView {
  customer?: MemberSummary;
  packets?: RedPacketRecord[];
  cumulativeActivities?: RewardActivityEntry[] | null;
  pointDrawActivities?: RewardActivityEntry[] | null;
  consumeActivities?: RewardActivityEntry[] | null;
}

/** One change of the shop's points. */
export interface PointRecord {
  change?: number | string;
  /** The screen tests the channels 3, 4, 5, 6 and 7. */
  chnType?: number | string;
  chnTypeText?: string;
  chnTime?: string;
  orderNo?: string;
  currPoint?: number | string;
}

/** A step of the cumulative-purchase award. Flags may come as digit texts. */
export interface CumulativeTier {
  id?: number | string;
  amount?: number | string;
  reach?: number | string;
  received?: number | string;
  /** 1 claimed by the shop, 2 handed out by the server. */
  receiveType?: number | string;
  packets?: RedPacketRecord[] | null;
}

/** The activity record of a cumulative-purchase or payment award. */
export interface AwardActivity {
  id?: number | string;
  pic?: string;
  beginTime?: string;
  endTime?: string;
  rule?: string;
}

/** `datas` of `act/cumulative/view`. */
export interface CumulativeView {
  cumulativeActivity?: AwardActivity | null;
  cumulativeActivityRule?: CumulativeTier[] | null;
  currActivityAmount?: number | string;
}

/** `datas` of `act/consume/view`. */
export interface ConsumeView {
  consumeActivity?: AwardActivity | null;
  packets?: RedPacketRecord[] | null;
}
