/*
 * Checks `UploadService` at two levels. The first tests call `upload` against a stubbed `fetch`
 * and look at the form it sends, the ways it rejects and its time limit. The round tests replace
 * `upload` itself with promises settled by hand, so pictures can complete in a chosen order while
 * `log` records what the handlers hear.
 */
import { UploadService } from './upload.service';

describe('UploadService', () => {
  let service: UploadService;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    service = new UploadService();
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Carries just the members `upload` reads: `ok`, `status` and `json`.
  const answer = (body: unknown, status = 200) =>
    Promise.resolve({ ok: status < 300, status, json: () => Promise.resolve(body) } as Response);

  it('posts one multipart form with file, token and key, in that order, to the upload address', async () => {
    fetchMock.mockReturnValue(answer({ key: 'app/saas/k1', hash: 'h' }));
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    await expect(service.upload(picture, 'up-1', 'app/saas/k1')).resolves.toBe('app/saas/k1');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/upload');
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'token', 'key']);
    expect((form.get('file') as File).name).toBe('images.jpg');
    expect(form.get('token')).toBe('up-1');
    expect(form.get('key')).toBe('app/saas/k1');
    // No content type may be set by hand: the browser adds one with the multipart boundary,
    // without which the form could not be parsed.
    expect(init.headers).toBeUndefined();
  });

  it.each([
    ['an HTTP error', () => answer({ error: 'bad upload' }, 401)],
    ['an answer without a key', () => answer({ hash: 'h' })],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_what, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(service.upload(new Blob(['x']), 't', 'k')).rejects.toBeTruthy();
  });

  it('fails an upload still unanswered after 60 s, and aborts it', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This request ignores the abort and never settles, so the rejection has to come from the
        // timer's side of the race.
        return new Promise(() => undefined);
      });
      // Both outcomes are handled before the clock moves, so the timeout is not reported as an
      // unhandled rejection.
      const result = service.upload(new Blob(['x']), 't', 'k').then(
        () => 'stored',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(59999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('failed');
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored here because the shared `afterEach` only removes the stubbed globals.
      vi.useRealTimers();
    }
  });

  describe('a round of uploads', () => {
    // Keyed by the order of the upload calls, starting at 1, which matches the slot numbers the
    // tests use.
    let settle: Record<number, { resolve(k: string): void; reject(e: unknown): void }>;
    let log: string[];

    beforeEach(() => {
      settle = {};
      log = [];
      let n = 0;
      // `startRound` looks up `this.upload` at each send, so replacing it on the instance is
      // enough.
      service.upload = () => new Promise((resolve, reject) => (settle[++n] = { resolve, reject }));
    });

    // The handlers read `log` when called, so one set serves each test although `log` is replaced
    // in between.
    const handlers = {
      stored: (slot: number, address: string) => log.push(`stored ${slot} ${address}`),
      failed: (slot: number) => log.push(`failed ${slot}`),
      done: () => log.push('done'),
    };
    const jobs = (...slots: number[]) => slots.map((slot) => ({ slot, file: new Blob(['p']), key: 'k' + slot }));
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    it('finishes once, after the last picture is stored, with the prefixed addresses', async () => {
      service.startRound(jobs(1, 2), { uptoken: 't', imagePrefix: '/files/' }, handlers);
      settle[2].resolve('app/saas/b');
      await flush();
      expect(log).toEqual(['stored 2 /files/app/saas/b']);
      settle[1].resolve('app/saas/a');
      await flush();
      expect(log).toEqual(['stored 2 /files/app/saas/b', 'stored 1 /files/app/saas/a', 'done']);
    });

    // The failed slot stays pending, so storing picture 2 leaves one open and `done` is not
    // called, though picture 2 is still reported.
    it('a failed picture keeps the round from finishing', async () => {
      const round = service.startRound(jobs(1, 2), { uptoken: 't', imagePrefix: '/files/' }, handlers);
      settle[1].reject(new Error('401'));
      settle[2].resolve('b');
      await flush();
      expect(log).toEqual(['failed 1', 'stored 2 /files/b']);
      expect(round.running).toBe(false);
    });

    it('a cancelled round reports nothing more', async () => {
      const round = service.startRound(jobs(1), { uptoken: 't', imagePrefix: '/files/' }, handlers);
      round.cancel();
      settle[1].resolve('a');
      await flush();
      expect(log).toEqual([]);
    });

    // `done` runs inside the constructor, before `startRound` returns, so no flush is needed.
    it('a round without pictures finishes at once', () => {
      service.startRound([], { uptoken: '', imagePrefix: '' }, handlers);
      expect(log).toEqual(['done']);
    });
  });
});
