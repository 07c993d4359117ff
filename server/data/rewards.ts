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

/** 25 prizes the first shop has won in the running draw. */
export function seedDrawHistory(at: Date): Record<string, Array<{ prize: DrawPrize; receiveTime: string }>> {
  const list = Array.from({ length: 25 }, (_, i) => ({
    prize: PRIZES[i % PRIZES.length],
    receiveTime: serverTime(new Date(at.getTime() - (i + 1) * DAY_MS / 3)),
  }));
  return { '13800000001:3': list };
}

const CHANNELS: Record<number, string> = {
  1: '订单奖励',
  3: '订单退货',
  4: '年底清零',
  5: '积分兑换红包',
  6: '积分抽奖',
  7: '系统赠送',
};

/** 25 points changes of the first shop over every channel; the second shop has none. */
export function seedPointRecords(at: Date): Record<string, PointRecord[]> {
  const plan: Array<[number, number]> = [
    [1, 120], [6, -100], [5, -500], [1, 86], [7, 200], [3, -40], [4, 0], [1, 350], [6, 50], [1, 64],
    [3, 30], [5, -900], [1, 210], [7, 100], [6, -100], [1, 98], [4, -320], [1, 150], [3, -25], [1, 75],
    [6, -100], [1, 180], [7, 500], [1, 66], [1, 88],
  ];
  let balance = 2680;
  const records = plan.map(([chnType, change], i) => {
    const record: PointRecord = {
      change,
      chnType,
      chnTypeText: CHANNELS[chnType],
      chnTime: serverTime(new Date(at.getTime() - (i + 1) * DAY_MS)),
      orderNo: 'SO2026' + String(120000 + i * 37),
      currPoint: balance,
    };
    balance -= change;
    return record;
  });
  return { '13800000001': records };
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
