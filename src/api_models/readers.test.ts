/*
 * Checks how wire JSON becomes typed records: what is accepted, how keys are renamed, and which
 * single wrong value makes a whole reading throw. Two tables run the payload readers directly, one
 * comparing results and the other expecting an exception. The later groups pass a reader into the
 * response envelope and the page frame, which check their own keys and leave the payload or items
 * to that reader. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  makeCartLine,
  makeOrder,
  makeOrderItem,
  makePage,
  makeProduct,
  makeUser,
} from '../test/fixtures/wire';
import { ApiPagination, ApiResponse } from './api_response';
import { readAPICart } from './cart';
import { readAPIConfig } from './config';
import { camelCase, ignorePayload, type Reader } from './fields';
import { readAPIHome } from './home';
import { readAPIProductIndexList } from './index_product';
import { readAPIOrder, readAPIOrderPageItem, readAPIOrderPayment } from './order';
import { readAPIPriceBreakProduct } from './price_break_product';
import { readAPIProductDetail } from './product_detail';
import { readAPIRebateProduct } from './rebate_product';
import { readAPIRegionList } from './region';
import { readAPISearchProductList } from './search_product';
import { readAPIUser, readAPIUserAddressList } from './user';

/** JSON as it arrives: parsed from text, so that "1234.0" is what the API really sent. */
const wire = (text: string): unknown => JSON.parse(text);

/**
 * A row of the success table. Typing the reader as Reader<unknown> lets readers of quite different
 * records share one table.
 */
interface ReadCase {
  name: string;
  /**
   * The reader is called directly with the input, so neither the envelope nor the page frame takes
   * part in these cases.
   */
  read: Reader<unknown>;
  input: unknown;
  /**
   * Left as unknown so that a row can hold a plain value, undefined or a matcher such as
   * expect.objectContaining, which checks only the keys it names.
   */
  expected: unknown;
}

describe('readers: what reads', () => {
  it.each<ReadCase>([
    { name: 'an absent payload', read: readAPIHome, input: undefined, expected: undefined },
    { name: 'a JSON null payload', read: readAPICart, input: null, expected: undefined },
    { name: 'an absent list payload', read: readAPIRegionList, input: undefined, expected: undefined },
    {
      name: 'null and absent keys as undefined, unknown keys ignored',
      read: readAPIConfig,
      input: { cs_wechat: null, unknown_key: [1, 2] },
      expected: {},
    },
    {
      name: 'keys named in lower camel case',
      read: readAPICart,
      input: { normal: [makeCartLine({ title: undefined })], rebate: null },
      expected: {
        normal: [
          {
            id: 11,
            price: 1999,
            rebateMoney: 200,
            coverImage: '/static/p/11.svg',
            isShow: 1,
            stock: 40,
            number: 2,
            cartId: 501,
          },
        ],
      },
    },
    {
      name: 'a promotion container without its promotion',
      read: readAPISearchProductList,
      input: [makeProduct({ promotion: {} })],
      expected: [expect.objectContaining({ id: 11, promotion: {} })],
    },
    {
      name: 'the promotion nested twice',
      read: readAPIProductDetail,
      input: makeProduct({ promotion: { promotion: { over_price: 100, end_time: 5 } }, is_show: 0 }),
      expected: expect.objectContaining({
        promotion: { promotion: { overPrice: 100, endTime: 5 } },
        isShow: 0,
      }),
    },
    {
      name: 'a category without product_list',
      read: readAPIProductIndexList,
      input: [{ id: 1, name: '白酒' }],
      expected: [{ id: 1, name: '白酒' }],
    },
    {
      name: 'a rebate of 1234.0 as the number 1234',
      read: readAPIUser,
      input: wire('{"rebate": 1234.0}'),
      expected: { rebate: 1234 },
    },
    { name: 'a real rebate', read: readAPIUser, input: { rebate: 12.5 }, expected: { rebate: 12.5 } },
    {
      name: 'the user without the fields read for their type only',
      read: readAPIUser,
      input: makeUser(),
      expected: {
        name: '澜舍会员',
        mobile: '13800000000',
        avatar: '/static/a/1.svg',
        rebate: 12345,
        clerkName: '李业务',
        clerkMobile: '13900000000',
      },
    },
    {
      name: 'a price-break item without its start_time',
      read: readAPIPriceBreakProduct,
      input: { promotion: { over_price: 1, off_price: 2, start_time: 3, end_time: 4 } },
      expected: { promotion: { overPrice: 1, offPrice: 2, endTime: 4 } },
    },
    {
      name: 'an order line without its price',
      read: readAPIOrderPageItem,
      input: { order_item: [makeOrderItem()] },
      expected: {
        orderItem: [
          {
            type: 1,
            productId: 11,
            title: '澜舍十二年陈酿',
            money: 3998,
            number: 2,
            imageUrl: '/static/p/11.svg',
          },
        ],
      },
    },
    {
      name: 'a payment result text',
      read: readAPIOrderPayment,
      input: { result: 'a=1&b=2' },
      expected: { result: 'a=1&b=2' },
    },
    {
      name: 'a payment result flag',
      read: readAPIOrderPayment,
      input: { result: false },
      expected: { result: false },
    },
    {
      name: 'a payment result object, unchanged',
      read: readAPIOrderPayment,
      input: { result: { a: [1] } },
      expected: { result: { a: [1] } },
    },
    { name: 'a null payment result', read: readAPIOrderPayment, input: { result: null }, expected: {} },
    { name: 'an empty address list', read: readAPIUserAddressList, input: [], expected: [] },
  ])('reads $name', ({ read, input, expected }) => {
    // toEqual skips keys whose value is undefined, so a null or absent wire key may end up missing
    // or undefined and still match. That is how { cs_wechat: null, unknown_key: [1, 2] } equals
    // {}. A key that must be dropped is still caught: a kept startTime of 3 would make the
    // price-break row fail. At the top level undefined matches only undefined, so a null cart
    // payload has to be turned into undefined.
    expect(read(input)).toEqual(expected);
  });
});

