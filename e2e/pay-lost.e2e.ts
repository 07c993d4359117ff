// Orders, payments, top-ups and repayments whose reply is lost after the server did the work: the
// page asks the server before the shop can act again, and the screen ends on what the server holds.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rootStack, stored, waitForPage, waitForToast } from './screen.helpers';
import { api } from './catalog.helpers';
import { fakePaySdks } from './fakes';
import { Harness, useHarness } from './harness';

/**
 * Handed to h.open as the storage the app starts with, so a case begins signed in as the shop
 * whose records the direct api calls read.
 */
const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true, enableBankCardPay: 1 });
const payWay = (page: Page) => page.locator('ion-nav#content > page-pay-way');

/** Binds the demo debit card to the first shop, as the binding pages would. */
async function bindCard(h: Harness): Promise<void> {
  // Binding takes two steps: the first reply gives an id, and the card is bound only when that id
  // is sent back with the code. The check on the result makes a failed binding stop here, and not
  // later as a card row that never shows.
  const auth = await api(h, 'bank/card/auth', { cardNo: '6222020000005678', userName: '李四', certNo: '310104198805061231', cardPhone: '13800138000' });
  expect((await api(h, 'bank/card/check', { id: auth.datas.id, code: '123456' })).resultCode).toBe('0');
}

/**
 * Asked from the test and not through the page, so it gives the server's figures even while the
 * page cannot read them.
 */
const remain = async (h: Harness) => (await api(h, 'remain/view')).datas.remain as { balance: number; usedLimit: number };
/**
 * The ids come newest first. A new order therefore stands before the demo order 5001, and a
 * doubled submit would show as a third id.
 */
const unpaid = async (h: Harness) => ((await api(h, 'sale_order/unpay/list', { page: 1, rows: 20 })).datas as Array<{ id: number }>).map((o) => o.id);

/** From the cart tab to the order confirmation of the selected lines. */
async function openConfirmation(h: Harness, init: string[] = [], opts: Parameters<Harness['open']>[0] = {}) {
  // opts is spread last, so whatever it holds, such as a clock, wins over the session and init
  // given before it.
  const app = await h.open({ storage: session, init, ...opts });
  app.page.setDefaultTimeout(10000);
  await app.page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
  await app.page.locator('page-tabs page-cart .settle-btn').click();
  // Once the address is there the page has its data, and a caller can read the total or tap to
  // pay.
  await app.page.locator('page-pay-money .address-row').getByText('张建国').waitFor();
  return app;
}

/** Types the payment password into the alert and confirms it. */
async function password(page: Page): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: '请输入密码支付' });
  await alert.locator('input[type=password]').fill('123456');
  await alert.locator('button', { hasText: '确定' }).click();
  // The alert has to be gone before the caller goes on: creditedOnce later counts such alerts and
  // must find none.
  await alert.waitFor({ state: 'detached' });
}

