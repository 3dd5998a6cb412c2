/*
 * Runs the pager's arithmetic on plain numbers, without drawing a pager. The cases follow a swipe
 * through its stages: the position under the finger, the page it lands on, and the pages that must
 * be drawn meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, pagesInView, settleTarget } from './pager_motion';

describe('where a swipe lands', () => {
  // A fling counts only in the direction of the drag: at -0.2 with velocity 0.9 neither branch
  // matches, so page 1 stays.
  it.each([
    { name: 'a short slow drag stays', page: 1, dragged: -0.3, velocity: -0.1, expected: 1 },
    { name: 'over half a width turns', page: 1, dragged: -0.6, velocity: 0, expected: 2 },
    { name: 'a short fling turns', page: 1, dragged: -0.1, velocity: -0.8, expected: 2 },
    { name: 'back over half a width', page: 1, dragged: 0.7, velocity: 0, expected: 0 },
    { name: 'a fling against the drag stays', page: 1, dragged: -0.2, velocity: 0.9, expected: 1 },
    { name: 'never before the first page', page: 0, dragged: 0.9, velocity: 2, expected: 0 },
    { name: 'never past the last page', page: 3, dragged: -0.9, velocity: -2, expected: 3 },
  ])('$name', ({ page, dragged, velocity, expected }) => {
    expect(settleTarget(page, dragged, velocity, 4)).toBe(expected);
  });

  // Page 0 dragged by 0.3 gives -0.3, a third of which is -0.1; page 3 dragged by -0.6 gives 3.6,
  // so 3 + 0.6 / 3 = 3.2.
  it.each([
    { page: 1, dragged: -0.4, expected: 1.4 },
    { page: 0, dragged: 0.3, expected: -0.1 },
    { page: 3, dragged: -0.6, expected: 3.2 },
  ])('follows the finger, at a third past the ends: $page by $dragged', ({ page, dragged, expected }) => {
    expect(dragPosition(page, dragged, 4)).toBeCloseTo(expected);
  });

  it.each([
    { position: 2, settleFrom: undefined, expected: [2] },
    { position: 1.4, settleFrom: undefined, expected: [1, 2] },
    { position: 2, settleFrom: 1.6, expected: [1, 2] },
    { position: -0.2, settleFrom: undefined, expected: [0] },
  ])('shows the pages around $position', ({ position, settleFrom, expected }) => {
    // The set is filled in ascending order, so spreading it gives a fixed order to compare.
    expect([...pagesInView(position, 4, settleFrom)]).toEqual(expected);
  });
});
