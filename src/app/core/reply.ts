/**
 * Readers of reply fields. A field holds whatever the server sent — a text where a record was
 * expected, a record where a text was, `null` entries in a list — so the app reads fields through
 * these: a text field gives a text, a number field a number, a record field a record, a list field
 * a list, and anything of another shape gives nothing of that kind. None of them throws.
 */
/** A JSON record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field as text: a text as it is, a finite number as its digits, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A number field: a finite number, or the number a text of one reads as; otherwise undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** A record field, or an empty record when the field is missing or of another shape. */
export function recordOf<T extends object>(value: T | null | undefined): T;
export function recordOf<T extends object = Record<string, any>>(value: unknown): T;
export function recordOf(value: unknown): object {
  return isRecord(value) ? value : {};
}

/** A list field, or an empty list when the field is missing or of another shape. */
export function listOf<T>(value: readonly T[] | null | undefined): T[];
export function listOf<T = unknown>(value: unknown): T[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list field: its record entries, in order; `null` and other entries are left out. */
export function recordsOf<T>(value: readonly (T | null | undefined)[] | null | undefined): T[];
export function recordsOf<T = Record<string, any>>(value: unknown): T[];
export function recordsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** What a record or a list of a reply turns into where a text or a number is asked of it. */
function readsAsNothing(hint: string): string | number {
  return hint === 'number' ? NaN : '';
}

/**
 * A parsed reply, with each of its records and lists marked to read as nothing where a text or a
 * number is asked of it: a record in a text field then shows as "" (not "[object Object]", and
 * without throwing on a `toString` or `valueOf` field), and as a number it is not one. The gateway
 * applies it to every reply; fields are still read with the readers above.
 */
export function markReply<T>(value: T): T {
  const pending: unknown[] = [value];
  while (pending.length) {
    const v = pending.pop();
    if (typeof v !== 'object' || v === null || Object.hasOwn(v, Symbol.toPrimitive)) continue;
    Object.defineProperty(v, Symbol.toPrimitive, { value: readsAsNothing });
    for (const child of Object.values(v)) if (typeof child === 'object' && child !== null) pending.push(child);
  }
  return value;
}
