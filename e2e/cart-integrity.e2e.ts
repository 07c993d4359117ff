// What the shop sees is what the server holds: quantities under slow, failed, overlapping and lost
// saves (a reply that never came, or came after the app gave up on it), settling with a change still
// waiting, the confirmation's "支付" and the payment lock.
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seeToast, stored, tapAlert, waitForToast } from './screen.helpers';
import { api, goodsRow, openTabs, tab, top } from './catalog.helpers';
import { fakePaySdks } from './fakes';
import { Harness, pressBack, useHarness } from './harness';

/**
 * The same token and shop code stand in the query that `postFromPage` builds, so posts made from
 * inside the page land in the cart the page shows.
 */
const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true });

/**
 * Only the cart inside the tabs. The cart opened from the goods list's `.cart-go` is reached
 * through `top()` instead.
 */
const cart = (page: Page) => page.locator('page-tabs page-cart');
/**
 * `hasText` matches part of a line's text, so a name must not occur inside another line's text, or
 * the locator finds two and Playwright's strict mode throws.
 */
const lineOf = (page: Page, name: string) => cart(page).locator('.cart-line').filter({ hasText: name });

/**
 * Returns once a line is on screen, which means the opening `cart/list` has been answered. A test
 * sets its faults after that, so they meet the requests it causes itself and not the opening one.
 */
async function openCart(h: Harness, init: string[] = []) {
  const app = await h.open({ storage: session, init });
  await app.page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
  await cart(app.page).locator('.cart-line').first().waitFor();
  return app;
}

/** The server's cart: every line by name, and the total of the selection. */
async function serverCart(h: Harness): Promise<{ num: (name: string) => number | undefined; amount: number; count: number }> {
  // A real `cart/list` request with no selection change in it. The harness logs it like the app's
  // own, so a test that counts list requests has to count these too, and a fault still set on
  // `cart/list` can hit it.
  const datas = (await api(h, 'cart/list', { selectedList: [] })).datas;
  const lines: Array<{ name: string; cartNum: number }> = datas.cart.flatMap((g: { goods: unknown[] }) => g.goods);
  // `num` compares the full name and gives undefined for a line that is gone, which tells a
  // removed line from one with a quantity.
  return { num: (name) => lines.find((l) => l.name === name)?.cartNum, amount: datas.goodsAmount, count: datas.goodsCount };
}

/** Ends a test: the line's field and the cart total are the server's, and the line holds `quantity`. */
async function screenIsServer(h: Harness, page: Page, name: string, quantity: number): Promise<void> {
  // Field, total and server quantity are read afresh on each try, but the expected amount is read
  // once, before the polling starts. Call it when the server has already handled whatever changes
  // the amount, otherwise the poll waits for an outdated total.
  await expect
    .poll(async () => {
      const server = await serverCart(h);
      return [await lineOf(page, name).locator('.qty-num').inputValue(), await cart(page).locator('.total').innerText(), server.num(name)];
    }, { timeout: 8000 })
    .toEqual([String(quantity), '总价：￥' + (await serverCart(h)).amount, quantity]);
}

/**
 * The quantities posted to `cart/set`, in the order they arrived. Posts a test makes through `api`
 * or `postFromPage` are in it as well. Comparing the whole array also catches a save sent twice,
 * which a look at the last entry would miss.
 */
const setNums = async (h: Harness) => (await h.requests('cart/set')).map((r) => (r.body as { num: number }).num);

/** The dumplings shelf of the catalog, its rows with their steppers; the row of "三鲜水饺". */
async function dumplings(page: Page): Promise<Locator> {
  // Goes through the category tab to the list page that opens on top. The wait for a first row
  // matters because the caller gets a locator, which does not show by itself that the list has
  // loaded.
  await tab(page, '分类');
  const menu = page.locator('page-tabs page-menu-detail');
  await menu.locator('.menu-second', { hasText: '水饺' }).click();
  await menu.locator('.menu-button', { hasText: '所有' }).click();
  const sort = top(page, 'page-sort');
  await sort.locator('ion-item-sliding').first().waitFor();
  return goodsRow(sort, '三鲜水饺');
}

