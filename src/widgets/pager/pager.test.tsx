/*
 * Checks which pages the pager mounts and discards as its `page` prop changes. Each page logs its
 * index to the shared `created` array when it mounts, not when it redraws. Frames and timeouts are
 * faked, so a page that left stays mounted until `nextFrame` runs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager } from './pager';

/** Each page notes every time it is created. */
const created: number[] = [];

function Page({ index }: { index: number }) {
  useState(() => created.push(index));
  return <p>page {index}</p>;
}

const pager = (page: number) => (
  <Pager count={3} page={page} onPageChanged={() => {}} renderPage={(index) => <Page index={index} />} />
);

const slotOf = (index: number) => screen.getByText(`page ${index}`).closest('.app-pager__page');
const nextFrame = () =>
  act(async () => {
    // The frame's callback only queues a timeout; the second call runs it, and `act` applies the
    // removal.
    await vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });

describe('the pager', () => {
  beforeEach(() => {
    created.length = 0;
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    // Unmounting comes first, so a frame or timeout still pending is cancelled through the fakes.
    cleanup();
    vi.useRealTimers();
  });

  it('takes a page that left out of the layout at once, and removes it after the next frame', async () => {
    const view = render(pager(0));
    view.rerender(pager(2));
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(slotOf(0)).toHaveClass('app-pager__page--leaving');
    expect(slotOf(2)).not.toHaveClass('app-pager__page--leaving');
    expect(slotOf(0)).toHaveAttribute('aria-hidden', 'true');

    await nextFrame();
    expect(screen.queryByText('page 0')).toBeNull();
    expect(screen.getByText('page 2')).toBeInTheDocument();
    // A jump from 0 to 2 never builds page 1.
    expect(created).toEqual([0, 2]);
  });

  it('creates a page anew when it comes back before its old one was removed', async () => {
    const view = render(pager(0));
    view.rerender(pager(1));
    view.rerender(pager(0));
    // Page 0's showing count goes from 1 to 2, which changes its key and forces a new mount.
    expect(created).toEqual([0, 1, 0]);
    expect(screen.getAllByText('page 0')).toHaveLength(1);
    expect(slotOf(0)).not.toHaveClass('app-pager__page--leaving');

    await nextFrame();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.getByText('page 0')).toBeInTheDocument();
    expect(created).toEqual([0, 1, 0]);
  });
});
