/*
 * Checks the activity count-down second by second: the figures it shows, when it holds them back,
 * and when it stops. Most tests run on a fake clock, so every second is stepped by hand; the
 * Angular zone test needs real timers and waits about a second. The expected figures include the
 * 60300 ms margin that `start` adds to the activity's own time.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityCountdown, CountdownParts } from './activity-countdown';

const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * Parsed as local time, and `text` below formats with local getters as well, so the figures do not
 * depend on the time zone of the machine.
 */
const base = new Date('2026/05/01 08:00:00').getTime();
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const show = (p: CountdownParts) => [p.timeDay, p.timeHour, p.timeMinute, p.timeSecond].join(',');

describe('ActivityCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With one hour left the target is 1 h + 60.3 s away. The first tick takes 1 s off, leaving 1 h
  // 0 min 59.3 s, shown as 0,01,00,59. An hour past, the margin cannot make up the difference and
  // the figures are zero from the first tick.
  it.each([
    ['one hour left', HOUR, ['0,01,00,59', '0,01,00,58']],
    ['two days and five hours left', 2 * DAY + 5 * HOUR, ['2,05,00,59', '2,05,00,58']],
    ['under a day', 5 * 60000, ['0,00,05,59', '0,00,05,58']],
    ['passed', -HOUR, ['00,00,00,00', '00,00,00,00']],
  ])('%s: the first figures one second after the start, then one second less', (_, left, expected) => {
    const seen: string[] = [];
    const c = new ActivityCountdown();
    expect(c.start(base, text(base + left), () => seen.push(show(c)))).toBe(true);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    // Brings the total to 2000 ms, enough for exactly two ticks.
    vi.advanceTimersByTime(1001);
    expect(seen).toEqual(expected);
    c.stop();
  });

  it("given Angular's zone, ticks outside it, even when started inside, and enters it only for figures that show", async () => {
    // real timers: zone.js runs a timer's callback in the zone it was set in
    vi.useRealTimers();
    const zone = TestBed.inject(NgZone);
    // Starts the count-down inside the zone and reports where its first tick calls back. Stopping
    // in that callback keeps the real interval from outliving the test.
    const inZone = (countdown: ActivityCountdown, held: boolean) =>
      new Promise<boolean>((resolve) =>
        zone.run(() => {
          countdown.hold(held);
          countdown.start(base, base + HOUR, () => (countdown.stop(), resolve(NgZone.isInAngularZone())));
        }),
      );
    expect(
      await Promise.all([inZone(new ActivityCountdown(zone), true), inZone(new ActivityCountdown(zone), false), inZone(new ActivityCountdown(), true)]),
    ).toEqual([false, true, true]);
  });

  it('held, counts on unseen: the latest figures show when released, and zero shows at once', () => {
    const c = new ActivityCountdown();
    const shown: boolean[] = [];
    // The margin cancels out, leaving the target 5000 ms after the base, so the first tick shows 4
    // seconds.
    c.start(base, base + 3000 - 60300 + 2000, (s) => shown.push(s));
    vi.advanceTimersByTime(1000);
    expect([show(c), c.over]).toEqual(['0,00,00,04', false]);
    c.hold(true);
    vi.advanceTimersByTime(2000);
    expect(show(c)).toBe('0,00,00,04');
    // Two ticks passed unseen, 3 and then 2 seconds. Releasing shows the latest at once, without a
    // tick and without calling `onTick`.
    c.hold(false);
    expect(show(c)).toBe('0,00,00,02');
    c.hold(true);
    vi.advanceTimersByTime(3000);
    expect([show(c), c.over, c.showDay]).toEqual(['00,00,00,00', true, false]);
    // One entry per tick: 4 s shown; 3, 2 and 1 s held back; then zero and the tick after it, both
    // shown although the hold is still on.
    expect(shown).toEqual([true, false, false, false, true, true]);
    c.stop();
  });

  it('starts nothing for a missing or unreadable time, and stops for good', () => {
    const c = new ActivityCountdown();
    const tick = vi.fn();
    expect(c.start(base, undefined, tick)).toBe(false);
    expect(c.start(base, 'soon', tick)).toBe(false);
    expect(c.start(String(base), base + HOUR, tick)).toBe(true);
    // A second start replaces the first run. If both intervals lived on, `tick` would be called
    // twice in the next second.
    c.start(String(base), base + HOUR, tick);
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
  });

  // Sets the figures directly, without a clock. Run out means "00" in all four, so a day of "0"
  // with one second left is not over, though its day figure is hidden too.
  it.each<[string, CountdownParts, boolean, boolean]>([
    ['before the first tick', { timeDay: '', timeHour: '', timeMinute: '', timeSecond: '' }, false, false],
    ['under a day', { timeDay: '0', timeHour: '00', timeMinute: '00', timeSecond: '01' }, false, false],
    ['two days', { timeDay: '2', timeHour: '05', timeMinute: '00', timeSecond: '59' }, true, false],
    ['run out', { timeDay: '00', timeHour: '00', timeMinute: '00', timeSecond: '00' }, false, true],
  ])('%s: the day figure shows %s, over %s', (_, parts, showDay, over) => {
    const c = Object.assign(new ActivityCountdown(), parts);
    expect([c.showDay, c.over]).toEqual([showDay, over]);
  });
});
