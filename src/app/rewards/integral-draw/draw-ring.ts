import { InjectionToken } from '@angular/core';

/** A number in [0, 1): the chance behind a no-prize draw's stop cell. Tests give a fixed one. */
export const DRAW_RANDOM = new InjectionToken<() => number>('DRAW_RANDOM', { providedIn: 'root', factory: () => Math.random });

/** Cells of the ring, clockwise from the top left; 3 and 7 are the no-prize cells. */
export const RING_CELLS = 8;
export const NO_PRIZE_CELLS = [3, 7] as const;
/** Delay before the first step's successor, ms; each early step is 10 ms quicker, down to the floor. */
export const START_SPEED = 100;
export const MIN_SPEED = 40;
/** The step from which the ring slows down; it may stop from `cycle` + 11 on. */
export const CYCLE = 50;
/** Without a reply the ring rests at this step, some 20 s after the tap. */
export const REST_STEP = 90;
/** Delay between the stop and the result alert. */
export const RESULT_DELAY = 500;

/** The ring's state while it runs and between draws. */
export interface Lottery {
  /** The lit cell; -1 when none. */
  index: number;
  count: number;
  timer?: ReturnType<typeof setTimeout>;
  speed: number;
  /** Steps of the current draw; 0 between draws. */
  times: number;
  cycle: number;
  /** The cell to stop on; -1 when none. */
  prize: number;
}

export function newLottery(): Lottery {
  return { index: -1, count: RING_CELLS, speed: START_SPEED, times: 0, cycle: CYCLE, prize: -1 };
}

/** A no-prize cell, each with an even chance. */
export function noPrizeCell(random: () => number): number {
  return random() < 0.5 ? NO_PRIZE_CELLS[0] : NO_PRIZE_CELLS[1];
}

/**
 * The cell a draw stops on: a prize's `sortIndex` 1–3 stops on cells 0–2 and 4–7 on cells 4–7;
 * nothing won, or a place that is no cell of the ring, stops on a no-prize cell.
 */
export function targetCell(hasPrize: boolean, sortIndex: unknown, random: () => number): number {
  const place = typeof sortIndex === 'string' && sortIndex.trim() !== '' ? Number(sortIndex) : sortIndex;
  if (!hasPrize || typeof place !== 'number' || !Number.isInteger(place) || place < 1 || place > 7) return noPrizeCell(random);
  return place < 4 ? place - 1 : place;
}
