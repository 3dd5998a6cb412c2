/*
 * Checks over requests to a test server who may act and how often: the merchant number comes
 * first, then the session, then the CSRF token that guards changes, and last a request limit on
 * the sign-in and logout routes. Most tests share one shop, so its database and clock carry over
 * from one test to the next. They therefore sign in anew, often under a mobile number of their
 * own, and clock shifts left behind do no harm. Tests that need other start options run a second
 * shop and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, productIdByTitle, signIn, signedInClient, startShop, type TestShop } from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Gives the raw Set-Cookie line, because Max-Age, Secure and the like are lost once the cookie is
 * in the client's jar. It sees the latest answer only, so it must be called before the next
 * request; undefined means that answer did not set the cookie.
 */
const cookieLine = (client: Client, name: string) =>
  client.lastSetCookies.find((l) => l.startsWith(`${name}=`));

const ADDRESS = {
  name: '校验',
  mobile: '13700000010',
  address: '校验路3号',
  province: 110000,
  city: 110100,
  district: 110105,
  is_default: 1,
};

/**
 * The cart needs two ids, because the quantity route is addressed by product while the delete
 * route takes the cart line.
 */
type Ids = { product: number; cartLine: number; address: number };

/** A fresh cart line and a fresh address of the shopper, for a change to act on. */
async function cartLineAndAddress(client: Client): Promise<Ids> {
  // Empties the normal lines first, so that normal[0] below is surely the line just added.
  // Addresses are not cleared and pile up over the cases; any one of the shopper's own will do for
  // the change.
  for (const line of (await client.get<{ normal: { cart_id: number }[] }>('/app/cart')).data.normal) {
    await client.delete(`/app/cart/${line.cart_id}`);
  }
  const product = productIdByTitle(shop, '古井老窖');
  expect((await client.post('/app/cart', { product_id: product, number: 1 })).status).toBe(200);
  expect((await client.post('/app/user/address', ADDRESS)).status).toBe(200);
  const cart = await client.get<{ normal: { cart_id: number }[] }>('/app/cart');
  const addresses = await client.get<{ id: number }[]>('/app/user/address');
  return { product, cartLine: cart.data.normal[0].cart_id, address: addresses.data[0].id };
}

/**
 * Snapshot for comparing before and after a refused request. It is read through the API with GET,
 * so taking it needs no CSRF token.
 */
const ownRecords = async (client: Client) => ({
  cart: (await client.get('/app/cart')).data,
  addresses: (await client.get('/app/user/address')).data,
});

describe('merchant number', () => {
  it.each([{}, { merchant_id: '1900604' }, { merchant_id: '' }])(
    'refuses %j on the API and the region tree',
    async (headers) => {
      const client = shop.client();
      // Replaces the client's whole header set, so the first case really sends no merchant number
      // instead of falling back to the client's usual one.
      client.headers = { ...headers } as Record<string, string>;
      for (const path of ['/app/home', '/widget/region', '/app/config']) {
        const answer = await client.get(path);
        expect(answer).toMatchObject({ status: 400, message: '商户号不正确' });
      }
    },
  );
});

