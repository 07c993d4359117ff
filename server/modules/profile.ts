/*
 * Answers the requests of a shop's own pages: its account summary, stores, delivery addresses,
 * invitations, browse mode and rules texts. The summary stores no totals; it is recomputed on each
 * request from the wallet, the rewards state and the orders, so it follows changes made there.
 * Handlers find the shop from the request's token, and the two settings, default address and
 * browse mode, are written straight onto the records they look up. The invitation data is
 * constant.
 */
import { UNDELIVERABLE_ADDRESS, addressesOf } from '../data/addresses';
import { Account } from '../data/seed';
import { orderTypeOf, shopsOf } from '../data/shops';
import { RequestContext, RouteTable, fail, ok } from '../protocol';
import { state } from '../state';
import { accountOf, cents, pageOf, text } from '../values';
import { CONSUME_ACTIVITIES, CUMULATIVE_ACTIVITIES, DRAW_ACTIVITIES, MEMBERS } from '../data/rewards';
import { saleOrdersOf } from './orders';
import { awardLeft, rewards } from './rewards';
import { CREDIT_RULE, walletOf } from './wallet';

/** The signed-in shop's account record. */
function shopAccount(ctx: RequestContext): Account {
  // The name must belong to an account in the shared state, since callers read the record's fields
  // without checking for undefined.
  const name = accountOf(ctx);
  return state().accounts.find((a) => a.account === name)!;
}

/** Rules texts as the server keeps them: HTML fragments. */
const INVITE_RULE =
  '<p>1. 邀请好友注册并完成首单收货，您即可获得<b>进货红包</b>奖励。</p>' +
  '<p>2. 每位好友仅计一次，红包有效期30天。</p>' +
  '<p>3. 红包在好友首单收货后3个工作日内发放到“我的红包”。</p>';

const MEMBER_RULE =
  '<h3>会员等级</h3><p>会员等级按<b>近90天进货金额</b>计算，每月1日更新。</p>' +
  '<p>等级越高，可兑换的积分红包越多。</p>' +
  '<h3>积分</h3><p>每笔订单收货后获得积分，积分可用于兑换红包和参与抽奖。</p>';

/**
 * The amount of 30 is repeated as a literal in the invite view, its share texts and the success
 * total, so a new amount has to be changed in each of them.
 */
const INVITE_ACTIVITY = { id: 1, redPacketAmount: 30, beginTime: '2026-12-01 00:00:00', endTime: '2027-03-31 23:59:59', state: 1 };

/** The mine tab's activity entries: the activities member benefits lists. */
function entriesOf(account: string): Record<string, unknown> {
  // A cumulative activity stays in the list when all its tiers are received, with an amount of 0.
  // With tiers worth 10, 20 and 50 and the first received, the amount is 70.
  return {
    // the most the shop can still get: the packets of the tiers it has not received
    cumulativeActivities: CUMULATIVE_ACTIVITIES.map((a) => ({ id: a.id, redPacketAmount: awardLeft(account, a) })),
    consumeActivities: CONSUME_ACTIVITIES.map((a) => ({ id: a.id })),
    pointDrawActivities: DRAW_ACTIVITIES.filter((a) => a.listed).map((a) => ({ id: a.id })),
    inviteActivity: INVITE_ACTIVITY,
  };
}

/**
 * The mine tab's record, computed from the state the other pages read: the wallet's balance and
 * credit line, the points, the unused red packets and the orders by state.
 */
function centerOf(acc: Account, token: string | null): Record<string, unknown> {
  // The wallet is found by token but packets, points and orders by account, so both arguments must
  // stand for the same shop.
  const wallet = walletOf(token);
  // State 0 is an unused packet; used ones are 1 and expired ones 2.
  const packets = (rewards().packets.get(acc.account) ?? []).filter((p) => p.state === 0);
  const orders = saleOrdersOf(acc.account);
  // One count may span several order states: those waiting for receipt are 2, 3 and 9 together.
  const count = (states: number[]) => orders.filter((o) => states.includes(Number(o['state']))).length;
  // The order of keys matters: entriesOf is spread after the three empty activity lists and
  // replaces them. A shop without a member level gets the ordinary one.
  return {
    customer: {
      name: text(acc.info['name']),
      storePic: '',
      customerLevelName: text(MEMBERS[acc.account]?.['customerLevelName']) || '普通会员',
      points: rewards().points.get(acc.account) ?? 0,
      myBalance: wallet.balance,
      creditState: wallet.creditLimit > 0 ? 1 : 0,
      creditLimit: wallet.creditLimit,
      creditUsed: wallet.usedLimit,
      packetAmount: packets.reduce((sum, p) => cents(sum + p.value), 0),
      packetCount: packets.length,
      unpaidCount: count([1]),
      waitRecCount: count([2, 3, 9]),
      waitEvaluateCount: count([4]),
    },
    cumulativeActivities: [],
    consumeActivities: [],
    pointDrawActivities: [],
    ...entriesOf(acc.account),
    bindBankCard: wallet.bankCards.length > 0 ? 1 : 0,
    browseMode: acc.info['browseMode'],
  };
}

