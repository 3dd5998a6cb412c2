import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';
import type { ConfigModel } from '../models/config';
import { toastStore, type ToastHandle } from '../platform/toast_store';
import { NavigatorKey, noPage } from '../platform/navigator';
import { logDebug } from '../utils/debug';
import { getAPPConfig } from './app_config';
import { Cart } from './cart';
import { Device } from './device';
import { appHttp, appVersionHolder, Http, setAppHttp } from './http';
import { type NavigationContext, RouteName } from './navigator_arguments';
import { Persistence } from './persistence';
import { SigninHandler } from './signin_handler';
import { StartupGate } from './startup_gate';

export const genericFailureText = '出了点小问题，请稍候重试~';
export const defaultToastMs = 1800;

/** Process-wide services; static members only. */
export class Global {
  private constructor() {}

  /** The installed package's version name, sent as the "version" header; "" until start-up read it. */
  static get appVersion(): string {
    return appVersionHolder.value;
  }

  static set appVersion(version: string) {
    appVersionHolder.value = version;
  }

  private static rootNavigatorKey: NavigatorKey | undefined;

  /** The key of the root navigator, created at first use; the root application attaches it. */
  static get navigatorKey(): NavigatorKey {
    Global.rootNavigatorKey ??= new NavigatorKey();
    return Global.rootNavigatorKey;
  }

  private static cartStore: Cart | undefined;

  /** The one cart store, created by start-up. */
  static get cart(): Cart {
    if (!Global.cartStore) throw new Error('the cart is used before start-up created it');
    return Global.cartStore;
  }

  static set cart(cart: Cart) {
    Global.cartStore = cart;
  }

  /** The one HTTP client, created by start-up. */
  static get http(): Http {
    return appHttp();
  }

  static set http(http: Http) {
    setAppHttp(http);
  }

  /** The shop configuration, once `getAPPConfig` has fetched it; absent until then. */
  static configModel: ConfigModel | undefined;

  /** The cached shop configuration: fetched on first use; a failure is shown and yields nothing. */
  static getAPPConfig(): Promise<ConfigModel | undefined> {
    return getAPPConfig(Global, (message) => Global.showAppToast(message));
  }

  /** Start-up as it runs behind the splash: the tab shell waits for its end. */
  static readonly startup = new StartupGate();

  /** The start-up sequence: each step waited for, each catching and logging its own failure. */
  static async init(): Promise<void> {
    setDateLocale();
    await readAppVersion();
    const device = new Device();
    await device.init();
    try {
      Global.http = new Http(device);
      await Global.http.init();
    } catch (error) {
      logDebug('Http start-up failed', error);
    }
    await new Persistence().init();
    try {
      Global.cart = new Cart();
      forgetCartWhenSessionEnds(() => Global.http, Global.cart);
      // Without a network or a session the cart stays empty and the badge hidden until a later read.
      await Global.cart.init();
    } catch (error) {
      logDebug('cart start-up failed', error);
    }
  }

  /**
   * Finishes a sign-in: goes where the shopper was headed, or, with no redirect pending, to the
   * tab shell's first tab as the only page.
   */
  static signinGo(navigator: NavigationContext): void {
    const handler = new SigninHandler();
    if (handler.to === '') {
      void navigator.pushAndRemoveUntil(RouteName.index, undefined, noPage);
      return;
    }
    handler.goPage(navigator);
  }

  /**
   * Shows a short message over the current page. Text is shown unchanged; anything else (an
   * exception, an error record, nothing) as the generic failure text.
   */
  static showAppToast(message: unknown, options: { duration?: number } = {}): ToastHandle {
    logDebug(message);
    const text = typeof message === 'string' ? message : genericFailureText;
    return toastStore.show(text, options.duration ?? defaultToastMs);
  }
}

/**
 * An answer saying the session has ended (410) takes the cart's lines with it: the badge must not
 * keep a count the shopper can no longer reach. Before the first read is sent, so no answer can
 * slip past.
 */
function forgetCartWhenSessionEnds(http: () => Http, cart: Cart): void {
  try {
    http().onSessionEnded(() => cart.clear());
  } catch (error) {
    // Without a client (its creation failed) no answer can arrive to end the session either.
    logDebug('cart cannot hear of ended sessions', error);
  }
}

function setDateLocale(): void {
  try {
    dayjs.locale('zh-cn');
    // The date symbols load in the background; dates formatted before they arrive use the default.
    void import('dayjs/locale/zh-cn')
      .then(() => dayjs.locale('zh-cn'))
      .catch((error) => logDebug('date locale failed to load', error));
  } catch (error) {
    logDebug('date locale failed', error);
  }
}

async function readAppVersion(): Promise<void> {
  try {
    Global.appVersion = Capacitor.isNativePlatform() ? (await App.getInfo()).version : __APP_VERSION__;
  } catch (error) {
    // Later steps rely on text: the version compiled in is the best the platform left us.
    logDebug('app version unreadable', error);
    Global.appVersion = __APP_VERSION__;
  }
}
