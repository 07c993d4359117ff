/*
 * Drives the lucky-draw page through fake timers and a test bed that stands in for server, toasts,
 * alerts and navigation. A test opens a page with a prepared activity, taps, answers the draw
 * request by hand at a chosen moment, then steps the ring timer by timer until it stops or rests.
 * The order matters: the first load has to be settled before a tap, and replies for a reload have
 * to be in place before the event that triggers it. The later blocks check draws without a timely
 * reply, the comparison of draw records, and the rendered template.
 */
import { createPage, fail, flush, gatewayFails, ok } from '../../shared/testing/pages';
import { RewardsTestBed, renderPage, setUpRewardsTest } from '../rewards.testing';
import { DRAW_CHECKING, IntegralDrawPage, newRecords } from './integral-draw.page';

/**
 * Position and place differ by one: prizes[3] has sortIndex 4 and stops on cell 4, while prizes[1]
 * has sortIndex 2 and stops on cell 1.
 */
const prizes = [1, 2, 3, 4, 5, 6].map((sortIndex) => ({ pic: `p${sortIndex}.png`, name: `奖品${sortIndex}`, sortIndex }));
const winners = (n: number) => Array.from({ length: n }, (_, i) => ({ customer: { name: '店' + i }, prize: { name: '红包' } }));
/**
 * The first argument overrides fields of the activity, the second the fields beside it; both are
 * spread last, so they win over the defaults. With 1000 points and a cost of 100, one draw leaves
 * 900. Only the begin date carries a time, so cutting to 10 characters is tested on both shapes.
 */
const view = (over: Record<string, unknown> = {}, datas: Record<string, unknown> = {}) =>
  ok({
    pointDrawActivity: {
      id: 3,
      state: 1,
      consumePoint: 100,
      beginTime: '2026-12-01 00:00:00',
      endTime: '2027-01-31',
      prizes,
      noPrizePic1: 'n1.png',
      noPrizePic2: 'n2.png',
      rule: '<p>规则</p>',
      ...over,
    },
    drawCustomer: winners(2),
    points: 1000,
    ...datas,
  });

