/** Slow start, fast middle, slow end: a cubic curve over time from 0 to 1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface FrameClock {
  request: (step: (time: number) => void) => number;
  cancel: (handle: number) => void;
}

const browserFrames: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface ScrollAnimation {
  /** True once the target is reached; false when cancelled on the way. */
  readonly finished: Promise<boolean>;
  cancel(): void;
}

/**
 * Moves `element.scrollTop` to `target()` over `durationMs` along `curve`. The target is read
 * again on every frame, so items measured on the way (which move the target) do not make the
 * scroll land short; the last frame writes the target itself.
 */
export function animateScrollTop(
  element: HTMLElement,
  target: () => number,
  durationMs: number,
  curve: (t: number) => number,
  frames: FrameClock = browserFrames,
): ScrollAnimation {
  const from = element.scrollTop;
  let startedAt: number | undefined;
  let handle = 0;
  let settle: (arrived: boolean) => void = () => {};
  const finished = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const step = (time: number) => {
    startedAt ??= time;
    const t = durationMs <= 0 ? 1 : Math.min(1, (time - startedAt) / durationMs);
    const to = target();
    element.scrollTop = t >= 1 ? to : from + (to - from) * curve(t);
    if (t < 1) handle = frames.request(step);
    else settle(true);
  };
  handle = frames.request(step);
  return {
    finished,
    cancel: () => {
      frames.cancel(handle);
      settle(false);
    },
  };
}

/**
 * Ends a fling that is still running, which would otherwise carry on over a scroll we start:
 * scrolling is switched off for one frame, at the offset reached.
 */
export function stopFling(element: HTMLElement, frames: FrameClock = browserFrames): Promise<void> {
  const overflow = element.style.overflowY;
  element.style.overflowY = 'hidden';
  const reached = element.scrollTop;
  element.scrollTop = reached;
  return new Promise((resolve) => {
    frames.request(() => {
      element.style.overflowY = overflow;
      resolve();
    });
  });
}
