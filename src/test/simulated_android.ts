import { vi } from 'vitest';

/** A call the web code made to a native plugin. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * Makes this test process look like the Android shell to Capacitor, which decides the platform and
 * the native plugins when its module first loads: call it before anything imports @capacitor/core
 * (Capacitor stays loaded for the whole file, so one file simulates one build). The native plugins
 * named here answer every call at once.
 */
export function simulateAndroid(nativePlugins: Record<string, string[]>): NativeCall[] {
  const calls: NativeCall[] = [];
  const shell = globalThis as Record<string, unknown>;
  shell.androidBridge = { postMessage: () => {} };
  shell.Capacitor = {
    PluginHeaders: Object.entries(nativePlugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      return Promise.resolve();
    },
  };
  return calls;
}

/** Starts the HTTP client as start-up does, with the pinned certificate `pem`, on the simulated phone. */
export async function startHttpClient(pem: string) {
  const [{ Http }, { AppConfig, Env, Settings }, { Device }, { MemoryCookieJar }] = await Promise.all([
    import('../common/http'),
    import('../common/config'),
    import('../common/device'),
    import('../platform/memory_cookie_jar'),
  ]);
  AppConfig.resetForTests();
  new AppConfig().setConfig(Env.prod);
  Settings.apiOrigin = '';
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = new Http(Device.resetForTests(), {
    jar: new MemoryCookieJar(),
    loadCertificate: async () => pem,
  });
  await http.init();
  return { http, errors, logs };
}
