/**
 * Faster than this many heights of the list a second, a scroll flies past its rows before their
 * pictures could be seen: the list asks its rows to put off such loading until it slows.
 */
export const flingHeightsPerSecond = 3;

/** A scroll without a step for this long has come to rest. */
export const restMs = 150;

/** Whether a scroll step of `distance` in `elapsedMs` is a fling, in a list `viewportHeight` high. */
export function isFling(distance: number, elapsedMs: number, viewportHeight: number): boolean {
  if (elapsedMs <= 0 || viewportHeight <= 0) return false;
  return (Math.abs(distance) / elapsedMs) * 1000 > flingHeightsPerSecond * viewportHeight;
}
