// The cart tab, the order confirmation and the payment page against the stand-in server.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activePage, rootStack, seeToast, stored, tapAlert, waitForToast } from './screen.helpers';
import { fakePaySdks } from './fakes';
import { Harness, pressBack, useHarness } from './harness';
import { AREAS, seedAddresses } from '../server/data/addresses';

// the quantity tip is dismissed for good, so it covers no plus button
const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true });

/**
 * Returns once the first cart line is on screen, because the tests go straight on to count() and
 * allInnerTexts(), which read the page as it is and do not wait. The init scripts are handed to
 * h.open; the payment tests use them to bring in fake SDKs. The whole app object is returned, so a
 * test can also take its errors list.
 */
async function openCart(h: Harness, init: string[] = []) {
  const app = await h.open({ storage: session, init });
  await app.page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
  await cartLines(app.page).first().waitFor();
  return app;
}

/**
 * These three build on one another and give lazy locators: nothing is looked up until a locator is
 * used, so they stay valid across a reload or a redrawn list.
 */
const cart = (page: Page) => page.locator('page-tabs page-cart');
const cartLines = (page: Page) => cart(page).locator('.cart-line');
/**
 * The name is matched as a substring of the line's text, so it has to fit one line alone; a click
 * on a locator that matches two elements fails.
 */
const lineOf = (page: Page, name: string) => cartLines(page).filter({ hasText: name });

/** From the cart tab to the payment page of a new order. */
async function settle(page: Page): Promise<void> {
  // Expects a cart that can be settled. Waiting for the receiver's name before paying makes sure
  // the confirmation page has its address, and the wait for the wallet row means callers can tap a
  // payment row at once.
  await cart(page).locator('.settle-btn').click();
  await page.locator('page-pay-money .address-row').getByText('张建国').waitFor();
  await page.locator('page-pay-money .pay-btn').click();
  await page.locator('page-pay-way .wallet-row').waitFor();
}

/**
 * Finds the prompt by its text, so another alert cannot take the password. It returns after the
 * alert has left the DOM; otherwise a second call, as the wallet test makes, could fill the
 * closing prompt of the first.
 */
