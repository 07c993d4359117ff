/*
 * Drives `CheckedWrite` through the ways a write can end: a reply, a refusal answered by the
 * gateway, or no usable reply followed by re-reads. The fake server records posts and leaves them
 * open until a test replies or publishes a gateway failure. Results are collected in `outcome`
 * rather than awaited, because an undecided write may never settle. The note behind
 * `checkingShown` is counted across the module, so a test that starts a check must also end or
 * dispose of it.
 */
import { ApiResponse } from './api-response';
import { CheckedWrite, RECHECK_BACKOFF_MS, WriteOutcome, checkingShown } from './checked-write';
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
  // Finds the first call to a path; a test with several re-reads has to address the latest one
  // itself.
  const call = (path: string) => calls.find((c) => c.path === path)!;
  return {
    calls,
    post,
    reply: (path: string, res: ApiResponse) => call(path).reply(res),
    /** The gateway's failure of a request. */
    fail: (path: string, outcome: FailedRequest['outcome'], body: unknown = call(path).body) => gatewayFails(events, path, body, outcome),
  };
}

/**
 * Lets chained promises run without moving any clock, so it also works under fake timers. Ten
 * turns cover the nesting of `ending`, `pass` and `send`.
 */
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
        // Undefined stands for both "no reply" and "not done"; `Check` tells them apart by whether
        // the read was answered with success.
        return res && (res.datas as { num: number }).num === 3 ? res.datas : undefined;
      })
      .then((o) => (outcome = o));
  }

  beforeEach(() => {
    events = new EventsService();
    s = server(events);
    // Built outside an injection context: no destroy hook and no resume source, so a test that
    // needs either supplies it or calls `dispose`.
    write = new CheckedWrite(events);
  });

  it.each([
    ['success', { resultCode: '0' }],
    ['a refusal', { resultCode: '11000', message: '库存不足' }],
  ])('a reply (%s) reaches the caller as it is, with no re-read', async (_, res) => {
    send();
    expect(write.busy).toBe(true);
    // Works without a flush because `send` posts synchronously when there is no `before`.
    s.reply('cart/set', res);
    await flush();
    expect(outcome).toEqual({ kind: 'reply', res });
    // The zero count shows that `ending` removed its `resetLoading` handler; one left behind would
    // pile up with each write.
    expect([rechecks, write.busy, events.count('resetLoading')]).toEqual([0, false, 0]);
  });

  // A refusal means the work was not done, so there is nothing to ask the server.
  it('a code the gateway answered itself stays a refusal: failed, with no re-read', async () => {
    send();
    s.fail('cart/set', 'refused');
    await flush();
    expect([outcome, rechecks, write.busy]).toEqual([{ kind: 'failed' }, 0, false]);
  });

  it('no usable reply: busy until a re-read the server answers shows the work done', async () => {
    send();
    s.fail('cart/set', 'unknown');
    await flush();
    // The first re-read goes out at once, with no wait before it.
    expect([rechecks, write.busy, write.checking, checkingShown(), outcome]).toEqual([1, true, true, true, 'pending']);
    s.reply('cart/list', { resultCode: '0', datas: { num: 3 } });
    await flush();
    expect([outcome, write.busy, write.checking, checkingShown()]).toEqual([{ kind: 'done', seen: { num: 3 } }, false, false, false]);
    expect(events.count('resetLoading')).toBe(0);
  });

  it('a re-read the server answers and that shows the work not done ends the write as failed', async () => {
    send();
    s.fail('cart/set', 'unknown');
    await flush();
    // The read was answered and there was no time-out, so a single "not done" is proof enough.
    s.reply('cart/list', { resultCode: '0', datas: { num: 2 } });
    await flush();
    expect([outcome, write.busy, checkingShown()]).toEqual([{ kind: 'failed' }, false, false]);
  });

  describe('a re-read that fails proves nothing', () => {
    // The fake clock has to move `now()` as well as the timers, since the time-out test compares
    // times.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Earlier re-reads are already settled, so only the last one can still be answered.
    const lastList = () => s.calls.filter((c) => c.path === 'cart/list').at(-1)!;
    const lists = () => s.calls.filter((c) => c.path === 'cart/list').length;

    // A refused read has a reply but not a successful one, so it leaves the outcome as open as a
    // missing reply.
    it.each([
      ['the gateway answers it itself', () => s.fail('cart/list', 'unknown', lastList().body)],
      ['the server refuses it', () => lastList().reply({ resultCode: '99999' })],
    ])('%s: the write stays out and is asked again after a wait, until the server tells', async (_, failRead) => {
      send();
      s.fail('cart/set', 'unknown');
      await flush();
      failRead();
      await flush();
      expect([outcome, write.busy, lists()]).toEqual(['pending', true, 1]);
      // One millisecond short of the first wait of 2000, then exactly on it; the second wait is
      // 4000.
      await vi.advanceTimersByTimeAsync(RECHECK_BACKOFF_MS[0] - 1);
      expect(lists()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(lists()).toBe(2);
      failRead();
      await vi.advanceTimersByTimeAsync(RECHECK_BACKOFF_MS[1]);
      expect([outcome, lists()]).toEqual(['pending', 3]);
      lastList().reply({ resultCode: '0', datas: { num: 3 } });
      await flush();
      expect(outcome).toEqual({ kind: 'done', seen: { num: 3 } });
      // Longer than the largest wait of 30 seconds, so a timer left running would show up as a
      // fourth read.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(lists()).toBe(3);
    });

    // The clock is not advanced here, so each added read comes from its trigger and not from the
    // backoff.
    it('a page shown again, the app back in the foreground and another write of the page each ask at once', async () => {
      const resumed = new Set<() => void>();
      // Stands in for the device's resume hook; the remover empties the set, which the last check
      // uses to see that listening stopped.
      write = new CheckedWrite(events, (h) => (resumed.add(h), () => void resumed.delete(h)));
      send();
      s.fail('cart/set', 'unknown');
      await flush();
      s.fail('cart/list', 'unknown', lastList().body);
      await flush();
      // A `CustomEvent` does not bubble by default, so it is heard from this child element only
      // because the listener is registered for the capture phase.
      document.body.appendChild(document.createElement('div')).dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await flush();
      expect(lists()).toBe(2);
      // one pass at a time
      document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await flush();
      expect(lists()).toBe(2);
      s.fail('cart/list', 'unknown', lastList().body);
      await flush();
      [...resumed].forEach((h) => h());
      await flush();
      expect(lists()).toBe(3);
      s.fail('cart/list', 'unknown', lastList().body);
      await flush();
      // `send` asks about open outcomes before posting its own write. This second write is never
      // answered and stays out.
      void write.send(s.post('cart/remove'), {}, async () => undefined);
      await flush();
      expect(lists()).toBe(4);
      lastList().reply({ resultCode: '0', datas: { num: 2 } });
      await flush();
      expect([outcome, resumed.size]).toEqual([{ kind: 'failed' }, 0]);
    });

    // The write waited 60 s, so a "not done" counts only from a read started at least 60 s after
    // the time-out.
    it('after a time-out a "not done" counts only once the server has had as long again', async () => {
      send();
      await vi.advanceTimersByTimeAsync(60_000);
      // Published directly to carry `timedOut`, with the very body object that was sent, since
      // `ending` compares by identity.
      events.publish('resetLoading', { path: 'cart/set', body: s.calls[0].body, outcome: 'unknown', timedOut: true });
      await flush();
      lastList().reply({ resultCode: '0', datas: { num: 2 } });
      await flush();
      expect(outcome).toBe('pending');
      // Counted from the time-out, re-reads start at 0, 2, 6, 14, 29 and 59 s. All fall before the
      // 60 s mark, so their "not done" proves nothing.
      for (let waited = 0; waited < 59_000; ) {
        const before = lists();
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
        if (lists() > before) lastList().reply({ resultCode: '0', datas: { num: 2 } });
        await flush();
      }
      expect(outcome).toBe('pending');
      // The 30 s wait repeats, so the next read starts at 89 s, past the mark, and its answer ends
      // the write.
      await vi.advanceTimersByTimeAsync(30_000);
      lastList().reply({ resultCode: '0', datas: { num: 2 } });
      await flush();
      expect(outcome).toEqual({ kind: 'failed' });
    });

    it('a page that goes stops the checks: nothing more is read, the note goes', async () => {
      send();
      s.fail('cart/set', 'unknown');
      await flush();
      s.fail('cart/list', 'unknown', lastList().body);
      await flush();
      write.dispose();
      expect(checkingShown()).toBe(false);
      await vi.advanceTimersByTimeAsync(120_000);
      // Disposal calls `end` without an outcome: the note is cleared, but the promise stays open
      // on purpose.
      expect([lists(), outcome]).toEqual([1, 'pending']);
    });
  });

  it('before: the state read ahead reaches the recheck; when its read fails, nothing is sent', async () => {
    const seen: unknown[] = [];
    const before = async (read: Parameters<Parameters<CheckedWrite['send']>[2]>[0]) => (await read(s.post('cart/list'), {}))?.datas as { ids: number[] } | undefined;
    let ended: unknown = 'pending';
    // This recheck reads nothing, so no read went unanswered and its undefined counts as "not
    // done" straight away.
    void write
      .send(s.post('cart/set'), { num: 3 }, async (_read, was: { ids: number[] }) => (seen.push(was), undefined), { before })
      .then((o) => (ended = o));
    await flush();
    expect(s.calls.map((c) => c.path)).toEqual(['cart/list']);
    s.reply('cart/list', { resultCode: '0', datas: { ids: [1] } });
    await flush();
    s.fail('cart/set', 'unknown');
    await flush();
    expect(seen).toEqual([{ ids: [1] }]);
    expect(ended).toEqual({ kind: 'failed' });

    // Emptied in place, because `fail` looks up the first call to a path and would otherwise take
    // the body of the earlier, settled read.
    s.calls.length = 0;
    void write.send(s.post('cart/set'), { num: 4 }, async () => undefined, { before }).then((o) => (ended = o));
    await flush();
    s.fail('cart/list', 'unknown');
    await flush();
    expect([ended, s.calls.map((c) => c.path)]).toEqual([{ kind: 'failed' }, ['cart/list']]);
  });

  it('own request only: the failure of another request, even an equal body to the same path, changes nothing', async () => {
    const body = { num: 3 };
    send(body);
    s.fail('cart/list', 'unknown', {});
    // Equal content but a different object, so it is not taken for this write's failure.
    s.fail('cart/set', 'unknown', { num: 3 });
    // An event without details matches no body and must be ignored too.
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
    // The body is passed explicitly, since the default would pick the first `cart/set`. `busy` is
    // a count, so it stays true until the other write ends.
    s.fail('cart/set', 'refused', second);
    await flush();
    expect([ends, write.busy]).toEqual([[['second', 'failed']], true]);
    s.calls[0].reply({ resultCode: '0' });
    await flush();
    expect([ends, write.busy]).toEqual([[['second', 'failed'], ['first', 'reply']], false]);
  });
});