/**
 * A row of the failure table; it has no expected value because throwing is the whole result.
 */
interface FailCase {
  name: string;
  read: Reader<unknown>;
  input: unknown;
}

// One bad value rejects everything around it, however deep it sits; no partial record comes back.
// Keys that are dropped from the result are still checked, so a start_time of 1.5 fails although a
// valid one would never appear in the output. Null depends on the reader: the cart reader turns it
// into undefined, while the page item readers throw. The id 2 ** 60 is a whole number, yet it
// exceeds Number.MAX_SAFE_INTEGER and must be refused.
describe('readers: what fails the whole reading', () => {
  it.each<FailCase>([
    {
      name: 'a price of 19.9 instead of 1990',
      read: readAPISearchProductList,
      input: [makeProduct({ price: 19.9 })],
    },
    { name: 'an integer sent as text', read: readAPIOrder, input: makeOrder({ id: '88' }) },
    { name: 'a text sent as a number', read: readAPIOrder, input: makeOrder({ trade_no: 1234 }) },
    { name: 'an object where a list is expected', read: readAPIOrder, input: makeOrder({ order_item: {} }) },
    { name: 'a list where an object is expected', read: readAPIHome, input: [] },
    { name: 'a null element in a list', read: readAPIUserAddressList, input: [null] },
    // A page's items must be there: a null item is a broken page, not an empty order or product.
    { name: 'a null item of an order page', read: readAPIOrderPageItem, input: null },
    { name: 'a null item of a price-break page', read: readAPIPriceBreakProduct, input: null },
    { name: 'a null item of a rebate page', read: readAPIRebateProduct, input: null },
    { name: 'a text element in a list', read: readAPIRegionList, input: ['上海'] },
    {
      name: 'a wrong type deep inside',
      read: readAPICart,
      input: { promotion: [{ promotion_product: [{ number: true }] }] },
    },
    {
      name: 'a wrong type in a key read for its type only',
      read: readAPIUser,
      input: makeUser({ status: '1' }),
    },
    { name: 'clerk_code as a number', read: readAPIUser, input: makeUser({ clerk_code: 5 }) },
    {
      name: 'a real start_time of a price-break item',
      read: readAPIPriceBreakProduct,
      input: { promotion: { start_time: 1.5 } },
    },
    {
      name: 'a real price of an order line',
      read: readAPIOrder,
      input: makeOrder({ order_item: [makeOrderItem({ price: 19.99 })] }),
    },
    { name: 'a rebate as text', read: readAPIUser, input: { rebate: '12' } },
    { name: 'an integer beyond the safe range', read: readAPIOrder, input: { id: 2 ** 60 } },
    { name: 'a text payload', read: readAPIConfig, input: 'config' },
  ])('fails on $name', ({ read, input }) => {
    // The call is wrapped in a function so that toThrow can catch the exception; no error type or
    // message is pinned.
    expect(() => read(input)).toThrow();
  });
});

