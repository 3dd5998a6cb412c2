/*
 * Checks the mapping between lines and items both ways on one shared index, whose heads are 0, 3
 * and 4 with a total of 8.
 */
import { describe, expect, it } from 'vitest';
import { SectionIndex } from './section_index';

// Three items: two rows, none, three rows. Lines: 0 head, 1–2 rows | 3 head | 4 head, 5–7 rows.
const index = new SectionIndex([2, 0, 3]);

describe('SectionIndex', () => {
  it('counts a head line per item and a line per row', () => {
    expect(index.lineCount).toBe(8);
  });

  it.each([
    [0, { item: 0, row: -1 }],
    [2, { item: 0, row: 1 }],
    [3, { item: 1, row: -1 }],
    [4, { item: 2, row: -1 }],
    [7, { item: 2, row: 2 }],
  ])('line %i is %o', (line, expected) => {
    expect(index.at(line)).toEqual(expected);
  });

  it.each([
    [0, { first: 0, last: 2 }],
    [1, { first: 3, last: 3 }],
    [2, { first: 4, last: 7 }],
  ])('item %i spans lines %o', (item, expected) => {
    expect(index.linesOf(item)).toEqual(expected);
  });

  it('names each item of a run of lines once, in order', () => {
    expect(index.itemsOf([2, 3, 4, 5])).toEqual([0, 1, 2]);
  });
});
