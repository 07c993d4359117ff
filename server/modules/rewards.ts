import { RouteTable, fail, ok } from '../protocol';
import { state } from '../state';

/** A red packet that points can buy. */
export interface PacketTemplate {
  id: number;
  value: number;
  orderAmount: number;
  needPoints: number;
  validDays: number;
  /** Packets left to exchange. */
  stock: number;
}

/** A red packet the shop owns. */
export interface OwnedPacket {
  id: number;
  value: number;
  orderAmount: number;
  redPacketTheme: string;
  typeDesc: string;
  flag: number;
  beginDate: string;
  endDate: string;
  /** 0 to use, 1 used, 2 expired. */
  state: number;
  beExpireDay: number;
}

export interface RewardsState {
  /** Points by account. */
  points: Map<string, number>;
  templates: PacketTemplate[];
  /** Red packets by account. */
  packets: Map<string, OwnedPacket[]>;
  nextPacketId: number;
}

function init(): RewardsState {
  return {
    points: new Map([
      ['13800000001', 2680],
      ['13800000002', 300],
    ]),
    templates: [
      { id: 11, value: 5, orderAmount: 100, needPoints: 500, validDays: 30, stock: 200 },
      { id: 12, value: 10, orderAmount: 200, needPoints: 900, validDays: 30, stock: 100 },
      { id: 13, value: 20, orderAmount: 500, needPoints: 1800, validDays: 15, stock: 50 },
      { id: 14, value: 50, orderAmount: 1000, needPoints: 4000, validDays: 15, stock: 0 },
    ],
    packets: new Map(),
    nextPacketId: 9001,
  };
}

/** The rewards state of this run (points, packet templates, the shops' packets). */
export function rewards(): RewardsState {
  return (state().ext['rewards'] ??= init());
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Rewards paths: exchanging points for red packets. */
export const routes: RouteTable = {
  'point/convert/packet': ({ token, body }) => {
    const account = state().sessions.get(token!)!;
    const r = rewards();
    const template = r.templates.find((t) => String(t.id) === String(body?.redPacketTempleteId ?? ''));
    if (!template) return fail('10002', '该红包已下架');
    if (template.stock <= 0) return fail('10023', '该红包已兑完');
    const points = r.points.get(account) ?? 0;
    if (points < template.needPoints) return fail('20008', '积分不足');
    const left = points - template.needPoints;
    r.points.set(account, left);
    template.stock--;
    const now = new Date();
    const end = new Date(now.getTime() + template.validDays * 86400000);
    const owned = r.packets.get(account) ?? [];
    owned.unshift({
      id: r.nextPacketId++,
      value: template.value,
      orderAmount: template.orderAmount,
      redPacketTheme: '积分兑换红包',
      typeDesc: '满减红包',
      flag: 1,
      beginDate: stamp(now),
      endDate: stamp(end),
      state: 0,
      beExpireDay: template.validDays,
    });
    r.packets.set(account, owned);
    return ok({ value: template.value, point: left });
  },
};
