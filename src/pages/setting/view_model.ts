import { action, makeObservable, observable, runInAction } from 'mobx';
import { PassportAPI } from '../../apis/passport';
import { appCacheDirectory, type CacheDirectory, clearCache, measureCache } from '../../common/app_cache';
import { Global } from '../../common/global';
import { type NavigationContext, RouteName } from '../../common/navigator_arguments';
import { Persistence } from '../../common/persistence';
import { requireSuccess } from '../../models/response';
import { logDebug, printDebug } from '../../utils/debug';
import { cacheSizeText } from './cache_size_text';

export const clearingText = '清除中请稍候';
export const clearedText = '清除缓存成功';
export const clearFailedText = '清除缓存失败';

/** The settings page: the cache's size and its clearing, and signing out. */
export class SettingViewModel {
  /** Absent until the first measurement. */
  cacheSize: string | undefined = undefined;
  clearing = false;
  signingOut = false;

  constructor(private readonly directory: CacheDirectory = appCacheDirectory()) {
    makeObservable(this, {
      cacheSize: observable,
      clearing: observable,
      signingOut: observable,
      setBusy: action,
    });
  }

  setBusy(flag: 'clearing' | 'signingOut', busy: boolean): void {
    this[flag] = busy;
  }

  // Each measurement's number: one that ends after a later one (the measurement from opening, still
  // walking the files when a clearing has measured again) would show a size from before the clearing.
  private latestMeasure = 0;

  /** The size of everything in the temporary directory; a failure reaches the debug log only. */
  async measure(): Promise<void> {
    const ticket = ++this.latestMeasure;
    try {
      const bytes = await measureCache(this.directory);
      if (ticket !== this.latestMeasure) return;
      runInAction(() => (this.cacheSize = cacheSizeText(bytes)));
    } catch (error) {
      printDebug('cache size error', error);
    }
  }

  /**
   * Deletes the files of the temporary directory and measures again. Files that cannot go are
   * skipped and still count as a success; only a missing directory is a failure.
   */
  async clearCache(): Promise<void> {
    if (this.clearing) return;
    this.setBusy('clearing', true);
    try {
      Global.showAppToast(clearingText);
      try {
        await clearCache(this.directory);
      } catch (error) {
        printDebug('cache clear error', error);
        Global.showAppToast(clearFailedText);
        return;
      }
      await this.measure();
      Global.showAppToast(clearedText);
    } finally {
      this.setBusy('clearing', false);
    }
  }

  /**
   * Asks the server to end the session and, once it has confirmed, forgets the summary and the
   * cart (the badge must not show this shopper's count to the next) and opens a fresh tab shell
   * over the pages below. A refusal shows its message, a request that got no answer the generic
   * failure: the shopper stays signed in either way, and must not take the silence for a
   * sign-out. The session cookie is the server's to end.
   */
  async signout(navigator: NavigationContext): Promise<void> {
    if (this.signingOut) return;
    this.setBusy('signingOut', true);
    try {
      requireSuccess(await PassportAPI.signout());
      forgetCart();
      // The session has ended whatever the store says: the shell opens all the same.
      await new Persistence()
        .setUser()
        .catch((error: unknown) => logDebug('clearing the summary failed', error));
      void navigator.push(RouteName.index);
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.setBusy('signingOut', false);
    }
  }
}

/** The cart store may be missing only where start-up failed; there is nothing to forget then. */
function forgetCart(): void {
  try {
    Global.cart.clear();
  } catch (error) {
    logDebug('no cart to forget', error);
  }
}
