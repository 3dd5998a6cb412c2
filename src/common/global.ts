import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';
import { toastStore, type ToastHandle } from '../platform/toast_store';
import { logDebug } from '../utils/debug';
import { Device } from './device';
import { appHttp, appVersionHolder, Http, setAppHttp } from './http';
import { Persistence } from './persistence';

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

  /** The one HTTP client, created by start-up. */
  static get http(): Http {
    return appHttp();
  }

  static set http(http: Http) {
    setAppHttp(http);
  }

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
