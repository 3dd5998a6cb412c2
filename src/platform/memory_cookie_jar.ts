import { CookieJar as ToughJar } from 'tough-cookie';
import type { CookieJar, JarCookie } from './cookie_jar';

/**
 * An RFC 6265 jar held in memory, for running the client in Node: it attaches cookies to requests
 * and stores the answers' `Set-Cookie` values itself. Expired cookies are never sent.
 */
export class MemoryCookieJar implements CookieJar {
  private readonly jar = new ToughJar();

  async open(): Promise<void> {}

  cookiesFor(url: string): JarCookie[] {
    return this.jar.getCookiesSync(url).map((cookie) => ({ name: cookie.key, value: cookie.value }));
  }

  cookieHeaderFor(url: string): string | undefined {
    const header = this.jar.getCookieStringSync(url);
    return header === '' ? undefined : header;
  }

  async storeFromResponse(url: string, setCookies: string[]): Promise<void> {
    for (const setCookie of setCookies) this.jar.setCookieSync(setCookie, url, { ignoreError: true });
  }
}