/**
 * Keyed by account; a shop with no entry gets an empty list. The success count compares
 * inviteResultText literally, so rewording the first-order text here would change the statistics.
 */
const INVITES: Record<string, { account: string; inviteResultText: string }[]> = {
  '13800000001': [
    { account: '139****1201', inviteResultText: '已完成首单' },
    { account: '137****5566', inviteResultText: '已注册' },
    { account: '186****0098', inviteResultText: '已完成首单' },
  ],
};

/** Merchant profile paths: the mine tab, stores, addresses, invitations, browse mode and rules. */
export const routes: RouteTable = {
  'center/view': (ctx) => ok(centerOf(shopAccount(ctx), ctx.token)),

  // the app posts this path with its leading slash
  '/shop/list': (ctx) => {
    const acc = shopAccount(ctx);
    return ok({ shops: shopsOf(acc.account) }, { orderType: orderTypeOf(acc.account) });
  },

  'address/list': (ctx) => {
    return ok(pageOf(addressesOf(shopAccount(ctx).account), ctx.body));
  },

  'address/default/set': (ctx) => {
    const list = addressesOf(shopAccount(ctx).account);
    // Both ids are compared as text, so a numeric id and the same id sent as a string match.
    const address = list.find((a) => text(a.id) === text(ctx.body?.id));
    if (!address) return fail('10050', '地址不存在');
    // Refused before any flag changes, so the earlier default stays in place.
    if (address.id === UNDELIVERABLE_ADDRESS) return fail('10051', '该地址不在配送范围内');
    // Rewrites the flag on the whole list, which leaves exactly one default. The order preview
    // uses that address when a request names none.
    for (const a of list) a.isDefault = a === address ? 1 : 0;
    return ok(null);
  },

  'act/invite/view': (ctx) => {
    if (text(ctx.body?.id) !== String(INVITE_ACTIVITY.id)) return fail('10040', '邀请活动不存在');
    return ok({
      redPacketCount: 2,
      redPacketAmount: 30,
      inviteActivity: { ...INVITE_ACTIVITY, inviteRule: INVITE_RULE },
      wechatFriend: '冻品订货：注册即领30元进货红包',
      wechatFriendLogo: '/assets/images2/logo.png',
      shareUrl: 'https://m.example.com/invite/1',
      smsContent: '我在用冻品订货进货，注册就送30元红包：https://m.example.com/invite/1',
    });
  },

  'act/invite/result/list': (ctx) => ok({ invites: INVITES[shopAccount(ctx).account] ?? [] }),

  'act/invite/result/stat': (ctx) => {
    // Only invitations with a completed first order count: two such entries and one merely
    // registered give a count of 2 and an amount of 60.
    const done = (INVITES[shopAccount(ctx).account] ?? []).filter((i) => i.inviteResultText === '已完成首单').length;
    return ok({ inviteStat: { inviteSuccessCount: done, inviteSuccessAmount: done * 30 } });
  },

  'act/invite/share/callback': (ctx) => {
    // A missing share method becomes NaN, which is not in the list, and is refused. An accepted
    // callback records nothing.
    if (![1, 2, 3].includes(Number(ctx.body?.shareMethod))) return fail('10042', '分享方式不正确');
    return ok(null);
  },

  'customer/browse_mode/setting': (ctx) => {
    const mode = Number(ctx.body?.browseMode);
    if (mode !== 0 && mode !== 1) return fail('10043', '浏览模式不正确');
    // Written onto the shared account record, where the next account summary reads it back.
    shopAccount(ctx).info['browseMode'] = mode;
    return ok(null);
  },

  'res/view': (ctx) => {
    if (Number(ctx.body?.type) === 1) return ok({ res: MEMBER_RULE });
    if (Number(ctx.body?.type) === 2) return ok({ res: CREDIT_RULE });
    return fail('10003', '资源类型不正确');
  },
};
