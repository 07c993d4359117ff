import type { RequestContext } from './protocol';
import { state } from './state';

/**
 * Whether a body field names `b`: numbers and their strings match (the app sends either), while a
 * missing or empty field names nothing.
 */
export const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** A body field as text, '' when it is missing. */
export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Yuan rounded to the cent, so that sums of prices do not carry float remainders into the replies. */
export const cents = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** The account signed in with the request's token, '' without a session. */
export function accountOf(ctx: Pick<RequestContext, 'token'>): string {
  return state().sessions.get(ctx.token ?? '') ?? '';
}
