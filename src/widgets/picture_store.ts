import { useEffect, useState } from 'react';
import { printDebug } from '../utils/debug';
import { type KeptPicture, pictureStore } from './picture_store_setting';

export { setPictureStore } from './picture_store_setting';
export type { KeptPicture, PictureStore } from './picture_store_setting';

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
