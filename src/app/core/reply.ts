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
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
