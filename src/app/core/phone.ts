import { text } from './reply';

/**
 * Characters that change how a text is drawn or read without being seen: bidirectional controls
 * and marks, zero-width characters, the soft hyphen and the byte-order mark.
 */
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;

/** Dashes other than the hyphen-minus that a number may be written with. */
const DASHES = /[\u2010-\u2015\u2212\ufe58\ufe63]/g;

/** The fewest digits of a number to dial: the short public numbers have three. */
const MIN_DIGITS = 3;

/**
 * The number to dial in a phone number from the server, which is also the number to show: the
 * first run of phone characters (digits, with "-", blanks and brackets between them, and a "+"
 * before the first), read after full-width characters are taken as their plain forms and invisible
 * and bidirectional characters are dropped. Words before the number are no part of it, and it ends
 * at the first other character: a pause or an extension mark ("400;ext=1", "400,1", "400p1",
 * "400转1") or anything else. Brackets are left out of the number. Returns "" when there is no such
 * run of at least three digits (nothing is dialled then) and for a value that is no text or number.
 */
export function sanitizePhone(raw: unknown): string {
  const plain = text(raw).normalize('NFKC').replace(INVISIBLE, '').replace(DASHES, '-');
  const run = /\+?\(?[0-9][0-9()\- ]*/.exec(plain)?.[0] ?? '';
  const phone = run.replace(/[()]/g, '').replace(/[-\s]+$/, '').trim();
  return (phone.match(/[0-9]/g)?.length ?? 0) >= MIN_DIGITS ? phone : '';
}

/** True for an http: or https: address, the only kind the app opens in the system browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
