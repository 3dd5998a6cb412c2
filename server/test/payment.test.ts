/*
 * Drives orders from cart to payment and checks that money, stock and order status stay
 * consistent, also when requests race. Each test makes its own shoppers through a shared counter,
 * while the shop, its database and its clock are common to nearly all tests. Ordinary calls go
 * through the test client; the races use real sockets on a port opened before the first test.
 * Alipay payments take two steps: the server issues an order text, which is then handed with a
 * chosen outcome to the gateway route.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, csrfToken } from '../src/services/session';
import {
  Client,
  MERCHANT,
  productIdByTitle,
  productRow,
  signedInClient,
  startShop,
  userRebate,
  type TestShop,
} from './helpers';

let shop: TestShop;
let base: string;
/**
 * Numbers the shoppers so that no two tests share a balance, cart or order: the first gets
 * 13300000001, the second 13300000002.
 */
let seq = 0;

beforeAll(async () => {
  shop = await startShop();
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await shop.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
});
afterAll(() => shop.close());

/** A request over a real socket carrying a client's cookies and CSRF token. */
async function overSocket(client: Client, method: string, path: string, body?: unknown) {
  const response = await fetch(base + path, {
    method,
    headers: {
      ...MERCHANT,
      'content-type': 'application/json',
      cookie: [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
      'x-csrf-token': client.cookies.get('CSRF') ?? '',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals such as 409 travel in the envelope's status; the HTTP status stays 200 even for them.
  expect(response.status).toBe(200);
  return (await response.json()) as { status: number; message: string; data: unknown };
}

/**
 * Signs in a new customer with one default address and returns an order function bound to that
 * client and address. Tests set the rebate balance separately, using the returned mobile number.
 */
async function shopper() {
  const mobile = `1330000${String(++seq).padStart(4, '0')}`;
  const client = await signedInClient(shop, mobile);
  await client.post('/app/user/address', {
    name: '付款',
    mobile,
    address: '付款路2号',
    province: 310000,
    city: 310100,
    district: 310115,
    is_default: 1,
  });
  const addressId = (await client.get<{ id: number }[]>('/app/user/address')).data[0].id;
  // Puts one product in the cart, finds its line and orders just that line, returning the created
  // order's id and type.
  const order = async (title: string, number = 1) => {
    const productId = productIdByTitle(shop, title);
    expect((await client.post('/app/cart', { product_id: productId, number })).status).toBe(200);
    const cart = (await client.get<Record<string, { id: number; cart_id: number }[]>>('/app/cart')).data;
    // A product can land in the normal, rebate or promotion part of the cart, and promotion lines
    // sit one level deeper inside their groups. Flattening the three lets callers order by title
    // without knowing which part applies.
    const line = [
      ...cart.normal,
      ...cart.rebate,
      ...(cart.promotion as unknown as { promotion_product: { id: number; cart_id: number }[] }[]).flatMap(
        (g) => g.promotion_product,
      ),
    ].find((l) => l.id === productId)!;
    const created = await client.post<{ id: number; type: number }>('/app/order', {
      cart_id: String(line.cart_id),
      address_id: addressId,
    });
    expect(created.status).toBe(200);
    return created.data;
  };
  return { client, mobile, order };
}

/**
 * Writes the balance in fen directly to the user row, bypassing the API, so the rebate history
 * gets no entry from it. The tests rely on that when they expect an empty or one-line history.
 */
const setRebate = (mobile: string, fen: number) =>
  shop.shop.db.prepare('UPDATE user SET rebate = ? WHERE mobile = ?').run(fen, mobile);
const orderStatus = async (client: Client, id: number) =>
  (await client.get<{ status: number }>(`/app/user/order/${id}`)).data.status;

describe('rebate payment', () => {
  it('answers false and changes nothing when the balance is short', async () => {
    const { client, mobile, order } = await shopper();
    setRebate(mobile, 3900);
    const { id, type } = await order('澜舍 定制白酒杯'); // 3900 fen of rebate money
    expect(type).toBe(2);
    // Spent elsewhere (another order paid from another phone) between ordering and paying.
    setRebate(mobile, 3899);
    const answer = await client.post('/app/order/pay', { order_id: id, pay_type: 3 });
    // A short balance is not an error status: the envelope says 200 and the result is false. One
    // fen is missing here, 3899 against 3900.
    expect(answer).toMatchObject({ status: 200, data: { result: false } });
    expect(userRebate(shop, mobile)).toBe(3899);
    // Status 1 is an unpaid order, so the customer can still pay it later.
    expect(await orderStatus(client, id)).toBe(1);
    expect((await client.get<unknown[]>('/app/user/rebate')).data).toEqual([]);
  });

  it('deducts a sufficient balance, pays the order and records the expense', async () => {
    const { client, mobile, order } = await shopper();
    setRebate(mobile, 3900);
    const { id } = await order('澜舍 定制白酒杯');
    const answer = await client.post('/app/order/pay', { order_id: id, pay_type: 3 });
    expect(answer).toMatchObject({ status: 200, data: { result: true } });
    expect(userRebate(shop, mobile)).toBe(0);
    const paid = await client.get<{ status: number; status_name: string; pay_time: number }>(
      `/app/user/order/${id}`,
    );
    expect(paid.data).toMatchObject({ status: 2, status_name: '待发货' });
    expect(paid.data.pay_time).toBeGreaterThan(0);
    const expense = await client.get<{ rebate: number; type_name: string }[]>('/app/user/rebate', {
      valuence: '2',
    });
    // An expense is stored as a negative amount and is listed under valuence 2; the next check
    // makes sure that it does not also appear under valuence 1.
    expect(expense.data).toEqual([expect.objectContaining({ rebate: -3900, type_name: '返利金兑换' })]);
    expect((await client.get<unknown[]>('/app/user/rebate', { valuence: '1' })).data).toEqual([]);
    // Paying again is a conflict, and the balance must stay at 0 instead of dropping to -3900.
    expect((await client.post('/app/order/pay', { order_id: id, pay_type: 3 })).status).toBe(409);
    expect(userRebate(shop, mobile)).toBe(0);
  });

  it('deducts once for 20 concurrent payments of one order', async () => {
    const { client, mobile, order } = await shopper();
    // The balance would cover all 20 payments (20 × 3900 = 78000 fen), so only the order's own
    // state can stop the second deduction.
    setRebate(mobile, 100_000);
    const { id } = await order('澜舍 定制白酒杯');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        overSocket(client, 'POST', '/app/order/pay', { order_id: id, pay_type: 3 }),
      ),
    );
    // One request wins and the other 19 see an order already paid. The balance ends at 100000 -
    // 3900 = 96100, with a single expense recorded.
    expect(
      answers.filter((a) => a.status === 200 && (a.data as { result: boolean }).result === true),
    ).toHaveLength(1);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(19);
    expect(userRebate(shop, mobile)).toBe(100_000 - 3900);
    expect((await client.get<unknown[]>('/app/user/rebate', { valuence: '2' })).data).toHaveLength(1);
  });

  // Alipay does not fit a rebate order, the rebate balance does not fit an ordinary one, and pay
  // type 2 is refused for an ordinary order.
  it.each([
    { name: 'Alipay for a rebate order', product: '澜舍 定制白酒杯', payType: 1 },
    { name: 'the rebate balance for an ordinary order', product: '老街坊', payType: 3 },
    { name: 'WeChat', product: '老街坊', payType: 2 },
  ])('refuses $name with a message', async ({ product, payType }) => {
    const { client, mobile, order } = await shopper();
    // An ample balance rules out lack of funds as the reason for the refusal.
    setRebate(mobile, 100_000);
    const { id } = await order(product);
    const answer = await client.post('/app/order/pay', { order_id: id, pay_type: payType });
    expect(answer.status).toBe(400);
    expect(answer.message).toMatch(/支付/);
    expect(await orderStatus(client, id)).toBe(1);
    expect(userRebate(shop, mobile)).toBe(100_000);
  });

  it.each([{ pay_type: 4 }, { pay_type: '1' }, { pay_type: 1.5 }, { order_id: '1', pay_type: 1 }, {}])(
    'refuses the payment request %j',
    async (body) => {
      const { client } = await shopper();
      // The spread comes last, so a case can replace the valid order_id: '1' as text overrides the
      // number 1. The empty case leaves pay_type out altogether.
      expect((await client.post('/app/order/pay', { order_id: 1, ...body })).status).toBe(400);
    },
  );
});

describe('Alipay', () => {
  const pay = (client: Client, id: number) =>
    client.post<{ result: string }>('/app/order/pay', { order_id: id, pay_type: 1 });
  const gateway = (client: Client, order_text: string, outcome: string) =>
    client.post<{ resultStatus: string; memo: string; result: string }>('/__alipay/pay', {
      order_text,
      outcome,
    });

  it('answers a signed app-payment order text', async () => {
    const { client, order } = await shopper();
    const { id } = await order('老街坊');
    const { data } = await pay(client, id);
    expect(typeof data.result).toBe('string');
    // The order text is a URL-encoded query string, with the order details as JSON inside
    // biz_content.
    const params = new URLSearchParams(data.result);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    expect(params.get('sign')).toBeTruthy();
    const biz = JSON.parse(params.get('biz_content')!);
    // The amount is a decimal string with two places, unlike the rebate balances, which are whole
    // fen.
    expect(biz).toMatchObject({ total_amount: '49.00', product_code: 'QUICK_MSECURITY_PAY' });
    expect(biz.out_trade_no).toMatch(/^\d{20}$/);
  });

  it.each([
    { outcome: 'cancel', resultStatus: '6001', status: 1 },
    { outcome: 'fail', resultStatus: '4000', status: 1 },
    { outcome: 'success', resultStatus: '9000', status: 2 },
  ])(
    'answers $resultStatus for $outcome, leaving the order in status $status',
    async ({ outcome, resultStatus, status }) => {
      const { client, order } = await shopper();
      const { id } = await order('老街坊');
      // The order text comes from the pay call and only then goes to the gateway; asking for it
      // does not pay the order, as the cancel and fail cases show by ending in status 1.
      const answer = await gateway(client, (await pay(client, id)).data.result, outcome);
      expect(answer).toMatchObject({ status: 200, data: { resultStatus } });
      expect(await orderStatus(client, id)).toBe(status);
    },
  );

  it('refuses an order text whose amount or signature was changed', async () => {
    const { client, order } = await shopper();
    const { id } = await order('老街坊');
    const text = (await pay(client, id)).data.result;
    // The JSON is URL-encoded within the text, so both the search string and its replacement must
    // be encoded the same way.
    const cheaper = text.replace(
      encodeURIComponent('"total_amount":"49.00"'),
      encodeURIComponent('"total_amount":"0.01"'),
    );
    // replace returns the text unchanged when nothing matches; without this check the loop could
    // be testing an untouched order text.
    expect(cheaper).not.toBe(text);
    for (const tampered of [cheaper, text.replace(/sign=[^&]+/, 'sign=AAAA'), 'not an order text']) {
      const answer = await gateway(client, tampered, 'success');
      expect(answer.data.resultStatus).toBe('4000');
    }
    expect(await orderStatus(client, id)).toBe(1);
  });

  it('pays once: a second success of the same text is refused', async () => {
    const { client, order } = await shopper();
    const { id } = await order('老街坊');
    const text = (await pay(client, id)).data.result;
    expect((await gateway(client, text, 'success')).data.resultStatus).toBe('9000');
    // The same text is still correctly signed, so the refusal has to come from the order's state.
    // Asking for a new text afterwards gives 409.
    expect((await gateway(client, text, 'success')).data.resultStatus).toBe('4000');
    expect((await pay(client, id)).status).toBe(409);
  });

  it('refuses to pay an order whose deadline has passed', async () => {
    const { client, order } = await shopper();
    const { id } = await order('老街坊');
    const text = (await pay(client, id)).data.result;
    // The text is issued before the clock moves 1800 seconds, so the deadline passes between the
    // two payment steps. The clock belongs to the shared shop and stays advanced for later tests.
    shop.advance(1800);
    expect((await gateway(client, text, 'success')).data).toMatchObject({
      resultStatus: '4000',
      memo: '订单已关闭',
    });
    // The late attempt leaves the order closed, status 5, rather than unpaid.
    expect(await orderStatus(client, id)).toBe(5);
  });

  it.each([
    { order_text: 'x', outcome: 'maybe' },
    { order_text: '', outcome: 'success' },
    { outcome: 'success' },
  ])('refuses the gateway request %j', async (body) => {
    expect((await shop.client().post('/__alipay/pay', body)).status).toBe(400);
  });

  it('is refused in a production start without a gateway key, rather than signed with a built-in one', async () => {
    // Needs a shop of its own, because the shared one is not started with dev set to false. The
    // finally block closes it even when an expectation fails.
    const production = await startShop({ dev: false });
    try {
      const client = await signedInClientByDb(production);
      const pending = pendingOrderId(production);
      const answer = await client.post('/app/order/pay', { order_id: pending, pay_type: 1 });
      expect(answer.status).toBe(503);
    } finally {
      await production.close();
    }
  });
});

/**
 * Expects the seeded data to hold an unpaid order; without one, get returns undefined and reading
 * id throws.
 */
const pendingOrderId = (target: TestShop) =>
  (target.shop.db.prepare('SELECT id FROM orders WHERE status = 1').get() as { id: number }).id;

/** Production mode sends no SMS, so a session is made directly for the seeded unpaid order's owner. */
async function signedInClientByDb(target: TestShop) {
  const user = target.shop.db
    .prepare('SELECT u.id FROM user u JOIN orders o ON o.user_id = u.id WHERE o.status = 1')
    .get() as { id: number };
  // The raw token goes into the cookie, while the CSRF token is derived from the user id and the
  // token's hash. Both must come from the same createSession call, or changes would be refused.
  const { token, tokenHash } = createSession(target.shop, user.id, { deviceId: 'd', version: '1' });
  const client = target.client();
  client.cookies.set('SESS', token);
  client.cookies.set('CSRF', csrfToken(target.shop.secret, { userId: user.id, tokenHash }));
  return client;
}

describe('stock under concurrent orders', () => {
  it('never takes the stock below zero for 20 concurrent orders', async () => {
    const product = productIdByTitle(shop, '干邑 XO');
    // Fixes the stock so that the result can be calculated: 20 pieces at 3 per order allow 6
    // orders.
    shop.shop.db.prepare('UPDATE product SET stock = 20 WHERE id = ?').run(product);
    const shoppers = [];
    for (let i = 0; i < 20; i++) shoppers.push(await shopper());
    // Carts and addresses are prepared one after another, so that only the order requests
    // themselves compete.
    const lines = [];
    for (const s of shoppers) {
      await s.client.post('/app/cart', { product_id: product, number: 3 });
      const cart = (await s.client.get<{ normal: { cart_id: number }[] }>('/app/cart')).data;
      const addressId = (await s.client.get<{ id: number }[]>('/app/user/address')).data[0].id;
      lines.push({ s, cartId: cart.normal[0].cart_id, addressId });
    }
    const answers = await Promise.all(
      lines.map(({ s, cartId, addressId }) =>
        overSocket(s.client, 'POST', '/app/order', { cart_id: String(cartId), address_id: addressId }),
      ),
    );
    const created = answers.filter((a) => a.status === 200).length;
    // Six orders take 18 pieces and leave 2, too few for another 3, so the remaining 14 get 409.
    // Which six succeed does not matter.
    expect(created).toBe(6);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(14);
    expect(productRow(shop, product).stock).toBe(2);
  });
});
