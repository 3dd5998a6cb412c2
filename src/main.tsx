import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { SorvaloApp } from './app';
import { AppConfig, Env } from './common/config';
import { Global } from './common/global';
import { setPictureStore } from './widgets/picture_store_setting';

async function main(): Promise<void> {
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
  createRoot(root).render(<SorvaloApp />);
}

void main();
