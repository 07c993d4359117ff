/** Red packets (coupons) of the demo shops and the packets that points can buy. */
import { DAY_MS, dayAt, serverTime } from './dates';

export interface RedPacket {
  id: number;
  /** Amount taken off the order, yuan. */
  value: number;
  /** Least order amount at which it can be used, yuan. */
  orderAmount: number;
  redPacketTheme: string;
  typeDesc: string;
  /** 1: valid until `endDate`; 0: valid from `beginDate` to `endDate`. */
  flag: 0 | 1;
  beginDate: string;
  endDate: string;
  /** 0 still to use, 1 used, 2 expired. */
  state: 0 | 1 | 2;
  /** Days left until it expires; not sent once used or expired (the list badges 3 days or less). */
  beExpireDay?: number;
}

/** The wallet's top-up offer: a top-up of at least `least` yuan brings a packet of `value` yuan. */
export const RECHARGE_OFFER = { least: 1000, value: 50, orderAmount: 500, validDays: 30, theme: '充值有礼' } as const;

/** A packet on offer for points. */
export interface RedPacketTemplate {
  id: number;
  value: number;
  orderAmount: number;
  needPoints: number;
  /** Days it stays valid after the exchange. */
  validDays: number;
}

export interface RedPacketSeed {
  /** The shop's own packets, newest first. */
  owned: Record<string, RedPacket[]>;
  /** Ids of owned packets announced by the home tab's red packet window at the next visit. */
  handedOut: Record<string, number[]>;
  templates: RedPacketTemplate[];
}

/** One demo packet: its id, value, threshold, theme, type, flag, validity (days from now) and state. */
type PacketRow = [id: number, value: number, orderAmount: number, theme: string, typeDesc: string, flag: 0 | 1, from: number, to: number, state: 0 | 1 | 2];

function packets(now: Date, specs: PacketRow[]): RedPacket[] {
  return specs.map(([id, value, orderAmount, redPacketTheme, typeDesc, flag, from, to, state]) => {
    const end = dayAt(now, to, 23, 59, 59);
    return {
      id,
      value,
      orderAmount,
      redPacketTheme,
      typeDesc,
      flag,
      beginDate: serverTime(dayAt(now, from)),
      endDate: serverTime(end),
      state,
      ...(state === 0 ? { beExpireDay: Math.max(0, Math.floor((end.getTime() - now.getTime()) / DAY_MS)) } : {}),
    };
  });
}

/** `count` more used packets of the first shop from its distributor's promotions. */
function usedSpecs(count: number): PacketRow[] {
  const themes = ['周末特惠', '冻品节', '', '老客回馈'];
  return Array.from({ length: count }, (_, i): PacketRow => [7301 + i, 5 + (i % 4) * 5, 99 + (i % 4) * 100, themes[i % 4], '满减红包', 1, -70 - i, -40 - i, 1]);
}

/**
 * Dates are relative to `now`, so the packets stay valid however late the demo runs. `earned` are
 * the first shop's packets its rewards brought (draw prizes, awards, exchanges), put with its own;
 * with the promotions' packets its used column holds 25 and runs over two pages.
 */
export function seedRedPackets(now = new Date(), earned: RedPacket[] = []): RedPacketSeed {
  const usedEarned = earned.filter((p) => p.state === 1).length;
  return {
    owned: {
      '13800000001': [
        ...packets(now, [
        [7001, 10, 199, '开业大吉', '满减红包', 0, -3, 27, 0],
        [7002, 20, 500, '', '满减红包', 1, -10, 20, 0],
        [7003, 5, 99, '积分兑换', '通用红包', 1, -1, 2, 0], // expires within 3 days
        [7004, 50, 1500, '年货节', '满减红包', 0, 0, 60, 0],
        [7005, 8, 100, '', '新店专享', 1, -40, -10, 1],
        [7006, 15, 300, '春节囤货', '满减红包', 0, -60, -30, 2],
        ...usedSpecs(Math.max(0, 24 - usedEarned)),
        ]),
        ...earned,
      ],
      '13800000002': packets(now, [
        [7101, 10, 199, '开业大吉', '满减红包', 0, -1, 29, 0],
        [7102, 3, 50, '', '通用红包', 1, -5, 1, 0],
        [7103, 20, 400, '国庆特惠', '满减红包', 0, -90, -60, 2],
      ]),
      '13800000008': packets(now, [
        [7201, 10, 199, '开业大吉', '满减红包', 0, 0, 30, 0],
        [7202, 5, 99, '', '通用红包', 1, 0, 15, 0],
      ]),
    },
    handedOut: { '13800000001': [7001, 7004], '13800000002': [7101, 7102], '13800000008': [7201, 7202] },
    templates: [
      { id: 801, value: 5, orderAmount: 99, needPoints: 500, validDays: 15 },
      { id: 802, value: 10, orderAmount: 199, needPoints: 900, validDays: 15 },
      { id: 803, value: 30, orderAmount: 800, needPoints: 2500, validDays: 30 },
    ],
  };
}
