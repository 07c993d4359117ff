import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { answerAlert, dialled, headerBack, openOrders, openShop, top } from './orders.helpers';
import { fakePush } from './fakes';

/**
 * The locator is resolved again at each action, so the same call finds the first card of whichever
 * list is on screen by then.
 */
const card = (page: Page, n = 0) => page.locator('page-my-order page-order-list .order-card').nth(n);
/**
 * evaluate hands back a copy of the map fake's record. A copy taken before a tap does not show
 * what the tap added, so the record has to be read again after it.
 */
const mapRecord = (page: Page) => page.evaluate(() => (window as any).__map);

describe('order detail', () => {
  const h = useHarness();

  it('actions: dial the driver and the service, repeat into the cart, pay', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '待收货');
    // The state on the card shows that this tab's list has loaded before its first card is opened.
    await card(page).locator('.card-state', { hasText: '待收货' }).waitFor();
    await card(page).getByRole('button', { name: '查看详情' }).click();
    const detail = await top(page, 'page-order-detail');
    await detail.getByText('实付款：').waitFor();
    await detail.getByText('支付方式：钱包支付').waitFor();

    await detail.getByRole('button', { name: '联系司机' }).click();
    await answerAlert(page, '13912345678', '确定');
    await detail.getByRole('button', { name: '联系客服' }).click();
    await answerAlert(page, '400-820-1234', '确定');
    // The call may be recorded a moment after the alert has closed, hence the poll. toEqual also
    // holds the order, driver first, and that neither number was dialled twice.
    await expect.poll(() => dialled(page)).toEqual(['13912345678', '400-820-1234']);

    // the lock holds while the repeat is answered and the cart is shown
    await detail.getByRole('button', { name: '再来一单' }).click();
    const cart = await top(page, 'page-cart');
    // 5002 is the first order of "待收货". A list of exactly one body shows that one tap sent one
    // repeat.
    expect((await h.requests('sale_order/repeat')).map((r) => r.body)).toEqual([{ id: 5002 }]);
    // the back button closes an overlay first (the cart's loading, a toast), and only then the page
    await cart.locator('.cart-line').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading, ion-toast'));
    await pressBack(page);
    // The detail is still under the cart: a repeat from here puts the cart on top. A repeat from a
    // card of the list takes the list's place instead.
    await top(page, 'page-order-detail');
    await headerBack(page, 'page-order-detail');
    await top(page, 'page-my-order');

    // an unpaid order is paid on the payment page
    await page.locator('page-my-order .column-entry', { hasText: '待付款' }).click();
    await card(page).getByRole('button', { name: '立即支付' }).click();
    await top(page, 'page-pay-way');
    expect(errors).toEqual([]);
  });

  it('a refused repeat is told and the cart still opens', async () => {
    const { page } = await openShop(h);
    await openOrders(page, '已完成');
    await card(page).getByRole('button', { name: '查看详情' }).click();
    const detail = await top(page, 'page-order-detail');
    await h.fault({ path: 'sale_order/repeat', kind: 'code', resultCode: '30120', message: '部分商品已下架，未加入购物车' });
    await detail.getByRole('button', { name: '再来一单' }).click();
    // The message is read from the toast element's own property. The check runs inside the page
    // again and again, so a toast that stays only briefly is still caught.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as HTMLIonToastElement).message === '部分商品已下架，未加入购物车'),
    );
    await top(page, 'page-cart');
  });

  it('tracking: markers, the driver\'s info as text, the distance, the driver\'s phone; no position pops', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '待收货');
    await card(page).getByRole('button', { name: '查看详情' }).click();
    let detail = await top(page, 'page-order-detail');
    // Fixed coordinates and a name with markup in it let the markers and the info text be compared
    // exactly.
    await h.fault({
      path: 'sale_order/position/view',
      kind: 'code',
      resultCode: '0',
      datas: { from: { lng: 121.436, lat: 31.188, deliverManName: '<b>王</b>师傅', deliverPhone: '139-1234-5678' }, to: { lng: 121.4475, lat: 31.1952 } },
    });
    await detail.getByRole('button', { name: '查看物流' }).click();
    const trace = await top(page, 'page-trace');
    // The markers come only after the position has been answered, so their number is polled before
    // the record is copied for the checks below.
    await expect.poll(async () => (await mapRecord(page)).markers.length).toBe(2);
    const map = await mapRecord(page);
    expect(map.maps).toEqual([{ id: 'container', zoom: 12, resizeEnable: true }]);
    // Positions are longitude first. Marker 0 is the driver, taken from "from" and drawn with an
    // icon of its own; marker 1 is the destination, taken from "to", with none set.
    expect(map.markers[0]).toMatchObject({
      position: [121.436, 31.188],
      icon: { image: 'assets/images2/1.png', width: 40, height: 24 },
      offset: { x: -12, y: -12 },
      onMap: true,
    });
    expect(map.markers[1]).toMatchObject({ position: [121.4475, 31.1952], icon: null, onMap: true });
    expect((await h.requests('sale_order/position/view')).map((r) => r.body)).toEqual([{ id: 5002 }]);

    await page.evaluate(() => (window as any).__map.tap(0));
    const info = (await mapRecord(page)).infos[0];
    // The tags in the name must appear as plain characters. Had they been taken as markup, the
    // text would read 王师傅 without them; the escaped form in the html confirms it.
    expect(info.text).toBe('姓名：<b>王</b>师傅电话：139-1234-5678');
    expect(info.html).toContain('&lt;b&gt;');
    await page.evaluate(() => (window as any).__map.tap(1));
    await answerAlert(page, '两点间距离为：1234.56米', '确定');
    await trace.getByRole('button', { name: '联系配送员' }).click();
    await answerAlert(page, '139-1234-5678', '确定');
    await expect.poll(() => dialled(page)).toEqual(['139-1234-5678']);

    await headerBack(page, 'page-trace');
    detail = await top(page, 'page-order-detail');
    await h.fault({ path: 'sale_order/position/view', kind: 'code', resultCode: '30130', message: '暂无配送信息' });
    await detail.getByRole('button', { name: '查看物流' }).click();
    await top(page, 'page-trace');
    await answerAlert(page, '暂无配送信息', '确定');
    // No back is pressed here: confirming the alert is what takes the tracing page away.
    await top(page, 'page-order-detail');
    expect(errors).toEqual([]);
  });

  /** The detail of an unpaid order, opened from "待付款"; undefined when the list has none. */
  async function openUnpaidDetail() {
    const { page } = await openShop(h);
    await openOrders(page, '待付款');
    await card(page).getByRole('button', { name: '查看详情' }).click();
    const detail = await top(page, 'page-order-detail');
    // The title comes from the order's first view reply, so a caller that counts view requests
    // starts from one.
    await detail.locator('.state-title', { hasText: '待付款' }).waitFor();
    return { page, detail };
  }

  it('a cancel handled, its reply lost: the detail shows the order cancelled, as the server holds it; one cancel', async () => {
    const { page, detail } = await openUnpaidDetail();
    // The server carries out the cancel and only the reply is dropped, so the call alone cannot
    // tell the page how it ended.
    await h.fault({ path: 'sale_order/cancel', kind: 'lost' });
    await detail.getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '确定取消该订单吗', '确定');
    await detail.locator('.state-title', { hasText: '已取消' }).waitFor();
    expect(await detail.getByRole('button', { name: '取消订单' }).count()).toBe(0);
    expect((await h.requests('sale_order/cancel')).length).toBe(1);
    // One view when the page opened and one after the lost reply; the second is how the page
    // learns that the order is cancelled.
    expect((await h.requests('sale_order/view')).length).toBe(2);
    // Asked from the test itself and not through the page, after the counts above, so it cannot
    // add to them.
    const server = await fetch(`${h.url}/api/sale_order/view?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify({ id: 5001 }) }).then((r) => r.json());
    expect(server.datas.state).toBe(0);
  });

  it('a cancel handled, its reply lost and the detail unreadable for a while: still "待付款" and checking, then cancelled as the server holds it; one cancel', async () => {
    const { page, detail } = await openUnpaidDetail();
    await h.fault({ path: 'sale_order/cancel', kind: 'lost' });
    // The number is large so that the reads go on failing until unfault lifts the fault, and do
    // not recover by using it up.
    await h.fault({ path: 'sale_order/view', kind: 'http500', times: 50 });
    await detail.getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '确定取消该订单吗', '确定');
    await page.locator('.app-checking', { hasText: '正在向服务器核对结果…' }).waitFor();
    // One view opened the page, so more than two means at least two reads since the cancel: the
    // page keeps asking after a failed read.
    await expect.poll(async () => (await h.requests('sale_order/view')).length, { timeout: 10000 }).toBeGreaterThan(2);
    // a second cancel is not offered while the first is being checked
    expect(await detail.getByRole('button', { name: '取消订单' }).isDisabled()).toBe(true);
    await h.unfault('sale_order/view');
    await detail.locator('.state-title', { hasText: '已取消' }).waitFor({ timeout: 20000 });
    await page.locator('.app-checking').waitFor({ state: 'detached' });
    expect((await h.requests('sale_order/cancel')).length).toBe(1);
  });

  it.each([
    ['lost after the server added the lines: the cart opens with them, added once', 'lost' as const, true],
    ['cut before it reached the server: no cart, and the button is free again', 'cut' as const, false],
  ])('"再来一单" whose reply was %s', async (_name, kind, added) => {
    const { page } = await openShop(h);
    await openOrders(page, '待收货');
    await card(page).getByRole('button', { name: '查看详情' }).click();
    const detail = await top(page, 'page-order-detail');
    await detail.getByText('实付款：').waitFor();
    const post = (path: string, body: unknown) =>
      fetch(`${h.url}/api/${path}?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    const order = (await post('sale_order/view', { id: 5002 })).datas;
    // For each line of the order, the pieces of its goods now in the cart, summed over the cart's
    // lines and 0 when there are none. With 3 in the cart and 2 in the order, "before" holds 3 and
    // a single repeat must give 5; a doubled one would give 7.
    const held = async () => {
      const lines = ((await post('cart/list', { selectedList: [] })).datas.cart as Array<{ goods: Array<{ goodsId: number; cartNum: number }> }>).flatMap((g) => g.goods);
      return order.details.map((d: { goodsId: number }) => lines.filter((l) => l.goodsId === d.goodsId).reduce((n, l) => n + l.cartNum, 0));
    };
    const before = await held();
    // A browser may send a post again when its connection is cut, so one cut would let the next
    // try through. A lost repeat is faulted once, since the server has already done the work.
    await h.fault({ path: 'sale_order/repeat', kind, times: kind === 'cut' ? 20 : 1 });
    await detail.getByRole('button', { name: '再来一单' }).click();
    if (added) {
      await top(page, 'page-cart');
      expect(await held()).toEqual(before.map((n: number, i: number) => n + order.details[i].num));
      expect(await h.requests('sale_order/repeat')).toHaveLength(1);
    } else {
      await page.waitForFunction(() => Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as HTMLIonToastElement).message === '连接服务器失败'));
      await expect.poll(() => detail.getByRole('button', { name: '再来一单' }).isEnabled()).toBe(true);
      expect(await held()).toEqual(before);
      expect(await page.locator('page-cart').count()).toBe(0);
    }
  });

  it('"再来一单" out while another request of the page fails: the button stays locked, one repeat, then the cart', async () => {
    const { page } = await openShop(h, [fakePush]);
    await openOrders(page, '待收货');
    await card(page).getByRole('button', { name: '查看详情' }).click();
    const detail = await top(page, 'page-order-detail');
    await detail.getByText('实付款：').waitFor();
    // The three seconds keep the repeat unanswered while the other request fails.
    await h.fault({ path: 'sale_order/repeat', kind: 'slow', ms: 3000 });
    await h.fault({ path: 'message/count/unread', kind: 'http500' });
    const again = detail.getByRole('button', { name: '再来一单' });
    await again.click();
    // The repeat has to be out before the notice arrives, or the failure could come before there
    // is a lock to test.
    await expect.poll(async () => (await h.requests('sale_order/repeat')).length).toBe(1);
    // a push notice reloads the header's unread count, which fails
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('jpush.receiveNotification', { detail: { messType: 2 } })));
    await page.waitForFunction(() => Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as HTMLIonToastElement).message === '连接服务器失败'));
    // Read while the repeat is still held back. A lock that opened on the failure of just any
    // request would show here as an enabled button.
    expect(await again.isDisabled()).toBe(true);
    await top(page, 'page-cart');
    expect(await h.requests('sale_order/repeat')).toHaveLength(1);
  });
});
