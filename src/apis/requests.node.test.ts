/*
 * Runs the endpoint functions against a loopback HTTP server and checks both directions: the
 * request that arrives and the model or error that comes back. The hooks build a new client,
 * cookie jar and preferences store before each test, and a test then swaps the server's responder
 * to choose the answer. A table covers the requests, comparing method, path, query and body and
 * whether the cleaner ran. The later groups cover how answers become view models, and how
 * `UserAPI.queryUser` keeps the persisted summary in step with the status.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Env, Settings } from '../common/config';
import { Device } from '../common/device';
import { OrderStatus, PaymentType, RebateRecordType } from '../common/enum';
import { Http, setAppHttp } from '../common/http';
import { PreferenceKeys, Persistence } from '../common/persistence';
import { MemoryCookieJar } from '../platform/memory_cookie_jar';
import { deferred } from '../test/deferred';
import { json, LoopbackServer, type RecordedRequest } from '../test/loopback_server';
import { MemoryPreferences } from '../test/memory_preferences';
import { Utils } from '../utils';
import { CartAPI } from './cart';
import { CommonAPI } from './common';
import { OrderAPI } from './order';
import { PassportAPI } from './passport';
import { ProductAPI } from './product';
import { UserAPI } from './user';

/**
 * One server serves the whole run, so its recorded requests and its responder are shared state
 * that has to be reset before each test.
 */
const server = new LoopbackServer();
/**
 * Kept outside the hook so that a test can plant a cookie in the very jar its client uses.
 */
let jar: MemoryCookieJar;
let origin = '';

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

// The client is installed last, once the origin, configuration and jar are in place and `init` has
// finished, because the endpoint functions fetch it through `appHttp()` at the moment they are
// called.
beforeEach(async () => {
  server.requests.length = 0;
  // Success with null data is the default answer. The table cases look only at what was sent, so
  // this answer merely has to be one that every endpoint called there can read without rejecting.
  server.responder = (_request, response) => json(response, { status: 200, message: 'success', data: null });
  // The tests and `UserAPI.queryUser` each create their own `Persistence`, yet they must meet the
  // same data, so the store is replaced for the class and not for one instance.
  Persistence.resetForTests(new MemoryPreferences());
  Settings.apiOrigin = origin;
  AppConfig.resetForTests();
  new AppConfig().setConfig(Env.prod);
  jar = new MemoryCookieJar();
  const http = new Http(Device.resetForTests(), { jar });
  await http.init();
  setAppHttp(http);
});

// Restoring the mocks matters to the request table: a spy left on `Utils.cleanSendData` would
// carry its earlier calls along, and a case expecting no cleaning would fail after one that
// cleans.
afterEach(() => {
  Settings.apiOrigin = '';
  setAppHttp(undefined);
  vi.restoreAllMocks();
});

interface Sent {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/**
 * Reduces a recorded request to the compared parts. The query becomes a plain object of strings,
 * so a page number 10 is expected as '10', while JSON bodies keep their numbers.
 */
const shapeOf = (request: RecordedRequest): Sent => ({
  method: request.method,
  path: request.path,
  query: Object.fromEntries(request.query),
  body: request.body,
});

/**
 * `isDefault` is missing on purpose: `AddressInput` requires it, and each case adds the value it
 * is about.
 */
const address = {
  name: '张三',
  mobile: '13800000000',
  address: '南京路100号',
  province: 310000,
  city: 310100,
  district: 310101,
  provinceName: '上海市',
  cityName: '上海市',
  districtName: '黄浦区',
};
/**
 * The same address under the names used on the wire. It is written out instead of derived from
 * `address`, so a wrong key in the mapping shows up as a difference.
 */
const addressBody = {
  name: '张三',
  mobile: '13800000000',
  address: '南京路100号',
  province: 310000,
  city: 310100,
  district: 310101,
  province_name: '上海市',
  city_name: '上海市',
  district_name: '黄浦区',
};

/**
 * `call` is a function because the table is built while tests are being collected, before any hook
 * has run. A request started there would find no client installed and no spy in place.
 */
interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  sent: Sent;
  /** Whether the query or body went through `Utils.cleanSendData`. */
  cleaned: boolean;
}

const get = (path: string, query: Record<string, string> = {}): Sent => ({
  method: 'GET',
  path,
  query,
  body: undefined,
});
/**
 * The empty query is an expectation too: a stray query parameter on a POST, PUT or DELETE fails
 * the comparison. An omitted `body` stays undefined and means that none may arrive.
 */
