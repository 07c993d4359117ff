import { text } from './reply';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CODES = '10X98765432';

/** Schemes of a picture that was just picked on the device and is not uploaded yet. */
const LOCAL_PICTURE = /^(blob|file|content|capacitor|data):/i;

/** Checks of what users type, and the uuid of upload keys. */
export class CheckUtil {
  /** A mainland mobile number: 11 digits starting with 1 and 3 to 9. */
  static checkPhomeNumber(phone: unknown): boolean {
    return /^1[3-9]\d{9}$/.test(text(phone).trim());
  }

  /** An SMS verification code: 4 to 6 digits. */
  static checkCodeNumber(code: unknown): boolean {
    return /^\d{4,6}$/.test(text(code).trim());
  }

  /**
   * True when a picture slot holds a picture picked on this device (a local file, camera or
   * in-memory address) that still has to be uploaded; false for an empty slot and for the
   * address of a picture already in the object storage.
   */
  static checkPictureFormat(path: unknown): boolean {
    const value = text(path).trim();
    if (!value || value.includes('app/saas/')) return false;
    return LOCAL_PICTURE.test(value) || value.includes('/_capacitor_file_/');
  }

  /** A resident identity card number: 18 characters with a valid birth date and check digit, or the old 15 digits. */
  static checkId(id: unknown): boolean {
    const value = text(id).trim().toUpperCase();
    if (/^\d{15}$/.test(value)) return validDate('19' + value.slice(6, 12));
    if (!/^\d{17}[\dX]$/.test(value) || !validDate(value.slice(6, 14))) return false;
    const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
    return ID_CHECK_CODES[sum % 11] === value[17];
  }

  /** Digits only, at least one. */
  static isAllNumber(value: unknown): boolean {
    return /^\d+$/.test(text(value));
  }

  /** A name in Chinese characters; the middle dot of transliterated names is allowed between parts. */
  static isChinaChar(name: unknown): boolean {
    return /^[\u3400-\u9fff]+([·•][\u3400-\u9fff]+)*$/.test(text(name));
  }

  /** The text without any blanks (spaces, tabs, full-width spaces). */
  static replaceSpace(value: unknown): string {
    return text(value).replace(/\s/g, '');
  }

  /** The same as {@link replaceSpace}: the bank-card form's name for it. */
  static clearSpace(value: unknown): string {
    return CheckUtil.replaceSpace(value);
  }

  /** A random version-4 uuid from the platform's secure random source. */
  static uuid(): string {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const b = crypto.getRandomValues(new Uint8Array(16));
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

/** `yyyyMMdd` is a real calendar day, not in the future. */
function validDate(yyyymmdd: string): boolean {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  const date = new Date(y, m - 1, d);
  return (
    y >= 1900 && date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && date.getTime() <= Date.now()
  );
}
