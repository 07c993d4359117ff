import { DestroyRef, inject } from '@angular/core';

/**
 * One-shot timers of a page. Built as a page field, it cancels every pending timer when the page
 * is destroyed, so nothing of a closed page runs on.
 */
export class LaterTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor() {
    inject(DestroyRef, { optional: true })?.onDestroy(() => this.stop());
  }

  after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  stop(): void {
    this.stopped = true;
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }

  get isStopped(): boolean {
    return this.stopped;
  }
}
