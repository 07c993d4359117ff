import { navDataPlaceholder } from '../../core/nav/nav-data';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { AdvPage } from './adv.page';

describe('AdvPage', () => {
  let bed: PageTestBed;

  function open(): AdvPage {
    vi.useFakeTimers();
    bed = setUpPageTest();
    const page = createPage(AdvPage);
    page.ionViewWillEnter();
    return page;
  }
  afterEach(() => vi.useRealTimers());

  const adverts = (...adv: unknown[]) => ok({ adv });

  it('counts 5 to 1 after the answer and opens the tabs 5000 ms later', async () => {
    const page = open();
    expect(page.time).toBe(5);
    bed.api.answer('getAdvInfo', adverts({ url: 'assets/images2/adv-img1.jpg', activityType: 6 }));
    await flush();
    expect(page.slides).toHaveLength(1);
    const shown: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(page.time);
    }
    expect(shown).toEqual([4, 3, 2, 1]);
    expect(bed.nav.steps).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
    expect(bed.nav.setRoot).toHaveBeenCalledWith('TabsPage', undefined, undefined);
    vi.advanceTimersByTime(10000);
    expect(bed.nav.steps).toHaveLength(1);
  });

  it.each([
    ['an empty list', adverts()],
    ['no list', ok({})],
    ['a refusal', fail('10003')],
  ])('%s: the tabs at once, no count-down', async (_what, reply) => {
    const page = open();
    bed.api.answer('getAdvInfo', reply);
    await flush();
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
    // nothing was shown: the tabs do not slide in over an empty page
    expect(bed.nav.setRoot).toHaveBeenCalledWith('TabsPage', undefined, { animated: false });
    expect(page.currentDown).toBeUndefined();
  });

  it('skip: the tabs at once and the count-down stops', async () => {
    const page = open();
    bed.api.answer('getAdvInfo', adverts({ url: 'a.jpg', activityType: 1, activityId: 3 }));
    await flush();
    page.startApp();
    page.ionViewWillLeave();
    vi.advanceTimersByTime(6000);
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
  });

  it('a late answer after the page was left is ignored', async () => {
    const page = open();
    page.startApp();
    page.ionViewWillLeave();
    bed.api.answer('getAdvInfo', adverts({ url: 'a.jpg' }));
    await flush();
    vi.advanceTimersByTime(6000);
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
  });

  it.each([
    ['adverts', adverts({ url: 'a.jpg', activityType: 6 })],
    ['none', adverts()],
  ])('an answer (%s) after "跳过" while the page is still shown opens the tabs no second time', async (_what, reply) => {
    const page = open();
    page.startApp();
    bed.api.answer('getAdvInfo', reply);
    await flush();
    vi.advanceTimersByTime(6000);
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
    expect(page.currentDown).toBeUndefined();
  });

  it('a tap on an advert after the count-down ended opens nothing', async () => {
    const page = open();
    bed.api.answer('getAdvInfo', adverts({ activityType: 4, activityId: 8 }));
    await flush();
    vi.advanceTimersByTime(5000);
    page.clickAdvertInfo({ activityType: 4, activityId: 8 });
    page.startApp();
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
  });

  describe('a tap on an advert', () => {
    it.each([
      [{ activityType: 3 }, 'MyPacketPage', { data: navDataPlaceholder }],
      [{ activityType: 4, activityId: 8 }, 'PayAwardPage', { id: 8, data: navDataPlaceholder }],
      [{ activityType: 5, activityId: 9 }, 'StockAwardPage', { id: 9, data: navDataPlaceholder }],
      [{ activityType: 7, activityId: 3, activityState: 1 }, 'IntegralDrawPage', { id: 3, activityType: 1 }],
      [{ activityType: 7 }, 'IntegralDrawPage', { id: undefined, activityType: undefined }],
      [{ activityType: '7', activityId: 3 }, 'ActivityDetailPage', { activityId: 3, activityType: undefined }],
      [{ activityType: 1, activityId: 12, activityState: 2 }, 'ActivityDetailPage', { activityId: 12, activityType: 2 }],
    ])('%j opens %s as the new root, with a way back to the tabs, and stops the count-down', async (adv, target, params) => {
      const page = open();
      bed.api.answer('getAdvInfo', adverts(adv));
      await flush();
      page.clickAdvertInfo(adv);
      const step = bed.nav.last!;
      expect([step.op, step.page]).toEqual(['setRoot', target]);
      const { advCallback, ...rest } = step.params!;
      expect(rest).toEqual(params);
      vi.advanceTimersByTime(6000);
      expect(bed.nav.steps).toHaveLength(1);
      advCallback('ignored');
      expect(bed.nav.last).toEqual({ op: 'setRoot', page: 'TabsPage', params: undefined });
    });

    it.each([[{ activityType: 6, activityId: 5 }], [{ activityType: 1, activityId: 0 }], [{ activityType: 2, activityId: '' }], [{}]])(
      '%j opens nothing and the count-down goes on',
      async (adv) => {
        const page = open();
        bed.api.answer('getAdvInfo', adverts(adv));
        await flush();
        page.clickAdvertInfo(adv);
        expect(bed.nav.steps).toEqual([]);
        vi.advanceTimersByTime(5000);
        expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'TabsPage', params: undefined }]);
      },
    );
  });
});
