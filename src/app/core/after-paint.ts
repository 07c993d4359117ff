import { NgZone } from '@angular/core';

/**
 * Runs `run` (inside Angular's zone) once the frame being prepared now has been painted: work a
 * tap sets off that the tap's own frame need not wait for. Waiting costs no change detection.
 * Gives the function that cancels it.
 */
export function afterPaint(zone: NgZone, run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  zone.runOutsideAngular(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        zone.run(run);
      });
    });
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = timer = undefined;
  };
}
