import { NgZone } from '@angular/core';
import { TimeUtil } from './time.util';

/** Milliseconds past the activity's own time at which its count-down reaches zero. */
export const ACTIVITY_MARGIN_MS = 60300;

/** The four figures of an activity count-down; the days carry no leading zero. */
export interface CountdownParts {
  timeDay: string;
  timeHour: string;
  timeMinute: string;
  timeSecond: string;
}

/** The figures for a remaining time: `show_time` of the base and target split at ",". */
export function countdownParts(base: unknown, target: number): CountdownParts {
  const [timeDay, timeHour, timeMinute, timeSecond] = TimeUtil.show_time(base, target).split(',');
  return { timeDay, timeHour, timeMinute, timeSecond };
}

/** Whether the figures show a count-down that has run out ("00,00,00,00"). */
function ranOut(p: CountdownParts): boolean {
  return p.timeDay === '00' && p.timeHour === '00' && p.timeMinute === '00' && p.timeSecond === '00';
}

/**
 * The count-down of an activity (flash sale, activity detail, goods detail), with the four figures
 * the page shows: the base is the server time of the reply that carried the activity and stays
 * fixed; the target is the activity's time plus 60300 ms and drops 1000 ms at every tick. It never
 * reads the device clock, so the figures first show one second after `start`. One instance per
 * page: starting again stops the last run.
 *
 * While `hold` is on (the page is not shown) the ticks count on, but the figures wait until the page
 * is shown again or zero is reached, so nothing is laid out for nobody. Given Angular's zone, it
 * ticks outside it and enters it only for a tick whose figures show.
 */
export class ActivityCountdown implements CountdownParts {
  timeDay = '';
  timeHour = '';
  timeMinute = '';
  timeSecond = '';
  private timer?: ReturnType<typeof setInterval>;
  private target = NaN;
  private held = false;
  /** The figures of the last tick held back. */
  private waiting?: CountdownParts;

  constructor(private readonly zone?: NgZone) {}

  /** The day figure shows only while it is not zero: "", "0" and "00" count as zero. */
  get showDay(): boolean {
    return !['', '0', '00'].includes(this.timeDay);
  }

  /** The figures show a count-down that has run out. */
  get over(): boolean {
    return ranOut(this);
  }

  /**
   * Starts counting to `time` (a server date text or milliseconds) from `serverTime`. After every
   * tick `onTick` hears whether its figures show (false: held back). Returns false, and starts
   * nothing, when `time` is unreadable.
   */
  start(serverTime: unknown, time: unknown, onTick?: (shown: boolean) => void): boolean {
    this.stop();
    const at = typeof time === 'number' ? time : TimeUtil.getTimeByString(String(time ?? ''));
    if (time === null || time === undefined || time === '' || Number.isNaN(at)) return false;
    this.target = at + ACTIVITY_MARGIN_MS;
    const tick = () => {
      this.target -= 1000;
      const parts = countdownParts(serverTime, this.target);
      if (this.held && !ranOut(parts)) {
        this.waiting = parts;
        onTick?.(false);
        return;
      }
      const show = () => {
        this.waiting = undefined;
        Object.assign(this, parts);
        onTick?.(true);
      };
      if (this.zone) this.zone.run(show);
      else show();
    };
    this.timer = this.zone ? this.zone.runOutsideAngular(() => setInterval(tick, 1000)) : setInterval(tick, 1000);
    return true;
  }

  /** Holds the figures back while the page is not shown; shown again, the latest figures show. */
  hold(held: boolean): void {
    this.held = held;
    if (!held && this.waiting) Object.assign(this, this.waiting);
    this.waiting = undefined;
  }

  /** Whether a count-down is running. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Stops the count-down; call it when the page is destroyed. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
