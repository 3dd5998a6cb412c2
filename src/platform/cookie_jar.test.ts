/*
 * Tests the parsing of cookie text by itself, then puts the browser's and the phone's jar through
 * the same expectations by way of the CookieJar interface. The jar tests write to the real
 * document.cookie, which the rows share, so the cookies are expired after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCookieJar } from './browser_cookie_jar';
import { type CookieJar, parseCookieText } from './cookie_jar';
import { NativeCookieJar } from './native_cookie_jar';

describe('parseCookieText', () => {
  // Only the first "=" separates name from value, so "CSRF=a=b==" keeps "a=b==". The malformed
  // "%E0%A4%A" makes decodeURIComponent throw, and the raw text is kept.
  it.each([
    { name: 'nothing', text: '', cookies: [] },
    {
      name: 'two cookies',
      text: 'SESS=abc; CSRF=t-1',
      cookies: [
        { name: 'SESS', value: 'abc' },
        { name: 'CSRF', value: 't-1' },
      ],
    },
    { name: 'an empty value', text: 'SESS=', cookies: [{ name: 'SESS', value: '' }] },
    { name: 'a value holding "="', text: 'CSRF=a=b==', cookies: [{ name: 'CSRF', value: 'a=b==' }] },
    { name: 'an encoded value', text: 'NAME=%E6%BE%9C%E8%88%8D', cookies: [{ name: 'NAME', value: '澜舍' }] },
    { name: 'a value that does not decode', text: 'X=%E0%A4%A', cookies: [{ name: 'X', value: '%E0%A4%A' }] },
    // A part without a name is no cookie: "SESSION" must not be read as a cookie named "SESSIO".
    { name: 'a part without "="', text: 'SESSION; CSRF=t', cookies: [{ name: 'CSRF', value: 't' }] },
  ])('reads $name', ({ text, cookies }) => {
    expect(parseCookieText(text)).toEqual(cookies);
  });
});

describe('the jars that read the platform’s cookies', () => {
  const here = window.location.origin;

  afterEach(() => {
    // Assigning an empty string would delete nothing; a cookie goes when it is rewritten with a
    // past expiry.
    for (const name of ['SESS', 'CSRF']) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  });

  // The page's cookies are the API's only where the API is the page's own origin.
  it.each([
    { name: 'the browser’s', jar: (): CookieJar => new BrowserCookieJar() },
    { name: 'the phone’s', jar: (): CookieJar => new NativeCookieJar(here) },
  ])('$name shows its cookies for its own host, and none for another', async ({ jar: make }) => {
    document.cookie = 'SESS=abc';
    // Each assignment adds one cookie and leaves the earlier one in place.
    document.cookie = 'CSRF=t-1';
    const jar = make();
    // The cookies are set before open, because a jar may fill its mirror there and cookiesFor
    // reads synchronously.
    await jar.open();
    expect(jar.cookiesFor(`${here}/app/cart`)).toEqual([
      { name: 'SESS', value: 'abc' },
      { name: 'CSRF', value: 't-1' },
    ]);
    expect(jar.cookiesFor('https://api.lanshe-jiuwu.example/app/cart')).toEqual([]);
    // Undefined tells the client to attach no Cookie header itself, even though the jar does hold
    // cookies for this address.
    expect(jar.cookieHeaderFor(`${here}/app/cart`)).toBeUndefined();
  });
});
