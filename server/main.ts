import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { extname, join, resolve, dirname, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ApiReply, Route, RouteTable, fail } from './protocol';
import { resetState, state } from './state';
import { parseMultipart } from './multipart';
import { controlBodyProblem, FaultKind, isRecord, keptBody, logRequest } from './test-control';
import { PICTURE_PATH, pictureFileBytes } from './data/pictures';
// the generated catalog of DEMO_SCALE joins the demo's before the modules read it
import './data/scale';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * A planned misbehaviour of the next reply(s) of one path. `patch` lets the path answer as usual
 * and then lays `datas` over the reply's `datas` (records merged field by field, anything else
 * replaced): a hostile text in one field of an otherwise normal reply. `cut` drops the connection
 * before the request is handled. `lost` handles it in full, sends the reply's first bytes and then
 * drops the connection (the work is done, the answer never comes whole; a browser does not send a
 * request again once its reply began). `dropped` handles it in full and closes the connection before
 * any byte of the reply: a browser then sends the request once more on its own when the connection
 * was a kept-alive one, and that resend is logged and handled like any request, as a real server
 * would (nothing tells it from a second tap). `late` handles it at once and holds the reply back
 * `ms` (longer than the app's time-out: the answer comes after the app gave up).
 */
export interface Fault {
  path: string;
  kind: FaultKind;
  ms?: number;
  resultCode?: string | number;
  /** the reply's message as the test wants it: a text, or any other JSON value */
  message?: unknown;
  datas?: unknown;
  extra?: unknown;
  /** how many replies it affects (default 1) */
  times?: number;
}

export interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  clientInfo: string;
  /** the body as it came, long texts cut off; a note in its place when it nests too deep or is too long to keep */
  body: unknown;
  at: number;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export async function loadRoutes(): Promise<Map<string, Route>> {
  const routes = new Map<string, Route>();
  const dir = join(here, 'modules');
  for (const file of readdirSync(dir).filter((f) => /\.(m?ts)$/.test(f) && !f.endsWith('.d.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { routes?: RouteTable };
    for (const [path, r] of Object.entries(mod.routes ?? {})) {
      if (routes.has(path)) throw new Error(`path ${path} answered twice (${file})`);
      routes.set(path, typeof r === 'function' ? { handle: r } : r);
    }
  }
  return routes;
}

/** The largest request body the server reads (well above the largest photo upload). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** A request the server answers with an HTTP error status and a short text, not with a reply. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** the request body is left unread: the rest is dropped once the reply is out */
    readonly bodyLeft = false,
  ) {
    super(message);
  }
}

/** A request that cannot be read: 400. */
const unreadable = (what: string) => new HttpFailure(400, what);

/** A path component decoded from its percent-escapes; a malformed escape makes the request unreadable. */
function decodePath(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw unreadable('bad percent-escape in the path');
  }
}

/** A JSON body; a body that is no JSON makes the request unreadable. */
function parseJson(raw: Buffer): any {
  try {
    return raw.length ? JSON.parse(raw.toString('utf8')) : {};
  } catch {
    throw unreadable('body is not JSON');
  }
}

/**
 * The request body, up to {@link MAX_BODY_BYTES}: a larger one, by its declared length or by what
 * arrives, fails with 413 at once, and the rest is dropped unread.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  const tooLarge = () => new HttpFailure(413, 'request body too large', {}, true);
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return Promise.reject(tooLarge());
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        return rej(tooLarge());
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/** Records merged field by field (`over` wins); anything else is replaced by `over`. */
function overlay(base: unknown, over: unknown): unknown {
  if (!isRecord(base) || !isRecord(over)) return over;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) out[k] = overlay(base[k], v);
  return out;
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8', headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

/** Only these methods are answered on a path the server knows; any other gets 405. */
function allow(req: IncomingMessage, ...methods: string[]): void {
  if (!methods.includes(req.method ?? '')) throw new HttpFailure(405, 'method not allowed', { Allow: methods.join(', ') });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * How long the rest of a refused body is still taken in (and dropped) before its connection ends:
 * long enough for a client on a loaded machine to notice the answer and stop sending.
 */
export const LINGER_MS = 10000;

/**
 * After a reply that left the request body unread: what the client still sends of it is dropped,
 * and a body that has not ended after a moment ends its connection. (A connection closed on
 * unread data is reset, and the client can lose the reply with it.)
 */
function dropRestOf(req: IncomingMessage): void {
  const timer = setTimeout(() => req.socket.destroy(), LINGER_MS);
  timer.unref();
  req.once('end', () => clearTimeout(timer));
  req.resume();
}

/**
 * Sends the status line, the headers and the first bytes of `body`, then drops the connection: the
 * client has the start of a reply that never ends.
 */
function loseReply(res: ServerResponse, body: string): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': String(bytes.length) });
  res.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))), () => res.socket?.destroy());
}

