/**
 * Money as the server sends it (numbers or numeric text, yuan with up to two decimals), added and
 * compared in whole cents so that 0.1 + 0.2 is 0.3 and "500.00" equals 500.
 */
export type MoneyValue = number | string | null | undefined;

/** The amount in whole cents; absent or unreadable amounts count as 0. */
export function toCents(value: MoneyValue): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Whole cents back to yuan, as a number (0.3, 12.5, 100). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** The sum of the amounts, in yuan. */
export function addMoney(...values: MoneyValue[]): number {
  return fromCents(values.reduce<number>((sum, v) => sum + toCents(v), 0));
}

/** `a - b`, in yuan. */
export function subtractMoney(a: MoneyValue, b: MoneyValue): number {
  return fromCents(toCents(a) - toCents(b));
}

/** `price × quantity`, in yuan. */
export function multiplyMoney(price: MoneyValue, quantity: number): number {
  return fromCents(toCents(price) * (Number.isFinite(quantity) ? quantity : 0));
}

/** Whether an amount is given and readable: a finite number, or text of one (not blank). */
export function isMoney(value: MoneyValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim()));
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compareMoney(a: MoneyValue, b: MoneyValue): number {
  return Math.sign(toCents(a) - toCents(b));
}

/** Whether the two amounts are the same by value ("500.00" and 500 are). */
export function sameMoney(a: MoneyValue, b: MoneyValue): boolean {
  return toCents(a) === toCents(b);
}

/** The amount as it is shown, without fixed decimals: "0.3", "12.5", "100". */
export function moneyText(value: MoneyValue): string {
  return String(fromCents(toCents(value)));
}

/**
 * The credit still free: the limit minus what is used, with exactly two decimals ("3800.00"),
 * or "0" when more is used than the limit allows; "" (no figure) unless both amounts are given and
 * readable, so that an unreadable amount never shows more credit free than there is.
 */
export function availableCredit(limit: unknown, used: unknown): string {
  if (!isMoney(limit as MoneyValue) || !isMoney(used as MoneyValue)) return '';
  const cents = toCents(limit as MoneyValue) - toCents(used as MoneyValue);
  return cents < 0 ? '0' : fromCents(cents).toFixed(2);
}

/**
 * The sum of a list of amounts, in yuan; undefined (no figure) when any of them is absent or
 * unreadable: a sum never leaves an amount out.
 */
export function sumMoney(values: readonly unknown[]): number | undefined {
  return values.every((v) => isMoney(v as MoneyValue)) ? addMoney(...(values as MoneyValue[])) : undefined;
}
