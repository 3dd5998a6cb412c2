import { describe, expect, it } from 'vitest';
import { LineSlots } from './line_slots';

/**
 * This calls `assign`, so every use is also a step that changes the slots.
 */
const shown = (slots: LineSlots, lines: number[]) => slots.assign(lines).map(({ key, line }) => [key, line]);

describe('LineSlots', () => {
  it('gives the first lines an element each, in order', () => {
    expect(shown(new LineSlots(), [0, 1, 2])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  it('a scroll hands the element of a line that left to the line that came, without moving any', () => {
    const slots = new LineSlots();
    slots.assign([0, 1, 2, 3]);
    // Down by two lines: 0 and 1 leave, 4 and 5 take their elements.
    expect(shown(slots, [2, 3, 4, 5])).toEqual([
      [0, 4],
      [1, 5],
      [2, 2],
      [3, 3],
    ]);
    // In page order the lines now read 4, 5, 2, 3, and 5 before 2 breaks the order.
    expect(slots.sorted).toBe(false);
    // Back up by one: 5 leaves and 1 takes its element.
    expect(shown(slots, [1, 2, 3, 4])).toEqual([
      [0, 4],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  it('adds an element only when none is free, and keeps those no line needs for the next', () => {
    const slots = new LineSlots();
    slots.assign([0, 1]);
    expect(shown(slots, [1, 2, 3])).toEqual([
      [0, 2],
      [1, 1],
      [2, 3],
    ]);
    // Fewer lines: the others keep what they showed, out of view, and the page stays as it is.
    expect(shown(slots, [3])).toEqual([
      [0, 2],
      [1, 1],
      [2, 3],
    ]);
    // A jump far away: the free elements take the new lines, in the order of the page.
    expect(shown(slots, [40, 41])).toEqual([
      [0, 40],
      [1, 41],
      [2, 3],
    ]);
    // A line still shown by a free element is taken back by it, never shown twice.
    expect(shown(slots, [3, 4])).toEqual([
      [0, 4],
      [1, 41],
      [2, 3],
    ]);
  });

  it('sorts the elements back into the order of their lines, each keeping its line', () => {
    const slots = new LineSlots();
    slots.assign([0, 1, 2]);
    slots.assign([2, 3, 4]);
    slots.sort();
    expect(slots.sorted).toBe(true);
    // Assigning the same lines again changes nothing, so this reads the order `sort` left.
    expect(shown(slots, [2, 3, 4])).toEqual([
      [2, 2],
      [0, 3],
      [1, 4],
    ]);
  });

  it('shows a line named twice once', () => {
    expect(shown(new LineSlots(), [5, 5, 6])).toEqual([
      [0, 5],
      [1, 6],
    ]);
  });
});