describe('ApiResponse.fromJson', () => {
  it.each([
    { name: 'an absent envelope', input: undefined },
    { name: 'a JSON null envelope', input: null },
  ])('yields nothing for $name', ({ input }) => {
    // A missing envelope gives undefined instead of an ApiResponse with empty fields, so callers
    // must allow for no response object at all.
    expect(ApiResponse.fromJson(input, ignorePayload)).toBeUndefined();
  });

  it('reads status, message and the payload by the given reader', () => {
    const read = ApiResponse.fromJson(envelope({ cs_wechat: 'lanshe' }, 200, 'ok'), readAPIConfig);
    // The constructor takes the message first and the status second, whereas the envelope fixture
    // takes payload, status, message. The payload is compared after reading, hence csWechat and
    // not cs_wechat.
    expect(read).toEqual(new ApiResponse('ok', 200, { csWechat: 'lanshe' }));
  });

  it('hands an absent "data" to the reader as nothing', () => {
    const seen: unknown[] = [];
    // The reader only records its argument; the number returned by push becomes the payload and is
    // not looked at.
    const read = ApiResponse.fromJson({ status: 200 }, (data) => seen.push(data));
    // The array length matters here: [undefined] proves that the reader ran exactly once, where an
    // empty array would mean it was skipped.
    expect(seen).toEqual([undefined]);
    expect(read?.message).toBeUndefined();
    // Also proves that an envelope was returned, since the optional chaining above would give
    // undefined without one.
    expect(read?.status).toBe(200);
  });

  // The first three rows carry a null payload, so the wrong status or message is what is being
  // tried; the last row has a bad payload inside an otherwise plain envelope.
  it.each([
    { name: 'a status of "200" as text', input: envelope(null, '200') },
    { name: 'a real status', input: envelope(null, 200.5) },
    { name: 'a message that is not text', input: envelope(null, 200, 42) },
    { name: 'a list envelope', input: [] },
    { name: 'a payload of the wrong type', input: envelope({ cs_wechat: 1 }) },
  ])('fails on $name', ({ input }) => {
    expect(() => ApiResponse.fromJson(input, readAPIConfig)).toThrow();
  });
});

describe('ApiPagination.fromJson', () => {
  it('reads the frame and every item by the item reader', () => {
    const page = ApiPagination.fromJson(
      makePage([makeOrder({ id: 1 }), makeOrder({ id: 2 })], { current: 3, last: 3 }),
      readAPIOrderPageItem,
    );
    // Comparing the ids in sequence checks that the items keep their wire order.
    expect(page?.detail?.map((order) => order.id)).toEqual([1, 2]);
    // Only current and last are set by this test; the limit of 10 and the total of 2 come from
    // makePage.
    expect([page?.current, page?.last, page?.limit, page?.total]).toEqual([3, 3, 10, 2]);
  });

  it('yields nothing for an absent record and no items for an absent detail', () => {
    expect(ApiPagination.fromJson(undefined, readAPIOrderPageItem)).toBeUndefined();
    expect(ApiPagination.fromJson({ current: 1 }, readAPIOrderPageItem)?.detail).toBeUndefined();
  });

  // Frame keys may be absent, as { current: 1 } reads above, so each row fails because of the one
  // key it does give.
  it.each([
    { name: 'a text current', input: { current: '1' } },
    { name: 'a detail that is an object', input: { detail: {} } },
    { name: 'a null item', input: { detail: [null] } },
    { name: 'an item of the wrong shape', input: { detail: [{ id: 'x' }] } },
    { name: 'a total as a real number', input: { total: 1.5 } },
  ])('fails on $name', ({ input }) => {
    expect(() => ApiPagination.fromJson(input, readAPIOrderPageItem)).toThrow();
  });

  // With a reader that accepts everything, the exception can only come from the pagination's own
  // check on its items. That check must stay even though strict item readers also refuse null.
  it('fails on an item that is not an object, whatever the item reader makes of it', () => {
    const takeAsIs = (item: unknown) => item;
    expect(() => ApiPagination.fromJson({ detail: [null] }, takeAsIs)).toThrow();
    expect(() => ApiPagination.fromJson({ detail: [7] }, takeAsIs)).toThrow();
  });
});

describe('camelCase', () => {
  // Each pair is the wire key and the expected name; a key without an underscore, such as id,
  // stays unchanged.
  it.each([
    ['cover_image', 'coverImage'],
    ['promotion_id', 'promotionId'],
    ['is_show', 'isShow'],
    ['id', 'id'],
    ['cs_wechat', 'csWechat'],
  ])('%s → %s', (key, name) => {
    expect(camelCase(key)).toBe(name);
  });
});
