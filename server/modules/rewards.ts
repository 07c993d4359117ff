import { RouteTable, fail, ok } from '../protocol';
import { DAY_MS, serverTime } from '../data/dates';
import { RedPacket, RedPacketTemplate, seedRedPackets } from '../data/red-packets';
import {
  CHANNELS,
  CUMULATIVE_ACTIVITIES,
  CONSUME_ACTIVITIES,
  DRAW_ACTIVITIES,
  DrawPrize,
  EarnedPacket,
  MEMBERS,
  PointRecord,
  prizePacketOf,
  prizePointsOf,
  seedRewardHistory,
} from '../data/rewards';
import { saleOrdersOf } from './orders';
import { state } from '../state';
import { accountOf, pageOf, text } from '../values';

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
  /** Points records by account, newest first. */
  records: Map<string, PointRecord[]>;
  /** Prizes won by account and draw activity, newest first. */
  draws: Map<string, Array<{ prize: DrawPrize; receiveTime: string }>>;
  /** Received tiers by account and tier id: 1 claimed, 2 handed out by the server. */
  received: Map<string, 1 | 2>;
}

/** Tiers the server handed out to the demo shops before the start, by account and tier id. */
const HANDED_OUT_TIERS = ['13800000001:212'];

/** The completed orders of the demo shops, as their points records name them. */
function completedOrders(account: string) {
  return saleOrdersOf(account)
    .filter((o) => o['state'] === 5)
    .map((o) => ({ orderNo: String(o['orderNo']), reachTime: String(o['reachTime']), realAmount: Number(o['realAmount']), evaluated: o['evaluateState'] === 1 }));
}

/** A packet the first shop's rewards brought before the start, used on an order since. */
function usedPacket(id: number, p: EarnedPacket): RedPacket {
  return {
    id,
    value: p.value,
    orderAmount: p.orderAmount,
    redPacketTheme: p.theme,
    typeDesc: '满减红包',
    flag: 1,
    beginDate: serverTime(new Date(p.at)),
    endDate: serverTime(new Date(p.at + p.validDays * DAY_MS)),
    state: 1,
  };
}

function init(): RewardsState {
  const now = new Date();
  const history = seedRewardHistory(now, { '13800000001': completedOrders('13800000001'), '13800000002': completedOrders('13800000002') });
  const awarded = HANDED_OUT_TIERS.flatMap((key) => {
    const tier = CUMULATIVE_ACTIVITIES.flatMap((a) => a.tiers).find((t) => key.endsWith(':' + t.id));
    return tier ? [{ ...tier.packet, theme: AWARD_THEME, at: now.getTime() - 5 * DAY_MS }] : [];
  });
  const earned = [...history.earned, ...awarded].map((p, i) => usedPacket(7401 + i, p));
  const seed = seedRedPackets(now, earned);
  const records = new Map(Object.entries(history.records));
  return {
    points: new Map([...records].map(([account, list]) => [account, list[0]?.currPoint ?? 0])),
    templates: seed.templates,
    packets: new Map(Object.entries(seed.owned)),
    exchanged: new Map(),
    nextPacketId: 9001,
    records,
    draws: new Map(Object.entries(history.draws)),
    received: new Map(HANDED_OUT_TIERS.map((key) => [key, 2])),
  };
}

/** The theme of the packets a cumulative-purchase tier gives. */
const AWARD_THEME = '进货奖励';

/** The channel of each kind of change in the points records. */
const POINT_CHANNELS = { evaluate: 2, exchange: 5, draw: 6 } as const;

/** Changes the shop's points by `change` and adds its record (with the order it is for), newest first. */
export function changePoints(account: string, change: number, channel: keyof typeof POINT_CHANNELS, orderNo = ''): number {
  const r = rewards();
  const left = (r.points.get(account) ?? 0) + change;
  r.points.set(account, left);
  const chnType = POINT_CHANNELS[channel];
  const record: PointRecord = { change, chnType, chnTypeText: CHANNELS[chnType], chnTime: serverTime(new Date()), orderNo, currPoint: left };
  r.records.set(account, [record, ...(r.records.get(account) ?? [])]);
  return left;
}


/**
 * The outcome of the next draw: `ext.drawPlan` (set through the test control) lists sortIndexes
 * to win, 0 for no prize; without a plan a draw wins one time in three.
 */
