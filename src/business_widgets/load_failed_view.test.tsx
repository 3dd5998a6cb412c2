/*
 * Checks that the failure view announces itself as an alert and passes a tap to its owner, and
 * that a reload in flight changes the button's label and blocks the tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadFailedView } from './load_failed_view';

describe('LoadFailedView', () => {
  afterEach(cleanup);

  it('says the load failed, with its own picture, and loads again on "重新加载"', () => {
    const onReload = vi.fn();
    const { container } = render(<LoadFailedView onReload={onReload} />);
    expect(screen.getByRole('alert')).toHaveTextContent('网络不给力，请稍后重试');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon300/network.png');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('waits while a reload is in flight: the button shows it and takes no tap', () => {
    const onReload = vi.fn();
    render(<LoadFailedView onReload={onReload} reloading />);
    const button = screen.getByRole('button', { name: '加载中...' });
    expect(button).toBeDisabled();
    // React calls no click handler on a disabled button, so this tap cannot reach `onReload` and
    // start a second load.
    fireEvent.click(button);
    expect(onReload).not.toHaveBeenCalled();
  });
});
