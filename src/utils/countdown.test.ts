/*
 * Drives the countdown on Vitest's fake clock, so seconds pass without waiting. `makeCountdown`
 * pairs a countdown with the array its callback fills, and the cases compare that array with the
 * expected counts after starting, cancelling and restarting. The fake clock has to be in place
 * before `start` creates its interval, and real timers return after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

const second = 1000;

function makeCountdown(total: number) {
  const ticks: number[] = [];
  const countdown = new Countdown(total, second, (count) => ticks.push(count));
  return { countdown, ticks };
}

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports 3, 2, 1, 0 at one to four seconds after start, then stops', () => {
    const { countdown, ticks } = makeCountdown(3);
    countdown.start();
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
    // Reporting 0 ends in a cancel, which puts the count back at 3, ready for another start.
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
    // The ticks at 1 s and 2 s reported 5 and 4, and the count drops after each report, so 3 comes
    // next.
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
    expect(vi.getTimerCount()).toBe(1);
    // This reaches 3.5 s, past the ticks at 1, 2 and 3 s; a second interval would have added extra
    // counts.
    vi.advanceTimersByTime(3 * second);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('cancelled from inside its own tick stops at once', () => {
    const ticks: number[] = [];
    const countdown: Countdown = new Countdown(4, second, (count) => {
      ticks.push(count);
      // The cancel resets the count to 4, and the tick then returns before subtracting, so
      // `remaining` ends at 4.
      if (count === 3) countdown.cancel();
    });
    countdown.start();
    vi.advanceTimersByTime(6 * second);
    expect(ticks).toEqual([4, 3]);
    expect(countdown.remaining).toBe(4);
  });
});
