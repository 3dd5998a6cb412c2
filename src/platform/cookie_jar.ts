/** One cookie as the jar would send it. */
export interface JarCookie {
  name: string;
  value: string;
}

/**
 * The client's cookie jar. Reads are synchronous so that "is there a session?" can be asked while
 * rendering; the jar behind it may be the browser's, the phone's native one, or an in-memory one.
 */
export interface CookieJar {
  /** Opens the jar (the native jar fills its mirror here). */
  open(): Promise<void>;
  /** The cookies the jar would send to `url`, expired ones dropped. */
  cookiesFor(url: string): JarCookie[];
  /**
   * The `Cookie` header to attach to a request, when the client must attach it itself; the
   * browser and the phone's native HTTP stack attach cookies on their own and yield nothing.
   */
  cookieHeaderFor(url: string): string | undefined;
  /** Takes note of an answer's cookies (its `Set-Cookie` values, where the platform shows them). */
  storeFromResponse(url: string, setCookies: string[]): Promise<void>;
}

/** Parses a `document.cookie`-style text ("a=1; b=2"). */
export function parseCookieText(text: string): JarCookie[] {
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes('='))
    .map((part) => {
      const at = part.indexOf('=');
      return { name: part.slice(0, at), value: decodeCookieValue(part.slice(at + 1)) };
    });
}

function decodeCookieValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
