/*
 * Runs the two picture caches through keeping, finding and clearing, with `fetch` replaced so that
 * no network is used. Each cache is paired with the directory object that measures and clears the
 * same storage, so a picture kept through one side has to show up, and later vanish, on the other.
 * File names are checked separately, because the file-based cache relies on them to find a picture
 * again.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheStorage } from '../test/memory_cache_storage';
import { CacheStorageDirectory, FilesystemCacheDirectory } from './cache_directory';
import { clearCache, measureCache } from './cache_walk';
import {
  CacheStoragePictureCache,
  FilesystemPictureCache,
  pictureFileName,
  picturesFolder,
} from './image_cache';

const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>';
/**
 * Sizes are compared in bytes, so the text is encoded before it is counted.
 */
const pictureBytes = new TextEncoder().encode(picture).length;

/** The network, answering every picture address with `picture` and anything else with 404. */
function stubNetwork() {
  // Builds a new `Response` for every call, because a body can be read only once and one test
  // keeps two pictures.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    return url.includes('/static/img/')
      ? new Response(picture, { headers: { 'content-type': 'image/svg+xml' } })
      : new Response('none', { status: 404 });
  });
}

describe('pictureFileName', () => {
  // The extension comes from the path alone and in lower case: `/a/b.PNG?w=2` gives `.png`, since
  // the query is not part of the path. A path without a dot leaves just the 16 hex digits.
  it.each([
    { address: 'https://shop.example/static/img/cover-1.svg', shape: /^[0-9a-f]{16}\.svg$/ },
    { address: 'https://shop.example/a/b.PNG?w=2', shape: /^[0-9a-f]{16}\.png$/ },
    { address: 'https://shop.example/picture', shape: /^[0-9a-f]{16}$/ },
  ])('$address is kept as a name like $shape', ({ address, shape }) => {
    expect(pictureFileName(address)).toMatch(shape);
  });

  it('is the same for the same address and differs for another', () => {
    const a = 'https://shop.example/static/img/cover-1.svg';
    expect(pictureFileName(a)).toBe(pictureFileName(a));
    expect(pictureFileName(a)).not.toBe(pictureFileName(a.replace('1', '2')));
  });
});

describe('pictures kept in Cache Storage', () => {
  // One storage serves all the tests of this group, and both `pictures` and `directory` look into
  // it; that is why it is emptied before each test.
  const storage = new MemoryCacheStorage();
  const pictures = new CacheStoragePictureCache(storage.asCacheStorage());
  const directory = new CacheStorageDirectory(storage.asCacheStorage());
  const address = 'https://shop.example/static/img/cover-1.svg';

  beforeEach(() => {
    storage.caches.clear();
    stubNetwork();
    // A fixed object address lets the test check that `release` revokes the very address `find`
    // handed out.
    Object.assign(URL, {
      createObjectURL: vi.fn(() => 'blob:kept-1'),
      revokeObjectURL: vi.fn(),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps a picture under its own address, fetched from where it loaded, and shows it from there', async () => {
    await pictures.keep(address, `${address}?rand=17`);
    expect(fetch).toHaveBeenCalledWith(`${address}?rand=17`);

    const kept = await pictures.find(address);
    expect(kept?.src).toBe('blob:kept-1');
    kept?.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:kept-1');
    // The copy is filed under the first argument of `keep`, so the address it was fetched from
    // finds nothing.
    expect(await pictures.find(`${address}?rand=17`)).toBeUndefined();
  });

  it('counts the kept pictures in the temporary directory, and clearing frees them', async () => {
    await pictures.keep(address, address);
    // `replace` changes only the first "1", which turns cover-1 into cover-2: a second entry with
    // the same bytes, hence twice `pictureBytes` below.
    await pictures.keep(address.replace('1', '2'), address.replace('1', '2'));
    expect(await measureCache(directory)).toBe(2 * pictureBytes);

    await clearCache(directory);
    expect(await measureCache(directory)).toBe(0);
    expect(await pictures.find(address)).toBeUndefined();
    // The cache itself stays, as a directory would.
    expect(await storage.keys()).toEqual([picturesFolder]);
  });

  it('keeps nothing of a failed answer', async () => {
    // This address lacks `/static/img/`, so the stub answers 404 and `fetchPicture` throws before
    // anything is put into the cache.
    await expect(pictures.keep(address, 'https://shop.example/missing.svg')).rejects.toThrow('404');
    expect(await pictures.find(address)).toBeUndefined();
  });

  it('without Cache Storage gives no temporary directory', async () => {
    await expect(measureCache(new CacheStorageDirectory(undefined))).rejects.toThrow();
  });
});

describe('pictures kept as files of the cache directory', () => {
  const pictures = new FilesystemPictureCache();
  const directory = new FilesystemCacheDirectory();
  const address = 'https://shop.example/static/img/cover-3.svg';

  // The plugin's cache directory is not created anew here as the memory storage is, so it is
  // emptied first; the first `find` of the test depends on that.
  beforeEach(async () => {
    stubNetwork();
    await clearCache(directory);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes the picture into the pictures folder, finds it there, and loses it to clearing', async () => {
    expect(await pictures.find(address)).toBeUndefined();
    await pictures.keep(address, address);

    const kept = await pictures.find(address);
    // Only the end of the address is compared, because what `convertFileSrc` puts before it
    // depends on the platform.
    expect(kept?.src).toContain(`${picturesFolder}/${pictureFileName(address)}`);
    const { data } = await Filesystem.readFile({
      path: `${picturesFolder}/${pictureFileName(address)}`,
      directory: Directory.Cache,
    });
    // Reading without an encoding yields base64, the form `keep` wrote. `atob` gives the text back
    // unchanged because the picture is plain ASCII.
    expect(atob(String(data))).toBe(picture);
    expect(await measureCache(directory)).toBeGreaterThan(0);

    await clearCache(directory);
    expect(await pictures.find(address)).toBeUndefined();
    expect(await measureCache(directory)).toBe(0);
  });
});