/** The server's quantity of a goods in the cart, 0 when it is not there. */
const held = async (h: Harness, name = '三鲜水饺') => (await serverCart(h)).num(name) ?? 0;

// "黑芝麻汤圆" starts at 6 in this shop's cart, so one plus posts 7. A tap is not posted at once: the
// change waits a moment to be joined with further taps, and several tests act inside that wait.
describe('cart quantities against the server', () => {
  const h = useHarness();

  it('a slowed save: a plus made while it is out goes out after its reply, and screen and server end at 8', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', kind: 'slow', ms: 2500 });
    const rice = lineOf(page, '黑芝麻汤圆');
    await rice.locator('.qty-plus').click();
    // The second tap must fall while the first save is still out, so the test waits for the
    // request to be logged and not for its reply.
    await expect.poll(() => setNums(h)).toEqual([7]);
    await rice.locator('.qty-plus').click();
    await expect.poll(() => setNums(h), { timeout: 8000 }).toEqual([7, 8]);
    const [first, second] = await h.requests('cart/set');
    // The first reply is held for 2500 ms; the 100 ms less allow for timer jitter. A second save
    // sent alongside the first would come only a few hundred milliseconds after it and fail here.
    expect(second.at - first.at).toBeGreaterThanOrEqual(2400);
    await screenIsServer(h, page, '黑芝麻汤圆', 8);
  });

  // Neither answer carries a result code from the shop's server, so the app has to treat both as a
  // failed save although a reply did arrive.
  it.each([
    ['HTTP 500', { kind: 'http500' as const }],
    ['a reply that is no JSON', { kind: 'notjson' as const }],
  ])('a save the gateway answers itself (%s) puts the server\'s quantity back; the next plus sends from there', async (_name, fault) => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', ...fault });
    const rice = lineOf(page, '黑芝麻汤圆');
    await rice.locator('.qty-plus').click();
    await expect.poll(() => setNums(h)).toEqual([7]);
    // The screen has to be back at 6 before the next tap, because the stepper counts from what it
    // shows.
    await screenIsServer(h, page, '黑芝麻汤圆', 6);
    await rice.locator('.qty-plus').click();
    // The second 7 is the point: 6 on the server plus one. Had the failed 7 stayed on the line,
    // this save would have carried 8.
    await expect.poll(() => setNums(h)).toEqual([7, 7]);
    await screenIsServer(h, page, '黑芝麻汤圆', 7);
  });

  it('"去结算" within 300 ms of a plus: the confirmation and the payment page bill the quantity the server holds', async () => {
    const { page } = await openCart(h);
    const rice = lineOf(page, '黑芝麻汤圆');
    await rice.locator('.qty-plus').click();
    // No wait before this tap, on purpose: the plus is still unsent, and leaving for the
    // confirmation has to send it first. Otherwise the bill would be for 6 while the line shows 7.
    await cart(page).locator('.settle-btn').click();
    const confirm = page.locator('page-pay-money');
    // The address comes with the loaded confirmation, so the summary is read after this and not
    // from an empty page.
    await confirm.locator('.address-row').getByText('张建国').waitFor();
    const server = await serverCart(h);
    expect(server.num('黑芝麻汤圆')).toBe(7);
    await expect.poll(() => confirm.locator('.summary .total').innerText()).toContain('商品数量 ' + server.count);
    // The amount is taken from the confirmation's own text and compared with the next page, so
    // both pages must bill the same sum whatever the goods cost. `\s*` allows for a line break
    // between label and price.
    const pays = /实付款\s*￥([\d.]+)/.exec(await confirm.locator('.summary .total').innerText())![1];
    await confirm.locator('.pay-btn').click();
    await expect.poll(() => page.locator('page-pay-way .amount-row').innerText()).toBe('待支付金额：￥' + pays);
  });

  it('a failed save before "去结算" keeps the cart open and the server\'s quantity on screen', async () => {
    const { page } = await openCart(h);
    // A refusal in a well-formed reply, unlike the gateway failures above: the server answers with
    // its own code and keeps the 6.
    await h.fault({ path: 'cart/set', kind: 'code', resultCode: '11001', message: '购买数量有误' });
    await lineOf(page, '黑芝麻汤圆').locator('.qty-plus').click();
    await cart(page).locator('.settle-btn').click();
    await seeToast(page, '添加失败');
    // Counted after the toast, when the save's outcome is known. Before that, a missing
    // confirmation page would prove nothing.
    expect(await page.locator('page-pay-money').count()).toBe(0);
    await screenIsServer(h, page, '黑芝麻汤圆', 6);
    // The button must be usable again after the failure, or the shop could not check out without
    // leaving the cart.
    expect(await cart(page).locator('.settle-btn').isEnabled()).toBe(true);
  });

  it('editing, "全选" selects the invalid line too although the reply lists it unselected, and "删除" removes every line', async () => {
    const { page } = await openCart(h);
    await cart(page).locator('page-bar-modal').getByText('编辑').click();
    // the next list reply still has the invalid line unselected, as a server may answer
    const reply = await api(h, 'cart/list', { selectedList: [] });
    // Plays the list fetched just above back as a successful answer to the next `cart/list`. It
    // was read before "全选", so it shows the invalid line unselected, and the screen must not take
    // that over while editing.
    await h.fault({ path: 'cart/list', kind: 'code', resultCode: '0', datas: reply.datas });
    await cart(page).locator('.all-check').click();
    // Three requests: the one that opened the cart, the test's own just above, and the one "全选"
    // causes. Waiting for the third makes sure the prepared reply has been asked for before the
    // checks are counted.
    await expect.poll(async () => (await h.requests('cart/list')).length).toBe(3);
    await expect.poll(() => cart(page).locator('.check.checked').count()).toBe(6);
    await cart(page).getByRole('button', { name: '删除' }).click();
    await tapAlert(page, '真的不要了嘛？', '删除');
    await cart(page).getByText('这里居然是空的').waitFor();
    // `sort()` without a comparer orders numbers as text, which is right here because all six ids
    // have four digits.
    expect(((await h.requests('cart/remove'))[0].body as { ids: number[] }).ids.sort()).toEqual([9001, 9002, 9003, 9004, 9005, 9006]);
    expect((await serverCart(h)).count).toBe(0);
  });
});

