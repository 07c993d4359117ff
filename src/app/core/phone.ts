/**
 * Where the number to dial ends: a pause or an extension mark ("400;ext=1", "400,1", "400p1",
 * "400w1", "400#1", "400 ext 1", "400转1"). Only marks after the first digit count.
 */
const NUMBER_END = /[;,#pw；，＃转]|ext/i;

/**
 * Reduces a phone number from the server to the characters a dialler accepts (digits, "+", "-"
 * and blanks), up to the first pause or extension mark: the digits after it are no part of the number.
 * Returns "" when no digit is left, so nothing is dialled.
 */
export function sanitizePhone(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  const text = String(raw);
  const first = text.search(/[0-9]/);
  if (first < 0) return '';
  const end = text.slice(first).search(NUMBER_END);
  const phone = (end < 0 ? text : text.slice(0, first + end)).replace(/[^0-9+\- ]/g, '').trim();
  return /[0-9]/.test(phone) ? phone : '';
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
