import { vi } from 'vitest';

/** A call the web code made to a native plugin. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** How the simulated native side answers a call (by default at once, with nothing). */
export type NativeAnswer = (call: NativeCall) => Promise<unknown>;

/**
 * Makes this test process look like a phone's shell to Capacitor, which decides the platform and
 * the native plugins when its module first loads: call it before anything imports @capacitor/core
 * (Capacitor stays loaded for the whole file, so one file simulates one build). The native plugins
 * named here answer every call through `answer`.
 */
export function simulatePhone(
  platform: 'android' | 'ios',
  nativePlugins: Record<string, string[]>,
  answer: NativeAnswer = () => Promise.resolve(),
): NativeCall[] {
  const calls: NativeCall[] = [];
  const shell = globalThis as Record<string, unknown>;
  if (platform === 'android') shell.androidBridge = { postMessage: () => {} };
  else shell.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  shell.Capacitor = {
    PluginHeaders: Object.entries(nativePlugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: unknown) => {
      const call = { plugin, method, options };
      calls.push(call);
      return answer(call);
    },
  };
  return calls;
}

/** The Android shell, see `simulatePhone`. */
export function simulateAndroid(
  nativePlugins: Record<string, string[]>,
  answer?: NativeAnswer,
): NativeCall[] {
  return simulatePhone('android', nativePlugins, answer);
}

/** Starts the HTTP client as start-up does, with the pinned certificate `pem`, on the simulated phone. */
export async function startHttpClient(
  pem: string,
  options: { env?: 'dev' | 'prod'; platformJar?: boolean } = {},
) {
  const [{ Http }, { AppConfig, Env, Settings }, { Device }, { MemoryCookieJar }] = await Promise.all([
    import('../common/http'),
    import('../common/config'),
    import('../common/device'),
    import('../platform/memory_cookie_jar'),
  ]);
  AppConfig.resetForTests();
  new AppConfig().setConfig(options.env === 'dev' ? Env.dev : Env.prod);
  Settings.apiOrigin = '';
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The phone's own jar (the native cookie store) unless a test only looks at start-up.
  const http = new Http(Device.resetForTests(), {
    jar: options.platformJar ? undefined : new MemoryCookieJar(),
    loadCertificate: async () => pem,
  });
  await http.init();
  return { http, errors, logs };
}
