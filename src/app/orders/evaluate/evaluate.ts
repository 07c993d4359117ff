import { environment } from '../../../environments/environment';

/** The text of each score. */
export const SCORE_TEXTS: Record<number, string> = {
  1: '司机服务太差',
  2: '司机服务较差',
  3: '司机服务一般',
  4: '司机服务较好',
  5: '司机服务非常好',
};

/** The longest note, in UTF-16 units. */
export const NOTE_LIMIT = 100;

/** The score text; undefined outside 1 to 5. */
export function scoreText(score: unknown): string | undefined {
  const n = Number(score);
  return Number.isInteger(n) ? SCORE_TEXTS[n] : undefined;
}

/** The picture beside the driver's name (a setting). */
export const driverPicture = environment.defaultDriverPicture;
