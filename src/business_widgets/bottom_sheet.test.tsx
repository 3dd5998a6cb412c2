/*
 * Renders the sheet open, closed and removed mid-close, driving the shared back interceptors
 * directly in place of a real system back. The owner's `isOpen` decides whether the sheet takes
 * part in back handling.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { interceptBack } from '../platform/navigator/back_interceptors';
import { BottomSheet } from './bottom_sheet';

const sheets = () => document.querySelectorAll('ion-modal.app-bottom-sheet');

describe('BottomSheet', () => {
  it('the system back asks an open sheet to close, and passes by a closed one', () => {
    const onClose = vi.fn();
    const view = render(
      <BottomSheet isOpen height={300} onClose={onClose}>
        <p>内容</p>
      </BottomSheet>,
    );
    expect(interceptBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a bare spy, so the first back press closed nothing; the owner's answer has to
    // be played by hand.
    view.rerender(
      <BottomSheet isOpen={false} height={300} onClose={onClose}>
        <p>内容</p>
      </BottomSheet>,
    );
    expect(interceptBack()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind when its page goes away while it is closing', async () => {
    const sheet = (isOpen: boolean) => (
      <BottomSheet isOpen={isOpen} height={300} onClose={() => {}}>
        <p>内容</p>
      </BottomSheet>
    );
    const view = render(sheet(false));
    view.rerender(sheet(true));
    // Closing has to start from a sheet that is really showing, or the unmount below would not
    // interrupt a close.
    await waitFor(() => expect(sheets()[0]).toHaveClass('show-modal'));
    view.rerender(sheet(false));
    expect(sheets()).toHaveLength(1);
    view.unmount();
    // Ionic puts a sheet back in place when its opening or closing ends.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await waitFor(() => expect(sheets()).toHaveLength(0));
  });
});
