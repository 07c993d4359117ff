/*
 * Drives evaluations, returns and exchanges from an order card to their closing screens, and
 * checks both what the shop sees and what the server was sent. The tests open the app with
 * openShop, reach an order through openOrders, follow the pages with top, and then read the posts
 * the harness has on record. A failure is set with h.fault before the press that sends the
 * request, so that this request is the one to meet it. The closing describe runs the lost-reply
 * case for returns and exchanges from one table.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { picture, seeToast, waitForTabs, waitForToast } from './screen.helpers';
import { answerAlert, headerBack, openOrders, openShop, top } from './orders.helpers';

const card = (page: Page, n = 0) => page.locator('page-my-order page-order-list .order-card').nth(n);

/** Adds a photo through the album and the camera port's file input. */
async function addPhoto(page: Page, form: string, file: string): Promise<void> {
  // Taken before the photo is added, so the check below works for a second photo too: from 1 to 2.
  const count = await page.locator(`${form} .thumb`).count();
  await page.locator(`${form} .photo-box`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('图片选择').waitFor();
  // Listening starts before the press, and the promise is awaited only after it; otherwise the
  // chooser could open unheard.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(picture(file));
  await expect.poll(() => page.locator(`${form} .thumb`).count()).toBe(count + 1);
  await sheet.waitFor({ state: 'detached' });
  // one toast at a time: let "选择图片成功" go before the next message
  await seeToast(page, '选择图片成功');
}

/**
 * Types one character past `limit` into a full field, its input and its key release in one task (as
 * a quick typist's come, with change detection grouping events); gives what the field shows a frame later.
 */
async function typeOneOver(field: Locator, limit: number): Promise<string> {
  await field.fill('好'.repeat(limit));
  await field.evaluate((el: HTMLTextAreaElement) => {
    el.value += '多';
    el.dispatchEvent(new InputEvent('input', { bubbles: true, data: '多', inputType: 'insertText' }));
    el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'a' }));
  });
  // A timeout set inside a frame callback runs after that frame's callbacks, so a cut the app puts
  // off to the next frame is done by then.
  await field.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  return field.inputValue();
}

