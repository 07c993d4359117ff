/*
 * Checks the member benefits page in two ways: through its fields and methods, and through the
 * text it renders. Both set the stubbed reply first, because the page loads as it starts, and
 * flush before they look at the result. The field tests cover the level rule, the lists of one
 * reply, a refusal and the pushed pages; the screen test covers which sections appear.
 */
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, renderPage, setUpRewardsTest } from '../rewards.testing';
import { IntegralPage } from './integral.page';

describe('IntegralPage', () => {
  let bed: RewardsTestBed;

  async function open(reply: unknown): Promise<IntegralPage> {
    bed = setUpRewardsTest();
    bed.api.replies['getIntagralViewInfo'] = reply as never;
    const page = createPage(IntegralPage, { data: 'navDataPlaceholder', callback: () => undefined });
    page.ngOnInit();
    await flush();
    return page;
  }

  // Only level 5 hides the upgrade line, as a number or as a string. A missing level is not the
  // top level, so the line shows.
  it.each([
    [5, false],
    ['5', false],
    [3, true],
    [undefined, true],
  ])('level %s: upgrade line shown %s', async (customerLevelId, shown) => {
    const page = await open(ok({ customer: { customerLevelId } }));
    expect(page.showUpgrade).toBe(shown);
  });

  it('takes the card, the offers and the three activity lists from one load', async () => {
    const page = await open(
      ok({ customer: { name: '张记' }, packets: [{ id: 801 }], cumulativeActivities: [{ id: 21 }], pointDrawActivities: null, consumeActivities: [] }),
    );
    expect(bed.api.sent('getIntagralViewInfo')).toEqual([{}]);
    expect(page.customer).toEqual({ name: '张记' });
    expect(page.offers).toEqual([{ id: 801 }]);
    // The reply gives one entry, null and an empty array in turn; null counts as no entries, just
    // like the empty array.
    expect([page.cumulativeActivities, page.pointDrawActivities, page.consumeActivities].map(page.hasEntries)).toEqual([true, false, false]);
    expect(bed.toast.loading).toBe(0);
  });

  // The upgrade line shows here because the customer stays {} and so has no level to match 5.
  it('a refusal leaves every field as it was and closes the overlay', async () => {
    const page = await open(fail('10001'));
    expect([page.customer, page.offers, page.showUpgrade]).toEqual([{}, [], true]);
    expect(bed.toast.LoadingFinish).toHaveBeenCalled();
  });

  // The two methods without an id push no `id` key; the other three pass on the id they were
  // given.
  it.each([
    ['goToIntegrateList', undefined, 'IntegralDetailPage', {}],
    ['goToMemberRule', undefined, 'MemberRulePage', {}],
    ['goToStockAward', 21, 'StockAwardPage', { id: 21 }],
    ['goToIntegralDraw', 3, 'IntegralDrawPage', { id: 3 }],
    ['goToPayAward', 31, 'PayAwardPage', { id: 31 }],
  ] as const)('%s opens %s', async (method, id, target, keys) => {
    const page = await open(ok({}));
    (page[method] as (id?: number) => void)(id);
    expect(bed.nav.last).toEqual({ op: 'push', page: target, params: { ...keys, data: 'navDataPlaceholder', callback: expect.any(Function) } });
  });
});

describe('IntegralPage screen', () => {
  it('shows the card, the upgrade line and only the sections that have entries', async () => {
    const bed = setUpRewardsTest();
    bed.api.replies['getIntagralViewInfo'] = ok({
      customer: { name: '张记便利店', customerLevelId: 3, customerLevelName: '黄金会员', points: 2680, orderAmountTotal: 38650.5, remainAmount: 11349.5, nextCustomerLevelName: '铂金会员' },
      packets: [{ id: 801, value: 5, needPoints: 500, orderAmount: 99, validDays: 15 }],
      cumulativeActivities: [{ id: 21, pic: 'a.jpg' }],
      pointDrawActivities: [],
      consumeActivities: [{ id: 31, pic: 'c.jpg' }],
    });
    const { page, el, text } = renderPage(IntegralPage, { data: 'navDataPlaceholder' });
    text();
    await flush();
    const shown = text();
    for (const part of ['张记便利店', '黄金会员', '我的积分： 2680', '订单总额：￥38650.5', '再消费 11349.5元 即可升级为铂金会员', '会员规则', '进货奖励', '支付奖励', '红包兑换', '500积分兑换']) {
      expect(shown).toContain(part);
    }
    expect(shown).not.toContain('积分抽奖');
    // One stock entry and one pay entry make two; the empty draw list adds none.
    expect(el.querySelectorAll('.member-entry')).toHaveLength(2);
    // Level "5" arrives as a string and must still hide the member rule link that level 3 showed.
    page.customer = { customerLevelId: '5' };
    expect(text()).not.toContain('会员规则');
  });
});
