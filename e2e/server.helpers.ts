// The stand-in server on its own, for the tests of its paths: one server per file, reset before
// each test.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { StartedServer, startServer } from '../server/main';

/** Posts to a path as a demo shop (by its token) and gives the reply, which must come with HTTP 200. */
export type ServerPost = (path: string, body?: unknown, token?: string) => Promise<any>;

export interface StandInServer {
  /** The server's address, once it has started. */
  readonly url: string;
  post: ServerPost;
}

export function useStandInServer(defaultToken: string): StandInServer {
  let server: StartedServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(() => fetch(server.url + '/__test/reset', { method: 'POST' }));
  return {
    get url() {
      return server.url;
    },
    post: async (path, body = {}, token = defaultToken) => {
      const r = await fetch(`${server.url}/api/${path}?token=${token}&code=SH001`, { method: 'POST', body: JSON.stringify(body) });
      expect(r.status).toBe(200);
      return r.json();
    },
  };
}
