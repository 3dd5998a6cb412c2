/*
 * Checks how WebPageProbe.fails turns the outcome of a fetch into true or false. The global fetch
 * is replaced in each test, so no request leaves the machine, and is put back afterwards. The
 * cases cover rejections, opaque answers, readable statuses and an aborted request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPageProbe } from './web_page_probe';

/** An answer as the platform's fetch hands it over: opaque for another origin in a browser. */
const answer = (status: number, type: ResponseType = 'basic') =>
  ({ type, status, ok: status >= 200 && status < 300, body: null }) as unknown as Response;

describe('whether a web page is known not to load', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A rejection without an aborted signal gives true. An opaque answer gives false before its
  // status is read; otherwise 400 is the limit, so 200 passes while 404 and 500 fail.
  it.each([
    {
      name: 'no way to the site',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      fails: true,
    },
    { name: 'an opaque answer of another origin', fetch: async () => answer(0, 'opaque'), fails: false },
    { name: 'the page (native HTTP or the own origin)', fetch: async () => answer(200), fails: false },
    { name: 'a server error', fetch: async () => answer(500), fails: true },
    { name: 'a missing page', fetch: async () => answer(404, 'cors'), fails: true },
  ])('$name: $fails', async ({ fetch, fails }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    expect(await WebPageProbe.fails('https://m.example/?is_app=1')).toBe(fails);
  });

  it('asks once, without cookies or a cached copy, for the page itself', async () => {
    const fetch = vi.fn(async () => answer(200));
    vi.stubGlobal('fetch', fetch);
    await WebPageProbe.fails('https://m.example/?is_app=1');
    expect(fetch).toHaveBeenCalledWith(
      'https://m.example/?is_app=1',
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store', credentials: 'omit' }),
    );
  });

  it('a request called off because the page closed is no failure', async () => {
    const stop = new AbortController();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        // The abort must come before the rejection is handled: the probe's catch reads
        // signal.aborted, and the same rejection with the signal still open would count as a
        // failure.
        stop.abort();
        return Promise.reject(new DOMException('aborted', 'AbortError'));
      }),
    );
    expect(await WebPageProbe.fails('https://m.example/', stop.signal)).toBe(false);
  });
});
