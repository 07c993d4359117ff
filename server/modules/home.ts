import { RouteTable, fail, ok } from '../protocol';
import { dayAt, serverTime } from '../data/dates';
import {
  DemoGoods,
  FLASH_SALE,
  NEXT_SALE,
  NEXT_SALE_PRICES,
  SPECIAL_PRICE,
  atNextSalePrice,
  categories,
  demoGoods,
  findGoods,
  fullGiftActivities,
  goodsRecord,
} from '../data/goods';
import { RECHARGE_OFFER, seedRedPackets } from '../data/red-packets';
import { drawnPicture } from '../data/pictures';
import { promotionTimes } from '../data/promotions';
import { DEMO_ACCOUNTS } from '../data/seed';
import { state } from '../state';
import { accountOf, pageOf } from '../values';
import { shopView } from './cart';
import { visibleGoods } from './catalog';
import { saleOrdersOf } from './orders';
import { rewards } from './rewards';

/** Activity ids of the demo promotions. */
export const ACT = { kill: FLASH_SALE, nextKill: NEXT_SALE, special: SPECIAL_PRICE, fullGift: 31, payAward: 51, stockAward: 52, draw: 61 } as const;

interface HomeState {
  /** Accounts that signed in and have not yet been shown the red packets handed to them. */
  packetsDue: Set<string>;
  /** Handed-out packets already announced, by account and packet id: each is announced once. */
  announced: Set<string>;
}

function home(): HomeState {
  return (state().ext['home'] ??= { packetsDue: new Set<string>(), announced: new Set<string>() });
}

/** A sign-in with the password hands the shop its red packets at the next home visit. */
export function signedIn(account: string): void {
  home().packetsDue.add(account);
}


/** A banner or activity picture: a coloured panel with its title. */
function banner(title: string, color: string, sub = ''): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<rect width="750" height="300" fill="${color}"/>` +
    `<circle cx="640" cy="60" r="120" fill="#ffffff" opacity="0.15"/>` +
    `<text x="60" y="150" font-size="64" font-weight="bold" fill="#ffffff" font-family="sans-serif">${title}</text>` +
    `<text x="60" y="220" font-size="32" fill="#ffffff" opacity="0.85" font-family="sans-serif">${sub}</text>` +
    `</svg>`;
  return drawnPicture('banner', svg, 'jpg');
}

/** A menu entry's icon: a round badge with the entry's first character. */
function menuIcon(name: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<circle cx="40" cy="40" r="38" fill="${color}"/>` +
    `<text x="40" y="52" font-size="32" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${name.slice(0, 1)}</text>` +
    `</svg>`;
  return drawnPicture('icon', svg, 'png');
}

const fullGift = fullGiftActivities.find((a) => a.id === ACT.fullGift)!;

/** The home tab's banners and the promotions' pictures. */
const BANNERS = {
  kill: banner('限时秒杀', '#f23030', '每日爆款 低至五折'),
  draw: banner('幸运大抽奖', '#7b4de0', '积分抽好礼'),
  special: banner('冻品特价周', '#e8543a', '精选速冻 限时特价'),
  fullGift: banner(fullGift.name, '#f0a020', '满额即送红包'),
  recharge: banner('充值有礼', '#1aa06d', '钱包充值送红包'),
  payAward: banner('支付有奖', '#2f7de1', '在线支付赢红包'),
  stockAward: banner('累计进货奖', '#d9822b', '进货越多奖励越多'),
  brandDay: banner('品牌日', '#555555', '敬请期待'),
  coming: banner('新品预告', '#999999', '即将上架'),
};

/** The home menu's entries: the categories, each with its icon. */
const MENU = categories.map((c, i) => ({ id: c.id, name: c.name, pic: menuIcon(c.name, ['#f23030', '#f0a020', '#2f7de1', '#1aa06d'][i % 4]) }));

/** Every picture of the home tab and the promotions. */
export const HOME_PICTURES = [...Object.values(BANNERS), ...MENU.map((m) => m.pic)];

/** The goods of a list that the shop's browse mode shows, as records. */
function records(token: string | null, list: DemoGoods[]): Record<string, unknown>[] {
  const account = accountOf({ token });
  const view = shopView(account);
  return visibleGoods(account, list).map((g) => goodsRecord(g, view));
}

