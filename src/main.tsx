import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { SorvaloApp } from './app';
import { AppConfig, Env } from './common/config';
import { Global } from './common/global';
import { nextTask } from './utils/next_task';
import { setPictureStore } from './widgets/picture_store_setting';

async function main(): Promise<void> {
  // Evaluating the start-up script is one task; what starts the app is another, so the browser
  // can answer a tap on the splash in between.
  await nextTask();
  // The visual platform is fixed to Android's look on every phone.
  setupIonicReact({ mode: 'md' });
  new AppConfig().setConfig(Env.prod);
  // Network pictures are kept in the temporary directory; its code loads with the first picture.
  setPictureStore(() => import('./platform/image_cache').then((cache) => cache.appPictureCache()));
  // The start-up benchmark reads this measure.
  performance.mark('global-init-start');
  await Global.init();
  performance.measure('global-init', 'global-init-start');
  // The demo and end-to-end build lets a browser test reach the app's own services (its HTTP
  // client, the cart store, the toast) for actions no page offers yet; the phone build does not.
  if (import.meta.env.MODE === 'shop') Object.assign(window, { shopApp: { Global } });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // Built in slices the browser can paint and answer taps between: the splash index.html drew
  // stays until the app's own is ready to take its place.
  startTransition(() => createRoot(root).render(<SorvaloApp />));
}

void main();
