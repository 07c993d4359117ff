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

/** Whether the figures show a count-down that has run out. */
export function isOver(parts: CountdownParts): boolean {
  return [parts.timeDay, parts.timeHour, parts.timeMinute, parts.timeSecond].every((p) => Number(p) === 0);
}

/**
 * The count-down of an activity (flash sale, activity detail, goods detail): the base is the server
 * time of the reply that carried the activity and stays fixed; the target is the activity's time
 * plus 60300 ms and drops 1000 ms at every tick. It never reads the device clock, so the figures
 * first show one second after `start`. One instance per page: starting again stops the last run.
 * Given Angular's zone, it ticks outside it: `onTick` then enters the zone for what it shows.
 */
export class ActivityCountdown {
  private timer?: ReturnType<typeof setInterval>;
  private target = NaN;

  constructor(private readonly zone?: NgZone) {}

  /**
   * Starts counting to `time` (a server date text or milliseconds) from `serverTime`; `onTick`
   * gets the figures every second. Returns false, and starts nothing, when `time` is unreadable.
   */
  start(serverTime: unknown, time: unknown, onTick: (parts: CountdownParts) => void): boolean {
    this.stop();
    const at = typeof time === 'number' ? time : TimeUtil.getTimeByString(String(time ?? ''));
    if (time === null || time === undefined || time === '' || Number.isNaN(at)) return false;
    this.target = at + ACTIVITY_MARGIN_MS;
    const every = () =>
      setInterval(() => {
        this.target -= 1000;
        onTick(countdownParts(serverTime, this.target));
      }, 1000);
    this.timer = this.zone ? this.zone.runOutsideAngular(every) : every();
    return true;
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