const first = (n: number, from = 0) => demoGoods.slice(from, from + n);

/** The goods an activity holds: those tagged for it, the next flash sale's by its price list. */
function activityGoods(id: number): DemoGoods[] {
  if (id === ACT.nextKill) return Object.keys(NEXT_SALE_PRICES).map((g) => findGoods(g)!);
  if (id === ACT.fullGift) return demoGoods.filter((g) => g.giftActivityId === id && g.tag.includes(2));
  return demoGoods.filter((g) => g.activityId === id);
}

interface DemoActivity {
  type: 0 | 1 | 2;
  name: string;
  state: 0 | 1;
  beginTime: string;
  endTime: string;
  pic: string;
  extra?: Record<string, unknown>;
}

function activities(now: Date): Record<number, DemoActivity> {
  const t = promotionTimes(now.getTime());
  const kills = { currKillId: ACT.kill, nextKillId: ACT.nextKill };
  return {
    [ACT.kill]: { type: 0, name: '午间秒杀', state: 1, beginTime: serverTime(dayAt(now, 0, 0)), endTime: t.killEnd, pic: '', extra: kills },
    [ACT.nextKill]: { type: 0, name: '晚间秒杀', state: 0, beginTime: t.nextBegin, endTime: t.nextEnd, pic: '', extra: kills },
    [ACT.special]: {
      type: 1,
      name: '冻品特价周',
      state: 1,
      beginTime: t.specialBegin,
      endTime: t.specialEnd,
      pic: BANNERS.special,
    },
    [ACT.fullGift]: {
      type: 2,
      name: fullGift.name,
      state: 1,
      beginTime: t.specialBegin,
      endTime: t.fullGiftEnd,
      pic: BANNERS.fullGift,
      extra: { activityFullRules: fullGift.rules },
    },
  };
}

/** Home tab, promotions and the message center. */
export const routes: RouteTable = {
  'index/top/list': () =>
    ok({
      loops: [
        { url: BANNERS.kill, activityType: 9, activityId: ACT.kill, activityState: 1 },
        { url: BANNERS.draw, activityType: 7, activityId: ACT.draw, activityState: 1 },
        { url: BANNERS.special, activityType: 9, activityId: ACT.special, activityState: 1 },
        { url: BANNERS.recharge, activityType: 3 },
        { url: BANNERS.payAward, activityType: 4, activityId: ACT.payAward },
        { url: BANNERS.stockAward, activityType: 5, activityId: ACT.stockAward },
        { url: BANNERS.brandDay, activityType: 6 },
        { url: BANNERS.coming, activityType: 9 },
      ],
      category: MENU,
      recharge: { title: RECHARGE_OFFER.theme, rule: `充${RECHARGE_OFFER.least}送${RECHARGE_OFFER.value}` },
    }),

  'activity/top/list': ({ token }) => {
    const now = new Date();
    const t = promotionTimes(now.getTime());
    const acts = activities(now);
    return ok(
      {
        kill: {
          goods: records(token, activityGoods(ACT.kill).slice(0, 6)),
          hasCurrKill: 1,
          hasNextKill: 1,
          currKillId: ACT.kill,
          nextKillId: ACT.nextKill,
          endTime: t.killEnd,
          beginTime: t.nextBegin,
        },
        activity: [
          { id: ACT.special, type: 1, pic: acts[ACT.special].pic, goods: records(token, activityGoods(ACT.special).slice(0, 3)) },
          { id: ACT.fullGift, type: 2, pic: acts[ACT.fullGift].pic, goods: [] },
        ],
        recommend: records(token, first(6, 9)),
        newgoods: records(token, first(3, 15)),
        wholes: {},
      },
      { serverTime: now.getTime() },
    );
  },

  'activity/notice/list': () =>
    ok([
      { id: ACT.kill, name: '午间秒杀进行中，爆款水饺低至五折' },
      { id: ACT.special, name: '冻品特价周：精选速冻限时特价' },
      { id: ACT.fullGift, name: '冻品囤货满赠：满500送30元红包' },
    ]),

  // the packets handed out to the shop, announced at the first home visit after a password
  // sign-in: each once, and only while it is still unused
  'packet/list': ({ token }) => {
    const account = accountOf({ token });
    const { packetsDue, announced } = home();
    if (!packetsDue.delete(account)) return ok([]);
    const ids = seedRedPackets().handedOut[account] ?? [];
    const owned = rewards().packets.get(account) ?? [];
    const fresh = owned.filter((p) => ids.includes(p.id) && p.state === 0 && !announced.has(account + ':' + p.id));
    for (const p of fresh) announced.add(account + ':' + p.id);
    return ok(fresh);
  },

  'activity/view': ({ token, body }) => {
    const now = new Date();
    const act = activities(now)[Number(body?.id)];
    if (!act) return fail('10030', '活动不存在');
    const listed = pageOf(records(token, activityGoods(Number(body?.id))), body);
    // a sale still to come offers its goods at the sale's prices
    const goods = Number(body?.id) === ACT.nextKill ? listed.map(atNextSalePrice) : listed;
    const { extra, ...rest } = act;
    return ok({ ...rest, ...extra, goods }, { serverTime: now.getTime() });
  },

  'message/topic/list': ({ token }) => ok(topics(accountOf({ token }))),

  'message/topic/view': ({ token, body }) => {
    const type = Number(body?.type);
    const list = messages(accountOf({ token }), type) ?? [];
    readTopic(accountOf({ token }), type);
    return ok(pageOf(list, body));
  },
};

