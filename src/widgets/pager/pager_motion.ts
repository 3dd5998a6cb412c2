/** How long the pager takes to settle on a page after a swipe. */
export const settleMs = 300;

/** Finger movement before a touch counts as a swipe (or as a vertical scroll, left to the page). */
export const touchSlopPx = 10;

/** A fling faster than this (px per ms) turns the page even when it moved less than half a width. */
const flingVelocity = 0.3;

/**
 * The page a swipe lands on: the next one when the finger dragged over half a width or flung,
 * never beyond the first or the last page. `dragged` is the finger's travel in page widths
 * (negative towards the next page), `velocity` its speed at release in px/ms.
 */
export function settleTarget(page: number, dragged: number, velocity: number, count: number): number {
  let target = page;
  if (dragged < -0.5 || (dragged < 0 && velocity < -flingVelocity)) target = page + 1;
  else if (dragged > 0.5 || (dragged > 0 && velocity > flingVelocity)) target = page - 1;
  return Math.min(Math.max(target, 0), count - 1);
}

/** The pager's position while dragging: past the first or last page it follows at a third. */
export function dragPosition(page: number, dragged: number, count: number): number {
  const position = page - dragged;
  if (position < 0) return position / 3;
  if (position > count - 1) return count - 1 + (position - (count - 1)) / 3;
  return position;
}

/** The pages on screen: the two around the position, and during a settle every page it crosses. */
export function pagesInView(position: number, count: number, settleFrom?: number): Set<number> {
  const low = Math.min(position, settleFrom ?? position);
  const high = Math.max(position, settleFrom ?? position);
  const pages = new Set<number>();
  for (let page = Math.max(0, Math.floor(low)); page <= Math.min(count - 1, Math.ceil(high)); page += 1)
    pages.add(page);
  return pages;
}
