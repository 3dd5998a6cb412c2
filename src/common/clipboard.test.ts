/*
 * Follows a copy to each of its three ends: the plugin writes the text, the page's own selection
 * copy steps in, or both fail. The plugin, `execCommand` and the toast are stubbed, so each case
 * picks which route works and then checks the one message shown.
 */
import { Clipboard } from '@capacitor/clipboard';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `clipboard.ts` already receives the mocked plugin when
// it loads.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

import { copiedToastMs, copyWithToast } from './clipboard';
import { genericFailureText, Global } from './global';

describe('copyWithToast', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ close: () => {} } as never);
    // jsdom has no execCommand; the fallback is stubbed per case.
    Object.assign(document, { execCommand: vi.fn(() => false) });
  });
  afterEach(() => vi.restoreAllMocks());

  it('puts the text on the clipboard and says so for 800 ms', async () => {
    const write = vi.mocked(Clipboard.write).mockResolvedValue();
    await copyWithToast('lanshe_cs');
    expect(write).toHaveBeenCalledWith({ string: 'lanshe_cs' });
    expect(toast).toHaveBeenCalledWith('复制成功', { duration: copiedToastMs });
    expect(copiedToastMs).toBe(800);
  });

  it('falls back to copying a selection when the platform refuses', async () => {
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('no permission'));
    vi.mocked(document.execCommand).mockReturnValue(true);
    await copyWithToast('SF123');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(toast).toHaveBeenCalledWith('复制成功', { duration: copiedToastMs });
  });

  it('reports a copy that failed everywhere as a failure, never as a success', async () => {
    const refusal = new Error('no permission');
    vi.mocked(Clipboard.write).mockRejectedValue(refusal);
    await copyWithToast('SF123');
    // One call in total rules out a success toast shown before the failure.
    expect(toast).toHaveBeenCalledTimes(1);
    // The plugin's own error is rethrown once the fallback returns false; being no string, it
    // would appear as the generic text.
    expect(toast).toHaveBeenCalledWith(refusal);
    expect(genericFailureText).toBe('出了点小问题，请稍候重试~');
  });
});
