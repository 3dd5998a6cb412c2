import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { Global } from './common/global';
import { Splash } from './pages/splash';
import { addBackInterceptor, Navigator, type NavigatorController } from './platform/navigator';
import { ToastOverlay } from './platform/toast_overlay';
import { AppRoute, preloadFirstPages, preloadPagesNearFirstScreen } from './route';
import { logDebug } from './utils/debug';
import { closeTopConfirmDialog } from './widgets/open_dialogs';
import { Loading } from './widgets/loading';

export const appTitle = '澜舍酒屋';

/** Portrait only and dark status-bar icons on a light bar: the phone's own settings, absent on the web. */
export async function applySystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Promise.all([
    ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch((error: unknown) =>
      logDebug('portrait lock failed', error),
    ),
    // The plugin names styles by the background they suit: "Light" draws dark icons.
    StatusBar.setStyle({ style: Style.Light }).catch((error: unknown) =>
      logDebug('status bar style failed', error),
    ),
  ]);
}

const splashRoute = { name: 'splash', build: () => <Splash /> };

/** How long after the tab shell replaces the splash the pages near the first screen start loading. */
export const nearPagesPreloadDelayMs = 2000;

/**
 * Once the tab shell has replaced the splash and its first tab has had time to load and draw, the
 * pages its taps open load in the background, in a moment the browser has nothing else to do.
 */
function preloadNearPagesAfterSplash(navigator: NavigatorController): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.snapshot().every((entry) => entry.name === splashRoute.name)) return;
    unsubscribe();
    timer = setTimeout(() => {
      if ('requestIdleCallback' in window)
        window.requestIdleCallback(preloadPagesNearFirstScreen, { timeout: 2000 });
      else preloadPagesNearFirstScreen();
    }, nearPagesPreloadDelayMs);
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

/** The root application: theme, toast overlay and the root navigator, which opens on the splash. */
export function SorvaloApp() {
  useEffect(() => {
    document.title = appTitle;
    void applySystemUi();
    // After start-up, which runs behind the splash: the shell's code would otherwise run inside it.
    return Global.startup.whenDone(preloadFirstPages);
  }, []);
  // The back action cancels an open confirmation before it closes the page under it.
  useEffect(() => addBackInterceptor(closeTopConfirmDialog), []);
  // The navigator is attached to its key by now (a child's effect runs before its parent's).
  useEffect(() => preloadNearPagesAfterSplash(Global.navigatorKey.navigator), []);

  return (
    <IonApp>
      <Navigator
        navigatorKey={Global.navigatorKey}
        routes={AppRoute.routes}
        initialRoute={splashRoute}
        pageFallback={<Loading />}
      />
      <ToastOverlay />
    </IonApp>
  );
}
