import { RouteTable, fail, ok } from '../protocol';
import { DAY_MS, serverTime } from '../data/dates';
import { RedPacket, RedPacketTemplate, seedRedPackets } from '../data/red-packets';
import {
  CUMULATIVE_ACTIVITIES,
  CONSUME_ACTIVITIES,
  DRAW_ACTIVITIES,
  DrawPrize,
  MEMBERS,
  PointRecord,
  seedDrawHistory,
  seedPointRecords,
} from '../data/rewards';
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
    records: new Map(Object.entries(seedPointRecords(new Date()))),
    draws: new Map(Object.entries(seedDrawHistory(new Date()))),
    received: new Map([['13800000001:212', 2]]),
  };
}

/** What the points records call each kind of change. */
const POINT_CHANNELS = { evaluate: [2, '评价奖励'], exchange: [5, '积分兑换红包'], draw: [6, '积分抽奖'] } as const;

/** Changes the shop's points by `change` and adds its record (with the order it is for), newest first. */
export function changePoints(account: string, change: number, channel: keyof typeof POINT_CHANNELS, orderNo = ''): number {
  const r = rewards();
  const left = (r.points.get(account) ?? 0) + change;
  r.points.set(account, left);
  const [chnType, chnTypeText] = POINT_CHANNELS[channel];
  const record: PointRecord = { change, chnType, chnTypeText, chnTime: serverTime(new Date()), orderNo, currPoint: left };
  r.records.set(account, [record, ...(r.records.get(account) ?? [])]);
  return left;
}

/** Points a prize is worth: a prize named "50积分" gives 50 points. */
const prizePoints = (prize: DrawPrize) => Number(/^(\d+)积分$/.exec(prize.name)?.[1] ?? 0);

/** Yuan of a red packet prize: "5元红包" is a packet of 5 yuan. */
const prizePacket = (prize: DrawPrize) => Number(/^(\d+)元红包$/.exec(prize.name)?.[1] ?? 0);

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
    if (prizePoints(prize)) changePoints(account, prizePoints(prize), 'draw');
    if (prizePacket(prize)) addPacket(account, { value: prizePacket(prize), orderAmount: prizePacket(prize) * 10, validDays: 30 }, '积分抽奖');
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
      rewards().received.set(account + ':' + tier.id, 1);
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
    for (const t of open) rewards().received.set(account + ':' + t.id, 1);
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

