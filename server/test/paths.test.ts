/*
 * Checks that percent-encoded, undecodable and oddly written request paths meet the same guards
 * and error answers as ordinary ones. One shop and one signed-in shopper serve the whole run, so
 * the test that must leave data alone compares the cart before and after. Requests through the
 * client look at the envelope's status, while raw injections also look at the HTTP status
 * underneath it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MERCHANT,
  productIdByTitle,
  signedInClient,
  startShop,
  type Client,
  type Envelope,
  type TestShop,
} from './helpers';

let shop: TestShop;
let shopper: Client;
beforeAll(async () => {
  shop = await startShop();
  shopper = await signedInClient(shop, '13100000001');
});
afterAll(() => shop.close());

/**
 * Reads the cart straight from the database, so the comparison does not pass through the API being
 * tested.
 */
const cartNumbers = () =>
  shop.shop.db
    .prepare('SELECT product_id, number FROM cart c JOIN user u ON u.id = c.user_id WHERE u.mobile = ?')
    .all('13100000001');

describe('an encoded path is the path it is routed as', () => {
  it('refuses a missing merchant number on /%61pp/... as on /app/...', async () => {
    const client = shop.client();
    client.headers = {};
    // %61 decodes to "a" and %77 to "w", so these are /app/home and /widget/region. A guard
    // matching the raw text would let both through.
    expect(await client.get('/%61pp/home')).toMatchObject({ status: 400, message: '商户号不正确' });
    expect(await client.get('/%77idget/region')).toMatchObject({ status: 400, message: '商户号不正确' });
  });

  it('knows the session and refuses a change without the CSRF token', async () => {
    const product = productIdByTitle(shop, '古井老窖');
    const before = cartNumbers();
    // The test client sends the token only to addresses starting with /app, as the app does.
    expect(await shopper.post('/%61pp/cart', { product_id: product, number: 1 })).toMatchObject({
      status: 403,
      message: '请求校验失败',
    });
    expect(cartNumbers()).toEqual(before);
    // The session is recognised on the encoded path too, so the refusal above came from the
    // missing token and not from a missing sign-in.
    expect((await shopper.get<{ mobile: string }>('/%61pp/user/0')).data.mobile).toBe('13100000001');
  });

  it('answers an unknown encoded API path in the envelope', async () => {
    expect(await shopper.get('/%61pp/nothing')).toMatchObject({ status: 404, message: '接口不存在' });
  });

  it('answers a body that is not JSON on an encoded path in the envelope', async () => {
    const answer = await shop.client().request('POST', '/%61pp/passport/captcha', { rawBody: '{"mobile":' });
    expect(answer).toMatchObject({ status: 400, message: '请求格式不正确' });
  });
});

describe('addresses the router cannot take apart', () => {
  // %ff cannot occur in UTF-8, and %E4%B8 is a three-byte character cut short after two. The 120
  // nines decode well; there the length of the parameter is the trouble.
  it.each([
    '/app/%ff',
    '/app/product/spu/%E4%B8',
    '/%61pp/%ff',
    '/widget/%ff',
    '/__dev/%ff',
    `/app/product/spu/${'9'.repeat(120)}`,
  ])('answers %s in the envelope', async (url) => {
    // Injected without the test client so that both layers show: HTTP 200 outside, status 400
    // inside the envelope.
    const answer = await shop.app.inject({ url, headers: MERCHANT });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<Envelope>()).toEqual({ status: 400, message: '请求地址不正确', data: null });
  });

  it('answers them outside the API as plain HTTP errors', async () => {
    const answer = await shop.app.inject({ url: '/static/img/%ff' });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toMatch(/text\/plain/);
  });
});

describe('ids in paths', () => {
  // A record id is written as the shop writes it: no zero, no leading zeros (007 is not 7).
  it.each([
    ['GET', '/app/product/spu/', '商品不存在'],
    ['GET', '/app/promotion/reduce/', '活动不存在'],
    ['GET', '/app/user/order/', '订单不存在'],
    ['PUT', '/app/user/order/cancel/', '订单不存在'],
    ['PUT', '/app/user/order/receive/', '订单不存在'],
    ['PUT', '/app/cart/number/', '商品不存在'],
    ['DELETE', '/app/cart/', '购物车商品不存在，请刷新购物车'],
    ['PUT', '/app/user/address/', '收货地址不存在'],
    ['DELETE', '/app/user/address/', '收货地址不存在'],
  ] as const)('%s %s refuses 0 and 007', async (method, path, message) => {
    for (const id of ['0', '007', '00']) {
      // The changing methods send an empty object, yet the answer must name the record, so a bad
      // id has to be refused ahead of any missing field.
      const answer = await shopper.request(method, path + id, { body: method === 'GET' ? undefined : {} });
      expect(answer, path + id).toEqual({ status: 400, message, data: null });
    }
  });

  // Without this counterpart, a rule that refused every id would pass the cases above.
  it('finds product 7 and promotion 1 by their plain ids', async () => {
    expect((await shopper.get<{ id: number }>('/app/product/spu/7')).data.id).toBe(7);
    expect((await shopper.get('/app/promotion/reduce/1')).status).toBe(200);
  });
});