describe('a lost reply on the way to an order and its payment', () => {
  const h = useHarness();

  it('the submit is handled, its reply lost: the payment page of the one new order opens', async () => {
    const { page, errors } = await openConfirmation(h);
    // Read before the tap, because the page is left after it. Finding the same amount on the
    // payment page ties that page to this order.
    const needPay = (await page.locator('page-pay-money .summary .total em').innerText()).replace('￥', '');
    await h.fault({ path: 'sale_order/submit', kind: 'lost' });
    await page.locator('page-pay-money .pay-btn').click();
    await waitForToast(page, '连接服务器失败');
    await payWay(page).locator('.amount-row', { hasText: '￥' + needPay }).waitFor();
    // The confirmation page has left the stack, so going back cannot lead to a second submit of
    // the same lines. It is removed after the new page has come in, hence the poll.
    await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-tabs', 'page-pay-way']);
    expect((await h.requests('sale_order/submit')).length).toBe(1);
    // the unpaid orders read before the submit and after its lost reply
    expect((await h.requests('sale_order/unpay/list')).length).toBe(2);
    // 60001 is the id the server gives the first new order. The page never received it in the
    // submit's reply, so it had to find it in the list of unpaid orders.
    expect((await h.requests('pay/method')).map((r) => r.body)).toEqual([{ id: 60001 }]);
    expect(await unpaid(h)).toEqual([60001, 5001]);
    // the lost reply is the browser's one complaint
    expect(errors.filter((e) => !e.includes('ERR_CONTENT_LENGTH_MISMATCH'))).toEqual([]);
  });

  it.each([
    ['10 minutes fast', 600_000],
    ['10 minutes slow', -600_000],
  ])('the phone\'s clock %s: the submit handled, its reply lost, opens the payment page of the one new order', async (_name, offset) => {
    // Only the page's clock is moved; the server keeps its own. An order picked by comparing its
    // time with the phone's could be missed or mistaken here, while comparing the unpaid lists
    // from before and after the submit needs no clock.
    const { page } = await openConfirmation(h, [], { clock: { time: Date.now() + offset } });
    await h.fault({ path: 'sale_order/submit', kind: 'lost' });
    await page.locator('page-pay-money .pay-btn').click();
    await waitForToast(page, '连接服务器失败');
    await payWay(page).locator('.wallet-row').waitFor();
    expect((await h.requests('pay/method')).map((r) => r.body)).toEqual([{ id: 60001 }]);
    expect((await h.requests('sale_order/submit')).length).toBe(1);
    expect(await unpaid(h)).toEqual([60001, 5001]);
  });

  it('the submit lost before the server handled it: the preview is asked again and "支付" makes one order', async () => {
    const { page } = await openConfirmation(h);
    // the browser sends a post again when its connection drops: every try is cut
    await h.fault({ path: 'sale_order/submit', kind: 'cut', times: 20 });
    await page.locator('page-pay-money .pay-btn').click();
    await waitForToast(page, '连接服务器失败');
    // One preview when the page opened and a second after the failed submit.
    await expect.poll(async () => (await h.requests('sale_order/pre_submit')).length, { timeout: 5000 }).toBe(2);
    // Lifts what is left of the twenty cuts, or the second tap would be cut as well.
    await h.unfault('sale_order/submit');
    const pay = page.locator('page-pay-money .pay-btn');
    await expect.poll(() => pay.isEnabled(), { timeout: 5000 }).toBe(true);
    // Nothing was made by the first tap, so the order 60001 found at the end can only come from
    // the second.
    expect(await unpaid(h)).toEqual([5001]);
    await pay.click();
    await payWay(page).locator('.wallet-row').waitFor();
    expect(await unpaid(h)).toEqual([60001, 5001]);
  });

  it.each([
    ['wallet', '.wallet-row', 'pay/balance'],
    ['credit line', '.credit-row', 'pay/credit'],
    ['bank card', '.card-row', 'pay/bank/card'],
  ])('%s payment handled, its reply lost: the order detail opens as after "0"; one charge', async (_name, row, path) => {
    // The card has to be bound before the payment page opens, since the case waits for its row
    // there. The other two ways need no card.
    if (path === 'pay/bank/card') await bindCard(h);
    const before = await remain(h);
    const { page } = await openConfirmation(h);
    await page.locator('page-pay-money .pay-btn').click();
    await payWay(page).locator(row).waitFor();
    // Set after the row is on screen and before the tap, so the payment itself is what meets the
    // fault.
    await h.fault({ path, kind: 'lost' });
    await payWay(page).locator(row).click();
    await password(page);
    await waitForToast(page, '连接服务器失败');
    await waitForPage(page, 'page-order-detail');
    const order = (await api(h, 'sale_order/view', { id: 60001 })).datas;
    // State 1 is an unpaid order; 2 shows that the payment was booked although its reply never
    // came.
    expect(order.state).toBe(2);
    await page.locator('ion-nav#content > page-order-detail').getByText(String(order.realAmount)).first().waitFor();
    expect((await h.requests(path)).length).toBe(1);
    const after = await remain(h);
    // Rounding to cents removes the error of binary fractions: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20 and gives 0.2. A wallet payment lowers the
    // balance and a credit payment raises the used limit, each by the order's amount exactly once.
    // For a bank card neither figure is compared, and the single request stands for the single
    // charge.
    if (path === 'pay/balance') expect(after.balance).toBe(Math.round((before.balance - order.realAmount) * 100) / 100);
    if (path === 'pay/credit') expect(after.usedLimit).toBe(Math.round((before.usedLimit + order.realAmount) * 100) / 100);
  });

  it('an SDK that never answers while the order was paid: back in the foreground the order detail opens', async () => {
    const { page } = await openConfirmation(h, [fakePaySdks({ wechat: { pay: 'never' } })]);
    await page.locator('page-pay-money .pay-btn').click();
    await payWay(page).locator('.wx-row').click();
    // The SDK must have been called before the order is paid behind the app's back; otherwise the
    // page would not yet be waiting for an answer.
    await expect.poll(() => page.evaluate(() => ((window as any).__native as Array<[string]>).some(([n]) => n === 'Wechat.sendPaymentRequest')), { timeout: 5000 }).toBe(true);
    // the provider's payment reaches the server; the SDK never tells the app
    expect((await api(h, 'pay/balance', { id: 60001, password: '123456' })).resultCode).toBe('0');
    // The test page never really goes to the background, so the event of coming back is sent by
    // hand. It is what makes the app ask the server about the order.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitForPage(page, 'page-order-detail');
    expect((await h.requests('sale_order/view')).length).toBeGreaterThan(0);
  });
});

