/**
 * Ticks that come a little early (a timer's clock and the wall clock round apart) still count as
 * the tick they belong to: a twentieth of a period.
 */
const earlyTickShare = 1 / 20;

/** Where a page that comes back into view announces itself: a tab shown again, a phone app resumed. */
const comebackEvents: readonly { target: () => EventTarget | undefined; type: string }[] = [
  { target: () => (typeof document === 'undefined' ? undefined : document), type: 'visibilitychange' },
  // The native shell's event for an app brought back to the front.
  { target: () => (typeof document === 'undefined' ? undefined : document), type: 'resume' },
  { target: () => (typeof window === 'undefined' ? undefined : window), type: 'pageshow' },
];

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * A whole-second countdown that reports its count to one callback once a period and stops itself
 * after reporting 0. Started with N, it reports N, N − 1, …, 0 at 1, 2, …, N + 1 periods after
 * `start`, and may then be started again for the same span.
 *
 * The count is read off the clock, not counted down tick by tick: a phone stops timers while it is
 * locked or the app is in the background, so a countdown that lost ten minutes there would show
 * ten minutes too many. Each tick reports the time left until the countdown's end; when the page
 * is shown again it reports at once, skipping the counts that passed unseen.
 */
export class Countdown {
  readonly total: number;
  private readonly periodMs: number;
  private readonly onTick: (count: number) => void;
  private timer: ReturnType<typeof setInterval> | undefined;
  private count: number;
  /** When the count reaches 0, on the wall clock; set while running. */
  private endsAt = 0;
  /** The count last reported, so that a page shown again reports only a count that changed. */
  private reported: number | undefined;
  private readonly catchUp = () => {
    if (this.timer !== undefined && !pageHidden()) this.tick(true);
  };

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
    this.endsAt = Date.now() + (this.count + 1) * this.periodMs;
    // Its owner shows the starting count itself until the first tick, which reports it again.
    this.reported = this.count;
    // The period's timer keeps the phase of `start`, where the counts change; each tick reads the
    // count off the clock, so a timer held back (a locked phone) loses nothing.
    this.timer = setInterval(() => this.tick(false), this.periodMs);
    for (const { target, type } of comebackEvents) target()?.addEventListener(type, this.catchUp);
  }

  /** Stops a running countdown and puts the count back at `total`; a stopped one is left as it is. */
  cancel(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.count = this.total;
    for (const { target, type } of comebackEvents) target()?.removeEventListener(type, this.catchUp);
  }

  /**
   * The count the clock gives now: the periods left until the end, rounded up, never above the
   * starting count (the first period shows it as well).
   */
  private countNow(): number {
    const left = this.endsAt - Date.now() - this.periodMs * earlyTickShare;
    return Math.min(this.total, Math.max(0, Math.ceil(left / this.periodMs)));
  }

  private tick(comingBack: boolean): void {
    const count = this.countNow();
    if (comingBack && count === this.reported) return;
    this.reported = count;
    this.count = count;
    this.onTick(count);
    // The owner may have cancelled from inside the callback; nothing is left to count then.
    if (this.timer === undefined) return;
    if (count === 0) {
      this.cancel();
      return;
    }
    this.count = count - 1;
  }
}