const withBody = (method: string, path: string, body?: unknown): Sent => ({ method, path, query: {}, body });

describe('what each endpoint function sends', () => {
  it.each<RequestCase>([
    {
      name: 'ProductAPI.queryHome',
      // The function asks for '/home' and the server sees '/app/home', so the prefix is added by
      // the client. The region tree at the end of the table is the case that goes out without it.
      call: () => ProductAPI.queryHome(),
      sent: get('/app/home'),
      cleaned: false,
    },
    {
      name: 'ProductAPI.queryIndex',
      call: () => ProductAPI.queryIndex(),
      sent: get('/app/product/spu'),
      cleaned: false,
    },
    {
      name: 'ProductAPI.querySearch',
      // Non-ASCII text and a space must survive URL encoding and decoding unchanged.
      call: () => ProductAPI.querySearch('陈酿 十二年'),
      sent: get('/app/product/search', { search_name: '陈酿 十二年' }),
      cleaned: false,
    },
    {
      name: 'ProductAPI.querySearch of an empty text, still sent',
      call: () => ProductAPI.querySearch(''),
      sent: get('/app/product/search', { search_name: '' }),
      cleaned: false,
    },
    {
      name: 'ProductAPI.querySearch of an absent text, still sent',
      // `querySearch` replaces undefined with an empty text, so this request equals that of the
      // previous case.
      call: () => ProductAPI.querySearch(undefined),
      sent: get('/app/product/search', { search_name: '' }),
      cleaned: false,
    },
    {
      name: 'ProductAPI.queryDetail',
      call: () => ProductAPI.queryDetail(11),
      sent: get('/app/product/spu/11'),
      cleaned: false,
    },
    {
      name: 'ProductAPI.queryPriceBreak without a page',
      // The page falls back to 1 in `queryPriceBreak`, and `paginationQP` adds the page size of
      // 10. The promotion id goes into the path, not the query.
      call: () => ProductAPI.queryPriceBreak(7),
      sent: get('/app/promotion/reduce/7', { current: '1', page: '10' }),
      cleaned: true,
    },
    {
      name: 'ProductAPI.queryPriceBreak of page 2',
      call: () => ProductAPI.queryPriceBreak(7, 2),
      sent: get('/app/promotion/reduce/7', { current: '2', page: '10' }),
      cleaned: true,
    },
    {
      name: 'ProductAPI.queryRebate without a page',
      call: () => ProductAPI.queryRebate(),
      sent: get('/app/promotion/rebate', { current: '1', page: '10' }),
      cleaned: true,
    },
    {
      name: 'ProductAPI.queryRebate of page 3',
      call: () => ProductAPI.queryRebate(3),
      sent: get('/app/promotion/rebate', { current: '3', page: '10' }),
      cleaned: true,
    },
    {
      name: 'CartAPI.queryDetails',
      call: () => CartAPI.queryDetails(),
      sent: get('/app/cart'),
      cleaned: false,
    },
    {
      name: 'CartAPI.queryAmount of 12, 7, 30',
      // The ids travel as one comma-separated value in the order given, not sorted.
      call: () => CartAPI.queryAmount([12, 7, 30]),
      sent: get('/app/cart/money', { cart_id: '12,7,30' }),
      cleaned: true,
    },
    {
      name: 'CartAPI.add',
      call: () => CartAPI.add(5),
      sent: withBody('POST', '/app/cart', { product_id: 5, number: 1 }),
      cleaned: true,
    },
    {
      name: 'CartAPI.change of product 5 by −1',
      call: () => CartAPI.change(5, -1),
      sent: withBody('PUT', '/app/cart/number/5', { number: -1 }),
      cleaned: true,
    },
    {
      name: 'CartAPI.delete',
      call: () => CartAPI.delete(501),
      sent: withBody('DELETE', '/app/cart/501'),
      cleaned: false,
    },
    {
      name: 'OrderAPI.queryByCartIds',
      call: () => OrderAPI.queryByCartIds([3, 1]),
      sent: get('/app/order', { cart_id: '3,1' }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.create with an empty remark',
      // An empty remark survives the cleaner, which drops absent values but not empty texts. The
      // next case, with no remark at all, loses the key.
      call: () => OrderAPI.create([1, 2], 9, ''),
      sent: withBody('POST', '/app/order', { cart_id: '1,2', address_id: 9, description: '' }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.create without a remark',
      call: () => OrderAPI.create([1], 9),
      sent: withBody('POST', '/app/order', { cart_id: '1', address_id: 9 }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.create without an address',
      call: () => OrderAPI.create([1], undefined, '快'),
      sent: withBody('POST', '/app/order', { cart_id: '1', description: '快' }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.pay of 88 with rebate',
      // The enum is translated to the number the server expects: rebate is 3 here, and the next
      // two cases pin alipay to 1 and wechat to 2.
      call: () => OrderAPI.pay(88, PaymentType.rebate),
      sent: withBody('POST', '/app/order/pay', { order_id: 88, pay_type: 3 }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.pay with alipay',
      call: () => OrderAPI.pay(88, PaymentType.alipay),
      sent: withBody('POST', '/app/order/pay', { order_id: 88, pay_type: 1 }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.pay with wechat',
      call: () => OrderAPI.pay(88, PaymentType.wechat),
      sent: withBody('POST', '/app/order/pay', { order_id: 88, pay_type: 2 }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.pay with an unknown type',
      // The cast gets a value past the compiler that has no number on the wire. It maps to an
      // absent value, the cleaner removes `pay_type`, and the request still goes out with the
      // order id alone.
      call: () => OrderAPI.pay(88, 'unionpay' as PaymentType),
      sent: withBody('POST', '/app/order/pay', { order_id: 88 }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.queryPagination of page 2 without a status',
      // Unlike the promotion listings, this one sends no page size, only the page number.
      call: () => OrderAPI.queryPagination(2),
      sent: get('/app/user/order', { current: '2' }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.queryPagination of the orders to be received',
      call: () => OrderAPI.queryPagination(1, OrderStatus.toBeReceived),
      sent: get('/app/user/order', { status: '3', current: '1' }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.queryDetail',
      call: () => OrderAPI.queryDetail(88),
      sent: get('/app/user/order/88'),
      cleaned: false,
    },
    {
      name: 'OrderAPI.queryCancelReasons',
      call: () => OrderAPI.queryCancelReasons(),
      sent: get('/app/user/order/cancel/reason'),
      cleaned: false,
    },
    {
      name: 'OrderAPI.cancel',
      call: () => OrderAPI.cancel(88, '不想要了'),
      sent: withBody('PUT', '/app/user/order/cancel/88', { cancel_reason: '不想要了' }),
      cleaned: true,
    },
    {
      name: 'OrderAPI.receive, without a body',
      call: () => OrderAPI.receive(88),
      sent: withBody('PUT', '/app/user/order/receive/88'),
      cleaned: false,
    },
    {
      name: 'PassportAPI.fetchCaptcha, not cleaned',
      call: () => PassportAPI.fetchCaptcha('13800000000'),
      sent: withBody('POST', '/app/passport/captcha', { mobile: '13800000000' }),
      cleaned: false,
    },
    {
      name: 'PassportAPI.signinByCaptcha without a code',
      call: () => PassportAPI.signinByCaptcha('13800000000', '123456'),
      sent: withBody('POST', '/app/passport/sms', { mobile: '13800000000', captcha: '123456' }),
      cleaned: true,
    },
    {
      name: 'PassportAPI.signinByCaptcha with a code typed and erased: sent as ""',
      // Here `code` is an empty text and stays in the body. In the case before it was undefined
      // and the cleaner dropped it.
      call: () => PassportAPI.signinByCaptcha('13800000000', '123456', ''),
      sent: withBody('POST', '/app/passport/sms', { mobile: '13800000000', captcha: '123456', code: '' }),
      cleaned: true,
    },
    {
      name: 'PassportAPI.signinByCaptcha with a code',
      call: () => PassportAPI.signinByCaptcha('13800000000', '123456', 'LS001'),
      sent: withBody('POST', '/app/passport/sms', {
        mobile: '13800000000',
        captcha: '123456',
        code: 'LS001',
      }),
      cleaned: true,
    },
    {
      name: 'PassportAPI.signout, without a body',
      call: () => PassportAPI.signout(),
      sent: withBody('POST', '/app/passport/logout'),
      cleaned: false,
    },
    { name: 'UserAPI.queryUser', call: () => UserAPI.queryUser(), sent: get('/app/user/0'), cleaned: false },
    {
      name: 'UserAPI.queryAddresses',
      call: () => UserAPI.queryAddresses(),
      sent: get('/app/user/address'),
      cleaned: false,
    },
    {
      name: 'UserAPI.createOrUpdateAddress without an id',
      call: () => UserAPI.createOrUpdateAddress({ ...address, isDefault: true }),
      sent: withBody('POST', '/app/user/address', { ...addressBody, is_default: 1 }),
      cleaned: true,
    },
    {
      name: 'UserAPI.createOrUpdateAddress with id 9',
      // The id selects PUT and appears only in the path, never in the body. The choice tests for
      // undefined alone, so an id of 0 would also count as an update.
      call: () => UserAPI.createOrUpdateAddress({ ...address, id: 9, isDefault: true }),
      sent: withBody('PUT', '/app/user/address/9', { ...addressBody, is_default: 1 }),
      cleaned: true,
    },
    {
      name: 'UserAPI.createOrUpdateAddress not default: is_default 0 kept',
      // Guards the 0 against being cleaned away as if it were empty; without the key, the server
      // would not be told that the address is not the default.
      call: () => UserAPI.createOrUpdateAddress({ ...address, isDefault: false }),
      sent: withBody('POST', '/app/user/address', { ...addressBody, is_default: 0 }),
      cleaned: true,
    },
    {
      name: 'UserAPI.createOrUpdateAddress with empty fields left out',
      call: () => UserAPI.createOrUpdateAddress({ name: '李四', isDefault: false }),
      sent: withBody('POST', '/app/user/address', { name: '李四', is_default: 0 }),
      cleaned: true,
    },
    {
      name: 'UserAPI.deleteAddress',
      call: () => UserAPI.deleteAddress(9),
      sent: withBody('DELETE', '/app/user/address/9'),
      cleaned: false,
    },
    {
      name: 'UserAPI.queryRebateRecords without a kind: no query',
      // The cleaner is still called, with an absent `valuence`, and returns nothing to send. That
      // is why `cleaned` is true although the query is empty.
      call: () => UserAPI.queryRebateRecords(),
      sent: get('/app/user/rebate'),
      cleaned: true,
    },
    {
      name: 'UserAPI.queryRebateRecords of income',
      call: () => UserAPI.queryRebateRecords(RebateRecordType.income),
      sent: get('/app/user/rebate', { valuence: '1' }),
      cleaned: true,
    },
    {
      name: 'UserAPI.queryRebateRecords of expense',
      call: () => UserAPI.queryRebateRecords(RebateRecordType.expense),
      sent: get('/app/user/rebate', { valuence: '2' }),
      cleaned: true,
    },
    {
      name: 'CommonAPI.queryConfig',
      call: () => CommonAPI.queryConfig(),
      sent: get('/app/config'),
      cleaned: false,
    },
    {
      name: 'CommonAPI.queryRegion',
      call: () => CommonAPI.queryRegion(),
      sent: get('/widget/region'),
      cleaned: false,
    },
  ])('$name', async ({ call, sent, cleaned }) => {
    // The spy calls through to the real cleaner, so the request is cleaned as usual while the
    // calls are counted. It has to be set before `call` runs.
    const clean = vi.spyOn(Utils, 'cleanSendData');
    await call();
    // Exactly one request: a repeated or additional call would fail here, before `server.last` is
    // compared.
    expect(server.requests).toHaveLength(1);
    expect(shapeOf(server.last)).toEqual(sent);
    // Only whether the cleaner ran is compared, not how often. Calls made through
    // `ProductAPI.paginationQP` count as well.
    expect(clean.mock.calls.length > 0).toBe(cleaned);
    expect(server.last.headers.merchant_id).toBe('1900603');
    // The content type is checked only where a body is expected, so cases such as
    // `OrderAPI.receive` skip it.
    if (sent.body !== undefined)
      expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('CartAPI.queryAmount with no ids answers success at once without a request', async () => {
    const result = await CartAPI.queryAmount([]);
    expect(server.requests).toHaveLength(0);
    expect([result.message, result.status, result.data.money, result.data.amount]).toEqual([
      'success',
      200,
      undefined,
      undefined,
    ]);
  });

  it('ProductAPI.paginationQP starts from current 1 and page 10, then drops empty entries', () => {
    expect(ProductAPI.paginationQP()).toEqual({ current: 1, page: 10 });
    expect(ProductAPI.paginationQP({ current: 4, status: 2 })).toEqual({ current: 4, page: 10, status: 2 });
    // The parameters are spread over the defaults before cleaning. An explicit undefined therefore
    // replaces the 10 and is then removed, leaving no page at all instead of the default one.
    expect(ProductAPI.paginationQP({ page: undefined, extra: null })).toEqual({ current: 1 });
  });

  // The token is read from the CSRF cookie and repeated as a header. The requests are awaited one
  // after the other so that their recorded order is fixed.
  it('the configuration carries the CSRF header, the region tree does not', async () => {
    await jar.storeFromResponse(origin, ['CSRF=token-1; Path=/']);
    await CommonAPI.queryConfig();
    await CommonAPI.queryRegion();
    expect(server.requests.map((r) => [r.path, r.headers['x-csrf-token']])).toEqual([
      ['/app/config', 'token-1'],
      ['/widget/region', undefined],
    ]);
    // The region request still carries the cookie itself; only the header is withheld.
    expect(server.requests[1].headers.cookie).toContain('CSRF=token-1');
  });
});

describe('what each endpoint function yields', () => {
  // Sets the answer for the calls that follow, until it is called again or the next test restores
  // the default.
  const answer = (body: unknown) => {
    server.responder = (_request, response) => json(response, body);
  };

  // A failure status is returned, not thrown. Lists come out empty so that callers can read them
  // without a check, while the page number stays undefined.
  it('builds the view model whatever the status', async () => {
    answer({ status: 410, message: '请先登录' });
    const cart = await CartAPI.queryDetails();
    expect([cart.status, cart.message, cart.data.normalProducts]).toEqual([410, '请先登录', []]);
    const orders = await OrderAPI.queryPagination(1);
    expect([orders.status, orders.data.list, orders.data.current]).toEqual([410, [], undefined]);
  });

  it('yields the failure status with its (empty) view model, and the payload when there is one', async () => {
    answer({ status: 409, message: '库存不足', data: { normal: [{ id: 1, cart_id: 2, price: 100 }] } });
    const cart = await CartAPI.queryDetails();
    expect(cart.status).toBe(409);
    // The price of 100 becomes 1: amounts arrive in hundredths and the view model holds whole
    // units.
    expect(cart.data.normalProducts.map((line) => [line.id, line.cartId, line.price])).toEqual([[1, 2, 1]]);
  });

  it('a status 200 without data gives the empty view model', async () => {
    answer({ status: 200, message: 'success' });
    const detail = await OrderAPI.queryDetail(1);
    expect(detail.status).toBe(200);
    expect(detail.data.tradeNo).toBe('');
    expect(detail.data.items).toEqual([]);
    const region = await CommonAPI.queryRegion();
    expect([region.status, region.data.provinces.size, region.data.cities.size]).toEqual([200, 0, 0]);
    const reasons = await OrderAPI.queryCancelReasons();
    expect(reasons.data).toEqual([]);
  });

  it('an endpoint without payload yields no data even when the answer has some', async () => {
    answer({ status: 200, message: 'success', data: { id: 5 } });
    const result = await CartAPI.add(5);
    expect([result.status, result.message, result.data]).toEqual([200, 'success', undefined]);
  });

  // The status is not converted from text: '200' rejects instead of passing as a success.
  it('fails on a status sent as text', async () => {
    answer({ status: '200', message: 'success', data: null });
    await expect(CartAPI.queryDetails()).rejects.toThrow();
  });

  // Prices are whole hundredths on the wire, so 19.9 must be sent as 1990. A fraction is refused,
  // not rounded.
  it('fails on a price of 19.9 instead of 1990', async () => {
    answer({ status: 200, message: 'success', data: [{ id: 1, price: 19.9 }] });
    await expect(ProductAPI.querySearch('酒')).rejects.toThrow();
  });

  it('fails on a null item in an order page, rather than listing an empty order', async () => {
    answer({ status: 200, message: 'success', data: { current: 1, last: 1, detail: [{ id: 1 }, null] } });
    await expect(OrderAPI.queryPagination(1)).rejects.toThrow();
  });

  // The 500 here is the HTTP status, and the promise rejects. A 500 inside the body of a
  // successful HTTP answer resolves as an ordinary result, as the last test shows.
  it('passes on an HTTP error of the client, uncaught', async () => {
    server.responder = (_request, response) => json(response, { message: 'boom' }, { status: 500 });
    await expect(ProductAPI.queryHome()).rejects.toThrow();
  });

  // The second line, of type 6 with money 1000, is the freight. The detail leaves it out of its
  // items but still reads it, giving a freight of 10 in both models.
  it('queryDetail keeps only product lines, the list keeps them all', async () => {
    const order = {
      id: 1,
      order_item: [
        { type: 1, product_id: 5, money: 100 },
        { type: 6, product_id: 0, money: 1000 },
      ],
    };
    answer({ status: 200, message: 'success', data: order });
    const detail = await OrderAPI.queryDetail(1);
    // The same order is wrapped as a one-entry page, so differences between the two results come
    // from the models and not from the data.
    answer({ status: 200, message: 'success', data: { current: 1, last: 1, detail: [order] } });
    const page = await OrderAPI.queryPagination(1);
    expect(detail.data.items.map((item) => item.productId)).toEqual([5]);
    expect(page.data.list[0].items.map((item) => item.productId)).toEqual([5, 0]);
    expect([detail.data.deliveryFreight, page.data.list[0].deliveryFreight]).toEqual([10, 10]);
  });

  it('create and pay yield the new order id and the payment result unchanged', async () => {
    answer({ status: 200, message: 'success', data: { id: 90, type: 1 } });
    expect((await OrderAPI.create([1], 9)).data.id).toBe(90);
    answer({ status: 200, message: 'success', data: { result: 'app_id=1&sign=abc' } });
    expect((await OrderAPI.pay(90, PaymentType.alipay)).data.result).toBe('app_id=1&sign=abc');
  });
});

describe('UserAPI.queryUser and the persisted summary', () => {
  const user = {
    name: '澜舍会员',
    mobile: '13800000000',
    avatar: 'a.png',
    rebate: 12345,
    clerk_name: '李',
    clerk_mobile: '139',
  };

  // The old name and salesperson are stored first to show that nothing of them remains. The null
  // `clerk_name` is written as an empty text, and the rebate of 12345 becomes 123.45.
  it('status 200 rewrites all six keys before it yields', async () => {
    const persistence = new Persistence();
    await persistence.setUser({ name: '旧', salerName: '旧业务员' });
    server.responder = (_request, response) =>
      json(response, { status: 200, message: 'success', data: { ...user, clerk_name: null } });
    const result = await UserAPI.queryUser();
    expect(result.data.salerName).toBe('');
    expect(persistence.user).toEqual({
      name: '澜舍会员',
      phoneNumber: '13800000000',
      avatar: 'a.png',
      rebateBalance: 123.45,
      salerName: '',
      salerPhoneNumber: '139',
    });
  });

  it('yields only once the summary is written to the preferences store', async () => {
    const store = new MemoryPreferences();
    const writing = deferred<void>();
    // Each write waits on the shared promise before it reaches the store, so the test decides when
    // the writes finish.
    const set = vi.spyOn(store, 'set').mockImplementation(async (entry) => {
      await writing.promise;
      store.entries.set(entry.key, entry.value);
    });
    // Has to precede `queryUser`, so that the summary is written to this delayed store and not to
    // the one from the hook.
    Persistence.resetForTests(store);
    server.responder = (_request, response) =>
      json(response, { status: 200, message: 'success', data: user });
    let yielded = false;
    const result = UserAPI.queryUser().then((answer) => {
      yielded = true;
      return answer;
    });

    // The answer has been read and every write started; nothing else is left to wait for.
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(6));
    // A timer turn lets the pending promise callbacks run. Had `queryUser` not awaited `setUser`,
    // `yielded` would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(yielded).toBe(false);

    writing.resolve();
    expect((await result).data.name).toBe('澜舍会员');
    // Values are stored as JSON, so the expected text includes the quotation marks.
    expect(store.entries.get(PreferenceKeys.userName)).toBe(JSON.stringify('澜舍会员'));
  });

  // `queryUser` writes only on status 200, so the clearing seen here happens beneath it, while the
  // request is being answered. The payload sent with the 410 still reaches the caller but is not
  // persisted.
  it('status 410 leaves the summary cleared', async () => {
    const persistence = new Persistence();
    await persistence.setUser({ name: '旧', phoneNumber: '13800000000' });
    server.responder = (_request, response) =>
      json(response, { status: 410, message: '请先登录', data: user });
    const result = await UserAPI.queryUser();
    expect(result.status).toBe(410);
    expect(result.data.name).toBe('澜舍会员');
    expect(Object.values(persistence.user).every((v) => v === undefined)).toBe(true);
  });

  // Only 200 rewrites the summary and 410 clears it. With a 500 in the body the stored name stays,
  // although the answer carries a different one.
  it('another failure status leaves the summary as it was', async () => {
    const persistence = new Persistence();
    await persistence.setUser({ name: '旧' });
    server.responder = (_request, response) => json(response, { status: 500, message: '服务忙', data: user });
    await UserAPI.queryUser();
    expect(persistence.user.name).toBe('旧');
  });
});
