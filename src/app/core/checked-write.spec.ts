import { ApiResponse } from './api-response';
import { CheckedWrite, WriteOutcome } from './checked-write';
import { EventsService } from './events.service';
import { FailedRequest } from './http.service';
import { gatewayFails } from '../shared/testing/pages';

/** A post the test answers: with a reply, or as the gateway does, by its reset events and never settling. */
function server(events: EventsService) {
  const calls: Array<{ path: string; body: object; reply: (res: ApiResponse) => void }> = [];
  const post =
    (path: string) =>
    (body: object): Promise<ApiResponse> =>
      new Promise((reply) => calls.push({ path, body, reply }));
  const call = (path: string) => calls.find((c) => c.path === path)!;
  return {
    calls,
    post,
    reply: (path: string, res: ApiResponse) => call(path).reply(res),
    /** The gateway's failure of a request. */
    fail: (path: string, outcome: FailedRequest['outcome'], body: unknown = call(path).body) => gatewayFails(events, path, body, outcome),
  };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('CheckedWrite', () => {
  let events: EventsService;
  let s: ReturnType<typeof server>;
  let write: CheckedWrite;
  let outcome: WriteOutcome<unknown, unknown, unknown> | 'pending';
  let rechecks: number;

  /** Sends a write of `cart/set`; its recheck reads `cart/list` and finds the work done when it lists 3. */
  function send(body: object = { num: 3 }) {
    outcome = 'pending';
    rechecks = 0;
    void write
      .send(s.post('cart/set'), body, async (read) => {
        rechecks++;
        const res = await read(s.post('cart/list'), {});
        return res && (res.datas as { num: number }).num === 3 ? res.datas : undefined;
      })
      .then((o) => (outcome = o));
  }

  beforeEach(() => {
    events = new EventsService();
    s = server(events);
    write = new CheckedWrite(events);
  });

  it.each([
    ['success', { resultCode: '0' }],
    ['a refusal', { resultCode: '11000', message: '库存不足' }],
  ])('a reply (%s) reaches the caller as it is, with no re-read', async (_, res) => {
    send();
    expect(write.busy).toBe(true);
    s.reply('cart/set', res);
    await flush();
    expect(outcome).toEqual({ kind: 'reply', res });
    expect([rechecks, write.busy, events.count('resetLoading')]).toEqual([0, false, 0]);
  });

  it('a code the gateway answered itself stays a refusal: failed, with no re-read', async () => {
    send();
    s.fail('cart/set', 'refused');
    await flush();
    expect([outcome, rechecks, write.busy]).toEqual([{ kind: 'failed' }, 0, false]);
  });

  it.each([
    ['shows the work done', { resultCode: '0', datas: { num: 3 } }, { kind: 'done', seen: { num: 3 } }],
    ['does not show it', { resultCode: '0', datas: { num: 2 } }, { kind: 'failed' }],
  ])('no usable reply: busy until the re-read, which %s', async (_, listed, expected) => {
    send();
    s.fail('cart/set', 'unknown');
    await flush();
    expect([rechecks, write.busy, outcome]).toEqual([1, true, 'pending']);
    s.reply('cart/list', listed);
    await flush();
    expect([outcome, write.busy, events.count('resetLoading')]).toEqual([expected, false, 0]);
  });

  it('a re-read the gateway answers itself ends the write as failed', async () => {
    send();
    s.fail('cart/set', 'unknown');
    await flush();
    s.fail('cart/list', 'unknown');
    await flush();
    expect([outcome, write.busy]).toEqual([{ kind: 'failed' }, false]);
  });

  it('own request only: the failure of another request, even an equal body to the same path, changes nothing', async () => {
    const body = { num: 3 };
    send(body);
    s.fail('cart/list', 'unknown', {});
    s.fail('cart/set', 'unknown', { num: 3 });
    events.publish('resetLoading');
    events.publish('resetClick');
    await flush();
    expect([outcome, rechecks, write.busy]).toEqual(['pending', 0, true]);
    s.reply('cart/set', { resultCode: '0' });
    await flush();
    expect(outcome).toEqual({ kind: 'reply', res: { resultCode: '0' } });
  });

  it('two writes out at once end each by its own request', async () => {
    const first = { num: 3 };
    const second = { num: 4 };
    const ends: unknown[] = [];
    const noRecheck = async () => undefined;
    void write.send(s.post('cart/set'), first, noRecheck).then((o) => ends.push(['first', o.kind]));
    void write.send(s.post('cart/set'), second, noRecheck).then((o) => ends.push(['second', o.kind]));
    s.fail('cart/set', 'refused', second);
    await flush();
    expect([ends, write.busy]).toEqual([[['second', 'failed']], true]);
    s.calls[0].reply({ resultCode: '0' });
    await flush();
    expect([ends, write.busy]).toEqual([[['second', 'failed'], ['first', 'reply']], false]);
  });
});