describe('IntegralDrawPage', () => {
  let bed: RewardsTestBed;

  // Fake timers go in before the page exists, so that its timers are under the test's control.
  // Activity and records get standing replies; the draw result gets none, which leaves a draw
  // pending until the test answers it. After the flush the points and records are known, and the
  // next tap can send its request at once.
  async function open(reply = view()): Promise<IntegralDrawPage> {
    vi.useFakeTimers();
    bed = setUpRewardsTest();
    bed.api.replies['getIntagralDrawInfo'] = reply;
    bed.api.replies['getDrawRecord'] = ok({ draws: [] });
    const page = createPage(IntegralDrawPage, { id: 3 });
    page.ngOnInit();
    await flush();
    return page;
  }
  afterEach(() => vi.useRealTimers());

  /** Runs the ring step by step; returns the delay after each step, by step number (1 first). */
  function run(page: IntegralDrawPage, maxSteps = 200, onStep?: (step: number) => void): number[] {
    // Index 0 is a filler that makes the index equal the step number. Step 1 has already happened
    // inside the tap, so its delay is read here rather than in the loop.
    const delays = [0, page.lottery.speed];
    let step = 1;
    // The timer is unset both when the ring stops on a prize and when it rests without a reply, so
    // either ends the loop. The step limit lets a test pause the ring midway.
    while (page.lottery.timer !== undefined && step < maxSteps) {
      // The page schedules its next step with exactly this speed, so one advance fires one step of
      // the ring.
      vi.advanceTimersByTime(page.lottery.speed);
      step++;
      // The stopping step schedules nothing and leaves the old speed in place; NaN marks it so
      // that the stale value is not taken for a delay.
      delays.push(page.lottery.timer !== undefined ? page.lottery.speed : NaN);
      onStep?.(step);
    }
    return delays;
  }

  // Answers right after the tap, which works as long as points and records are known: the request
  // then goes out synchronously. After a win both are cleared and read again first, so a following
  // draw needs a flush between tap and answer.
  async function draw(page: IntegralDrawPage, reply = ok({ prize: prizes[3] })): Promise<void> {
    page.clickToStart();
    bed.api.answer('getDrawResult', reply);
    await flush();
  }

  it('loads the activity: prizes in ring order, dates cut to 10 characters, points and cost', async () => {
    const page = await open();
    expect(bed.api.sent('getIntagralDrawInfo')).toEqual([{ id: 3, cityId: expect.anything() }]);
    // Cell 3 shows the second no-prize picture and cell 7 the first, so n2 comes before n1. From
    // cell 4 on the prize number equals the cell number.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((c) => page.cellPic(c))).toEqual(['p1.png', 'p2.png', 'p3.png', 'n2.png', 'p4.png', 'p5.png', 'p6.png', 'n1.png']);
    expect([page.beginTime, page.endTime, page.point, page.consumePoint]).toEqual(['2026-12-01', '2027-01-31', 1000, 100]);
    expect(bed.toast.loading).toBe(0);
  });

  it('a load that fails or lacks its records leaves empty values and closes the overlay', async () => {
    // A refusal, a success without data, and a success whose fields have the wrong type: the text
    // in place of the winners must count as an empty list.
    for (const reply of [fail('10001'), ok(null), ok({ pointDrawActivity: null, drawCustomer: 'x' })]) {
      const page = await open(reply as never);
      expect([page.cellPic(0), page.point ?? '', page.drawCustomers.length]).toEqual(['', '', 0]);
      expect(bed.toast.LoadingFinish).toHaveBeenCalled();
    }
  });

  it('keeps the delay schedule: 90…50, 40 to step 49, +20 from step 50, +110 before the stop', async () => {
    const page = await open();
    await draw(page, ok({ prize: prizes[1] }));
    const delays = run(page);
    expect(delays.slice(1, 6)).toEqual([90, 80, 70, 60, 50]);
    // Step 6 reaches 40; step 7 would give 30, and the floor lifts it back to 40.
    expect(new Set(delays.slice(6, 50))).toEqual(new Set([40]));
    expect(delays.slice(50, 61)).toEqual([60, 80, 100, 120, 140, 160, 180, 200, 220, 240, 260]);
    const stop = delays.findIndex((d, i) => i > 0 && Number.isNaN(d));
    // Step n lights cell (n - 1) mod 8, so cell 1 comes up at step 66. The delay grows by 20 up to
    // 340 at step 64; at step 65 the next cell is the target, and 340 + 110 gives 450.
    expect(delays.slice(61, stop)).toEqual([280, 300, 320, 340, 450]);
    expect(stop).toBe(66);
    expect(page.lottery.index).toBe(1);
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 4],
    [5, 5],
    [6, 6],
  ])('sortIndex %i stops on cell %i between step 61 and 68', async (sortIndex, cell) => {
    const page = await open();
    let stoppedAt = 0;
    await draw(page, ok({ prize: prizes[sortIndex - 1] }));
    run(page, 200, (step) => {
      if (page.lottery.timer === undefined && !stoppedAt) stoppedAt = step;
    });
    expect(page.lottery.index).toBe(cell);
    // Stopping is allowed once more than 60 steps are done, and the eight steps 61 to 68 light
    // each cell once. Step 61 lights cell 4, step 68 cell 3.
    expect(stoppedAt).toBeGreaterThanOrEqual(61);
    expect(stoppedAt).toBeLessThanOrEqual(68);
    expect([page.click, page.lottery.times, page.lottery.prize]).toEqual([false, 0, -1]);
  });

  // The cell and the text are decided apart: a prize with an unusable place stops on a no-prize
  // cell but is still announced by name. Below one half the cell is 3, otherwise 7.
  it.each([
    ['no prize, random below one half', ok({}), 0.2, 3, '呃，没中奖，可能下次就抽中了'],
    ['no prize, random above one half', ok({ prize: null }), 0.7, 7, '呃，没中奖，可能下次就抽中了'],
    ['a prize placed at 0', ok({ prize: { name: '神秘奖', sortIndex: 0 } }), 0.2, 3, '恭喜你,抽中神秘奖'],
    ['a prize placed at 8', ok({ prize: { name: '神秘奖', sortIndex: 8 } }), 0.7, 7, '恭喜你,抽中神秘奖'],
    ['a prize placed at "x"', ok({ prize: { name: '神秘奖', sortIndex: 'x' } }), 0.2, 3, '恭喜你,抽中神秘奖'],
  ])('%s stops on a no-prize cell and tells so 500 ms later', async (_what, reply, random, cell, text) => {
    const page = await open();
    // Must be set before the run, because the target cell is worked out during the slow steps,
    // from step 50 on.
    bed.random.value = random;
    await draw(page, reply);
    run(page);
    expect(page.lottery.index).toBe(cell);
    expect(bed.alerts).toHaveLength(0);
    vi.advanceTimersByTime(499);
    expect(bed.alerts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flush();
    expect(bed.alerts[0].opts).toMatchObject({ subHeader: text, backdropDismiss: false });
    expect(bed.alerts[0].opts.buttons.map((b: { text: string }) => b.text)).toEqual(['返回', '再抽一次']);
  });

  // The reply is picked up in step 66, which lights cell 1 itself, but the stop is checked before
  // the target is set. The ring therefore goes one more lap and stops at step 74.
  it('a reply after step 60 still stops on the right cell, later', async () => {
    const page = await open();
    page.clickToStart();
    run(page, 65);
    expect(page.lottery.times).toBe(65);
    bed.api.answer('getDrawResult', ok({ prize: prizes[1] }));
    await flush();
    run(page);
    expect(page.lottery.index).toBe(1);
    expect(page.click).toBe(false);
  });

  it('a win lowers the points at once, then shows the server points after the alert', async () => {
    const page = await open();
    await draw(page, ok({ prize: prizes[3] }));
    expect(page.point).toBe(900);
    // Showing a win reloads the activity, so the new points have to be in place before the alert.
    // 920 differs from the 900 reckoned at the tap, which proves that the server's figure replaced
    // it.
    bed.api.replies['getIntagralDrawInfo'] = view({}, { points: 920 });
    run(page);
    vi.advanceTimersByTime(500);
    await flush();
    expect(bed.alerts[0].opts.subHeader).toBe('恭喜你,抽中奖品4');
    expect(page.point).toBe(920);
  });

  // Points equal to the cost are enough; one fewer opens the alert instead of a draw.
  it.each([
    [100, 1],
    [99, 0],
  ])('with %i points and a cost of 100: %i draws', async (points, draws) => {
    const page = await open(view({}, { points }));
    page.clickToStart();
    expect(bed.api.sent('getDrawResult')).toHaveLength(draws);
    if (!draws) {
      await flush();
      expect(bed.alerts[0].opts).toMatchObject({ header: '积分不足', subHeader: '交易成功可获得积分奖励,\n当前积分：99积分', backdropDismiss: false });
      bed.alerts[0].tap('去下单');
      await flush();
      expect(bed.events.count('selectIndex')).toBe(0);
      expect(bed.nav.steps.at(-1)).toEqual({ op: 'pop', page: 'root' });
    }
  });

  it('"去下单" on a page the advert set as root brings the tabs back, then the home tab', async () => {
    const page = await open(view({}, { points: 10 }));
    const selected: number[] = [];
    bed.events.subscribe('selectIndex', (i: number) => selected.push(i));
    const advCallback = vi.fn();
    (page as unknown as { advCallback: () => unknown }).advCallback = () => advCallback;
    // With a single entry in the stack the page is itself the root, so the expected way home is
    // the advert's callback and then the tab event, not a pop as in the test above.
    bed.stack.length = 1;
    page.clickToStart();
    await flush();
    bed.alerts[0].tap('去下单');
    await flush();
    expect(advCallback).toHaveBeenCalled();
    expect(selected).toEqual([0]);
  });

  // The first tap leaves 150 - 100 = 50 points. Calling clickOrNot directly meets the lock and
  // does nothing, whereas clickToStart compares points before it looks at the lock, so 50 against
  // 100 brings the alert even while the ring runs.
  it('a tap while the ring runs starts nothing, or tells of too few points left', async () => {
    const page = await open(view({}, { points: 150 }));
    page.clickToStart();
    expect(page.click).toBe(true);
    page.clickOrNot();
    expect(bed.api.sent('getDrawResult')).toHaveLength(1);
    page.clickToStart();
    await flush();
    expect(bed.alerts[0].opts.header).toBe('积分不足');
  });

  // The text row makes sure that a state sent as a string is matched like the number.
  it.each([
    ['ended', 2, '活动已结束'],
    ['not started', 0, '活动未开始'],
    ['not started, as text', '0', '活动未开始'],
  ])('an activity %s tells so and draws nothing', async (_what, state, message) => {
    const page = await open(view({ state }));
    page.clickToStart();
    await flush();
    expect(bed.alerts[0].opts).toMatchObject({ header: '提示', message, backdropDismiss: false });
    expect(bed.api.sent('getDrawResult')).toHaveLength(0);
  });

  // Without a load both points and cost count as 0, so the points check would let the tap through;
  // the loaded flag is what holds it back.
  it('a tap before the activity has loaded does nothing', async () => {
    const page = await open(fail('10001'));
    page.clickToStart();
    await flush();
    expect([bed.alerts.length, bed.api.sent('getDrawResult').length]).toEqual([0, 0]);
  });

  it('a draw started within the 500 ms still gets the alert of the draw that stopped', async () => {
    const page = await open();
    await draw(page, ok({ prize: prizes[0] }));
    run(page);
    expect(page.lottery.index).toBe(0);
    vi.advanceTimersByTime(200);
    page.clickToStart();
    // The light goes on from the cell it stopped on, 0 to 1: a stop resets the step count but not
    // the index.
    expect(page.lottery.index).toBe(1);
    // the prize may have brought points: they are read before the next draw goes
    await flush();
    bed.api.answer('getDrawResult', ok({}));
    vi.advanceTimersByTime(300);
    await flush();
    // The second draw has already cleared the prize fields, so this text can only come from the
    // copy taken when the first ring stopped.
    expect(bed.alerts.map((a) => a.opts.subHeader)).toEqual(['恭喜你,抽中奖品1']);
    run(page);
    vi.advanceTimersByTime(500);
    await flush();
    expect(bed.alerts.map((a) => a.opts.subHeader)).toEqual(['恭喜你,抽中奖品1', '呃，没中奖，可能下次就抽中了']);
  });

  // The second row has the path and an equal body of the running draw, but is a separate object,
  // unlike the body that drop hands back in the tests below.
  it.each([
    ['another request', { path: 'message/count/unread', body: {} }],
    ['an earlier draw', { path: 'act/draw/done', body: { id: 3 } }],
    ['no request named', undefined],
  ])("a resetClick for %s while the reply is awaited: the reply that comes is played out and announced", async (_, failed) => {
    const page = await open();
    page.clickToStart();
    run(page, 20);
    bed.events.publish('resetClick', failed);
    expect(page.click).toBe(true);
    bed.api.answer('getDrawResult', ok({ prize: prizes[3] }));
    await flush();
    run(page);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page.lottery.index).toBe(4);
    expect(bed.alerts.map((a) => a.opts.subHeader)).toEqual(['恭喜你,抽中' + prizes[3].name]);
  });

  describe('comes to rest without a usable answer', () => {
    // The second argument counts activity loads since the page opened, the first included. A
    // minute is far beyond the result delay, so a leftover timer would show up as an alert, a
    // further load or a pending timer. The two default winners start no ticker, which is why the
    // timer count can be zero.
    async function expectRested(page: IntegralDrawPage, loads: number): Promise<void> {
      await flush();
      expect([page.click, page.lottery.times, page.lottery.prize, page.lottery.timer]).toEqual([false, 0, -1, undefined]);
      vi.advanceTimersByTime(60000);
      await flush();
      expect(bed.alerts).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(bed.api.sent('getIntagralDrawInfo')).toHaveLength(loads);
    }

    it('a refusal: after the toast, and the points reloaded', async () => {
      const page = await open();
      page.clickToStart();
      run(page, 10);
      // Set before the refusal is answered, because coming to rest reloads the activity straight
      // away. The tap had lowered the points shown to 900; the reload brings back 1000.
      bed.api.replies['getIntagralDrawInfo'] = view({}, { points: 1000 });
      bed.api.answer('getDrawResult', fail('30001', '抽奖太火爆了'));
      await expectRested(page, 2);
      expect(bed.toast.toasts).toEqual(['抽奖太火爆了']);
      expect(page.point).toBe(1000);
    });

    it('its own request lost, the points and the records as before: never drawn, the ring rests', async () => {
      const page = await open();
      page.clickToStart();
      run(page, 20);
      // The check finds the same 1000 points and still no record, which counts as a draw never
      // made, so the ring rests instead of stopping on a cell.
      gatewayFails(bed.events, 'act/draw/done', bed.api.drop('getDrawResult').body, 'unknown');
      await flush();
      expect(bed.api.sent('getDrawRecord')).toHaveLength(2);
      // the load, the check's read and the reload of the rested ring
      await expectRested(page, 3);
    });

    it('no reply by step 90, some 20 s after the tap: no other draw goes out while it is out; its late answer is announced', async () => {
      const page = await open();
      page.clickToStart();
      const start = Date.now();
      run(page);
      // Steps 1 to 5 take 350 ms, steps 6 to 49 take 44 × 40 = 1760 ms, and steps 50 to 89 grow
      // from 60 to 840 ms, 18000 ms together. Step 90 thus comes after 20110 ms.
      expect(Date.now() - start).toBeGreaterThan(19000);
      expect(Date.now() - start).toBeLessThan(23000);
      await expectRested(page, 2);
      // The rested ring has released its lock, so this tap is held back by the pending request
      // alone.
      page.clickToStart();
      expect(bed.api.sent('getDrawResult')).toHaveLength(1);
      expect(bed.toast.toasts).toEqual([DRAW_CHECKING]);
      bed.api.answer('getDrawResult', ok({ prize: prizes[5] }));
      await flush();
      expect(bed.alerts.map((a) => a.opts.subHeader)).toEqual(['恭喜你,抽中奖品6']);
      page.clickToStart();
      // The late win cleared the known points and records; they are read again before the second
      // request goes out, hence the flush.
      await flush();
      expect(bed.api.sent('getDrawResult')).toHaveLength(2);
    });

    it.each([
      ['a prize', ok({ prize: prizes[0] }), '恭喜你,抽中奖品1'],
      ['nothing won', ok({}), '呃，没中奖，可能下次就抽中了'],
    ])('the late answer of a rested draw with no other draw running: %s is announced at once, the points reloaded', async (_name, reply, told) => {
      const page = await open();
      page.clickToStart();
      run(page);
      await expectRested(page, 2);
      bed.api.replies['getIntagralDrawInfo'] = view({}, { points: 900 });
      bed.api.answer('getDrawResult', reply);
      await flush();
      expect(bed.alerts.map((a) => a.opts.subHeader)).toEqual([told]);
      // Opening, rest and announcement make three. A win reloads while its result is shown, a
      // blank right after it, so neither reloads twice.
      expect(bed.api.sent('getIntagralDrawInfo')).toHaveLength(3);
      expect(page.point).toBe(900);
    });

    // The comparison is with the 1000 points and empty records held when the draw was sent. A new
    // record decides first, whatever the points say; without one, 900 against 1000 means the draw
    // was made and won nothing.
    it.each([
      ['a new record names the prize', { draws: [{ prize: prizes[2], receiveTime: '2026-12-28 10:00:00' }] }, 880, '恭喜你,抽中奖品3'],
      ['fewer points and no record: nothing won', { draws: [] }, 900, '呃，没中奖，可能下次就抽中了'],
    ])('the gateway giving up on a rested draw: %s, as the server holds it', async (_name, records, points, told) => {
      const page = await open();
      page.clickToStart();
      run(page);
      await expectRested(page, 2);
      bed.api.replies['getDrawRecord'] = ok(records);
      bed.api.replies['getIntagralDrawInfo'] = view({}, { points });
      gatewayFails(bed.events, 'act/draw/done', bed.api.drop('getDrawResult').body, 'unknown');
      await flush();
      vi.advanceTimersByTime(1000);
      await flush();
      expect(bed.alerts.map((a) => a.opts.subHeader)).toEqual([told]);
      expect(page.point).toBe(points);
    });

    // Points and records are unchanged, so the draw counts as never made. The ring already rests,
    // which leaves just a reload, and the request is no longer pending when the next tap comes.
    it('the gateway giving up on a rested draw never made: nothing announced, and the next draw goes', async () => {
      const page = await open();
      page.clickToStart();
      run(page);
      await expectRested(page, 2);
      gatewayFails(bed.events, 'act/draw/done', bed.api.drop('getDrawResult').body, 'unknown');
      await flush();
      vi.advanceTimersByTime(60000);
      await flush();
      expect(bed.alerts).toHaveLength(0);
      page.clickToStart();
      await flush();
      expect(bed.api.sent('getDrawResult')).toHaveLength(2);
    });

    it('the page destroyed: no step, no alert, no reload', async () => {
      const page = await open();
      await draw(page, ok({ prize: prizes[3] }));
      // The prize is known but the ring is still turning, so destroying the page has to cancel a
      // step that is already scheduled.
      run(page, 30);
      page.ngOnDestroy();
      await expectRested(page, 1);
    });
  });

  it('starts the winners ticker once, a second after the first load with more than three winners', async () => {
    const page = await open(view({}, { drawCustomer: winners(3) }));
    // Three winners are not enough for the ticker, and that load must not use up its single start:
    // the later load with five still has to start it.
    vi.advanceTimersByTime(2000);
    expect(page.marquee).toBe(false);
    bed.api.replies['getIntagralDrawInfo'] = view({}, { drawCustomer: winners(5) });
    page.drawView();
    await flush();
    vi.advanceTimersByTime(999);
    expect(page.marquee).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.marquee).toBe(true);
    page.drawView();
    await flush();
    // The ticker was asked for once already, so another long list schedules no second timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The old list is laid against the new one at growing offsets until it fits; what lies before
  // the fit is new. For a, b against a, a, b offset 0 fails on the second entry and offset 1 fits,
  // giving one a. In the full page d has dropped off, so just b and c are compared. An empty old
  // list makes everything new.
  it.each([
    ['none before, one now', [], ['a'], ['a']],
    ['one new on top', ['b', 'c'], ['a', 'b', 'c'], ['a']],
    ['the same', ['b', 'c'], ['b', 'c'], []],
    ['two alike in the same second', ['a', 'b'], ['a', 'a', 'b'], ['a']],
    ['a full page moved down by one', ['b', 'c', 'd'], ['a', 'b', 'c'], ['a']],
  ])('new draw records: %s', (_name, before, now, added) => {
    // The time is the same throughout, so here entries differ by prize name alone.
    const entry = (name: string) => ({ prize: { name }, receiveTime: '2026-12-28 10:00:00' });
    expect(newRecords(before.map(entry), now.map(entry)).map((e) => e.prize?.name)).toEqual(added);
  });

  it('opens the records of the activity', async () => {
    const page = await open();
    page.goDrawRecord(3);
    // A partial match, since the parameters also carry a callback.
    expect(bed.nav.last).toMatchObject({ op: 'push', page: 'DrawRecordPage', params: { id: 3, data: 'navDataPlaceholder' } });
  });
});

