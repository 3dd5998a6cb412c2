import { Capacitor } from '@capacitor/core';
import ky, { type KyInstance, type Options as KyOptions } from 'ky';
import {
  installPinnedCertificate,
  loadPinnedCertificate,
  MissingNativePluginError,
} from '../platform/certificate_pinning';
import { BrowserCookieJar } from '../platform/browser_cookie_jar';
import type { CookieJar } from '../platform/cookie_jar';
import { NativeCookieJar } from '../platform/native_cookie_jar';
import { fetchForPlatform } from '../platform/native_http_fetch';
import { printDebug } from '../utils/debug';
import { apiOriginOverride, AppConfig, Env, Settings } from './config';
import type { Device } from './device';
import { _handleResponseOnFinally, bodyForLog, type Envelope, readEnvelopeBody } from './http_answer';
import { timeoutFor, withDeadline } from './http_deadline';
import { Persistence } from './persistence';

export type { Envelope } from './http_answer';

/** Stage prefix of the API host per environment. */
export const _stageMap: Record<Env, string> = {
  [Env.dev]: 'dev-',
  [Env.prod]: '',
};

export const merchantId = 1900603;

/** Bare names of the API's cookies; the environment's prefix goes in front. */
export const ApiCookie = { session: 'SESS', csrf: 'CSRF' } as const;

export const csrfHeader = 'x-csrf-token';
const redacted = '<redacted>';

/** An answer as the endpoint functions see it: `data` is the envelope object. */
export interface HttpAnswer {
  data: Envelope;
  httpStatus: number;
  url: string;
}

export type QueryValue = string | number | boolean;
export type Query = Record<string, QueryValue | undefined | null>;
export type Body = Record<string, unknown>;

/** What tests (and Node) hand in instead of the platform's own facilities. */
export interface HttpPlatform {
  jar?: CookieJar;
  fetch?: typeof fetch;
  loadCertificate?: (host: string) => Promise<string>;
}

function stagePrefix(): string {
  const env = new AppConfig().env;
  return env === undefined ? '' : _stageMap[env];
}

/**
 * The one HTTP client: base address `site + "/app"`, the shop's fixed headers, the cookie jar, the
 * CSRF token, the pinned certificate, and every answer normalised into the envelope.
 */
export class Http {
  readonly site: string;
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly apiHost: string;
  private jar: CookieJar | undefined;
  private pinnedCertificate: string | undefined;
  private client: KyInstance | undefined;
  private readonly platform: HttpPlatform;
  private readonly sessionEndedListeners = new Set<() => void>();

  constructor(device: Device, platform: HttpPlatform = {}) {
    this.platform = platform;
    const override = apiOriginOverride();
    this.site = override ?? `https://${stagePrefix()}${Settings.apiHost}`;
    this.apiHost = override ? new URL(override).host : Settings.apiHost;
    this.baseUrl = `${this.site}/app`;
    // Copied now: a later change of the device id or version does not reach requests.
    this.headers = {
      merchant_id: String(merchantId),
      'device-id': device.id,
      version: globalVersion(),
    };
  }

  /** Loads the pinned certificate, installs the check, opens the jar and the interceptors. */
  async init(): Promise<void> {
    try {
      if (this.site.startsWith('https://')) {
        const load = this.platform.loadCertificate ?? ((host: string) => loadPinnedCertificate(host));
        this.pinnedCertificate = await load(this.apiHost);
        await installPinnedCertificate([new URL(this.site).hostname], this.pinnedCertificate);
      }
      const jar = this.platform.jar ?? defaultJar(this.site);
      await jar.open();
      this.jar = jar;
      this.client = this.createClient(jar);
    } catch (error) {
      // A phone build without the native check is broken: one line says so on its first start.
      if (error instanceof MissingNativePluginError) console.error(error.message);
      else printDebug('http init error', error);
    }
  }

  /** True when the session cookie has a non-empty value. */
  get isAppSessionExist(): boolean {
    const session = this._getAPICookie(ApiCookie.session);
    return session !== undefined && session !== '';
  }

  get(path: string, query?: Query): Promise<HttpAnswer> {
    return this.send('GET', path, { query });
  }

  post(path: string, body?: Body): Promise<HttpAnswer> {
    return this.send('POST', path, { body });
  }

  put(path: string, body?: Body): Promise<HttpAnswer> {
    return this.send('PUT', path, { body });
  }

  delete(path: string, query?: Query): Promise<HttpAnswer> {
    return this.send('DELETE', path, { query });
  }

  /**
   * Calls `listener` whenever an answer says the session has ended (status 410), so that what
   * belonged to it (the cart's lines) is forgotten at once. Yields the way to stop listening.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  /** The value of the API cookie with this bare name, as the jar would send it to `site`. */
  _getAPICookie(bareName: string): string | undefined {
    if (!this.jar) return undefined;
    const name = stagePrefix().toUpperCase() + bareName;
    return this.jar.cookiesFor(this.site).find((cookie) => cookie.name === name)?.value;
  }

  /** Full addresses are used unchanged; paths are appended to the base address. */
  resolve(path: string): string {
    return /^https?:\/\//i.test(path) ? path : this.baseUrl + path;
  }

  private send(method: string, path: string, parts: { query?: Query; body?: Body }): Promise<HttpAnswer> {
    // The query goes into the address here: ky's own option would replace a full address's query.
    const url = withQuery(this.resolve(path), parts.query);
    // The limit covers the whole answer, its body included: a body can stall half-way too.
    return withDeadline(timeoutFor(method), { method, url }, (signal) =>
      this.exchange(method, url, parts.body, signal),
    );
  }

