import { DestroyRef, inject } from '@angular/core';
import { ApiResponse, isOk } from './api-response';
import { EventsService } from './events.service';
import type { FailedRequest } from './http.service';
import { DevicePort } from '../platform/device.port';

/** One server operation as the API services give it: posts the body as it is. */
export type Post<B, T = unknown, E = unknown> = (body: B) => Promise<ApiResponse<T, E>>;

/**
 * How one request ended: a reply reached the caller (success or a refusal, for the caller to
 * read); the gateway answered a reply's code itself (`refused`: the work was not done); or no usable
 * reply came (`unknown`: a time-out, a lost connection, an HTTP error, an answer that is no reply;
 * `timedOut` when the app stopped waiting, so the server may still be at work on it).
 */
export type Ending<T = unknown, E = unknown> =
  | { kind: 'reply'; res: ApiResponse<T, E> }
  | { kind: 'refused' }
  | { kind: 'unknown'; timedOut?: boolean };

/**
 * Posts `body` through `post` and settles however the request ends, also when the gateway answers
 * it itself (its promise then never settles). Only the gateway's report of this very body counts:
 * another request's failure, even to the same path, changes nothing here.
 */
export function ending<B extends object, T, E>(events: EventsService, post: Post<B, T, E>, body: B): Promise<Ending<T, E>> {
  return new Promise((resolve) => {
    const end = (how: Ending<T, E>) => {
      events.unsubscribe('resetLoading', own);
      resolve(how);
    };
    const own = (failed?: FailedRequest) => {
      if (failed?.body !== body) return;
      end(failed.outcome === 'refused' ? { kind: 'refused' } : { kind: 'unknown', ...(failed.timedOut ? { timedOut: true } : {}) });
    };
    events.subscribe('resetLoading', own);
    post(body).then(
      (res) => end({ kind: 'reply', res }),
      () => end({ kind: 'unknown' }),
    );
  });
}

/**
 * A read inside a recheck: the reply, or undefined when the gateway answered it itself. A read
 * that gives no reply of "0" leaves the recheck's "not done" unproven.
 */
export type Read = <B extends object, T, E>(post: Post<B, T, E>, body: B) => Promise<ApiResponse<T, E> | undefined>;

/**
 * What came of a write:
 * - `reply`: the server answered; read `res` as always (a refusal stays a refusal);
 * - `done`: no reply came, but a re-read shows the work done; `seen` is what the recheck found:
 *   go on as on success;
 * - `failed`: the gateway answered a code itself, or no reply came and a re-read the server
 *   answered shows the work not done: release the lock as after any gateway failure. The gateway's
 *   alerts and toasts have been shown either way.
 *
 * While neither is known the promise waits (and the lock with it): the server is asked again.
 */
export type WriteOutcome<T, E, R> = { kind: 'reply'; res: ApiResponse<T, E> } | { kind: 'done'; seen: R } | { kind: 'failed' };

/** What a check of an unknown outcome ends with. */
export type CheckOutcome<R> = { kind: 'done'; seen: R } | { kind: 'failed' };

/** The shop's note while the app asks the server how a write ended. */
export const CHECKING_TEXT = '正在向服务器核对结果…';

/**
 * Waits between the re-reads of an unknown outcome, in milliseconds: the first goes at once, then
 * these, the last one repeated until the server answers.
 */
export const RECHECK_BACKOFF_MS = [2000, 4000, 8000, 15000, 30000];

/**
 * The options of a send. `before` reads, before the write is sent, the state its recheck compares
 * with (the ids of the records there are, a figure): what the server holds then cannot have come of
 * this write. When it gives nothing (its read failed), the write is not sent: `failed`.
 */
export interface SendOptions<S> {
  before?: (read: Read) => Promise<S | undefined>;
}

/**
 * Checks of unknown outcomes under way in the whole app; the note shows while there is one. Only
 * the count is shared: each check belongs to its write.
 */