describe('goods-list stepper against the server', () => {
  const h = useHarness();

  it('leaving a pushed cart within 300 ms of a plus sends the change, and the list takes it back', async () => {
    const { page } = await openTabs(h);
    const sort = top(page, 'page-sort');
    await dumplings(page);
    const row = goodsRow(sort, '猪肉白菜水饺');
    await expect.poll(() => row.locator('.stepper-num').inputValue()).toBe('2');
    // The cart opens on top of the list, whose row stays alive underneath with its 2. That same
    // row is read again after going back.
    await sort.locator('.cart-go').click();
    const pushed = top(page, 'page-cart');
    const line = pushed.locator('.cart-line').filter({ hasText: '猪肉白菜水饺' });
    await line.locator('.qty-plus').click();
    // Going back right after the tap leaves the change unsent, so leaving the page has to post it.
    // A page that only dropped its timer would lose the 3.
    await pressBack(page);
    await expect.poll(() => setNums(h)).toEqual([3]);
    await expect.poll(async () => [await row.locator('.stepper-num').inputValue(), (await serverCart(h)).num('猪肉白菜水饺')]).toEqual(['3', 3]);
  });

  it('slowed and failed saves: the field ends at what the server holds', async () => {
    const { page } = await openTabs(h);
    const row = await dumplings(page);
    const plus = row.locator('.stepper-plus');
    const field = row.locator('.stepper-num');
    await h.fault({ path: 'cart/set', kind: 'slow', ms: 2500 });
    // The goods are not in the cart yet, and the first plus goes straight to the least quantity,
    // 3, instead of 1.
    await plus.click(); // 3, the least quantity
    await expect.poll(() => setNums(h)).toEqual([3]);
    await plus.click();
    // Longer than the stepper's own wait, so the change to 4 comes due while the first save is
    // still out. It must be held back, and the next tap turns it into 5.
    await page.waitForTimeout(700);
    await plus.click();
    // 4 is missing on purpose: what gathers during a running save goes out as one request with the
    // latest quantity.
    await expect.poll(() => setNums(h), { timeout: 8000 }).toEqual([3, 5]);
    await expect.poll(async () => [await field.inputValue(), await held(h)], { timeout: 8000 }).toEqual(['5', 5]);

    await h.fault({ path: 'cart/set', kind: 'http500' });
    await plus.click();
    await expect.poll(() => setNums(h)).toEqual([3, 5, 6]);
    // The refused 6 leaves the server at 5, so the field has to step back to 5.
    await expect.poll(async () => [await field.inputValue(), await held(h)]).toEqual(['5', 5]);
  });
});

