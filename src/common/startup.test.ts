import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Env, Settings } from './config';
import { Global } from './global';
import { Persistence } from './persistence';

afterEach(() => {
  Settings.apiOrigin = '';
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('completes with the network down, every service in place', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    new AppConfig().setConfig(Env.prod);
    // Port 9 on loopback: nothing listens there, every request is refused.
    Settings.apiOrigin = 'http://127.0.0.1:9';

    await expect(Global.init()).resolves.toBeUndefined();

    expect(Global.appVersion).toBe(__APP_VERSION__);
    expect(Global.appVersion).not.toBe('');
    expect(Global.http.headers.version).toBe(Global.appVersion);
    expect(Global.http.isAppSessionExist).toBe(false);
    expect(new Persistence().isOpened).toBe(true);
    await expect(Global.http.get('/home')).rejects.toThrow();
  });

  it('a missing pinned certificate is logged and start-up still completes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('not found', { status: 404 }));
    new AppConfig().setConfig(Env.prod);

    await expect(Global.init()).resolves.toBeUndefined();

    expect(Global.http.site).toBe(`https://${Settings.apiHost}`);
    expect(Global.http.isReady).toBe(false);
    expect(log.mock.calls.flat().map(String).join('\n')).toContain('pinned certificate');
  });
});
