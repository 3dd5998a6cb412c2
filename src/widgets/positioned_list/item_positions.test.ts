/*
 * Checks which items count as in view and where their edges lie, as fractions of the list's
 * height. The same three items are read at several scroll offsets, with the result expected bottom
 * item first.
 */
import { describe, expect, it } from 'vitest';
import { positionsInView } from './item_positions';

// Three sections of 300, 500 and 400 in a list 800 high.
const items = [
  { index: 0, start: 0, end: 300 },
  { index: 1, start: 300, end: 800 },
  { index: 2, start: 800, end: 1200 },
];

describe('positionsInView', () => {
  // An edge that only touches the view does not count: at offset 300 the first item's bottom is 0,
  // and at offset 0 the third item's top is 800, so both are left out. At 299.6 the second item's
  // top is 0.4, which rounds to 0, and the first item's bottom rounds to 0 as well.
  it.each([
    {
      name: 'at the top: the first two, bottom first, the first at exactly 0',
      offset: 0,
      expected: [
        { index: 1, itemLeadingEdge: 300 / 800, itemTrailingEdge: 1 },
        { index: 0, itemLeadingEdge: 0, itemTrailingEdge: 300 / 800 },
      ],
    },
    {
      name: 'part-way: the item at the top has a negative leading edge',
      offset: 400,
      expected: [
        { index: 2, itemLeadingEdge: 400 / 800, itemTrailingEdge: 1 },
        { index: 1, itemLeadingEdge: -100 / 800, itemTrailingEdge: 400 / 800 },
      ],
    },
    {
      name: 'an item that has just left the top is not in view',
      offset: 300,
      expected: [
        { index: 2, itemLeadingEdge: 500 / 800, itemTrailingEdge: 900 / 800 },
        { index: 1, itemLeadingEdge: 0, itemTrailingEdge: 500 / 800 },
      ],
    },
    {
      name: 'landing a fraction of a unit off an item top still reports it at exactly 0',
      offset: 299.6,
      expected: [
        { index: 2, itemLeadingEdge: 500 / 800, itemTrailingEdge: 900 / 800 },
        { index: 1, itemLeadingEdge: 0, itemTrailingEdge: 500 / 800 },
      ],
    },
  ])('$name', ({ offset, expected }) => {
    expect(positionsInView(items, offset, 800)).toEqual(expected);
  });

  // A height of zero returns early, before any edge is divided by it.
  it('reports nothing while the list has no height', () => {
    expect(positionsInView(items, 0, 0)).toEqual([]);
  });
});