describe('confirmation and payment lock', () => {
  const h = useHarness();

  it.each([
    ['HTTP 500', { kind: 'http500' as const }],
    ['a refusal', { kind: 'code' as const, resultCode: '99999', message: '服务器异常' }],
  ])('a failed first preview (%s) leaves "支付" disabled and submits nothing', async (_name, fault) => {
    const { page } = await openCart(h);
    await h.fault({ path: 'sale_order/pre_submit', ...fault });
    await cart(page).locator('.settle-btn').click();
    const pay = page.locator('page-pay-money .pay-btn');
    await pay.waitFor();
    // A fixed wait, because the test looks for something that must not happen: the button must
    // still be disabled after the failed preview has had time to arrive.
    await page.waitForTimeout(500);
    expect(await pay.isDisabled()).toBe(true);
    // `click()` would wait for the button to become enabled and time out. Dispatching the event
    // skips that check and tries the handler directly.
    await pay.dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await h.requests('sale_order/submit')).toEqual([]);
  });

  it('a payment SDK that never answers: the rows work again once the app is back in the foreground and the order shows unpaid', async () => {
    // The fake SDK takes the payment call and answers with neither success nor failure, so nothing
    // from the SDK itself can release the rows.
    const { page } = await openCart(h, [fakePaySdks({ wechat: { pay: 'never' } })]);
    await cart(page).locator('.settle-btn').click();
    await page.locator('page-pay-money .address-row').getByText('张建国').waitFor();
    await page.locator('page-pay-money .pay-btn').click();
    const payWay = page.locator('page-pay-way');
    await payWay.locator('.wallet-row').waitFor();
    await payWay.locator('.wx-row').click();
    // Waits until the native call is logged. Only then is the payment under way and the lock worth
    // testing.
    await expect.poll(() => page.evaluate(() => ((window as any).__native as Array<[string]>).some(([n]) => n === 'Wechat.sendPaymentRequest'))).toBe(true);
    await payWay.locator('.wallet-row').click();
    await page.waitForTimeout(300);
    // A working wallet row opens the password alert, as the last step shows, so no alert after 300
    // ms means the tap was ignored.
    expect(await page.locator('ion-alert').count()).toBe(0);
    // back from the other app
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await payWay.locator('.pay-rows:not(.locked)').waitFor();
    // The rows were released after one look at the order. Coming back must ask the server about
    // the payment before another way to pay is offered, or an order could be paid twice.
    expect((await h.requests('sale_order/view')).length).toBe(1);
    await payWay.locator('.wallet-row').click();
    await page.locator('ion-alert', { hasText: '请输入密码支付' }).waitFor();
  });
});

