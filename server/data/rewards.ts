/** Demo data of the rewards pages: member levels, points records, draws and awards. */
import { DAY_MS, dayAt, serverTime } from './dates';

export interface DrawPrize {
  pic: string;
  name: string;
  sortIndex: number;
}

export interface PointRecord {
  change: number;
  chnType: number;
  chnTypeText: string;
  chnTime: string;
  orderNo: string;
  currPoint: number;
}

const now = new Date();
const day = (days: number, hours = 0) => serverTime(dayAt(now, days, hours));

/** The member card by account: the first shop at level 3, the second at the top level 5. */
export const MEMBERS: Record<string, Record<string, unknown>> = {
  '13800000001': {
    storePic: 'assets/images2/store-pic.png',
    customerLevelId: 3,
    customerLevelName: '黄金会员',
    orderAmountTotal: 38650.5,
    remainAmount: 11349.5,
    nextCustomerLevelName: '铂金会员',
  },
  '13800000002': {
    storePic: 'assets/images2/store-pic.png',
    customerLevelId: 5,
    customerLevelName: '钻石会员',
    orderAmountTotal: 268000,
    remainAmount: 0,
    nextCustomerLevelName: '',
  },
};

const PRIZES: DrawPrize[] = [
  { pic: 'assets/images2/draw-prize1.png', name: '5元红包', sortIndex: 1 },
  { pic: 'assets/images2/draw-prize2.png', name: '50积分', sortIndex: 2 },
  { pic: 'assets/images2/draw-prize3.png', name: '速冻水饺一袋', sortIndex: 3 },
  { pic: 'assets/images2/draw-prize4.png', name: '20元红包', sortIndex: 4 },
  { pic: 'assets/images2/draw-prize5.png', name: '冷冻鸡翅一箱', sortIndex: 5 },
  { pic: 'assets/images2/draw-prize6.png', name: '100元红包', sortIndex: 6 },
];

const WINNERS = [
  ['王记超市', '5元红包'],
  ['福满多便利店', '速冻水饺一袋'],
  ['老李冻品', '20元红包'],
  ['惠民小卖部', '50积分'],
  ['阿强烧烤', '冷冻鸡翅一箱'],
].map(([name, prize]) => ({ customer: { name }, prize: { name: prize } }));

const DRAW_RULE =
  '<p>1. 活动期间每次抽奖消耗<b>100积分</b>。</p><p>2. 红包奖品抽中后自动放入“我的红包”。</p>' +
  '<p>3. 实物奖品随下一笔订单配送。</p>';

/** Draw activities: 3 runs, 4 has not started, 5 has ended. */
export const DRAW_ACTIVITIES = [3, 4, 5].map((id, i) => ({
  id,
  state: [1, 0, 2][i],
  consumePoint: 100,
  beginTime: day([-10, 5, -60][i]),
  endTime: day([20, 35, -30][i], 23),
  prizes: PRIZES,
  noPrizePic1: 'assets/images2/draw-none.png',
  noPrizePic2: 'assets/images2/draw-none.png',
  rule: DRAW_RULE,
  winners: WINNERS,
  listed: i === 0,
  entryPic: 'assets/images2/act-draw.jpg',
}));

/** A completed order of a shop, as its points reward names it. */
export interface CompletedOrder {
  orderNo: string;
  reachTime: string;
  realAmount: number;
  /** the shop evaluated the delivery, which earned its points too */
  evaluated: boolean;
}

/** Points an evaluation of the delivery earns. */
export const EVALUATE_POINTS = 5;

/** Days a prize's red packet stays valid. */
export const PRIZE_PACKET_DAYS = 30;

/** The packet a prize of red packets gives: "5元红包" a packet of 5 yuan from an order of 50. */
export const prizePacketOf = (prize: Pick<DrawPrize, 'name'>) => {
  const value = Number(/^(\d+)元红包$/.exec(prize.name)?.[1] ?? 0);
  return value ? { value, orderAmount: value * 10, validDays: PRIZE_PACKET_DAYS } : undefined;
};

/** Points a prize gives: "50积分" is 50 points. */
export const prizePointsOf = (prize: Pick<DrawPrize, 'name'>) => Number(/^(\d+)积分$/.exec(prize.name)?.[1] ?? 0);

/** What the points records call each channel. */
export const CHANNELS: Record<number, string> = {
  1: '订单奖励',
  2: '评价奖励',
  3: '订单退货',
  4: '年底清零',
  5: '积分兑换红包',
  6: '积分抽奖',
  7: '系统赠送',
};

/** The first shop's 25 wins in the running draw, newest first, by prize: mostly points and goods, now and then a packet. */
const WINS = [2, 3, 5, 1, 2, 3, 5, 2, 4, 3, 5, 2, 3, 6, 5, 2, 3, 5, 1, 2, 3, 5, 2, 3, 5];
/** Draws of the first shop that won nothing, days ago. */
const LOSSES = [0.5, 3.1, 6.4];

/** A packet the shop's rewards brought, already used on an order. */
export interface EarnedPacket {
  value: number;
  orderAmount: number;
  validDays: number;
  theme: string;
  /** when it was given */
  at: number;
}

export interface RewardHistory {
  /** Points records by account, newest first: their changes add up to the points. */
  records: Record<string, PointRecord[]>;
  /** Prizes won by account and draw activity, newest first. */
  draws: Record<string, Array<{ prize: DrawPrize; receiveTime: string }>>;
  /** The first shop's packets from its prizes, awards and exchanges. */
  earned: EarnedPacket[];
}

interface PointChange {
  at: number;
  change: number;
  chnType: number;
  orderNo?: string;
}

