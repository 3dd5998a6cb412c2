import { Clipboard } from '@capacitor/clipboard';
import { logDebug } from '../utils/debug';
import { Global } from './global';

/** How long "复制成功" stays: a short confirmation. */
export const copiedToastMs = 800;

// A browser that refuses the clipboard API (no permission, an old web view) still copies the
// selection of a field made for the purpose while the tap's user gesture lasts.
function copyThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/** Puts `text` on the system clipboard; fails when neither the platform nor the page could. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
  } catch (error) {
    logDebug('clipboard write refused', error);
    if (!copyThroughSelection(text)) throw error;
  }
}

/** Copies `text` and says "复制成功"; a copy that failed is shown as a failure, never as a success. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await copyText(text);
    Global.showAppToast('复制成功', { duration: copiedToastMs });
  } catch (error) {
    Global.showAppToast(error);
  }
}
