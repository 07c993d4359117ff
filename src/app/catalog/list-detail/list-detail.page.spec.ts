/*
 * Exercises the goods detail page through its methods and lifecycle hooks, with faked time, API,
 * events and navigation. `open` starts a page whose detail request waits for the first-load delay;
 * `loaded` goes on past that delay and answers the request. Whatever the page passes to its
 * opener's callback collects in `handed`, so tests can check both the values and their order. The
 * cases cover the count-down, the locking of the frequently-bought toggle, the hand-back of
 * changed quantities, and the clean-up on leaving and destroying.
 */
import { Constant } from '../../core/constant';
import { TimeUtil } from '../../core/time.util';
import { GoodsRecord, GoodsUnit } from '../../goods/goods.types';
import { fail, flush, gatewayFails, ok } from '../../shared/testing/pages';
import { CatalogTestBed, setUpCatalogTest } from '../catalog.testing';
import { ListDetailPage } from './list-detail.page';

/**
 * The server time sent with the detail reply; the count-down cases measure their end times from
 * it.
 */
const BASE = '2026-03-01 10:00:00';
const at = (text: string) => TimeUtil.getTimeByString(text);

/**
 * `goodsId` starts at 0, so the fill-in test can see the page replace it with the record's id.
 */
const unit = (unitId: number, cartNum = 0): GoodsUnit =>
  ({ unitId, goodsId: 0, unionId: unitId * 10, name: '箱', wholesaleNum: 1, taxPrice: 9, cartNum }) as GoodsUnit;
const record = (more: Partial<GoodsRecord> = {}): GoodsRecord => ({ id: 1001, name: '水饺', collect: false, units: [unit(1), unit(2)], ...more });

