import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameHistory, rewindWaitMs } from './frame_history';

/** The window's history as the web view sees it: its length, and the steps asked for. */
function fakeHistory(length: number) {
  const steps: number[] = [];
  // `go` only records its argument: the length stays as it is and no page loads, so a test must
  // call `pageLoaded` itself to end a rewind early.
  return { history: { length, go: (delta?: number) => void steps.push(delta ?? 0) }, steps };
}

describe('FrameHistory', () => {
  // The fallback wait runs on a fake clock, so it can be checked to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts the entries added after the first page and steps back over them', async () => {
    const { history, steps } = fakeHistory(4);
    const frame = new FrameHistory(history);
    frame.pageLoaded();
    // The baseline stays at 4 from the first load, so 6 - 4 gives two added entries.
    history.length = 6;
    frame.pageLoaded();
    expect(frame.addedEntries).toBe(2);

    const rewound = frame.rewind();
    expect(steps).toEqual([-2]);
    expect(frame.rewinding).toBe(true);
    // The web view reports its first page again.
    frame.pageLoaded();
    await rewound;
    expect(frame.rewinding).toBe(false);
  });

  it('settles after a short wait when the web view reports nothing', async () => {
    const { history } = fakeHistory(3);
    const frame = new FrameHistory(history);
    frame.pageLoaded();
    history.length = 4;
    let settled = false;
    void frame.rewind().then(() => (settled = true));
    // At 499 ms the promise must still be pending; one more millisecond reaches `rewindWaitMs`.
    await vi.advanceTimersByTimeAsync(rewindWaitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  // Without a loaded page there is no baseline, so a length of 5 counts as 0 added; in the second
  // case 3 - 3 is 0.
  it.each([
    { name: 'before the first page has loaded', loaded: false, lengthAfter: 5 },
    { name: 'when the pages inside replaced themselves', loaded: true, lengthAfter: 3 },
  ])('steps nowhere $name', async ({ loaded, lengthAfter }) => {
    const { history, steps } = fakeHistory(3);
    const frame = new FrameHistory(history);
    if (loaded) frame.pageLoaded();
    history.length = lengthAfter;
    await frame.rewind();
    expect(steps).toEqual([]);
  });
});
