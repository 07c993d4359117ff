// The stand-in server answers as one shop: the mine tab's figures, the wallet, the points, the red
// packets, the orders and the goods agree with each other on every path, also after money and
// points moved.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawingOf } from '../server/data/pictures';
import { demoPictures, PICTURE_DIR } from '../server/demo-pictures';
import { useStandInServer } from './server.helpers';

/** Every text of a reply, however deep. */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(textsOf) : [];

// Most tests read the figures first and compare differences, while a few expect exact starting
// values, such as 5000 of credit limit or 152 unread messages. Changing the demo data therefore
// means following those numbers through the tests below.
describe('stand-in demo consistency', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  // A call without a token reads as the shop passed to `useStandInServer`; the second shop is read
  // by passing its token.
  const center = async (token?: string) => (await post('center/view', {}, token)).datas.customer;
  // Records come newest first, so index 0 is the latest one and holds the current balance. The
  // same holds for `pointRecords`.
  const balances = async () => (await post('balance/record/list', { page: 1, rows: 20 })).datas.balances;
  const pointRecords = async () => (await post('point/record/list', { page: 1, rows: 20 })).datas.points;
  // The list's length is compared with the mine tab's packet count, so one request has to bring
  // the whole list; 100 rows is the ceiling for that.
  const unusedPackets = async () => (await post('packet/unused/list', { page: 1, rows: 100 })).datas.packets as Array<{ value: number }>;
  // Orders three cart lines by their ids without a red packet. The reply's `datas.id` identifies
  // the new, still unpaid order.
  const submitCart = () =>
    post('sale_order/submit', { ids: [9001, 9002, 9003], defaultPacket: 0, payWay: 1, customerRedPacketId: null, customerAddressId: '', memo: '' });

  it("the mine tab's figures are the wallet's, the points', the red packets' and the orders'", async () => {
    const c = await center();
    const remain = (await post('remain/view')).datas.remain;
    // The same figures carry different names on the two pages: `myBalance` is `balance` and
    // `creditUsed` is `usedLimit`.
    expect(c).toMatchObject({ myBalance: remain.balance, creditLimit: remain.creditLimit, creditUsed: remain.usedLimit, creditState: 1 });
    expect(c.myBalance).toBe((await balances())[0].currBalance);
    expect(c.points).toBe((await post('point/view')).datas.customer.points);
    expect(c.points).toBe((await pointRecords())[0].currPoint);
    const packets = await unusedPackets();
    expect(c.packetCount).toBe(packets.length);
    expect(c.packetAmount).toBe(packets.reduce((s, p) => s + p.value, 0));
    const unpaid = (await post('sale_order/unpay/list', { page: 1, rows: 100 })).datas;
    // The list must hold something, or the count check after it could pass as 0 against 0.
    expect(unpaid.length).toBeGreaterThan(0);
    expect(c.unpaidCount).toBe(unpaid.length);
    expect(c.waitRecCount).toBe((await post('sale_order/wait_receive/list', { page: 1, rows: 100 })).datas.length);
    expect(c.waitEvaluateCount).toBe((await post('sale_order/wait_evaluate/list', { page: 1, rows: 100 })).datas.length);
    // its activity entries are those member benefits lists
    const entries = (await post('center/view')).datas;
    const member = (await post('point/view')).datas;
    for (const key of ['cumulativeActivities', 'pointDrawActivities', 'consumeActivities']) {
      // Comparing the mapped arrays checks the order of the entries as well as their ids.
      expect(entries[key].map((a: { id: number }) => a.id)).toEqual(member[key].map((a: { id: number }) => a.id));
    }
  });

  it('a wallet payment lowers the balance on the mine tab and the wallet, with its record first', async () => {
    const before = await center();
    const order = (await submitCart()).datas;
    // The amount to pay is read from the order's own page, because the wallet must fall by exactly
    // what the shop is shown there.
    const { realAmount, orderNo } = (await post('sale_order/view', { id: order.id })).datas;
    // Placing the order already raises the unpaid count. After the payment it must be back at its
    // first value, with the order counted under waiting for receipt instead.
    expect((await center()).unpaidCount).toBe(before.unpaidCount + 1);
    expect((await post('pay/balance', { id: order.id, password: '123456' })).resultCode).toBe('0');
    const after = await center();
    const balance = (await post('remain/view')).datas.remain.balance;
    // Subtracting decimals can leave a tail: 0.3 - 0.1 gives 0.19999999999999998. Rounding to
    // cents makes it 0.2, which `toBe` can compare exactly.
    expect(balance).toBe(Math.round((before.myBalance - realAmount) * 100) / 100);
    expect(after.myBalance).toBe(balance);
    expect(after.unpaidCount).toBe(before.unpaidCount);
    expect(after.waitRecCount).toBe(before.waitRecCount + 1);
    // An order payment is a wallet record of `chnType` 3 with a negative change, and it names the
    // order it paid for.
    expect((await balances())[0]).toMatchObject({ change: -realAmount, chnType: 3, currBalance: balance, orderNo });
  });

  /** Every record of a paged list, by its key in `datas`. */
  const all = async (path: string, key: string, token?: string) => (await post(path, { page: 1, rows: 1000 }, token)).datas[key] as any[];

  /** The wallet, credit line and repayment records of a shop against the figures its pages show. */
  const ledgersAgree = async (token = 'tok-shop-1') => {
    const { remain } = (await post('remain/view', {}, token)).datas;
    const wallet = await all('balance/record/list', 'balances', token);
    // newest first: each balance is the one before it plus the change, down to the balance shown
    [...wallet].reverse().reduce((before: number, r) => {
      // Walks a reversed copy from the oldest record up, starting at 0. The copy matters because
      // `reverse` works in place and `wallet[0]` must still be the newest record afterwards.
      expect(r.change).not.toBe(0);
      // Types 3 (order payment) and 5 (repayment from the wallet) take money out, so their change
      // has to be negative.
      if (r.chnType === 3 || r.chnType === 5) expect(r.change).toBeLessThan(0);
      expect(r.currBalance).toBe(Math.round((before + r.change) * 100) / 100);
      // Hands on the recorded balance rather than the computed one, so rounding differences cannot
      // build up over a long list.
      return r.currBalance;
    }, 0);
    // A wallet without records has to show a balance of 0, hence the fallback for a missing first
    // record.
    expect(wallet[0]?.currBalance ?? 0).toBe(remain.balance);
    const credits = await all('credit/record/list', 'credits', token);
    // Adds first and rounds once at the end, so the tails of the single additions are cut off
    // together.
    const sum = (list: any[], of: (r: any) => number) => Math.round(list.reduce((s, r) => s + of(r), 0) * 100) / 100;
    // Credit records of `chnType` 2 grant the line itself, so their sum alone is the limit.
    expect(sum(credits.filter((c) => c.chnType === 2), (c) => c.chnLimit)).toBe(remain.creditLimit);
    // Taken with their signs, the credit records add up to what is still free to spend. For the
    // first shop's starting figures that is 5000 - 1200 = 3800.
    expect(sum(credits, (c) => c.chnLimit)).toBe(Math.round((remain.creditLimit - remain.usedLimit) * 100) / 100);
    // a repayment that went through restored the line by its amount, one from the wallet also left the wallet
    const repayments = await all('credit/repayment/list', 'creditRepaymentpays', token);
    // The way of payment goes through `Number` so that a digit held as text counts the same as a
    // number. State 1 is a repayment that went through and 0 one still waiting.
    for (const r of repayments) {
      expect([0, 1, 2]).toContain(r.state);
      expect([1, 2, 3, 4, 5, 6]).toContain(Number(r.payFlow.payWay));
    }
    const through = repayments.filter((r) => r.state === 1);
    const restored = credits.filter((c) => c.chnType === 1 || c.chnType === 4);
    // Both lists must have the same length and order, since the arrays are compared entry by
    // entry. The credit record bears the time the repayment was confirmed, not the time it was
    // made.
    expect(restored.map((c) => [c.payWay, c.chnLimit, c.chnTime])).toEqual(through.map((r) => [Number(r.payFlow.payWay), Number(r.amount), r.confirmTime]));
    const fromWallet = wallet.filter((w) => w.chnType === 5);
    // Pay way 1 is the wallet. Its records hold the amount as a negative change, so the sign is
    // turned, and they are matched by the repayment's creation time, unlike the credit records
    // above.
    expect(fromWallet.map((w) => [-w.change, w.chnTime])).toEqual(
      through.filter((r) => Number(r.payFlow.payWay) === 1).map((r) => [Number(r.amount), r.creTime]),
    );
    return { remain, wallet, credits, repayments };
  };

  it('the wallet, credit line and repayment records add up to the figures the pages show', async () => {
    const first = await ledgersAgree();
    // These starting figures leave 1200 owed, the amount the repayment test below counts down
    // from.
    expect(first.remain).toMatchObject({ creditLimit: 5000, usedLimit: 1200 });
    expect(first.repayments.length).toBe(45);
    // With the three states all present, the filters in `ledgersAgree` have repayments to keep and
    // repayments to drop.
    expect(new Set(first.repayments.map((r) => r.state))).toEqual(new Set([0, 1, 2]));
    await ledgersAgree('tok-shop-2');
  });

  it('a top-up, a repayment from the wallet and one by card each leave their records', async () => {
    // `paySource` 2 tops up the wallet, while 4, used further down, repays the credit line through
    // the same path.
    expect((await post('pay/bank/card', { paySource: 2, money: 50, password: '123456' }, 'tok-shop-2')).resultCode).toBe('0');
    const second = (await post('balance/record/list', { page: 1 }, 'tok-shop-2')).datas.balances;
    // The second shop starts with 58 in its wallet, so a top-up of 50 makes 108.
    expect(second[0]).toMatchObject({ change: 50, chnType: 1, currBalance: 108 });
    expect((await center('tok-shop-2')).myBalance).toBe(108);

    const start = await center();
    expect((await post('pay/balance/credit_repayment', { money: 100, password: '123456' })).resultCode).toBe('0');
    const c = await center();
    // A repayment from the wallet moves both figures by the same 100: the balance falls and so
    // does the credit in use, here from 1200 to 1100.
    expect(c).toMatchObject({ myBalance: Math.round((start.myBalance - 100) * 100) / 100, creditUsed: start.creditUsed - 100 });
    expect((await balances())[0]).toMatchObject({ change: -100, chnType: 5, currBalance: c.myBalance });
    // The credit record's amount is positive because a repayment gives room on the line back,
    // while the wallet record of the same repayment is negative.
    expect((await post('credit/record/list', { page: 1 })).datas.credits[0]).toMatchObject({ chnType: 1, chnLimit: 100, payWay: 1 });
    const repaid = async () => (await post('credit/repayment/list', { page: 1 })).datas.creditRepaymentpays;
    // This list returns the amount as text, so the expected value is '100' and not 100.
    expect((await repaid())[0]).toMatchObject({ amount: '100', state: 1, payFlow: { payWay: 1 } });

    // by a bound card: never more than is owed
    const binding = (await post('bank/card/auth', { cardNo: '6222021234567890123', certNo: '110101199001011234', cardPhone: '13800138000' })).datas.id;
    expect((await post('bank/card/check', { id: binding, code: '123456' })).resultCode).toBe('0');
    // After the 100 from the wallet, 1200 - 100 = 1100 is still owed. One cent more is refused
    // with 30001, and the check of `creditUsed` below shows that the refused attempt changed
    // nothing.
    expect((await post('pay/bank/card', { paySource: 4, money: 1100.01, password: '123456' })).resultCode).toBe('30001');
    expect((await post('pay/bank/card', { paySource: 4, money: 300, password: '123456' })).resultCode).toBe('0');
    // The two repayments so far, 100 from the wallet and 300 by card, make the 400.
    expect((await center()).creditUsed).toBe(start.creditUsed - 400);
    expect((await repaid())[0]).toMatchObject({ amount: '300', state: 1, payFlow: { payWay: 4 } });
    // The request names no `rows`, so this is the server's own page size of 20.
    expect((await repaid()).length).toBe(20);
    // 45 repayments at the start and two made here are 47, which leaves 47 - 2 * 20 = 7 for the
    // third page.
    expect((await post('credit/repayment/list', { page: 3 })).datas.creditRepaymentpays.length).toBe(7);
    // a transfer and cash wait for their confirmation and leave the line as it is
    expect((await post('pay/offline/credit_repayment', { money: 50 })).resultCode).toBe('0');
    // State 0 keeps this repayment out of the ones `ledgersAgree` matches with credit records, as
    // it has restored nothing yet.
    expect((await repaid())[0]).toMatchObject({ amount: '50', state: 0, payFlow: { payWay: 6 } });
    expect((await center()).creditUsed).toBe(start.creditUsed - 400);
    await ledgersAgree();
  });

  it('a top-up of 1000 brings the red packet the home tab promises; one below it none', async () => {
    // The text promises a packet of 50 for a top-up of 1000; the checks below hold the payment
    // path to these two numbers.
    const rule = (await post('index/top/list')).datas.recharge.rule;
    expect(rule).toBe('充1000送50');
    const start = await center('tok-shop-2');
    const topUp = (money: number) => post('pay/bank/card', { paySource: 2, money, password: '123456' }, 'tok-shop-2');
    // One cent below the threshold must go through as a plain top-up, leaving the packet count as
    // it was.
    expect((await topUp(999.99)).resultCode).toBe('0');
    expect((await center('tok-shop-2')).packetCount).toBe(start.packetCount);
    expect((await topUp(1000)).resultCode).toBe('0');
    const c = await center('tok-shop-2');
    // Both top-ups reach the wallet, 999.99 + 1000 = 1999.99. The bonus of 50 counts as a red
    // packet and is not part of the balance.
    expect(c).toMatchObject({ packetCount: start.packetCount + 1, packetAmount: start.packetAmount + 50, myBalance: Math.round((start.myBalance + 1999.99) * 100) / 100 });
    const packets = (await post('packet/unused/list', { page: 1, rows: 100 }, 'tok-shop-2')).datas.packets;
    // The unused list puts the newest packet first, so the bonus is expected at index 0.
    expect(packets[0]).toMatchObject({ value: 50, redPacketTheme: '充值有礼', state: 0 });
    await ledgersAgree('tok-shop-2');
  });

  it('an evaluation earns the points it promises, with their record', async () => {
    const start = await center();
    const order = (await post('sale_order/wait_evaluate/list', { page: 1, rows: 10 })).datas[0];
    // Asking for the promise must not pay it out: the points are later expected to have risen by
    // `promised` exactly once.
    const promised = (await post('sale_order/evaluate/pre_submit', { id: order.id })).datas.evaluatePoint;
    expect(promised).toBe(5);
    expect((await post('sale_order/evaluate/submit', { id: order.id, score: 5, evaluate: '', ids: [] })).resultCode).toBe('0');
    const c = await center();
    // The evaluated order also leaves its list, so the badge falls by one along with the rise in
    // points.
    expect(c).toMatchObject({ points: start.points + promised, waitEvaluateCount: start.waitEvaluateCount - 1 });
    expect((await post('point/view')).datas.customer.points).toBe(c.points);
    expect((await pointRecords())[0]).toMatchObject({ change: promised, currPoint: c.points, orderNo: order.orderNo });
    // an order is evaluated once
    expect((await post('sale_order/evaluate/submit', { id: order.id, score: 5, evaluate: '', ids: [] })).resultCode).toBe('30201');
    // The refused second evaluation must not have added points again.
    expect((await center()).points).toBe(c.points);
  });

  it("the home tab's goods follow the browse mode as the catalog does", async () => {
    // Gathers the names from the home tab's flash sale, recommended, new and activity tiles, and
    // from the flash sale's own page, so one filter can check them together.
    const names = async () => {
      const tops = (await post('activity/top/list')).datas;
      const tiles = [...tops.kill.goods, ...tops.recommend, ...tops.newgoods, ...tops.activity.flatMap((a: { goods: unknown[] }) => a.goods)];
      const activity = (await post('activity/view', { id: 41, page: 1, rows: 100 })).datas.goods;
      return [...tiles, ...activity].map((g: { name: string }) => g.name);
    };
    // Pork goods must show before the mode is changed; without them their absence afterwards would
    // prove nothing.
    expect((await names()).filter((n) => n.includes('猪')).length).toBeGreaterThan(0);
    // Browse mode 1 hides the goods with "猪" in their name. It is a setting of the shop kept by
    // the server, so the requests after it need no parameter of their own.
    expect((await post('customer/browse_mode/setting', { browseMode: 1 })).resultCode).toBe('0');
    expect((await post('category/list', { page: 1, rows: 100 })).datas.goods.some((g: { name: string }) => g.name.includes('猪'))).toBe(false);
    const shown = await names();
    // An empty home tab would also be free of pork, so some goods must remain.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((n) => n.includes('猪'))).toEqual([]);
  });

  it("the unread count is the sum of the topics' unread counts, also after a topic is read", async () => {
    // Compares the count with the topics' sum as they are now and returns it, so the caller can
    // also pin the number itself.
    const agree = async () => {
      const topics = (await post('message/topic/list')).datas as Array<{ type: number; unreadCount: number }>;
      const count = (await post('message/count/unread')).datas.unreadMessageCount;
      expect(count).toBe(topics.reduce((n, t) => n + t.unreadCount, 0));
      return count;
    };
    expect(await agree()).toBe(152);
    // Opening a topic marks its messages as read. This one accounts for two of the unread
    // messages, so the total goes from 152 to 150.
    await post('message/topic/view', { type: 2, page: 1, rows: 20 });
    expect(await agree()).toBe(150);
  });

  it('areas have one name a level, and goods pictures show their kind', async () => {
    const tree = (await post('auth/pre_submit', { authType: 1 })).datas.area;
    expect(tree.map((p: { name: string }) => p.name)).toEqual(['上海市', '江苏省']);
    const shops = (await post('/shop/list')).datas.shops;
    const addresses = (await post('address/list', { page: 1, rows: 100 })).datas;
    const texts = [
      ...shops.map((s: any) => [s.provinceName, s.cityName, s.districtName, s.areaName]),
      ...addresses.map((a: any) => [a.provinceArea.name, a.cityArea.name, a.districtArea.name, a.streetArea.name]),
    ];
    // Each entry lists province, city, district and street. A set of size 4 means that no level
    // repeats the name of another.
    for (const levels of texts) expect(new Set(levels).size).toBe(4);
    // The joined area name may not say the city twice, as "上海市上海市" would.
    for (const a of addresses) expect(a.streetArea.mergerName).not.toMatch(/上海上海|上海市上海市/);

    const goods = (await post('category/list', { page: 1, rows: 100 })).datas.goods as Array<{ name: string; fullUrl: string }>;
    // the first text of the drawing the goods' picture is rendered from
    const drawn = (g: { fullUrl: string }) => drawingOf(g.fullUrl)!.match(/<text[^>]*>([^<]*)<\/text>/)![1];
    // Makes sure that a goods with a size in its name is in the list, so the next check has such a
    // case to work on.
    expect(goods.find((g) => g.name === '韭菜猪肉水饺2.5kg')).toBeDefined();
    // The picture's text may hold no digit and may not end in "kg" or "g", which keeps sizes such
    // as "2.5kg" out of it.
    for (const g of goods) expect(drawn(g)).not.toMatch(/\d|kg$|g$/);
    // Of the full name "韭菜猪肉水饺500g" only the kind, "水饺", is drawn.
    expect(drawn(goods.find((g) => g.name === '韭菜猪肉水饺500g')!)).toBe('水饺');
  });

  it('every picture the demo hands out is a PNG or JPEG file the server serves, to be kept for good', async () => {
    // The map's keys are bare file names, the same form `readdirSync` returns, so the two can be
    // compared directly.
    const pictures = demoPictures();
    // the files are the pictures' drawings, no more, no fewer
    expect(readdirSync(PICTURE_DIR).sort()).toEqual([...pictures.keys()].sort());
    expect([...pictures.keys()].filter((f) => f.startsWith('goods-')).length).toBeGreaterThan(20);

    // These requests only read, so they can run side by side without affecting each other's
    // replies.
    const replies = await Promise.all(
      [
        ['index/top/list'],
        ['activity/top/list'],
        ['category/list', { page: 1, rows: 100 }],
        ['goods/view', { id: 1101 }],
        ['cart/list'],
        ['sale_order/all/list', { page: 1, rows: 100 }],
        ['/shop/list'],
      ].map(([path, body]) => post(path as string, body)),
    );
    const texts = replies.flatMap(textsOf);
    // Pictures are handed out as paths; an inline `data:` picture in any of these replies fails
    // here.
    expect(texts.filter((t) => t.startsWith('data:'))).toEqual([]);
    const handedOut = new Set(texts.filter((t) => t.startsWith('/pictures/')));
    // The numbers are lower bounds on different pictures, since the set has already dropped
    // repeated paths.
    for (const [what, count] of [['banner', 8], ['icon', 4], ['goods', 20]] as const) {
      expect([...handedOut].filter((u) => u.startsWith(`/pictures/${what}-`)).length).toBeGreaterThanOrEqual(count);
    }
    // Cuts the path down to the file name the map is keyed by. The second argument of `expect`
    // names the picture when the check fails.
    for (const url of handedOut) expect(pictures.has(url.slice('/pictures/'.length)), url).toBe(true);

    // The first bytes of each format in hex. Checking them shows that the content really is what
    // the content type claims.
    const magic = { png: '89504e47', jpg: 'ffd8ff' };
    // Goes through the whole set of demo pictures, including those the replies above did not
    // mention.
    for (const file of pictures.keys()) {
      const r = await fetch(server.url + '/pictures/' + file);
      const format = file.endsWith('.png') ? 'png' : 'jpg';
      // Comparing the three values as one array shows status, type and caching together when a
      // file fails. The long `immutable` caching means a client may keep its copy of a path
      // without asking again.
      expect([r.status, r.headers.get('content-type'), r.headers.get('cache-control')], file).toEqual([
        200,
        format === 'png' ? 'image/png' : 'image/jpeg',
        'public, max-age=31536000, immutable',
      ]);
      expect(Buffer.from(await r.arrayBuffer()).toString('hex'), file).toMatch(new RegExp('^' + magic[format]));
    }
    // the stores' photos are stored uploads, JPEGs too
    const photos = texts.filter((t) => t.startsWith('/files/'));
    // The loop below needs at least one photo to check anything.
    expect(photos.length).toBeGreaterThan(0);
    for (const url of photos) {
      const r = await fetch(server.url + url);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(Buffer.from(await r.arrayBuffer()).toString('hex')).toMatch(/^ffd8ff/);
    }
  });

  // The second column is the planned outcome and the third the net change in points. A draw costs
  // 100, so no prize gives -100 and a prize of 50 gives -100 + 50 = -50.
  it.each([
    ['no prize', 0, -100],
    ['a prize of 50 points', 2, -50],
  ])('a draw with %s: the mine tab, member benefits and the points records agree', async (_name, prize, net) => {
    const start = await center();
    // Sets the outcome of the coming draw, so the expected change in points is known beforehand.
    await fetch(server.url + '/__test/state', { method: 'POST', body: JSON.stringify({ key: 'drawPlan', value: [prize] }) });
    expect((await post('act/draw/done', { id: 3 })).resultCode).toBe('0');
    const points = (await post('point/view')).datas.customer.points;
    expect(points).toBe(start.points + net);
    expect((await center()).points).toBe(points);
    expect((await post('act/draw/view', { id: 3 })).datas.points).toBe(points);
    const records = await pointRecords();
    expect(records[0]).toMatchObject({ chnType: 6, currPoint: points });
    // A prize of points is a record of its own after the one for the cost. Newest first that reads
    // [50, -100], whereas a draw without a prize leaves only -100. Outcome 0 is falsy, which picks
    // the shorter case.
    expect(records.slice(0, prize ? 2 : 1).map((r: { change: number }) => r.change)).toEqual(prize ? [50, -100] : [-100]);
  });

  it('a red packet prize and an exchange add the packet the mine tab counts', async () => {
    const start = await center();
    // Planned outcome 1 is the red packet of 5, as the prize name on the next line confirms.
    await fetch(server.url + '/__test/state', { method: 'POST', body: JSON.stringify({ key: 'drawPlan', value: [1] }) });
    expect((await post('act/draw/done', { id: 3 })).datas.prize.name).toBe('5元红包');
    expect((await post('point/convert/packet', { redPacketTempleteId: 801 })).resultCode).toBe('0');
    const c = await center();
    // The draw costs 100 points and the exchange 500. Each brings a packet of 5, so the count
    // rises by 2 and the amount by 10.
    expect(c).toMatchObject({ points: start.points - 100 - 500, packetCount: start.packetCount + 2, packetAmount: start.packetAmount + 5 + 5 });
    expect((await pointRecords())[0]).toMatchObject({ change: -500, chnType: 5, currPoint: c.points });
    expect((await unusedPackets()).length).toBe(c.packetCount);
  });

  it('sale-order lines carry picture, brand and name once each, in the lists, the detail and a new order', async () => {
    // Places a new order first, so lines made from the cart are checked along with those of the
    // orders that already exist.
    const fresh = (await submitCart()).datas.id;
    const orders = (await post('sale_order/all/list', { page: 1, rows: 10 })).datas;
    const details = [...orders.flatMap((o: { details: unknown[] }) => o.details), ...(await post('sale_order/view', { id: fresh })).datas.details];
    expect(details.length).toBeGreaterThan(5);
    for (const d of details) {
      // `arrayContaining` asks for these four keys and allows others; the lines after it rule out
      // a second name for the same value.
      expect(Object.keys(d)).toEqual(expect.arrayContaining(['goodsPic', 'brand', 'goodsName', 'num']));
      expect(Object.keys(d)).not.toEqual(expect.arrayContaining(['fullUrl']));
      expect(d).not.toHaveProperty('name');
      expect(d).not.toHaveProperty('brandName');
    }
  });

  it.each([
    ['a flash sale', 1002, 41],
    ['a special price', 1005, 43],
    ['a full gift', 1001, 31],
  ])('a goods in %s has the same price and activity in the list, the detail, the cart and the home tiles', async (_kind, goodsId, activityId) => {
    // Each case is identified by goods id and activity id, and both the list row and the detail
    // must name that activity.
    const listed = (await post('category/list', { page: 1, rows: 100, onlyActivity: 1 })).datas.goods.find((g: { id: number }) => g.id === goodsId);
    const detail = (await post('goods/view', { goodsId })).datas.goods[0];
    for (const g of [listed, detail]) {
      expect(g.activityId).toBe(activityId);
      // The goods' own price has to be the first price of its first unit, and the next line wants
      // it below the market price.
      expect(g.units[0].prices[0].taxPrice).toBe(g.taxPrice);
      expect(g.taxPrice).toBeLessThan(g.units[0].marketPrice);
    }
    // the detail sells at the price, the rows strike a running flash sale's price before the sale
    expect(detail.units[0].taxPrice).toBe(listed.taxPrice);
    // In a list row of the running flash sale, activity 41, the unit's price is the one to strike,
    // so it equals the market price. For the other two activities it is the selling price.
    expect(listed.units[0].taxPrice).toBe(activityId === 41 ? listed.units[0].marketPrice : listed.taxPrice);
    if (activityId === 41) {
      const searched = (await post('category/list', { page: 1, rows: 100, goodsName: detail.name })).datas.goods.find((g: { id: number }) => g.id === goodsId);
      const inActivity = (await post('activity/view', { id: 41, page: 1, rows: 100 })).datas.goods.find((g: { id: number }) => g.id === goodsId);
      // Goods 1002 sells at 159 with 178 struck, so the row's unit says 178 and its first price
      // entry 159. The search results and the activity's page must show the same pair.
      for (const g of [searched, inActivity]) expect(g.units[0]).toMatchObject({ taxPrice: 178, prices: [expect.objectContaining({ taxPrice: 159 })] });
    }
    expect(detail.activityName).toBeTruthy();
    const unit = detail.units[0];
    // Puts the goods in the cart with the ids and the wholesale number its detail page gave, so
    // the cart prices the same unit that was checked above.
    expect((await post('cart/set', { goodsId, unitId: unit.unitId, unionId: unit.unionId, wholesaleNum: unit.wholesaleNum, num: unit.wholesaleNum })).resultCode).toBe('0');
    // The cart reply is split into groups, so these are flattened first. Matching by unit as well
    // as goods avoids picking up a line of the same goods in another unit.
    const line = (await post('cart/list')).datas.cart.flatMap((g: { goods: unknown[] }) => g.goods).find((l: { goodsId: number; unitId: number }) => l.goodsId === goodsId && l.unitId === unit.unitId);
    expect(line.taxPrice).toBe(unit.taxPrice);
    // a cart line's activity is its full-gift group
    if (activityId === 31) expect(line.activityId).toBe(31);
    const tops = (await post('activity/top/list')).datas;
    const tiles = [...tops.kill.goods, ...tops.recommend, ...tops.newgoods, ...tops.activity.flatMap((a: { goods: unknown[] }) => a.goods)];
    // A goods does not have to be on the home tab, but each tile that does show it must carry the
    // same activity and price.
    for (const t of tiles.filter((t: { id: number }) => t.id === goodsId)) expect(t).toMatchObject({ activityId, taxPrice: unit.taxPrice });
  });
});

