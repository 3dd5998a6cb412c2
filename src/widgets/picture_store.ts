import { useEffect, useState } from 'react';
import { printDebug } from '../utils/debug';

/** A kept copy of a picture, shown from its local address until the view lets go of it. */
export interface KeptPicture {
  readonly src: string;
  release(): void;
}

/**
 * Where the network image keeps the pictures it has loaded. The app hands in the platform's
 * (the temporary directory on the phone, Cache Storage in the browser); without one the image
 * loads from the network every time.
 */
export interface PictureStore {
  find(address: string): Promise<KeptPicture | undefined>;
  keep(address: string, loadedFrom: string): Promise<void>;
}

let loadStore: (() => Promise<PictureStore | undefined>) | undefined;
let store: Promise<PictureStore | undefined> | undefined;

/** Sets where pictures are kept; loaded at the first picture, so start-up does not wait for it. */
export function setPictureStore(load: (() => Promise<PictureStore | undefined>) | undefined): void {
  loadStore = load;
  store = undefined;
}

function pictureStore(): Promise<PictureStore | undefined> | undefined {
  if (!loadStore) return undefined;
  store ??= loadStore().catch((error: unknown) => {
    printDebug('picture cache unavailable', error);
    return undefined;
  });
  return store;
}

/** Keeps a picture that has just loaded from `loadedFrom`; a failure only reaches the debug log. */
export function keepPicture(address: string, loadedFrom: string): void {
  void pictureStore()
    ?.then((found) => found?.keep(address, loadedFrom))
    .catch((error: unknown) => printDebug('picture cache keep error', address, error));
}

/**
 * The kept copy of the picture at `address`: "looking" while the store is asked, then its local
 * address, or nothing when none is kept (or no store is set). The copy is let go when the view
 * goes away or the address changes.
 */
export function useKeptPicture(address: string): string | 'looking' | undefined {
  const [found, setFound] = useState<{ address?: string; src?: string }>({});

  useEffect(() => {
    const lookup = pictureStore();
    if (!lookup) return;
    let live = true;
    let kept: KeptPicture | undefined;
    lookup
      .then((found) => found?.find(address))
      .catch((error: unknown) => {
        printDebug('picture cache find error', address, error);
        return undefined;
      })
      .then((picture) => {
        if (!live) {
          picture?.release();
          return;
        }
        kept = picture;
        setFound({ address, src: picture?.src });
      });
    return () => {
      live = false;
      kept?.release();
    };
  }, [address]);

  if (!pictureStore()) return undefined;
  return found.address === address ? found.src : 'looking';
}
