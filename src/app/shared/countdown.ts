/**
 * A count-down in whole seconds: ticks every 1000 ms and ends exactly `seconds` after it
 * started, on a timer of its own, so a late tick never stretches it. Starting again or
 * stopping cancels both timers; a stopped count-down never calls back.
 */
export class Countdown {
  /** Seconds left; the full length again once it has ended or been stopped. */
  left = 0;
  private seconds = 0;
  private ticker?: ReturnType<typeof setInterval>;
  private ender?: ReturnType<typeof setTimeout>;

  /**
   * @param onTick called after each tick with the seconds left
   * @param onEnd called once when the full time has passed
   */
  constructor(
    private readonly onTick: (left: number) => void = () => undefined,
    private readonly onEnd: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.ender !== undefined;
  }

  start(seconds: number): void {
    this.clear();
    this.seconds = this.left = Math.max(0, Math.floor(seconds));
    this.ticker = setInterval(() => {
      if (this.left > 0) this.left--;
      this.onTick(this.left);
    }, 1000);
    this.ender = setTimeout(() => {
      this.clear();
      this.left = this.seconds;
      this.onEnd();
    }, this.seconds * 1000);
  }

  /** Ends the count-down at once, without calling `onEnd`. */
  stop(): void {
    this.clear();
    this.left = this.seconds;
  }

  private clear(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    if (this.ender !== undefined) clearTimeout(this.ender);
    this.ticker = this.ender = undefined;
  }
}
