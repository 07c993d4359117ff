// Replies lost after the server did the work: the connection drops before any reply, or the reply
// comes after the app gave up on it. What the screen shows ends equal to what the server holds.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './catalog.helpers';
import { Harness, useHarness } from './harness';
import { stored } from './account.helpers';

const session = stored({ token: 'tok-shop-1', code: 'SH001', welcome: true, reminder: true });

/** The server's quantity of a cart line, by the goods name. */
async function held(h: Harness, name: string): Promise<number | undefined> {
  const datas = (await api(h, 'cart/list', { selectedList: [] })).datas;
  return datas.cart.flatMap((g: { goods: Array<{ name: string; cartNum: number }> }) => g.goods).find((l: { name: string }) => l.name === name)?.cartNum;
}

/** Posts from the page, as the app does over its kept-alive connections: the reply's code, or "failed". */
function postFromPage(page: Page, path: string, body: unknown): Promise<string> {
  return page.evaluate(
    ([path, body]) =>
      fetch('/api/' + path + '?token=tok-shop-1&code=SH001', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        .then((r) => r.json())
        .then((r: { resultCode: string }) => r.resultCode, () => 'failed'),
    [path, body] as const,
  );
}

describe('the stand-in server\'s lost and late replies', () => {
  const h = useHarness();

  it('lost: the request is handled once, the browser gets no reply, and its resends are not handled again', async () => {
    const { page } = await h.open({ storage: session });
    await page.locator('page-tabs').waitFor();
    for (let i = 0; i < 3; i++) await postFromPage(page, 'cart/list', { selectedList: [] }); // connections to reuse
    await h.fault({ path: 'cart/set', kind: 'lost' });
    expect(await postFromPage(page, 'cart/set', { id: 9003, num: 9 })).toBe('failed');
    expect((await h.requests('cart/set')).length).toBe(1);
    expect(await held(h, '黑芝麻汤圆')).toBe(9);
    // the fault is spent: the next post is answered
    expect(await postFromPage(page, 'cart/set', { id: 9003, num: 10 })).toBe('0');
  });

  it('late: handled at once, the reply held back', async () => {
    const { page } = await h.open({ storage: session });
    await page.locator('page-tabs').waitFor();
    await h.fault({ path: 'cart/set', kind: 'late', ms: 1500 });
    const started = Date.now();
    const answer = postFromPage(page, 'cart/set', { id: 9003, num: 9 });
    await expect.poll(() => held(h, '黑芝麻汤圆'), { timeout: 1000 }).toBe(9);
    expect(await answer).toBe('0');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });
});