describe('ListDetailPage', () => {
  let bed: CatalogTestBed;
  let handed: unknown[];
  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpCatalogTest();
    handed = [];
  });
  afterEach(() => vi.useRealTimers());

  // An omitted callback records into `handed`, which is looked up at call time and so is the array
  // made for the current test.
  function open(data: unknown = { id: 1001 }, callback: ((v: unknown) => void) | undefined = (v) => handed.push(v)) {
    const page = bed.open(ListDetailPage, { data, callback });
    page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  }

  async function loaded(goods: GoodsRecord = record(), serverTime: unknown = at(BASE)) {
    const page = open();
    // The detail request does not exist until this delay has passed, so answering any earlier
    // would find nothing pending.
    vi.advanceTimersByTime(Constant.delayTime);
    expect(page.showBottom).toBe(true);
    bed.api.answer('getGoodsDetail', ok({ goods: [goods] }, { serverTime }));
    await flush();
    return page;
  }

  it.each([
    ['a goods record loads its id', { id: 7 }, 7],
    ['a cart line loads its goodsId', { id: 9001, goodsId: 1005 }, 1005],
  ])('%s', (_, data, goodsId) => {
    const page = open(data);
    expect(bed.api.sent('getGoodsDetail')).toEqual([]);
    vi.advanceTimersByTime(Constant.delayTime);
    expect(bed.api.sent('getGoodsDetail')).toEqual([{ goodsId }]);
    expect(page.goodsId).toBe(goodsId);
    // on entering and after the first-load delay
    expect(bed.api.sent('getCartList')).toHaveLength(2);
    expect(bed.api.sent('getUnreadMessage')).toHaveLength(2);
  });

  it('fills the goods id into every unit of the record', async () => {
    const page = await loaded();
    expect(page.goods[0].units!.map((u) => u.goodsId)).toEqual([1001, 1001]);
    // This record has no `activityId`, so the count-down is not started.
    expect(page.timeTask.running).toBe(false);
  });

  it('a refused detail toasts "商品已下架!" and closes the page without a hand-back; an empty one stays', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    bed.api.answer('getGoodsDetail', fail('11004'));
    await flush();
    expect(bed.toast.toasts).toEqual(['商品已下架!']);
    expect(bed.nav.last?.op).toBe('pop');
    expect(handed).toEqual([]);

    const empty = open();
    vi.advanceTimersByTime(Constant.delayTime);
    bed.api.answer('getGoodsDetail', ok({ goods: [] }));
    await flush();
    expect(empty.goods).toEqual([]);
    // The one pop is the refused page's; the empty reply returned without closing anything.
    expect(bed.nav.steps.filter((s) => s.op === 'pop')).toHaveLength(1);
  });

  // Each case lists the day, hour, minute and second strings after the first and second tick. From
  // 10:00 on 1 March to 15:00 on 3 March is two days and five hours, the one case where `showDay`
  // is true. A passed end shows "00" even for the day, where a running count under a day shows
  // "0".
  it.each<[string, string, Array<[string, string, string, string]>, boolean]>([
    ['one hour left', '2026-03-01 11:00:00', [['0', '01', '00', '59'], ['0', '01', '00', '58']], false],
    ['two days and five hours left', '2026-03-03 15:00:00', [['2', '05', '00', '59'], ['2', '05', '00', '58']], true],
    ['under a day left', '2026-03-01 10:30:00', [['0', '00', '30', '59'], ['0', '00', '30', '58']], false],
    ['an end long passed', '2026-02-27 10:00:00', [['00', '00', '00', '00'], ['00', '00', '00', '00']], false],
  ])('count-down with %s', async (_, endTime, ticks, days) => {
    const page = await loaded(record({ activityId: 31, activityType: 2, endTime }));
    // Starting fills in nothing; the fields stay empty until the first tick, one second later.
    expect([page.timeTask.timeHour, page.timeTask.timeMinute, page.timeTask.timeSecond]).toEqual(['', '', '']);
    for (const tick of ticks) {
      vi.advanceTimersByTime(1000);
      expect([page.timeTask.timeDay, page.timeTask.timeHour, page.timeTask.timeMinute, page.timeTask.timeSecond]).toEqual(tick);
    }
    expect(page.timeTask.showDay).toBe(days);
  });

  it('the frequently-bought toggle: locked while adding and 2000 ms after, released by its own request failing', async () => {
    const page = await loaded();
    page.addCollect();
    expect(page.buttonCanUse).toBe(true);
    // `buttonCanUse` being true means locked, so this second call returns before sending anything.
    page.addCollect();
    expect(bed.api.sent('addCollect')).toEqual([{ goodsId: 1001 }]);
    bed.api.answer('addCollect', ok());
    await flush();
    expect(bed.toast.toasts).toEqual(['加入成功']);
    expect(handed).toEqual([expect.objectContaining({ id: 1001, collect: true })]);
    // The two steps bracket `COLLECT_LOCK_MS`: still locked at 1999 ms, free at 2000.
    vi.advanceTimersByTime(1999);
    expect(page.buttonCanUse).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.buttonCanUse).toBe(false);

    page.delCollect();
    // Deleting sets the lock when its reply arrives, whereas adding sets it before the request
    // goes out.
    expect(page.buttonCanUse).toBe(false);
    expect(bed.api.sent('delCollect')).toEqual([{ id: 1001 }]);
    bed.api.answer('delCollect', fail('1'));
    await flush();
    expect(bed.toast.toasts.at(-1)).toBe('删除失败');
    // A refused delete leaves the record as it was and hands nothing back, so `handed` still holds
    // only the add.
    expect(page.goods[0].collect).toBe(true);
    expect(handed).toHaveLength(1);

    // Waits out the lock set by the delete reply; otherwise `addCollect` would return at once.
    vi.advanceTimersByTime(2000);
    page.addCollect();
    // The failure of a different request must not release the toggle, even after the lock time has
    // passed.
    gatewayFails(bed.events, 'cart/list', {}, 'unknown');
    await flush();
    vi.advanceTimersByTime(2000);
    expect(page.buttonCanUse).toBe(true);
    // Carrying the path and body of the pending add, this failure counts as its own, and the
    // unlock timer starts.
    gatewayFails(bed.events, 'collect/add', bed.api.drop('addCollect').body, 'refused');
    await flush();
    vi.advanceTimersByTime(2000);
    expect(page.buttonCanUse).toBe(false);
  });

  it('"加入常买" whose reply was lost: the goods read again show it collected, and it is not sent again', async () => {
    const page = await loaded();
    page.addCollect();
    const reply = bed.api.drop('addCollect');
    // Set before the failure is announced, because the page reads the goods again in response to
    // it; `collect: 1` there settles the add as successful.
    bed.api.replies['getGoodsDetail'] = () => ok({ goods: [{ ...page.goods[0], collect: 1 }] });
    gatewayFails(bed.events, 'collect/add', reply.body, 'unknown');
    await flush();
    expect(bed.toast.toasts).toEqual(['加入成功']);
    expect(handed).toEqual([expect.objectContaining({ id: 1001, collect: true })]);
    expect(bed.api.sent('addCollect')).toHaveLength(1);
  });

  it('hands each stepper change back at once and reloads the totals', async () => {
    const page = await loaded();
    // Entering and the first-load delay have already loaded the totals, so only the increase is
    // compared.
    const before = bed.api.sent('getCartList').length;
    const u = page.goods[0].units![1];
    u.cartNum = 3;
    void page.getCartInfo(u);
    expect(handed).toEqual([u]);
    expect(bed.api.sent('getCartList')).toHaveLength(before + 1);
  });

  it('after a trip to the cart, back hands the changed lines, kept current by later stepper changes', async () => {
    const page = await loaded();
    // The first line belongs to the goods shown and updates its unit; the second names another
    // goods and is merely kept for the opener.
    page.updateGoodsNum([{ goodsId: 1001, unitId: 1, cartNum: 5 }, { goodsId: 2002, unitId: 9, cartNum: 0 }]);
    expect(page.goods[0].units![0].cartNum).toBe(5);
    const [first, second] = page.goods[0].units!;
    first.cartNum = 6;
    void page.getCartInfo(first);
    // Unit 2 has no kept line yet, so its change is appended, while unit 1's line above was
    // updated from 5 to 6.
    second.cartNum = 2;
    void page.getCartInfo(second);
    // Drops the two units handed back by the stepper changes, leaving only what `goBack` hands
    // over.
    handed.length = 0;
    page.goBack();
    expect(page.showBottom).toBe(false);
    expect(handed).toEqual([
      {
        from: 'goodsDetail',
        list: [
          { goodsId: 1001, unitId: 1, cartNum: 6 },
          { goodsId: 2002, unitId: 9, cartNum: 0 },
          { goodsId: 1001, unitId: 2, cartNum: 2 },
        ],
      },
    ]);
    expect(bed.nav.last?.op).toBe('pop');
  });

  it('back without changed lines hands the goods, before any detail nothing', async () => {
    const early = open();
    early.goBack();
    expect(handed).toEqual([]);
    // Stops the first page's pending delay, which would otherwise fire inside `loaded` and send a
    // detail request of its own.
    bed.destroy(early);
    const page = await loaded();
    page.goBack();
    expect(handed).toEqual([page.goods[0]]);
  });

  it('listens while shown and removes only its own handlers', async () => {
    const page = await loaded();
    const other = vi.fn();
    bed.events.subscribe('refreshMessage', other);
    bed.events.subscribe('inputFn', other);
    bed.events.publish('inputFn');
    expect(page.showBottom).toBe(false);
    bed.keyboard.goDown();
    expect(page.showBottom).toBe(true);
    page.ionViewWillLeave();
    // The one left is the test's own `other` handler.
    expect(bed.events.count('refreshMessage')).toBe(1);
    expect(bed.events.count('inputFn')).toBe(1);
    page.ionViewWillEnter();
    // Entering twice without leaving must not double the subscription: the expected 2 are `other`
    // and a single page handler.
    page.ionViewWillEnter();
    expect(bed.events.count('refreshMessage')).toBe(2);
    bed.events.publish('refreshMessage');
    bed.api.answer('getUnreadMessage', ok({ unreadMessageCount: 2 }));
    await flush();
    expect(page.showDot).toBe(true);
  });

  it('nothing runs after the page is destroyed', async () => {
    const early = open();
    // Destroyed before the first-load delay ends, so neither the detail request nor the footer may
    // follow.
    bed.destroy(early);
    vi.advanceTimersByTime(Constant.delayTime);
    expect(bed.api.sent('getGoodsDetail')).toEqual([]);
    expect(early.showBottom).toBe(false);

    // The activity ends an hour after the server time, so a count-down is running when the page is
    // destroyed.
    const page = await loaded(record({ activityId: 31, endTime: '2026-03-01 11:00:00' }));
    vi.advanceTimersByTime(1000);
    bed.destroy(page);
    expect(page.timeTask.running).toBe(false);
    expect(bed.events.count('inputFn') + bed.events.count('refreshMessage') + bed.events.count('resetClick')).toBe(0);
  });
});