// The suites after this one draw conclusions from these fault kinds, so their behaviour is pinned
// here first: whether the request was handled, how often, and what the page gets to see.
describe('the stand-in server\'s lost and late replies', () => {
  const h = useHarness();

  /** Posts from the page, as the app does over its kept-alive connections: the reply's code, or "failed". */
  function postFromPage(page: Page, path: string, body: unknown): Promise<string> {
    // The request runs inside the page, because a browser may resend on its own when a kept-alive
    // connection closes, and a call from the test process would not show that.
    return page.evaluate(
      ([path, body]) =>
        fetch('/api/' + path + '?token=tok-shop-1&code=SH001', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
          .then((r) => r.json())
          .then((r: { resultCode: string }) => r.resultCode, () => 'failed'),
      [path, body] as const,
    );
  }

  it('lost: the request is handled once, the browser gets the reply\'s start and never resends it', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', kind: 'lost' });
    expect(await postFromPage(page, 'cart/set', { id: 9003, num: 9 })).toBe('failed');
    expect(await setNums(h)).toEqual([9]);
    expect((await serverCart(h)).num('黑芝麻汤圆')).toBe(9);
    // The fault was good for one request. The same post now gets through, and the log shows 9 and
    // 10 with no hidden repeat between them.
    expect(await postFromPage(page, 'cart/set', { id: 9003, num: 10 })).toBe('0');
    expect(await setNums(h)).toEqual([9, 10]);
  });

  it('dropped: handled, closed before any byte; the browser\'s own resend is logged and handled again', async () => {
    const { page } = await openCart(h);
    // Repayments are counted because each handled post adds one. A repeated `cart/set` with the
    // same absolute quantity would leave no trace.
    const repayments = async () => (await api(h, 'credit/repayment/list', { page: 1, rows: 100 })).datas.creditRepaymentpays.length;
    const before = await repayments();
    // a request just before: the next one goes over a kept-alive connection
    expect(await postFromPage(page, 'remain/view', {})).toBe('0');
    await h.fault({ path: 'pay/offline/credit_repayment', kind: 'dropped' });
    const answer = await postFromPage(page, 'pay/offline/credit_repayment', { money: '12' });
    expect((await h.requests('pay/offline/credit_repayment')).length).toBe(2);
    // One call from the page, two repayments on the server. The page sees a plain "0" from the
    // second and cannot tell that the first was handled too.
    expect(await repayments()).toBe(before + 2);
    expect(answer).toBe('0');
  });

  it('late: handled at once, the reply held back', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', kind: 'late', ms: 1500 });
    const started = Date.now();
    // Not awaited yet, so the server can be asked while the reply is still held back.
    const answer = postFromPage(page, 'cart/set', { id: 9003, num: 9 });
    // The limit of 1000 ms lies below the 1500 ms delay: the 9 must be there before the reply is
    // let go.
    await expect.poll(async () => (await serverCart(h)).num('黑芝麻汤圆'), { timeout: 1000 }).toBe(9);
    expect(await answer).toBe('0');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });
});