describe('a lost reply of a top-up or a repayment', () => {
  const h = useHarness();

  /** Opens the mine tab (the start advert skipped), once its figures have come. */
  async function openMine(init: string[] = [], opts: Parameters<Harness['open']>[0] = {}) {
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    const app = await h.open({ storage: session, init, ...opts });
    app.page.setDefaultTimeout(10000);
    await app.page.locator('page-tabs .tab-button', { hasText: '我的冻品' }).click();
    // A digit after the sign means the wallet figure has been filled in, not just drawn, before a
    // caller taps it.
    await app.page.locator('page-person .figure-wallet', { hasText: /￥\d/ }).waitFor();
    return app;
  }

  async function openWallet(init: string[] = [], opts: Parameters<Harness['open']>[0] = {}) {
    const app = await openMine(init, opts);
    await app.page.locator('page-person .figure-wallet').click();
    await waitForPage(app.page, 'page-my-packet');
    return app;
  }

  // Needs bindCard to have run: it returns only when the card row shows, even if the caller then
  // pays by WeChat.
  async function topUp(page: Page, amount: string): Promise<void> {
    const wallet = page.locator('page-my-packet');
    await wallet.locator('input[name=rechargeAmount]').fill(amount);
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await payWay(page).locator('.card-row').waitFor();
  }

  /**
   * Ends a bank-card top-up of 50 whose outcome was unknown: back on the wallet, which shows the
   * balance the server holds, risen once; one top-up sent, and no password asked again.
   */
  async function creditedOnce(page: Page, before: number): Promise<void> {
    const after = Math.round((before + 50) * 100) / 100;
    // The wait is long because the page finds the new balance by reading it again at its own pace.
    // For the same reason this comes first: the checks below do not wait for a read.
    await page.locator('ion-nav#content > page-my-packet .packet-balance', { hasText: String(after) }).waitFor({ timeout: 30000 });
    await page.locator('.app-checking').waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert', { hasText: '请输入密码支付' }).count()).toBe(0);
    expect((await remain(h)).balance).toBe(after);
    // The balance alone would not show a second request that the server refused, so the requests
    // are counted too.
    expect((await h.requests('pay/bank/card')).length).toBe(1);
  }

  // the gateway's toast is up when the page goes on, so the success toast gives way to it
  it('a bank-card top-up of 50 handled, its reply lost: back on the wallet, which shows the 50 credited once', async () => {
    await bindCard(h);
    const before = (await remain(h)).balance;
    const { page } = await openWallet();
    await topUp(page, '50');
    await h.fault({ path: 'pay/bank/card', kind: 'lost' });
    await payWay(page).locator('.card-row').click();
    await password(page);
    await waitForToast(page, '连接服务器失败');
    const after = Math.round((before + 50) * 100) / 100;
    await page.locator('ion-nav#content > page-my-packet .packet-balance', { hasText: String(after) }).waitFor();
    // The payment page has left the stack, so back from the wallet leads to the tabs and not to a
    // top-up already paid.
    await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-tabs', 'page-my-packet']);
    expect((await remain(h)).balance).toBe(after);
    expect((await h.requests('pay/bank/card')).length).toBe(1);
  });

  it('a WeChat top-up whose SDK never answers: the balance risen by the amount goes on as paid; unrisen, the rows work again', async () => {
    await bindCard(h);
    const { page } = await openWallet([fakePaySdks({ wechat: { pay: 'never' } })]);
    // Counts the calls the app made to the SDK. A payment row that takes a tap raises it by one; a
    // locked row leaves it as it was.
    const sent = () => page.evaluate(() => ((window as any).__native as Array<[string]>).filter(([n]) => n === 'Wechat.sendPaymentRequest').length);
    const reads = async () => (await h.requests('remain/view')).length;
    await topUp(page, '50');
    await payWay(page).locator('.wx-row').click();
    await expect.poll(sent, { timeout: 5000 }).toBe(1);
    // Taken just before the return to the foreground, so the rise by exactly one below is the
    // single read which that return causes.
    const read = await reads();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await payWay(page).locator('.pay-rows:not(.locked)').waitFor();
    // The read succeeded and showed no rise, which settles that nothing has been paid yet; that is
    // why the rows may open.
    expect(await reads()).toBe(read + 1);
    // unrisen: the rows work again
    await payWay(page).locator('.wx-row').click();
    await expect.poll(sent, { timeout: 5000 }).toBe(2);
    // Read before the server books the top-up, so the final balance can be compared with it.
    const before = (await remain(h)).balance;
    // the provider's top-up reaches the server; the SDK never tells the app
    expect((await api(h, 'pay/bank/card', { paySource: 2, money: 50, password: '123456' })).resultCode).toBe('0');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitForToast(page, '支付成功');
    await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-tabs', 'page-my-packet']);
    await page.locator('ion-nav#content > page-my-packet .packet-balance', { hasText: String(before + 50) }).waitFor();
  });

  // The case has a limit of 60 seconds of its own, since creditedOnce alone may wait 30 for the
  // balance.
  it('a bank-card top-up of 50 handled, its reply lost and the balance unreadable for a while: locked and checking, then credited once', async () => {
    await bindCard(h);
    const before = (await remain(h)).balance;
    const { page } = await openWallet();
    await topUp(page, '50');
    await h.fault({ path: 'pay/bank/card', kind: 'lost' });
    // Counted after the test's own read of the balance above, so only requests from the page can
    // raise it from here on.
    const reads = (await h.requests('remain/view')).length;
    await h.fault({ path: 'remain/view', kind: 'cut', times: 50 });
    await payWay(page).locator('.card-row').click();
    await password(page);
    await waitForToast(page, '连接服务器失败');
    await page.locator('.app-checking', { hasText: '正在向服务器核对结果…' }).waitFor();
    // the re-reads fail too: the rows stay locked, a tap asks no password
    await expect.poll(async () => (await h.requests('remain/view')).length, { timeout: 10000 }).toBeGreaterThan(reads + 2);
    await payWay(page).locator('.pay-rows.locked').waitFor();
    // The tap falls on a locked row. Its effect is checked at the end by creditedOnce, which finds
    // no password alert and still one payment request.
    await payWay(page).locator('.card-row').click();
    await h.unfault('remain/view');
    await creditedOnce(page, before);
  }, 60000);

  it('a bank-card top-up the server finishes after the app gave up waiting: no second top-up, credited once', async () => {
    await bindCard(h);
    const before = (await remain(h)).balance;
    // Puts the page's clock under the test's control, which fastForward below needs.
    const { page } = await openWallet([], { clock: true });
    await topUp(page, '50');
    // the server takes its time before it does the work
    await h.fault({ path: 'pay/bank/card', kind: 'slow', ms: 6000 });
    await payWay(page).locator('.card-row').click();
    await password(page);
    // The request has to be with the server before the clock jumps, or there would be no late work
    // to find.
    await expect.poll(async () => (await h.requests('pay/bank/card')).length).toBe(1);
    const reads = (await h.requests('remain/view')).length;
    // 91 seconds pass for the page at once, enough for the app to give up its wait and show
    // "连接超时".
    await page.clock.fastForward(91000);
    await waitForToast(page, '连接超时');
    // the read at the time-out finds nothing yet; the rows stay locked
    await expect.poll(async () => (await h.requests('remain/view')).length).toBeGreaterThan(reads);
    await payWay(page).locator('.pay-rows.locked').waitFor();
    await payWay(page).locator('.card-row').click();
    // The 50 is booked when the six seconds are over, and one of the page's later reads finds it.
    // Had the rows opened at the first read, the tap above could have paid a second time.
    await creditedOnce(page, before);
  }, 60000);

  it('a WeChat top-up whose SDK never answers while the server has it, the balance unreadable on the return: the rows stay locked until it reads', async () => {
    await bindCard(h);
    const { page } = await openWallet([fakePaySdks({ wechat: { pay: 'never' } })]);
    const sent = () => page.evaluate(() => ((window as any).__native as Array<[string]>).filter(([n]) => n === 'Wechat.sendPaymentRequest').length);
    await topUp(page, '50');
    await payWay(page).locator('.wx-row').click();
    await expect.poll(sent, { timeout: 5000 }).toBe(1);
    const before = (await remain(h)).balance;
    // the provider's top-up reaches the server; the SDK never tells the app
    expect((await api(h, 'pay/bank/card', { paySource: 2, money: 50, password: '123456' })).resultCode).toBe('0');
    // Taken after the test's own read and the booking, so a higher number means the page has
    // asked.
    const reads = (await h.requests('remain/view')).length;
    await h.fault({ path: 'remain/view', kind: 'http500' });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(async () => (await h.requests('remain/view')).length, { timeout: 5000 }).toBeGreaterThan(reads);
    await waitForToast(page, '连接服务器失败');
    // A read that fails settles nothing, so the rows stay locked. In the case of the unrisen
    // balance the read succeeds, and there they open.
    await payWay(page).locator('.pay-rows.locked').waitFor();
    await payWay(page).locator('.wx-row').click();
    await page.locator('ion-nav#content > page-my-packet .packet-balance', { hasText: String(Math.round((before + 50) * 100) / 100) }).waitFor({ timeout: 20000 });
    // Still one call to the SDK after the balance has come through: the tap on the locked row
    // started no second payment.
    expect(await sent()).toBe(1);
  }, 40000);

  it('a wallet repayment of 100 handled, its reply lost: the credit line opens owing 100 less, paid once', async () => {
    const before = await remain(h);
    const { page } = await openMine();
    await page.locator('page-person .figure-credit').click();
    const credit = page.locator('ion-nav#content > page-credit-limit');
    await credit.getByRole('button', { name: '立即还款' }).click();
    await waitForPage(page, 'page-recover-limit');
    await page.locator('page-recover-limit input[name=repaymentAmount]').fill('100');
    await page.locator('page-recover-limit').getByRole('button', { name: '立即支付' }).click();
    await payWay(page).locator('.wallet-row').waitFor();
    await h.fault({ path: 'pay/balance/credit_repayment', kind: 'lost' });
    await payWay(page).locator('.wallet-row').click();
    await password(page);
    await waitForToast(page, '连接服务器失败');
    // Both the repayment page and the payment page have left the stack, so back from the credit
    // line cannot lead into the same repayment again.
    await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-tabs', 'page-credit-limit']);
    // The exact match keeps a longer text that merely contains the amount from passing.
    await credit.getByText('￥' + (before.usedLimit - 100), { exact: true }).waitFor();
    expect((await remain(h)).usedLimit).toBe(before.usedLimit - 100);
    expect((await h.requests('pay/balance/credit_repayment')).length).toBe(1);
  });

  /** From the mine tab to the cash report of a repayment of 100. */
  async function openCash(opts: Parameters<Harness['open']>[0] = {}) {
    const app = await openMine([], opts);
    const { page } = app;
    await page.locator('page-person .figure-credit').click();
    await page.locator('ion-nav#content > page-credit-limit').getByRole('button', { name: '立即还款' }).click();
    await waitForPage(page, 'page-recover-limit');
    await page.locator('page-recover-limit input[name=repaymentAmount]').fill('100');
    await page.locator('page-recover-limit').getByRole('button', { name: '立即支付' }).click();
    await payWay(page).locator('.cash-row').click();
    await waitForPage(page, 'page-cash');
    return app;
  }

  // Counts the matching reports on the first 20 records. The records hold the amount as text, so
  // it is compared with '100' and not with a number. An earlier report of the same amount counts
  // too.
  const cashReports = async () =>
    ((await api(h, 'credit/repayment/list', { page: 1, rows: 20 })).datas.creditRepaymentpays as Array<{ state: number; amount: string; payFlow: { payWay: number } }>).filter(
      (r) => r.state === 0 && r.amount === '100' && r.payFlow.payWay === 6,
    ).length;

  it.each([
    ['10 minutes fast', 600_000],
    ['10 minutes slow', -600_000],
  ])('the phone\'s clock %s: a cash report handled, its reply lost, shows "货款待确认"; one report', async (_name, offset) => {
    // The page's clock and the server's differ by ten minutes either way, so the new report cannot
    // be told by comparing its time with the phone's.
    const { page } = await openCash({ clock: { time: Date.now() + offset } });
    await h.fault({ path: 'pay/offline/credit_repayment', kind: 'lost' });
    await page.locator('page-cash').getByRole('button', { name: '已将货款交给司机/业务员' }).click();
    await page.locator('ion-alert', { hasText: '货款待确认' }).waitFor();
    expect((await h.requests('pay/offline/credit_repayment')).length).toBe(1);
    expect(await cashReports()).toBe(1);
  });

  it.each([
    ['right', 0],
    ['10 minutes fast', 600_000],
    ['10 minutes slow', -600_000],
  ])('an earlier report of the same amount, the new one never reaching the server, the clock %s: the button works again, nothing is shown made', async (_name, offset) => {
    // Made before the app opens. It matches the coming report in amount and state, so a page that
    // only looked for such a record would take this one for its own.
    expect((await api(h, 'pay/offline/credit_repayment', { money: '100' })).resultCode).toBe('0');
    const { page } = await openCash({ clock: { time: Date.now() + offset } });
    // the browser sends a post again when its connection drops: every try is cut
    await h.fault({ path: 'pay/offline/credit_repayment', kind: 'cut', times: 20 });
    const report = page.locator('page-cash').getByRole('button', { name: '已将货款交给司机/业务员' });
    // Counted with the cash page already open and before the tap, so the two reads expected below
    // belong to this one report.
    const reads = (await h.requests('credit/repayment/list')).length;
    await report.click();
    await waitForToast(page, '连接服务器失败');
    // the records read before the report and after it tell it not made
    await expect.poll(async () => (await h.requests('credit/repayment/list')).length, { timeout: 10000 }).toBe(reads + 2);
    await page.locator('.app-checking').waitFor({ state: 'detached' });
    // Checked only after the checking notice is gone, when the page has made up its mind; earlier,
    // a missing alert would prove nothing.
    expect(await page.locator('ion-alert', { hasText: '货款待确认' }).count()).toBe(0);
    // the shop reports again, and this time it reaches the server: one new report, told as made
    await h.unfault('pay/offline/credit_repayment');
    await expect.poll(() => report.isEnabled()).toBe(true);
    await report.click();
    await page.locator('ion-alert', { hasText: '货款待确认' }).waitFor();
    // The earlier report and the new one make 2. A third would mean that one of the cut tries had
    // reached the server after all.
    expect(await cashReports()).toBe(2);
  });

  it('a cash repayment reported, its reply lost: "货款待确认" as after "0"; one report on record', async () => {
    const { page } = await openCash();
    await h.fault({ path: 'pay/offline/credit_repayment', kind: 'lost' });
    await page.locator('page-cash').getByRole('button', { name: '已将货款交给司机/业务员' }).click();
    await page.locator('ion-alert', { hasText: '货款待确认' }).waitFor();
    expect((await h.requests('pay/offline/credit_repayment')).length).toBe(1);
    const records = (await api(h, 'credit/repayment/list', { page: 1, rows: 20 })).datas.creditRepaymentpays;
    // The list is read from the server, so this shows one record kept, while the count above shows
    // one request sent.
    expect(records.filter((r: { state: number; amount: string }) => r.state === 0 && r.amount === '100').length).toBe(1);
  });
});
