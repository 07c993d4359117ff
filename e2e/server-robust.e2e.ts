// The stand-in server under requests it cannot read, too large, with the wrong method or with a
// test control body of the wrong shape: each gets a short HTTP error and the server answers the
// next request as usual.
import { ServerResponse, request } from 'node:http';
import { EventEmitter } from 'node:events';
import { createServer as createNetServer } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LINGER_MS, MAX_BODY_BYTES, StartedServer, holdBack, startServer } from '../server/main';

interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
  /** bytes of the body written when the reply began */
  written: number;
}

describe('stand-in server robustness', () => {
  let server: StartedServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    server = await startServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** One raw request (the path as given, unchecked by a URL parser); `body` is written in pieces of `piece` bytes. */
  function ask(method: string, path: string, opts: { body?: Buffer; piece?: number; headers?: Record<string, string | number> } = {}): Promise<Answer> {
    return new Promise((resolve, reject) => {
      let at = 0;
      let answered = false;
      const req = request({ host: '127.0.0.1', port: server.port, method, path, headers: opts.headers }, (res) => {
        const written = at;
        answered = true; // as a client does, it sends no more of a body that has been answered
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        const done = () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers, written });
        res.on('end', done);
        // the server may end the connection of a refused body before a slow client has read the
        // reply to its end: the status is known by then
        res.on('close', done);
      });
      // the server may close the connection before it has all of a body it refuses
      req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)));
      const body = opts.body;
      if (!body) return void req.end();
      const piece = opts.piece ?? body.length;
      const next = (): void => {
        while (at < body.length && !answered) {
          const chunk = body.subarray(at, at + piece);
          at += piece;
          if (!req.write(chunk)) return void req.once('drain', next);
        }
        req.end();
      };
      next();
    });
  }

  /** A normal request after the bad one: the server still answers. */
  async function stillAnswers(): Promise<void> {
    const r = await fetch(server.url + '/api/service/phone', { method: 'POST', body: JSON.stringify({ distributorCode: 'SH001' }) });
    expect(r.status).toBe(200);
    expect((await r.json()).resultCode).toBe('0');
    expect((await fetch(server.url + '/')).status).toBe(200);
  }

  it.each([
    ['a malformed escape in a file address', 'GET', '/files/%E0%A4%A'],
    ['a malformed escape in an app path', 'GET', '/%E0%A4%A'],
    ['an address no URL parser takes', 'GET', '//['],
    ['a body that is not JSON', 'POST', '/api/service/phone', '{"distributorCode":'],
    ['a control body that is not JSON', 'POST', '/__test/fault', '{'],
  ])('%s: 400', async (_what, method, path, body?: string) => {
    const r = await ask(method, path, body ? { body: Buffer.from(body) } : {});
    expect(r.status).toBe(400);
    expect(r.text.length).toBeLessThan(100);
    await stillAnswers();
  });

  it('a handler that fails on its own: 500 with a short text', async () => {
    // a file of the app's folder that cannot be read: a socket
    const socket = createNetServer();
    await new Promise<void>((r) => socket.listen(join(dir, 'broken.js'), r));
    try {
      const r = await ask('GET', '/broken.js');
      expect([r.status, r.text]).toEqual([500, 'server error']);
      await stillAnswers();
    } finally {
      await new Promise((r) => socket.close(r));
    }
  });

  /** A test control call with a raw body. */
  function control(name: string, body: string): Promise<Answer> {
    return ask('POST', '/__test/' + name, { body: Buffer.from(body) });
  }

  /** The reply code of the next phone lookup. */
  async function phoneCode(): Promise<string> {
    const r = await fetch(server.url + '/api/service/phone', { method: 'POST', body: JSON.stringify({ distributorCode: 'SH001' }) });
    return (await r.json()).resultCode;
  }

  const manifest = () => fetch(server.url + '/app_update/quorashop.json').then(async (r) => [r.status, await r.json()]);

  /** A JSON list nested `depth` levels deep around one value. */
  const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

  /** After a refused body the control still acts on a good one, as if the refused one never came. */
  const followUps: Record<string, () => Promise<void>> = {
    async fault() {
      expect((await control('fault', JSON.stringify({ path: 'service/phone', kind: 'code', resultCode: '11000' }))).status).toBe(200);
      expect([await phoneCode(), await phoneCode()]).toEqual(['11000', '0']);
    },
    async unfault() {
      await control('fault', JSON.stringify({ path: 'service/phone', kind: 'code', resultCode: '11000' }));
      expect((await control('unfault', JSON.stringify({ path: 'service/phone' }))).status).toBe(200);
      expect(await phoneCode()).toBe('0');
    },
    async state() {
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      // the paths that read the module states still answer
      for (const path of ['message/topic/list', 'message/count/unread', 'address/list']) {
        const r = await fetch(server.url + '/api/' + path + '?token=tok-shop-1', { method: 'POST', body: '{"page":1,"rows":20}' });
        expect([path, (await r.json()).resultCode]).toEqual([path, '0']);
      }
      expect((await control('state', JSON.stringify({ key: 'drawPlan', value: [0] }))).status).toBe(200);
    },
    async manifest() {
      expect(await manifest()).toEqual([200, { ios: { version: '1.0.1' } }]);
      expect((await control('manifest', JSON.stringify({ ios: { version: '1.0.2' } }))).status).toBe(200);
      expect(await manifest()).toEqual([200, { ios: { version: '1.0.2' } }]);
    },
    async reset() {
      expect((await control('reset', '')).status).toBe(200);
    },
    async requests() {
      expect((await control('requests', '{}')).status).toBe(200);
    },
  };

  describe('the test control refuses a body of the wrong shape, storing nothing', () => {
    beforeEach(async () => {
      await control('reset', '{}');
      await control('manifest', JSON.stringify({ ios: { version: '1.0.1' } }));
    });

    it.each([
      ['fault', 'null'],
      ['fault', '[{"path":"service/phone","kind":"http500"}]'],
      ['fault', '{"kind":"http500"}'],
      ['fault', '{"path":"service/phone","kind":"explode"}'],
      ['fault', '{"path":"service/phone","kind":"slow","ms":"5000"}'],
      ['fault', '{"path":"service/phone","kind":"slow","ms":1e12}'],
      ['fault', '{"path":"service/phone","kind":"late","ms":2147483648}'],
      ['fault', '{"path":"service/phone","kind":"code","resultCode":"0","times":"2"}'],
      ['fault', '{"path":"service/phone","kind":"code","resultCode":{"code":"0"}}'],
      ['fault', `{"path":"service/phone","kind":"patch","datas":${nested(20000)}}`],
      ['unfault', 'null'],
      ['unfault', '{"path":7}'],
      ['state', 'null'],
      ['state', '{"value":[0]}'],
      ['state', '{"key":"drawPlan"}'],
      ['state', '{"key":"__proto__","value":{"polluted":true}}'],
      ['state', '{"key":"uploadTokens","value":{"has":true}}'],
      ['state', '{"key":"messageTopics","value":{"a":1}}'],
      ['state', '{"key":"drawPlan","value":{"a":1}}'],
      ['state', '{"key":"addresses","value":{"13800000001":[null]}}'],
      ['manifest', 'null'],
      ['manifest', '"1.0.2"'],
      ['manifest', '[{"ios":{"version":"1.0.2"}}]'],
      ['manifest', `{"ios":${nested(5000, '{"version":"1.0.2"}')}}`],
      ['reset', 'null'],
      ['requests', '[]'],
    ])('%s %s: 400', async (name, body) => {
      // the upload tokens: live state of a module that a state body must not replace
      if (name === 'state') expect((await fetch(server.url + '/api/qiniu/token', { method: 'POST', body: '{}' })).status).toBe(200);
      const r = await control(name, body);
      expect(r.status).toBe(400);
      expect(r.text.length).toBeLessThan(100);
      await followUps[name]();
      await stillAnswers();
    });
  });

  it('a body of 20 000 levels is answered, and the request log can still be read', async () => {
    await control('reset', '{}');
    const deep = await ask('POST', '/api/service/phone', { body: Buffer.from(`{"distributorCode":"SH001","pad":${nested(20000)}}`) });
    expect([deep.status, JSON.parse(deep.text).resultCode]).toEqual([200, '0']);
    await stillAnswers();
    const r = await control('requests', '{}');
    expect(r.status).toBe(200);
    const logged = JSON.parse(r.text) as { path: string; body: unknown }[];
    expect(logged.map((l) => l.path)).toEqual(['service/phone', 'service/phone']);
    expect(typeof logged[0].body).toBe('string');
    expect(logged[1].body).toEqual({ distributorCode: 'SH001' });
  });

  it('a body declared above 20 MB: 413 before any of it is sent', async () => {
    const r = await new Promise<Answer>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server.port, method: 'POST', path: '/upload', headers: { 'Content-Length': MAX_BODY_BYTES + 1 } },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text: '', headers: res.headers, written: 0 }));
        },
      );
      req.on('error', reject);
      req.flushHeaders(); // the headers alone: the body never comes
    });
    expect(r.status).toBe(413);
    await stillAnswers();
  });

  it('a body above 20 MB without a declared length: 413 once the limit is passed, before the rest is sent', async () => {
    const body = Buffer.alloc(MAX_BODY_BYTES * 2, 0x61);
    const r = await ask('POST', '/api/service/phone', { body, piece: 1024 * 1024, headers: { 'Transfer-Encoding': 'chunked' } });
    expect(r.status).toBe(413);
    // the reply came while most of the rest was still to be sent
    expect(r.written).toBeLessThan(MAX_BODY_BYTES * 1.5);
    await stillAnswers();
  });

  it('a body refused with 413 while its client writes on for seconds: the rest is read and dropped, the reply kept', async () => {
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    const WRITE_ON_MS = 3000;
    expect(LINGER_MS).toBeGreaterThan(WRITE_ON_MS * 2);
    const outcome = await new Promise<{ status: number; piecesAfter: number; error?: string; ended: boolean }>((resolve) => {
      let status = 0;
      let answeredAt = 0;
      let piecesAfter = 0;
      let ended = false;
      let error: string | undefined;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        resolve({ status, piecesAfter, error, ended });
      };
      // a server that stops reading stalls the writes until it ends the connection
      const guard = setTimeout(finish, WRITE_ON_MS * 2);
      const req = request({ host: '127.0.0.1', port: server.port, method: 'POST', path: '/api/service/phone', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
        status = res.statusCode ?? 0;
        answeredAt = Date.now();
        res.resume();
        res.on('end', () => (ended = true));
      });
      req.on('error', (e: NodeJS.ErrnoException) => {
        error = e.code ?? String(e);
        finish();
      });
      // past the limit at once, then, unlike a browser, a piece every 100 ms for seconds after the answer
      const write = (): void => {
        if (done) return;
        if (answeredAt && Date.now() - answeredAt >= WRITE_ON_MS) return void req.end(() => setTimeout(finish, 100));
        if (answeredAt) piecesAfter++;
        req.write(piece, (e) => (e ? undefined : setTimeout(write, answeredAt ? 100 : 0)));
      };
      write();
    });
    expect(outcome).toMatchObject({ status: 413, error: undefined, ended: true });
    // every piece written after the answer was taken in: none stalled
    expect(outcome.piecesAfter).toBeGreaterThanOrEqual(WRITE_ON_MS / 100 - 5);
    await stillAnswers();
  });

  it('a reply held back ends its wait as soon as the client goes away', async () => {
    const res = new EventEmitter() as unknown as ServerResponse;
    const held = holdBack(res, 60000).then(() => 'ended');
    setTimeout(() => res.emit('close'), 20);
    const still = new Promise<string>((r) => setTimeout(() => r('still held'), 2000));
    expect(await Promise.race([held, still])).toBe('ended');
    expect(res.listenerCount('close')).toBe(0);
  });

  it('a body just under the limit is still read', async () => {
    const body = Buffer.from(JSON.stringify({ distributorCode: 'SH001', pad: 'a'.repeat(MAX_BODY_BYTES - 100) }));
    const r = await ask('POST', '/api/service/phone', { body, piece: 1024 * 1024 });
    expect([r.status, JSON.parse(r.text).resultCode]).toEqual([200, '0']);
  });

  it.each([
    ['GET', '/api/service/phone', 'POST'],
    ['PUT', '/api/login', 'POST'],
    ['GET', '/upload', 'POST'],
    ['GET', '/__test/reset', 'POST'],
    ['POST', '/files/a.jpg', 'GET, HEAD'],
    ['POST', '/pictures/goods-000000000000.png', 'GET, HEAD'],
    ['DELETE', '/app_update/android.json', 'GET, HEAD'],
    ['POST', '/index.html', 'GET, HEAD'],
  ])('%s %s: 405, allowed %s', async (method, path, allowed) => {
    const r = await ask(method, path);
    expect([r.status, r.headers['allow']]).toEqual([405, allowed]);
    await stillAnswers();
  });

  it.each([
    ['POST', '/api/no/such/path'],
    ['POST', '/__test/nothing'],
    ['GET', '/files/none.jpg'],
    ['GET', '/pictures/goods-000000000000.png'],
    ['GET', '/pictures/..%2Fmain.ts'],
    ['GET', '/pictures/'],
  ])('%s %s, a path it does not know: 404', async (method, path) => {
    expect((await ask(method, path)).status).toBe(404);
    await stillAnswers();
  });
});