  private async exchange(
    method: string,
    url: string,
    body: Body | undefined,
    signal: AbortSignal,
  ): Promise<HttpAnswer> {
    const options: KyOptions = { method, headers: { ...this.headers }, signal };
    if (body !== undefined) {
      options.body = JSON.stringify(body);
      (options.headers as Record<string, string>)['content-type'] = 'application/json; charset=utf-8';
    }
    // Without the interceptors (an init that ended early) answers pass through unnormalised, but
    // only an envelope still counts as one.
    const client = this.client ?? this.createBareClient();
    const response = await client(url, options);
    const data =
      normalisedEnvelopes.get(response) ??
      (readEnvelopeBody(url, response.status, await response.text()) as Envelope | null);
    return { data: data as Envelope, httpStatus: response.status, url: response.url || url };
  }

  private createBareClient(): KyInstance {
    return ky.create({
      fetch: this.platform.fetch ?? fetchForPlatform(),
      retry: 0,
      timeout: false,
      credentials: 'include',
    });
  }

  private createClient(jar: CookieJar): KyInstance {
    return ky.create({
      fetch: this.platform.fetch ?? fetchForPlatform(),
      retry: 0,
      timeout: false,
      credentials: 'include',
      hooks: {
        beforeRequest: [
          (request) => {
            const cookie = jar.cookieHeaderFor(request.url);
            if (cookie) request.headers.set('cookie', cookie);
          },
          (request) => this.onRequest(jar, request),
        ],
        afterResponse: [
          async (request, _options, response) => {
            await jar.storeFromResponse(request.url, setCookiesOf(response));
          },
          (request, _options, response) => this.onResponse(request, response),
        ],
      },
    });
  }

  private onRequest(jar: CookieJar, request: Request): void {
    if (jar.cookiesFor(this.site).length > 0) {
      const csrf = this._getAPICookie(ApiCookie.csrf);
      if (request.url.startsWith(`${this.site}/app`) && csrf) request.headers.set(csrfHeader, csrf);
    }
    printDebug(
      `request ${request.method} ${request.url}`,
      request.method,
      request.url,
      redactHeaders(request.headers),
    );
  }

  private async onResponse(request: Request, response: Response): Promise<Response> {
    // Answers the client reports as errors fail as exceptions, unexamined.
    if (!response.ok) return response;
    const text = await response.clone().text();
    printDebug(`response ${request.url}`, request.url, bodyForLog(text));
    // Anything but an envelope (a login page answering in the shop's place, a body cut off) fails
    // here, before it could be read as the server's word.
    const envelope = _handleResponseOnFinally(response, readEnvelopeBody(request.url, response.status, text));
    if (envelope.status === 410) this.sessionEnded();
    // The envelope travels beside the answer, not in its body: a 204 or 205 answer may carry none.
    const normalised = new Response(null, { status: response.status, statusText: response.statusText });
    normalisedEnvelopes.set(normalised, envelope);
    return normalised;
  }

  private sessionEnded(): void {
    // Not waited for: the store's in-memory view is cleared at once.
    void new Persistence().setUser().catch((error) => printDebug('clear user error', error));
    for (const listener of this.sessionEndedListeners) {
      try {
        listener();
      } catch (error) {
        // One listener's fault must not keep the answer from its caller, nor the others from hearing.
        printDebug('session ended listener error', error);
      }
    }
  }

  /** Tests only: the interceptors are installed. */
  get isReady(): boolean {
    return this.client !== undefined;
  }
}

function globalVersion(): string {
  return appVersionHolder.value;
}

/** `Global.appVersion` lives here so the client can copy it without importing `Global`. */
export const appVersionHolder = { value: '' };

let currentHttp: Http | undefined;

/** The one client, as start-up set it; the endpoint groups send through it. */
export function appHttp(): Http {
  if (!currentHttp) throw new Error('the HTTP client is used before start-up created it');
  return currentHttp;
}

export function setAppHttp(http: Http | undefined): void {
  currentHttp = http;
}

function defaultJar(site: string): CookieJar {
  return Capacitor.isNativePlatform() ? new NativeCookieJar(site) : new BrowserCookieJar();
}

/** The answers the response handler has normalised, each with its envelope. */
const normalisedEnvelopes = new WeakMap<Response, Envelope>();

/** The address with the query's present values URL-encoded after its own query, which stays as it is. */
function withQuery(address: string, query: Query | undefined): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const encoded = params.toString();
  if (encoded === '') return address;
  const hashAt = address.indexOf('#');
  const head = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const joiner = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${joiner}${encoded}${fragment}`;
}

function setCookiesOf(response: Response): string[] {
  const headers = response.headers as Headers & { getSetCookie?: () => string[] };
  if (typeof headers.getSetCookie === 'function') return headers.getSetCookie();
  const single = response.headers.get('set-cookie');
  return single ? [single] : [];
}

/** The request's headers for the debug log: secrets never reach it. */
export function redactHeaders(headers: Headers): Record<string, string> {
  const shown: Record<string, string> = {};
  headers.forEach((value, name) => {
    shown[name] = [csrfHeader, 'cookie', 'set-cookie'].includes(name.toLowerCase()) ? redacted : value;
  });
  return shown;
}