function nextOutcome(prizes: DrawPrize[]): DrawPrize | undefined {
  const plan = state().ext['drawPlan'];
  if (Array.isArray(plan) && plan.length) {
    const sortIndex = Number(plan.shift());
    return prizes.find((p) => p.sortIndex === sortIndex);
  }
  return Math.random() < 1 / 3 ? prizes[Math.floor(Math.random() * prizes.length)] : undefined;
}

function drawActivity(id: unknown) {
  return DRAW_ACTIVITIES.find((a) => text(a.id) === text(id)) ?? DRAW_ACTIVITIES[0];
}

/** The tiers of a cumulative activity as one shop stands. */
function tiersFor(account: string, activity: (typeof CUMULATIVE_ACTIVITIES)[number]) {
  const r = rewards();
  const total = activity.amounts[account] ?? 0;
  return activity.tiers.map((t) => {
    const got = r.received.get(account + ':' + t.id);
    return {
      id: t.id,
      amount: t.amount,
      reach: total >= t.amount ? 1 : 0,
      received: got ? 1 : 0,
      receiveType: got ?? 0,
      packets: [t.packet],
    };
  });
}

/** A tier claimed: marked received, and its packets given to the shop. */
function receive(account: string, activity: (typeof CUMULATIVE_ACTIVITIES)[number], tierId: number): void {
  const tier = activity.tiers.find((t) => t.id === tierId)!;
  rewards().received.set(account + ':' + tier.id, 1);
  addPacket(account, tier.packet, AWARD_THEME);
}

/** The packets still to receive of a cumulative activity's tiers: what its entry promises at most. */
export function awardLeft(account: string, activity: (typeof CUMULATIVE_ACTIVITIES)[number]): number {
  return tiersFor(account, activity)
    .filter((t) => !t.received)
    .reduce((sum, t) => sum + t.packets.reduce((n, p) => n + p.value, 0), 0);
}

/** The rewards state of this run (points, packets on offer, the shops' packets). */
export function rewards(): RewardsState {
  return (state().ext['rewards'] ??= init());
}

