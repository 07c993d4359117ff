/*
 * Drives the delivery address page in a browser and compares what it shows with the requests the
 * harness recorded. Each test goes through the mine page to the address list, waits for the cards
 * it needs and then scrolls or taps. The radio tests share one question: which address is marked
 * as default after the server accepts, refuses or fails to answer a change. Faults are armed after
 * the list has loaded and before the tap they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { waitForPage, waitForToast } from './screen.helpers';
import { openEntry, openMine } from './profile.helpers';

const PAGE = 'page-manage-address';

describe('delivery addresses', () => {
  const h = useHarness();

  it('page 2 comes 2000 ms after the end is reached, then "没有更多了"', async () => {
    const { page, errors } = await openMine(h);
    await openEntry(page, '收货地址', PAGE);
    const list = page.locator(PAGE);
    // `nth` counts from zero, so this waits for the 20th card, the last of a full first page.
    await list.locator('.address-card').nth(19).waitFor();
    expect(await list.locator('.address-card').count()).toBe(20);
    expect(await list.locator('.address-card[data-id="5001"] .address-line').innerText()).toBe('上海市市辖区徐汇区漕溪北路88号圣爱大厦底商3号');
    expect(await list.locator('.address-radio[aria-checked=true]').count()).toBe(1);

    // A duration of 0 jumps to the end without a scroll animation.
    const scrollDown = () => list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await scrollDown();
    // The 23rd card can only come from page 2, as page 1 holds 20.
    await list.locator('.address-card').nth(22).waitFor();
    const asked = await h.requests('address/list');
    expect(asked.map((r) => r.body)).toEqual([
      { page: 1, rows: 20 },
      { page: 2, rows: 20 },
    ]);
    // Compares the recorded times of the two requests: a page 2 asked for at 1999 ms would fail.
    expect(asked[1].at - asked[0].at).toBeGreaterThanOrEqual(2000);
    // Loading the last rows does not show the end text yet; the end has to be reached once more.
    expect(await list.getByText('没有更多了').count()).toBe(0);
    await scrollDown();
    await list.getByText('没有更多了').waitFor();
    // Still two requests: the second scroll showed the end text without asking for a page 3.
    expect((await h.requests('address/list')).length).toBe(2);
    expect(errors).toEqual([]);
  });

  it('an accepted default moves the radio; a refused one goes back with the message; "修改店铺信息" opens the form', async () => {
    const { page } = await openMine(h);
    await openEntry(page, '收货地址', PAGE);
    const list = page.locator(PAGE);
    const radio = (id: number) => list.locator(`.address-card[data-id="${id}"] .address-radio`);
    await radio(5010).waitFor();
    await radio(5010).click();
    await page.waitForFunction(() => document.querySelectorAll('.address-radio[aria-checked=true]').length === 1);
    expect(await radio(5010).getAttribute('aria-checked')).toBe('true');
    // the accepted reply is in before the next tap
    await expect.poll(async () => (await h.requests('address/default/set')).length).toBe(1);
    // The poll above only shows that the request was recorded, so this pause leaves the page time
    // to take in the reply.
    await page.waitForTimeout(300);
    await radio(5003).click();
    await waitForToast(page, '该地址不在配送范围内');
    // The radio falls back to 5010, the last accepted default, and not to the one the page opened
    // with.
    expect(await radio(5010).getAttribute('aria-checked')).toBe('true');
    expect(await radio(5003).getAttribute('aria-checked')).toBe('false');
    expect((await h.requests('address/default/set')).map((r) => r.body)).toEqual([{ id: '5010' }, { id: '5003' }]);

    await list.locator('.address-card[data-id="5002"] .address-edit').click();
    await waitForPage(page, 'page-add-store');
    const form = page.locator('page-add-store');
    // The form page can be on screen before its fields are filled, so the wait is for the shop
    // name itself.
    await page.waitForFunction(() => (document.querySelector('page-add-store input[name=storeName]') as HTMLInputElement)?.value === '张记便利店(长宁店)');
    expect((await h.requests('auth/pre_submit')).map((r) => r.body)).toEqual([{ authType: 2, customerShopId: 1012 }]);
    await form.locator('page-bar-modal', { hasText: '店铺认证' }).waitFor();
  });

  // In both cases the page sees a failure, but the server's state differs: a lost reply leaves
  // 5010 stored, while a cut request leaves the old default 5001. Showing the right radio
  // therefore takes more than undoing the tap.
  it.each([
    ['lost after the server took it', 'lost' as const, 5010],
    ['cut before it reached the server', 'cut' as const, 5001],
  ])('a default whose reply was %s: the radio shows the default the server holds', async (_name, kind, held) => {
    const { page } = await openMine(h);
    await openEntry(page, '收货地址', PAGE);
    const list = page.locator(PAGE);
    const radio = (id: number) => list.locator(`.address-card[data-id="${id}"] .address-radio`);
    await radio(5010).waitFor();
    // Confirms the starting default, which is also the value the cut case expects at the end.
    expect(await radio(5001).getAttribute('aria-checked')).toBe('true');
    // A cut has to last through repeated attempts, since one that got through would store 5010 and
    // spoil the expected 5001. For a lost reply, one fault is enough.
    await h.fault({ path: 'address/default/set', kind, times: kind === 'cut' ? 20 : 1 });
    await radio(5010).click();
    await waitForToast(page, '连接服务器失败');
    // Polled because the mark may still change after the toast appears.
    await expect.poll(() => radio(held).getAttribute('aria-checked')).toBe('true');
    await page.waitForFunction(() => document.querySelectorAll('.address-radio[aria-checked=true]').length === 1);
    // Asks the server directly, past the page, so the radio is checked against the stored default.
    // Asking for 30 rows takes in more than one of the app's pages of 20.
    const server = await (await fetch(h.url + '/api/address/list?token=tok-shop-1&code=SH001', { method: 'POST', body: '{"page":1,"rows":30}' })).json();
    expect(server.datas.find((a: { isDefault: number }) => a.isDefault === 1).id).toBe(held);
    // The server had already taken the change, so the app must not send it a second time.
    if (kind === 'lost') expect(await h.requests('address/default/set')).toHaveLength(1);
  });
});