async function password(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: '请输入密码支付' });
  await alert.locator('input[type=password]').fill(text);
  await alert.locator('button', { hasText: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('cart to payment', () => {
  const h = useHarness();

  it('main road: tiers, one save for three taps, one submit, the wallet pays and the order detail opens', async () => {
    const { page, errors } = await openCart(h);
    expect(await cart(page).locator('.group-header').count()).toBe(2);
    // The header text fixes the goods amount: 1000 - 197.2 = 802.8, which is past the 500 tier and
    // short of the 1000 tier.
    await expect.poll(() => cart(page).locator('.group-header').first().innerText()).toContain('已达【满500送30】,再购197.2元升级【满1000送80】');
    expect(await lineOf(page, '羔羊肉卷').locator('.qty-plus').count()).toBe(0); // invalid: no stepper

    const rice = lineOf(page, '黑芝麻汤圆');
    // Three quick taps take the quantity from 6 to 9, and the page has to gather them into one
    // save that carries the final number.
    for (let i = 0; i < 3; i++) await rice.locator('.qty-plus').click();
    await expect.poll(async () => (await h.requests('cart/set')).length).toBe(1);
    // The poll above passes as soon as one save is seen. The pause gives a second or third save
    // time to show up before the requests are read again, so a save per tap would fail here.
    await page.waitForTimeout(400);
    const sets = await h.requests('cart/set');
    expect(sets.length).toBe(1);
    expect(sets[0].body).toMatchObject({ num: 9, id: 9003, selected: 1 });
    await expect.poll(() => cart(page).locator('.total').innerText()).toContain('1239.8');

    await cart(page).locator('.settle-btn').click();
    const confirm = page.locator('page-pay-money');
    await confirm.locator('.address-row').getByText('张建国').waitFor();
    // The sum is made of two gifts, 20 + 10 = 30; the pickers test opens this row and reads both.
    await expect.poll(() => confirm.locator('.full-gift-row').innerText()).toContain('收货后送2个红包，共30元');
    await expect.poll(() => confirm.locator('.red-packet-row').innerText()).toContain('20元');
    // A double click sends two taps as fast as possible. One recorded submit afterwards proves
    // that the second tap made no second order.
    await confirm.locator('.pay-btn').dblclick();
    await page.locator('page-pay-way .wallet-row').waitFor();
    expect((await h.requests('sale_order/submit')).length).toBe(1);
    // page-pay-money is gone from the stack, so going back from the payment page cannot return to
    // the confirmation of an order that already exists.
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way']);
    expect(await page.locator('page-pay-way .pay-row .label').allInnerTexts()).toEqual(['钱包余额', '微信支付', '支付宝', '银行卡', '信用额度']);

    // The wrong password comes first, to show that a refusal leaves the payment page usable: the
    // same row is tapped again without reopening anything.
    await page.locator('page-pay-way .wallet-row').click();
    await password(page, '123123');
    await seeToast(page, '您输入的密码有误');
    await page.locator('page-pay-way .wallet-row').click();
    await password(page, '123456');
    await seeToast(page, '交易成功将获得5积分,积分可兑换红包');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'page-order-detail']);
    // Both attempts have to name order 60001, in this order: a refused password is tried again on
    // the same order.
    const paid = (await h.requests('pay/balance')).map((r) => r.body);
    expect(paid).toEqual([
      { id: 60001, password: '123123' },
      { id: 60001, password: '123456' },
    ]);
    // the paid order's detail leads back to the mine tab
    await page.locator('page-order-detail').getByText('订单编号：').waitFor();
    // One back press removes the detail and the payment page beneath it, leaving the tabs; a paid
    // order's payment page must not come up again.
    await pressBack(page);
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs']);
    await expect.poll(() => page.locator('page-tabs .tab-button.tab-selected .tab-label').innerText()).toBe('我的冻品');
    expect(errors).toEqual([]);
  });

  it('blocking and editing: a warning greys the settle area; "11000" takes the stock; deletes refused, then accepted', async () => {
    const { page } = await openCart(h);
    const header = cart(page).locator('page-bar-modal');
    // a line chosen while editing that cannot be bought blocks settling
    await header.getByText('编辑').click();
    await lineOf(page, '羔羊肉卷').locator('.check').click();
    // The first cart/list request came from opening the tab, so the second shows that the tap on
    // the checkbox was handled. Reloading before it could cut the selection off.
    await expect.poll(async () => (await h.requests('cart/list')).length).toBe(2);
    await page.reload();
    await page.locator('page-tabs .tab-button', { hasText: '购物车' }).click();
    await cartLines(page).first().waitFor();
    await expect.poll(() => cart(page).locator('.settle').getAttribute('class')).toContain('greyed');
    // Playwright waits for a button to be enabled before it clicks, so this tap does reach the
    // page. The block therefore lies in the page's handling of the tap and not in a disabled
    // button, as the isEnabled check below confirms.
    await cart(page).locator('.settle-btn').click();
    // That a page does not open cannot be polled for, since such a poll would pass at once. The
    // fixed pause gives the confirmation page time to appear if it were going to.
    await page.waitForTimeout(300);
    expect(await page.locator('page-pay-money').count()).toBe(0);
    expect(await cart(page).locator('.settle-btn').isEnabled()).toBe(true);
    await cart(page).locator('.all-check').click(); // unselect all
    await cart(page).locator('.all-check').click(); // select all: the invalid line stays out
    await expect.poll(() => cart(page).locator('.settle').getAttribute('class')).not.toContain('greyed');

    // the server has 12 left: it says so, and the field takes 12
    await h.fault({ path: 'cart/set', kind: 'code', resultCode: '11000', message: '库存不足', datas: { resetNum: 12, stockNum: 12 } });
    const rice = lineOf(page, '黑芝麻汤圆');
    await rice.locator('.qty-plus').click();
    await seeToast(page, '库存紧张，最多可购买12袋');
    await expect.poll(() => rice.locator('.qty-num').inputValue()).toBe('12');
    // The quantity starts at 6, so the tap asks for 7 and is refused; the page then saves the 12
    // from the reply by itself. The second request shows that the corrected number goes to the
    // server and not just into the field.
    await expect.poll(async () => (await h.requests('cart/set')).map((r) => (r.body as any).num)).toEqual([7, 12]);

    await header.getByText('编辑').click();
    // editing, the invalid line counts too: select every line, then none
    await cart(page).locator('.all-check').click();
    await expect.poll(() => cart(page).locator('.check.checked').count()).toBe(6);
    await cart(page).locator('.all-check').click();
    await expect.poll(() => cart(page).locator('.check.checked').count()).toBe(0);
    // With no line chosen, the delete button has to ask for a choice before it offers any
    // confirmation.
    await cart(page).getByRole('button', { name: '删除' }).click();
    await tapAlert(page, '请先选择您要删除的商品', '确定');
    await lineOf(page, '猪肉白菜水饺').locator('.check').click();
    // A fault is used up by one request: the same deletion is accepted a few lines below without
    // anything being reset.
    await h.fault({ path: 'cart/remove', kind: 'code', resultCode: '11007', message: '购物车中没有该商品' });
    await cart(page).getByRole('button', { name: '删除' }).click();
    await tapAlert(page, '真的不要了嘛？', '删除');
    await seeToast(page, '购物车中没有该商品');
    // The line has to survive the refusal, so the page may not take it off before the server has
    // agreed. The toast has already been seen, so one read is enough.
    expect(await lineOf(page, '猪肉白菜水饺').count()).toBe(1);
    // The line is not ticked again here, so its selection must have outlived the refused attempt.
    await cart(page).getByRole('button', { name: '删除' }).click();
    await tapAlert(page, '真的不要了嘛？', '删除');
    await expect.poll(() => lineOf(page, '猪肉白菜水饺').count()).toBe(0);

    // Leaving edit mode brings the settle button back with a count in brackets; any number is
    // accepted, as the selection has changed several times by now.
    await cart(page).getByRole('button', { name: '完成' }).click();
    await expect.poll(() => cart(page).locator('.settle-btn').innerText()).toMatch(/去结算\(\d+\)/);
    await header.getByText('编辑').click();
    await cart(page).locator('.all-check').click();
    // Deleting with everything ticked, the invalid line included, must leave the empty state and
    // not a list with a leftover line.
    await cart(page).getByRole('button', { name: '删除' }).click();
    await tapAlert(page, '真的不要了嘛？', '删除');
    await cart(page).getByText('这里居然是空的').waitFor();
    await cart(page).getByRole('button', { name: '去选购' }).click();
    await expect.poll(() => page.locator('page-tabs .tab-button.tab-selected .tab-label').innerText()).toBe('首页');
  }, 60000);

  it('pickers: two pages of addresses, the stock warning, no red packet, the remark and the full-gift rows', async () => {
    const [home] = seedAddresses()['13800000001'];
    // an address across the border, outside the warehouse's stock area
    const kunshan = { ...home, ...AREAS.kunshanHuaqiao, name: '王海', mobile: '13962451234', addr: '绿地大道231号花桥商业广场B1-06' };
    // 23 addresses fill one page of 20 and leave 3 for a second. The ids run from 6000 to 6022,
    // and the copied default flag is cleared so that just the first entry is the default.
    const many = Array.from({ length: 23 }, (_, i) => ({ ...home, id: 6000 + i, isDefault: 0, name: '分店' + i }));
    many[0].isDefault = 1;
    // Index 21 keeps the id it would have had, 6000 + 21, and lies on the second page, so it can
    // be picked only after the list has loaded more.
    many[21] = { ...kunshan, id: 6021, isDefault: 0 };
    // Has to come before openCart, so that the app reads these addresses from the start.
    await h.control('state', { key: 'addresses', value: { '13800000001': many } });
    const { page } = await openCart(h);
    await cart(page).locator('.settle-btn').click();
    const confirm = page.locator('page-pay-money');
    await confirm.locator('.address-row').getByText('分店0').waitFor();

    await confirm.locator('.address-row').click();
    const picker = page.locator('page-select-address');
    await expect.poll(() => picker.locator('.address-item').count()).toBe(20);
    await picker.locator('.address-item').last().scrollIntoViewIfNeeded();
    // A duration of 0 jumps to the bottom without an animation and triggers the load of the next
    // page. The count then grows from 20 to 23, with a longer limit than the other polls here.
    await picker.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
    await expect.poll(() => picker.locator('.address-item').count(), { timeout: 6000 }).toBe(23);
    // Pages 1 and 2 once each: the two scroll steps above must not load a page twice.
    expect((await h.requests('address/list')).map((r) => (r.body as any).page)).toEqual([1, 2]);
    // nth counts from zero, so 21 is the entry placed at index 21 of the array; this relies on the
    // picker keeping the server's order.
    await picker.locator('.address-item').nth(21).click();
    await tapAlert(page, '部分商品在收货地址内库存不足', '确认');
    // "确认" on the stock warning goes back to the cart. The two checks below show that the picked
    // address was priced and made the default all the same, which the next part of the test
    // depends on.
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs']);
    expect((await h.requests('sale_order/pre_submit')).at(-1)!.body).toMatchObject({ customerAddressId: 6021 });
    expect((await h.requests('address/default/set')).map((r) => r.body)).toEqual([{ id: 6021 }]);

    // the new default address still lacks stock: "取消" keeps the page, another address clears it
    await cart(page).locator('.settle-btn').click();
    await tapAlert(page, '部分商品在收货地址内库存不足', '取消');
    await confirm.locator('.address-row').getByText('王海').waitFor();
    await confirm.locator('.address-row').click();
    await picker.locator('.address-item').first().click();
    await confirm.locator('.address-row').getByText('分店0').waitFor();
    // Waiting for the amount shows that the order has been priced for the new address before the
    // red packet row is opened.
    await confirm.locator('.red-packet-row').getByText('20元').waitFor();
    await confirm.locator('.red-packet-row').click();
    await page.locator('page-select-red-packet').getByText('不使用红包').click();
    // Declining the red packet prices the order again with defaultPacket 0 and a null id. The row
    // then shows how many packets there are in place of an amount.
    await expect.poll(async () => (await h.requests('sale_order/pre_submit')).at(-1)!.body).toMatchObject({ defaultPacket: 0, customerRedPacketId: null });
    await expect.poll(() => confirm.locator('.red-packet-row').innerText()).toMatch(/\d+个红包/);

    await confirm.locator('.remark-row').click();
    const remark = page.locator('page-order-remark');
    await remark.locator('.chip').first().waitFor();
    // 51 characters are refused when the remark is confirmed, and the page stays open with the
    // text still editable.
    await remark.locator('textarea').fill('冻'.repeat(51));
    await remark.getByRole('button', { name: '确认' }).click();
    await seeToast(page, '您输入的字数过长');
    await remark.locator('.chip').first().click();
    const chip = await remark.locator('.chip').first().innerText();
    // The field ends up holding the chip's text alone, so none of the 51 characters typed before
    // may remain.
    await expect.poll(() => remark.locator('textarea').inputValue()).toBe(chip);
    await remark.locator('textarea').fill('请在上午十点前送到后门冷库，到了打电话给店长谢谢了');
    await remark.getByRole('button', { name: '确认' }).click();
    // The remark has 25 characters; the row shows the first 20 and three dots. The shortening is
    // for display only: the submit at the end of this test still carries all 25.
    await expect.poll(() => confirm.locator('.remark-row .value').innerText()).toBe('请在上午十点前送到后门冷库，到了打电话给...');

    await confirm.locator('.full-gift-row').click();
    const gifts = page.locator('page-man-zeng-activity .gift-row');
    await expect.poll(() => gifts.allInnerTexts()).toEqual(['冻品囤货满赠\n满500送20', '冻品囤货满赠\n满500送10']);
    await page.locator('page-man-zeng-activity .back-button').click();

    await h.fault({ path: 'sale_order/submit', kind: 'code', resultCode: '20007', message: '订单金额不足' });
    await confirm.locator('.pay-btn').click();
    await seeToast(page, '订单金额不足');
    // A refused submit must release the button again, or the order could not be sent a second
    // time. The fault is spent by then, so the next tap goes through.
    expect(await confirm.locator('.pay-btn').isEnabled()).toBe(true);
    await confirm.locator('.pay-btn').click();
    await page.locator('page-pay-way').waitFor();
    expect((await h.requests('sale_order/submit')).at(-1)!.body).toMatchObject({ memo: '请在上午十点前送到后门冷库，到了打电话给店长谢谢了', defaultPacket: 0, customerRedPacketId: null });
  }, 60000);
});

