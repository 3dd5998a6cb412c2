import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeCall } from './simulated_phone';
import { startHttpClient } from './simulated_phone';

export const nativeRequestPlugins = {
  CertificatePinning: ['setPinnedCertificate'],
  CapacitorHttp: ['request'],
  CapacitorCookies: ['getCookies'],
};

/**
 * The simulated native side: the HTTP plugin answers an envelope that names the method it was
 * asked with; the native cookie store holds the session the answer set.
 */
export async function answerNatively(call: NativeCall): Promise<unknown> {
  if (call.plugin === 'CapacitorHttp') {
    const { method, url } = call.options as { method: string; url: string };
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Set-Cookie': 'SESS=s1; Path=/' },
      data: { status: 200, message: 'ok', data: { method } },
      url,
    };
  }
  if (call.plugin === 'CapacitorCookies') return { SESS: 's1', CSRF: 't1' };
  return undefined;
}

const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
const site = 'https://api.lanshe-jiuwu.example';

/** Every method of the HTTP client goes through the native plugin's request call, never the web fetch. */
export function describeNativeRequests(platform: string, calls: NativeCall[]): void {
  describe(`requests on ${platform}`, () => {
    afterEach(() => {
      calls.length = 0;
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it.each([
      { method: 'GET', send: 'get', body: undefined },
      { method: 'POST', send: 'post', body: { cart_id: 7 } },
      { method: 'PUT', send: 'put', body: { cart_id: 7, count: 2 } },
      { method: 'DELETE', send: 'delete', body: undefined },
    ] as const)('$method goes through the native request call', async ({ method, send, body }) => {
      const webFetch = vi.fn(() => Promise.reject(new Error('the web fetch path was taken')));
      vi.stubGlobal('fetch', webFetch);
      const { http } = await startHttpClient(pem, { platformJar: true });
      calls.length = 0;

      const answer =
        send === 'get' || send === 'delete'
          ? await http[send]('/cart', { page: 2, word: '酒' })
          : await http[send]('/cart', body);

      expect(webFetch).not.toHaveBeenCalled();
      const requests = calls.filter((call) => call.plugin === 'CapacitorHttp');
      expect(requests).toHaveLength(1);
      const options = requests[0].options as Record<string, unknown>;
      expect(requests[0].method).toBe('request');
      expect(options.method).toBe(method);
      expect(options.url).toBe(
        body === undefined ? `${site}/app/cart?page=2&word=%E9%85%92` : `${site}/app/cart`,
      );
      expect(options.headers).toMatchObject({ merchant_id: '1900603', version: expect.any(String) });
      if (body === undefined) expect(options).not.toHaveProperty('data');
      else expect(JSON.parse(options.data as string)).toEqual(body);
      // The envelope as the response handler builds it; the session read from the native store,
      // which the native stack filled from the answer's cookies.
      expect(answer.data).toEqual({ status: 200, message: 'ok', data: { method } });
      expect(http.isAppSessionExist).toBe(true);
      expect((options.headers as Record<string, string>)['x-csrf-token']).toBe('t1');
    });
  });
}