describe('IntegralDrawPage screen', () => {
  afterEach(() => vi.useRealTimers());

  it('before a load: no pictures, "暂无中奖记录", "至" alone; then the cells, the cost and the rules without their script', async () => {
    vi.useFakeTimers();
    const bed = setUpRewardsTest();
    // No standing replies are set, so the requests stay open and the screen can be checked before
    // the data arrives.
    const { page, el, text } = renderPage(IntegralDrawPage, { id: 3 });
    expect(text()).toContain('中奖用户 暂无中奖记录 活动时间 至 活动规则');
    expect(el.querySelectorAll('.draw-cell-pic')).toHaveLength(0);
    bed.api.answer('getIntagralDrawInfo', view({ rule: '<p>每次<b>100积分</b></p><script>window.x = 1</script>' }, { drawCustomer: [] }));
    bed.api.answer('getDrawRecord', ok({ draws: [] }));
    await flush();
    const shown = text();
    expect(shown).toContain('立即 抽奖 100积分/次');
    expect(shown).toContain('当前积分： 1000 分');
    expect(shown).toContain('2026-12-01至2027-01-31');
    // Six prizes and two no-prize pictures; the centre of the grid is the button and has none.
    expect(el.querySelectorAll('.draw-cell-pic')).toHaveLength(8);
    expect(el.querySelector('.draw-rule b')?.textContent).toBe('100积分');
    expect(el.querySelector('.draw-rule script')).toBeNull();
    page.clickToStart();
    bed.api.answer('getDrawResult', ok({}));
    text();
    // The tap itself makes the first step, from no lit cell to cell 0, so no timer has to be
    // advanced.
    expect(el.querySelector('.draw-cell.active')?.getAttribute('data-cell')).toBe('0');
  });
});
