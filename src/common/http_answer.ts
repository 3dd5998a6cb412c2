/** The envelope every answer is normalised into. */
export interface Envelope {
  status: unknown;
  message: unknown;
  data: unknown;
}

/**
 * A success answer whose body is not the API's envelope: a Wi-Fi login page answering in the
 * shop's place, a body cut off on the way, plain text, a list, an object of another service's
 * shape, or nothing where an envelope was due. The shop API answers every request with its
 * envelope, so such an answer says nothing about what the server did; it fails as a lost
 * connection does, and every caller's failure path applies.
 */
export class NotAnEnvelopeError extends Error {
  constructor(
    readonly url: string,
    readonly httpStatus: number,
    readonly received: string,
  ) {
    super(`${url} answered HTTP ${httpStatus} with ${received}, not the API's envelope`);
    this.name = 'NotAnEnvelopeError';
  }
}

/** An object body with at least one of these is the API's envelope; what it lacks is filled in. */
const envelopeKeys = ['status', 'message', 'data'];

/** Success statuses that carry no body by their definition, so nothing but the status can answer. */
const bodylessStatuses = new Set([204, 205]);

/** What the body was, in a few words, for the failure's message (the body itself may be long). */
function kindOf(text: string, parsed: { value: unknown } | undefined): string {
  if (text.trim() === '') return 'an empty body';
  if (!parsed) return /^\s*</.test(text) ? 'a page of markup' : 'a body that is not JSON';
  if (Array.isArray(parsed.value)) return 'a JSON list';
  return `a JSON ${parsed.value === null ? 'null' : typeof parsed.value}`;
}

/**
 * The body of a success answer as the envelope's source: the JSON object it holds (with at least
 * one of the envelope's keys), or nothing for a 204 or 205 answer. Anything else throws
 * `NotAnEnvelopeError`.
 */
export function readEnvelopeBody(
  url: string,
  httpStatus: number,
  text: string,
): Record<string, unknown> | null {
  if (bodylessStatuses.has(httpStatus)) return null;
  let parsed: { value: unknown } | undefined;
  try {
    parsed = { value: JSON.parse(text) };
  } catch {
    parsed = undefined;
  }
  const value = parsed?.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new NotAnEnvelopeError(url, httpStatus, kindOf(text, parsed));
  }
  // An object with none of the envelope's keys is some other service's JSON (a gateway's or a
  // login page's), not the shop's word: read as an envelope it would be a success with nothing in
  // it, and the pages would show an empty shop, a product at ￥0 "已下架", a checkout of 共0件.
  if (!envelopeKeys.some((key) => key in value)) {
    throw new NotAnEnvelopeError(url, httpStatus, 'a JSON object without the envelope’s keys');
  }
  return value as Record<string, unknown>;
}

/** The body as the debug log shows it: the JSON value where there is one, the text otherwise. */
export function bodyForLog(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The envelope of an answer: an object body gives its own three keys, each filled in from the
 * answer's HTTP status where the body lacks it; a bodyless 204 or 205 gives its status alone.
 */
export function _handleResponseOnFinally(
  response: { status: number; statusText: string },
  body: Record<string, unknown> | null,
): Envelope {
  if (body === null) return { message: response.statusText, data: null, status: response.status };
  return {
    message: 'message' in body ? body.message : response.statusText,
    status: 'status' in body ? body.status : response.status,
    data: 'data' in body ? body.data : null,
  };
}
