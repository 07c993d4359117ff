/*
 * Covers the cumulative-purchase award: the pure tier functions, the page class on a fake API, and
 * the rendered screen. `tier` and `view` build replies, and `open` enters a page with one of them
 * and waits until the load has settled. Claim requests have no stored reply, so a test can look at
 * the locked state first and then settle the claim by `answer`. The alert's "确定" is tapped by
 * hand, since releasing the button and reloading hang on it.
 */
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, renderPage, setUpRewardsTest } from '../rewards.testing';
import { CumulativeTier } from '../rewards.types';
import { StockAwardPage, reachedCount, tierButton } from './stock-award.page';

/**
 * The cast lets digit texts, undefined and unexpected numbers through as flags. The id is 1 unless
 * given, so tests that claim a certain tier pass their own.
 */
const tier = (reach: unknown, received: unknown = 0, receiveType: unknown = 0, id = 1): CumulativeTier =>
  ({ id, amount: 1000, reach, received, receiveType, packets: [{ value: 10, orderAmount: 199, validDays: 15 }] }) as CumulativeTier;
/**
 * The default activity stands in for undefined only; an explicit null gets through and gives the
 * case of a missing activity.
 */
const view = (tiers: unknown, activity: unknown = { id: 21, beginTime: '2026-12-01 00:00:00', endTime: '2027-01-31 23:59:59' }) =>
  ok({ cumulativeActivity: activity, cumulativeActivityRule: tiers, currActivityAmount: 4200 });

