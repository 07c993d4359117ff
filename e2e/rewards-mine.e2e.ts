/*
 * Follows the ways from the mine tab to points and red packets: the member page, the points
 * records, the exchange and the shop's own packets. A test starts with openMineTab, taps an entry,
 * gets the page now in front from top(), and compares its texts and the request bodies with what
 * the server should hold. The server's list of requests grows through a test, so an unchanged
 * count shows that coming back did not reload a page. Points spent stay spent for the later steps
 * of that test. The last group loses an exchange's reply and checks that it is sent once.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { rootStack, seeToast, stored, tapAlert, waitForTabs, waitForToast } from './screen.helpers';
import { back, openMineTab, pageToEnd, pull, scrollToEnd } from './wallet.helpers';
import { headerBack, top } from './orders.helpers';
import { api } from './catalog.helpers';

/** The texts of the red packet cards of a page, their white space taken out. */
const cards = (page: Page, host: string) =>
  page.locator(`${host} page-red-packet-modal .packet-card`).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, '')));

/** An element's text with its white space taken out. */
const flat = async (el: Locator) => (await el.innerText()).replace(/\s+/g, '');

/** The bodies the server saw on a path. */
const bodies = async (h: ReturnType<typeof useHarness>, path: string) => (await h.requests(path)).map((r) => r.body);

describe('member benefits from the mine tab', () => {
  const h = useHarness();

  it('shows the level, the activities and the offers; reaches the rules, the draw, both awards and the records, loading once', async () => {
    const { page, errors } = await openMineTab(h);
    await page.locator('page-person .person-benefits', { hasText: '会员权益' }).click();
    // A locator looks its element up anew at each use, so member stays usable after other pages
    // have been opened over it and closed.
    const member = await top(page, 'page-integral');
    await member.locator('.member-name', { hasText: '张记便利店' }).waitFor();
    expect(await member.locator('.member-level').innerText()).toBe('黄金会员');
    expect(await flat(member.locator('.member-points'))).toBe('我的积分：2680');
    expect(await member.locator('.member-total').innerText()).toBe('订单总额：￥38650.5');
    // The two sums belong together: 38650.5 spent and 11349.5 to go make 50000.
    expect(await flat(member.locator('.member-upgrade-text'))).toBe('再消费11349.5元即可升级为铂金会员');
    expect(await member.locator('.member-section-title').allInnerTexts()).toEqual(['进货奖励', '积分抽奖', '支付奖励', '红包兑换']);
    // Four sections but three entries: the exchange section lists its offers as cards instead.
    expect(await member.locator('.member-entry').count()).toBe(3);
    // A card's parts run together in the order they stand: value, title, price in points,
    // condition, period. A part moved or missing therefore fails here too.
    expect(await cards(page, 'page-integral')).toEqual([
      '￥5积分兑换红包500积分兑换满99可用兑换后15天有效',
      '￥10积分兑换红包900积分兑换满199可用兑换后15天有效',
      '￥30积分兑换红包2500积分兑换满800可用兑换后30天有效',
    ]);
    expect(await bodies(h, 'point/view')).toEqual([{}]);

    // Checked before the rules are opened, so an error found here comes from the member page
    // itself.
    expect(errors).toEqual([]);

    // "会员规则" opens the rules
    await member.getByRole('button', { name: '会员规则' }).click();
    const rules = await top(page, 'page-member-rule');
    await rules.getByText('会员等级按').waitFor();
    await headerBack(page, 'page-member-rule');
    await top(page, 'page-integral');

    // each activity picture, and the points area, opens its page (an activity's with its id) and back
    const ways = [
      ['.draw-section .member-entry', 'page-integral-draw', '.draw-cell-pic', 'act/draw/view', 3],
      ['.stock-section .member-entry', 'page-stock-award', '.step-tier', 'act/cumulative/view', 21],
      ['.pay-section .member-entry', 'page-pay-award', '.pay-table tbody tr', 'act/consume/view', 31],
      ['.member-points', 'page-integral-detail', '.points-row', 'point/record/list', undefined],
    ] as const;
    // A row holds what to tap, the page it opens, an element that shows the data has arrived, the
    // path it loads from and the activity's id. The points records belong to no activity, so their
    // id is undefined and the body goes unchecked.
    for (const [entry, target, shown, path, id] of ways) {
      await member.locator(entry).click();
      await (await top(page, target)).locator(shown).first().waitFor();
      const [load] = await h.requests(path);
      if (id !== undefined) expect(load.body).toMatchObject({ id });
      await headerBack(page, target);
      await top(page, 'page-integral');
    }

    // coming back never reloads the card; its back arrow returns to the mine tab
    expect(await bodies(h, 'point/view')).toEqual([{}]);
    expect(await flat(member.locator('.member-points'))).toBe('我的积分：2680');
    await headerBack(page, 'page-integral');
    expect(await waitForTabs(page)).toBe('我的冻品');
    // the demo's rules hold no missing picture
    expect(errors).toEqual([]);
  }, 60000);

  it('a shop at the top level sees no upgrade line and no "会员规则"', async () => {
    // Another token in the stored sign-in makes the server answer for a second shop, one with 300
    // points.
    const { page } = await openMineTab(h, { storage: stored({ welcome: true, token: 'tok-shop-2', code: 'SH001', account: '13800000002' }) });
    await page.locator('page-person .person-benefits').click();
    const member = await top(page, 'page-integral');
    await member.locator('.member-level', { hasText: '钻石会员' }).waitFor();
    expect(await flat(member.locator('.member-points'))).toBe('我的积分：300');
    // count() does not wait. Without the wait for the level above, a page not drawn yet would pass
    // as one without these parts.
    expect(await member.locator('.member-upgrade').count()).toBe(0);
    expect(await member.getByText('会员规则').count()).toBe(0);
  });
});

