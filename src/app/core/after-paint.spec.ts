/*
 * Drives `afterPaintIdle` by hand: fake timers move the frame and the zero-delay timer, while
 * stubbed idle callbacks only queue up in `idle` until a test runs them. That splits the wait into
 * steps, so a test can look, or cancel, between paint and free moment.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterPaintIdle, IDLE_TIMEOUT } from './after-paint';

describe('afterPaintIdle', () => {
  let zone: NgZone;
  /** The idle callbacks asked for, with their time-outs, until the test runs them. */
  let idle: Array<{ run: () => void; timeout?: number; cancelled: boolean }>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    zone = TestBed.inject(NgZone);
    idle = [];
    // `push` gives the new length, so the id is the entry's index (0 for the first), which the
    // cancel stub uses to find it.
    vi.stubGlobal('requestIdleCallback', (run: () => void, opts?: { timeout?: number }) => idle.push({ run, timeout: opts?.timeout, cancelled: false }) - 1);
    vi.stubGlobal('cancelIdleCallback', (id: number) => void (idle[id].cancelled = true));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the paint, then for a free moment of at most the time-out, and runs inside the zone', () => {
    const seen: boolean[] = [];
    afterPaintIdle(zone, () => seen.push(NgZone.isInAngularZone()));
    // The faked frame comes at 16 ms: at 15 nothing is asked for, at 35 the frame and its timer
    // have both run.
    vi.advanceTimersByTime(15);
    expect(idle).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT]);
    expect(seen).toEqual([]);
    idle[0].run();
    expect(seen).toEqual([true]);
  });

  it('cancelled before the paint asks for no free moment; cancelled after it, drops the one asked for', () => {
    const run = vi.fn();
    afterPaintIdle(zone, run)();
    vi.advanceTimersByTime(50);
    expect(idle).toEqual([]);
    const cancel = afterPaintIdle(zone, run);
    vi.advanceTimersByTime(50);
    cancel();
    expect(idle.map((i) => i.cancelled)).toEqual([true]);
    expect(run).not.toHaveBeenCalled();
  });

  it('without idle callbacks in the browser, runs a turn after the paint', () => {
    vi.unstubAllGlobals();
    // `undefined` fails the `typeof` check, which selects the `setTimeout` branch.
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    afterPaintIdle(zone, run);
    vi.advanceTimersByTime(17);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
