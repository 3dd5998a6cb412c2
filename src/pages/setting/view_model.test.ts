/*
 * Checks that a cache measurement overtaken by a clearing cannot put its old size back on the view
 * model. The fake directory keeps its files in a map and holds the first length read on a deferred
 * promise, so the test decides when the opening measurement ends. The clearing runs to its end in
 * between, and the same text is expected before and after the held read is let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheDirectory, CacheEntry } from '../../common/app_cache';
import { Global } from '../../common/global';
import { deferred } from '../../test/deferred';
import { SettingViewModel } from './view_model';

/** A directory of files of the given sizes, whose first length read waits until the test lets it go. */
function slowDirectory(sizes: number[]) {
  const files = new Map(sizes.map((size, at) => [`f${at}`, size]));
  const firstRead = deferred<void>();
  let reads = 0;
  const directory: CacheDirectory = {
    root: async () => ({ path: [], kind: 'directory' }),
    list: async () => [...files.keys()].map((name): CacheEntry => ({ path: [name], kind: 'file' })),
    size: async (file) => {
      const size = files.get(file.path[0]);
      if (size === undefined) throw new Error('gone');
      // The length is read now; it is only handed over when let go.
      reads += 1;
      if (reads === 1) await firstRead.promise;
      return size;
    },
    delete: async (file) => void files.delete(file.path[0]),
  };
  return { directory, letFirstReadGo: () => firstRead.resolve() };
}

describe('the cache size', () => {
  beforeEach(() => {
    vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the measurement after clearing, even when the one from opening ends later', async () => {
    const { directory, letFirstReadGo } = slowDirectory([2048]);
    const viewModel = new SettingViewModel(directory);
    // Not awaited: this measurement hangs on the held read, which only letFirstReadGo below
    // releases.
    const opening = viewModel.measure();
    await viewModel.clearCache();
    expect(viewModel.cacheSize).toBe('0.00B');

    // The held read now hands over 2048, but its ticket is 1 and the clearing's own measurement
    // made the latest 2, so the result is dropped.
    letFirstReadGo();
    await opening;
    expect(viewModel.cacheSize).toBe('0.00B');
  });
});
