/*
 * Runs the payment award page on a fake API. `open` stores the `getPayAwardInfo` reply before it
 * enters the page, then flushes, so the first load has settled when a test starts reading.
 * Entering a second time with another stored reply shows that a load replaces the rows and is sent
 * again.
 */
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, setUpRewardsTest } from '../rewards.testing';
import { PayAwardPage } from './pay-award.page';

describe('PayAwardPage', () => {
  let bed: RewardsTestBed;

  async function open(reply: unknown): Promise<PayAwardPage> {
    bed = setUpRewardsTest();
    bed.api.replies['getPayAwardInfo'] = reply as never;
    const page = createPage(PayAwardPage, { id: 31, data: 'navDataPlaceholder', advCallback: () => undefined });
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  it('loads on each entering and replaces the table', async () => {
    // The end time has only 8 characters, so the cut to 10 leaves "2027-1-1" whole, while the
    // begin time loses its clock part.
    const page = await open(ok({ consumeActivity: { beginTime: '2026-12-01 08:00:00', endTime: '2027-1-1' }, packets: [{ value: 5 }] }));
    expect([page.beginTime, page.endTime, page.packets]).toEqual(['2026-12-01', '2027-1-1', [{ value: 5 }]]);
    bed.api.replies['getPayAwardInfo'] = ok({ consumeActivity: {}, packets: [{ value: 6 }, { value: 7 }] });
    page.ionViewWillEnter();
    await flush();
    expect(page.packets).toHaveLength(2);
    expect(bed.api.sent('getPayAwardInfo')).toEqual([
      { id: 31, cityId: expect.anything() },
      { id: 31, cityId: expect.anything() },
    ]);
  });

  // The first reply is applied with its fields absent, the second is not applied at all; both end
  // in the same empty values.
  it.each([
    ['no activity and no tiers', ok({})],
    ['a refusal', fail('10001')],
  ])('%s: the period reads "至" alone and the table has its head only', async (_what, reply) => {
    const page = await open(reply);
    expect([page.beginTime, page.endTime, page.packets]).toEqual(['', '', []]);
    expect(bed.toast.LoadingFinish).toHaveBeenCalled();
  });
});