/** Waits `ms`, or less when the client goes away first (it gave up on the reply). */
export function holdBack(res: ServerResponse, ms: number): Promise<void> {
  return new Promise((r) => {
    const timer = setTimeout(done, ms);
    res.on('close', done);
    function done() {
      clearTimeout(timer);
      res.off('close', done);
      r();
    }
  });
}

export interface StartedServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(opts: { port?: number; host?: string; staticDir?: string } = {}): Promise<StartedServer> {
  const routes = await loadRoutes();
  const faults: Fault[] = [];
  const log: LoggedRequest[] = [];
  let manifest: unknown = JSON.parse(readFileSync(join(here, 'data', 'update-manifest.json'), 'utf8'));
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;

  /** Takes the next planned fault of a path (a slow one has waited already). */
  async function takeFault(path: string): Promise<Fault | undefined> {
    const i = faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const f = faults[i];
    if (!f.times || f.times <= 1) faults.splice(i, 1);
    else f.times--;
    if (f.kind === 'slow') await sleep(f.ms ?? 5000);
    return f;
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice('/api/'.length);
    const route = routes.get(path);
    if (!route) return send(res, 404, JSON.stringify({ error: 'no such path', path }));
    allow(req, 'POST');
    const raw = await readBody(req);
    const body = parseJson(raw);
    const token = url.searchParams.get('token');
    const code = url.searchParams.get('code');
    const clientInfo = String(req.headers['client-info'] ?? '');
    logRequest(log, { path, query: Object.fromEntries(url.searchParams), clientInfo, body: keptBody(body), at: Date.now() });

    const f = await takeFault(path);
    if (f) {
      if (f.kind === 'cut') return void req.socket.destroy();
      if (f.kind === 'notjson') return send(res, 200, '<html>服务器维护中</html>', 'text/html');
      if (f.kind === 'http500') return send(res, 500, JSON.stringify({ error: 'internal' }));
      if (f.kind === 'code') {
        const reply = { resultCode: f.resultCode ?? '0', message: f.message ?? '', datas: f.datas, extra: f.extra } as ApiReply;
        return send(res, 200, JSON.stringify(reply));
      }
    }
    let reply: ApiReply;
    if (route.session !== false && (!token || !state().sessions.has(token))) {
      reply = fail('10013', '登录已失效');
    } else {
      try {
        reply = await route.handle({ path, body, token, code, clientInfo, req });
      } catch (e) {
        console.error('handler failed', path, e);
        reply = fail('99999', '服务器异常');
      }
    }
    if (f?.kind === 'patch') reply = { ...reply, datas: overlay(reply.datas, f.datas) };
    if (f?.kind === 'dropped') return void req.socket.destroy();
    if (f?.kind === 'lost') return loseReply(res, JSON.stringify(reply));
    if (f?.kind === 'late') {
      await holdBack(res, f.ms ?? 5000);
      if (res.destroyed) return;
    }
    send(res, 200, JSON.stringify(reply));
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req);
    // the fault control reaches the object storage as the path "upload"
    const f = await takeFault('upload');
    if (f) {
      if (f.kind === 'cut') return void req.socket.destroy();
      if (f.kind === 'http500' || f.kind === 'code') return send(res, 500, JSON.stringify({ error: 'upload refused' }));
      if (f.kind === 'notjson') return send(res, 200, '<html>服务器维护中</html>', 'text/html');
    }
    const parts = parseMultipart(raw, String(req.headers['content-type'] ?? ''));
    const file = parts.find((p) => p.name === 'file');
    const key = parts.find((p) => p.name === 'key')?.data.toString('utf8');
    const token = parts.find((p) => p.name === 'token')?.data.toString('utf8');
    if (!file || !key || !token || !state().ext['uploadTokens']?.has?.(token)) {
      return send(res, 401, JSON.stringify({ error: 'bad upload' }));
    }
    state().uploads.set(key, { type: file.type || 'image/jpeg', bytes: file.data });
    send(res, 200, JSON.stringify({ key, hash: 'h' + file.data.length }));
  }

  function files(req: IncomingMessage, res: ServerResponse, url: URL): void {
    allow(req, 'GET', 'HEAD');
    const key = decodePath(url.pathname.slice('/files/'.length));
    const f = state().uploads.get(key);
    if (!f) return send(res, 404, 'not found', 'text/plain');
    send(res, 200, f.bytes, f.type);
  }

  /** The demo's pictures: named after their drawing, so kept by the browser for good. */
  function picture(req: IncomingMessage, res: ServerResponse, url: URL): void {
    allow(req, 'GET', 'HEAD');
    const name = decodePath(url.pathname.slice(PICTURE_PATH.length));
    const bytes = pictureFileBytes(name);
    if (!bytes) return send(res, 404, 'not found', 'text/plain');
    send(res, 200, bytes, MIME[extname(name)], { 'Cache-Control': 'public, max-age=31536000, immutable' });
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!staticDir) return send(res, 404, 'not found', 'text/plain');
    allow(req, 'GET', 'HEAD');
    const rel = normalize(decodePath(url.pathname)).replace(/^([/\\])+/, '');
    let file = join(staticDir, rel);
    if (!file.startsWith(staticDir + sep) && file !== staticDir) return send(res, 403, 'forbidden', 'text/plain');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(rel)) return send(res, 404, 'not found', 'text/plain');
      file = join(staticDir, 'index.html'); // deep links are app paths
    }
    send(res, 200, readFileSync(file), MIME[extname(file)] ?? 'application/octet-stream');
  }

  const CONTROLS = ['reset', 'fault', 'unfault', 'requests', 'manifest', 'state'].map((c) => '/__test/' + c);

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!CONTROLS.includes(url.pathname)) return send(res, 404, '{"error":"no such control"}');
    allow(req, 'POST');
    const body = parseJson(await readBody(req));
    // a body of the wrong shape is refused before anything is stored
    const problem = controlBodyProblem(url.pathname.slice('/__test/'.length), body);
    if (problem) throw unreadable(problem);
    switch (url.pathname) {
      case '/__test/reset':
        resetState();
        faults.length = 0;
        log.length = 0;
        manifest = JSON.parse(readFileSync(join(here, 'data', 'update-manifest.json'), 'utf8'));
        return send(res, 200, '{"ok":true}');
      case '/__test/fault':
        faults.push(body as Fault);
        return send(res, 200, '{"ok":true}');
      case '/__test/unfault':
        // drops the planned misbehaviours of one path: { path }
        for (let i = faults.length - 1; i >= 0; i--) if (faults[i].path === body.path) faults.splice(i, 1);
        return send(res, 200, '{"ok":true}');
      case '/__test/requests':
        return send(res, 200, JSON.stringify(log));
      case '/__test/manifest':
        manifest = body;
        return send(res, 200, '{"ok":true}');
      case '/__test/state': {
        // patch one module's extension state: { key, value }
        state().ext[body.key] = body.value;
        return send(res, 200, '{"ok":true}');
      }
    }
    send(res, 404, '{"error":"no such control"}');
  }

  /** One request: any failure of a handler ends in a short HTTP error, and the server goes on. */
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw unreadable('bad request address');
    }
    const p = url.pathname;
    if (p.startsWith('/api/')) return api(req, res, url);
    if (p === '/upload') {
      allow(req, 'POST');
      return upload(req, res);
    }
    if (p.startsWith('/files/')) return files(req, res, url);
    if (p.startsWith(PICTURE_PATH)) return picture(req, res, url);
    if (p.startsWith('/app_update/')) {
      allow(req, 'GET', 'HEAD');
      return send(res, 200, JSON.stringify(manifest));
    }
    if (p.startsWith('/__test/')) return control(req, res, url);
    return serveStatic(req, res, url);
  }

  const server: Server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      const failure = e instanceof HttpFailure ? e : undefined;
      if (!failure) console.error('request failed', req.method, req.url, e);
      if (res.headersSent) return void res.destroy();
      const status = failure?.status ?? 500;
      send(res, status, failure?.message ?? 'server error', 'text/plain; charset=utf-8', failure?.headers);
      if (failure?.bodyLeft) res.on('finish', () => dropRestOf(req));
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env['PORT'] ?? 3100);
  const started = await startServer({ port, staticDir: process.env['STATIC_DIR'] });
  console.log(`stand-in order server on ${started.url}`);
}
