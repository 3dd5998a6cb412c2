/*
 * Runs the scroll animation and the fling stop on a hand-driven clock, so no real time passes.
 * Each case takes a clock from manualFrames, passes it in place of the browser's frames, and calls
 * frame() to run the queued steps. Promises are awaited only after the frames or the cancel that
 * settle them; awaited sooner, they would hang.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTop, easeInOutCubic, type FrameClock, stopFling } from './scroll_animation';

/** Frames stepped by hand, 16 ms apart. */
function manualFrames() {
  let time = 1000;
  let queued: ((time: number) => void)[] = [];
  const clock: FrameClock = {
    // push returns the new length, so a handle is the step's 1-based place in the current queue,
    // which cancel compares with i + 1.
    request: (step) => queued.push(step),
    cancel: (handle) => {
      queued = queued.filter((_, i) => i + 1 !== handle);
    },
  };
  const frame = () => {
    // The queue is swapped out before the steps run, so a step that requests another frame lands
    // in the next one instead of extending this loop.
    const steps = queued;
    queued = [];
    for (const step of steps) step(time);
    time += 16;
  };
  return { clock, frame, pending: () => queued.length };
}

const scroller = (scrollTop = 0) => ({ scrollTop, style: { overflowY: '' } }) as unknown as HTMLElement;

describe('easeInOutCubic', () => {
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('at %s is %s', (t, expected) => {
    expect(easeInOutCubic(t)).toBeCloseTo(expected, 10);
  });
});

describe('animateScrollTop', () => {
  it('goes slowly, then quickly, then slowly, and lands on the target after 300 ms', async () => {
    const { clock, frame } = manualFrames();
    const element = scroller(0);
    const run = animateScrollTop(element, () => 1000, 300, easeInOutCubic, clock);
    const seen: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      frame();
      seen.push(element.scrollTop);
    }
    // The first frame starts the clock; the first frame at or past 300 ms lands.
    expect(seen[0]).toBe(0);
    // Frame i runs 16 × i ms after the first: index 18 is at 288 ms, still short, and index 19 at
    // 304 ms, where progress is capped at 1.
    expect(seen.indexOf(1000)).toBe(Math.ceil(300 / 16));
    expect(element.scrollTop).toBe(1000);
    const firstStep = seen[1] - seen[0];
    const middleStep = seen[10] - seen[9];
    const lastStep = seen[18] - seen[17];
    expect(middleStep).toBeGreaterThan(firstStep * 5);
    expect(middleStep).toBeGreaterThan(lastStep * 5);
    await expect(run.finished).resolves.toBe(true);
  });

  it('follows a target that moves on the way and writes it on the last frame', async () => {
    const { clock, frame } = manualFrames();
    const element = scroller(100);
    let target = 900;
    const run = animateScrollTop(element, () => target, 300, easeInOutCubic, clock);
    frame();
    frame();
    // Only 16 ms have elapsed here, so the remaining frames must pick up the new target.
    target = 1300;
    for (let i = 0; i < 20; i += 1) frame();
    expect(element.scrollTop).toBe(1300);
    await expect(run.finished).resolves.toBe(true);
  });

  it('stops where it is when cancelled, and says it did not arrive', async () => {
    const { clock, frame, pending } = manualFrames();
    const element = scroller(0);
    const run = animateScrollTop(element, () => 1000, 300, easeInOutCubic, clock);
    frame();
    frame();
    run.cancel();
    const reached = element.scrollTop;
    expect(pending()).toBe(0);
    frame();
    expect(element.scrollTop).toBe(reached);
    await expect(run.finished).resolves.toBe(false);
  });
});

describe('stopFling', () => {
  it('holds the offset reached with scrolling off for one frame, then gives scrolling back', async () => {
    const { clock, frame } = manualFrames();
    const element = scroller(420);
    const stopped = stopFling(element, clock);
    expect(element.style.overflowY).toBe('hidden');
    expect(element.scrollTop).toBe(420);
    frame();
    await stopped;
    expect(element.style.overflowY).toBe('');
  });
});
