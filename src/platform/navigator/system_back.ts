import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logDebug } from '../../utils/debug';
import { interceptBack } from './back_interceptors';
import { BrowserHistorySync } from './browser_history';
import type { NavigatorController } from './navigator_controller';

/** One back action: whatever lies over the pages closes first, then the top page; false on the bottom page. */
export function goBack(controller: NavigatorController): boolean {
  return interceptBack() || controller.pop();
}

/** The phone's back button closes the top page; on the bottom page it leaves the application. */
function attachBackButton(controller: NavigatorController): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener('backButton', () => {
    if (goBack(controller)) return;
    App.exitApp().catch((error: unknown) => logDebug('leaving the app failed', error));
  })
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => logDebug('back button unavailable', error));
  return () => {
    removed = true;
    void remove?.();
  };
}

/**
 * Connects the platform's back action to the navigator; yields the disconnection. The web view's
 * history follows the stack on the phone too, so a history back closes the top page everywhere.
 */
export function attachSystemBack(controller: NavigatorController): () => void {
  const detachHistory = new BrowserHistorySync(controller, window, () => goBack(controller)).attach();
  if (!Capacitor.isNativePlatform()) return detachHistory;
  const detachButton = attachBackButton(controller);
  return () => {
    detachButton();
    detachHistory();
  };
}
