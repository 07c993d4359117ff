/** The times of the demo's promotions, fixed when the server's state is seeded. */
import { state } from '../state';
import { DAY_MS, dayAt, serverTime } from './dates';

const HOUR_MS = 3600000;
/** How long after the start the running flash sale ends. */
const KILL_LEFT_MS = 2 * HOUR_MS + 15 * 60000;

/**
 * The promotions' times: fixed when the server starts (and at each reset), so that every page reads
 * the same moment. The running flash sale ends 2 h 15 min after the start; a demo that runs past
 * that finds it running until the same time the next day, as a daily sale would, and the next
 * sale moves with it.
 */
export function promotionTimes(now = Date.now()) {
  const since: number = (state().ext['promotionsSince'] ??= Date.now());
  let killEnd = since + KILL_LEFT_MS;
  while (killEnd <= now) killEnd += DAY_MS;
  const day = killEnd - KILL_LEFT_MS;
  const start = new Date(since);
  return {
    killEnd: serverTime(new Date(killEnd)),
    nextBegin: serverTime(new Date(day + 2 * DAY_MS + 3 * HOUR_MS)),
    nextEnd: serverTime(new Date(day + 2 * DAY_MS + 5 * HOUR_MS)),
    specialBegin: serverTime(dayAt(start, -1)),
    specialEnd: serverTime(dayAt(start, 5, 18, 30, 0)),
    fullGiftEnd: serverTime(dayAt(start, 10)),
  };
}
