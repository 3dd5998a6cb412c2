import { CapacitorCookies } from '@capacitor/core';
import type { CookieJar, JarCookie } from './cookie_jar';

/**
 * The phone's native jar, shared by the native HTTP stack that every request goes through. Reading
 * it is asynchronous, so a mirror of the API's cookies is kept and refreshed after every answer.
 */
export class NativeCookieJar implements CookieJar {
  private mirror: JarCookie[] = [];

  constructor(private readonly site: string) {}

  async open(): Promise<void> {
    await this.refresh();
  }

  cookiesFor(url: string): JarCookie[] {
    return new URL(url).host === new URL(this.site).host ? [...this.mirror] : [];
  }

  cookieHeaderFor(): string | undefined {
    return undefined;
  }

  async storeFromResponse(): Promise<void> {
    // The native stack has stored the answer's cookies already; only the mirror is behind.
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    const cookies = await CapacitorCookies.getCookies({ url: this.site });
    this.mirror = Object.entries(cookies)
      .filter(([, value]) => typeof value === 'string')
      .map(([name, value]) => ({ name, value }));
  }
}
