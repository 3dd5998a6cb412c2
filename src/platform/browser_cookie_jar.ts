import { type CookieJar, type JarCookie, parseCookieText } from './cookie_jar';

/**
 * The browser's own jar. The browser attaches and stores cookies itself; `document.cookie` shows
 * the ones readable by scripts for the page's origin, which is the API's origin in the web build.
 */
export class BrowserCookieJar implements CookieJar {
  async open(): Promise<void> {}

  cookiesFor(url: string): JarCookie[] {
    if (typeof document === 'undefined') return [];
    // document.cookie only ever shows the page's own origin's cookies.
    if (new URL(url, window.location.href).host !== window.location.host) return [];
    return parseCookieText(document.cookie);
  }

  cookieHeaderFor(): string | undefined {
    return undefined;
  }

  async storeFromResponse(): Promise<void> {}
}