const notice = {
  count: 0,
  el: undefined as HTMLElement | undefined,
  add(n: 1 | -1): void {
    this.count += n;
    if (typeof document === 'undefined') return;
    if (this.count > 0 && !this.el) {
      const el = document.createElement('div');
      el.className = 'app-checking';
      el.setAttribute('role', 'status');
      el.textContent = CHECKING_TEXT;
      Object.assign(el.style, {
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 52px)',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: '40000',
        padding: '6px 12px',
        borderRadius: '14px',
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#fff',
        fontSize: '13px',
        lineHeight: '18px',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      document.body.appendChild(el);
      this.el = el;
    } else if (this.count <= 0 && this.el) {
      this.el.remove();
      this.el = undefined;
    }
  },
};

/** Whether the shop sees the note that the app is checking how a write ended. */
export function checkingShown(): boolean {
  return notice.count > 0;
}

/** The time for the waits of a check: the page's monotonic clock, not the phone's date. */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A write whose reply may be lost after the server did the work. The page sends it here instead of
 * straight through its API service, keeps its lock while `busy`, and acts on the outcome:
 *
 *     private readonly charge = new CheckedWrite(inject(EventsService));
 *     const outcome = await this.charge.send(this.pay.payByBlank, body, async (read) => {
 *       const res = await read(this.credit.getCreditLimit<Remain>, {});
 *       return res && isOk(res) && rose(res.datas) ? res.datas : undefined;
 *     });
 *     if (outcome.kind === 'failed') return this.release();
 *     if (outcome.kind === 'done' || isOk(outcome.res)) return this.paid();
 *
 * When no usable reply came, the outcome is unknown and `send` waits: `recheck` re-reads the state
 * with a path the page already uses (through `read`) and returns what shows the work done, or
 * undefined when what it read shows it not done. It runs at once, then after a growing wait, each
 * time a page is shown, when the app returns to the foreground, and whenever this `CheckedWrite`
 * sends another write, until the server has answered every read of a pass. "Done" must be shown by
 * something that did not exist before the write was sent (a figure or the ids the page held or read
 * before sending: see `before`), never by a record's time. After a time-out the server may still be
 * at work on the write: a "not done" then counts only from a read sent as long after the time-out
 * as the write had waited for its reply. Meanwhile the shop sees {@link CHECKING_TEXT}.
 *
 * Made in a page's (or a service's) injection context, the checks stop when it is destroyed (the
 * outcome then never settles); made elsewhere, call {@link dispose}. The shell releases a page's
 * `isClick` on every gateway failure: guard taps with `busy` as well.
 */
export class CheckedWrite {
  private out = 0;
  private readonly checks = new Set<Check<unknown>>();
  private readonly offs: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly events: EventsService,
    /** Calls its handler each time the app returns to the foreground; gives the remover. */
    private readonly onResume: ((handler: () => void) => () => void) | undefined = resumeOfContext(),
  ) {
    try {
      inject(DestroyRef).onDestroy(() => this.dispose());
    } catch {
      // made outside an injection context: the owner disposes of it
    }
  }

  /** A write is out, or the outcome of one is being checked. */
  get busy(): boolean {
    return this.out > 0;
  }

  /** The outcome of a write is unknown and being checked with the server. */
  get checking(): boolean {
    return this.checks.size > 0;
  }

  async send<B extends object, T, E, R, S = undefined>(
    post: Post<B, T, E>,
    body: B,
    recheck: (read: Read, before: S) => Promise<R | undefined>,
    options: SendOptions<S> = {},
  ): Promise<WriteOutcome<T, E, R>> {
    this.out++;
    try {
      // a write that could repeat one still unknown: that one's server state is asked first
      this.recheckNow();
      let before = undefined as S;
      if (options.before) {
        const read = await options.before(this.read).catch(() => undefined);
        if (read === undefined) return { kind: 'failed' };
        before = read;
      }
      const sentAt = now();
      const end = await ending(this.events, post, body);
      if (end.kind === 'reply') return end;
      if (end.kind === 'refused') return { kind: 'failed' };
      const provenFrom = end.timedOut ? now() + (now() - sentAt) : 0;
      return await this.check((read) => recheck(read, before), provenFrom);
    } finally {
      this.out--;
    }
  }

  /**
   * Checks the outcome of a write this page did not see end (a payment SDK that never answered)
   * as a lost reply is checked: settles only when the server's state shows it done or not done.
   */
  async settle<R>(recheck: (read: Read) => Promise<R | undefined>): Promise<CheckOutcome<R>> {
    this.out++;
    try {
      return await this.check(recheck, 0);
    } finally {
      this.out--;
    }
  }

  /** Asks the server again now about every outcome still unknown (the page is shown again, say). */
  recheckNow(): void {
    for (const c of this.checks) c.run();
  }

  /** Stops the checks: their outcomes never settle, and nothing more is read. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of [...this.checks]) c.stop();
    this.unlisten();
  }

  /** A read that settles also when the gateway answers it itself (then with undefined). */
  readonly read: Read = (post, body) => ending(this.events, post, body).then((end) => (end.kind === 'reply' ? end.res : undefined));

  private check<R>(recheck: (read: Read) => Promise<R | undefined>, provenFrom: number): Promise<CheckOutcome<R>> {
    if (this.disposed) return new Promise(() => undefined);
    return new Promise((resolve) => {
      const c: Check<R> = new Check(this.events, recheck, provenFrom, (outcome) => {
        this.checks.delete(c as Check<unknown>);
        notice.add(-1);
        if (!this.checks.size) this.unlisten();
        if (outcome) resolve(outcome);
      });
      if (!this.checks.size) this.listen();
      this.checks.add(c as Check<unknown>);
      notice.add(1);
      c.run();
    });
  }

  /** Re-reads when a page is shown and when the app returns to the foreground. */
  private listen(): void {
    if (typeof document === 'undefined') return;
    const shown = () => this.recheckNow();
    // a page's lifecycle events do not bubble: heard on their way down
    document.addEventListener('ionViewDidEnter', shown, true);
    this.offs.push(() => document.removeEventListener('ionViewDidEnter', shown, true));
    if (this.onResume) this.offs.push(this.onResume(shown));
  }

  private unlisten(): void {
    for (const off of this.offs.splice(0)) off();
  }
}

