/**
 * One pending action that a later call replaces: of a burst of calls within `ms`, only the
 * last one runs, `ms` after it. An owner keeps one per thing it debounces.
 */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {}

  /** Cancels the pending action, if any, and schedules this one. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Whether an action is waiting to run. */
  get pending(): boolean {
    return this.timer !== undefined;
  }
}
