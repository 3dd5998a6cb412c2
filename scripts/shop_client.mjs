// A shopper of the local shop API as the benchmarks drive it: the shop's fixed headers, a cookie
// jar, the CSRF token echoed, and every answer checked to be a success envelope.
const HEADERS = { merchant_id: '1900603', 'device-id': 'bench', version: 'bench' };

export function shopClient(origin) {
  const cookies = new Map();
  const cookieHeader = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');

  async function call(method, path, body) {
    const headers = { ...HEADERS, 'content-type': 'application/json' };
    if (cookies.size > 0) headers.cookie = cookieHeader();
    if (cookies.has('CSRF')) headers['x-csrf-token'] = cookies.get('CSRF');
    const response = await globalThis.fetch(origin + path, {
      method,
      headers,
      body: body && JSON.stringify(body),
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    const envelope = await response.json();
    if (envelope.status !== 200) throw new Error(`${method} ${path}: ${envelope.status} ${envelope.message}`);
    return envelope.data;
  }

  /** Signs in with the code the development hook reads back, as a shopper with the SMS would. */
  async function signIn(mobile) {
    await call('POST', '/app/passport/captcha', { mobile });
    const { captcha } = await call('GET', `/__dev/captcha?mobile=${mobile}`);
    await call('POST', '/app/passport/sms', { mobile, captcha });
  }

  /** The headers of a request carrying this shopper's cookies, for autocannon. */
  const headers = (extra = {}) => ({
    ...HEADERS,
    ...(cookies.size > 0 ? { cookie: cookieHeader() } : {}),
    ...extra,
  });

  return { call, signIn, headers, cookies };
}