describe('payment SDKs', () => {
  const h = useHarness();
  // The fake SDKs record their calls on window.__native as pairs of a name and an argument. Tests
  // filter by name to count calls and read the second element to check what was passed.
  const native = (page: Page) => page.evaluate(() => (window as any).__native as Array<[string, unknown]>);

  it('WeChat: the five signed fields, success 500 ms later; a failure toasts "支付失败"', async () => {
    const { page } = await openCart(h, [fakePaySdks({ wechat: { pay: 'fail' }, alipay: { status: '6001' } })]);
    await settle(page);
    await page.locator('page-pay-way .wx-row').click();
    await seeToast(page, '支付失败');
    const request = (await native(page)).find(([name]) => name === 'Wechat.sendPaymentRequest')![1] as Record<string, unknown>;
    // Sorting makes the order of the fields irrelevant, while toEqual still fails on an extra or
    // an absent one.
    expect(Object.keys(request).sort()).toEqual(['noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect((await h.requests('/pay/sign/wechat'))[0].body).toEqual({ saleOrderId: 60001, paySource: 1 });

    // Alipay answering another status: nothing happens, and one tap at a time
    await page.locator('page-pay-way .alipay-row').dblclick();
    await expect.poll(async () => (await native(page)).filter(([n]) => n === 'alipay.payment').length).toBe(1);
    expect((await h.requests('/pay/sign/alipay')).length).toBe(1);
    // Success is acted on 500 ms after the SDK's answer, so 700 ms is long enough for a status
    // wrongly taken as success to show itself as a toast or a new page.
    await page.waitForTimeout(700);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await rootStack(page)).toEqual(['page-tabs', 'page-pay-way']);
  });

  it('WeChat success opens the order detail', async () => {
    // With no settings the fake WeChat pays successfully, so this is the plain good path.
    const { page } = await openCart(h, [fakePaySdks({ wechat: {} })]);
    await settle(page);
    await page.locator('page-pay-way .wx-row').click();
    await waitForToast(page, '交易成功将获得5积分,积分可兑换红包');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'page-order-detail']);
  });

  it('WeChat not installed asks nothing; a refused Alipay sign toasts; Alipay 9000 pays', async () => {
    const { page } = await openCart(h, [fakePaySdks({ wechat: { installed: false }, alipay: { status: 9000 } })]);
    await settle(page);
    await page.locator('page-pay-way .wx-row').click();
    // Gives a signature request time to go out before its absence is checked.
    await page.waitForTimeout(300);
    expect(await h.requests('/pay/sign/wechat')).toEqual([]);
    // the refusal carries an order text: the SDK must still not be called
    await h.fault({ path: '/pay/sign/alipay', kind: 'code', resultCode: '30050', message: '签名失败，请稍后再试', datas: { payInfo: 'ORDER' } });
    await page.locator('page-pay-way .alipay-row').click();
    await seeToast(page, '签名失败，请稍后再试');
    // Reading the calls after the refusal's toast proves that the page judged the result code and
    // did not just look for an order text.
    expect((await native(page)).filter(([n]) => n === 'alipay.payment')).toEqual([]);
    await page.locator('page-pay-way .alipay-row').click();
    await waitForToast(page, '交易成功将获得5积分,积分可兑换红包');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'page-order-detail']);
  });

  it('not enough credit offers "恢复额度", which opens the credit line for the order', async () => {
    const { page } = await openCart(h);
    // Set before settle, because the payment page asks for pay/method as it opens. Code '0' makes
    // the fault an ordinary answer with chosen figures: 100 of credit against 1210.4 to pay, so
    // 1110.4 short.
    await h.fault({
      path: 'pay/method',
      kind: 'code',
      resultCode: '0',
      datas: { realAmount: 1210.4, creditRemain: 100, enableCredit: 1, bindBankCard: 1, obtainPoint: 5, hasSecKill: 1 },
    });
    await settle(page);
    // The figure comes from the reply, so seeing it means that the tap below is judged against the
    // 100.
    await expect.poll(() => page.locator('page-pay-way .credit-row').innerText()).toContain('（￥100）');
    await page.locator('page-pay-way .credit-row').click();
    await tapAlert(page, '您的可用额度不足', '恢复额度');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'page-credit-limit']);
  });

  it('back on the payment page of an order with flash-sale goods warns of 10 minutes; "确定" opens the detail', async () => {
    const { page } = await openCart(h);
    await h.fault({ path: 'pay/method', kind: 'code', resultCode: '0', datas: { realAmount: 1210.4, creditRemain: 100, enableCredit: 1, bindBankCard: 0, obtainPoint: 5, hasSecKill: 1 } });
    await settle(page);
    // The credit row shows that the pay/method reply is in, and hasSecKill with it. A back press
    // before that could find the page not yet aware of the flash-sale goods.
    await expect.poll(() => page.locator('page-pay-way .credit-row').count()).toBe(1);
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way']);
    await pressBack(page);
    // "取消" must leave the stack as it was, so that the second back press raises the same warning
    // again.
    await tapAlert(page, '因订单包含特价商品，下单后10分钟未支付', '取消');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way']);
    await pressBack(page);
    await tapAlert(page, '因订单包含特价商品，下单后10分钟未支付', '确定');
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'page-order-detail']);
  });

  it('the bank card row without a bound card opens the binding', async () => {
    const { page } = await openCart(h);
    await settle(page);
    await page.locator('page-pay-way .card-row').click();
    await expect.poll(() => rootStack(page)).toEqual(['page-tabs', 'page-pay-way', 'page-bind-bank-card']);
    // With no card bound, the tap must not try a card payment on the way to the binding page.
    expect(await h.requests('pay/bank/card')).toEqual([]);
  });
});
