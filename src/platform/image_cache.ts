import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A kept copy of a picture, shown from its local address until the view lets go of it. */
export interface KeptPicture {
  readonly src: string;
  release(): void;
}

/**
 * The pictures the network image has loaded, kept in the temporary directory so that they show
 * without the network next time and so that clearing the cache frees them.
 */
export interface PictureCache {
  /** The kept copy of the picture at `address`, or nothing when none is kept. */
  find(address: string): Promise<KeptPicture | undefined>;
  /** Keeps the picture at `address`, fetched again from `loadedFrom` (where it has just loaded). */
  keep(address: string, loadedFrom: string): Promise<void>;
}

/** The folder of the temporary directory (or the named cache on the web) the pictures go into. */
export const picturesFolder = 'pictures';

function absolute(address: string): string {
  return new URL(address, globalThis.location?.href).href;
}

async function fetchPicture(address: string): Promise<Response> {
  const answer = await fetch(absolute(address));
  if (!answer.ok) throw new Error(`picture answered ${answer.status}`);
  return answer;
}

/** 64-bit FNV-1a of the address, as hex: a file name that stays the same for the same address. */
export function pictureKey(address: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(address)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * The file name of a kept picture: its key with the address's own extension, which the phone's
 * local server needs to answer a picture (an SVG above all) with its type.
 */
export function pictureFileName(address: string): string {
  const path = new URL(absolute(address)).pathname;
  const extension = /\.([a-z0-9]{1,5})$/i.exec(path)?.[1]?.toLowerCase();
  return extension ? `${pictureKey(address)}.${extension}` : pictureKey(address);
}

/** The bytes as base64, which the Filesystem plugin takes for binary files. */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack for a large picture.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/** On the phone: files under the cache directory's "pictures" folder, shown through the local server. */
export class FilesystemPictureCache implements PictureCache {
  async find(address: string): Promise<KeptPicture | undefined> {
    const path = `${picturesFolder}/${pictureFileName(address)}`;
    try {
      const file = await Filesystem.stat({ path, directory: Directory.Cache });
      if (file.type !== 'file') return undefined;
      return { src: Capacitor.convertFileSrc(file.uri), release: () => {} };
    } catch {
      // Not kept (or cleared since).
      return undefined;
    }
  }

  async keep(address: string, loadedFrom: string): Promise<void> {
    const bytes = new Uint8Array(await (await fetchPicture(loadedFrom)).arrayBuffer());
    await Filesystem.writeFile({
      path: `${picturesFolder}/${pictureFileName(address)}`,
      data: base64Of(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }
}

/** In the browser: the "pictures" cache of Cache Storage, shown through object addresses. */
export class CacheStoragePictureCache implements PictureCache {
  constructor(private readonly storage: CacheStorage) {}

  async find(address: string): Promise<KeptPicture | undefined> {
    const answer = await (await this.storage.open(picturesFolder)).match(absolute(address));
    if (!answer) return undefined;
    const src = URL.createObjectURL(await answer.blob());
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  async keep(address: string, loadedFrom: string): Promise<void> {
    const answer = await fetchPicture(loadedFrom);
    await (await this.storage.open(picturesFolder)).put(absolute(address), answer);
  }
}

/** The picture cache of the platform the app runs on; none in a browser without Cache Storage. */
export function appPictureCache(): PictureCache | undefined {
  if (Capacitor.isNativePlatform()) return new FilesystemPictureCache();
  return globalThis.caches ? new CacheStoragePictureCache(globalThis.caches) : undefined;
}