/** Rewards paths: member benefits and points, the lucky draw, the awards and the shop's red packets. */
export const routes: RouteTable = {
  'point/view': (ctx) => {
    const account = accountOf(ctx);
    const r = rewards();
    const member = MEMBERS[account] ?? MEMBERS['13800000001'];
    const info = state().accounts.find((a) => a.account === account)?.info ?? {};
    return ok({
      customer: { ...member, name: info['name'] ?? '', points: r.points.get(account) ?? 0 },
      packets: r.templates,
      cumulativeActivities: CUMULATIVE_ACTIVITIES.map((a) => ({ id: a.id, pic: a.entryPic })),
      pointDrawActivities: DRAW_ACTIVITIES.filter((a) => a.listed).map((a) => ({ id: a.id, pic: a.entryPic })),
      consumeActivities: CONSUME_ACTIVITIES.map((a) => ({ id: a.id, pic: a.entryPic })),
    });
  },

  'point/record/list': (ctx) => ok({ points: pageOf(rewards().records.get(accountOf(ctx)) ?? [], ctx.body) }),

  'act/draw/view': (ctx) => {
    const account = accountOf(ctx);
    const a = drawActivity(ctx.body?.id);
    const { listed: _listed, entryPic: _pic, winners, ...activity } = a;
    return ok({ pointDrawActivity: activity, drawCustomer: winners, points: rewards().points.get(account) ?? 0 });
  },

  'act/draw/done': (ctx) => {
    const account = accountOf(ctx);
    const r = rewards();
    const a = drawActivity(ctx.body?.id);
    if (a.state === 0) return fail('40010', '活动未开始');
    if (a.state === 2) return fail('40011', '活动已结束');
    const points = r.points.get(account) ?? 0;
    if (points < a.consumePoint) return fail('20008', '积分不足');
    changePoints(account, -a.consumePoint, 'draw');
    const prize = nextOutcome(a.prizes);
    if (!prize) return ok({});
    if (prizePointsOf(prize)) changePoints(account, prizePointsOf(prize), 'draw');
    const packet = prizePacketOf(prize);
    if (packet) addPacket(account, packet, '积分抽奖');
    const key = account + ':' + a.id;
    r.draws.set(key, [{ prize, receiveTime: serverTime(new Date()) }, ...(r.draws.get(key) ?? [])]);
    return ok({ prize });
  },

  'act/draw/history': (ctx) => {
    const key = accountOf(ctx) + ':' + drawActivity(ctx.body?.id).id;
    return ok({ draws: pageOf(rewards().draws.get(key) ?? [], ctx.body) });
  },

  'act/cumulative/view': (ctx) => {
    const account = accountOf(ctx);
    const a = CUMULATIVE_ACTIVITIES.find((x) => text(x.id) === text(ctx.body?.id)) ?? CUMULATIVE_ACTIVITIES[0];
    return ok({
      cumulativeActivity: { id: a.id, pic: a.pic, beginTime: a.beginTime, endTime: a.endTime, rule: a.rule },
      cumulativeActivityRule: tiersFor(account, a),
      currActivityAmount: a.amounts[account] ?? 0,
    });
  },

  'act/cumulative/done': (ctx) => {
    const account = accountOf(ctx);
    for (const a of CUMULATIVE_ACTIVITIES) {
      const tier = tiersFor(account, a).find((t) => text(t.id) === text(ctx.body?.id));
      if (!tier) continue;
      if (!tier.reach) return fail('40003', '未达到领取条件');
      if (tier.received) return fail('40004', '您没有待领取的奖励', { state: 2 });
      receive(account, a, tier.id);
      return ok({});
    }
    return fail('40002', '奖励不存在');
  },

  'act/cumulative/full_done': (ctx) => {
    const account = accountOf(ctx);
    const a = CUMULATIVE_ACTIVITIES.find((x) => text(x.id) === text(ctx.body?.id));
    if (!a) return fail('40002', '活动不存在');
    const tiers = tiersFor(account, a);
    const open = tiers.filter((t) => t.reach && !t.received);
    if (!open.length) return fail('40004', '您没有待领取的奖励', { state: tiers.some((t) => t.reach) ? 2 : 1 });
    for (const t of open) receive(account, a, t.id);
    return ok({});
  },

  'act/consume/view': (ctx) => {
    const a = CONSUME_ACTIVITIES.find((x) => text(x.id) === text(ctx.body?.id)) ?? CONSUME_ACTIVITIES[0];
    return ok({
      consumeActivity: { id: a.id, pic: a.pic, beginTime: a.beginTime, endTime: a.endTime, rule: a.rule },
      packets: a.steps,
    });
  },

  'packet/unused/list': (ctx) => ok({ packets: pageOf(ownedIn(accountOf(ctx), 0), ctx.body) }),
  'packet/used/list': (ctx) => ok({ packets: pageOf(ownedIn(accountOf(ctx), 1), ctx.body) }),
  'packet/expired/list': (ctx) => ok({ packets: pageOf(ownedIn(accountOf(ctx), 2), ctx.body) }),

  'point/convert/packet': ({ token, body }) => {
    const account = accountOf({ token });
    const r = rewards();
    const template = r.templates.find((t) => String(t.id) === String(body?.redPacketTempleteId ?? ''));
    if (!template) return fail('10002', '该红包已下架');
    const key = account + ':' + template.id;
    const times = r.exchanged.get(key) ?? 0;
    if (times >= EXCHANGE_LIMIT) return fail('10023', '该红包兑换次数已达上限');
    const points = r.points.get(account) ?? 0;
    if (points < template.needPoints) return fail('20008', '积分不足');
    const left = changePoints(account, -template.needPoints, 'exchange');
    r.exchanged.set(key, times + 1);
    addPacket(account, template, '积分兑换');
    return ok({ value: template.value, point: left });
  },
};

/** Gives the shop a new packet, valid from now for its days. */
export function addPacket(account: string, packet: Pick<RedPacketTemplate, 'value' | 'orderAmount' | 'validDays'>, theme: string): void {
  const r = rewards();
  const now = new Date();
  const owned = r.packets.get(account) ?? [];
  owned.unshift({
    id: r.nextPacketId++,
    value: packet.value,
    orderAmount: packet.orderAmount,
    redPacketTheme: theme,
    typeDesc: '满减红包',
    flag: 1,
    beginDate: serverTime(now),
    endDate: serverTime(new Date(now.getTime() + packet.validDays * DAY_MS)),
    state: 0,
    beExpireDay: packet.validDays,
  });
  r.packets.set(account, owned);
}

/** The shop's packets in one state, newest first. */
function ownedIn(account: string, packetState: 0 | 1 | 2): RedPacket[] {
  return (rewards().packets.get(account) ?? []).filter((p) => p.state === packetState);
}