// Every demo account, before and after every action a shop takes on the demo: each record list adds
// up to the figure the pages show, and what one page promises another holds.
describe('stand-in ledgers of every demo account', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  const SHOPS = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006', '13800000007', '13800000008'];
  // The last digit of the account is the number in its token, so '13800000002' becomes
  // 'tok-shop-2'. This holds for the accounts in `SHOPS`; a newly registered shop has to use the
  // token its login returns.
  const tokenOf = (account: string) => 'tok-shop-' + account.slice(-1);
  const round = (n: number) => Math.round(n * 100) / 100;
  const sum = (list: any[], of: (r: any) => number) => round(list.reduce((s, r) => s + of(r), 0));
  /** Every record of a paged list, page by page to its short last page. */
  const all = async (path: string, key: string | undefined, token: string, more: object = {}) => {
    const out: any[] = [];
    // The loop ends only at a page with fewer than 20 rows. If the total is a multiple of 20, one
    // further request brings an empty page, and 0 < 20 ends it.
    for (let page = 1; ; page++) {
      // `page` and `rows` come after the spread, so `more` cannot override the paging.
      const datas = (await post(path, { ...more, page, rows: 20 }, token)).datas;
      // Some paths return the list as `datas` itself; for these the key is undefined.
      const rows = (key ? datas[key] : datas) as any[];
      out.push(...rows);
      if (rows.length < 20) return out;
    }
  };
  // Takes one outcome for each coming draw, in the order they are made.
  const plan = (value: number[]) => fetch(server.url + '/__test/state', { method: 'POST', body: JSON.stringify({ key: 'drawPlan', value }) });

  /** What a shop reads of itself on every page, checked against each other; its figures. */
  async function ledgers(token: string, account: string) {
    const center = (await post('center/view', {}, token)).datas;
    const c = center.customer;
    const { remain } = (await post('remain/view', {}, token)).datas;
    expect(c).toMatchObject({ myBalance: remain.balance, creditLimit: remain.creditLimit, creditUsed: remain.usedLimit });

    // the wallet: from 0, each record the one before plus its change, down to the balance; each with its line
    const wallet = await all('balance/record/list', 'balances', token);
    // The message holds the record itself, so a failure shows where in the chain the balance
    // breaks. A shop without records ends at the starting value 0.
    expect([...wallet].reverse().reduce((before: number, r) => {
      expect(r.currBalance, JSON.stringify(r)).toBe(round(before + r.change));
      expect([1, 2, 3, 4, 5], JSON.stringify(r)).toContain(r.chnType);
      return r.currBalance;
    }, 0)).toBe(remain.balance);
    const credits = await all('credit/record/list', 'credits', token);
    expect(sum(credits.filter((r) => r.chnType === 2), (r) => r.chnLimit)).toBe(remain.creditLimit);
    expect(sum(credits, (r) => r.chnLimit)).toBe(round(remain.creditLimit - remain.usedLimit));

    // points: from 0 to the points every page shows, each record with a text of its own
    const points = await all('point/record/list', 'points', token);
    const shown = (await post('point/view', {}, token)).datas.customer.points;
    // The mine tab, member benefits and the draw page must all show one number of points.
    expect([c.points, (await post('act/draw/view', { id: 3 }, token)).datas.points]).toEqual([shown, shown]);
    expect([...points].reverse().reduce((before: number, r) => {
      // Points are compared without rounding, unlike money.
      expect(r.currPoint, JSON.stringify(r)).toBe(before + r.change);
      expect(r.change, JSON.stringify(r)).not.toBe(0);
      expect(r.chnTypeText, JSON.stringify(r)).toBeTruthy();
      // a return's deduction would show its figure alone
      if (r.chnType === 3) expect(r.change).toBeGreaterThan(0);
      return r.currPoint;
    }, 0)).toBe(shown);

    // red packets: the mine tab's figures are the unused column's
    const unused = await all('packet/unused/list', 'packets', token);
    // Prizes and awards may have been spent or have expired since, so they are looked for among
    // the packets of all three columns.
    const owned = [...unused, ...(await all('packet/used/list', 'packets', token)), ...(await all('packet/expired/list', 'packets', token))];
    expect([c.packetCount, c.packetAmount]).toEqual([unused.length, sum(unused, (p) => p.value)]);
    // A packet belongs to one column only; one listed twice would make the set smaller than the
    // list.
    expect(new Set(owned.map((p) => p.id)).size).toBe(owned.length);

    // every prize won reached the points records or the red packets
    const wins = (await all('act/draw/history', 'draws', token, { id: 3 })).map((d) => d.prize.name as string);
    // Reads the figure out of a prize's name: "50积分" gives 50 and "5元红包" gives 5. Names that do
    // not match give 0, and the filter drops them.
    const worth = (re: RegExp) => wins.map((n) => Number(re.exec(n)?.[1] ?? 0)).filter(Boolean);
    // Draws use `chnType` 6 for their cost as well as their prize, so only the positive records
    // are prizes.
    const drawPoints = points.filter((r) => r.chnType === 6 && r.change > 0).map((r) => r.change);
    // `sort` without a comparer orders numbers as text, 10 before 5. That is enough here because
    // both sides are sorted the same way and only need to hold the same values.
    expect(drawPoints.sort()).toEqual(worth(/^(\d+)积分$/).sort());
    const drawPackets = owned.filter((p) => p.redPacketTheme === '积分抽奖').map((p) => p.value);
    expect(drawPackets.sort()).toEqual(worth(/^(\d+)元红包$/).sort());

    // the cumulative award: each tier received gave its packet, the mine tab promises the rest
    const award = (await post('act/cumulative/view', { id: 21 }, token)).datas.cumulativeActivityRule as any[];
    const received = award.filter((t) => t.received);
    const awarded = owned.filter((p) => p.redPacketTheme === '进货奖励').map((p) => p.value);
    // A tier can hold several packets, so the tiers are flattened to single values before the two
    // sides are compared.
    expect(awarded.sort()).toEqual(received.flatMap((t) => t.packets.map((p: any) => p.value)).sort());
    const entry = center.cumulativeActivities[0];
    // The entry shows what can still be won: the packets of the tiers not yet received, added up
    // within each tier and then over the tiers.
    expect(entry.redPacketAmount).toBe(sum(award.filter((t) => !t.received), (t) => sum(t.packets, (p: any) => p.value)));
    // the mine tab's activity entries are those member benefits lists
    const member = (await post('point/view', {}, token)).datas;
    for (const key of ['cumulativeActivities', 'pointDrawActivities', 'consumeActivities']) {
      expect(center[key].map((a: any) => a.id), key).toEqual(member[key].map((a: any) => a.id));
    }

    // orders: the badges are the lists', every receiver is in the address book, a cancel gave back what was paid
    const orders = await all('sale_order/all/list', undefined, token);
    const count = (states: number[]) => orders.filter((o) => states.includes(o.state)).length;
    // The badges in terms of order states: 1 is unpaid, 2, 3 and 9 wait for receipt, and 4 waits
    // for evaluation.
    expect([c.unpaidCount, c.waitRecCount, c.waitEvaluateCount]).toEqual([count([1]), count([2, 3, 9]), count([4])]);
    const addresses = await all('address/list', undefined, token);
    for (const o of orders) {
      const to = addresses.find((a) => a.id === o.receiverAddrId);
      // Has to come before the next check, which reads fields of the address found.
      expect(to, `${o.orderNo} goes to ${o.receiverAddrId}`).toBeDefined();
      // The order holds its receiver's address as one text, the joined area name followed by the
      // street address.
      expect([o.receiverName, o.receiverMobile, o.receiverAddr]).toEqual([to.name, to.mobile, to.streetArea.mergerName + to.addr]);
      if (o.hasFullgive) expect(o.customerRedPackets.length, o.orderNo).toBeGreaterThan(0);
      // State 0 with a payment time is an order that was paid and then cancelled. Expecting
      // exactly one amount fails both for a missing refund and for a double one.
      if (o.state === 0 && o.payTime && o.payMethod === 1) {
        expect(wallet.filter((r) => r.orderNo === o.orderNo && r.chnType === 4).map((r) => r.change), o.orderNo).toEqual([o.realAmount]);
      }
      // Pay method 7 is the credit line, so the refund is looked for in the credit records, where
      // it has `chnType` 5.
      if (o.state === 0 && o.payTime && o.payMethod === 7) {
        expect(credits.filter((r) => r.orderNo === o.orderNo && r.chnType === 5).map((r) => r.chnLimit), o.orderNo).toEqual([o.realAmount]);
      }
    }
    // what a record or a message names is an order of the shop
    const numbers = new Set(orders.map((o) => o.orderNo));
    // Records that name no order are skipped; those that do must name one from this shop's own
    // list.
    for (const r of points.filter((p) => p.orderNo)) expect(numbers.has(r.orderNo), r.orderNo).toBe(true);
    const topics = (await post('message/topic/list', {}, token)).datas as any[];
    // The unread figures must be fetched before `held` opens the topics below, because opening a
    // topic changes them. For the same reason a second run of `ledgers` may see lower counts than
    // the first.
    expect((await post('message/count/unread', {}, token)).datas.unreadMessageCount).toBe(topics.reduce((n, t) => n + t.unreadCount, 0));
    // a topic's unread messages are messages it holds (reading them clears the count)
    const held = (type: number) => all('message/topic/view', undefined, token, { type });
    const orderNews = await held(2);
    const news = { 2: orderNews, 1: await held(1), 3: await held(3) } as Record<number, any[]>;
    for (const t of topics) expect(news[t.type].length, `topic ${t.type}`).toBeGreaterThanOrEqual(t.unreadCount);
    // Takes the order number between the two spaces after "订单". A message without one gives an
    // empty text, which is not among the shop's order numbers, so it fails with its content shown.
    for (const m of orderNews) expect(numbers.has(/订单 (\S+) /.exec(m.content)?.[1] ?? ''), m.content).toBe(true);

    // stores and addresses name one area by one name
    const stores = (await post('/shop/list', {}, token)).datas.shops as any[];
    for (const a of addresses) {
      expect(stores.map((s) => s.id), `address ${a.id}`).toContain(a.customerShopId);
      // Only stores in the address's own area are compared, by area id, so a store elsewhere has
      // no say in the name.
      for (const s of stores.filter((x) => x.areaId === a.streetArea.id)) expect(s.areaName).toBe(a.streetArea.name);
    }
    return { center, c, remain, wallet, credits, points, unused, owned, orders, addresses, account };
  }

  const everyoneAgrees = async () => {
    // Runs the shops one after another, so a failure belongs to a single account.
    for (const account of SHOPS) await ledgers(tokenOf(account), account);
  };

  it('holds for every demo account as it starts', async () => {
    await everyoneAgrees();
    const first = await ledgers('tok-shop-1', '13800000001');
    // Pins the first shop's starting figures. More than 25 points records also means that `all`
    // has to go past its first page of 20.
    expect([first.c.points, first.c.packetCount, first.orders.length, first.points.length > 25]).toEqual([2680, 4, 27, true]);
    const second = await ledgers('tok-shop-2', '13800000002');
    expect([second.c.points, second.points.length > 0]).toEqual([300, true]);
    expect(second.orders.map((o) => o.receiverName)).toEqual(['李秀英', '李秀英', '李秀英']);
    // a year-end clearing takes points, and no record is of nothing
    expect(first.points.find((r) => r.chnType === 4).change).toBeLessThan(0);
  });

  /** A paid order of three boxes of dumplings, by a pay path; its record. */
  async function paidOrder(token: string, pay: string) {
    // `cart/set` returns the id of the cart line, which the order below is then made from, leaving
    // other lines of the cart out of it.
    const line = (await post('cart/set', { goodsId: 1001, unitId: 100101, unionId: 1001011, wholesaleNum: 1, num: 3 }, token)).datas.id;
    const id = (await post('sale_order/submit', { ids: [line], defaultPacket: 0, payWay: 1, customerRedPacketId: null, customerAddressId: '', memo: '' }, token)).datas.id;
    expect((await post(pay, { id, password: '123456' }, token)).resultCode).toBe('0');
    // Reads the order again after paying, so the result has the state and pay method the payment
    // set.
    return (await post('sale_order/view', { id }, token)).datas;
  }

  it.each([
    ['the wallet', 'pay/balance', 1],
    ['the credit line', 'pay/credit', 7],
  ])('an order paid by %s and cancelled gives its amount back, with its record, on every page', async (_way, pay, payMethod) => {
    const before = await ledgers('tok-shop-1', '13800000001');
    const order = await paidOrder('tok-shop-1', pay);
    // State 2 is one of the states counted as waiting for receipt, so the order is cancelled after
    // payment and before it has arrived.
    expect(order).toMatchObject({ state: 2, payMethod });
    expect((await post('sale_order/cancel', { id: order.id })).resultCode).toBe('0');
    const after = await ledgers('tok-shop-1', '13800000001');
    // Payment and refund cancel each other out, so both figures must be exactly where they
    // started, whichever of the two was used.
    expect([after.remain.balance, after.remain.usedLimit]).toEqual([before.remain.balance, before.remain.usedLimit]);
    if (payMethod === 1) expect(after.wallet[0]).toMatchObject({ chnType: 4, change: order.realAmount, orderNo: order.orderNo });
    else expect(after.credits[0]).toMatchObject({ chnType: 5, chnLimit: order.realAmount, orderNo: order.orderNo, payWay: 7 });
    // an order is cancelled once: a second cancel gives nothing back
    expect((await post('sale_order/cancel', { id: order.id })).resultCode).toBe('30110');
    // Comparing the whole `remain` object shows that the refused cancel moved neither the wallet
    // nor the credit line.
    expect((await ledgers('tok-shop-1', '13800000001')).remain).toEqual(after.remain);
  });

  it('an order keeps the full gift its confirmation showed', async () => {
    // The preview and the order use the same body, so both work from the same cart lines and the
    // gifts can be compared.
    const body = { ids: [9001, 9002, 9003], defaultPacket: 0, payWay: 1, customerRedPacketId: null, customerAddressId: '', memo: '' };
    const preview = (await post('sale_order/pre_submit', body)).datas;
    // Takes from each activity the last rule that is reached, searching from the end, so only one
    // rule's packets count. The rules are copied because `reverse` changes its array, and an
    // activity with no rule reached adds nothing.
    const promised = preview.activities.flatMap((a: any) => [...a.activityFullRules].reverse().find((r: any) => r.reach)?.redPackets ?? []);
    expect(promised.length).toBeGreaterThan(0);
    const id = (await post('sale_order/submit', body)).datas.id;
    const order = (await post('sale_order/view', { id })).datas;
    // `toMatchObject` also compares the length of the array, so an extra or a missing packet
    // fails; of each packet only the value is checked.
    expect(order).toMatchObject({ hasFullgive: 1, customerRedPackets: promised.map((p: any) => ({ value: p.value })) });
    await ledgers('tok-shop-1', '13800000001');
  });

  it('a tier received gives its packets; the mine tab then promises only the rest', async () => {
    const before = await ledgers('tok-shop-1', '13800000001');
    // Nothing is received from the first tier yet, and the packets still open add up to 90.
    expect(before.center.cumulativeActivities[0].redPacketAmount).toBe(90);
    // This path takes the id of a tier, 211, whereas `full_done` further down takes the id of the
    // activity, 21.
    expect((await post('act/cumulative/done', { id: 211 })).resultCode).toBe('0');
    const after = await ledgers('tok-shop-1', '13800000001');
    expect([after.c.packetCount, after.c.packetAmount]).toEqual([before.c.packetCount + 1, before.c.packetAmount + 10]);
    expect(after.unused[0]).toMatchObject({ value: 10, orderAmount: 199, redPacketTheme: '进货奖励' });
    // The tier's packet of 10 has moved from promised to owned, so 90 - 10 = 80 is left.
    expect(after.center.cumulativeActivities[0].redPacketAmount).toBe(80);
    // The call is refused with 40004, and the last `ledgers` run checks that the records still
    // agree after it.
    expect((await post('act/cumulative/full_done', { id: 21 })).resultCode).toBe('40004');
    await ledgers('tok-shop-1', '13800000001');
  });

  it.each([
    ['no prize', [0]],
    ['points', [2]],
    ['a red packet', [6]],
    ['goods', [3]],
  ])('a draw winning %s reaches the records it names', async (_prize, outcome) => {
    await plan(outcome);
    expect((await post('act/draw/done', { id: 3 })).resultCode).toBe('0');
    // `ledgers` reads the prize back from the draw history and looks for it in the points records
    // or among the red packets, so each kind of prize is checked by the same call.
    await ledgers('tok-shop-1', '13800000001');
  });

  it('the walk: payments, top-ups, repayments, draws, exchanges, awards, evaluations and cancels keep every ledger', async () => {
    // The order of the steps matters: they share one server state, and "cancel both" needs the two
    // payments before it. The name of a step is used only in the error message.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['wallet payment', () => paidOrder('tok-shop-1', 'pay/balance')],
      ['credit payment', () => paidOrder('tok-shop-1', 'pay/credit')],
      ['cancel both', async () => {
        // The limit on the id picks the newly placed orders and passes over the low-numbered ones,
        // such as 5001 and 5003, which later steps need.
        for (const o of (await all('sale_order/wait_receive/list', undefined, 'tok-shop-1')).filter((x) => x.id >= 60001)) {
          expect((await post('sale_order/cancel', { id: o.id })).resultCode).toBe('0');
        }
      }],
      ['top-up by card', () => post('pay/bank/card', { paySource: 2, money: 1000, password: '123456' }, 'tok-shop-2')],
      ['repayment from the wallet', () => post('pay/balance/credit_repayment', { money: 100, password: '123456' })],
      ['transfer repayment', () => post('pay/offline/credit_repayment', { money: 50 })],
      ['draws', async () => {
        // Five outcomes for the five draws of the loop, so one step covers several kinds of prize
        // as well as a draw without one.
        await plan([1, 2, 4, 0, 5]);
        for (let i = 0; i < 5; i++) expect((await post('act/draw/done', { id: 3 })).resultCode).toBe('0');
      }],
      ['exchange', () => post('point/convert/packet', { redPacketTempleteId: 801 })],
      ['award', () => post('act/cumulative/full_done', { id: 21 })],
      ['evaluation', () => post('sale_order/evaluate/submit', { id: 5003, score: 5, evaluate: '', ids: [] })],
      ['unpaid cancel', () => post('sale_order/cancel', { id: 5001 })],
      ['second shop pays online and cancels', () => post('sale_order/cancel', { id: 5202 }, 'tok-shop-2')],
    ];
    for (const [name, step] of steps) {
      // Stands outside the `try`, so an error in the step itself is thrown unchanged and not
      // reported as a disagreement after it.
      await step();
      try {
        // Checks the other accounts too, because an action of one shop must not disturb the
        // records of another.
        await everyoneAgrees();
      } catch (e) {
        // The ledger checks are the same after each step, so their message alone would not tell
        // which action broke them.
        throw new Error(`after "${name}": ${(e as Error).message}`);
      }
    }
  });

  it('a just-registered shop starts empty', async () => {
    // Registration needs a code sent for the same phone first; type 1 is the one for registering,
    // while the password reset below asks for type 2.
    expect((await post('validate_code/send', { phone: '13700000001', type: 1 })).resultCode).toBe('0');
    expect((await post('register', { account: '13700000001', code: '123456', password: '123456', repassword: '123456' })).resultCode).toBe('0');
    const token = (await post('login', { account: '13700000001', password: '123456' })).datas.token;
    // Runs the full check on a shop without records: the running sums stay at their starting value
    // 0, which must be the figure its pages show.
    const mine = await ledgers(token, '13700000001');
    expect([mine.orders, mine.points, mine.wallet, mine.owned]).toEqual([[], [], [], []]);
    expect((await post('message/count/unread', {}, token)).datas.unreadMessageCount).toBe(0);
    for (const type of [1, 2, 3]) expect((await post('message/topic/view', { type, page: 1, rows: 20 }, token)).datas).toEqual([]);
  });
});

