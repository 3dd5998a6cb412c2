import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The one call of the native HTTP plugin that this fetch needs. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

// Answers that carry no body by definition: a Response refuses one for them.
const nullBodyStatuses = new Set([204, 205, 304]);

// The native plugin reports no reason phrase; the envelope falls back on it when a body has no
// message, so the common ones are given as an HTTP/1.1 server would send them.
const reasonPhrases: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  410: 'Gone',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * A `fetch` that sends every request, whatever its method, through the native HTTP plugin's
 * `request` call. Capacitor's patched `fetch` sends GET, HEAD and OPTIONS through a local proxy
 * instead, which on iOS opens its connection without the app's certificate check; this path is
 * the one where the check sees every request. Cookies stay with the native stack, which attaches
 * and stores them itself.
 */
export function createNativeHttpFetch(native: NativeHttp): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const signal = request.signal;
    throwIfAborted(signal);
    const body = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
    throwIfAborted(signal);
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: headersOf(request.headers),
      responseType: 'text',
    };
    if (body !== '') options.data = body;
    const answer = await untilAborted(
      native.request(options).catch((failure: unknown) => {
        // As the platform's fetch does: a request that got no answer rejects with a TypeError.
        throw new TypeError(`the native HTTP request failed: ${messageOf(failure)}`, { cause: failure });
      }),
      signal,
    );
    return responseOf(answer, request);
  };
}

/** The native request path, with the app's native HTTP plugin. */
export const nativeHttpFetch: typeof fetch = createNativeHttpFetch(CapacitorHttp);

/**
 * The fetch the HTTP client sends with: the native request path on a phone; elsewhere nothing, so
 * that the client takes the platform's own fetch at each request (test doubles installed later
 * are seen).
 */
export function fetchForPlatform(): typeof fetch | undefined {
  return Capacitor.isNativePlatform() ? nativeHttpFetch : undefined;
}

function headersOf(headers: Headers): Record<string, string> {
  const plain: Record<string, string> = {};
  headers.forEach((value, name) => {
    plain[name] = value;
  });
  return plain;
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  // The native call cannot be cancelled; an aborted request stops waiting for it and its late
  // answer is dropped.
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

// Written out: the web views of iOS 15.0 to 15.3, which the app supports, have neither
// `throwIfAborted` nor `reason`.
function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw abortReason(signal);
}

function abortReason(signal: AbortSignal): unknown {
  return (
    (signal as { reason?: unknown }).reason ?? new DOMException('The request was aborted.', 'AbortError')
  );
}

function responseOf(answer: HttpResponse, request: Request): Response {
  const { status } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new TypeError(`the native HTTP request answered with status ${String(status)}`);
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (value === undefined || value === null) continue;
    try {
      headers.append(name, String(value));
    } catch {
      // A header the platform will not hand to scripts, or a malformed one: the rest still count.
    }
  }
  const hasBody = !nullBodyStatuses.has(status) && request.method !== 'HEAD';
  const response = new Response(hasBody ? bodyText(answer.data, headers.get('content-type')) : null, {
    status,
    statusText: reasonPhrases[status] ?? '',
    headers,
  });
  // A constructed Response has no address of its own; the answer's (after redirects) is the one.
  Object.defineProperty(response, 'url', { value: answer.url || request.url });
  return response;
}

/**
 * The body as text again. Both native sides decode a JSON answer before handing it over (an
 * object, a list, a number, a string), so it is encoded back; any other answer arrives as text.
 */
function bodyText(data: unknown, contentType: string | null): string {
  if (data === undefined) return '';
  if (contentType !== null && /application\/json/i.test(contentType)) return JSON.stringify(data);
  if (typeof data === 'string') return data;
  return data === null ? '' : JSON.stringify(data);
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : 'no answer';
}
