/*
 * Drives `LineSave` under fake timers with a test owner that records what is sent and shown and
 * leaves each send pending until the test answers it. A test can therefore hold a save out, change
 * the line meanwhile and then choose the outcome. Replies reach `LineSave` through promise
 * callbacks, so the tests advance the timers asynchronously, often by 0 ms, before they look at
 * the result.
 */
import { LineSave, SaveAnswer } from './line-save';

/** An owner whose sends are answered by the test, one by one. */
function owner() {
  const sent: number[] = [];
  const replies: Array<(a: SaveAnswer) => void> = [];
  const shown: number[] = [];
  let idle = 0;
  return {
    sent,
    shown,
    // A getter, since a plain property would copy the count once and stay at 0.
    get idle() {
      return idle;
    },
    answer(kind: SaveAnswer = { kind: 'accepted' }) {
      // Answers the oldest open send; the test must have caused one, as an empty queue makes this
      // call throw.
      replies.shift()!(kind);
      return Promise.resolve();
    },
    host: {
      send: (q: number) => {
        sent.push(q);
        return new Promise<SaveAnswer>((r) => replies.push(r));
      },
      show: (q: number) => void shown.push(q),
      idle: () => void idle++,
    },
  };
}


describe('one save per line at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one change per pause, holds later ones while a save is out and then sends only the newest', async () => {
    const o = owner();
    const save = new LineSave(o.host, 6, 300);
    save.change(7);
    save.change(8);
    await vi.advanceTimersByTimeAsync(299);
    expect(o.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.sent).toEqual([8]);
    save.change(9);
    save.change(10, true); // sent at once, still waits behind the save out
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.sent).toEqual([8]);
    await o.answer();
    await vi.advanceTimersByTimeAsync(0);
    // 10 had replaced 9 and cleared its timer, so the reply for 8 sends 10 directly; the accepted
    // quantity stays 8 until 10 is answered.
    expect(o.sent).toEqual([8, 10]);
    expect(save.accepted).toBe(8);
    expect(o.idle).toBe(0);
    await o.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect([save.accepted, save.busy, o.idle, o.shown]).toEqual([10, false, 1, []]);
  });

  it('sends nothing more when the newest change equals the one just accepted', async () => {
    const o = owner();
    const save = new LineSave(o.host, 1);
    save.change(2);
    save.change(3);
    // With no pause the first 2 goes out at once; 3 and then this 2 wait behind it, and the
    // waiting 2 is dropped when the reply accepts 2.
    save.change(2);
    await o.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.sent).toEqual([2]);
    expect(save.busy).toBe(false);
  });

  it('a refused save puts the accepted quantity back and drops what waited behind it', async () => {
    const o = owner();
    const save = new LineSave(o.host, 6, 300);
    save.change(7, true);
    save.change(8, true);
    // Asked for while 7 is out, so the refusal is what resolves it, with false.
    const settled = save.settled();
    await o.answer({ kind: 'refused' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.shown).toEqual([6]);
    expect(o.sent).toEqual([7]);
    expect(await settled).toBe(false);
    expect(save.latest).toBe(6);
    // the next change sends from 6
    save.change(7, true);
    expect(o.sent).toEqual([7, 7]);
  });

  it.each([
    ['the quantity sent: the save was done', 7, { kind: 'accepted' }],
    ['the accepted one: it was not', 6, { kind: 'refused' }],
    ['a third one: the line shows it, nothing is sent again', 9, { kind: 'reset', quantity: 9, resend: false }],
  ])('a re-read that finds the server holding %s', (_name, held, answer) => {
    const save = new LineSave(owner().host, 6);
    expect(save.found(held, 7)).toEqual(answer);
  });

  it('a reset quantity is shown and, when asked, sent again after the pause', async () => {
    const o = owner();
    const save = new LineSave(o.host, 6, 300);
    save.change(20, true);
    await o.answer({ kind: 'reset', quantity: 12, resend: true });
    expect(o.shown).toEqual([12]);
    // The resend goes through the normal `change` path, so 12 waits the full 300 ms first.
    await vi.advanceTimersByTimeAsync(300);
    expect(o.sent).toEqual([20, 12]);
  });

  it('settled() sends the change waiting for its pause and resolves once the server has it', async () => {
    const o = owner();
    const save = new LineSave(o.host, 6, 300);
    expect(await save.settled()).toBe(true);
    save.change(7);
    let done: boolean | undefined;
    void save.settled().then((v) => (done = v));
    // The send happens inside the `settled()` call itself, without any timer advance.
    expect(o.sent).toEqual([7]);

    expect(done).toBeUndefined();
    await o.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('sync takes a reloaded quantity only while nothing waits or is out', () => {
    const o = owner();
    const save = new LineSave(o.host, 6, 300);
    save.sync(4);
    expect(save.accepted).toBe(4);
    save.change(5);
    // The 5 still waits for its pause, so the reloaded 9 is ignored.
    save.sync(9);
    expect([save.accepted, save.latest]).toEqual([4, 5]);
  });
});