describe('session', () => {
  it.each([
    ['GET', '/app/cart'],
    ['GET', '/app/cart/money?cart_id=1'],
    ['POST', '/app/cart'],
    ['PUT', '/app/cart/number/1'],
    ['DELETE', '/app/cart/1'],
    ['GET', '/app/order?cart_id=1'],
    ['POST', '/app/order'],
    ['POST', '/app/order/pay'],
    ['GET', '/app/user/order'],
    ['GET', '/app/user/order/1'],
    ['GET', '/app/user/order/cancel/reason'],
    ['PUT', '/app/user/order/cancel/1'],
    ['PUT', '/app/user/order/receive/1'],
    ['GET', '/app/user/0'],
    ['GET', '/app/user/address'],
    ['POST', '/app/user/address'],
    ['PUT', '/app/user/address/1'],
    ['DELETE', '/app/user/address/1'],
    ['GET', '/app/user/rebate'],
  ] as const)('%s %s answers 410 without a session', async (method, url) => {
    // A new client holds no cookies, so it lacks the CSRF token too, and the body is empty. The
    // changing methods must still answer 410, which shows that the session is checked before the
    // token and the body.
    const answer = await shop.client().request(method, url, { body: method === 'GET' ? undefined : {} });
    expect(answer).toMatchObject({ status: 410, message: '请先登录' });
  });

  it('signs in with cookies the web client can read, stores only a hash of the token', async () => {
    const client = await signedInClient(shop);
    const sess = client.cookies.get('SESS')!;
    // 16 bytes are 128 bits of token. Decoding first counts the real bytes, not the longer
    // base64url text.
    expect(Buffer.from(sess, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = shop.shop.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[];
    // Without this check the next one would pass on an empty table, since some() is false when
    // there are no rows.
    expect(stored.length).toBeGreaterThan(0);
    // Looks both ways, so a row that holds the token inside a longer value and a row that holds
    // just a piece of it both fail.
    expect(stored.some((r) => r.token_hash.includes(sess) || sess.includes(r.token_hash))).toBe(false);
    const user = await client.get<{ mobile: string }>('/app/user/0');
    expect(user).toMatchObject({ status: 200, data: { mobile: '13800000000' } });
  });

  it('sets SESS and CSRF with SameSite=Strict, Path=/, readable by script, Secure only over HTTPS', async () => {
    const client = shop.client();
    // Signs in step by step: the captcha must be requested before lastCaptcha can return it. The
    // sms post has to stay the last request before the loop, because both cookie lines are read
    // from its answer.
    await client.post('/app/passport/captcha', { mobile: '13700000001' });
    await client.post('/app/passport/sms', {
      mobile: '13700000001',
      captcha: shop.shop.sms.lastCaptcha('13700000001'),
    });
    for (const name of ['SESS', 'CSRF']) {
      const line = cookieLine(client, name)!;
      expect(line).toMatch(/SameSite=Strict/i);
      expect(line).toMatch(/Path=\//);
      expect(line).not.toMatch(/HttpOnly/i);
      expect(line).not.toMatch(/Secure/i);
    }
    shop.advance(61);

    // Proxy trust is fixed when a shop starts, so this part needs its own. With one trusted hop
    // the forwarded protocol below makes the server treat a plain request as HTTPS.
    const behindTls = await startShop({ trustProxy: { hops: 1 } });
    try {
      const secure = behindTls.client();
      secure.headers['x-forwarded-proto'] = 'https';
      await signIn(behindTls, secure, '13700000002');
      expect(cookieLine(secure, 'SESS')).toMatch(/Secure/);
    } finally {
      await behindTls.close();
    }
  });

  it("sets the CSRF cookie with the session's lifetime, so it outlives an app that drops session cookies", async () => {
    const client = shop.client();
    await client.get('/app/home');
    const anonymous = cookieLine(client, 'CSRF');
    await signIn(shop, client, '13700000010');
    const signedIn = cookieLine(client, 'CSRF');
    await client.post('/app/passport/logout');
    const signedOut = cookieLine(client, 'CSRF');
    // 2592000 seconds are 30 × 86400, thirty days. The closing group stops a longer number with
    // the same leading digits from matching, and a step that set no CSRF cookie fails here because
    // its line is undefined.
    for (const line of [anonymous, signedIn, signedOut]) expect(line).toMatch(/; Max-Age=2592000(;|$)/);
  });

  it('gives a CSRF cookie to a client that has none, and a fresh one at sign-in', async () => {
    const client = shop.client();
    await client.get('/app/home');
    const anonymous = client.cookies.get('CSRF');
    expect(anonymous).toBeTruthy();
    await client.get('/app/home');
    // The client now sends the cookie it was given, so the server must leave it alone. A new token
    // on each answer would invalidate one already read by a page.
    expect(cookieLine(client, 'CSRF')).toBeUndefined();
    await signIn(shop, client, '13700000003');
    expect(client.cookies.get('CSRF')).not.toBe(anonymous);
  });

  it('refuses changes with a missing, wrong, unsigned or foreign CSRF token and changes nothing', async () => {
    const alice = await signedInClient(shop, '13700000004');
    const bob = await signedInClient(shop, '13700000005');
    const before = await alice.get<{ normal: unknown[] }>('/app/cart');
    // The forged token keeps the part of Alice's own token before the dot and swaps the rest for
    // AAAA, so only checking the second part can catch it. The foreign one is genuine but was
    // issued to Bob's session.
    const tokens = {
      missing: undefined,
      wrong: 'nonsense',
      forged: `${alice.cookies.get('CSRF')!.split('.')[0]}.AAAA`,
      foreign: bob.cookies.get('CSRF'),
    };
    for (const [name, token] of Object.entries(tokens)) {
      // Only the missing case turns sending off; the other three send the override in place of the
      // value from Alice's cookie.
      alice.sendCsrf = token !== undefined;
      alice.csrfOverride = token;
      const answer = await alice.post('/app/cart', { product_id: 1, number: 1 });
      expect(answer, name).toMatchObject({ status: 403, message: '请求校验失败' });
    }
    // Bob's cookie and header together are still Bob's: they do not verify for Alice's session.
    alice.sendCsrf = true;
    // With the override gone, the token sent follows the cookie again. Swapping in Bob's cookie
    // therefore makes cookie and header agree, and a mere comparison of the two would let the
    // request pass.
    alice.csrfOverride = undefined;
    const own = alice.cookies.get('CSRF')!;
    alice.cookies.set('CSRF', bob.cookies.get('CSRF')!);
    expect((await alice.post('/app/cart', { product_id: 1, number: 1 })).status).toBe(403);
    alice.cookies.set('CSRF', own);
    expect((await alice.get('/app/cart')).data).toEqual(before.data);
    // The same body succeeds with the right token, so the refusals above were due to the token and
    // not to the product or the number.
    expect((await alice.post('/app/cart', { product_id: 1, number: 1 })).status).toBe(200);
  });

  it.each([
    {
      name: 'PUT a cart line',
      method: 'PUT',
      // The line already holds number 1 and the last check wants a changed cart, so this case
      // passes only if the server does not simply set the count to the 1 sent.
      url: (ids: Ids) => `/app/cart/number/${ids.product}`,
      body: { number: 1 },
    },
    { name: 'DELETE a cart line', method: 'DELETE', url: (ids: Ids) => `/app/cart/${ids.cartLine}` },
    {
      name: 'PUT an address',
      method: 'PUT',
      url: (ids: Ids) => `/app/user/address/${ids.address}`,
      body: { ...ADDRESS, name: '改名' },
    },
    { name: 'DELETE an address', method: 'DELETE', url: (ids: Ids) => `/app/user/address/${ids.address}` },
  ] as const)(
    'refuses to $name without the CSRF token and changes nothing',
    async ({ method, url, body }) => {
      const client = await signedInClient(shop, '13700000010');
      const ids = await cartLineAndAddress(client);
      const before = await ownRecords(client);
      // Turned off only after the preparation, whose own posts and deletes are changes and need
      // the token.
      client.sendCsrf = false;
      const refused = await client.request(method, url(ids), { body });
      expect(refused).toMatchObject({ status: 403, message: '请求校验失败' });
      client.sendCsrf = true;
      expect(await ownRecords(client)).toEqual(before);
      // With the token the same request goes through.
      expect((await client.request(method, url(ids), { body })).status).toBe(200);
      // Proves that the snapshot can show this change at all; otherwise the equality after the
      // refusal would mean little.
      expect(await ownRecords(client)).not.toEqual(before);
    },
  );

  it('ends the session at logout: the cookie expires and the old token is refused', async () => {
    const client = await signedInClient(shop, '13700000006');
    // Kept aside because the logout answer removes the cookie from the client's jar. Putting it
    // back later shows that the server itself refuses the old token, not just a request without
    // one.
    const token = client.cookies.get('SESS')!;
    const answer = await client.post('/app/passport/logout');
    expect(answer.status).toBe(200);
    expect(cookieLine(client, 'SESS')).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/i);
    expect(client.cookies.has('SESS')).toBe(false);
    client.cookies.set('SESS', token);
    expect((await client.get('/app/user/0')).status).toBe(410);
  });

  it.each([
    {
      name: 'expired',
      // 31 × 86400 is one day more than the session's thirty. The shift applies to the shared
      // shop, so sessions from earlier tests run out as well.
      end: async () => shop.advance(31 * 86400),
    },
    {
      name: 'signed out elsewhere',
      end: async (client: Client) => {
        const otherTab = shop.client();
        // The copy acts within the same session. The logout answer clears only the copy's jar, so
        // the first client goes on sending a cookie whose session is gone.
        for (const [name, value] of client.cookies) otherTab.cookies.set(name, value);
        expect((await otherTab.post('/app/passport/logout')).status).toBe(200);
      },
    },
  ])('expires the cookie of a session the server no longer knows ($name)', async ({ end }) => {
    const client = await signedInClient(shop, '13700000009');
    await client.get('/app/cart');
    // Baseline: while the session lives, an ordinary answer does not touch SESS, so the expiry
    // seen below comes from the ended session.
    expect(cookieLine(client, 'SESS')).toBeUndefined();
    await end(client);
    expect((await client.get('/app/cart')).status).toBe(410);
    expect(cookieLine(client, 'SESS')).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/i);
    expect(client.cookies.has('SESS')).toBe(false);
    // Signing in again over a stale cookie sets the new session, not the expiry.
    client.cookies.set('SESS', 'stale-token');
    await signIn(shop, client, '13700000009');
    expect(client.cookies.get('SESS')).not.toBe('stale-token');
    expect((await client.get('/app/user/0')).status).toBe(200);
  });

  it('expires a session after thirty days', async () => {
    const client = await signedInClient(shop, '13700000007');
    shop.advance(31 * 86400);
    expect((await client.get('/app/user/0')).status).toBe(410);
  });
});

describe('rate limit without a session', () => {
  // The three routes that start or end a session, each with a request a shopper could send.
  const limitedRoutes = [
    { route: '/app/passport/captcha', body: { mobile: '1370000000' }, answered: 400 },
    { route: '/app/passport/sms', body: { mobile: '13700000008', captcha: '000000' }, answered: 400 },
    { route: '/app/passport/logout', body: undefined, answered: 200 },
  ];

  it.each(limitedRoutes)(
    'answers 429 from the fourth request a minute to $route, and counts it apart from the others',
    async ({ route, body, answered }) => {
      // A shop of its own starts with empty counts and a limit of 3: posts one to three are
      // answered, four and five get 429.
      const limited = await startShop({ anonymousRateLimit: 3 });
      try {
        const client = limited.client();
        const answers = [];
        for (let i = 0; i < 5; i++) answers.push(await client.post(route, body));
        // For captcha and sms the expected status is 400, so a request refused for its content
        // still uses up the allowance.
        expect(answers.slice(0, 3).map((a) => a.status)).toEqual([answered, answered, answered]);
        expect(answers[3]).toMatchObject({ status: 429, message: '操作太频繁，请稍后再试' });
        expect(answers[4].status).toBe(429);
        // Each route has a count of its own: the other two still answer this address.
        for (const other of limitedRoutes.filter((r) => r.route !== route)) {
          expect((await client.post(other.route, other.body)).status).toBe(other.answered);
        }
        // Another address has its own count too.
        const elsewhere = limited.client();
        elsewhere.address = '198.51.100.20';
        expect((await elsewhere.post(route, body)).status).toBe(answered);
      } finally {
        await limited.close();
      }
    },
  );

  it('counts a signed-in logout as well', async () => {
    const limited = await startShop({ anonymousRateLimit: 3 });
    try {
      const client = limited.client();
      // Uses up the logout allowance before there is a session. Signing in still works because its
      // routes are counted separately, and the next logout is the fourth.
      for (let i = 0; i < 3; i++) await client.post('/app/passport/logout');
      await signIn(limited, client, '13700000009');
      expect(await client.post('/app/passport/logout')).toMatchObject({ status: 429 });
      // Refused before it ran: the session is still there.
      expect((await client.get('/app/user/0')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
