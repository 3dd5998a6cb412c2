/*
 * Runs measureCache and clearCache against two kinds of directory: FilesystemCacheDirectory, with
 * entries written through the Capacitor plugin, and an in-memory tree whose chosen entries fail on
 * demand. The plugin tests share one store and so empty it first, while each tree is built fresh
 * inside its test. The trees cover what is hard to provoke through the plugin: unreadable entries,
 * undeletable files and links.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CacheDirectory, type CacheEntry, FilesystemCacheDirectory } from './cache_directory';
import { clearCache, measureCache } from './cache_walk';

const cache = { directory: Directory.Cache };

async function write(path: string, text: string): Promise<void> {
  // The recursive option creates missing parent folders, so "pictures/deep/c" needs no setup of
  // its own.
  await Filesystem.writeFile({ ...cache, path, data: text, encoding: Encoding.UTF8, recursive: true });
}

async function names(path: string): Promise<string[]> {
  const { files } = await Filesystem.readdir({ ...cache, path });
  // Sorting makes the comparison independent of the listing order.
  return files.map((file) => `${file.name}:${file.type}`).sort();
}

async function emptyCacheDirectory(): Promise<void> {
  for (const file of (await Filesystem.readdir({ ...cache, path: '' })).files) {
    // clearCache could not do this reset: it keeps directories, and folders from one test would
    // show up in the next one's listings.
    if (file.type === 'directory') await Filesystem.rmdir({ ...cache, path: file.name, recursive: true });
    else await Filesystem.deleteFile({ ...cache, path: file.name });
  }
}

describe('the cache directory on the Filesystem plugin', () => {
  const directory = new FilesystemCacheDirectory();
  beforeEach(emptyCacheDirectory);

  it('measures nothing in an empty directory', async () => {
    expect(await measureCache(directory)).toBe(0);
  });

  it('adds up the files at every depth', async () => {
    await write('a.txt', 'hello');
    await write('pictures/b.svg', 'x'.repeat(1030));
    await write('pictures/deep/c', '12');
    // The texts are plain ASCII, so characters equal bytes: 5 + 1030 + 2 = 1037, with one file at
    // each of three depths.
    expect(await measureCache(directory)).toBe(5 + 1030 + 2);
  });

  it('clearing deletes every file and keeps the directories, emptied', async () => {
    await write('a.txt', 'hello');
    await write('pictures/b.svg', 'svg');
    await write('pictures/deep/c', '12');

    await clearCache(directory);

    expect(await measureCache(directory)).toBe(0);
    expect(await names('')).toEqual(['pictures:directory']);
    expect(await names('pictures')).toEqual(['deep:directory']);
    expect(await names('pictures/deep')).toEqual([]);
  });
});

/** A directory tree in memory whose listed failures stand for unreadable or undeletable entries. */
function treeDirectory(
  tree: Record<string, CacheEntry['kind'] | number>,
  failing: { list?: string[]; size?: string[]; delete?: string[] } = {},
): CacheDirectory & { files: Map<string, CacheEntry['kind'] | number> } {
  // The tree is a flat map from slash-joined path to either a file's length or a kind. A directory
  // needs its own key, such as "sub" beside "sub/c", or the walk never reaches what lies beneath
  // it.
  const files = new Map(Object.entries(tree));
  const key = (entry: CacheEntry) => entry.path.join('/');
  const kindOf = (value: CacheEntry['kind'] | number) => (typeof value === 'number' ? 'file' : value);
  return {
    files,
    root: async () => ({ path: [], kind: 'directory' }),
    list: async (entry) => {
      if (failing.list?.includes(key(entry))) throw new Error('unreadable');
      const prefix = entry.path.length === 0 ? '' : `${key(entry)}/`;
      // Keeps direct children only. For "sub" the prefix is "sub/", so "sub/c" leaves "c" and
      // stays, while a deeper path still holds a slash and is dropped. The spread copies the
      // entries, so deletions during a walk do not disturb the list being iterated.
      return [...files.entries()]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, value]) => ({ path: path.split('/'), kind: kindOf(value) }));
    },
    size: async (entry) => {
      if (failing.size?.includes(key(entry))) throw new Error('unreadable');
      return Number(files.get(key(entry)));
    },
    delete: async (entry) => {
      if (failing.delete?.includes(key(entry))) throw new Error('busy');
      files.delete(key(entry));
    },
  };
}

describe('measuring and clearing', () => {
  // The void matters: Vitest treats a function returned from beforeEach as a cleanup, and the spy
  // is itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('counts an unreadable file or directory as 0 and logs it, and still counts the rest', async () => {
    const directory = treeDirectory(
      { a: 100, b: 7, sub: 'directory', 'sub/c': 50, locked: 'directory', 'locked/d': 1000 },
      { size: ['b'], list: ['locked'] },
    );
    // Only a (100) and sub/c (50) count. The 7 bytes of b fail in size, and the 1000 of locked/d
    // are never reached because listing its parent fails.
    expect(await measureCache(directory)).toBe(150);
    const logged = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    // toContain on an array wants an equal element, so the path itself must be the first argument
    // of some console.log call.
    expect(logged).toContain('/b');
    expect(logged).toContain('/locked');
  });

  it('counts a link (neither file nor directory) as 0 and deletes it with the files', async () => {
    const directory = treeDirectory({ a: 10, link: 'other' });
    expect(await measureCache(directory)).toBe(10);
    // deleteEntry branches only on directories, so a link takes the same path as a file.
    await clearCache(directory);
    expect([...directory.files.keys()]).toEqual([]);
  });

  it('skips a file that cannot be deleted and deletes the others', async () => {
    const directory = treeDirectory(
      { a: 1, b: 2, sub: 'directory', 'sub/c': 3, 'sub/d': 4 },
      { delete: ['a', 'sub/c'] },
    );
    await clearCache(directory);
    // Each entry has its own try block, so the failure of a does not stop b, nor that of sub/c
    // stop sub/d. What remains measures 1 + 3 = 4.
    expect([...directory.files.keys()].sort()).toEqual(['a', 'sub', 'sub/c']);
    expect(await measureCache(directory)).toBe(4);
  });

  it('fails only when there is no temporary directory at all', async () => {
    // root is awaited outside the try blocks of the walk, so its rejection reaches the caller
    // instead of counting as 0.
    const directory = { ...treeDirectory({}), root: () => Promise.reject(new Error('none')) };
    await expect(measureCache(directory)).rejects.toThrow('none');
    await expect(clearCache(directory)).rejects.toThrow('none');
  });
});
