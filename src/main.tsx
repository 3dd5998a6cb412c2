import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { SorvaloApp } from './app';
import { AppConfig, Env } from './common/config';
import { Global } from './common/global';
import { nextTask } from './utils/next_task';
import { setPictureStore } from './widgets/picture_store_setting';

/** A page drawn in the background gets no frame: start-up waits this long at most for one. */
const frameWaitMs = 200;

/** Resolves once the frame now being prepared has been drawn. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, frameWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });

async function main(): Promise<void> {
  // Evaluating the start-up script is one task; what starts the app is another, so the browser
  // can answer a tap on the splash in between.
  await nextTask();
  // The visual platform is fixed to Android's look on every phone.
  setupIonicReact({ mode: 'md' });
  new AppConfig().setConfig(Env.prod);
  // Network pictures are kept in the temporary directory; its code loads with the first picture.
  setPictureStore(() => import('./platform/image_cache').then((cache) => cache.appPictureCache()));
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // The splash needs none of start-up's services: it is drawn first, and start-up runs while it
  // stays on screen (it waits for start-up's end before the tab shell takes its place), from its
  // first frame on, so that neither holds the other up.
  const started = Global.startup.run(async () => {
    await afterNextFrame();
    // The start-up benchmark reads this measure.
    performance.mark('global-init-start');
    await Global.init();
    performance.measure('global-init', 'global-init-start');
    // The demo and end-to-end build lets a browser test reach the app's own services (its HTTP
    // client, the cart store, the toast) for actions no page offers yet; the phone build does not.
    if (import.meta.env.MODE === 'shop') Object.assign(window, { shopApp: { Global } });
  });
  // Built in slices the browser can paint and answer taps between: the splash index.html drew
  // stays until the app's own is ready to take its place.
  startTransition(() => createRoot(root).render(<SorvaloApp />));
  await started;
}

void main();