describe('evaluation and after-sales', () => {
  const h = useHarness();

  it('an evaluation whose reply was lost after the server took it: the success page, one evaluation', async () => {
    const { page } = await openShop(h);
    await openOrders(page, '待评价');
    await card(page).getByRole('button', { name: '评价送货' }).click();
    const form = await top(page, 'page-evaluate');
    await form.getByText('评价可得').waitFor();
    await form.locator('page-star li').nth(4).click();
    await form.getByText('司机服务非常好').waitFor();
    await h.fault({ path: 'sale_order/evaluate/submit', kind: 'lost' });
    await form.getByRole('button', { name: '提交评价' }).click();
    const success = await top(page, 'page-evaluate-success');
    await success.getByText('评价成功，获得5积分').waitFor();
    // One post on record shows that the success page was not reached by sending the evaluation a
    // second time.
    expect(await h.requests('sale_order/evaluate/submit')).toHaveLength(1);
  });

  it('evaluation: the checks, the chips of the set on show, one post for a double tap, the way back to the mine tab', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '待评价');
    await card(page).getByRole('button', { name: '评价送货' }).click();
    const form = await top(page, 'page-evaluate');
    await form.getByText('王师傅').waitFor();
    await form.getByText('评价可得').waitFor();
    await form.getByRole('button', { name: '提交评价' }).click();
    await seeToast(page, '请为司机打分，再提交评价');

    const stars = form.locator('page-star li');
    await stars.nth(2).click();
    await form.getByText('司机服务一般').waitFor();
    await form.locator('.chip', { hasText: '送货太慢' }).click();
    await form.locator('.chip', { hasText: '态度不好' }).click();
    await stars.nth(3).click();
    await form.getByText('司机服务较好').waitFor();
    // The two chips ticked under three stars must not carry over to the set shown for four.
    expect(await form.locator('.chip.checked').count()).toBe(0);
    await form.locator('.chip', { hasText: '包装完好' }).click();
    const note = form.locator('textarea');
    expect(await typeOneOver(note, 100)).toBe('好'.repeat(100));
    // an input method's text is left alone while it composes, and cut when the composition ends
    await note.evaluate((el: HTMLTextAreaElement) => {
      el.value = '好'.repeat(101);
      el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, inputType: 'insertCompositionText' }));
    });
    expect(await note.inputValue()).toHaveLength(101);
    // No input event follows, so the cut to 100 has to come from the end of the composition
    // itself.
    await note.evaluate((el) => el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '好' })));
    expect(await note.inputValue()).toHaveLength(100);
    await note.fill('师傅很准时');
    await form.getByRole('button', { name: '提交评价' }).dblclick();

    const success = await top(page, 'page-evaluate-success');
    await success.getByText('评价成功，获得5积分').waitFor();
    const posts = await h.requests('sale_order/evaluate/submit');
    // The record covers the whole test, so it also shows that neither the early press without
    // stars nor the second tap sent anything. The score of 4 is the star at index 3, and ids holds
    // one entry for the one chip still ticked.
    expect(posts.map((r) => r.body)).toEqual([{ id: 5003, evaluate: '师傅很准时', ids: [23], score: 4 }]);
    // Two quick presses could also open the page twice; only one may stand in the navigation
    // stack.
    expect(await page.locator('ion-nav#content > page-evaluate-success').count()).toBe(1);

    await headerBack(page, 'page-evaluate-success');
    // Back from the success page gives the order's detail, not the form that was just sent.
    const detail = await top(page, 'page-order-detail');
    await detail.getByText('我已评价').click();
    const readOnly = await top(page, 'page-evaluate-detail');
    await readOnly.getByText('司机服务较好').waitFor();
    expect(await readOnly.locator('.chip').allInnerTexts()).toEqual(['包装完好']);
    await readOnly.getByText('师傅很准时').waitFor();
    await headerBack(page, 'page-evaluate-detail');
    await top(page, 'page-order-detail');
    await headerBack(page, 'page-order-detail');
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(errors).toEqual([]);
  });

  it('return with photos: a failed upload, then the request detail, a cancel, and back to the mine tab', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '待评价');
    await card(page).getByRole('button', { name: '退换货' }).click();
    const choose = await top(page, 'page-choose-return-exchange');
    await choose.getByText('我要退货').click();
    const form = await top(page, 'page-application-return');
    await expect.poll(() => form.locator('.return-line').count()).toBe(3);
    await form.getByRole('button', { name: '提交' }).click();
    await seeToast(page, '请选择您要退还的商品！');

    // every line at its bought quantity comes to more than the order cost: the amount shows the order's
    await form.locator('.all-check').click();
    await form.locator('.amount', { hasText: '退款金额:￥1193' }).waitFor();
    await form.locator('.chip', { hasText: '商品破损' }).click();
    expect(await typeOneOver(form.locator('textarea'), 100)).toBe('好'.repeat(100));
    await form.locator('textarea').fill('外箱压坏，部分包装破损');
    await addPhoto(page, 'page-application-return', 'adv-img1.jpg');
    await addPhoto(page, 'page-application-return', 'adv-img2.jpg');

    await h.fault({ path: 'upload', kind: 'http500' });
    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(page, '图片上传失败');
    // A photo that fails to upload must hold the whole application back, or the server would get a
    // return without its pictures.
    expect(await h.requests('return_order/submit')).toEqual([]);
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 5000 });
    // Nothing is filled in again, so the body checked below also shows that the lines, the reason
    // and both photos outlived the failed upload.
    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(page, '提交成功，需约3个工作日审核');

    const detail = await top(page, 'page-return-order-detail');
    await detail.locator('.state-title', { hasText: '退货中' }).waitFor();
    await expect.poll(() => detail.locator('.photo img').count()).toBe(2);
    const body = (await h.requests('return_order/submit'))[0].body as any;
    // toMatchObject looks only at the fields named here; details and picList are checked apart.
    // problems holds the one ticked chip.
    expect(body).toMatchObject({ sourceOrderId: 5003, reason: '外箱压坏，部分包装破损', receiverAddrId: 5001, problems: [1] });
    expect(body.details.map((d: any) => d.num)).toEqual([4, 1, 2]);
    expect(body.picList).toHaveLength(2);
    for (const pic of body.picList) expect(pic.name).toMatch(/^app\/saas\/[0-9a-f-]{36}$/);
    // An img element can be there without its picture; naturalWidth above 0 shows that the photo
    // was really loaded.
    const srcs = await detail.locator('.photo img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(srcs.every((w) => w > 0)).toBe(true);

    await detail.getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '您确定取消该订单吗？', '确定');
    await detail.locator('.state-title', { hasText: '退货失败' }).waitFor();
    // The title reads 退货失败 for a cancelled return, so the description is what tells that it was
    // cancelled.
    await detail.locator('.state-desc', { hasText: '退货已取消' }).waitFor();
    await headerBack(page, 'page-return-order-detail');
    expect(await waitForTabs(page)).toBe('我的冻品');
    // the refused upload is logged by the browser itself
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  }, 45000);

  it('an exchange: its button is released after success and the hardware back shows the mine tab', async () => {
    const { page, errors } = await openShop(h);
    await openOrders(page, '已完成');
    await card(page).getByRole('button', { name: '退换货' }).click();
    await (await top(page, 'page-choose-return-exchange')).getByText('我要换货').click();
    const form = await top(page, 'page-application-exchange');
    await form.locator('.return-line .check').first().click();
    await form.locator('textarea').fill('规格发错');
    await addPhoto(page, 'page-application-exchange', 'adv-img1.jpg');
    await form.getByRole('button', { name: '提交' }).click();
    await seeToast(page, '提交成功，需约3个工作日审核');
    const detail = await top(page, 'page-exchange-order-detail');
    await detail.locator('.state-title', { hasText: '换货中' }).waitFor();
    await detail.getByText('换货编号：').waitFor();
    // Looked up through page, not top, because the form now lies under the detail while still
    // being in the document.
    expect(await page.locator('page-application-exchange button.submit').isDisabled()).toBe(false);
    // One press goes from the detail to the tabs, past the form and the choice page opened before
    // it.
    await pressBack(page);
    expect(await waitForTabs(page)).toBe('我的冻品');
    expect(errors).toEqual([]);
  });
});

