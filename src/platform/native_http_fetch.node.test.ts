/*
 * Checks a fetch built over a native request call by giving it a fake native side that records its
 * calls. The tests look at one end or the other: the options that reached the fake, or the
 * standard Response, or rejection, that the caller gets back. Between them they fix the
 * translation both ways, including bodies the native side has already decoded, and what a failure
 * or an abort turns into. Every test builds its own fake, so no recorded calls carry over.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import ky from 'ky';
import { describe, expect, it, vi } from 'vitest';
import { createNativeHttpFetch, type NativeHttp } from './native_http_fetch';

const url = 'https://api.shop.example/app/cart';

/** A native plugin that records what it was asked and answers with `answer`. */
function nativeAnswering(answer: Partial<HttpResponse> | (() => Promise<HttpResponse>)) {
  // Handed out by reference, so a test can read the calls even while a request is still pending.
  const asked: HttpOptions[] = [];
  const native: NativeHttp = {
    request: (options) => {
      asked.push(options);
      // The function form lets a test reject or never settle; the object form only overrides
      // fields of a plain 200 answer.
      if (typeof answer === 'function') return answer();
      // The spread comes last so that the test's fields win: `{ status: 0 }` replaces the 200 but
      // still echoes the requested address.
      return Promise.resolve({ status: 200, headers: {}, data: '', url: options.url, ...answer });
    },
  };
  return { asked, fetch: createNativeHttpFetch(native) };
}

describe('what the native plugin is asked', () => {
  it('carries the method, the address, the headers and a body as the text that was sent', async () => {
    const { asked, fetch } = nativeAnswering({});
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-csrf-token': 't' },
      body: JSON.stringify({ cart_id: 7, word: '酒' }),
    });
    // Comparing the whole list also proves that one fetch makes exactly one native call. The body
    // must stay the serialized string, even under a JSON content type.
    expect(asked).toEqual([
      {
        url,
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-csrf-token': 't' },
        data: '{"cart_id":7,"word":"酒"}',
        responseType: 'text',
      },
    ]);
  });

  it('sends a GET handed over as a Request (as ky does) without a body', async () => {
    const { asked, fetch } = nativeAnswering({});
    // No second argument here: address, method and headers must all be read from the Request
    // itself.
    await fetch(new Request(`${url}?page=2`, { headers: { merchant_id: '1' } }));
    expect(asked).toEqual([
      { url: `${url}?page=2`, method: 'GET', headers: { merchant_id: '1' }, responseType: 'text' },
    ]);
  });
});

describe('the answer', () => {
  // The content type decides the outcome, not the type of `data`: the string 'ok' under JSON
  // regains its quotes, while 'plain' without a type is left alone. The header name appears in two
  // spellings, so its lookup must ignore case.
  it.each<{ name: string; answer: Partial<HttpResponse>; text: string }>([
    {
      name: 'a JSON object, decoded by the native side, is JSON text again',
      answer: { headers: { 'Content-Type': 'application/json' }, data: { status: 200, data: [1] } },
      text: '{"status":200,"data":[1]}',
    },
    {
      name: 'a JSON string stays a JSON string',
      answer: { headers: { 'content-type': 'application/json' }, data: 'ok' },
      text: '"ok"',
    },
    {
      name: 'a JSON null stays null',
      answer: { headers: { 'content-type': 'application/json' }, data: null },
      text: 'null',
    },
    {
      name: 'an HTML page (a captive portal) stays the page',
      answer: { headers: { 'content-type': 'text/html' }, data: '<html>登录</html>' },
      text: '<html>登录</html>',
    },
    { name: 'an answer without a type is its text', answer: { data: 'plain' }, text: 'plain' },
  ])('$name', async ({ answer, text }) => {
    const response = await nativeAnswering(answer).fetch(url);
    expect(await response.text()).toBe(text);
  });

  it('keeps the status, a reason phrase, the headers and the final address', async () => {
    const { fetch } = nativeAnswering({
      status: 404,
      headers: { 'Content-Type': 'text/plain', 'X-Trace': 'abc' },
      data: 'missing',
      url: `${url}/moved`,
    });
    const response = await fetch(url);
    // The fake gives no reason phrase, so "Not Found" has to be derived from the 404.
    expect([response.status, response.ok, response.statusText]).toEqual([404, false, 'Not Found']);
    expect(response.headers.get('x-trace')).toBe('abc');
    // A constructed Response has an empty `url`, so the final address must be set on it
    // separately.
    expect(response.url).toBe(`${url}/moved`);
  });

  // The Response constructor throws for these statuses when given any body, even an empty string,
  // so '' must become null.
  it.each([204, 205, 304])('gives a %i answer no body, whatever the native side sent', async (status) => {
    const response = await nativeAnswering({ status, data: '' }).fetch(url, { method: 'DELETE' });
    expect(response.status).toBe(status);
    expect(response.body).toBeNull();
  });

  it('drops a header the platform refuses and keeps the others', async () => {
    // A NUL character makes Headers throw; that one entry must not cost the caller the whole
    // answer.
    const response = await nativeAnswering({
      headers: { 'X-Bad': 'a\u0000b', 'X-Good': '1' },
      data: 'x',
    }).fetch(url);
    expect(response.headers.has('x-bad')).toBe(false);
    expect(response.headers.get('x-good')).toBe('1');
  });
});

describe('failures', () => {
  it('a request the native side could not make rejects with a TypeError that keeps the cause', async () => {
    const cause = new Error('The certificate for this server is invalid.');
    const failed = nativeAnswering(() => Promise.reject(cause)).fetch(url);
    // TypeError is what a standard fetch rejects with on a network failure, so callers can handle
    // both alike.
    await expect(failed).rejects.toThrow(TypeError);
    await expect(failed).rejects.toMatchObject({
      message: 'the native HTTP request failed: The certificate for this server is invalid.',
      cause,
    });
  });

  it('a status no HTTP answer has rejects instead of passing as an answer', async () => {
    // The Response constructor accepts only 200 to 599, so 0 cannot be passed on as an answer.
    await expect(nativeAnswering({ status: 0 }).fetch(url)).rejects.toThrow(/status 0/);
  });

  it('an already aborted request is not sent', async () => {
    const { asked, fetch } = nativeAnswering({});
    const controller = new AbortController();
    controller.abort();
    await expect(fetch(url, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(asked).toEqual([]);
  });

  it('an abort while the native side works rejects at once with the reason', async () => {
    // Never settles, so only the abort can end the fetch.
    const pending = new Promise<HttpResponse>(() => {});
    const { asked, fetch } = nativeAnswering(() => pending);
    const controller = new AbortController();
    const sent = fetch(url, { signal: controller.signal });
    // Aborting before the native call is recorded would exercise the already-aborted case above
    // instead of this one.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const reason = new Error('the page went away');
    controller.abort(reason);
    // Compares identity: the caller's own reason comes back, not wrapped in a TypeError like a
    // native failure.
    await expect(sent).rejects.toBe(reason);
  });

  it("honours ky's abort signal, as the client's requests carry it", async () => {
    const { asked, fetch } = nativeAnswering(() => new Promise<HttpResponse>(() => {}));
    const controller = new AbortController();
    // Without retries or a timeout, nothing but the abort can end this request.
    const sent = ky.get(url, { fetch, retry: 0, timeout: false, signal: controller.signal });
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    controller.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });
});