describe('cart saves whose reply never came', () => {
  const h = useHarness();

  it('lost: the line keeps the quantity the server holds, and "去结算" bills it', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', kind: 'lost' });
    await lineOf(page, '黑芝麻汤圆').locator('.qty-plus').click();
    await seeToast(page, '连接服务器失败');
    // The line stays at 7 after an error toast, where an HTTP 500 put it back to 6. The server did
    // handle this save, so the screen has to follow the server and not the failure.
    await screenIsServer(h, page, '黑芝麻汤圆', 7);
    expect(await setNums(h)).toEqual([7]);
    await cart(page).locator('.settle-btn').click();
    const confirm = page.locator('page-pay-money');
    await expect.poll(() => confirm.locator('.summary .total').innerText()).toContain('商品数量 ' + (await serverCart(h)).count);
  });

  it('answered after the gateway\'s time-out: the line and the total are the server\'s', async () => {
    // Opened by hand because `openCart` has no option for the page's clock, which must be under
    // the test's control here.
    const app = await h.open({ storage: session, clock: true });
    const { page } = app;
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await cart(page).locator('.cart-line').first().waitFor();
    await h.fault({ path: 'cart/set', kind: 'late', ms: 90000 });
    await lineOf(page, '黑芝麻汤圆').locator('.qty-plus').click();
    await expect.poll(() => setNums(h)).toEqual([7]);
    // Moves only the page's timers, so the app gives up at once while the server goes on holding
    // its reply in real time.
    await page.clock.fastForward(61000);
    await seeToast(page, '连接超时');
    await screenIsServer(h, page, '黑芝麻汤圆', 7);
  });

  it('another request failing while a save is out leaves the save alone: screen and server end at 7', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', kind: 'late', ms: 2500 });
    await lineOf(page, '黑芝麻汤圆').locator('.qty-plus').click();
    await expect.poll(() => setNums(h)).toEqual([7]);
    // Set after the save is out, for the list request that the next tap on a check mark causes.
    // The toast must be seen before `screenIsServer`, whose own list requests could otherwise use
    // up the fault.
    await h.fault({ path: 'cart/list', kind: 'http500' });
    await lineOf(page, '香草冰淇淋').locator('.check').click();
    await seeToast(page, '连接服务器失败');
    // Read once, without polling: the line must not even briefly drop to 6 while its own save is
    // still out.
    expect(await lineOf(page, '黑芝麻汤圆').locator('.qty-num').inputValue()).toBe('7');
    await screenIsServer(h, page, '黑芝麻汤圆', 7);
    expect(await setNums(h)).toEqual([7]);
  });

  it('a refused resend of the quantity the server named: the line goes back to what the cart lists', async () => {
    const { page } = await openCart(h);
    // Two refusals, both naming 4. The app answers the first by sending 4; when that is refused
    // too it must stop, or it would send 4 again and again. Neither save changed the server, so
    // the line ends at 6.
    await h.fault({ path: 'cart/set', kind: 'code', resultCode: '11000', message: '库存不足', datas: { resetNum: 4 }, times: 2 });
    await lineOf(page, '黑芝麻汤圆').locator('.qty-plus').click();
    await expect.poll(() => setNums(h)).toEqual([7, 4]);
    await screenIsServer(h, page, '黑芝麻汤圆', 6);
  });

  it('a removal whose reply is lost: the lines leave the screen as they left the server', async () => {
    const { page } = await openCart(h);
    await cart(page).locator('page-bar-modal').getByText('编辑').click();
    await cart(page).locator('.all-check').click();
    await expect.poll(() => cart(page).locator('.check.checked').count()).toBe(6);
    await h.fault({ path: 'cart/remove', kind: 'lost' });
    await cart(page).getByRole('button', { name: '删除' }).click();
    await tapAlert(page, '真的不要了嘛？', '删除');
    await seeToast(page, '连接服务器失败');
    await cart(page).getByText('这里居然是空的').waitFor();
    // One request and an empty cart: the app found out that the removal had worked without sending
    // it again.
    expect([(await serverCart(h)).count, (await h.requests('cart/remove')).length]).toEqual([0, 1]);
  });

  it('the line list\'s own removal, its reply lost: the line leaves the screen as it left the server', async () => {
    const { page } = await openCart(h);
    const before = (await serverCart(h)).num('黑芝麻汤圆');
    // Makes sure the line exists at the start; otherwise its absence at the end would prove
    // nothing.
    expect(before).toBeGreaterThan(0);
    await h.fault({ path: 'cart/remove', kind: 'lost' });
    const lists = (await h.requests('cart/list')).length;
    // a finger's swipe to the left shows the line's buttons (swiped again while a busy page has not opened them)
    const remove = lineOf(page, '黑芝麻汤圆').locator('ion-item-option', { hasText: '删除' });
    for (let tries = 0; tries < 5 && !(await remove.isVisible()); tries++) {
      const box = (await lineOf(page, '黑芝麻汤圆').locator('.info').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      // Moves in 14 steps, because a jump in a single move may not be recognised as a drag.
      await page.mouse.move(box.x + box.width * 0.8 - 160, y, { steps: 14 });
      await page.mouse.up();
      await remove.waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
    }
    await remove.click();
    await tapAlert(page, '真的不要了嘛？', '删除');
    await seeToast(page, '连接服务器失败');
    // the cart read again decides (gone from the server, so gone from the screen); the cart then reloads
    await expect.poll(async () => (await h.requests('cart/list')).length).toBeGreaterThanOrEqual(lists + 2);
    await expect.poll(async () => [await lineOf(page, '黑芝麻汤圆').count(), (await serverCart(h)).num('黑芝麻汤圆')]).toEqual([0, undefined]);
    expect((await h.requests('cart/remove')).length).toBe(1);
    await expect.poll(() => cart(page).locator('.total').innerText()).toBe('总价：￥' + (await serverCart(h)).amount);
  });
});

