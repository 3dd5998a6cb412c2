import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type CacheEntryKind = 'file' | 'directory' | 'other';

/** One entry beneath the temporary directory: its path as segments from the root ([] is the root). */
export interface CacheEntry {
  readonly path: readonly string[];
  readonly kind: CacheEntryKind;
}

/** The application's temporary directory, as the settings page measures and empties it. */
export interface CacheDirectory {
  /** The directory itself; fails when the platform gives none. */
  root(): Promise<CacheEntry>;
  /** A directory's entries, without descending. */
  list(directory: CacheEntry): Promise<CacheEntry[]>;
  /** A file's length in bytes. */
  size(file: CacheEntry): Promise<number>;
  /** Deletes a file (or anything else that is not a directory). */
  delete(entry: CacheEntry): Promise<void>;
}

const rootEntry: CacheEntry = { path: [], kind: 'directory' };

/** The phone's cache directory (Capacitor `Directory.Cache`); on the web the plugin keeps it in IndexedDB. */
export class FilesystemCacheDirectory implements CacheDirectory {
  async root(): Promise<CacheEntry> {
    // Fails when the platform has no cache directory to give.
    await Filesystem.getUri({ path: '', directory: Directory.Cache });
    return rootEntry;
  }

  async list(directory: CacheEntry): Promise<CacheEntry[]> {
    const { files } = await Filesystem.readdir({
      path: directory.path.join('/'),
      directory: Directory.Cache,
    });
    return files.map((file) => ({
      path: [...directory.path, file.name],
      kind: file.type === 'file' || file.type === 'directory' ? file.type : 'other',
    }));
  }

  async size(file: CacheEntry): Promise<number> {
    return (await Filesystem.stat({ path: file.path.join('/'), directory: Directory.Cache })).size;
  }

  async delete(entry: CacheEntry): Promise<void> {
    await Filesystem.deleteFile({ path: entry.path.join('/'), directory: Directory.Cache });
  }
}

/**
 * The browser's stand-in for a temporary directory: the Cache Storage of the app's origin, each
 * named cache a directory and each kept answer a file of its body's length.
 */
export class CacheStorageDirectory implements CacheDirectory {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  private get caches(): CacheStorage {
    // Absent outside a secure context.
    if (!this.storage) throw new Error('this browser gives no Cache Storage');
    return this.storage;
  }

  async root(): Promise<CacheEntry> {
    await this.caches.keys();
    return rootEntry;
  }

  async list(directory: CacheEntry): Promise<CacheEntry[]> {
    if (directory.path.length === 0) {
      return (await this.caches.keys()).map((name) => ({ path: [name], kind: 'directory' }));
    }
    if (directory.path.length !== 1) return [];
    const [name] = directory.path;
    const requests = await (await this.caches.open(name)).keys();
    return requests.map((request) => ({ path: [name, request.url], kind: 'file' }));
  }

  async size(file: CacheEntry): Promise<number> {
    const [name, url] = file.path;
    const answer = await (await this.caches.open(name)).match(url);
    if (!answer) throw new Error(`${url} is no longer kept`);
    return (await answer.blob()).size;
  }

  async delete(entry: CacheEntry): Promise<void> {
    const [name, url] = entry.path;
    if (entry.path.length !== 2) throw new Error('only kept answers can be deleted');
    await (await this.caches.open(name)).delete(url);
  }
}

/** The temporary directory of the platform the app runs on. */
export function appCacheDirectory(): CacheDirectory {
  return Capacitor.isNativePlatform() ? new FilesystemCacheDirectory() : new CacheStorageDirectory();
}
