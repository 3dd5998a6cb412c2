import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPinnedCertificate } from '../platform/certificate_pinning';
import { MemoryCookieJar } from '../platform/memory_cookie_jar';
import { MemoryPreferences } from '../test/memory_preferences';
import { json, LoopbackServer } from '../test/loopback_server';
import { AppConfig, Env, Settings } from './config';
import { Device } from './device';
import { ignorePayload } from '../api_models/fields';
import { noData, respond } from '../apis/endpoint';
import { requireSuccess } from '../models/response';
import { appVersionHolder, Http } from './http';
import { NotAnEnvelopeError } from './http_answer';
import { requestTimeouts, RequestTimeoutError } from './http_deadline';
import { PreferenceKeys, Persistence } from './persistence';

// The certificate check is watched, not replaced: the browser's own stays what runs.
vi.mock('../platform/certificate_pinning', async (importOriginal) => {
  const original = await importOriginal<typeof import('../platform/certificate_pinning')>();
  return { ...original, installPinnedCertificate: vi.fn(original.installPinnedCertificate) };
});

const server = new LoopbackServer();
let origin = '';

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

async function makeClient(env: Env = Env.prod, jar = new MemoryCookieJar()) {
  AppConfig.resetForTests();
  new AppConfig().setConfig(env);
  Settings.apiOrigin = origin;
  const device = Device.resetForTests();
  device.id = 'device-42';
  appVersionHolder.value = '1.2.3';
  const http = new Http(device, { jar });
  await http.init();
  return { http, jar };
}

/** Makes the server answer with these cookies once, at the given path. */
function setCookiesOnce(path: string, cookies: string[]) {
  const previous = server.responder;
  server.responder = (request, response) => {
    if (request.path === path) {
      json(response, { status: 200, message: 'ok', data: null }, { headers: { 'set-cookie': cookies } });
      server.responder = previous;
    } else previous(request, response);
  };
}

beforeEach(() => {
  Persistence.resetForTests(new MemoryPreferences());
  server.requests.length = 0;
  server.responder = (_request, response) => json(response, { status: 200, message: 'ok', data: { a: 1 } });
});

afterEach(() => {
  Settings.apiOrigin = '';
  vi.restoreAllMocks();
});

describe('requests', () => {
  it('sends the fixed headers copied at construction, JSON bodies and encoded queries', async () => {
    const { http } = await makeClient();
    appVersionHolder.value = '9.9.9';
    await http.post('/cart', { product_id: 5, remark: '不要辣' });
    expect(server.last).toMatchObject({
      method: 'POST',
      path: '/app/cart',
      body: { product_id: 5, remark: '不要辣' },
    });
    expect(server.last.headers).toMatchObject({
      merchant_id: '1900603',
      'device-id': 'device-42',
      version: '1.2.3',
      'content-type': 'application/json; charset=utf-8',
    });

    await http.get('/product/search', { keyword: '茅台 53度&', page: 2, none: undefined });
    expect(server.last.query.get('keyword')).toBe('茅台 53度&');
    expect(server.last.query.get('page')).toBe('2');
    expect(server.last.query.has('none')).toBe(false);
  });

  it('uses a full address unchanged', async () => {
    const { http } = await makeClient();
    await http.get(`${http.site}/widget/region`);
    expect(server.last.path).toBe('/widget/region');
  });

  it.each([
    {
      name: 'its own query',
      path: '/widget/region?level=2',
      query: { parent: 11 },
      expected: 'level=2&parent=11',
    },
    {
      name: 'a repeated parameter',
      path: '/widget/region?a=1&a=2',
      query: { b: 'x y' },
      expected: 'a=1&a=2&b=x+y',
    },
    { name: 'no query', path: '/widget/region', query: { parent: 11, none: null }, expected: 'parent=11' },
    {
      name: 'nothing to add',
      path: '/widget/region?level=2',
      query: { none: undefined },
      expected: 'level=2',
    },
  ])(
    'adds the query to a full address with $name, keeping what it held',
    async ({ path, query, expected }) => {
      const { http } = await makeClient();
      await http.get(`${http.site}${path}`, query);
      expect(server.last.path).toBe('/widget/region');
      expect(server.last.query.toString()).toBe(expected);
    },
  );

  it.each([
    { env: Env.prod, site: `https://${Settings.apiHost}` },
    { env: Env.dev, site: `https://dev-${Settings.apiHost}` },
  ])('in $env the site is $site and the base address is under /app', ({ env, site }) => {
    AppConfig.resetForTests();
    new AppConfig().setConfig(env);
    const http = new Http(Device.resetForTests());
    expect(http.site).toBe(site);
    expect(http.resolve('/cart')).toBe(`${site}/app/cart`);
    expect(http.resolve('https://other.example/x')).toBe('https://other.example/x');
  });

  it('fails with an exception on an HTTP error status, without examining the body', async () => {
    const { http } = await makeClient();
    await new Persistence().setUser({ name: '张三' });
    server.responder = (_request, response) =>
      json(response, { status: 410, message: 'gone', data: null }, { status: 500 });
    await expect(http.get('/user/0')).rejects.toThrow();
    expect(new Persistence().user.name).toBe('张三');
  });
});

