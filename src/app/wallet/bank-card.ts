/* The card-binding forms: regrouping as typed, the copy sent to the bank check, where the flow ends. */
import { CardHolderInfo } from './wallet.types';

/** The digits of a card number: full-width digits (an input method's) become digits, everything else goes. */
export function cardDigits(value: unknown): string {
  return String(value ?? '')
    .replace(/[\uff10-\uff19]/g, (d) => String(d.charCodeAt(0) - 0xff10))
    .replace(/[^0-9]/g, '');
}

/** The card number as shown: digits only, a space after each full group of four that does not end the text. */
export function groupCardNo(value: unknown): string {
  return cardDigits(value).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The phone as shown: whitespace removed, one space before the 4th and before the 8th character. */
export function groupPhone(value: unknown): string {
  const bare = String(value ?? '').replace(/\s/g, '');
  let out = bare.slice(0, 3);
  if (bare.length > 3) out += ' ' + bare.slice(3, 7);
  if (bare.length > 7) out += ' ' + bare.slice(7);
  return out;
}

/** Every whitespace character removed. */
export function noSpace(value: unknown): string {
  return String(value ?? '').replace(/\s/g, '');
}

/** The picker's ISO text (year first) as four digits, month then year: "2025-04-…" gives "0425"; "" stays "". */
export function expiryDigits(iso: unknown): string {
  const text = String(iso ?? '');
  if (!text) return '';
  const compact = text.slice(0, 10).replace('-', '');
  return compact.slice(4, 6) + compact.slice(2, 4);
}

/** The picker's value for now, in local time: "2026-12-01T07:30:00". */
export function localIso(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}

/** MM/YY of the picker's value, as the expiry row shows it. */
export function expiryShown(iso: unknown): string {
  const digits = expiryDigits(iso);
  return digits ? digits.slice(0, 2) + '/' + digits.slice(2) : '';
}

/** The copy sent to `bank/card/auth`: the form's fields without whitespace, the expiry as MMYY. */
export function holderBody(info: CardHolderInfo): CardHolderInfo {
  return {
    cardNo: info.cardNo,
    userName: noSpace(info.userName),
    certNo: noSpace(info.certNo),
    cardPhone: noSpace(info.cardPhone),
    expireDate: expiryDigits(info.expireDate),
    cvn: noSpace(info.cvn),
  };
}

/** Index of the nearest page of this name, searching from the top of the stack (names bottom first); -1 for none. */
export function nearestFromTop(names: readonly string[], page: string): number {
  return names.lastIndexOf(page);
}

/** The masked phone of the SMS line: the first three, "****", the last four. */
export function maskedPhone(phone: unknown): string {
  const text = String(phone ?? '');
  return text.slice(0, 3) + '****' + text.slice(-4);
}

/** A picture address as a quoted CSS url(), so no character of it can end the value. */
export function cssUrl(address: unknown): string {
  const text = String(address ?? '').replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
  return `url("${text}")`;
}

/**
 * Regroups a field on a key release: the field's own text is read and rewritten at once, so the
 * next key lands on the regrouped text; gives the new value for the model.
 */
export function regroupField(event: Event | undefined, model: unknown, group: (value: unknown) => string): string {
  const field = event?.target instanceof HTMLInputElement ? event.target : undefined;
  const next = group(field ? field.value : model);
  if (field && field.value !== next) field.value = next;
  return next;
}
