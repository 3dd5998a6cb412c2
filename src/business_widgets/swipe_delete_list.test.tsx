/*
 * Checks the swipe-to-delete rows by replacing methods on the rendered Ionic elements, so a test
 * can count the calls and decide when a close finishes. A tap on 删除 must wait for the row's
 * `close` before `onDelete` runs, while a tap on a row's content goes to the list's
 * `closeSlidingItems`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeDeleteList, SwipeDeleteRow } from './swipe_delete_list';

describe('SwipeDeleteList', () => {
  /** One row, with its delete handed to `onDelete`; yields the row's sliding element. */
  function renderRow(onDelete: () => void): HTMLIonItemSlidingElement {
    render(
      <SwipeDeleteList>
        <SwipeDeleteRow onDelete={onDelete}>
          <span>第一行</span>
        </SwipeDeleteRow>
      </SwipeDeleteList>,
    );
    return document.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
  }

  it('closes the row and then hands the delete to its owner', async () => {
    const onDelete = vi.fn();
    const sliding = renderRow(onDelete);
    const close = vi.fn(async () => {});
    // The component looks `close` up on the element at the time of the tap, so a stub set after
    // the render still takes effect.
    sliding.close = close;
    fireEvent.click(screen.getByText('删除'));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    expect(close).toHaveBeenCalled();
  });

  it('hands a double tap on the action over once, and a tap after the row has closed again', async () => {
    const onDelete = vi.fn();
    const sliding = renderRow(onDelete);
    // Set inside the promise executor, which runs synchronously during the click, so it holds a
    // resolver before the first `closed()`.
    let closed!: () => void;
    sliding.close = vi.fn(() => new Promise<void>((resolve) => (closed = resolve)));
    fireEvent.click(screen.getByText('删除'));
    // The first close is still pending here, so `removing` is true and this tap returns before it
    // reaches `close`.
    fireEvent.click(screen.getByText('删除'));
    closed();
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    expect(sliding.close).toHaveBeenCalledTimes(1);

    // Cancelled, the shopper may swipe the row open and tap it again.
    fireEvent.click(screen.getByText('删除'));
    // The new tap made a new promise, and `closed` now holds that one's resolver.
    closed();
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(2));
  });

  it('closes every open row when a row is tapped', () => {
    render(
      <SwipeDeleteList>
        <SwipeDeleteRow onDelete={() => {}}>
          <span>第一行</span>
        </SwipeDeleteRow>
        <SwipeDeleteRow onDelete={() => {}}>
          <span>第二行</span>
        </SwipeDeleteRow>
      </SwipeDeleteList>,
    );
    const list = document.querySelector('ion-list') as HTMLIonListElement;
    const closeAll = vi.fn(async () => true);
    list.closeSlidingItems = closeAll;
    fireEvent.click(screen.getByText('第二行'));
    expect(closeAll).toHaveBeenCalledTimes(1);
  });
});
