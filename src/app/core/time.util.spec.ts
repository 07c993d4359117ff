/*
 * Checks the conversion of date texts to local milliseconds and the countdown text that
 * `show_time` gives between a base time and an end time. The countdown lists days, hours, minutes
 * and seconds, separated by commas. Expected values are built from `base` and the unit constants,
 * so they do not depend on the time zone the tests run in.
 */
import { TimeUtil } from './time.util';

describe('TimeUtil', () => {
  const DAY = 86400000;
  const HOUR = 3600000;
  const MIN = 60000;
  // Months count from 0, so 4 is May.
  const base = new Date(2024, 4, 1, 8, 0, 0).getTime();

  // `Date` reads a bare "2024-05-01" as UTC midnight, while the value expected for it here is
  // local midnight.
  it('getTimeByString reads "-" dates as "/" dates, in local time', () => {
    expect(TimeUtil.getTimeByString('2024-05-01 08:00:00')).toBe(base);
    expect(TimeUtil.getTimeByString('2024-05-01 08:00:00')).toBe(new Date('2024/05/01 08:00:00').getTime());
    expect(TimeUtil.getTimeByString('2024-05-01')).toBe(new Date(2024, 4, 1).getTime());
    expect(TimeUtil.getTimeByString('不是时间')).toBeNaN();
  });

  // Fractions of a second are dropped: 59999 ms past the minute shows as 59. With 999 ms left the
  // day is a single digit, "0,00,00,00", while no time left gives "00,00,00,00".
  it.each([
    ['one day, hour, minute and second', DAY + HOUR + MIN + 1000, '1,01,01,01'],
    ['59 seconds', 59000, '0,00,00,59'],
    ['12 days and a bit', 12 * DAY + 23 * HOUR + 59 * MIN + 59999, '12,23,59,59'],
    ['less than a second', 999, '0,00,00,00'],
    ['nothing', 0, '00,00,00,00'],
    ['a time already over', -5000, '00,00,00,00'],
  ])('show_time with %s left', (_, left, text) => {
    expect(TimeUtil.show_time(base, base + left)).toBe(text);
  });

  it.each([
    ['a date text', '2024-05-01 08:00:00'],
    ['a "/" date text', '2024/05/01 08:00:00'],
    ['a text of milliseconds', String(base)],
    ['a Date', new Date(base)],
  ])('show_time reads %s as the base', (_, value) => {
    expect(TimeUtil.show_time(value, base + HOUR)).toBe('0,01,00,00');
  });

  it.each([undefined, null, '', '不是时间'])('show_time of an unreadable base %j is over', (value) => {
    expect(TimeUtil.show_time(value, base)).toBe('00,00,00,00');
  });

  it('show_time reads a "yyyy-mm-dd hh:mm:ss" base with "/" where the web view cannot read it as it stands', () => {
    // iOS web views give NaN for that form; this environment reads it, so stand in for such a reader
    const RealDate = Date;
    class IosDate extends RealDate {
      constructor(...args: unknown[]) {
        if (typeof args[0] === 'string' && args[0].includes('-')) super(NaN);
        else super(...(args as []));
      }
    }
    // The replaced `Date` is global, so `finally` puts the real one back even when an expectation
    // fails.
    vi.stubGlobal('Date', IosDate);
    try {
      expect(new Date('2024-05-01 08:00:00').getTime()).toBeNaN();
      expect(TimeUtil.show_time('2024-05-01 08:00:00', base + HOUR)).toBe('0,01,00,00');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The clock is frozen at `base`, so the difference is exactly 5000.
  it('distanceNowToEnd is the time less now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(base);
    expect(TimeUtil.distanceNowToEnd(base + 5000)).toBe(5000);
    vi.useRealTimers();
  });
});
