/*
 * Runs Global.getAPPConfig through a real Http client against a loopback server, so HTTP status,
 * JSON and model parsing all take part. A test queues its answers with answerWith, calls the
 * method, then compares the kept model, the requests the server recorded and the toasts in the
 * store. The server is shared by all tests, while the client and the kept model are renewed before
 * each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCookieJar } from '../platform/memory_cookie_jar';
import { type ToastHandle, toastStore } from '../platform/toast_store';
import { json, LoopbackServer } from '../test/loopback_server';
import { AppConfig, Env, Settings } from './config';
import { Device } from './device';
import { Global, genericFailureText } from './global';
import { Http, setAppHttp } from './http';

const server = new LoopbackServer();
let origin = '';

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Emptied in place because the array belongs to the server.
  server.requests.length = 0;
  Settings.apiOrigin = origin;
  AppConfig.resetForTests();
  new AppConfig().setConfig(Env.prod);
  const http = new Http(Device.resetForTests(), { jar: new MemoryCookieJar() });
  await http.init();
  setAppHttp(http);
  // A model kept by an earlier test would be returned at once, and no request would reach the
  // server.
  Global.configModel = undefined;
});

afterEach(() => {
  Settings.apiOrigin = '';
  setAppHttp(undefined);
  vi.restoreAllMocks();
});

/**
 * Queues one body per request, taken in order; the string 'http error' becomes a 502 reply.
 */
const answerWith = (...bodies: unknown[]) => {
  server.responder = (_request, response) => {
    const body = bodies.shift();
    if (body === 'http error') json(response, {}, { status: 502 });
    else json(response, body);
  };
};

describe('Global.getAPPConfig', () => {
  it('fetches once and then yields the kept configuration without a request', async () => {
    answerWith({ status: 200, message: 'success', data: { cs_wechat: 'lanshe_kefu' } });
    const first = await Global.getAPPConfig();
    const second = await Global.getAPPConfig();
    expect(first?.csWechat).toBe('lanshe_kefu');
    expect(second).toBe(first);
    expect(Global.configModel).toBe(first);
    expect(server.requests.map((r) => r.path)).toEqual(['/app/config']);
  });

  // A null message and an absent one differ: null ends in the generic text, an absent key in 'OK'.
  // The last case has status 200 and fails because cs_wechat is a number.
  it.each([
    { name: 'a failure status', body: { status: 500, message: '配置暂不可用' }, toast: '配置暂不可用' },
    {
      name: 'a failure status with a null message',
      body: { status: 403, message: null },
      toast: genericFailureText,
    },
    { name: 'a failure status without a message key', body: { status: 403 }, toast: 'OK' },
    { name: 'an exception of the client', body: 'http error', toast: genericFailureText },
    {
      name: 'a wrong type in the answer',
      body: { status: 200, data: { cs_wechat: 5 } },
      toast: genericFailureText,
    },
  ])(
    'on $name: shows it, yields nothing, keeps nothing and fetches again next time',
    async ({ body, toast }) => {
      // Spied on without a replacement, so the real toast enters the store and returns the handle
      // dismissed below.
      const shown = vi.spyOn(Global, 'showAppToast');
      // By identity: a toast of an earlier case may leave the store meanwhile.
      const before = new Set(toastStore.snapshot().map((item) => item.id));
      answerWith(body, { status: 200, message: 'success', data: { cs_wechat: 'again' } });
      expect(await Global.getAPPConfig()).toBeUndefined();
      expect(Global.configModel).toBeUndefined();
      expect(shown).toHaveBeenCalledTimes(1);
      expect(
        toastStore
          .snapshot()
          .filter((item) => !before.has(item.id))
          .map((item) => item.text),
      ).toEqual([toast]);
      (shown.mock.results[0].value as ToastHandle).dismiss();
      expect((await Global.getAPPConfig())?.csWechat).toBe('again');
      expect(server.requests).toHaveLength(2);
    },
  );
});
