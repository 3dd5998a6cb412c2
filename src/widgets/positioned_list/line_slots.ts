/** An element of the list and the line it shows. */
export interface LineSlot {
  /** Stays with the element for as long as the element lives. */
  key: number;
  line: number;
}

/**
 * Which element shows which line. A line keeps its element for as long as it stays laid out; a
 * line newly laid out takes the element of a line that has just left (the first of them in the
 * page), so that a scroll gives an element other content instead of building a new one. Only
 * when no element is free is one added, at the end of the page.
 *
 * An element whose line has left keeps showing it (out of view, as the lines laid out are all
 * the view holds and a little more) until another line takes it: the elements are only ever
 * added, so a scroll never has the list itself built again, only the elements that change.
 *
 * Elements never move in the page while the list scrolls: moving one would lay it out and style
 * it afresh, which is what handing it over saves. Once the list rests, `sort` puts them back in
 * the order of their lines, the order the page is read in.
 */
export class LineSlots {
  private slots: LineSlot[] = [];
  private nextKey = 0;

  /** The elements, showing `lines` (each once) among others, in the order of the page. */
  assign(lines: readonly number[]): readonly LineSlot[] {
    const wanted = new Set(lines);
    const kept = new Set<number>();
    const free: LineSlot[] = [];
    for (const slot of this.slots) {
      if (wanted.has(slot.line) && !kept.has(slot.line)) kept.add(slot.line);
      else free.push(slot);
    }
    let next = 0;
    for (const line of lines) {
      if (kept.has(line)) continue;
      kept.add(line);
      if (next < free.length) free[next++].line = line;
      else this.slots.push({ key: this.nextKey++, line });
    }
    return this.slots;
  }

  /** Whether the elements are in the order of their lines. */
  get sorted(): boolean {
    return this.slots.every((slot, i) => i === 0 || this.slots[i - 1].line < slot.line);
  }

  /** Puts the elements in the order of their lines. */
  sort(): void {
    this.slots.sort((a, b) => a.line - b.line);
  }
}