describe('goods-list stepper and chooser saves whose reply never came', () => {
  const h = useHarness();

  it('lost: the field shows what the server holds', async () => {
    const { page } = await openTabs(h);
    const row = await dumplings(page);
    await h.fault({ path: 'cart/set', kind: 'lost' });
    await row.locator('.stepper-plus').click();
    await seeToast(page, '连接服务器失败');
    await expect.poll(async () => [await row.locator('.stepper-num').inputValue(), await held(h)]).toEqual(['3', 3]);
    expect(await setNums(h)).toEqual([3]);
  });

  it('another row\'s save failing while this one is out leaves this one alone', async () => {
    const { page } = await openTabs(h);
    const row = await dumplings(page);
    const other = goodsRow(top(page, 'page-sort'), '猪肉玉米水饺');
    await h.fault({ path: 'cart/set', kind: 'late', ms: 2500 });
    // The two faults are used in the order they were set: the first save gets the late reply, the
    // second the HTTP 500. That is why the other row is tapped only after the 3 has been logged.
    await h.fault({ path: 'cart/set', kind: 'http500' });
    await row.locator('.stepper-plus').click();
    await expect.poll(() => setNums(h)).toEqual([3]);
    await other.locator('.stepper-plus').click();
    await seeToast(page, '连接服务器失败');
    expect(await row.locator('.stepper-num').inputValue()).toBe('3');
    await expect.poll(async () => [await row.locator('.stepper-num').inputValue(), await held(h)], { timeout: 8000 }).toEqual(['3', 3]);
    // The other goods were not in the cart before, so undoing the failed save means no quantity
    // field at all, not a field showing 0.
    await expect.poll(async () => [await other.locator('.stepper-num').isVisible(), await held(h, '猪肉玉米水饺')]).toEqual([false, 0]);
  });

  it('the chooser\'s "确认添加" stays locked while its addition is out: two taps add once', async () => {
    const { page } = await openTabs(h);
    await dumplings(page);
    const row = goodsRow(top(page, 'page-sort'), '韭菜猪肉水饺2.5kg');
    const before = await held(h, '韭菜猪肉水饺2.5kg');
    await row.locator('.stepper-plus').click();
    const confirm = page.locator('ion-modal .chooser-confirm');
    await confirm.waitFor();
    await h.fault({ path: 'cart/set', kind: 'slow', ms: 1500 });
    // two taps before the screen is drawn again
    await confirm.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => confirm.isDisabled()).toBe(true);
    await confirm.dispatchEvent('click');
    await expect.poll(() => page.locator('ion-modal').count(), { timeout: 10000 }).toBe(0);
    expect((await h.requests('cart/set')).length).toBe(1);
    await expect.poll(async () => [await row.locator('.stepper-num').inputValue(), await held(h, '韭菜猪肉水饺2.5kg')]).toEqual([String(before + 1), before + 1]);
  });

  /** The dumplings list with the chooser of "韭菜猪肉水饺2.5kg" opened from its row. */
  async function openChooser() {
    const { page } = await openTabs(h);
    await dumplings(page);
    const row = goodsRow(top(page, 'page-sort'), '韭菜猪肉水饺2.5kg');
    await row.locator('.stepper-plus').click();
    return { page, row, confirm: page.locator('ion-modal .chooser-confirm') };
  }

  it('the chooser\'s addition lost: it closes, the row shows what the server holds, and nothing is added twice', async () => {
    const { page, row, confirm } = await openChooser();
    await confirm.waitFor();
    await h.fault({ path: 'cart/set', kind: 'lost' });
    await confirm.click();
    await seeToast(page, '连接服务器失败');
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect.poll(async () => [await row.locator('.stepper-num').inputValue(), await held(h, '韭菜猪肉水饺2.5kg')]).toEqual(['1', 1]);
    // The body adds 1 (`action: 1`) and does not set a total, so sending it again would make 2.
    // The array must match in length as well, which rules out a second request.
    expect((await h.requests('cart/set')).map((r) => r.body)).toMatchObject([{ action: 1, num: 1 }]);
  });

  it('the chooser opened on an older quantity, its addition never reaching the server: nothing counts as added', async () => {
    const { page, row, confirm } = await openChooser();
    await confirm.click();
    await expect.poll(async () => [await row.locator('.stepper-num').inputValue(), await held(h, '韭菜猪肉水饺2.5kg')]).toEqual(['1', 1]);
    // another phone of the shop adds one more: the row still shows 1
    const [added] = (await h.requests('cart/set')).map((r) => r.body);
    expect((await api(h, 'cart/set', added)).resultCode).toBe('0');
    expect(await held(h, '韭菜猪肉水饺2.5kg')).toBe(2);
    await row.locator('.stepper-plus').click();
    await confirm.waitFor();
    const sets = (await h.requests('cart/set')).length;
    // Cuts enough requests in a row that a retry fails as well. The trap is in the numbers: the
    // row shows 1, one more was wanted, and the server holds 2, which looks like success although
    // the second piece came from the other phone.
    await h.fault({ path: 'cart/set', kind: 'cut', times: 20 });
    await confirm.click();
    await seeToast(page, '连接服务器失败');
    // The chooser stays open with its button enabled, so the shop can try again. Closing it would
    // claim an addition that did not happen.
    await expect.poll(() => confirm.isEnabled(), { timeout: 10000 }).toBe(true);
    expect(await page.locator('ion-modal').count()).toBe(1);
    expect(await held(h, '韭菜猪肉水饺2.5kg')).toBe(2);
    await h.unfault('cart/set');
    expect((await h.requests('cart/set')).length).toBeGreaterThan(sets);
  });
});

