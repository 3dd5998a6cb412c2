// The debug log is the console of a development or demo build. The production build (the one the
// phones ship) writes nothing, since a phone's web view hands its console to the system log, which
// other apps and a repair shop can read. Each writer tests the mode itself, in place: the build
// then drops its body as dead code, and tests can still change the mode between calls.

const redacted = '<redacted>';

/**
 * Keys whose values are credentials: the SMS code signs a shopper in, the session and CSRF tokens
 * act in their name, and a password or secret is one by its name. Compared without case, with
 * "-" and "_" left out.
 */
const secretKeys = new Set([
  'captcha',
  'cookie',
  'setcookie',
  'xcsrftoken',
  'csrf',
  'sess',
  'token',
  'password',
  'secret',
]);

const isSecretKey = (key: string) => secretKeys.has(key.toLowerCase().replace(/[-_]/g, ''));

/** A mainland mobile number standing alone (not a part of a longer run of digits, such as an order number). */
const mobileNumber = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

/** A query parameter of an address that carries a credential. */
const secretParameter = /([?&](?:captcha|token|csrf|sess)=)[^&#\s]*/gi;

/** 13800000000 → 138****0000, wherever it stands in a text; credentials in addresses redacted. */
export function maskText(text: string): string {
  return text.replace(mobileNumber, '$1****$3').replace(secretParameter, `$1${redacted}`);
}

const looksLikePhoneKey = (key: string) => /mobile|phone/i.test(key);

/**
 * A copy of `value` fit for the log: mobile numbers masked in every text, the values of secret
 * keys redacted, an error as an error of its own kind with its texts masked. The value itself is
 * left as it was.
 */
export function forDebugLog(value: unknown, key = '', seen = new WeakSet<object>()): unknown {
  if (key !== '' && isSecretKey(key) && value !== undefined && value !== null) return redacted;
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'number' && looksLikePhoneKey(key)) return maskText(String(value));
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return maskedError(value, seen);
  if (Array.isArray(value)) return value.map((item) => forDebugLog(item, '', seen));
  const copy: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) copy[name] = forDebugLog(item, name, seen);
  return copy;
}

/**
 * An error of the same kind (the console still shows it as one) with its texts masked; the error
 * itself when there was nothing to mask.
 */
function maskedError(error: Error, seen: WeakSet<object>): Error {
  const fields = Object.entries(error).map(
    ([name, item]) => [name, item, forDebugLog(item, name, seen)] as const,
  );
  const message = maskText(error.message);
  const stack = error.stack === undefined ? undefined : maskText(error.stack);
  const unchanged =
    message === error.message && stack === error.stack && fields.every(([, item, shown]) => item === shown);
  if (unchanged) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  for (const [name, , shown] of fields) Reflect.set(copy, name, shown);
  // Not enumerable, as on the error itself.
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  return copy;
}

/**
 * Writes one block to the debug log: a start marker naming its subject, the content, and the end
 * marker. Every API request and answer, toast, failed payment and failed image load is logged so.
 */
export function printDebug(subject: string, ...content: unknown[]): void {
  if (import.meta.env.MODE === 'production') return;
  console.log(`\n\n\n--- printdebug start: ${maskText(subject)} ---`);
  for (const item of content) console.log(forDebugLog(item));
  console.log('--- printdebug end ---\n\n\n\n');
}

/** A plain debug line, for messages that are not blocks (toasts, swallowed start-up failures). */
export function logDebug(...content: unknown[]): void {
  if (import.meta.env.MODE === 'production') return;
  console.log(...content.map((item) => forDebugLog(item)));
}
