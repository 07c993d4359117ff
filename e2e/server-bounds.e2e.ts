// The stand-in server keeps to bounds whatever a request asks: a page is never larger than the
// server hands out, and the request log neither keeps long bodies whole nor grows without end.
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_ROWS } from '../server/values';
import { MAX_KEPT_TEXT, MAX_LOGGED_REQUESTS } from '../server/test-control';
import { useStandInServer } from './server.helpers';

describe('stand-in server bounds', () => {
  const server = useStandInServer('tok-shop-1');
  const post = server.post;
  // Gives back the raw response instead of parsed data, so a caller can check the HTTP status as
  // well as read the body.
  const control = (name: string, body: unknown) => fetch(server.url + '/__test/' + name, { method: 'POST', body: JSON.stringify(body) });
  const requests = async () => (await (await control('requests', {})).json()) as Array<{ path: string; body: any }>;

  it('a page size of millions gets a page of at most the largest the server hands out', async () => {
    const started = Date.now();
    // All 150 messages fit in the first page, so page 2 has nothing left to give.
    expect((await post('message/topic/view', { type: 1, page: 1, rows: 3000000 })).datas).toHaveLength(150);
    expect((await post('message/topic/view', { type: 1, page: 2, rows: 10000000 })).datas).toHaveLength(0);
    // An answer must not cost work in proportion to the rows asked for.
    expect(Date.now() - started).toBeLessThan(5000);

    const address = (await post('address/list', { page: 1, rows: 1 })).datas[0];
    // Copies of one real address with ids of their own, 500 more than a single page may hold.
    const many = Array.from({ length: MAX_PAGE_ROWS + 500 }, (_, i) => ({ ...address, id: 90000 + i }));
    expect((await control('state', { key: 'addresses', value: { '13800000001': many } })).status).toBe(200);
    expect((await post('address/list', { page: 1, rows: 3000000 })).datas).toHaveLength(MAX_PAGE_ROWS);
    // The second page starts where the cut first page ended. An offset reckoned from the 3000000
    // asked for would lie past the end and give an empty list.
    expect((await post('address/list', { page: 2, rows: 3000000 })).datas).toHaveLength(500);
  });

  it.each([
    ['sale_order/all/list', { page: 1, rows: 1e7 }],
    ['return_exchange/all/list', { page: 1, rows: 1e7 }],
    ['category/list', { page: 1, rows: 1e7 }],
    ['search/cascade', { page: 1, rows: 1e7, cityId: 1, goodsName: '饺' }],
    ['activity/view', { id: 41, page: 1, rows: 1e7 }],
    ['sale_order/memo/list', { page: 1, row: 1e7 }],
    ['point/record/list', { page: 1, rows: 1e7 }],
    ['packet/unused/list', { page: 1, rows: 1e7 }],
    ['balance/record/list', { page: 1, rows: 1e7 }],
    ['credit/repayment/list', { page: 1, rows: 1e7 }],
    ['address/list', { page: -3, rows: -1 }],
  ])('%s answers a page of any size asked', async (path, body) => {
    expect((await post(path, body)).resultCode).toBe('0');
  });

  it('keeps long texts of a body cut short, and only the latest requests', async () => {
    // Each of these characters takes three bytes in UTF-8, so the body is about 6 MB and still
    // below the server's body limit.
    const long = '冻'.repeat(2 * 1024 * 1024);
    for (let i = 0; i < 3; i++) expect((await post('login', { account: long, password: '123456', i }, '')).resultCode).not.toBe('0');
    let logged = await requests();
    expect(logged.map((r) => r.path)).toEqual(['login', 'login', 'login']);
    expect(logged[2].body.i).toBe(2);
    // The 50 characters of slack leave room for a short mark after the kept text.
    expect(logged[2].body.account.length).toBeLessThan(MAX_KEPT_TEXT + 50);
    expect(logged[2].body.account.startsWith('冻'.repeat(MAX_KEPT_TEXT))).toBe(true);

    // Every value here is only 10 characters long; it is the sum of 20000 entries, some 400 KB,
    // that is too much, so a text stands in the log for the whole body.
    const wide = Object.fromEntries(Array.from({ length: 20000 }, (_, i) => ['k' + i, 'v'.repeat(10)]));
    await post('service/phone', { distributorCode: 'SH001', ...wide });
    expect((await requests()).at(-1)!.body).toMatch(/too long to keep/);

    for (let i = 0; i < MAX_LOGGED_REQUESTS; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => post('service/phone', { distributorCode: 'SH001', n: i + j })));
    }
    logged = await requests();
    expect(logged).toHaveLength(MAX_LOGGED_REQUESTS);
    // The three logins came first, so their absence shows that the oldest entries are the ones
    // dropped.
    expect(logged.every((r) => r.path === 'service/phone')).toBe(true);
  }, 60000);
});
