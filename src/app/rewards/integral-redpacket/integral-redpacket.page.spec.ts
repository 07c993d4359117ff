/*
 * Checks where the exchange page goes on back and what one load leaves in its list. The open
 * helper stores the stubbed reply before it creates the page, because ngOnInit sends the request
 * at once, and then flushes so the reply has settled before a test reads the fields.
 */
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { RewardsTestBed, setUpRewardsTest } from '../rewards.testing';
import { IntegralRedpacketPage } from './integral-redpacket.page';

const noop = (): void => undefined;

describe('IntegralRedpacketPage', () => {
  let bed: RewardsTestBed;

  async function open(keys: Record<string, unknown>, reply: unknown = ok({ packets: [{ id: 801 }] })): Promise<IntegralRedpacketPage> {
    bed = setUpRewardsTest();
    bed.api.replies['getIntagralViewInfo'] = reply as never;
    const page = createPage(IntegralRedpacketPage, keys);
    page.ngOnInit();
    await flush();
    return page;
  }

  // goBack compares `from` as a code, so 1 and "1" both select tab 4 and pop to the root, while a
  // missing `from` or 2 pops a single page and selects no tab.
  it.each<[string, Record<string, unknown>, number[], object]>([
    ['from 1', { from: 1, callback: noop }, [4], { op: 'pop', page: 'root' }],
    ['from "1"', { from: '1' }, [4], { op: 'pop', page: 'root' }],
    ['no from', { data: 'navDataPlaceholder', callback: noop }, [], { op: 'pop' }],
    ['from 2', { from: 2 }, [], { op: 'pop' }],
  ])('back with %s', async (_what, keys, selected, step) => {
    const page = await open(keys);
    const tabs: number[] = [];
    bed.events.subscribe('selectIndex', (i: number) => tabs.push(i));
    page.goBack();
    await flush();
    expect(tabs).toEqual(selected);
    expect(bed.nav.last).toEqual(step);
  });

  // A reply without a list and a refusal end alike, with an empty array for the template.
  it.each([
    ['offers', ok({ packets: [{ id: 801 }] }), [{ id: 801 }]],
    ['no list', ok({}), []],
    ['a refusal', fail('10001'), []],
  ])('loads %s from point/view once', async (_what, reply, packets) => {
    const page = await open({}, reply);
    expect(page.packets).toEqual(packets);
    expect(bed.api.sent('getIntagralViewInfo')).toEqual([{}]);
    expect(bed.toast.loading).toBe(0);
  });
});
