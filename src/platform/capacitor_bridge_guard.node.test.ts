import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/*
 * The HTTP client does not send through Capacitor's patched `fetch` on a phone, because the
 * installed Capacitor sends GET, HEAD and OPTIONS through its local proxy, which on iOS opens the
 * connection with no trust delegate: the pinned certificate would never be seen for them. These
 * tests run the installed bridge script and read the installed iOS plugin, and fail when either
 * changes shape, so that an upgrade is looked at (the detour may be needed no more, or differently).
 */

const require = createRequire(import.meta.url);
// jsdom ships no types of its own; this is the little of it used here.
const { JSDOM } = require('jsdom') as {
  JSDOM: new (
    html: string,
    options: { runScripts: 'outside-only'; url: string },
  ) => { window: Record<string, unknown> & { eval(script: string): unknown } };
};
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const bridgeScripts = {
  ios: join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor/assets/native-bridge.js'),
  android: join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
};
const serverUrl = 'capacitor://localhost';
const apiUrl = 'https://api.shop.example/app/home?page=2';

/** A web view with the installed bridge script run in it, CapacitorHttp enabled. */
function webViewWithBridge(platform: 'ios' | 'android') {
  const dom = new JSDOM('<!doctype html>', { runScripts: 'outside-only', url: 'https://localhost/' });
  const view = dom.window;
  // jsdom has no fetch of its own: Node's classes stand in, as a web view has them.
  Object.assign(view, { Request, Response, Headers, ReadableStream, TextDecoder, TextEncoder });
  const webFetch = vi.fn(async (_address: RequestInfo | URL, _init?: RequestInit) => new Response('{}'));
  const toNative: Array<{ pluginId: string; methodName: string; options: Record<string, unknown> }> = [];
  view.fetch = webFetch;
  view.WEBVIEW_SERVER_URL = serverUrl;
  if (platform === 'ios') {
    view.CapacitorNativeConfig = { httpEnabled: true, cookiesEnabled: false };
    view.webkit = { messageHandlers: { bridge: { postMessage: (call: never) => toNative.push(call) } } };
  } else {
    view.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    view.androidBridge = { postMessage: (call: string) => toNative.push(JSON.parse(call)) };
  }
  dom.window.eval(readFileSync(bridgeScripts[platform], 'utf8'));
  const patchedFetch = view.fetch as typeof fetch;
  return { patchedFetch, webFetch, toNative };
}

describe.each(['ios', 'android'] as const)("the installed Capacitor's patched fetch on %s", (platform) => {
  it.each(['GET', 'HEAD', 'OPTIONS'])(
    'sends %s through the local proxy, not the native request call',
    async (method) => {
      const { patchedFetch, webFetch, toNative } = webViewWithBridge(platform);
      await patchedFetch(apiUrl, { method });
      const proxied = `${serverUrl}/_capacitor_http_interceptor_?u=${encodeURIComponent(apiUrl)}`;
      expect(webFetch.mock.calls.map(([address]) => String(address))).toEqual([proxied]);
      expect(toNative.filter((call) => call.pluginId === 'CapacitorHttp')).toEqual([]);
    },
  );

  it('sends POST through the native request call', async () => {
    const { patchedFetch, webFetch, toNative } = webViewWithBridge(platform);
    void patchedFetch(apiUrl, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    await vi.waitFor(() => expect(toNative.some((call) => call.pluginId === 'CapacitorHttp')).toBe(true));
    const call = toNative.find((sent) => sent.pluginId === 'CapacitorHttp');
    expect(call).toMatchObject({ methodName: 'request', options: { url: apiUrl, method: 'POST' } });
    expect(webFetch).not.toHaveBeenCalled();
  });
});

describe("the installed Capacitor's iOS HTTP plugin", () => {
  const plugin = readFileSync(
    join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor/Plugins/CapacitorHttp.swift'),
    'utf8',
  );
  const ours = readFileSync(join(process.cwd(), 'ios/App/App/PinnedHttpRequestHandler.swift'), 'utf8');

  it('hands every request to the class named as ours is, with the call, the method and the config', () => {
    expect(plugin).toContain('NSClassFromString("SSLPinningHttpRequestHandlerClass")');
    expect(plugin).toMatch(
      /perform\(#selector\(self\.request\(_:\)\), with: \[\s*"call": call,\s*"httpMethod": httpMethod as Any,\s*"config": self\.bridge\?\.config as Any\s*\]\)/,
    );
    // `request(_:)` is the one entry every method (get, post, request...) goes through.
    expect(plugin.match(/http\(call, /g)?.length).toBe(6);
  });

  it('finds our handler under that name and selector', () => {
    expect(ours).toContain('@objc(SSLPinningHttpRequestHandlerClass)');
    expect(ours).toMatch(/@objc public static func request\(_ arguments: \[String: Any\]\)/);
  });
});
