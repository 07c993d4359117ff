/*
 * Plays the lucky draw in a browser: plans the server's next prizes, opens the activity, taps the
 * button, then checks the lit cell, the alert and the points against the requests the server
 * counted. The second group spoils the draw's reply in different ways and checks that the shop is
 * still told what the server did. Tests opened with clock: true move the page's timers by hand
 * while the server runs on real time, so the order of awaiting a reply and running the clock
 * decides what the page knows when the ring stops.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { tapAlert, waitForPage, waitForTabs, waitForToast } from './screen.helpers';
import { fakePush } from './fakes';
import { openActivity, planDraws } from './rewards.helpers';

const draw = (page: Page) => page.locator('page-integral-draw');
const points = (page: Page) => draw(page).locator('.draw-point').innerText();
/**
 * Gives the data-cell values as strings, at this moment and without waiting; while the ring turns
 * the answer changes from step to step.
 */
const litCells = (page: Page) => draw(page).locator('.draw-cell.active').evaluateAll((els) => els.map((e) => e.getAttribute('data-cell')));

/** A finger pulls the page down from near its top, the way a phone delivers it. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) });
  // Thirty moves of 10 px, from 130 to 420, carry the finger 300 px below where it went down.
  for (let y = 130; y <= 420; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Resolves once the browser has the whole answer of the next draw request. */
function drawAnswered(page: Page): Promise<unknown> {
  // Call this before the tap and await it after: a listener set up later could miss the event. The
  // waiting has its own limit of 10 s.
  return page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/act/draw/done'), timeout: 10000 });
}

async function loaded(page: Page): Promise<void> {
  await draw(page).locator('.draw-cell-pic').first().waitFor();
  await draw(page).getByText('100积分/次').waitFor();
}

