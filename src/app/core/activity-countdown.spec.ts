import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityCountdown, CountdownParts, isOver } from './activity-countdown';

const HOUR = 3600000;
const DAY = 24 * HOUR;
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

  it.each([
    ['one hour left', HOUR, ['0,01,00,59', '0,01,00,58']],
    ['two days and five hours left', 2 * DAY + 5 * HOUR, ['2,05,00,59', '2,05,00,58']],
    ['under a day', 5 * 60000, ['0,00,05,59', '0,00,05,58']],
    ['passed', -HOUR, ['00,00,00,00', '00,00,00,00']],
  ])('%s: the first figures one second after the start, then one second less', (_, left, expected) => {
    const seen: string[] = [];
    const c = new ActivityCountdown();
    expect(c.start(base, text(base + left), (p) => seen.push(show(p)))).toBe(true);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1001);
    expect(seen).toEqual(expected);
    c.stop();
  });

  it("given Angular's zone, ticks outside it, even when started inside", async () => {
    // real timers: zone.js runs a timer's callback in the zone it was set in
    vi.useRealTimers();
    const zone = TestBed.inject(NgZone);
    const inZone = (countdown: ActivityCountdown) =>
      new Promise<boolean>((resolve) => zone.run(() => countdown.start(base, base + HOUR, () => (countdown.stop(), resolve(NgZone.isInAngularZone())))));
    expect(await Promise.all([inZone(new ActivityCountdown(zone)), inZone(new ActivityCountdown())])).toEqual([false, true]);
  });

  it('starts nothing for a missing or unreadable time, and stops for good', () => {
    const c = new ActivityCountdown();
    const tick = vi.fn();
    expect(c.start(base, undefined, tick)).toBe(false);
    expect(c.start(base, 'soon', tick)).toBe(false);
    expect(c.start(String(base), base + HOUR, tick)).toBe(true);
    c.start(String(base), base + HOUR, tick);
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
  });

  it('tells a run-out count-down', () => {
    expect(isOver({ timeDay: '00', timeHour: '00', timeMinute: '00', timeSecond: '00' })).toBe(true);
    expect(isOver({ timeDay: '0', timeHour: '00', timeMinute: '00', timeSecond: '01' })).toBe(false);
  });
});
