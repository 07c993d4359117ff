/**
 * Reduces a phone number from the server to the characters a dialler accepts
 * (digits, "+", "-" and blanks). Returns "" when no digit is left, so nothing is dialled.
 */
export function sanitizePhone(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  const phone = String(raw).replace(/[^0-9+\- ]/g, '').trim();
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