/** The app's return to the foreground, from the device port of the injection context, if any. */
function resumeOfContext(): ((handler: () => void) => () => void) | undefined {
  try {
    const device = inject(DevicePort, { optional: true });
    return device ? (handler) => device.onResume(handler) : undefined;
  } catch {
    return undefined;
  }
}

/** One unknown outcome, asked about until a pass of re-reads that the server answered tells it. */
class Check<R> {
  private running = false;
  private stopped = false;
  private waits = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly events: EventsService,
    private readonly recheck: (read: Read) => Promise<R | undefined>,
    /** Before this time (of `now`) a pass that finds the work not done proves nothing. */
    private readonly provenFrom: number,
    private readonly end: (outcome?: CheckOutcome<R>) => void,
  ) {}

  /** One pass now, unless one is out. */
  run(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    this.clearTimer();
    const startedAt = now();
    void this.pass().then((verdict) => {
      this.running = false;
      if (this.stopped) return;
      if (verdict.kind === 'done') return this.finish(verdict);
      if (verdict.kind === 'not' && startedAt >= this.provenFrom) return this.finish({ kind: 'failed' });
      const wait = RECHECK_BACKOFF_MS[Math.min(this.waits++, RECHECK_BACKOFF_MS.length - 1)];
      this.timer = setTimeout(() => this.run(), wait);
    });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.clearTimer();
    this.end();
  }

  private finish(outcome: CheckOutcome<R>): void {
    this.stopped = true;
    this.clearTimer();
    this.end(outcome);
  }

  /** The recheck once: done, not done (every read answered), or nothing proven. */
  private async pass(): Promise<{ kind: 'done'; seen: R } | { kind: 'not' } | { kind: 'unsure' }> {
    let unanswered = false;
    const read: Read = (post, body) =>
      ending(this.events, post, body).then((end) => {
        if (end.kind !== 'reply' || !isOk(end.res)) unanswered = true;
        return end.kind === 'reply' ? end.res : undefined;
      });
    try {
      const seen = await this.recheck(read);
      if (seen !== undefined) return { kind: 'done', seen };
      return unanswered ? { kind: 'unsure' } : { kind: 'not' };
    } catch {
      return { kind: 'unsure' };
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The ids of a list's records, as texts: what existed before a write (see `SendOptions.before`). */
export function idsOf(list: unknown): ReadonlySet<string> {
  const ids = new Set<string>();
  if (!Array.isArray(list)) return ids;
  for (const r of list) {
    const id = (r as { id?: unknown } | null)?.id;
    if (id !== undefined && id !== null && id !== '') ids.add(String(id));
  }
  return ids;
}

/**
 * The first record of `list` that `matches` and whose id is not among `before`: a record the write
 * sent since made. A record without an id proves nothing.
 */
export function newRecord<T extends { id?: unknown }>(list: unknown, before: ReadonlySet<string>, matches: (r: T) => boolean): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as Array<T | null>).find((r): r is T => {
    const id = r?.id;
    return !!r && id !== undefined && id !== null && id !== '' && !before.has(String(id)) && matches(r);
  });
}
