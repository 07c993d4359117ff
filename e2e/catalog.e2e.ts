// The category tab, the goods list with its filters, and the goods detail, in the real browser.
import { describe, expect, it } from 'vitest';
import { seeToast, waitForToast } from './screen.helpers';
import { api, bodies, goodsRow, openTabs, pull, rootTags, scrollToEnd, swipeOpen, tab, top } from './catalog.helpers';
import { pressBack, useHarness } from './harness';

describe('category tab and goods list', () => {
  const h = useHarness();

  it('opens a category, adds goods with the animation, keeps the footer current, swipes, filters and pages', async () => {
    const { page, errors } = await openTabs(h);
    await tab(page, '分类');
    const menu = page.locator('page-tabs page-menu-detail');
    await menu.locator('.menu-first.open', { hasText: '速冻面点' }).waitFor();
    await menu.locator('.menu-first', { hasText: '肉禽' }).click();
    // Opening another first-level category replaces the second level, which is polled because the
    // tap does not wait for the redraw.
    await expect.poll(() => menu.locator('.menu-second').allInnerTexts()).toEqual(['鸡肉', '牛羊肉', '猪肉']);
    await menu.locator('.menu-first', { hasText: '速冻面点' }).click();
    await menu.locator('.menu-second', { hasText: '汤圆' }).click();
    await expect.poll(() => menu.locator('.menu-button').allInnerTexts()).toEqual(['所有', '芝麻汤圆', '果味汤圆']);
    await menu.locator('.menu-second', { hasText: '水饺' }).click();
    await menu.locator('.menu-button', { hasText: '所有' }).click();

    const sort = top(page, 'page-sort');
    await sort.waitFor();
    await sort.locator('ion-item-sliding').first().waitFor();
    const [first] = await bodies(h, 'category/list');
    // "所有" under the second-level 水饺 asks for that level itself, 101 at level 2, with no brand or
    // promotion filter set. The filter steps further down are checked against this same set of
    // fields.
    expect(first).toMatchObject({ categoryId: 101, categoryLevel: 2, goodsName: '', page: 1, rows: 20, brandIds: [], onlyActivity: 0, unitName: '' });
    expect(await sort.locator('ion-item-sliding').count()).toBe(20);

    // plus on a one-tier unit takes its least quantity, and a ball flies to the cart corner
    const threeFresh = goodsRow(sort, '三鲜水饺');
    const plus = threeFresh.locator('.stepper-plus');
    // Started before the tap and awaited after it: the observer has to be in place when the ball
    // begins to move, or the flight would be over unseen.
    const flight = page.evaluate(
      () =>
        new Promise<{ left: number; top: number; hidden: boolean }>((resolve) => {
          const pool = document.getElementById('pointDivs')!;
          const seen = new MutationObserver(() => {
            // The divs in the pool are reused; one without the class point-pre is in flight.
            // Changes are ignored until it has a transform, since its target is unknown before
            // that.
            const ball = pool.querySelector<HTMLElement>(':scope > div:not(.point-pre)');
            if (!ball || !ball.style.transform) return;
            // Disconnecting first lets a single change settle the result; the ball's later style
            // changes are not measured.
            seen.disconnect();
            // The movement is split over two elements: the ball carries the vertical part and its
            // first child the horizontal one. Start position plus travel gives the landing point.
            const dy = Number(/translateY\((-?[\d.]+)px\)/.exec(ball.style.transform)![1]);
            const dx = Number(/translateX\((-?[\d.]+)px\)/.exec((ball.firstElementChild as HTMLElement).style.transform)![1]);
            const at = { left: parseFloat(ball.style.left) + dx, top: parseFloat(ball.style.top) + dy };
            // The class is read 600 ms later, when the ball has to be back in the pool with
            // point-pre set.
            setTimeout(() => resolve({ ...at, hidden: ball.classList.contains('point-pre') }), 600);
          });
          seen.observe(pool, { subtree: true, attributes: true });
        }),
    );
    await plus.click();
    expect(await flight).toEqual({ left: 20, top: 640 - 30, hidden: true });
    // One tap goes from nothing to 3, the least quantity of this unit, and not to 1.
    await expect.poll(() => threeFresh.locator('.stepper-num').inputValue()).toBe('3');
    const cart = (await api(h, 'cart/list')).datas;
    await expect.poll(() => page.locator('ion-nav#content > page-sort .cart-total .amount').innerText()).toBe(String(cart.goodsAmount));

    // more than the stock: the server's shortage toast
    for (let i = 0; i < 4; i++) await plus.click();
    await seeToast(page, '库存紧张，最多可购买6箱');

    // a unit with two price tiers opens the chooser
    await goodsRow(sort, '韭菜猪肉水饺2.5kg').locator('.stepper-plus').click();
    await page.locator('ion-modal').waitFor();
    // The modal is closed through its own method, since it would otherwise lie over the rows the
    // next steps swipe.
    await page.locator('ion-modal').evaluate((m) => (m as HTMLIonModalElement).dismiss());

    // frequently-bought swipe, and the lock of every swipe button for 2000 ms
    const leek = goodsRow(sort, '荠菜素水饺');
    await swipeOpen(leek);
    await leek.locator('ion-item-option', { hasText: '加入常买' }).click();
    await waitForToast(page, '加入成功');
    const other = goodsRow(sort, '猪肉玉米水饺');
    const locked = other.locator('ion-item-option', { hasText: '加入常买' });
    expect(await locked.getAttribute('class')).toContain('item-option-disabled');
    // Calls click() inside the page, because Playwright's own click would wait for a visible,
    // enabled button. The handler itself therefore has to be held back by the lock.
    await locked.evaluate((el) => (el as HTMLElement).click());
    await page.waitForTimeout(300);
    // One request, for goods 1004, is what the first swipe sent; the tap on the locked button
    // added none.
    expect((await h.requests('collect/add')).map((r) => r.body)).toEqual([{ goodsId: 1004 }]);
    await swipeOpen(leek);
    await leek.locator('ion-item-option', { hasText: '取消常买' }).waitFor();

    // page 2 by scrolling to the end
    await scrollToEnd(sort);
    await expect.poll(async () => (await bodies(h, 'category/list')).map((b) => b.page)).toEqual([1, 2]);
    // The first page held 20 rows and the second adds 2. A page loaded twice or put in place of
    // the first would give another count.
    await expect.poll(() => sort.locator('ion-item-sliding').count()).toBe(22);

    // only promotions, then one brand: each restarts the list with the whole condition
    await sort.locator('.sort-tab', { hasText: '活动不限' }).click();
    await sort.locator('.sort-option', { hasText: '只看促销' }).click();
    await expect.poll(async () => (await bodies(h, 'category/list')).at(-1)).toMatchObject({ onlyActivity: 1, page: 1 });
    // the full gift's dumplings and the flash sale's
    await expect.poll(() => sort.locator('ion-item-sliding').count()).toBe(20);
    await sort.locator('.sort-tab-brand').click();
    await sort.locator('.brand-entry', { hasText: '鲜丰' }).click();
    await sort.locator('.brand-apply').click();
    // The promotion filter has to stay on when the brand is added, and the page number goes back
    // to 1.
    await expect.poll(async () => (await bodies(h, 'category/list')).at(-1)).toMatchObject({ onlyActivity: 1, brandIds: [509], page: 1 });
    await expect.poll(() => sort.locator('.heading').allInnerTexts()).toEqual(
      ['猪肉玉米水饺', '香菇猪肉水饺500g', '白菜鲜肉水饺500g', '韭菜猪肉水饺1kg', '玉米鲜肉水饺1kg', '芹菜猪肉水饺2.5kg', '茴香猪肉水饺2.5kg'].map((n) => '鲜丰 ' + n),
    );
    expect(await sort.locator('.sort-tab-brand').getAttribute('class')).toContain('on');

    // a pull loads page 1 again with the same filters
    const asked = (await bodies(h, 'category/list')).length;
    await pull(sort);
    await expect.poll(async () => (await bodies(h, 'category/list')).length).toBe(asked + 1);
    expect((await bodies(h, 'category/list')).at(-1)).toMatchObject({ onlyActivity: 1, brandIds: [509], page: 1 });
    expect(errors).toEqual([]);
  });

  it('goods detail: slides, count-down, frequently-bought toggle and a unit; back brings the quantity to the row', async () => {
    const { page, errors } = await openTabs(h);
    await tab(page, '分类');
    const menu = page.locator('page-tabs page-menu-detail');
    await menu.locator('.menu-first.open').waitFor();
    await menu.locator('.menu-second', { hasText: '汤圆' }).click();
    await menu.locator('.menu-button', { hasText: '所有' }).click();
    const sort = top(page, 'page-sort');
    const row = goodsRow(sort, '花生汤圆');
    await row.locator('.heading').click();

    const detail = top(page, 'page-list-detail');
    await detail.locator('.title-name', { hasText: '花生汤圆' }).waitFor();
    expect(await detail.locator('app-slides .detail-slide').count()).toBe(3);
    expect(await detail.locator('.activity-tag').innerText()).toBe('满赠');
    // the count-down runs to the end of the goods' activity, the one its activity page shows
    const end = await fetch(`${h.url}/api/activity/view?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify({ id: 31, page: 1, rows: 1 }) });
    // Replacing the space by T gives a form that Date.parse reads as local time. Dividing by
    // 86400000, the milliseconds in a day, gives the days left as a fraction.
    const left = (Date.parse((await end.json()).datas.endTime.replace(' ', 'T')) - Date.now()) / 86400000;
    // Time passes between the two readings, so the whole days or one fewer are accepted, with or
    // without a leading zero: 6.2 days left matches 6 or 5.
    await expect.poll(() => detail.locator('.activity-time').innerText()).toMatch(new RegExp(`^剩余时间：0?(${Math.floor(left)}|${Math.floor(left) - 1})天\\d{2}:\\d{2}:\\d{2}$`));
    expect(await detail.locator('.info-row').allInnerTexts()).toContain('保质期：365天');

    await detail.locator('.collect-toggle').click();
    await seeToast(page, '加入成功');
    expect(await detail.locator('.collect-toggle').getAttribute('aria-label')).toBe('取消常买');

    await detail.locator('.stepper-plus').click();
    await expect.poll(() => detail.locator('.stepper-num').inputValue()).toBe('1');
    // the addition is in: the detail's footer shows it
    await expect.poll(async () => (await h.requests('cart/set')).length).toBe(1);
    const held = async () => String((await api(h, 'cart/list')).datas.goodsAmount);
    // Both sides can still change, so each try reads the footer and the server's cart afresh and
    // compares them, which is why the poll waits for true and not for a fixed amount.
    await expect.poll(async () => (await detail.locator('.cart-total .amount').innerText()) === (await held())).toBe(true);
    await detail.locator('.detail-back').click();
    await sort.waitFor();
    // The row was drawn before the detail opened, so the 1 can be there only if going back brought
    // the quantity along.
    await expect.poll(() => row.locator('.stepper-num').inputValue()).toBe('1');
    // and the list's footer, shown again, shows the cart the server holds
    await expect.poll(async () => (await sort.locator('.cart-total .amount').innerText()) === (await held())).toBe(true);
    await swipeOpen(row);
    // The swipe button now offers removal, so the toggle made on the detail page has reached the
    // row as well.
    await row.locator('ion-item-option', { hasText: '取消常买' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('"加入常买" whose reply was lost after the server took it: the toggle shows the goods collected, sent once', async () => {
    const { page } = await openTabs(h);
    await tab(page, '分类');
    const menu = page.locator('page-tabs page-menu-detail');
    await menu.locator('.menu-first.open').waitFor();
    await menu.locator('.menu-second', { hasText: '汤圆' }).click();
    await menu.locator('.menu-button', { hasText: '所有' }).click();
    const sort = top(page, 'page-sort');
    await goodsRow(sort, '花生汤圆').locator('.heading').click();
    const detail = top(page, 'page-list-detail');
    await detail.locator('.title-name', { hasText: '花生汤圆' }).waitFor();
    // The server takes the addition but its reply does not arrive, so the page sees a failure for
    // something that was done.
    await h.fault({ path: 'collect/add', kind: 'lost' });
    await detail.locator('.collect-toggle').click();
    await waitForToast(page, '连接服务器失败');
    // Despite the error toast, the toggle has to end on the state the server holds.
    await expect.poll(() => detail.locator('.collect-toggle').getAttribute('aria-label')).toBe('取消常买');
    // The page may not find this out by sending the addition again: one request is all that is
    // allowed.
    expect(await h.requests('collect/add')).toHaveLength(1);
    // Asks the server directly, with 100 rows so that the goods cannot sit on a later page.
    const held = await api(h, 'collect/list', { page: 1, rows: 100 });
    expect(JSON.stringify(held.datas.goods)).toContain('花生汤圆');
  });

  it('a goods refused by the server toasts "商品已下架!" and closes; the hardware back hands the quantities back', async () => {
    const { page } = await openTabs(h);
    await tab(page, '分类');
    const menu = page.locator('page-tabs page-menu-detail');
    await menu.locator('.menu-first.open').waitFor();
    await menu.locator('.menu-button', { hasText: '所有' }).click();
    const sort = top(page, 'page-sort');
    const row = goodsRow(sort, '荠菜素水饺');
    await h.fault({ path: 'goods/view', kind: 'code', resultCode: '11004', message: '商品已下架' });
    await row.locator('.heading').click();
    await seeToast(page, '商品已下架!');
    // The detail page has to close itself after the refusal and leave the goods list on top, ready
    // for the next tap.
    await expect.poll(() => rootTags(page)).toEqual(['page-tabs', 'page-sort']);

    const dumplings = goodsRow(sort, '三鲜水饺');
    // The fault was spent on the first goods, so this detail page loads normally.
    await dumplings.locator('.heading').click();
    const detail = top(page, 'page-list-detail');
    await detail.locator('.stepper-plus').click();
    await expect.poll(() => detail.locator('.stepper-num').inputValue()).toBe('3');
    await pressBack(page);
    await expect.poll(() => rootTags(page)).toEqual(['page-tabs', 'page-sort']);
    // Read once, without polling: the quantity has to be in the row by the time the detail page
    // has left the stack.
    expect(await dumplings.locator('.stepper-num').inputValue()).toBe('3');
  });
});
