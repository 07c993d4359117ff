/*
 * Drives the activity page's class directly, with its template emptied, and reads the outcome from
 * its fields and from the requests recorded by a fake API. A typical test opens the page, advances
 * the faked clock by `Constant.delayTime` so that the first request goes out, answers it and then
 * checks the list, labels or count-down. Replies are given by hand, so a request stays pending
 * until `answer` is called. `Constant.row` is shared by the whole program; `open` lowers it and
 * `afterEach` puts it back.
 */
import { TestBed } from '@angular/core/testing';
import { GoodsService } from '../../core/api/goods.service';
import { OrderService } from '../../core/api/order.service';
import { Constant } from '../../core/constant';
import { KeyboardPort } from '../../platform/keyboard.port';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { ActivityDetailPage, activityDate, fullGiftLine } from './activity-detail.page';

/**
 * 26 December 2026, 12:00 local time, as months count from 0. Successful replies made by `reply`
 * carry it as the server time, and the expected count-downs are worked out from it.
 */
const SERVER = new Date(2026, 11, 26, 12, 0, 0).getTime();
/**
 * Ids run on from `from`, so `goods(3, 5)` gives 5, 6 and 7 and a second page can be told from the
 * first. Each record gets its own `units`, because a test changes a `cartNum` in place.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, units: [{ unitId: 1, cartNum: 0 }] }));

describe('ActivityDetailPage', () => {
  let bed: PageTestBed;
  const rows = Constant.row;

  // Timers are faked before the page exists, so the opening delay is under the test's control. The
  // two services are first provided as null because `bed.api` exists only once `setUpPageTest` has
  // returned.
  function open(record: Record<string, unknown> = { activityId: 41 }): ActivityDetailPage {
    vi.useFakeTimers();
    bed = setUpPageTest({}, [
      { provide: GoodsService, useValue: null },
      { provide: OrderService, useValue: null },
      { provide: KeyboardPort, useValue: { onHide: () => () => undefined } },
    ]);
    // Overrides must come before anything is injected, since TestBed refuses them once its module
    // has been instantiated.
    TestBed.overrideProvider(GoodsService, { useValue: bed.api });
    TestBed.overrideProvider(OrderService, { useValue: bed.api });
    TestBed.overrideComponent(ActivityDetailPage, { set: { template: '', styleUrl: undefined, styles: [], imports: [] } });
    // Makes five records a full page, and has to be set before the page sends its first request.
    Constant.row = 5;
    const page = createPage(ActivityDetailPage, record);
    page.ngOnInit();
    return page;
  }

  afterEach(() => {
    vi.useRealTimers();
    Constant.row = rows;
  });

  const reply = (datas: Record<string, unknown>) => ok(datas, { serverTime: SERVER });
  // Accepts either plain data, which is wrapped as a successful reply, or a finished failure,
  // recognised by its `resultCode`. The flush lets the waiting page take the reply in.
  async function answer(datas: Record<string, unknown> | ReturnType<typeof fail>): Promise<void> {
    bed.api.answer('getActivityGoods', 'resultCode' in datas ? (datas as never) : reply(datas));
    await flush();
  }

  it('waits delayTime, shows the footer, loads page 1 with the rows setting, and pages until a short page', async () => {
    const page = open();
    // One millisecond short of the delay, nothing may have been sent.
    vi.advanceTimersByTime(Constant.delayTime - 1);
    expect(bed.api.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.showBottom).toBe(true);
    expect(bed.api.sent('getActivityGoods')).toEqual([{ id: 41, page: 1, rows: 5 }]);
    await answer({ type: 1, state: 1, name: '特价周', goods: goods(5) });
    expect(bed.toast.LoadingFinish).toHaveBeenCalledTimes(1);
    expect([page.title, page.headParams.title, page.goodsList.length, page.paging.pageIndex]).toEqual(['特价周', '特价周', 5, 2]);
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    expect(bed.api.sent('getActivityGoods')[1]).toEqual({ id: 41, page: 2, rows: 5 });
    // Three records are fewer than the five asked for, which marks the end of the list; they are
    // appended after the first five.
    await answer({ type: 1, state: 1, goods: goods(3, 5) });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.goodsList.map((g) => g.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(page.paging.hasMore).toBe(false);
    // A scroll past the end sends nothing but still calls `complete`, as the scroller would
    // otherwise stay in its loading state.
    page.doInfinite({ target: { complete } });
    expect(page.hasNextMore).toBe(false);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(bed.api.sent('getActivityGoods')).toHaveLength(2);

    // A refresh empties the list at once, before its reply, and starts again from page 1.
    page.doRefresh({ target: { complete } });
    expect([page.goodsList, page.hasNextMore]).toEqual([[], true]);
    expect(bed.api.sent('getActivityGoods')[2]).toEqual({ id: 41, page: 1, rows: 5 });
  });

  // The page number moves on only after a success: the requests ask for pages 1, 2 and 2 again. An
  // empty page then ends the list without clearing the five records already there.
  it('a full page then an empty one keeps the list; a failure asks the same page again', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    await answer({ type: 1, state: 1, goods: goods(5) });
    page.doInfinite({});
    await answer(fail('500'));
    page.doInfinite({});
    expect(bed.api.sent('getActivityGoods')[2].page).toBe(2);
    await answer({ type: 1, state: 1, goods: [] });
    expect(page.goodsList).toHaveLength(5);
    page.doInfinite({});
    expect(page.hasNextMore).toBe(false);
  });

  // No reply arrives here, so the event has to complete the scroller and free the page for another
  // request, which asks for page 2 again.
  it('a scroll whose reply the gateway swallowed is finished by resetClick, and can ask again', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    await answer({ type: 1, state: 1, goods: goods(5) });
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    bed.events.publish('resetClick');
    expect(complete).toHaveBeenCalledTimes(1);
    page.doInfinite({});
    expect(bed.api.sent('getActivityGoods').map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('flash sale: title, segments, labels, the switch of sale and the preview rows', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    // For a flash sale the title is fixed and the reply's name is not used for it.
    await answer({ type: 0, name: '午间', state: 1, currKillId: 41, nextKillId: 42, endTime: '2026-12-26 14:00:00', goods: goods(5) });
    expect([page.title, page.kind, page.hasCurr, page.hasNext, page.currOn, page.nextOn, page.timeLabel, page.isNotice]).toEqual([
      '秒杀专场', 0, true, true, true, false, '还剩', false,
    ]);
    // Switching takes effect before any reply: the list is emptied, the id and state change and
    // the request for page 1 goes out.
    page.chooseKillType(42, 0);
    expect([page.goodsList, page.killState, page.activityId, page.nextOn, page.timeLabel, page.isNotice]).toEqual([[], 0, 42, true, '距开始', true]);
    expect(bed.api.sent('getActivityGoods').at(-1)).toEqual({ id: 42, page: 1, rows: 5 });
    await answer({ type: 0, state: 0, currKillId: 41, nextKillId: '', beginTime: '2026-12-28 15:00:00', goods: goods(2) });
    expect([page.hasCurr, page.hasNext, page.goodsList.length]).toEqual([true, false, 2]);
    vi.advanceTimersByTime(1000);
    // The gap to the begin time is 2 days 3 hours. The expected figures include one minute more,
    // less the second that has ticked: 2 days 03:01:00 becomes 03:00:59.
    expect([page.timeTask.showDay, page.timeTask.timeDay, page.timeTask.timeHour, page.timeTask.timeMinute, page.timeTask.timeSecond]).toEqual([true, '2', '03', '00', '59']);
    page.chooseKillType(41, 2 as never);
    expect([page.currOn, page.nextOn, page.timeLabel]).toEqual([false, false, '']);
  });

  it('count-down: nothing happens at zero, and nothing ticks after the page is closed', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    // This end time lies 58 s before the server time. With the added minute 2 s remain, so one
    // tick leaves 1.
    await answer({ type: 0, state: 1, endTime: '2026-12-26 11:59:02', goods: goods(1) });
    vi.advanceTimersByTime(1000);
    expect([page.timeTask.timeHour, page.timeTask.timeMinute, page.timeTask.timeSecond, page.timeTask.showDay]).toEqual(['00', '00', '01', false]);
    // Clears the record so that any request sent when the count-down reaches zero would show up.
    bed.api.calls.length = 0;
    vi.advanceTimersByTime(5000);
    expect([page.timeTask.timeHour, page.timeTask.timeMinute, page.timeTask.timeSecond]).toEqual(['00', '00', '00']);
    expect(bed.api.calls).toEqual([]);
    page.chooseKillType(41, 1);
    await answer({ type: 0, state: 1, endTime: '2026-12-26 13:00:00', goods: goods(1) });
    page.ngOnDestroy();
    vi.advanceTimersByTime(3000);
    // The seconds start at 00 for an end time on the full hour. Three more ticks would have
    // brought them to 57, so 00 shows that closing stopped the timer.
    expect(page.timeTask.timeSecond).toBe('00');
  });

  // The opening delay is still pending when the page closes, and it must not fire a request or
  // show the footer afterwards.
  it('a page closed before delayTime sends nothing', () => {
    const page = open();
    page.ngOnDestroy();
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(Constant.delayTime * 2);
    expect(bed.api.calls).toEqual([]);
    expect(page.showBottom).toBe(false);
  });

  // One page takes four replies in turn, so a label, date or time flag left over from an earlier
  // reply would show. State 0 uses the begin date and state 1 the end date; a reply without dates
  // clears the date.
  it('date bar: the label by state, the time of day recomputed at each reply', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    await answer({ type: 1, state: 0, beginTime: '2026-12-27 00:00:00', endTime: '2026-12-31 18:30:00', goods: goods(1) });
    expect([page.dateLabel, page.activityDate, page.isShowTime]).toEqual([
      '开始日期',
      { year: '2026', month: '12', date: '27', hours: '00', min: '00', second: '00' },
      false,
    ]);
    page.doRefresh({});
    await answer({ type: 1, state: 1, beginTime: '2026-12-27 00:00:00', endTime: '2026-12-31 18:30:00', goods: goods(1) });
    expect([page.dateLabel, page.activityDate?.date, page.isShowTime]).toEqual(['结束日期', '31', true]);
    page.doRefresh({});
    // Type 3 is handled as kind 1. State 2 has no label, yet the begin date is still read.
    await answer({ type: 3, state: 2, name: '其他', beginTime: '2026-01-05 08:00:00' });
    expect([page.dateLabel, page.activityDate?.month, page.title, page.kind, page.isNotice, page.goodsList]).toEqual(['', '1', '其他', 1, false, []]);
    page.doRefresh({});
    await answer({ type: 1, state: 1 });
    expect([page.activityDate, page.timeTask.running]).toEqual([undefined, false]);
  });

  it('full gift: "满" amount "送" the packets\' sum, the first line until opened', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    // The packets of a rule are summed: 20 + 10 gives 30 for the amount of 500. While closed, just
    // the first of the two lines is listed.
    await answer({
      type: 2,
      state: 1,
      activityFullRules: [
        { amount: 500, redPackets: [{ value: 20 }, { value: 10 }] },
        { amount: 1000, redPackets: [{ value: 50 }] },
      ],
      goods: goods(1),
    });
    expect([page.kind, page.giftLines, page.giftMore]).toEqual([2, ['满500送30元红包'], true]);
    page.changeState();
    expect(page.giftLines).toEqual(['满500送30元红包', '满1000送50元红包']);
    expect(fullGiftLine({ amount: 300 })).toBe('满300送0元红包');
    // Plain floating-point addition gives 0.30000000000000004 for these two values, so the sum has
    // to be rounded before it is shown.
    expect(fullGiftLine({ amount: 100, redPackets: [{ value: 0.1 }, { value: 0.2 }] })).toBe('满100送0.3元红包');
  });

  it('the footer: a stepper change reloads the totals, changed cart lines set quantities, inputFn hides it', async () => {
    const page = open();
    vi.advanceTimersByTime(Constant.delayTime);
    await answer({ type: 1, state: 1, goods: goods(2) });
    // Not awaited, because its reply is given on the next line and waiting here would block the
    // test.
    void page.getCartInfo();
    bed.api.answer('getCartList', ok({ goodsCount: 3, goodsAmount: 30, cityOrderAmount: 100 }));
    await flush();
    expect(page.cartInfo).toMatchObject({ goodsCount: 3 });
    // The changed line is matched by goods and unit; the record with id 1 is the second in the
    // list.
    page.updateGoodsNum([{ goodsId: 1, unitId: 1, cartNum: 4 }]);
    expect(page.goodsList[1].units![0].cartNum).toBe(4);
    bed.events.publish('inputFn');
    expect(page.showBottom).toBe(false);
    // Destroying the page must release its `inputFn` subscription, otherwise a closed page would
    // go on reacting to the event.
    TestBed.resetTestingModule();
    expect(bed.events.count('inputFn')).toBe(0);
  });

  // Slashes work as well as dashes. Month and day come without a leading zero, while the time
  // parts keep two digits.
  it('activityDate reads a date text; an unreadable one gives none', () => {
    expect(activityDate('2026/03/04 05:06:07')).toEqual({ year: '2026', month: '3', date: '4', hours: '05', min: '06', second: '07' });
    expect(activityDate('later')).toBeUndefined();
    expect(activityDate(undefined)).toBeUndefined();
  });
});
