import { RouteTable, fail, ok } from '../protocol';
import { DAY_MS, serverTime } from '../data/dates';
import { RedPacket, RedPacketTemplate, seedRedPackets } from '../data/red-packets';
import { state } from '../state';

/** Times one shop may exchange the same packet ("10023" after that). */
export const EXCHANGE_LIMIT = 3;

export interface RewardsState {
  /** Points by account. */
  points: Map<string, number>;
  templates: RedPacketTemplate[];
  /** Red packets by account, newest first. */
  packets: Map<string, RedPacket[]>;
  /** Exchanges by account and template id. */
  exchanged: Map<string, number>;
  nextPacketId: number;
}

function init(): RewardsState {
  const seed = seedRedPackets();
  return {
    points: new Map([
      ['13800000001', 2680],
      ['13800000002', 300],
    ]),
    templates: seed.templates,
    packets: new Map(Object.entries(seed.owned)),
    exchanged: new Map(),
    nextPacketId: 9001,
  };
}

/** The rewards state of this run (points, packets on offer, the shops' packets). */
export function rewards(): RewardsState {
  return (state().ext['rewards'] ??= init());
}

/** Rewards paths: exchanging points for red packets. */
export const routes: RouteTable = {
  'point/convert/packet': ({ token, body }) => {
    const account = state().sessions.get(token!)!;
    const r = rewards();
    const template = r.templates.find((t) => String(t.id) === String(body?.redPacketTempleteId ?? ''));
    if (!template) return fail('10002', '该红包已下架');
    const key = account + ':' + template.id;
    const times = r.exchanged.get(key) ?? 0;
    if (times >= EXCHANGE_LIMIT) return fail('10023', '该红包兑换次数已达上限');
    const points = r.points.get(account) ?? 0;
    if (points < template.needPoints) return fail('20008', '积分不足');
    const left = points - template.needPoints;
    r.points.set(account, left);
    r.exchanged.set(key, times + 1);
    const now = new Date();
    const owned = r.packets.get(account) ?? [];
    owned.unshift({
      id: r.nextPacketId++,
      value: template.value,
      orderAmount: template.orderAmount,
      redPacketTheme: '积分兑换',
      typeDesc: '满减红包',
      flag: 1,
      beginDate: serverTime(now),
      endDate: serverTime(new Date(now.getTime() + template.validDays * DAY_MS)),
      state: 0,
      beExpireDay: template.validDays,
    });
    r.packets.set(account, owned);
    return ok({ value: template.value, point: left });
  },
};
