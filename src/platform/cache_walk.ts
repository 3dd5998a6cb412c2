import { printDebug } from '../utils/debug';
import type { CacheDirectory, CacheEntry } from './cache_directory';

const describe = (entry: CacheEntry) => `/${entry.path.join('/')}`;

/**
 * The bytes beneath an entry: a file's length, a directory's entries added up one after the other,
 * 0 for anything else. An entry that cannot be measured is logged and counts 0, so one unreadable
 * file never hides the size of the others.
 */
export async function measureEntry(directory: CacheDirectory, entry: CacheEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return await directory.size(entry);
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await directory.list(entry)) total += await measureEntry(directory, child);
    return total;
  } catch (error) {
    printDebug('cache measure error', describe(entry), error);
    return 0;
  }
}

/**
 * Deletes every file beneath an entry and keeps the directories, emptied (the platform and other
 * parts of the app expect their folders to stay). A file that cannot be deleted is logged and
 * skipped; the others still go.
 */
export async function deleteEntry(directory: CacheDirectory, entry: CacheEntry): Promise<void> {
  try {
    if (entry.kind === 'directory') {
      for (const child of await directory.list(entry)) await deleteEntry(directory, child);
      return;
    }
    await directory.delete(entry);
  } catch (error) {
    printDebug('cache delete error', describe(entry), error);
  }
}

/** The bytes beneath the temporary directory; fails only when the platform gives no such directory. */
export async function measureCache(directory: CacheDirectory): Promise<number> {
  return measureEntry(directory, await directory.root());
}

/** Deletes every file beneath the temporary directory; fails only when the platform gives none. */
export async function clearCache(directory: CacheDirectory): Promise<void> {
  await deleteEntry(directory, await directory.root());
}
