/*
 * Checks the carousel's position arithmetic as plain functions, without rendering. With three
 * slides the track runs from 0 to 4, where 0 and 4 are the copies and 1 to 3 the slides
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, slideAt, swipeTarget, withinSlides } from './carousel_motion';

describe('the carousel track of three slides between two copies', () => {
  it.each([
    { position: 0, slide: 2, why: 'the copy before the first shows the last' },
    { position: 1, slide: 0, why: 'the first slide' },
    { position: 3, slide: 2, why: 'the last slide' },
    { position: 4, slide: 0, why: 'the copy after the last shows the first' },
    { position: 2.4, slide: 1, why: 'mid-turn, the nearer slide' },
  ])('position $position shows slide $slide: $why', ({ position, slide }) => {
    expect(slideAt(position, 3)).toBe(slide);
  });

  // A position moves by a whole loop of 3 only when it lies nearer a copy than a slide: 3.6 is
  // past 3.5 and becomes 0.6, which keeps the same offset between two pictures.
  it.each([
    { position: 0.2, within: 3.2 },
    { position: 4, within: 1 },
    { position: 3.6, within: 0.6 },
    { position: 2, within: 2 },
  ])('position $position draws the same picture as $within', ({ position, within }) => {
    const moved = withinSlides(position, 3);
    expect(moved).toBeCloseTo(within);
    expect(slideAt(moved, 3)).toBe(slideAt(position, 3));
  });

  // The landing is worked out from the dragged position. From 2, a drag of -0.25 gives 2.25, which
  // plain rounding would send back to 2 but the turn rounds up to 3. The last case is cut from 4.8
  // to 4 before any rounding.
  it.each([
    { name: 'a short drag goes back', from: 2, dragged: -0.1, velocity: 0, lands: 2 },
    { name: 'a fifth of a slide towards the next turns', from: 2, dragged: -0.25, velocity: 0, lands: 3 },
    { name: 'a fifth towards the previous turns back', from: 2, dragged: 0.25, velocity: 0, lands: 1 },
    { name: 'a fling turns however short', from: 2, dragged: -0.05, velocity: -0.5, lands: 3 },
    { name: 'a fling back turns back', from: 2, dragged: 0.05, velocity: 0.5, lands: 1 },
    { name: 'from the first onto the copy of the last', from: 1, dragged: 0.3, velocity: 0, lands: 0 },
    { name: 'taken mid-turn, on to the slide ahead', from: 2.5, dragged: -0.3, velocity: 0, lands: 3 },
    { name: 'never past the copy at the end', from: 3, dragged: -1.8, velocity: -1, lands: 4 },
  ])('$name', ({ from, dragged, velocity, lands }) => {
    expect(swipeTarget(from, dragged, velocity, 3)).toBe(lands);
  });

  it('follows the finger up to the copies and no further', () => {
    expect(dragPosition(2, -0.4, 3)).toBeCloseTo(2.4);
    expect(dragPosition(1, 2, 3)).toBe(0);
    expect(dragPosition(3, -3, 3)).toBe(4);
  });
});
