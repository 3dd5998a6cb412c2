// The carousel's track holds a copy of the last slide before the first and a copy of the first
// after the last, so turning past either end slides on into the copy and then jumps, unseen, to
// the slide it copies. Positions count slides along that track: 1…count are the slides
// themselves, 0 and count + 1 the copies.

/** Finger movement before a touch counts as a swipe (or as a vertical scroll, left to the page). */
export const touchSlopPx = 10;

/** A swipe's glide to the slide it lands on (an automatic turn takes the carousel's own time). */
export const swipeSettleMs = 300;

/** A fling faster than this (px per ms) turns the slide even when it moved less than a fifth. */
const flingVelocity = 0.3;

/** The slide a position shows, 0…count − 1 (a copy shows the slide it copies). */
export function slideAt(position: number, count: number): number {
  if (count === 0) return 0;
  return (((Math.round(position) - 1) % count) + count) % count;
}

/**
 * The same picture at a position of the slides themselves where one of the copies is shown, so a
 * finger that takes hold mid-turn can drag either way without running off the track.
 */
export function withinSlides(position: number, count: number): number {
  if (position < 0.5) return position + count;
  if (position > count + 0.5) return position - count;
  return position;
}

/**
 * Where a swipe lands: the next slide boundary in the direction it was dragged once it moved a
 * fifth of a slide or was flung, else the nearest slide. `from` is the position the finger took
 * hold at, `dragged` its travel in slide widths (negative towards the next slide), `velocity` its
 * speed at release in px/ms. The track ends at the copies.
 */
export function swipeTarget(from: number, dragged: number, velocity: number, count: number): number {
  const at = dragPosition(from, dragged, count);
  let target = Math.round(at);
  if (dragged < -0.2 || (dragged < 0 && velocity < -flingVelocity)) target = Math.ceil(at);
  else if (dragged > 0.2 || (dragged > 0 && velocity > flingVelocity)) target = Math.floor(at);
  return Math.min(Math.max(target, 0), count + 1);
}

/** The track's position under the finger: it follows the finger, never past the copies. */
export function dragPosition(from: number, dragged: number, count: number): number {
  return Math.min(Math.max(from - dragged, 0), count + 1);
}
