/*
 * Shows toasts through `Global` and reads them from a rendered `ToastOverlay`, with fake timers
 * driving how long they stay. Toasts live in a store outside the component, so each test has to
 * let its own expire.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '../platform/toast_overlay';
import { Global, genericFailureText } from './global';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Ten seconds outlasts the longest toast here (1800 + 250 ms). The advance must come before real
// timers return, since the pending timeouts belong to the fake clock.
afterEach(() => {
  // Let every toast of the test leave before the next test starts.
  act(() => void vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shownTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('showAppToast', () => {
  // Only a string is shown as given; the record's own `message` is ignored.
  it.each([
    { name: 'text', message: '库存不足', shown: '库存不足' },
    { name: 'an exception', message: new Error('boom'), shown: genericFailureText },
    { name: 'an error record', message: { status: 500, message: 'x' }, shown: genericFailureText },
    { name: 'nothing', message: undefined, shown: genericFailureText },
  ])('given $name shows $shown and logs the message as given', ({ message, shown }) => {
    render(<ToastOverlay />);
    act(() => void Global.showAppToast(message));
    expect(shownTexts()).toEqual([shown]);
    expect(console.log).toHaveBeenCalledWith(message);
  });

  it('stays 1800 ms unless told, 800 ms when told, then fades out over 250 ms', () => {
    render(<ToastOverlay />);
    act(() => {
      Global.showAppToast('默认');
      Global.showAppToast('复制成功', { duration: 800 });
    });
    expect(shownTexts()).toEqual(['默认', '复制成功']);

    // At 1050 ms the short toast has finished its stay and its fade, while the default one has 750
    // ms left.
    act(() => void vi.advanceTimersByTime(800 + 250));
    expect(shownTexts()).toEqual(['默认']);

    // Advances 749 ms, to 1799: the last moment before the default toast starts to fade.
    act(() => void vi.advanceTimersByTime(1800 - 1050 - 1));
    expect(shownTexts()).toEqual(['默认']);
    // One more millisecond ends the stay at 1800, and the fade is over at 2050.
    act(() => void vi.advanceTimersByTime(1 + 250));
    expect(shownTexts()).toEqual([]);
  });

  it('a new toast does not close one still showing, and toasts take no touches', () => {
    render(<ToastOverlay />);
    act(() => {
      Global.showAppToast('第一条');
      Global.showAppToast('第二条');
    });
    expect(shownTexts()).toEqual(['第一条', '第二条']);
    // Taps pass through to the page because the toasts' shared parent ignores pointer events.
    const layer = screen.getAllByRole('status')[0].parentElement;
    expect(layer).toHaveStyle({ pointerEvents: 'none' });
  });
});