describe('after-sales requests whose reply is lost', () => {
  const h = useHarness();

  // Each row runs the same steps for one kind of request. The path is the shared start of its
  // /submit, /view and /cancel calls, and the last two values are the titles before and after the
  // cancel.
  it.each([
    ['return', '待评价', '我要退货', 'page-application-return', 'return_order', 'page-return-order-detail', '退货中', '退货失败'],
    ['exchange', '已完成', '我要换货', 'page-application-exchange', 'exchange_order', 'page-exchange-order-detail', '换货中', '换货失败'],
  ])('%s: the application handled, its reply lost, opens the request the server made; its cancel lost shows it cancelled; one each', async (_kind, shortcut, choice, formTag, path, detailTag, open, cancelled) => {
    const { page } = await openShop(h);
    await openOrders(page, shortcut);
    await card(page).getByRole('button', { name: '退换货' }).click();
    await (await top(page, 'page-choose-return-exchange')).getByText(choice).click();
    const form = await top(page, formTag);
    await form.locator('.return-line .check').first().click();
    await form.locator('textarea').fill('规格发错');
    await addPhoto(page, formTag, 'adv-img1.jpg');
    await h.fault({ path: path + '/submit', kind: 'lost' });
    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(page, '连接服务器失败');
    const detail = await top(page, detailTag);
    await detail.locator('.state-title', { hasText: open }).waitFor();
    expect((await h.requests(path + '/submit')).length).toBe(1);
    // The lost reply could not tell the app the new id, so a view of 60001 shows that it found the
    // request another way. The list has one entry, so the detail was asked for once.
    const made = (await h.requests(path + '/view')).map((r) => (r.body as { id: number }).id);
    expect(made).toEqual([60001]);

    // The server carries out this cancel as well; only its reply is dropped.
    await h.fault({ path: path + '/cancel', kind: 'lost' });
    await detail.getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '您确定取消该订单吗？', '确定');
    await detail.locator('.state-title', { hasText: cancelled }).waitFor();
    expect((await h.requests(path + '/cancel')).length).toBe(1);
    // Asked past the app, because the screen alone could show a cancel the server does not hold.
    // It comes after the view requests were read, so it cannot add to them.
    const server = await fetch(`${h.url}/api/${path}/view?token=tok-shop-1&code=SH001`, { method: 'POST', body: JSON.stringify({ id: 60001 }) }).then((r) => r.json());
    expect(server.datas.state).toBe(0);
  });
});