describe('points records from the mine tab', () => {
  const h = useHarness();

  it('"积分：" opens the records, 20 a page to "没有更多了": each change with what it was for', async () => {
    const { page, errors } = await openMineTab(h);
    await page.locator('page-person .person-points').click();
    const records = await top(page, 'page-integral-detail');
    const rows = records.locator('.points-row');
    await rows.nth(19).waitFor();
    expect(await rows.count()).toBe(20);
    expect(await records.locator('page-bar-modal').innerText()).toContain('积分明细');
    expect(await records.locator('.points-empty').count()).toBe(0);

    // a draw's prize of points and its cost: only the channel
    const first = rows.nth(0);
    expect(await first.locator('.points-change').innerText()).toBe('+50 分');
    expect(await first.locator('.points-change').evaluate((el) => el.classList.contains('gain'))).toBe(true);
    expect(await first.locator('.points-what').innerText()).toBe('积分抽奖');
    // The newest change comes first, so its balance is the shop's present 2680. The 50 points won
    // stand above the 100 the draw cost.
    expect(await first.locator('.points-balance').innerText()).toBe('积分余额:2680分');
    expect(await first.locator('.points-time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await rows.nth(1).locator('.points-change').innerText()).toBe('-100 分');
    expect(await rows.nth(1).locator('.points-what').innerText()).toBe('积分抽奖');
    // a gain from an order: its number and channel
    const fromOrder = rows.filter({ hasText: '订单奖励' }).first();
    expect(await fromOrder.locator('.points-what').innerText()).toMatch(/^订单编号:SO\d{16}订单奖励$/);
    expect(await records.getByText('没有更多了').count()).toBe(0);

    // page by page to the end, where last year's clearing is red and named
    await pageToEnd(page, 'page-integral-detail', rows);
    const asked = await bodies(h, 'point/record/list');
    // Builds the expected pages from the list itself: 1, 2, 3 and so on, without a gap or a
    // repeat, whatever the number of records.
    expect(asked).toEqual(asked.map((_, i) => ({ page: i + 1, rows: 20 })));
    expect(asked.length).toBeGreaterThan(2);
    // as many rows as the server holds records: the pages asked for, all full but the last
    const last = await fetch(`${h.url}/api/point/record/list?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify({ page: asked.length, rows: 20 }) });
    // If 3 pages were asked for and the last held 7 records, 2 * 20 + 7 = 47 rows must stand. The
    // list of pages was taken before the direct fetch, which goes to the same path.
    expect(await rows.count()).toBe((asked.length - 1) * 20 + (await last.json()).datas.points.length);
    expect(await records.locator('ion-infinite-scroll').count()).toBe(0);
    // The filter looks at the rows loaded so far, so this holds only after the paging to the end;
    // one match then means one clearing in the whole list.
    const clearing = rows.filter({ hasText: '年底清零' });
    expect(await clearing.count()).toBe(1);
    expect(await clearing.locator('.points-change').innerText()).toBe('-600 分');
    expect(await clearing.locator('.points-change').evaluate((el) => el.classList.contains('loss'))).toBe(true);
    expect(await rows.last().locator('.points-balance').innerText()).toBe('积分余额:600分');

    await headerBack(page, 'page-integral-detail');
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(errors).toEqual([]);
  }, 60000);
});

describe('red packet exchange from the mine tab', () => {
  const h = useHarness();

  // The price is matched exactly, because 500积分兑换 is also part of 2500积分兑换 and a plain text filter
  // would find two cards. The inner locator is looked up inside each card; the tap goes to the
  // card, not its button.
  const exchange = (page: Page, points: number) =>
    page
      .locator('page-integral-redpacket .packet-card')
      .filter({ has: page.locator('.exchange-button').getByText(`${points}积分兑换`, { exact: true }) })
      .click();

  it('"积分红包": an accepted exchange, then "积分不足" from the server; back closes the alert first, then leaves', async () => {
    const { page, errors } = await openMineTab(h);
    await page.locator('page-person .entry', { hasText: '积分红包' }).click();
    const offers = await top(page, 'page-integral-redpacket');
    await offers.locator('page-bar-modal', { hasText: '红包兑换' }).waitFor();
    await offers.locator('.packet-card').nth(2).waitFor();
    const before = await cards(page, 'page-integral-redpacket');
    expect(before).toHaveLength(3);

    await exchange(page, 2500);
    await page.locator('ion-alert', { hasText: '确认使用2500积分兑换?' }).waitFor();
    await tapAlert(page, '提示', '确认');
    // one toast at a time: the next shows once this one has gone
    await seeToast(page, '兑换成功!30元红包已经放入你的钱包,剩余积分:180积分');
    // The offer is sent by its id: 803 is the one for 2500 points, 801 further down the one for
    // 500. 2680 - 2500 leaves the 180 the toast tells.
    expect(await bodies(h, 'point/convert/packet')).toEqual([{ redPacketTempleteId: 803 }]);
    // the offers stay as they were
    expect(await cards(page, 'page-integral-redpacket')).toEqual(before);

    // 180 points left: the server refuses the 500 points offer
    await exchange(page, 500);
    await tapAlert(page, '确认使用500积分兑换?', '确认');
    await seeToast(page, '积分不足,交易成功可获得积分');
    // Both requests are here: the page does not hold back an exchange the shop cannot pay for, the
    // server turns it down.
    expect(await bodies(h, 'point/convert/packet')).toEqual([{ redPacketTempleteId: 803 }, { redPacketTempleteId: 801 }]);

    // the back key closes the confirmation, sending nothing, and then runs the page's own back
    await exchange(page, 900);
    const ask = page.locator('ion-alert', { hasText: '确认使用900积分兑换?' });
    await ask.waitFor();
    await pressBack(page);
    // The alert has to be gone before the check that the page is still in front, and before the
    // second back, which is meant for the page.
    await ask.waitFor({ state: 'detached' });
    await top(page, 'page-integral-redpacket');
    await back(page);
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(await h.requests('point/convert/packet')).toHaveLength(2);
    // on entry, and the points before each exchange sent
    expect(await bodies(h, 'point/view')).toEqual([{}, {}, {}]);

    // the packet bought is the first to use
    await page.locator('page-person .figure-packet').click();
    await top(page, 'page-my-red-packet');
    // While the list loads there is no first card; the empty string lets toMatch fail and the poll
    // try again.
    await expect.poll(() => cards(page, 'page-my-red-packet').then((c) => c[0] ?? '')).toMatch(/^￥30积分兑换满800可用/);
    expect(errors).toEqual([]);
  }, 40000);

  it('opened at the end of an evaluation, the back key leaves for the mine tab, not the evaluation', async () => {
    const { page, errors } = await openMineTab(h);
    const mine = page.locator('page-person');
    await mine.locator('.shortcut[data-order=evaluate] .shortcut-icon').click();
    const orders = await top(page, 'page-my-order');
    await orders.locator('page-order-list .order-card').first().getByRole('button', { name: '评价送货' }).click();
    const form = await top(page, 'page-evaluate');
    await form.locator('page-star li').nth(4).click();
    await form.getByRole('button', { name: '提交评价' }).click();
    const success = await top(page, 'page-evaluate-success');
    await success.getByRole('button', { name: '积分兑换红包' }).click();
    const offers = await top(page, 'page-integral-redpacket');
    await offers.locator('.packet-card').nth(2).waitFor();
    // Makes sure there is something to skip: if the stack were shallow, going back one page could
    // reach the tabs as well.
    expect((await rootStack(page)).length).toBeGreaterThan(3);

    await back(page);
    expect(await waitForTabs(page)).toBe('我的冻品');
    // The pages between are gone from the stack, not just hidden, so a later back cannot bring the
    // evaluation up again.
    expect(await rootStack(page)).toEqual(['page-tabs']);
    expect(errors).toEqual([]);
  }, 40000);
});

describe('my red packets from the mine tab', () => {
  const h = useHarness();

  const columns = (page: Page) => page.locator('page-my-red-packet page-second-column .column-entry');
  // A part of the text is enough to match, which works because no column's name is contained in
  // another's.
  const column = (page: Page, name: string) => columns(page).filter({ hasText: name });

  it('three columns: to use, used paged to its end, expired; a pull reloads the column shown', async () => {
    const { page, errors } = await openMineTab(h);
    await page.locator('page-person .figure-packet').click();
    const mine = await top(page, 'page-my-red-packet');
    await mine.locator('page-bar-modal', { hasText: '我的红包' }).waitFor();
    await columns(page).nth(2).waitFor();
    expect(await columns(page).allInnerTexts()).toEqual(['未使用', '已使用', '已过期']);
    expect(await column(page, '未使用').evaluate((el) => el.classList.contains('current'))).toBe(true);

    await mine.locator('.packet-card').nth(3).waitFor();
    const toUse = await cards(page, 'page-my-red-packet');
    expect(toUse).toHaveLength(4);
    expect(toUse[0]).toMatch(/^￥10开业大吉满199可用有效期：\d{4}-\d{2}-\d{2}到\d{4}-\d{2}-\d{2}内可用$/);
    // A packet about to expire carries an extra mark and just its last day, where the first card
    // gives a first and a last day.
    expect(toUse[2]).toMatch(/^￥5积分兑换满99可用即将过期有效期：\d{4}-\d{2}-\d{2}前可用$/);
    expect(await mine.locator('.packet-stamp').count()).toBe(0);
    expect(await bodies(h, 'packet/unused/list')).toEqual([{ page: 1, rows: 20 }]);

    // used: 25 packets over two pages, each with the used stamp
    await column(page, '已使用').click();
    await expect.poll(() => mine.locator('.packet-card').count()).toBe(20);
    expect(await column(page, '已使用').evaluate((el) => el.classList.contains('current'))).toBe(true);
    expect(await mine.locator('.packet-stamp[alt=已使用]').count()).toBe(20);
    expect(await mine.locator('.expiring').count()).toBe(0);
    // the infinite scroll comes back half a second after the switch
    await mine.locator('ion-infinite-scroll').waitFor({ state: 'attached' });
    await scrollToEnd(page, 'page-my-red-packet');
    await expect.poll(() => mine.locator('.packet-card').count()).toBe(25);
    expect(await bodies(h, 'packet/used/list')).toEqual([
      { page: 1, rows: 20 },
      { page: 2, rows: 20 },
    ]);
    // the short page ended the column: the next firing takes the infinite scroll away
    await scrollToEnd(page, 'page-my-red-packet');
    await mine.locator('ion-infinite-scroll').waitFor({ state: 'detached' });
    // Page 2 brought 5 of a possible 20, so the list knew its end without asking for a page 3.
    expect(await h.requests('packet/used/list')).toHaveLength(2);

    // expired: one packet with its stamp
    await column(page, '已过期').click();
    await expect.poll(() => cards(page, 'page-my-red-packet')).toEqual([expect.stringMatching(/^￥15春节囤货满300可用有效期：/)]);
    expect(await mine.locator('.packet-stamp[alt=已过期]').count()).toBe(1);
    expect(await mine.locator('.expiring').count()).toBe(0);
    expect(await bodies(h, 'packet/expired/list')).toEqual([{ page: 1, rows: 20 }]);

    await pull(page, 'page-my-red-packet');
    await expect.poll(() => bodies(h, 'packet/expired/list')).toHaveLength(2);
    await expect.poll(() => mine.locator('.packet-card').count()).toBe(1);
    expect(await column(page, '已过期').evaluate((el) => el.classList.contains('current'))).toBe(true);
    // The pull reloaded just the column shown: the to-use list was still asked for once.
    expect(await h.requests('packet/unused/list')).toHaveLength(1);

    await headerBack(page, 'page-my-red-packet');
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(errors).toEqual([]);
  }, 40000);

  it('an empty to-use column offers "兑换红包", whose back returns to the list', async () => {
    // Result code 0 is a success, so this is a shop without packets, not a failure. It is planted
    // before the page opens, since the column loads on entry.
    await h.fault({ path: 'packet/unused/list', kind: 'code', resultCode: '0', datas: { packets: [] } });
    const { page } = await openMineTab(h);
    await page.locator('page-person .figure-packet').click();
    const mine = await top(page, 'page-my-red-packet');
    await mine.getByText('没有红包了...').waitFor();
    await mine.getByRole('button', { name: '兑换红包' }).click();
    const offers = await top(page, 'page-integral-redpacket');
    await offers.locator('.packet-card').nth(2).waitFor();
    await back(page);
    await top(page, 'page-my-red-packet');
    expect(await mine.getByText('没有红包了...').isVisible()).toBe(true);
    // The list was not read again on the way back; the empty text is the one kept from before.
    expect(await h.requests('packet/unused/list')).toHaveLength(1);

    // the used column of a shop with none says so
    await h.fault({ path: 'packet/used/list', kind: 'code', resultCode: '0', datas: { packets: [] } });
    await column(page, '已使用').click();
    await mine.getByText('您还使用过红包').waitFor();
    expect(await mine.getByRole('button', { name: '兑换红包' }).count()).toBe(0);
  }, 30000);

  it('the exchange rows show their titles whole at 360 px: a title wraps before it is cut', async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .person-benefits', { hasText: '会员权益' }).click();
    const member = await top(page, 'page-integral');
    const titles = member.locator('page-red-packet-modal .packet-card .title-text');
    await titles.nth(2).waitFor();
    await titles.nth(2).scrollIntoViewIfNeeded();
    // The picture is written to a file only when SHOTS names a folder; with no path Playwright
    // takes it and hands it back unused.
    await page.screenshot({ path: process.env.SHOTS ? process.env.SHOTS + '/exchange-rows.png' : undefined });
    // A cut title still has its full text in the DOM, so its size is compared: content larger than
    // its box is cut. One pixel is allowed for rounding: 100 in a box of 99 passes, 101 does not.
    const cut = await titles.evaluateAll((els) => els.map((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1));
    expect(cut).toEqual([false, false, false]);
    expect(await titles.allInnerTexts()).toEqual(['积分兑换红包', '积分兑换红包', '积分兑换红包']);
    // the title and the button stay beside each other in the card
    const button = await member.locator('page-red-packet-modal .exchange-button').first().boundingBox();
    const title = await titles.first().boundingBox();
    // The title's right edge may reach the button's left edge, plus one pixel for rounding: with
    // the title at 80 and 120 wide, a button at 199 passes, one at 198 does not.
    expect(title!.x + title!.width).toBeLessThanOrEqual(button!.x + 1);
  });
});

describe('a point exchange whose reply is lost', () => {
  const h = useHarness();

  it('handled, its reply lost: the member page shows the points the server holds; one exchange', async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .person-benefits', { hasText: '会员权益' }).click();
    const member = await top(page, 'page-integral');
    await member.locator('.member-point', { hasText: '2680' }).waitFor();
    await h.fault({ path: 'point/convert/packet', kind: 'lost' });
    await member.locator('page-red-packet-modal .packet-card').filter({ hasText: '2500积分兑换' }).click();
    await tapAlert(page, '提示', '确认');
    // The whole text is matched, as a plain 180 would also be found in 2180. The reply never
    // arrived, so 2680 - 2500 = 180 has to come from a new read of the points.
    await member.locator('.member-point', { hasText: /^180$/ }).waitFor();
    // the gateway's toast, then the exchange's own, not dropped for it
    await waitForToast(page, '连接服务器失败');
    await seeToast(page, '兑换成功!30元红包已经放入你的钱包,剩余积分:180积分');
    expect((await h.requests('point/convert/packet')).length).toBe(1);
    // on entry, before the exchange, after it
    expect((await h.requests('point/view')).length).toBe(3);
  });

  it('"红包兑换": handled, its reply lost, the first re-read failing: told once the server answers; a second tap spends nothing', async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .entry', { hasText: '积分红包' }).click();
    const offers = await top(page, 'page-integral-redpacket');
    await offers.locator('.packet-card').nth(2).waitFor();
    const card = offers.locator('.packet-card').filter({ has: page.locator('.exchange-button').getByText('500积分兑换', { exact: true }) });
    const views = (await h.requests('point/view')).length;
    await h.fault({ path: 'point/convert/packet', kind: 'lost' });
    // the read before the exchange answers (a pause of nothing); those after it fail until told
    await h.fault({ path: 'point/view', kind: 'slow', ms: 0 });
    // The order of these two faults counts, as they are used up one after the other: swapped, the
    // read before the exchange would be the one to fail.
    await h.fault({ path: 'point/view', kind: 'http500', times: 20 });
    await card.click();
    await tapAlert(page, '确认使用500积分兑换?', '确认');
    await waitForToast(page, '连接服务器失败');
    await page.locator('.app-checking', { hasText: '正在向服务器核对结果…' }).waitFor();
    // locked while the outcome is unknown: a tap asks nothing
    await card.click();
    // One new view belongs to the read before the exchange, so more than two means at least two
    // reads after it: the page goes on asking although the server fails.
    await expect.poll(async () => (await h.requests('point/view')).length, { timeout: 10000 }).toBeGreaterThan(views + 2);
    await h.unfault('point/view');
    await seeToast(page, '兑换成功!5元红包已经放入你的钱包,剩余积分:2180积分');
    await page.locator('.app-checking').waitFor({ state: 'detached' });
    // An open alert here would mean the tap on the locked card had asked for a second exchange.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect((await h.requests('point/convert/packet')).length).toBe(1);
    // One exchange leaves 2680 - 500 = 2180; a second would have left 1680.
    expect((await api(h, 'point/view')).datas.customer.points).toBe(2180);
  });
});