describe('CSRF token and session', () => {
  it('carries the token only under /app and only while the jar holds cookies for the site', async () => {
    const jar = new MemoryCookieJar();
    const { http } = await makeClient(Env.prod, jar);

    await http.post('/cart', {});
    expect(server.last.headers['x-csrf-token']).toBeUndefined();

    setCookiesOnce('/app/passport/login', ['CSRF=token-1; Path=/', 'SESS=session-1; Path=/']);
    await http.post('/passport/login', {});
    expect(http.isAppSessionExist).toBe(true);

    await http.post('/cart', {});
    expect(server.last.headers['x-csrf-token']).toBe('token-1');
    expect(server.last.headers.cookie).toContain('SESS=session-1');

    await http.get(`${http.site}/widget/region`);
    expect(server.last.headers['x-csrf-token']).toBeUndefined();
    expect(server.last.headers.cookie).toContain('SESS=session-1');
    expect(server.last.headers.merchant_id).toBe('1900603');

    // The server expires both cookies: the next request carries no token although one was sent before.
    setCookiesOnce('/app/passport/logout', [
      'CSRF=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'SESS=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
    await http.post('/passport/logout', {});
    expect(http.isAppSessionExist).toBe(false);
    await http.post('/cart', {});
    expect(server.last.headers['x-csrf-token']).toBeUndefined();
  });

  it('sends no token when the CSRF cookie is empty', async () => {
    const { http } = await makeClient();
    setCookiesOnce('/app/home', ['CSRF=; Path=/', 'OTHER=1; Path=/']);
    await http.get('/home');
    await http.post('/cart', {});
    expect(server.last.headers['x-csrf-token']).toBeUndefined();
  });

  it.each([
    { env: Env.prod, cookies: ['SESS=abc; Path=/'], session: true },
    { env: Env.prod, cookies: ['SESS=; Path=/'], session: false },
    { env: Env.prod, cookies: ['DEV-SESS=abc; Path=/'], session: false },
    { env: Env.dev, cookies: ['DEV-SESS=abc; Path=/'], session: true },
    { env: Env.dev, cookies: ['SESS=abc; Path=/'], session: false },
  ])('in $env the cookies $cookies give a session: $session', async ({ env, cookies, session }) => {
    const { http } = await makeClient(env);
    expect(http.isAppSessionExist).toBe(false);
    setCookiesOnce('/app/passport/login', cookies);
    await http.post('/passport/login', {});
    expect(http.isAppSessionExist).toBe(session);
  });

  it('reads the prefixed CSRF cookie in dev', async () => {
    const { http } = await makeClient(Env.dev);
    setCookiesOnce('/app/home', ['DEV-CSRF=dev-token; Path=/', 'CSRF=prod-token; Path=/']);
    await http.get('/home');
    await http.put('/user/address/1', {});
    expect(server.last.headers['x-csrf-token']).toBe('dev-token');
  });
});

describe('answers', () => {
  it.each([
    {
      name: 'an envelope object',
      body: { status: 200, message: '成功', data: { id: 1 } },
      envelope: { status: 200, message: '成功', data: { id: 1 } },
    },
    {
      name: 'a status without a message',
      body: { status: 404 },
      envelope: { status: 404, message: 'OK', data: null },
    },
  ])('normalises $name', async ({ body, envelope }) => {
    const { http } = await makeClient();
    server.responder = (_request, response) => json(response, body);
    expect((await http.get('/home')).data).toEqual(envelope);
  });

  it.each([
    {
      name: 'a status without a message',
      httpStatus: 202,
      body: { status: 200, data: [1] },
      envelope: { status: 200, message: 'Accepted', data: [1] },
    },
    {
      name: 'a message without a status',
      httpStatus: 201,
      body: { message: '已创建', data: { id: 1 } },
      envelope: { status: 201, message: '已创建', data: { id: 1 } },
    },
  ])(
    'fills in what $name lacks from a success answer $httpStatus, not from 200',
    async ({ httpStatus, body, envelope }) => {
      const { http } = await makeClient();
      server.responder = (_request, response) => json(response, body, { status: httpStatus });
      const answer = await http.post('/order', {});
      expect(answer.data).toEqual(envelope);
      expect(answer.httpStatus).toBe(httpStatus);
    },
  );

  it.each([
    { status: 204, text: 'No Content' },
    { status: 205, text: 'Reset Content' },
  ])('normalises a success answer $status that has no body', async ({ status, text }) => {
    const { http } = await makeClient();
    server.responder = (_request, response) => {
      response.writeHead(status);
      response.end();
    };
    const answer = await http.delete('/cart/7');
    expect(answer.data).toEqual({ status, message: text, data: null });
    expect(answer.httpStatus).toBe(status);
  });

  it('clears all six user keys on status 410, and the caller still gets the answer', async () => {
    const preferences = new MemoryPreferences();
    const persistence = Persistence.resetForTests(preferences);
    await persistence.init();
    await persistence.setUser({
      name: '张三',
      phoneNumber: '13800000000',
      avatar: '/a.png',
      rebateBalance: 12.5,
      salerName: '李四',
      salerPhoneNumber: '13900000000',
    });
    const { http } = await makeClient();
    server.responder = (_request, response) =>
      json(response, { status: 410, message: '请先登录', data: null });

    const answer = await http.get('/user/0');

    expect(answer.data).toEqual({ status: 410, message: '请先登录', data: null });
    // The clearing is not waited for, yet the summary reads empty at once.
    expect(persistence.user).toEqual({});
    await vi.waitFor(() => expect([...preferences.entries.keys()]).toEqual([PreferenceKeys.isFirst]));
  });
});

/** Answers every request with this body, as it stands, under this status and content type. */
function answerRaw(text: string, { status = 200, type = 'application/json; charset=utf-8' } = {}) {
  server.responder = (_request, response) => {
    response.writeHead(status, { 'content-type': type });
    response.end(text);
  };
}

const captivePortal =
  '<!DOCTYPE html><html><head><title>Wi-Fi 登录</title></head><body><form>请先认证</form></body></html>';

describe('only an envelope is an answer', () => {
  // What a phone's network hands back in the shop's place. Each must fail as a lost connection does
  // (an exception, so the caller shows the generic failure and changes nothing), never as success.
  it.each([
    { name: 'a Wi-Fi login page at 200', text: captivePortal, type: 'text/html; charset=utf-8' },
    { name: 'a login page sent as JSON', text: captivePortal },
    { name: 'JSON cut off half-way', text: '{"status":200,"message":"操作成功","da' },
    { name: 'plain text', text: 'OK', type: 'text/plain' },
    { name: 'an empty body', text: '' },
    { name: 'an empty body at 201', text: '', status: 201 },
    { name: 'white space', text: ' \n' },
    { name: 'a JSON list', text: '[{"status":200}]' },
    { name: 'a JSON text', text: '"success"' },
    { name: 'a JSON number', text: '200' },
    { name: 'JSON null', text: 'null' },
    { name: 'a gateway’s JSON at 200', text: '{"code":0,"msg":"ok","result":{"list":[]}}' },
    { name: 'an empty JSON object at 201', text: '{}', status: 201 },
  ])('$name fails as no answer, on a read and on a write', async ({ text, type, status }) => {
    const { http } = await makeClient();
    answerRaw(text, { type, status });
    await expect(http.get('/home')).rejects.toBeInstanceOf(NotAnEnvelopeError);
    await expect(
      respond(http.post('/cart', { product_id: 1 }), ignorePayload, noData),
    ).rejects.toBeInstanceOf(NotAnEnvelopeError);
  });

  it.each([
    { name: 'a status written as text', body: { status: '200', message: 'ok', data: null } },
    { name: 'a status that is not whole', body: { status: 200.5, message: 'ok', data: null } },
    { name: 'a message that is not text', body: { status: 200, message: 200, data: null } },
  ])('an envelope with $name fails when it is read', async ({ body }) => {
    const { http } = await makeClient();
    server.responder = (_request, response) => json(response, body);
    const thrown = await respond(http.post('/cart', {}), ignorePayload, noData).catch(
      (error: unknown) => error,
    );
    // An error object, not a text: the shopper is shown the generic failure, not a server word.
    expect(thrown).toBeInstanceOf(Error);
  });

  it.each([
    { name: 'the success status', body: { status: 200, message: '操作成功', data: null }, success: true },
    { name: 'a refusal', body: { status: 500, message: '库存不足', data: null }, success: false },
    { name: 'no status at HTTP 201', body: { message: 'ok' }, httpStatus: 201, success: false },
  ])(
    'an envelope with $name is the server’s word, success only on 200',
    async ({ body, httpStatus, success }) => {
      const { http } = await makeClient();
      server.responder = (_request, response) => json(response, body, { status: httpStatus });
      const result = await respond(http.post('/cart', {}), ignorePayload, noData);
      const outcome = (() => {
        try {
          requireSuccess(result);
          return 'success';
        } catch (message) {
          return { refused: message };
        }
      })();
      expect(outcome).toEqual(success ? 'success' : { refused: body.message });
    },
  );

  it('a page that is not an envelope is not examined for an ended session', async () => {
    const persistence = Persistence.resetForTests(new MemoryPreferences());
    await persistence.init();
    await persistence.setUser({ name: '张三' });
    const { http } = await makeClient();
    const ended = vi.fn();
    http.onSessionEnded(ended);
    answerRaw('[{"status":410}]');
    await expect(http.get('/user/0')).rejects.toBeInstanceOf(NotAnEnvelopeError);
    expect(persistence.user.name).toBe('张三');
    expect(ended).not.toHaveBeenCalled();
  });

  it('holds for a client whose start-up ended early, without its interceptors', async () => {
    AppConfig.resetForTests();
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = '';
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let body = captivePortal;
    const http = new Http(Device.resetForTests(), {
      jar: new MemoryCookieJar(),
      loadCertificate: () => Promise.reject(new Error('asset missing')),
      fetch: async () => new Response(body, { headers: { 'content-type': 'text/html' } }),
    });
    await http.init();
    expect(http.isReady).toBe(false);
    await expect(http.get('/home')).rejects.toBeInstanceOf(NotAnEnvelopeError);
    body = JSON.stringify({ status: 200, message: 'ok', data: { id: 1 } });
    expect((await http.get('/home')).data).toEqual({ status: 200, message: 'ok', data: { id: 1 } });
  });
});

describe('an ended session', () => {
  it('tells every listener, even when one of them fails, and the caller still gets the answer', async () => {
    const { http } = await makeClient();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const heard: string[] = [];
    http.onSessionEnded(() => {
      heard.push('first');
      throw new Error('a listener’s own fault');
    });
    const stop = http.onSessionEnded(() => heard.push('second'));
    server.responder = (_request, response) => json(response, { status: 410, message: '请先登录' });

    expect((await http.get('/cart')).data.status).toBe(410);
    expect(heard).toEqual(['first', 'second']);

    stop();
    server.responder = (_request, response) => json(response, { status: 200, message: 'ok' });
    await http.get('/cart');
    server.responder = (_request, response) => json(response, { status: 410, message: '请先登录' });
    await http.get('/cart');
    expect(heard).toEqual(['first', 'second', 'first']);
  });
});

describe('time limits', () => {
  afterEach(() => vi.useRealTimers());

  /** A client over a network that takes the request and never answers it (or never ends its body). */
  async function stalledClient(stall: 'headers' | 'body', hearsAbort: boolean) {
    AppConfig.resetForTests();
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = 'http://shop.test';
    const sent: Request[] = [];
    const http = new Http(Device.resetForTests(), {
      jar: new MemoryCookieJar(),
      fetch: (input) => {
        const request = input as Request;
        sent.push(request);
        return new Promise<Response>((resolve, reject) => {
          if (hearsAbort) request.signal.addEventListener('abort', () => reject(request.signal.reason));
          if (stall === 'body') {
            // The head and a part of the envelope arrive, then nothing more.
            const body = new ReadableStream<Uint8Array>({
              start: (controller) => controller.enqueue(new TextEncoder().encode('{"status":200,')),
            });
            resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
          }
        });
      },
    });
    await http.init();
    return { http, sent };
  }

  it.each([
    { method: 'GET', limit: requestTimeouts.readMs, stall: 'headers', hearsAbort: true },
    { method: 'GET', limit: requestTimeouts.readMs, stall: 'headers', hearsAbort: false },
    { method: 'GET', limit: requestTimeouts.readMs, stall: 'body', hearsAbort: false },
    { method: 'POST', limit: requestTimeouts.writeMs, stall: 'headers', hearsAbort: false },
    { method: 'PUT', limit: requestTimeouts.writeMs, stall: 'body', hearsAbort: true },
    { method: 'DELETE', limit: requestTimeouts.writeMs, stall: 'headers', hearsAbort: true },
  ] as const)(
    'a $method that stalls at its $stall fails at its limit (the platform hears the abort: $hearsAbort)',
    async ({ method, limit, stall, hearsAbort }) => {
      vi.useFakeTimers();
      const { http, sent } = await stalledClient(stall, hearsAbort);
      const outcome = { settled: false, error: undefined as unknown };
      const send = {
        GET: () => http.get('/cart'),
        POST: () => http.post('/order', {}),
        PUT: () => http.put('/cart/number/1', { number: 1 }),
        DELETE: () => http.delete('/cart/1'),
      }[method];
      send().then(
        () => (outcome.settled = true),
        (error: unknown) => Object.assign(outcome, { settled: true, error }),
      );
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
      // The request itself is called off, so the platform can free the connection.
      expect(sent[0].signal.aborted).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('an answer in time leaves no timer behind', async () => {
    const { http } = await makeClient();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await http.get('/home');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('debug log', () => {
  it('writes request and answer blocks with every secret redacted', async () => {
    const { http } = await makeClient();
    setCookiesOnce('/app/passport/login', ['CSRF=secret-csrf; Path=/', 'SESS=secret-session; Path=/']);
    await http.post('/passport/login', { mobile: '13800000000' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await http.post('/cart', {});

    const written = log.mock.calls.map((call) => JSON.stringify(call)).join('\n');
    expect(written).toContain('--- printdebug start: request POST');
    expect(written).toContain('--- printdebug end ---');
    expect(written).toContain('<redacted>');
    expect(written).not.toContain('secret-csrf');
    expect(written).not.toContain('secret-session');
  });

  it('writes a block for every answer: its address and decoded body, and none of its cookies', async () => {
    const { http } = await makeClient();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const signedIn = { status: 200, message: '登录成功', data: { name: '张三' } };
    server.responder = (_request, response) =>
      json(response, signedIn, {
        headers: { 'set-cookie': ['CSRF=secret-csrf; Path=/', 'SESS=secret-session; Path=/'] },
      });
    await http.post('/passport/login', { mobile: '13800000000' });
    server.responder = (_request, response) => json(response, { status: 410, message: '请先登录' });
    await http.get('/user/0');

    const calls = log.mock.calls.map((call) => call[0] as unknown);
    const blockOf = (address: string) => {
      const start = calls.indexOf(`\n\n\n--- printdebug start: response ${address} ---`);
      expect(start, `no answer block for ${address}`).toBeGreaterThanOrEqual(0);
      return calls.slice(start + 1, start + 4);
    };
    expect(blockOf(`${origin}/app/passport/login`)).toEqual([
      `${origin}/app/passport/login`,
      signedIn,
      '--- printdebug end ---\n\n\n\n',
    ]);
    expect(blockOf(`${origin}/app/user/0`)).toEqual([
      `${origin}/app/user/0`,
      { status: 410, message: '请先登录' },
      '--- printdebug end ---\n\n\n\n',
    ]);
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain('secret-csrf');
    expect(written).not.toContain('secret-session');
  });
});

describe('init', () => {
  it('ends early without a pinned certificate: no jar, no session, answers unnormalised', async () => {
    AppConfig.resetForTests();
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = '';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const http = new Http(Device.resetForTests(), {
      jar: new MemoryCookieJar(),
      loadCertificate: () => Promise.reject(new Error('asset missing')),
    });
    await http.init();
    expect(http.isReady).toBe(false);
    expect(http.isAppSessionExist).toBe(false);
    expect(log.mock.calls.flat().join('\n')).toContain('http init error');
  });

  it('over https loads the certificate, installs the check, then opens the jar and the interceptors', async () => {
    AppConfig.resetForTests();
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = '';
    const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
    const steps: string[] = [];
    vi.mocked(installPinnedCertificate).mockImplementationOnce(async (host, certificate) => {
      steps.push(`install ${host} ${certificate === pem}`);
    });
    const jar = new MemoryCookieJar();
    vi.spyOn(jar, 'open').mockImplementation(async () => void steps.push('open jar'));
    const sent: Request[] = [];
    const http = new Http(Device.resetForTests(), {
      jar,
      loadCertificate: async (host) => {
        steps.push(`load ${host}`);
        return pem;
      },
      fetch: async (input) => {
        sent.push(input as Request);
        return new Response(JSON.stringify({ data: { id: 1 } }), {
          statusText: 'OK',
          headers: { 'content-type': 'application/json' },
        });
      },
    });

    await http.init();

    expect(steps).toEqual([`load ${Settings.apiHost}`, `install ${Settings.apiHost} true`, 'open jar']);
    expect(http.isReady).toBe(true);
    const answer = await http.get('/home');
    expect(sent.map((request) => request.url)).toEqual([`https://${Settings.apiHost}/app/home`]);
    expect(answer.data).toEqual({ status: 200, message: 'OK', data: { id: 1 } });
  });
});