describe('stand-in promotions, sign-ins and the catalog', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  const signIn = async (account: string, password = '123456') => (await post('login', { account, password })).datas.token as string;

  it('the red packets handed out on entry are announced once, and only while unused', async () => {
    const token = await signIn('13800000001');
    const first = (await post('packet/list', {}, token)).datas.map((p: { id: number }) => p.id);
    // The packets' ids and their order are both fixed here.
    expect(first).toEqual([7001, 7004]);
    // Reading the announcement uses it up, so the same request answers with an empty list the
    // second time.
    expect((await post('packet/list', {}, token)).datas).toEqual([]);
    // the next password sign-in announces nothing already announced
    expect((await post('packet/list', {}, await signIn('13800000001'))).datas).toEqual([]);

    // a packet spent before the first announcement is not announced
    const second = await signIn('13800000002');
    const line = (await post('cart/set', { goodsId: 1001, unitId: 100101, unionId: 1001011, wholesaleNum: 1, num: 2 }, second)).datas.id;
    // Spends packet 7101 on an order before this shop has asked for its announcement, so only 7102
    // is left to announce.
    const body = { ids: [line], defaultPacket: 0, payWay: 1, customerRedPacketId: 7101, customerAddressId: '', memo: '' };
    expect((await post('sale_order/submit', body, second)).resultCode).toBe('0');
    expect((await post('packet/list', {}, second)).datas.map((p: { id: number }) => p.id)).toEqual([7102]);
  });

  it('a password reset keeps the shop signed in with the new token, and the invitation link of its old one works', async () => {
    expect((await post('validate_code/send', { phone: '13800000001', type: 2 })).resultCode).toBe('0');
    const reset = await post('password/reset', { account: '13800000001', code: '123456', password: '654321', repassword: '654321' });
    expect(reset.resultCode).toBe('0');
    const token = reset.datas.token;
    expect(token).not.toBe('tok-shop-1');
    // The token from the reset works at once, without a login in between.
    expect((await post('customer/info/view', {}, token)).resultCode).toBe('0');
    // the old session is over
    expect((await post('customer/info/view', {}, 'tok-shop-1')).resultCode).toBe('10013');
    // The old token no longer opens a session, but it still identifies the inviter, so links
    // shared before the reset stay valid.
    const landing = await post('act/invite/view/visitor', { inviteActivityId: 1, inviterToken: 'tok-shop-1', distributorCode: 'SH001' });
    expect(landing.resultCode).toBe('0');
    // An unknown inviter is refused, which shows that the success above comes from recognising the
    // old token and not from accepting whatever is sent.
    expect((await post('act/invite/view/visitor', { inviteActivityId: 1, inviterToken: 'tok-nobody', distributorCode: 'SH001' })).resultCode).toBe('10041');
  });

  it('the flash sale ends at one moment on every page, however late it is asked', async () => {
    const ends = async () => {
      const home = (await post('activity/top/list')).datas.kill.endTime;
      const page = (await post('activity/view', { id: 41, page: 1, rows: 20 })).datas.endTime;
      const detail = (await post('goods/view', { goodsId: 1002 })).datas.goods[0].endTime;
      return [home, page, detail];
    };
    const first = await ends();
    // A set of one value means the home tab, the activity's page and the goods' detail give the
    // same end.
    expect(new Set(first).size).toBe(1);
    // Waits a little over a second, so an end worked out from the time of each request would have
    // moved on, even if it is kept to whole seconds.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await ends()).toEqual(first);
    // the special price's goods end with their activity too
    const special = (await post('activity/view', { id: 43, page: 1, rows: 20 })).datas.endTime;
    expect((await post('goods/view', { goodsId: 1013 })).datas.goods[0].endTime).toBe(special);
  });

  it('each activity lists the goods tagged for it, at its prices', async () => {
    const goodsOf = async (id: number) => (await post('activity/view', { id, page: 1, rows: 100 })).datas.goods as any[];
    // Maps an activity's id to the tag its goods carry. The running sale 41 and the next one 42
    // share tag 0, so they are told apart by `activityId` further down.
    const tags = { 41: 0, 42: 0, 43: 1, 31: 2 } as const;
    for (const [id, tag] of Object.entries(tags)) {
      // `Object.entries` returns keys as text, so the id is turned back into a number for the
      // request.
      const goods = await goodsOf(Number(id));
      expect(goods.length, `activity ${id}`).toBeGreaterThan(0);
      // A goods may carry several tags, so the activity's tag only has to be among them.
      for (const g of goods) expect(g.tag, `${g.name} in ${id}`).toContain(tag);
    }
    const running = await goodsOf(41);
    expect(running.length).toBeGreaterThan(20);
    for (const g of running) {
      // the running sale strikes the price before it beside the sale's price
      expect(g.activityId).toBe(41);
      // While the sale runs, the unit's price is the higher one to strike and the first price
      // entry is what the shop pays, as with 178 and 159 for goods 1002.
      expect(g.units[0].taxPrice).toBeGreaterThan(g.units[0].prices[0].taxPrice);
    }
    for (const g of await goodsOf(42)) {
      // the next sale's preview: its price under the list price, nothing struck yet
      expect(g.activityId).toBe(42);
      expect(g.units[0].activityType).not.toBe(0);
      expect(g.units[0].taxPrice).toBeLessThan(g.units[0].marketPrice);
      // The reverse of the running sale: in the preview the unit's price is the coming sale price,
      // and the first price entry is still the higher one.
      expect(g.units[0].taxPrice).toBeLessThan(g.units[0].prices[0].taxPrice);
    }
    for (const g of await goodsOf(43)) expect(g.activityId).toBe(43);
    const tops = (await post('activity/top/list')).datas;
    for (const g of tops.kill.goods) expect(g.activityId).toBe(41);
    // Looks the activity up by its id, so the order of the activities on the home tab does not
    // matter.
    for (const g of tops.activity.find((a: { id: number }) => a.id === 43).goods) expect(g.activityId).toBe(43);
  });

  it('goods sit in the category their kind names', async () => {
    const tree = (await post('category/tree')).datas.category as Array<{ name: string; children: Array<{ name: string; children: Array<{ id: number }> }> }>;
    const meat = tree.find((c) => c.name === '肉禽')!;
    const pork = meat.children.find((c) => c.name === '猪肉')!;
    // Goods are requested by the third level of the tree, so the check goes through the leaves
    // below pork one at a time.
    for (const leaf of pork.children) {
      const goods = (await post('category/list', { categoryId: leaf.id, categoryLevel: 3, page: 1, rows: 100 })).datas.goods as Array<{ name: string }>;
      // Either character will do, since ribs may be named by "排" without "猪". A leaf without goods
      // passes.
      for (const g of goods) expect(g.name).toMatch(/猪|排/);
    }
    const balls = (await post('category/list', { goodsName: '撒尿牛丸', page: 1, rows: 10 })).datas.goods[0];
    const beef = meat.children.find((c) => c.name === '牛羊肉')!.children.map((c) => c.id);
    // Asks each beef and mutton leaf whether it lists the beef balls. The name does not say which
    // leaf that is, so one hit among them is enough.
    const inBeef = await Promise.all(beef.map(async (id) => (await post('category/list', { categoryId: id, categoryLevel: 3, page: 1, rows: 100 })).datas.goods.some((g: { id: number }) => g.id === balls.id)));
    expect(inBeef).toContain(true);
  });
});
