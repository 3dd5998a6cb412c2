/** A line of the list: an item's head (row −1) or one of its rows. */
export interface Line {
  item: number;
  row: number;
}

/**
 * The list's items laid out as lines, each item a head line and then one line per row: which
 * line is which, and which lines an item spans.
 */
export class SectionIndex {
  /** The line of each item's head, and past the end the total number of lines. */
  private readonly heads: number[];

  constructor(rowCounts: readonly number[]) {
    this.heads = [];
    let line = 0;
    for (const rows of rowCounts) {
      this.heads.push(line);
      line += 1 + Math.max(0, rows);
    }
    this.heads.push(line);
  }

  get lineCount(): number {
    return this.heads[this.heads.length - 1];
  }

  /** The item and row of a line (binary search: items may be many). */
  at(line: number): Line {
    let low = 0;
    let high = this.heads.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.heads[middle] <= line) low = middle;
      else high = middle - 1;
    }
    return { item: low, row: line - this.heads[low] - 1 };
  }

  /** The first line (the head) and the last line of an item. */
  linesOf(item: number): { first: number; last: number } {
    return { first: this.heads[item], last: this.heads[item + 1] - 1 };
  }

  /** The items that the given lines belong to, each once, in order. */
  itemsOf(lines: readonly number[]): number[] {
    const items: number[] = [];
    for (const line of lines) {
      const { item } = this.at(line);
      if (items[items.length - 1] !== item) items.push(item);
    }
    return items;
  }
}