describe('lucky draw', () => {
  const h = useHarness();

  it('a prize with sortIndex 4 lights the bottom-right cell last; the alert names it and the points come from the server; again without a prize', async () => {
    // One number for each draw to come: the first draw gets prize 4, the second gets 0, no prize.
    await planDraws(h, 4, 0);
    const { page, errors } = await openActivity(h, 7, 3, { clock: true });
    await loaded(page);
    expect(await points(page)).toBe('2680');
    const rules = draw(page).locator('.draw-rule');
    await rules.getByText('活动期间每次抽奖消耗').waitFor();
    expect(await rules.locator('script').count()).toBe(0);
    await draw(page).getByText(/\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/).waitFor();

    const start = await page.evaluate(() => Date.now());
    // pauseAt can only jump forward, so the moment lies a second ahead of the page's present time;
    // one already past would be refused.
    await page.clock.pauseAt(start + 1000);
    const answered = drawAnswered(page);
    await draw(page).locator('.draw-button').click();
    // the ring takes its target from the answer: let it in before the paused clock moves on
    await answered;
    await page.clock.runFor(3000);
    // The cost is off the points while the ring still turns: 2680 - 100 = 2580.
    expect(await points(page)).toBe('2580');
    expect(await litCells(page)).toHaveLength(1);
    await page.clock.runFor(3500);
    expect(await litCells(page)).toEqual(['4']);
    await page.clock.runFor(1000);
    // At 6.5 s the ring is on cell 4; a further second on the same cell shows that it rests there
    // and was not just passing.
    expect(await litCells(page)).toEqual(['4']);
    await page.clock.resume();
    const alert = page.locator('ion-alert', { hasText: '恭喜你,抽中20元红包' });
    await alert.waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 1);
    expect(await points(page)).toBe('2580');
    // One view on entry and one after the draw, so the points shown at the end were read again
    // from the server.
    expect((await h.requests('act/draw/view')).length).toBe(2);

    // a tap beside the alert leaves it open
    await page.mouse.click(10, 600);
    await page.waitForTimeout(300);
    expect(await alert.isVisible()).toBe(true);
    // A draw without a prize stops on a pass over cell 3 or 7 only with an even chance, each step
    // slower than the last: some such draws turn for 15 s and more. The paused clock runs the ring
    // on until it rests, however long it turns and however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const againAnswered = drawAnswered(page);
    await alert.locator('button', { hasText: '再抽一次' }).click();
    await againAnswered;
    const none = page.locator('ion-alert', { hasText: '呃，没中奖，可能下次就抽中了' });
    // ms counts page time, not real time. Each round runs one second of timers and looks for the
    // alert again; after 120 rounds the test fails with the message instead of looping on.
    for (let ms = 0; (await none.count()) === 0; ms += 1000) {
      expect(ms, 'the ring still turns').toBeLessThan(120000);
      await page.clock.runFor(1000);
    }
    const rested = await litCells(page);
    expect(['3', '7']).toContain(rested[0]);
    await page.clock.runFor(2000);
    expect(await litCells(page)).toEqual(rested);
    await page.clock.resume();
    await none.waitFor();
    expect(await points(page)).toBe('2480');
    expect(errors).toEqual([]);
  }, 60000);

  it('another request failing while the draw waits for its slow reply: the prize is still played out and announced', async () => {
    await planDraws(h, 4);
    const { page } = await openActivity(h, 7, 3, { init: [fakePush] });
    await loaded(page);
    await h.fault({ path: 'act/draw/done', kind: 'slow', ms: 4000 });
    await h.fault({ path: 'message/count/unread', kind: 'http500' });
    await draw(page).locator('.draw-button').click();
    // The draw must have reached the server before the push is sent, or the other failure would
    // fall outside the wait this test is about.
    await expect.poll(async () => (await h.requests('act/draw/done')).length).toBe(1);
    // a push notice reloads the unread count, which fails: the gateway resets the buttons
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('jpush.receiveNotification', { detail: { messType: 2 } })));
    await waitForToast(page, '连接服务器失败');
    expect((await h.requests('message/count/unread')).length).toBeGreaterThan(0);
    await page.locator('ion-alert', { hasText: '恭喜你,抽中20元红包' }).waitFor({ timeout: 25000 });
    expect(await litCells(page)).toEqual(['4']);
  }, 60000);

  it('the winners move up one row every 3 s once the list holds more than three', async () => {
    const { page } = await openActivity(h, 7, 3);
    await loaded(page);
    const track = draw(page).locator('app-ticker .ticker-track');
    await track.waitFor({ timeout: 3000 });
    expect(await draw(page).locator('app-ticker .ticker-copy').first().locator('.winner-row').count()).toBe(5);
    // A negative offset means the rows have moved up. The 6 s limit leaves room for two of the 3 s
    // steps.
    await page.waitForFunction(() => /translateY\(-\d/.test(document.querySelector<HTMLElement>('app-ticker .ticker-track')?.style.transform ?? ''), undefined, {
      timeout: 6000,
    });
  });

  it('too few points: "积分不足" → "去下单" lands on the home tab', async () => {
    // Fetched from the server before the fault is planted, as the fault would otherwise answer
    // this call too. Only the points are changed: 99 is one short of the 100 a draw costs.
    const view = await (await fetch(h.url + '/api/act/draw/view?token=tok-shop-1&code=SH001', { method: 'POST', body: '{"id":3}' })).json();
    await h.fault({ path: 'act/draw/view', kind: 'code', resultCode: '0', datas: { ...view.datas, points: 99 } });
    const { page } = await openActivity(h, 7, 3);
    await loaded(page);
    await draw(page).locator('.draw-button').click();
    await page.locator('ion-alert', { hasText: '当前积分：99积分' }).waitFor();
    await tapAlert(page, '积分不足', '去下单');
    expect(await waitForTabs(page)).toBe('首页');
    expect(await h.requests('act/draw/done')).toHaveLength(0);
  });

  it.each([
    [4, '活动未开始'],
    [5, '活动已结束'],
  ])('activity %i: "%s", and no draw', async (id, message) => {
    const { page } = await openActivity(h, 7, id);
    await loaded(page);
    await draw(page).locator('.draw-button').click();
    await tapAlert(page, message, '确定');
    expect(await h.requests('act/draw/done')).toHaveLength(0);
    expect(await points(page)).toBe('2680');
  });

  it('"我的中奖记录" pages through 25 records to "没有更多了"', async () => {
    const { page } = await openActivity(h, 7, 3);
    await loaded(page);
    await draw(page).getByRole('button', { name: '我的中奖记录' }).click();
    await waitForPage(page, 'page-draw-record');
    const records = page.locator('page-draw-record');
    await records.locator('.record-row').nth(19).waitFor();
    expect(await records.locator('.record-row').count()).toBe(20);
    expect(await records.getByText('没有更多了').count()).toBe(0);
    await records.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await records.getByText('没有更多了').waitFor();
    expect(await records.locator('.record-row').count()).toBe(25);
    // the draw page reads the first page too: a lost draw is told by its records
    expect((await h.requests('act/draw/history')).map((r) => (r.body as { page: number }).page)).toEqual([1, 1, 2]);

    // a pull from the top: 2000 ms later the list reloads from page 1
    await records.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    // the list is empty only until page 1 comes back, often within one frame: watch the DOM itself
    await records.evaluate((host) => {
      const seen = new MutationObserver(() => {
        if (host.querySelectorAll('.record-row').length > 0) return;
        (window as { recordsEmptied?: boolean }).recordsEmptied = true;
        seen.disconnect();
      });
      // childList with subtree reports rows removed at any depth below the host. The observer has
      // to be running before the pull, as it does not see earlier changes.
      seen.observe(host, { childList: true, subtree: true });
    });
    await pullDown(page);
    await page.waitForFunction(() => (window as { recordsEmptied?: boolean }).recordsEmptied === true, undefined, { timeout: 5000 });
    await records.locator('.record-row').nth(19).waitFor();
    // The last 1 is the pull: paging starts over instead of going on with page 3.
    expect((await h.requests('act/draw/history')).map((r) => (r.body as { page: number }).page)).toEqual([1, 1, 2, 1]);
  });
});

