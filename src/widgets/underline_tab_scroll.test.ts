/*
 * Pins the offset at both ends of the scroll range, between them, and when there is no range.
 */
import { describe, expect, it } from 'vitest';
import { scrollLeftToShow } from './underline_tab_scroll';

describe('scrollLeftToShow', () => {
  // A bar 390 wide over 600 of captions: it can scroll from 0 to 210.
  const view = { width: 390, content: 600 };
  // Centring subtracts (390 - 100) / 2 = 145, giving -145, 105 and 355; the outer two are clamped
  // to 0 and 210.
  it.each([
    { name: 'the first tab stays at the start', tab: { left: 0, width: 100 }, expected: 0 },
    { name: 'a middle tab is centred', tab: { left: 250, width: 100 }, expected: 105 },
    { name: 'the last tab brings the end into view', tab: { left: 500, width: 100 }, expected: 210 },
  ])('$name', ({ tab, expected }) => {
    expect(scrollLeftToShow(tab, view)).toBe(expected);
  });

  it('never scrolls a bar whose captions fit', () => {
    // Centring alone would give 260 - 130 = 130, but the furthest scroll is 390 - 390 = 0.
    expect(scrollLeftToShow({ left: 260, width: 130 }, { width: 390, content: 390 })).toBe(0);
  });
});
