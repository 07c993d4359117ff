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

/** The largest page a paged path hands out, whatever page size a body asks for. */
export const MAX_PAGE_ROWS = 1000;

/**
 * The page of a list a body asks for: `page` counts from 1, the page size is the body's `rows` (or
 * the field named), 20 when not given, at most {@link MAX_PAGE_ROWS}.
 */
export function pageOf<T>(list: readonly T[], body: unknown, sizeField = 'rows'): T[] {
  const field = (name: string) => (body && typeof body === 'object' ? Number((body as Record<string, unknown>)[name]) : NaN);
  const page = Math.max(1, Math.floor(field('page') || 1));
  const rows = Math.min(MAX_PAGE_ROWS, Math.max(1, Math.floor(field(sizeField) || 20)));
  return list.slice((page - 1) * rows, page * rows);
}