// Where the server drew nothing (refused, cut) the points return to 2680 and the next draw works;
// where it did draw (slow, lost, late) the outcome has to be announced from one single request.
describe('lucky draw without a usable answer', () => {
  const h = useHarness();

  // Shared end of the tests in which no draw took place. It sends a real draw, so a caller must
  // have no fault left on act/draw/done, or that draw would fail as well.
  async function restsAndDrawsAgain(page: Page): Promise<void> {
    await draw(page).locator('.draw-point', { hasText: '2680' }).waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    await planDraws(h, 2);
    await draw(page).locator('.draw-button').click();
    await page.locator('ion-alert', { hasText: '恭喜你,抽中50积分' }).waitFor({ timeout: 15000 });
    // The planned number is not the cell's: prize 2 rests on cell 1, whereas prize 4 rests on cell
    // 4.
    expect(await litCells(page)).toEqual(['1']);
  }

  it('refused: a toast, then the ring rests and the points are the server\'s', async () => {
    await h.fault({ path: 'act/draw/done', kind: 'code', resultCode: '30001', message: '抽奖人数过多，请稍后再试' });
    const { page } = await openActivity(h, 7, 3);
    await loaded(page);
    await draw(page).locator('.draw-button').click();
    await waitForToast(page, '抽奖人数过多，请稍后再试');
    await restsAndDrawsAgain(page);
  }, 40000);

  it('answered only after the ring rested: no second draw goes out meanwhile, and the prize the server drew is announced', async () => {
    await planDraws(h, 2);
    await h.fault({ path: 'act/draw/done', kind: 'slow', ms: 8000 });
    const { page } = await openActivity(h, 7, 3, { clock: true });
    await loaded(page);
    await draw(page).locator('.draw-button').click();
    // The 8 s are real time at the server; these 19 s are page time and run through far quicker,
    // so the ring's timers get ahead of the reply.
    await page.clock.runFor(19000);
    // The page has taken 100 off by itself: no reply is in and the activity was read once, on
    // entry.
    expect(await points(page)).toBe('2580');
    expect((await h.requests('act/draw/view')).length).toBe(1);
    await page.clock.runFor(3000);
    await draw(page).locator('.draw-point', { hasText: '2680' }).waitFor();
    // the server has not drawn yet: a tap now would be a second draw
    await draw(page).locator('.draw-button').click();
    await waitForToast(page, '正在确认上次抽奖结果，请稍候');
    await page.clock.resume();
    await page.locator('ion-alert', { hasText: '恭喜你,抽中50积分' }).waitFor({ timeout: 15000 });
    // 2680 - 100 for the draw + 50 won = 2630.
    await expect.poll(() => points(page)).toBe('2630');
    expect(await h.requests('act/draw/done')).toHaveLength(1);
  }, 40000);

  it('the reply lost after the server drew: the draw records tell the prize, the ring stops on it; one draw', async () => {
    await planDraws(h, 4);
    const { page, errors } = await openActivity(h, 7, 3);
    await loaded(page);
    await h.fault({ path: 'act/draw/done', kind: 'lost' });
    await draw(page).locator('.draw-button').click();
    await page.locator('ion-alert', { hasText: '恭喜你,抽中20元红包' }).waitFor({ timeout: 20000 });
    expect(await litCells(page)).toEqual(['4']);
    await expect.poll(() => points(page)).toBe('2580');
    expect(await h.requests('act/draw/done')).toHaveLength(1);
    // Asked outside the page, so the record proves the draw at the server itself; the newest draw
    // stands first.
    const held = await (await fetch(h.url + '/api/act/draw/history?token=tok-shop-1&code=SH001', { method: 'POST', body: '{"id":3,"rows":20,"page":1}' })).json();
    expect(held.datas.draws[0].prize.name).toBe('20元红包');
    // only the browser's note of the lost reply
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  }, 40000);

  it('answered past the gateway\'s time-out: the draw records tell what it drew, nothing is drawn twice', async () => {
    await planDraws(h, 0);
    const { page } = await openActivity(h, 7, 3, { clock: true });
    await loaded(page);
    // Here the server draws at once and holds back only the answer, unlike slow, where the draw
    // itself waits. The 120 s delay exceeds this test's limit of 60 s, so the answer cannot be
    // what tells the result.
    await h.fault({ path: 'act/draw/done', kind: 'late', ms: 120000 });
    await draw(page).locator('.draw-button').click();
    await expect.poll(async () => (await h.requests('act/draw/done')).length).toBe(1);
    // Runs the gateway's time-out down in page time, without a real minute's wait.
    await page.clock.runFor(61000);
    await waitForToast(page, '连接超时');
    await page.clock.resume();
    await page.locator('ion-alert', { hasText: '呃，没中奖，可能下次就抽中了' }).waitFor({ timeout: 20000 });
    await expect.poll(() => points(page)).toBe('2580');
    expect(await h.requests('act/draw/done')).toHaveLength(1);
  }, 60000);

  it('answered after the ring came to rest: the prize the server drew is still announced, with the server\'s points; one draw', async () => {
    await planDraws(h, 4);
    const { page } = await openActivity(h, 7, 3, { clock: true });
    await loaded(page);
    await h.fault({ path: 'act/draw/done', kind: 'late', ms: 4000 });
    await draw(page).locator('.draw-button').click();
    await page.clock.runFor(22000);
    // The second view is the read after the ring came to rest; the outcome still waits for the
    // held answer, so there is no alert yet.
    expect((await h.requests('act/draw/view')).length).toBe(2);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.clock.resume();
    await page.locator('ion-alert', { hasText: '恭喜你,抽中20元红包' }).waitFor({ timeout: 10000 });
    await expect.poll(() => points(page), { timeout: 5000 }).toBe('2580');
    expect((await h.requests('act/draw/done')).length).toBe(1);
  }, 40000);

  it('cut off: the gateway\'s toast, and the ring rests', async () => {
    // the browser tries a reset connection again several times before it gives up
    await h.fault({ path: 'act/draw/done', kind: 'cut', times: 20 });
    const { page } = await openActivity(h, 7, 3);
    await loaded(page);
    await draw(page).locator('.draw-button').click();
    await waitForToast(page, '连接服务器失败');
    await h.reset(); // drops the cuts the browser's retries left over

    await restsAndDrawsAgain(page);
  }, 40000);
});
