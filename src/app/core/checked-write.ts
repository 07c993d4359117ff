import { ApiResponse } from './api-response';
import { EventsService } from './events.service';
import type { FailedRequest } from './http.service';

/** One server operation as the API services give it: posts the body as it is. */
export type Post<B, T = unknown, E = unknown> = (body: B) => Promise<ApiResponse<T, E>>;

/**
 * How one request ended: a reply reached the caller (success or a refusal, for the caller to
 * read); the gateway answered a reply's code itself (`refused`: the work was not done); or no usable
 * reply came (`unknown`: a time-out, a lost connection, an HTTP error, an answer that is no reply).
 */
export type Ending<T = unknown, E = unknown> = { kind: 'reply'; res: ApiResponse<T, E> } | { kind: 'refused' } | { kind: 'unknown' };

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
      if (failed?.body === body) end({ kind: failed.outcome });
    };
    events.subscribe('resetLoading', own);
    post(body).then(
      (res) => end({ kind: 'reply', res }),
      () => end({ kind: 'unknown' }),
    );
  });
}

/** A re-read inside a recheck: the reply, or undefined when the gateway answered it itself. */
export type Read = <B extends object, T, E>(post: Post<B, T, E>, body: B) => Promise<ApiResponse<T, E> | undefined>;

/**
 * What came of a write:
 * - `reply`: the server answered; read `res` as always (a refusal stays a refusal);
 * - `done`: no reply came, but the re-read shows the work done; `seen` is what the recheck found:
 *   go on as on success;
 * - `failed`: the gateway answered a code itself, or no reply came and the re-read does not show the
 *   work done (or got no reply either): release the lock as after any gateway failure. The gateway's
 *   alerts and toasts have been shown either way.
 */
export type WriteOutcome<T, E, R> = { kind: 'reply'; res: ApiResponse<T, E> } | { kind: 'done'; seen: R } | { kind: 'failed' };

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
 * When no usable reply came, `recheck` re-reads the state with a path the page already uses (through
 * `read`, so a failure of the re-read ends it too) and returns what shows the work done, or undefined.
 * The shell releases a page's `isClick` on every gateway failure: guard taps with `busy` as well.
 */
export class CheckedWrite {
  private out = 0;

  constructor(private readonly events: EventsService) {}

  /** A write is out, or the re-read after its lost reply is. */
  get busy(): boolean {
    return this.out > 0;
  }

  async send<B extends object, T, E, R>(
    post: Post<B, T, E>,
    body: B,
    recheck: (read: Read) => Promise<R | undefined>,
  ): Promise<WriteOutcome<T, E, R>> {
    this.out++;
    try {
      const end = await ending(this.events, post, body);
      if (end.kind === 'reply') return end;
      if (end.kind === 'refused') return { kind: 'failed' };
      const seen = await recheck(this.read).catch(() => undefined);
      return seen === undefined ? { kind: 'failed' } : { kind: 'done', seen };
    } finally {
      this.out--;
    }
  }

  /** A read that settles also when the gateway answers it itself (then with undefined). */
  readonly read: Read = (post, body) => ending(this.events, post, body).then((end) => (end.kind === 'reply' ? end.res : undefined));
}
