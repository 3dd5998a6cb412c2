/*
 * Runs `Global.init` under failing and slowed conditions and checks that it still resolves and
 * what it leaves behind. The services and `Settings` are global, so each test sets its
 * configuration before calling `init`, and the spies and the origin are undone afterwards.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart } from './cart';
import { AppConfig, Env, Settings } from './config';
import { Device } from './device';
import { Global } from './global';
import { Http } from './http';
import { Persistence } from './persistence';

// The origin has to be put back because the certificate test expects `site` to be built from
// `apiHost`.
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
    // The refused connection surfaces here, on the single request, and not in `init`.
    await expect(Global.http.get('/home')).rejects.toThrow();
  });

  it('a missing pinned certificate is logged and start-up still completes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // `fetch` resolves on a 404 instead of rejecting, so this covers a server that answers without
    // the file, unlike the refused connection above.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('not found', { status: 404 }));
    new AppConfig().setConfig(Env.prod);

    await expect(Global.init()).resolves.toBeUndefined();

    expect(Global.http.site).toBe(`https://${Settings.apiHost}`);
    expect(Global.http.isReady).toBe(false);
    // A message may be spread over several arguments or calls, so all of them are joined before
    // searching.
    expect(log.mock.calls.flat().map(String).join('\n')).toContain('pinned certificate');
  });

  it('runs its steps strictly one after another, in order, and sets the date locale', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = 'http://127.0.0.1:9';
    const events: string[] = [];
    // Each step takes a while: a step that did not wait for the one before would start inside it.
    const slowStep = (name: string) => async () => {
      events.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${name} end`);
    };
    // The stubs sit on the prototypes, so they apply to whichever instances `init` uses.
    vi.spyOn(Device.prototype, 'init').mockImplementation(slowStep('device'));
    vi.spyOn(Http.prototype, 'init').mockImplementation(slowStep('http'));
    vi.spyOn(Persistence.prototype, 'init').mockImplementation(slowStep('persistence'));
    vi.spyOn(Cart.prototype, 'init').mockImplementation(slowStep('cart'));

    await Global.init();

    // Four steps give eight entries. If `http` began early, its start would land before `device
    // end` and the exact comparison would fail.
    expect(events).toEqual(
      ['device', 'http', 'persistence', 'cart'].flatMap((step) => [`${step} start`, `${step} end`]),
    );
    // Polls, so the locale may also be set shortly after `init` has resolved.
    await vi.waitFor(() => expect(dayjs.locale()).toBe('zh-cn'));
  });
});
