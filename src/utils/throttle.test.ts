/*
 * Checks which calls a 120 ms throttle lets through. The throttle reads its time from a local
 * variable through its third argument, so the cases move the clock by assignment and need no
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  // Calls at these times with a 120 ms throttle: which ones run.
  it.each([
    { name: 'the first call runs at once', calls: [0], ran: [0] },
    { name: 'a burst runs its first call only', calls: [0, 16, 33, 50, 119], ran: [0] },
    { name: 'the door opens again 120 ms after a call that ran', calls: [0, 119, 120, 121], ran: [0, 120] },
    { name: 'dropped calls do not move the door', calls: [0, 100, 130, 239, 240], ran: [0, 130] },
    { name: 'calls far apart all run', calls: [0, 500, 1000], ran: [0, 500, 1000] },
  ])('$name', ({ calls, ran }) => {
    let now = 0;
    const runs: number[] = [];
    const throttled = throttle(
      (at: number) => runs.push(at),
      120,
      () => now,
    );
    for (const at of calls) {
      // With calls at 0, 100, 130, 239 and 240, the one at 130 runs and closes the door until 250,
      // so the last two are dropped.
      now = at;
      throttled(at);
    }
    expect(runs).toEqual(ran);
  });

  it('never runs a dropped call later', () => {
    let now = 0;
    const runs: string[] = [];
    const throttled = throttle(
      (what: string) => runs.push(what),
      120,
      () => now,
    );
    throttled('first');
    now = 60;
    throttled('dropped');
    now = 10_000;
    expect(runs).toEqual(['first']);
  });
});
