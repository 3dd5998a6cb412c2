/** Where a laid-out item sits, its edges as fractions of the list's height (0 is the list's top). */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** An item as the list lays it out: its top and bottom within the whole list, in screen units. */
export interface LaidOutItem {
  index: number;
  start: number;
  end: number;
}

/**
 * The items in view, from the bottom of the list upwards, so the last one is the item at the top.
 * Edges are taken to whole screen units first: a list that scrolled to an item's top reports
 * that item at exactly 0, and a sliver of the item above it, thinner than a unit, is not in view.
 */
export function positionsInView(
  items: readonly LaidOutItem[],
  scrollOffset: number,
  viewportHeight: number,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  const positions: ItemPosition[] = [];
  for (const item of items) {
    const top = Math.round(item.start - scrollOffset);
    const bottom = Math.round(item.end - scrollOffset);
    if (bottom <= 0 || top >= viewportHeight) continue;
    positions.push({
      index: item.index,
      itemLeadingEdge: top / viewportHeight,
      itemTrailingEdge: bottom / viewportHeight,
    });
  }
  return positions.sort((a, b) => b.index - a.index);
}

export function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (position, i) =>
        position.index === b[i].index &&
        position.itemLeadingEdge === b[i].itemLeadingEdge &&
        position.itemTrailingEdge === b[i].itemTrailingEdge,
    )
  );
}
