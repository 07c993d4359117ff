/*
 * Walks through the order list page: its tabs, its loading page by page, the details its cards
 * open and the cart that a repeat brings up. Every case starts the app with openShop and reaches a
 * tab through openOrders, then acts on the screen alone. A cancel made in a detail changes the
 * order on the server, and the case goes back to the list to see the card changed or gone. The
 * recorded requests show what the screen cannot, such as which pages were asked for. The expected
 * ids, counts and row positions rest on the server's demo orders.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { settled, waitForTabs } from './screen.helpers';
import { answerAlert, headerBack, openOrders, openShop, top } from './orders.helpers';

const cards = (page: Page) => page.locator('page-my-order page-order-list .order-card');

/**
 * Returns once the tab is marked current. Its list may still be loading then, so callers poll the
 * number of cards afterwards.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.locator('page-my-order page-second-column .column-entry', { hasText: name }).click();
  await page.locator('page-my-order .column-entry.current', { hasText: name }).waitFor();
}

describe('order list', () => {
  const h = useHarness();

  it('an unpaid WeChat order: tabs, a second page, the detail, a cancel, and the card gone', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '待付款');
    await page.locator('page-my-order .column-entry.current', { hasText: '待付款' }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().locator('.card-state').innerText()).toBe('待付款');

    // all orders: a full first page, the second one by infinite scroll once it is back
    await tab(page, '全部订单');
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await page.locator('page-my-order ion-infinite-scroll').count()).toBe(0);
    // A first page of 20 is as many as the rows asked for, so more may follow. The scroll element
    // is attached only some time after the load, and scrolling before that would have nothing to
    // trigger.
    await page.locator('page-my-order ion-infinite-scroll').waitFor({ state: 'attached', timeout: 4000 });
    await page.locator('page-my-order ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => cards(page).count()).toBe(27);
    const asked = (await h.requests('sale_order/all/list')).map((r) => r.body);
    // 20 cards and then 7 make the 27 above. The exact list shows that each page was asked for
    // once and that no third page had been requested by then.
    expect(asked).toEqual([{ page: 1, rows: 20 }, { page: 2, rows: 20 }]);

    await tab(page, '待付款');
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).first().getByRole('button', { name: '查看详情' }).click();
    const detail = await top(page, 'page-order-detail');
    await detail.getByText('应付款：').waitFor();
    expect(await detail.locator('.state-title').innerText()).toBe('待付款');
    await detail.getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '确定取消该订单吗', '确定');
    await detail.getByText('交易已取消,退款办理中。').waitFor();
    await detail.getByText('取消时间：').waitFor();
    await detail.getByText('实付款：').waitFor();
    // count() does not wait, so the waits for the cancelled texts have to come first; otherwise
    // the old buttons could still be counted.
    expect(await detail.getByRole('button', { name: '取消订单' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: '立即支付' }).count()).toBe(0);
    await detail.getByRole('button', { name: '再来一单' }).waitFor();

    await headerBack(page, 'page-order-detail');
    await top(page, 'page-my-order');
    await expect.poll(() => cards(page).count()).toBe(0);
    await page.locator('page-my-order .empty-text', { hasText: '这里居然是空的' }).waitFor();
    // The tab is shown three times, on opening, after all orders and after the cancel, yet its
    // list is asked for only twice.
    expect((await h.requests('sale_order/unpay/list')).length).toBe(2);
    expect(errors).toEqual([]);
  });

  it('returns tab: request rows with their texts open their details; a cancelled return shows "退货失败"', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '退换|取消');
    await expect.poll(() => cards(page).count()).toBe(4);
    const states = await cards(page).locator('.card-state').allInnerTexts();
    // The rows are mixed: a return, an exchange, a cancelled sale order and another return. The
    // steps below pick them by position, so they depend on this order.
    expect(states).toEqual(['退货中', '换货完成', '已取消', '退货完成']);
    expect(await cards(page).first().locator('.refund').innerText()).toMatch(/^应退款：\d/);

    // the cancelled sale order opens the order detail
    await cards(page).nth(2).getByRole('button', { name: '查看详情' }).click();
    await (await top(page, 'page-order-detail')).getByText('已取消').first().waitFor();
    await pressBack(page);
    await top(page, 'page-my-order');

    // the exchange request opens its own detail
    await cards(page).nth(1).locator('.card-head').click();
    // The card's head is tapped here and not its button, so this way into the detail is covered
    // too.
    const exchange = await top(page, 'page-exchange-order-detail');
    await exchange.locator('.state-title', { hasText: '换货完成' }).waitFor();
    await exchange.getByText('换货编号：').waitFor();
    expect(await exchange.getByText('申请退款金额').count()).toBe(0);
    await headerBack(page, 'page-exchange-order-detail');
    await top(page, 'page-my-order');

    // the return request: cancel it there
    await cards(page).first().getByRole('button', { name: '查看详情' }).click();
    const ret = await top(page, 'page-return-order-detail');
    await ret.locator('.state-desc', { hasText: '您的退货申请正在审核中，约需3个工作日内' }).waitFor();
    await ret.locator('.chip', { hasText: '商品破损' }).waitFor();
    await ret.getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '您确定取消该订单吗？', '确定');
    await ret.locator('.state-desc', { hasText: '退货已取消' }).waitFor();
    expect(await ret.getByRole('button', { name: '取消订单' }).count()).toBe(0);
    await pressBack(page);
    await top(page, 'page-my-order');
    // The same cancelled return reads "退货已取消" in its detail and "退货失败" on its card.
    expect(await cards(page).first().locator('.card-state').innerText()).toBe('退货失败');
    expect(errors).toEqual([]);
  });

  it('a card\'s "再来一单" puts the cart in the list\'s place', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '已完成');
    await cards(page).first().getByRole('button', { name: '再来一单' }).click();
    await top(page, 'page-cart');
    expect((await h.requests('sale_order/repeat')).map((r) => r.body)).toEqual([{ id: 5004 }]);
    // The child selector looks at the root stack alone. The list page leaves it only after the
    // cart has come in, hence the poll.
    await expect.poll(() => page.locator('ion-nav#content > page-my-order').count()).toBe(0);
    // the back key closes a loading overlay first: the cart's own load has ended before it is pressed
    await expect.poll(async () => (await h.requests('cart/list')).length).toBeGreaterThan(0);
    await settled(page);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await pressBack(page);
    // With the list gone from the stack, one back leads from the cart straight to the tabs, on the
    // tab the list was opened from.
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(errors).toEqual([]);
  });
});
