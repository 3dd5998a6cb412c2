/*
 * Replays short scripts of scroll readings, starts and ends of the list's own scroll, and rests
 * against ScrollCauses. Each script runs in order on one instance, because every answer depends on
 * the events before it. Readings and rests carry the answer expected of them, while starts and
 * ends only change the state that later answers rest on.
 */
import { describe, expect, it } from 'vitest';
import { ScrollCauses } from './scroll_causes';

/**
 * The key present tells the kinds apart. `byHand` and the value of `rest` are expected results;
 * `read` and `ownEnded` are offsets fed in.
 */
type Event =
  { read: number; byHand: boolean } | { ownStarted: true } | { ownEnded: number } | { rest: boolean };

describe('ScrollCauses', () => {
  // With 600 remembered as the end, a reading of 600.4 is 0.4 away, under the limit of 1, so it
  // counts as the list's own. A reading of 550 is 50 away and clears the remembered end, so a
  // return to 600 is by hand.
  it.each<{ name: string; events: Event[] }>([
    {
      name: 'the first reading is where the list starts; a finger then moves it',
      events: [
        { read: 0, byHand: false },
        { read: 40, byHand: true },
        { read: 40, byHand: false },
        { rest: true },
      ],
    },
    {
      name: "the list's own scroll, its last step reported after it ended, rests as its own",
      events: [
        { read: 0, byHand: false },
        { ownStarted: true },
        { read: 120, byHand: false },
        { read: 480, byHand: false },
        { ownEnded: 600 },
        { read: 600.4, byHand: false },
        { rest: false },
      ],
    },
    {
      name: "a finger after the list's own scroll, even back to where it stopped, is the finger's",
      events: [
        { read: 0, byHand: false },
        { ownStarted: true },
        { read: 600, byHand: false },
        { ownEnded: 600 },
        { rest: false },
        { read: 550, byHand: true },
        { read: 600, byHand: true },
        { rest: true },
      ],
    },
    {
      name: 'a scroll by hand is reported at one rest only',
      events: [{ read: 0, byHand: false }, { read: 90, byHand: true }, { rest: true }, { rest: false }],
    },
    {
      name: 'a fling cut short by a scroll of ours rests as ours',
      events: [
        { read: 0, byHand: false },
        { read: 300, byHand: true },
        { ownStarted: true },
        { read: 200, byHand: false },
        { ownEnded: 100 },
        { rest: false },
      ],
    },
  ])('$name', ({ events }) => {
    const causes = new ScrollCauses();
    events.forEach((event, i) => {
      // The index in the message tells which event of the script failed.
      if ('read' in event) expect(causes.step(event.read), `reading ${i}`).toBe(event.byHand);
      else if ('ownStarted' in event) causes.ownScrollStarted();
      else if ('ownEnded' in event) causes.ownScrollEnded(event.ownEnded);
      else expect(causes.restedByHand(), `rest ${i}`).toBe(event.rest);
    });
  });
});