// ---- message center

interface Topic {
  type: number;
  name: string;
  unreadCount: number;
}

function topicState(): Map<string, Topic[]> {
  return (state().ext['messageTopics'] ??= new Map<string, Topic[]>());
}

/** The demo's own shops have a history of messages; a shop registered since has none yet. */
const demoShop = (account: string) => DEMO_ACCOUNTS.has(account);

function topics(account: string): Topic[] {
  const map = topicState();
  let list = map.get(account);
  if (!list) {
    const old = demoShop(account);
    list = [
      { type: 1, name: '活动消息', unreadCount: old ? ACTIVITY_MESSAGES : 0 },
      { type: 2, name: '订单消息', unreadCount: orderMessages(account, Date.now()).length },
      { type: 3, name: '系统消息', unreadCount: 0 },
    ];
    map.set(account, list);
  }
  return list;
}

/** The order messages of the shop: of its order on the way and its order waiting for an evaluation. */
function orderMessages(account: string, now: number): Record<string, unknown>[] {
  if (!demoShop(account)) return [];
  const orders = saleOrdersOf(account);
  const at = (i: number) => serverTime(new Date(now - i * 3600000));
  const out: Record<string, unknown>[] = [];
  const shipped = orders.find((o) => o['state'] === 3);
  const arrived = orders.find((o) => o['state'] === 4);
  if (shipped) out.push({ creTime: at(1), content: `您的订单 ${shipped['orderNo']} 已发货，请注意查收。` });
  if (arrived) out.push({ creTime: at(5), content: `您的订单 ${arrived['orderNo']} 已签收，欢迎评价。` });
  return out;
}

/** The shop's unread messages: those of its topics together. */
export function unreadCount(token: string | null): number {
  return topics(accountOf({ token })).reduce((n, t) => n + t.unreadCount, 0);
}

/** Opening a topic reads its messages. */
function readTopic(account: string, type: number): void {
  const topic = topics(account).find((t) => t.type === type);
  if (topic) topic.unreadCount = 0;
}

/** The activity messages a demo shop has had, none of them read yet. */
const ACTIVITY_MESSAGES = 150;

/** The messages of a topic, newest first. */
function messages(account: string, type: number): Record<string, unknown>[] | undefined {
  const now = Date.now();
  const at = (i: number) => serverTime(new Date(now - i * 3600000));
  if ((type === 1 || type === 3) && !demoShop(account)) return [];
  if (type === 1) {
    const acts = [ACT.kill, ACT.special, 0, ACT.fullGift, ''];
    return Array.from({ length: ACTIVITY_MESSAGES }, (_, i) => {
      const activityId = acts[i % acts.length];
      return { creTime: at(i), content: `活动通知第${i + 1}条：${activityId ? '点击进入活动查看详情' : '感谢您的支持'}`, activityId };
    });
  }
  if (type === 2) return orderMessages(account, now);
  if (type === 3) return [{ creTime: at(24), content: '系统将于今晚 23:00 至 24:00 进行维护。' }];
  return undefined;
}
