/*
 * Drives countdowns on fake timers and compares the list of counts they report with the one
 * expected. The first group covers the plain run: start, restart, cancel and totals that leave
 * nothing to count. The second moves the wall clock apart from the timers, as when a phone sleeps,
 * and sends the page events that should make a countdown catch up. Throughout, the tick n seconds
 * after the start carries total + 1 - n, so the full total is reported first and a run takes one
 * tick more than its total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

const second = 1000;

/** Every countdown a test made, so none runs on into the next test. */
const made: Countdown[] = [];

function makeCountdown(total: number) {
  const ticks: number[] = [];
  const countdown = new Countdown(total, second, (count) => ticks.push(count));
  // Registered here so that the clean-up can stop it even when an assertion fails halfway through
  // a test.
  made.push(countdown);
  return { countdown, ticks };
}

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // splice(0) empties the list as it hands over its contents, so the next test begins with none.
    // Cancelling comes before the real timers return, while the fake clock that issued the timers
    // is still in place.
    for (const countdown of made.splice(0)) countdown.cancel();
    vi.useRealTimers();
  });

  it('reports 3, 2, 1, 0 at one to four seconds after start, then stops', () => {
    const { countdown, ticks } = makeCountdown(3);
    countdown.start();
    // Stopping 1 ms short of the second shows that start itself reports nothing and that the first
    // count, 3, waits for the full step.
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([3]);
    for (const expected of [
      [3, 2],
      [3, 2, 1],
      [3, 2, 1, 0],
    ]) {
      vi.advanceTimersByTime(second);
      expect(ticks).toEqual(expected);
    }
    vi.advanceTimersByTime(10 * second);
    expect(ticks).toEqual([3, 2, 1, 0]);
    expect(countdown.running).toBe(false);
    // After the final 0 the countdown is back at its total, which is what lets it be started
    // again.
    expect(countdown.remaining).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('can be started again for the same span', () => {
    const { countdown, ticks } = makeCountdown(3);
    countdown.start();
    vi.advanceTimersByTime(4 * second);
    countdown.start();
    vi.advanceTimersByTime(4 * second);
    expect(ticks).toEqual([3, 2, 1, 0, 3, 2, 1, 0]);
  });

  it('cancelled mid-run stops ticking and goes back to its total', () => {
    const { countdown, ticks } = makeCountdown(5);
    countdown.start();
    vi.advanceTimersByTime(2 * second);
    // The ticks so far carried 5 and 4; remaining is already the count the next tick would report.
    expect(countdown.remaining).toBe(3);
    countdown.cancel();
    expect(countdown.remaining).toBe(5);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10 * second);
    expect(ticks).toEqual([5, 4]);
  });

  it('cancelled while stopped changes nothing', () => {
    const { countdown, ticks } = makeCountdown(2);
    countdown.cancel();
    expect(countdown.remaining).toBe(2);
    countdown.start();
    vi.advanceTimersByTime(3 * second);
    expect(ticks).toEqual([2, 1, 0]);
  });

  // A total of 0 does not even report a single 0, so a caller cannot rely on a final tick in that
  // case.
  it.each([0, -4])('with a total of %i never starts and never ticks', (total) => {
    const { countdown, ticks } = makeCountdown(total);
    countdown.start();
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5 * second);
    expect(ticks).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started twice runs one timer', () => {
    const { countdown, ticks } = makeCountdown(2);
    countdown.start();
    vi.advanceTimersByTime(500);
    countdown.start();
    // A second timer running beside the first would report counts twice over, or run them down too
    // fast.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3 * second);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('cancelled from inside its own tick stops at once', () => {
    const ticks: number[] = [];
    const countdown: Countdown = new Countdown(4, second, (count) => {
      ticks.push(count);
      if (count === 3) countdown.cancel();
    });
    countdown.start();
    vi.advanceTimersByTime(6 * second);
    // The cancel happens during the tick at two seconds; the four seconds that follow add nothing,
    // and remaining is back at 4.
    expect(ticks).toEqual([4, 3]);
    expect(countdown.remaining).toBe(4);
  });

  describe('read off the clock', () => {
    const minute = 60 * second;
    /** The phone was locked or the app away: the clock moves on, no timer fires meanwhile. */
    const away = (ms: number) => vi.setSystemTime(Date.now() + ms);
    // pageshow is an event of the window, while the other two are sent to the document, so each
    // goes where a listener would expect it.
    const showAgain = (type = 'visibilitychange') =>
      (type === 'pageshow' ? window : document).dispatchEvent(new Event(type));

    afterEach(() => {
      // Deleting the document's own property uncovers the inherited one again. Done here as well,
      // so a test that fails while hidden does not leave later tests hidden.
      Reflect.deleteProperty(document, 'visibilityState');
    });

    it('a tick that comes late reports the time left, not one less than the last count', () => {
      const { countdown, ticks } = makeCountdown(30 * 60);
      countdown.start();
      vi.advanceTimersByTime(2 * second);
      expect(ticks).toEqual([1800, 1799]);
      away(10 * minute);
      vi.advanceTimersByTime(second);
      // The clock now stands 603 seconds after the start: 1800 + 1 - 603 = 1198. Counting ticks
      // alone would have given 1798.
      expect(ticks).toEqual([1800, 1799, 1198]);
      vi.advanceTimersByTime(2 * second);
      expect(ticks).toEqual([1800, 1799, 1198, 1197, 1196]);
      expect(countdown.remaining).toBe(1195);
    });

    it.each(['visibilitychange', 'resume', 'pageshow'])(
      'catches up the moment the page is shown again (%s), without waiting for a timer',
      (type) => {
        const { countdown, ticks } = makeCountdown(30 * 60);
        countdown.start();
        vi.advanceTimersByTime(3 * second);
        away(10 * minute);
        showAgain(type);
        // Three ticks, then 600 seconds away: 1801 - 603 = 1198, reported by the event itself
        // since no timer has been advanced.
        expect(ticks).toEqual([1800, 1799, 1798, 1198]);
        // The ticks after it keep their pace from the new count, one each second.
        vi.advanceTimersByTime(2 * second);
        expect(ticks).toEqual([1800, 1799, 1798, 1198, 1197, 1196]);
        expect(vi.getTimerCount()).toBe(1);
      },
    );

    it('shown again before a second has passed, reports nothing new', () => {
      const { countdown, ticks } = makeCountdown(60);
      countdown.start();
      vi.advanceTimersByTime(500);
      showAgain();
      expect(ticks).toEqual([]);
      vi.advanceTimersByTime(500);
      // The timer has just reported 60 at this same moment, so the event must not report it a
      // second time.
      showAgain();
      expect(ticks).toEqual([60]);
      vi.advanceTimersByTime(second);
      expect(ticks).toEqual([60, 59]);
    });

    it('away past its end, it reports 0 once on coming back, and stops', () => {
      const { countdown, ticks } = makeCountdown(60);
      countdown.start();
      vi.advanceTimersByTime(5 * second);
      away(5 * minute);
      showAgain();
      // At 305 seconds the sum would be far below zero; the count stops at 0 and the skipped ones
      // are not replayed.
      expect(ticks).toEqual([60, 59, 58, 57, 56, 0]);
      expect(countdown.running).toBe(false);
      expect(countdown.remaining).toBe(60);
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(10 * second);
      showAgain();
      expect(ticks).toHaveLength(6);
    });

    it('hears nothing while the page goes hidden, nor once cancelled', () => {
      const { countdown, ticks } = makeCountdown(60);
      countdown.start();
      vi.advanceTimersByTime(second);
      away(minute / 2);
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      showAgain();
      expect(ticks).toEqual([60]);
      // The page must count as visible again before the last event, so that only the cancel can
      // explain the silence.
      Reflect.deleteProperty(document, 'visibilityState');
      countdown.cancel();
      showAgain();
      expect(ticks).toEqual([60]);
    });

    it('a tick that fires a little early still reports its own count, once', () => {
      const { countdown, ticks } = makeCountdown(3);
      countdown.start();
      vi.advanceTimersByTime(second);
      // The wall clock falls 20 ms behind the timers' clock: the next tick fires that much early.
      away(-20);
      // The next tick comes at 1.98 seconds by the wall clock. Rounding that down to 1 would
      // repeat 3 instead of reporting 2. The spare 100 ms leave room for a last tick that comes
      // slightly late.
      vi.advanceTimersByTime(3 * second + 100);
      expect(ticks).toEqual([3, 2, 1, 0]);
      expect(countdown.running).toBe(false);
    });
  });
});
