import { NgZone } from '@angular/core';

/** How long work waiting for a free moment after a paint waits at most, in milliseconds. */
export const IDLE_TIMEOUT = 1000;

/** Calls `then` (outside Angular's zone) once the frame being prepared now has been painted; gives its cancel. */
function onPainted(zone: NgZone, then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  zone.runOutsideAngular(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        then();
      });
    });
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = timer = undefined;
  };
}

/**
 * Runs `run` (inside Angular's zone) once the frame being prepared now has been painted: work a
 * tap sets off that the tap's own frame need not wait for. Waiting costs no change detection.
 * Gives the function that cancels it.
 */
export function afterPaint(zone: NgZone, run: () => void): () => void {
  return onPainted(zone, () => zone.run(run));
}

/**
 * Runs `run` (inside Angular's zone) once the frame being prepared now has been painted and the
 * main thread has had a free moment after it, at the latest `timeout` ms later: work a page asks
 * for on entering that what it shows first need not wait for (on a start-up, the first content).
 * Waiting costs no change detection. Gives the function that cancels it.
 */
export function afterPaintIdle(zone: NgZone, run: () => void, timeout = IDLE_TIMEOUT): () => void {
  let cancelIdle: () => void = () => undefined;
  const cancelPaint = onPainted(zone, () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => zone.run(run), { timeout });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => zone.run(run));
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
