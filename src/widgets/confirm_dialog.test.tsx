/*
 * Opens real confirmation dialogs on the test page and closes them by button or by the system
 * back. Each dialog renders into its own root under the body, so the tests find it through the
 * whole screen and not through a render result. The returned promise tells how the dialog closed,
 * and the onConfirm mock tells whether the action ran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConfirmDialogAction,
  ConfirmDialogText,
  closeTopConfirmDialog,
  confirmDialogColors,
  showConfirmDialog,
  type ConfirmDialogProps,
} from './confirm_dialog';

/**
 * The promise is assigned inside act, which runs its callback at once, so the dialog is on screen
 * when this returns. The result stays pending until the dialog closes.
 */
function open(overrides: Partial<ConfirmDialogProps> = {}) {
  let result!: Promise<ConfirmDialogAction>;
  act(() => {
    result = showConfirmDialog({
      content: <ConfirmDialogText>确定删除吗？</ConfirmDialogText>,
      confirmText: '确定',
      ...confirmDialogColors,
      ...overrides,
    });
  });
  return result;
}

const dialog = () => screen.queryByRole('alertdialog');

describe('showConfirmDialog', () => {
  afterEach(() => {
    // A dialog a test left open must not sit over the next test.
    act(() => {
      // Each call closes one dialog and returns true; false means none is left and ends the loop.
      while (closeTopConfirmDialog());
    });
  });

  it('shows the content with "取消" and the confirm label', () => {
    void open({ confirmText: '确认收货' });
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({ color: 'rgb(31, 30, 48)' });
    expect(screen.getByRole('button', { name: '确认收货' })).toHaveStyle({ background: 'rgb(231, 31, 25)' });
  });

  it('stays open when the dimmed area around the card is tapped', () => {
    void open();
    // The card's parent is the frame that fills the dimmed area. Both events are fired, so closing
    // on either the press or the click would be noticed.
    const frame = dialog()!.parentElement!;
    fireEvent.pointerDown(frame);
    fireEvent.click(frame);
    expect(dialog()).toBeInTheDocument();
  });

  it('closes on "取消" with cancel and never runs onConfirm', async () => {
    const onConfirm = vi.fn();
    const result = open({ onConfirm });
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(result).resolves.toBe(ConfirmDialogAction.cancel);
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes on confirm before it runs onConfirm', async () => {
    const seenWhileConfirming: boolean[] = [];
    // Records whether a dialog is still on screen at the moment onConfirm runs; false proves it
    // was removed before the call.
    const onConfirm = vi.fn(() => seenWhileConfirming.push(dialog() !== null));
    const result = open({ onConfirm });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBe(ConfirmDialogAction.confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seenWhileConfirming).toEqual([false]);
  });

  it('settles once however quickly the buttons are tapped', async () => {
    const onConfirm = vi.fn();
    const result = open({ onConfirm });
    // Fetched once before the taps, because the first click removes the dialog and a second lookup
    // would find no button.
    const confirm = screen.getByRole('button', { name: '确定' });
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await expect(result).resolves.toBe(ConfirmDialogAction.confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The callback is optional, and the promise alone must report the choice.
  it('confirms without an onConfirm', async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBe(ConfirmDialogAction.confirm);
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('is cancelled by the system back, the top one first', async () => {
    // Both dialogs share this mock, so the last check covers the two cancellations together.
    const onConfirm = vi.fn();
    const lower = open({ content: <ConfirmDialogText>确定退出登录吗？</ConfirmDialogText>, onConfirm });
    const upper = open({ onConfirm });
    act(() => expect(closeTopConfirmDialog()).toBe(true));
    await expect(upper).resolves.toBe(ConfirmDialogAction.cancel);
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    expect(screen.getByText('确定退出登录吗？')).toBeInTheDocument();
    act(() => expect(closeTopConfirmDialog()).toBe(true));
    await expect(lower).resolves.toBe(ConfirmDialogAction.cancel);
    // With both dialogs closed there is nothing left to cancel, and false tells the caller that
    // the back was not used up here.
    expect(closeTopConfirmDialog()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