describe('StockAwardPage', () => {
  let bed: RewardsTestBed;

  // One claimable tier, one handed out and one unreached. The last one is not received, so "一键领取"
  // starts enabled.
  async function open(reply = view([tier(1, 0, 0, 211), tier(1, 1, 2, 212), tier(0, 0, 0, 213)])): Promise<StockAwardPage> {
    bed = setUpRewardsTest();
    bed.api.replies['getStockAwardInfo'] = reply;
    const page = createPage(StockAwardPage, { id: 21 });
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  // The flags are decided in the order reach, received, receiveType. An unreached tier stays "未达标"
  // even if marked received, and a claimable one ignores its receiveType; a value outside the
  // known ones gives no button.
  it.each([
    [1, 1, 1, '已领取'],
    ['1', '1', '1', '已领取'],
    [1, 1, 2, '已发放'],
    [1, '1', '2', '已发放'],
    [1, 1, 3, ''],
    [1, 0, undefined, '领取'],
    ['1', '0', 2, '领取'],
    [0, 1, 1, '未达标'],
    ['0', undefined, undefined, '未达标'],
    [2, 0, 0, ''],
    [1, 2, 1, ''],
  ])('reach %s, received %s, receiveType %s: "%s"', (reach, received, receiveType, text) => {
    const kind = tierButton(tier(reach, received, receiveType));
    expect({ received: '已领取', handedOut: '已发放', claim: '领取', unreached: '未达标', '': '' }[kind]).toBe(text);
  });

  // The marker stands at 2 + 4.2 × amount: two reached tiers give 10.4 rem, three give 14.6.
  // Counting stops at the first tier with reach 0, so reached, unreached, reached counts 1, not 2.
  it.each([
    ['no tier', [], 0, 2],
    ['none reached', [tier(0), tier(0), tier(0)], 0, 2],
    ['two of three reached', [tier(1), tier(1), tier(0)], 2, 10.4],
    ['all reached, one as text', [tier(1), tier('1'), tier(1)], 3, 14.6],
    ['reached, unreached, reached', [tier(1), tier(0), tier(1)], 1, 6.2],
    ['unreached as text', [tier(1), tier('0')], 1, 6.2],
  ])('%s: amount %i, marker at %s rem', async (_what, tiers, amount, top) => {
    expect(reachedCount(tiers)).toBe(amount);
    const page = await open(view(tiers));
    expect(page.amount).toBe(amount);
    // The product is a floating-point number, so an exact comparison could miss by a last digit.
    expect(page.markerTop).toBeCloseTo(top, 5);
  });

  it('loads on entering with the default city, cuts the dates and shows rows of reach 1 or 0 only', async () => {
    const page = await open(view([tier(1), tier(5), tier(0)]));
    expect(bed.api.sent('getStockAwardInfo')).toEqual([{ id: 21, cityId: expect.anything() }]);
    expect([page.beginTime, page.endTime]).toEqual(['2026-12-01', '2027-01-31']);
    expect(page.rows).toHaveLength(2);
    expect(bed.toast.loading).toBe(0);
  });

  // Each reply lacks something the page reads. `packetOf` must still give a record, as the
  // template reads the reward's fields from it.
  it.each([
    ['a missing tier list', view(undefined)],
    ['a missing activity', view([], null)],
    ['a tier without packets', view([{ reach: 1, received: 0, packets: null }])],
    ['no datas', ok(undefined)],
    ['a refusal', fail('10001')],
  ])('%s shows empty values and closes the overlay', async (_what, reply) => {
    const page = await open(reply);
    expect(page.packetOf(page.cumulativeRule[0] ?? {})).toEqual({});
    expect(bed.toast.LoadingFinish).toHaveBeenCalled();
    expect(page.all_button_clicked).toBe(false);
  });

  it('a load whose last tier is received disables "一键领取"; no load enables it again', async () => {
    const page = await open(view([tier(1, 0), tier(1, 1, 1)]));
    expect(page.all_button_clicked).toBe(true);
    // The last tier is now unreceived, yet the flag stays: a load only ever sets it, and it is
    // cleared by the outcome of a "一键领取" claim.
    bed.api.replies['getStockAwardInfo'] = view([tier(1, 0), tier(0)]);
    page.ionViewWillEnter();
    await flush();
    expect(page.all_button_clicked).toBe(true);
  });

  it('"领取": every claim locked; "领取成功!" → "确定" empties the tiers and reloads', async () => {
    const page = await open();
    page.getSingleAward(211);
    // The second call returns at the lock, which is why only one request is counted below.
    page.getSingleAward(211);
    expect(page.button_clicked).toBe(true);
    expect(bed.api.sent('getStockRedpacket')).toEqual([{ id: 211 }]);
    bed.api.answer('getStockRedpacket', ok());
    await flush();
    expect(bed.alerts[0].opts).toMatchObject({ header: '提示', message: '领取成功!', backdropDismiss: false });
    // The reload after "确定" must not fill the tiers again before the emptied state is checked.
    delete bed.api.replies['getStockAwardInfo'];
    bed.alerts[0].tap('确定');
    expect([page.button_clicked, page.cumulativeRule, page.activityInfo]).toEqual([false, [], {}]);
    // The lock is free here; what stops this call is the emptied `activityInfo`, which has no
    // `cumulativeActivity` until a reload answers.
    page.getAllAward(21);
    expect(bed.api.sent('getAllStockRedpacket')).toHaveLength(0);
    expect(bed.api.sent('getStockAwardInfo')).toHaveLength(2);
  });

  // A refusal is a real reply, so the claim counts as answered. The lock is released only by "确定"
  // on the success alert or by a claim that failed to be sent.
  it('a refused claim keeps the lock and shows nothing', async () => {
    const page = await open();
    page.getSingleAward(211);
    bed.api.answer('getStockRedpacket', fail('40003'));
    await flush();
    expect([page.button_clicked, bed.alerts.length]).toEqual([true, 0]);
  });

  // Only code 0 reloads, hence two loads against one. For 40004 the `state` picks the text: 1 or
  // "1" adds the advice to reach the purchase target first, anything else or no `datas` gives the
  // short text.
  it.each([
    ['0', undefined, '领取成功!', 2],
    ['40004', { state: 1 }, '您没有待领取的奖励，请先完成进货指标，再领取~', 1],
    ['40004', { state: '1' }, '您没有待领取的奖励，请先完成进货指标，再领取~', 1],
    ['40004', { state: 2 }, '您没有待领取的奖励', 1],
    ['40004', undefined, '您没有待领取的奖励', 1],
  ])('"一键领取" answered %s %j: "%s"; "确定" releases the button', async (code, datas, message, loads) => {
    // The last tier must be unreceived, or the load itself would disable the button and the tap
    // would send nothing.
    const page = await open(view([tier(1, 0), tier(0)]));
    page.getAllAward(21);
    expect(page.all_button_clicked).toBe(true);
    bed.api.answer('getAllStockRedpacket', { resultCode: code, message: '', datas });
    await flush();
    expect(bed.alerts[0].opts).toMatchObject({ header: '提示', message, backdropDismiss: false });
    bed.alerts[0].tap('确定');
    await flush();
    // The alert closes on the tap because its handler returns nothing; returning false would keep
    // it open.
    expect(bed.alerts[0].presented).toBe(false);
    expect(page.all_button_clicked).toBe(false);
    expect(bed.api.sent('getStockAwardInfo')).toHaveLength(loads);
  });

  it('"一键领取" answered with another code keeps it disabled, silently', async () => {
    const page = await open(view([tier(1, 0), tier(0)]));
    page.getAllAward(21);
    bed.api.answer('getAllStockRedpacket', fail('50000'));
    await flush();
    expect([page.all_button_clicked, bed.alerts.length]).toEqual([true, 0]);
  });

  // The foreign handler hears both notices while the page asks for the count once, so leaving must
  // unsubscribe the page's own handler and not the whole event.
  it('follows push notices only while entered, dropping only its own handler', async () => {
    const page = await open();
    const other = vi.fn();
    bed.events.subscribe('refreshMessage', other);
    bed.api.replies['getUnreadMessage'] = ok({ unreadMessageCount: 4 });
    bed.events.publish('refreshMessage');
    await flush();
    expect(page.message).toEqual({ unreadMessageCount: 4 });
    page.ionViewWillLeave();
    bed.events.publish('refreshMessage');
    expect(bed.api.sent('getUnreadMessage')).toHaveLength(1);
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('StockAwardPage screen', () => {
  it('draws the rows with their buttons, the marker at 10.4 rem and the rules without their script', async () => {
    const bed = setUpRewardsTest();
    // Four tiers but three rows, as reach 3 gets none. The first unreached tier is the third, so
    // the amount is 2 and the marker stands at 2 + 4.2 × 2 = 10.4 rem.
    bed.api.replies['getStockAwardInfo'] = view([tier(1, 0, 0, 211), tier(1, 1, 2, 212), tier(0, 0, 0, 213), tier(3)], {
      id: 21,
      beginTime: '2026-12-01 00:00:00',
      endTime: '2027-01-31 23:59:59',
      rule: '<p>累计<b>进货</b></p><script>window.x = 1</script><img src="x" onerror="window.x = 2">',
    });
    const { page, el, text } = renderPage(StockAwardPage, { id: 21 });
    page.ionViewWillEnter();
    await flush();
    const shown = text();
    expect(shown).toContain('2026-12-01起，累计进货额达标，可领取奖励');
    // `text()` puts a space between text nodes, and the figures of the hint sit in elements of
    // their own, so the match stops at "满" and the whole hint is compared by `textContent`.
    expect(shown).toContain('￥1000 奖励10元红包 满');
    // each figure keeps its unit on its line
    expect(el.querySelector('.step-hint')?.textContent).toBe('满199元可使用，领取后15天有效');
    expect(Array.from(el.querySelector('.step-hint')!.querySelectorAll('.step-figure')).map((s) => s.textContent)).toEqual(['199元', '15天']);
    expect(shown).toContain('截止时间:2027-01-31 当前 ￥4200');
    expect(el.querySelectorAll('.step-tier')).toHaveLength(3);
    expect(Array.from(el.querySelectorAll('.step-button')).map((b) => b.textContent?.trim())).toEqual(['领取', '已发放', '未达标']);
    expect((el.querySelector('#div1') as HTMLElement).style.top).toBe('10.4rem');
    // The bold text must survive while the script and the `onerror` attribute are gone, so the
    // rules are filtered rather than dropped or shown as plain text.
    expect(el.querySelector('.award-rule-text b')?.textContent).toBe('进货');
    expect(el.querySelector('.award-rule-text script, .award-rule-text [onerror]')).toBeNull();
    page.getSingleAward(211);
    // Called for its change detection, not its result: without it the button would still show the
    // state from before the claim.
    text();
    expect((el.querySelector('.step-button.claim') as HTMLButtonElement).disabled).toBe(true);
  });
});
