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

// Apart from the views that use it, so that start-up, which sets it, carries no more than this.
let loadStore: (() => Promise<PictureStore | undefined>) | undefined;
let store: Promise<PictureStore | undefined> | undefined;

/** Sets where pictures are kept; loaded at the first picture, so start-up does not wait for it. */
export function setPictureStore(load: (() => Promise<PictureStore | undefined>) | undefined): void {
  loadStore = load;
  store = undefined;
}

/** The store, loading it on first use; nothing when none is set or it could not load. */
export function pictureStore(): Promise<PictureStore | undefined> | undefined {
  if (!loadStore) return undefined;
  store ??= loadStore().catch((error: unknown) => {
    printDebug('picture cache unavailable', error);
    return undefined;
  });
  return store;
}
