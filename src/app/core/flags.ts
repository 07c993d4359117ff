import { isCode } from './api-response';

/**
 * Whether a flag of a server record is set, compared by value: true, or a number other than 0,
 * written as a number or as text ("1", "2"; "0" and "0.00" are 0). A non-empty text that is no
 * number (a date, a name) counts as set. Anything else (false, 0, "", blanks, null, absent, NaN)
 * is not set.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return false;
    const n = Number(trimmed);
    return Number.isNaN(n) ? true : n !== 0;
  }
  return value === true;
}

/** Whether a value is given: anything but absent, null and the empty text (0 and false count). */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Whether two ids (or codes) are the same, compared by value: 12 and "12" match.
 * An absent id matches nothing, not even another absent one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return b !== null && b !== undefined && isCode(a, b as string | number);
}
