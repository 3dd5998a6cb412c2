import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}

export const MERCHANT = { merchant_id: '1900603', 'device-id': 'test-device', version: '1.0.0' };

/** A test shop on a real SQLite file in its own temporary folder, with a hand-driven clock. */
export async function startShop(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lanshe-shop-'));
  const time = { ms: Date.UTC(2026, 11, 19, 4, 0, 0) };
  const smsLog: string[] = [];
  const app = await buildServer({
    dbPath: join(dir, 'shop.sqlite'),
    dev: true,
    staticDir: join(dir, 'no-client'),
    log: false,
    smsOutput: (line) => smsLog.push(line),
    realNow: () => time.ms,
    anonymousRateLimit: 1000,
    ...options,
  });
  return {
    app,
    shop: app.shop,
    dir,
    smsLog,
    /** Moves real time on (seconds). */
    advance: (seconds: number) => {
      time.ms += seconds * 1000;
    },
    client: () => new Client(app),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestShop = Awaited<ReturnType<typeof startShop>>;

/** Behaves as the app's HTTP client does: fixed headers, a cookie jar, the CSRF header echoed. */
export class Client {
  readonly cookies = new Map<string, string>();
  headers: Record<string, string> = { ...MERCHANT };
  /** When false the CSRF header is left out (or `csrfOverride` sent instead). */
  sendCsrf = true;
  csrfOverride: string | undefined;
  lastSetCookies: string[] = [];
  /** The address the requests come from, as the server's socket sees it. */
  address = '127.0.0.1';

  constructor(private readonly app: FastifyInstance) {}

  async request<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options: { body?: unknown; rawBody?: string; query?: Record<string, string> } = {},
  ): Promise<Envelope<T>> {
    const headers: Record<string, string> = { ...this.headers };
    if (this.cookies.size > 0) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const csrf = this.csrfOverride ?? this.cookies.get('CSRF');
    if (this.sendCsrf && csrf && url.startsWith('/app')) headers['x-csrf-token'] = csrf;
    let payload: string | undefined;
    if (options.rawBody !== undefined) payload = options.rawBody;
    else if (options.body !== undefined) payload = JSON.stringify(options.body);
    if (method !== 'GET') headers['content-type'] = 'application/json; charset=utf-8';
    const response = await this.app.inject({
      method,
      url,
      headers,
      payload,
      query: options.query,
      remoteAddress: this.address,
    });
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode} for ${method} ${url}`);
    const setCookie = response.headers['set-cookie'];
    this.lastSetCookies = setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie : [setCookie];
    for (const line of this.lastSetCookies) {
      const [pair, ...attributes] = line.split(';');
      const [name, ...rest] = pair.split('=');
      const value = rest.join('=');
      const expired = attributes.some((a) => /^\s*(max-age=0|expires=thu, 01 jan 1970)/i.test(a));
      if (expired || value === '') this.cookies.delete(name.trim());
      else this.cookies.set(name.trim(), value);
    }
    return response.json() as Envelope<T>;
  }

  get<T = unknown>(url: string, query?: Record<string, string>) {
    return this.request<T>('GET', url, { query });
  }
  post<T = unknown>(url: string, body?: unknown) {
    return this.request<T>('POST', url, { body });
  }
  put<T = unknown>(url: string, body?: unknown) {
    return this.request<T>('PUT', url, { body });
  }
  delete<T = unknown>(url: string) {
    return this.request<T>('DELETE', url);
  }
}

/** Signs a client in with a fresh captcha, as a shopper would. */
export async function signIn(shop: TestShop, client: Client, mobile = '13800000000', code?: string) {
  const sent = await client.post('/app/passport/captcha', { mobile });
  if (sent.status !== 200) throw new Error(`captcha refused: ${sent.message}`);
  const captcha = shop.shop.sms.lastCaptcha(mobile);
  const body: Record<string, string> = { mobile, captcha: captcha ?? '' };
  if (code !== undefined) body.code = code;
  const answer = await client.post('/app/passport/sms', body);
  if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.message}`);
  // Captchas of one number are a minute apart; tests that sign in again need not wait for real.
  shop.advance(61);
  return client;
}

export async function signedInClient(shop: TestShop, mobile = '13800000000') {
  return signIn(shop, shop.client(), mobile);
}

/** A product row straight from the database, to check what a request did or did not change. */
export function productRow(shop: TestShop, id: number) {
  return shop.shop.db
    .prepare('SELECT id, type, title, stock, price, is_show FROM product WHERE id = ?')
    .get(id) as {
    id: number;
    type: number;
    title: string;
    stock: number;
    price: number;
    is_show: number;
  };
}

export function productIdByTitle(shop: TestShop, start: string): number {
  const row = shop.shop.db.prepare("SELECT id FROM product WHERE title LIKE ? || '%'").get(start) as
    { id: number } | undefined;
  if (!row) throw new Error(`no product ${start}`);
  return row.id;
}

export function userRebate(shop: TestShop, mobile = '13800000000'): number {
  return (shop.shop.db.prepare('SELECT rebate FROM user WHERE mobile = ?').get(mobile) as { rebate: number })
    .rebate;
}

/** Whole JSON numbers only: the client refuses reals where integers are expected. */
export function expectWholeNumbers(record: Record<string, unknown>, keys: string[]) {
  for (const key of keys) {
    const value = record[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`${key} should be a whole number, got ${JSON.stringify(value)}`);
    }
  }
}
