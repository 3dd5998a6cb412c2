/**
 * A whole-second countdown that reports its count to one callback once a period and stops itself
 * after reporting 0. Started with N, it reports N, N − 1, …, 0 at 1, 2, …, N + 1 periods after
 * `start`, and may then be started again for the same span.
 */
export class Countdown {
  readonly total: number;
  private readonly periodMs: number;
  private readonly onTick: (count: number) => void;
  private timer: ReturnType<typeof setInterval> | undefined;
  private count: number;

  constructor(total: number, periodMs: number, onTick: (count: number) => void) {
    this.total = total;
    this.periodMs = periodMs;
    this.onTick = onTick;
    this.count = total;
  }

  /** The count the next tick reports. */
  get remaining(): number {
    return this.count;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts ticking when there is anything to count; a second call while running changes nothing. */
  start(): void {
    if (this.count <= 0 || this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  /** Stops a running countdown and puts the count back at `total`; a stopped one is left as it is. */
  cancel(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.count = this.total;
  }

  private tick(): void {
    this.onTick(this.count);
    // The owner may have cancelled from inside the callback; nothing is left to count then.
    if (this.timer === undefined) return;
    if (this.count === 0) {
      this.cancel();
      return;
    }
    this.count -= 1;
  }
}
