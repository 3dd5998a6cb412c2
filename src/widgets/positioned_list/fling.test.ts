/*
 * Checks the speed limit between a scroll that shows its rows and one that flies past them, on
 * both sides of the threshold.
 */
import { describe, expect, it } from 'vitest';
import { isFling } from './fling';

describe('isFling', () => {
  // A list 800 high: a fling is faster than 2,400 a second.
  it.each([
    { name: 'a finger moving the list slowly', distance: 20, elapsedMs: 16, fling: false },
    { name: 'just under three heights a second', distance: 2399, elapsedMs: 1000, fling: false },
    { name: 'just over three heights a second', distance: 2401, elapsedMs: 1000, fling: true },
    { name: 'a hard fling upwards', distance: -250, elapsedMs: 16, fling: true },
    { name: 'two steps at the same moment tell no speed', distance: 300, elapsedMs: 0, fling: false },
  ])('$name: $fling', ({ distance, elapsedMs, fling }) => {
    // Direction is dropped: -250 in 16 ms is 15,625 a second, over the limit.
    expect(isFling(distance, elapsedMs, 800)).toBe(fling);
  });
});
