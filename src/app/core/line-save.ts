/**
 * What the owner of a line makes of the server's answer to one quantity save:
 * - `accepted`: the server holds the quantity sent;
 * - `refused`: the server kept what it had; the line goes back to the last accepted quantity;
 * - `reset`: the server holds `quantity` instead (a stock shortage); with `resend` that quantity
 *   goes out once more, after the owner's pause.
 */
export type SaveAnswer = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'reset'; quantity: number; resend: boolean };

export interface LineSaveOwner {
  /** Posts the quantity; resolves with the owner's reading of the outcome, also when the reply was lost. */
  send(quantity: number): Promise<SaveAnswer>;
  /** Puts a quantity on the screen: a save failed or the server named another quantity. */
  show(quantity: number): void;
  /** A save was accepted and nothing further is to be sent. */
  idle?(): void;
}

/**
 * One save per cart line at a time. While a line's save is out, further changes of it wait; when
 * the reply comes, the newest quantity, if it differs from the one just sent, goes out as the next
 * single request. A failed save puts the server's last accepted quantity back on the screen and
 * drops the changes waiting behind it. The owner's `send` settles for every save, also one whose
 * reply was lost (see `CheckedWrite`): the save stays out until then. Changes can wait for a pause
 * (`delayMs`) before they go out.
 */
export class LineSave {
  private confirmed: number;
  /** The newest quantity not sent yet. */
  private wanted: number | null = null;
  /** The save under way; its token tells a forgotten one apart. */
  private out: { quantity: number; token: number } | null = null;
  private tokens = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastFailed = false;
  private waiters: Array<(saved: boolean) => void> = [];

  constructor(
    private readonly owner: LineSaveOwner,
    accepted: number,
    private readonly delayMs = 0,
  ) {
    this.confirmed = accepted;
  }

  /** The quantity the server last accepted. */
  get accepted(): number {
    return this.confirmed;
  }

  /** The quantity the line is heading for: the newest waiting, else the one out, else the accepted one. */
  get latest(): number {
    return this.wanted ?? this.out?.quantity ?? this.confirmed;
  }

  /** A change waits for its pause, waits behind a save, or a save is out. */
  get busy(): boolean {
    return this.out !== null || this.wanted !== null || this.timer !== undefined;
  }

  /** Takes a quantity read from the server as the accepted one, while nothing waits or is out. */
  sync(quantity: number): void {
    if (!this.busy) this.confirmed = quantity;
  }

  /** The line's new quantity: sent after the pause (or `now`), or after the save that is out. */
  change(quantity: number, now = false): void {
    this.wanted = quantity;
    this.lastFailed = false;
    this.clearTimer();
    if (now || this.delayMs <= 0) this.flush();
    else this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Sends the waiting change without waiting for its pause (it still waits behind a save that is out). */
  flush(): void {
    this.clearTimer();
    if (this.out || this.wanted === null) return this.settle();
    const quantity = this.wanted;
    this.wanted = null;
    const token = ++this.tokens;
    this.out = { quantity, token };
    void this.owner.send(quantity).then((answer) => this.answered(token, quantity, answer));
  }

  /** Sends what waits and resolves once nothing waits or is out: true when the last save was accepted. */
  settled(): Promise<boolean> {
    if (!this.busy) return Promise.resolve(true);
    const done = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    this.flush();
    return done;
  }

  /**
   * The answer to the save of `sent` from the quantity a re-read found the server holding (after a
   * lost reply, or a refusal the last accepted quantity cannot be trusted for): the save was done,
   * it was not, or the server holds a third quantity, which the line then shows.
   */
  found(held: number, sent: number): SaveAnswer {
    if (held === sent) return { kind: 'accepted' };
    if (held === this.confirmed) return { kind: 'refused' };
    return { kind: 'reset', quantity: held, resend: false };
  }

  private answered(token: number, quantity: number, answer: SaveAnswer): void {
    if (this.out?.token !== token) return;
    this.out = null;
    if (answer.kind === 'refused') return this.fail();
    this.lastFailed = false;
    if (answer.kind === 'accepted') {
      this.confirmed = quantity;
      if (this.wanted === quantity) this.wanted = null;
    } else {
      this.confirmed = answer.quantity;
      this.owner.show(answer.quantity);
      this.wanted = null;
      if (answer.resend) this.change(answer.quantity);
    }
    if (this.wanted !== null && this.timer === undefined) return this.flush();
    if (!this.busy && answer.kind === 'accepted') this.owner.idle?.();
    this.settle();
  }

  private fail(): void {
    this.wanted = null;
    this.clearTimer();
    this.lastFailed = true;
    this.owner.show(this.confirmed);
    this.settle();
  }

  private settle(): void {
    if (this.busy) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve(!this.lastFailed);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
