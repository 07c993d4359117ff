const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;
const SECOND = 1000;

const pad = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Server times and count-down texts. */
export class TimeUtil {
  /** A server time text ("2024-05-01 08:30:00") as milliseconds, read in local time; NaN when unreadable. */
  static getTimeByString(value: string): number {
    return new Date(String(value).replace(/-/g, '/')).getTime();
  }

  /**
   * The time from `base` (milliseconds or a date text, e.g. the server time of a reply) to `target`
   * (milliseconds) as "days,hh,mm,ss"; "00,00,00,00" once it is over or when a time is unreadable.
   */
  static show_time(base: unknown, target: number): string {
    let rest = Number(target) - readTime(base);
    if (!(rest > 0)) return '00,00,00,00';
    const days = Math.floor(rest / DAY);
    rest -= days * DAY;
    const hours = Math.floor(rest / HOUR);
    rest -= hours * HOUR;
    const minutes = Math.floor(rest / MINUTE);
    rest -= minutes * MINUTE;
    const seconds = Math.floor(rest / SECOND);
    return [String(days), pad(hours), pad(minutes), pad(seconds)].join(',');
  }

  /** `time` less the current time, in milliseconds. */
  static distanceNowToEnd(time: number): number {
    return time - Date.now();
  }
}

/**
 * A time as milliseconds: a number, a text of digits, or a date text. A date text that the
 * web view cannot read as it stands (iOS does not read "2024-05-01 08:30:00") is read with "/".
 */
function readTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !value.trim()) return NaN;
  if (/^\d+$/.test(value.trim())) return Number(value);
  const direct = new Date(value).getTime();
  return Number.isNaN(direct) ? TimeUtil.getTimeByString(value) : direct;
}
