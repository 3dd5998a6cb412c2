import type { ItemPosition } from '../../../widgets/positioned_list/item_positions';

/** Scrolling redraws the menu at most about eight times a second. */
export const positionThrottleMs = 120;

/** The menu index of "全部商品", which stands for no particular category. */
export const allProducts = -1;

/**
 * The menu entry to highlight after the list reported `positions` while it moves (bottom item
 * first, so the last is the category at the top of the list), or absent to keep `selected`. A
 * list exactly on a category's top changes nothing: that is where a menu tap lands, and the tap
 * itself sets the highlight, "全部商品" included.
 */
export function nextSelected(selected: number, positions: readonly ItemPosition[]): number | undefined {
  if (positions.length === 0) return undefined;
  const last = positions[positions.length - 1];
  if (selected >= 0 && last.index === selected) return undefined;
  if (last.itemLeadingEdge === 0) return undefined;
  return last.index;
}

/**
 * The menu entry to highlight where a scroll by hand came to rest: the category at the top of the
 * list, also when it rests exactly on that category's top. At the very top of the list
 * "全部商品" stays if it is highlighted, as it leads to that same place.
 */
export function restingSelected(selected: number, positions: readonly ItemPosition[]): number | undefined {
  if (positions.length === 0) return undefined;
  const top = positions[positions.length - 1];
  if (selected === allProducts && top.index === 0 && top.itemLeadingEdge === 0) return undefined;
  return top.index === selected ? undefined : top.index;
}
