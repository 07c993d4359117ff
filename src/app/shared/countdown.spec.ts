/*
 * Drives `Countdown` on fake timers, stopping one millisecond short of the end and then at it, to
 * pin down when `onEnd` runs.
 */
import { Countdown } from './countdown';

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once a second and ends after the full time', () => {
    const ticks: number[] = [];
    const onEnd = vi.fn();
    const c = new Countdown((left) => ticks.push(left), onEnd);
    c.start(3);
    expect(c.running).toBe(true);
    expect(c.left).toBe(3);
    vi.advanceTimersByTime(2999);
    expect(ticks).toEqual([2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
    expect(c.left).toBe(3);
    vi.advanceTimersByTime(10000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // At 3000 ms the interval and the timeout fall due together, so a final tick of 0 is allowed
    // but not required.
    expect(ticks.length).toBeLessThanOrEqual(3);
  });

  it('stops without ending, and a restart runs its full time', () => {
    const onEnd = vi.fn();
    const c = new Countdown(undefined, onEnd);
    c.start(5);
    vi.advanceTimersByTime(4000);
    c.stop();
    expect(c.running).toBe(false);
    expect(c.left).toBe(5);
    c.start(5);
    // Had the first run's timeout survived the stop and the restart, it would fire 1000 ms into
    // this run.
    vi.advanceTimersByTime(4999);
    expect(onEnd).not.toHaveBeenCalled();
    expect(c.left).toBe(1);
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
