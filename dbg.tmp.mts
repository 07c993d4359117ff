/*
 * Starts the server, sends a GET and then a chunked POST of twice the body limit, and prints how
 * far each body had been handed over when its answer began.
 */
import { request } from 'node:http';
import { startServer, MAX_BODY_BYTES } from './server/main';
const server = await startServer({});
function ask(method: string, path: string, body?: Buffer, headers: any = {}): Promise<any> {
  return new Promise((resolve) => {
    let at = 0;
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      const written = at; const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, written }));
    });
    req.on('error', (e: any) => console.log('client error', e.code, 'at', at));
    if (!body) return void req.end();
    const piece = 1024 * 1024;
    const next = (): void => {
      // A false `write` means the buffer is full; `at` has already moved on, so `drain` resumes
      // with the next piece.
      while (at < body.length) { const c = body.subarray(at, at + piece); at += piece; if (!req.write(c)) return void req.once('drain', next); }
      req.end();
    };
    next();
  });
}
console.log(await ask('GET', '/files/x'));
/**
 * Started after the GET, so it limits the POST alone.
 */
const t = setTimeout(() => { console.log('HUNG'); process.exit(1); }, 15000);
console.log(await ask('POST', '/api/service/phone', Buffer.alloc(MAX_BODY_BYTES * 2, 0x61), { 'Transfer-Encoding': 'chunked' }));
clearTimeout(t);
await server.close();