/** The records of a shop's changes: oldest first they add up from 0, each with the points after it; newest first. */
function recordsOf(changes: PointChange[]): PointRecord[] {
  let points = 0;
  return [...changes]
    .sort((x, y) => x.at - y.at)
    .map((c) => ({
      change: c.change,
      chnType: c.chnType,
      chnTypeText: CHANNELS[c.chnType],
      chnTime: serverTime(new Date(c.at)),
      orderNo: c.orderNo ?? '',
      currPoint: (points += c.change),
    }))
    .reverse();
}

/** Points an order's receipt earns: one for every 10 yuan. */
export const orderPoints = (amount: number) => Math.floor(amount / 10);

/** The points completed orders earned: at receipt, and for an evaluation two hours later. */
function ordersEarned(orders: CompletedOrder[]): PointChange[] {
  return orders.flatMap((o) => {
    const reached = new Date(o.reachTime.replace(' ', 'T')).getTime();
    const receipt = { at: reached, change: orderPoints(o.realAmount), chnType: 1, orderNo: o.orderNo };
    return o.evaluated ? [receipt, { at: reached + 2 * 3600000, change: EVALUATE_POINTS, chnType: 2, orderNo: o.orderNo }] : [receipt];
  });
}

/**
 * The points history of the demo shops and what it brought: the first shop's draws (each 100
 * points, a points prize adding its points, a packet prize its packet), its exchanges, the points
 * of its completed orders, the system's gifts and last year's clearing; it ends at 2680 points. The
 * second shop has 300 from a gift and its completed orders.
 */
export function seedRewardHistory(at: Date, completed: Record<string, CompletedOrder[]>): RewardHistory {
  const t = at.getTime();
  const ago = (days: number) => t - days * DAY_MS;
  const first: PointChange[] = [];
  const earned: EarnedPacket[] = [];
  const wins = WINS.map((sortIndex, i) => ({ prize: PRIZES.find((p) => p.sortIndex === sortIndex)!, at: t - ((i + 1) * DAY_MS) / 3 }));
  for (const w of wins) {
    first.push({ at: w.at, change: -100, chnType: 6 });
    const points = prizePointsOf(w.prize);
    if (points) first.push({ at: w.at + 1000, change: points, chnType: 6 });
    const packet = prizePacketOf(w.prize);
    if (packet) earned.push({ ...packet, theme: '积分抽奖', at: w.at });
  }
  for (const days of LOSSES) first.push({ at: ago(days), change: -100, chnType: 6 });
  // two exchanges: the packet of 5 still to use, and one of 10 used since
  first.push({ at: ago(1) - 3600000, change: -500, chnType: 5 });
  first.push({ at: ago(20), change: -900, chnType: 5 });
  earned.push({ value: 10, orderAmount: 199, validDays: 15, theme: '积分兑换', at: ago(20) });
  first.push(...ordersEarned(completed['13800000001'] ?? []));
  // last year's points cleared at its end, after the opening gift
  const yearEnd = new Date(at.getFullYear() - 1, 11, 31, 23, 59, 59).getTime();
  first.push({ at: yearEnd - 200 * DAY_MS, change: 600, chnType: 7 }, { at: yearEnd, change: -600, chnType: 4 });
  // this year's gift makes up the rest
  const rest = 2680 - first.reduce((n, c) => n + c.change, 0);
  first.push({ at: ago(90), change: rest, chnType: 7 });

  const fromOrders = ordersEarned(completed['13800000002'] ?? []);
  const second: PointChange[] = [...fromOrders, { at: ago(40), change: 300 - fromOrders.reduce((n, c) => n + c.change, 0), chnType: 7 }];

  return {
    records: { '13800000001': recordsOf(first), '13800000002': recordsOf(second) },
    draws: { '13800000001:3': wins.map((w) => ({ prize: w.prize, receiveTime: serverTime(new Date(w.at)) })) },
    earned,
  };
}

const AWARD_RULE =
  '<p>活动期间累计进货额达到对应档位，即可领取<b>进货奖励红包</b>。</p><p>红包领取后按规定天数内有效。</p>';

/** The cumulative-purchase award: three tiers; the first shop has reached two of them. */
export const CUMULATIVE_ACTIVITIES = [
  {
    id: 21,
    pic: 'assets/images2/act-cumulative.jpg',
    entryPic: 'assets/images2/act-cumulative.jpg',
    beginTime: day(-15),
    endTime: day(45, 23),
    rule: AWARD_RULE,
    amounts: { '13800000001': 4200, '13800000002': 500 } as Record<string, number>,
    tiers: [
      { id: 211, amount: 1000, packet: { value: 10, orderAmount: 199, validDays: 15 } },
      { id: 212, amount: 3000, packet: { value: 30, orderAmount: 500, validDays: 15 } },
      { id: 213, amount: 6000, packet: { value: 80, orderAmount: 1200, validDays: 30 } },
    ],
  },
];

/** The payment award: three reward steps. */
export const CONSUME_ACTIVITIES = [
  {
    id: 31,
    pic: 'assets/images2/act-consume.jpg',
    entryPic: 'assets/images2/act-consume.jpg',
    beginTime: day(-5),
    endTime: day(25, 23),
    rule: '<p>活动期间单笔订单在线支付满额即送红包。</p><p>每个订单限送<b>一次</b>。</p>',
    steps: [
      { consumeRuleAmount: 500, value: 5, validDays: 7, orderAmount: 199 },
      { consumeRuleAmount: 1000, value: 12, validDays: 15, orderAmount: 399 },
      { consumeRuleAmount: 2000, value: 30, validDays: 30, orderAmount: 800 },
    ],
  },
];
