/*
 * Drives `useBackInterceptor` through a small component and calls `interceptBack` directly, as a
 * back action would. Its result tells whether an interceptor took the action, and the `onClose`
 * counts tell which one ran.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { interceptBack } from '../platform/navigator/back_interceptors';
import { useBackInterceptor } from './back_action';

function Sheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackInterceptor(open, onClose);
  return null;
}

describe('useBackInterceptor', () => {
  it('takes the back action while active, and lets it through once inactive or gone', () => {
    const onClose = vi.fn();
    const view = render(<Sheet open onClose={onClose} />);
    expect(interceptBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    view.rerender(<Sheet open={false} onClose={onClose} />);
    expect(interceptBack()).toBe(false);

    view.rerender(<Sheet open onClose={onClose} />);
    // Unmounted while still open, so it is the unmount itself, not a change of `open`, that has to
    // withdraw the interceptor.
    view.unmount();
    expect(interceptBack()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs the latest close it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Sheet open onClose={first} />);
    // `open` stays true and only the callback changes, so a hook that held on to its first
    // callback would fail here.
    view.rerender(<Sheet open onClose={second} />);
    interceptBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