describe('a cart list after a save whose answer never came', () => {
  const h = useHarness();

  it('the save lost and the re-read failing: the line shows the server\'s quantity once a list comes, and no save is sent again', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'cart/set', kind: 'lost' });
    // Enough failures to outlast the app's repeated reads until `unfault` ends them. Until then
    // the test looks only at the request log, since `serverCart` would run into the same fault.
    await h.fault({ path: 'cart/list', kind: 'http500', times: 50 });
    await lineOf(page, '黑芝麻汤圆').locator('.qty-plus').click();
    await waitForToast(page, '连接服务器失败');
    await page.locator('.app-checking', { hasText: '正在向服务器核对结果…' }).waitFor();
    // More than two means the opening list and at least two failed reads: the app keeps asking for
    // the cart instead of giving up or repeating the save.
    await expect.poll(async () => (await h.requests('cart/list')).length, { timeout: 10000 }).toBeGreaterThan(2);
    expect(await setNums(h)).toEqual([7]);
    await h.unfault('cart/list');
    await screenIsServer(h, page, '黑芝麻汤圆', 7);
    await page.locator('.app-checking').waitFor({ state: 'detached' });
    expect(await setNums(h)).toEqual([7]);
  });

  it('a line the server holds otherwise (changed on another phone): the next list, asked for another line, corrects it', async () => {
    const { page } = await openCart(h);
    await expect.poll(() => lineOf(page, '黑芝麻汤圆').locator('.qty-num').inputValue()).toBe('6');
    expect((await api(h, 'cart/set', { id: 9003, num: 9 })).resultCode).toBe('0');
    // Ticking another line makes the app ask for the list. Nothing was changed on "黑芝麻汤圆" here, so
    // its 9 can only come from that reply.
    await lineOf(page, '香草冰淇淋').locator('.check').click();
    await screenIsServer(h, page, '黑芝麻汤圆', 9);
    // The single 9 is the test's own post through `api`. The app must take the new quantity over
    // without posting one itself.
    expect(await setNums(h)).toEqual([9]);
  });
});
