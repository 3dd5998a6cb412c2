/*
 * Checks how a wire page of orders becomes a view page, and how a response envelope is passed on
 * or refused. The paging cases send raw JSON through the real reader and the real order model, so
 * missing keys are covered along the whole path; the envelope cases build their responses by hand.
 * No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { ApiPagination } from '../api_models/api_response';
import { readAPIOrderPageItem } from '../api_models/order';
import { makeOrder, makePage } from '../test/fixtures/wire';
import { OrderModel } from './order';
import { PaginationModel, requireSuccess, ResponseModel } from './response';

/**
 * Takes `unknown` so that a case can pass no record at all or one with keys left out. The `false`
 * keeps every order line, as the order list does.
 */
const pageOf = (json: unknown) =>
  PaginationModel.fromAPI(
    ApiPagination.fromJson(json, readAPIOrderPageItem),
    (order) => new OrderModel(order, false),
  );

describe('PaginationModel.fromAPI', () => {
  // `isLast` follows `current >= last`: 1 of 2 is false, while 3 of 3, 4 of 3 and 1 of 0 are true.
  // A missing number gives true before anything is compared. The id 88 is the one `makeOrder`
  // gives when none is passed.
  it.each([
    {
      name: 'a page of two',
      json: makePage([makeOrder({ id: 1 }), makeOrder({ id: 2 })], { current: 1, last: 2 }),
      ids: [1, 2],
      current: 1,
      last: 2,
      isLast: false,
    },
    {
      name: 'the last page',
      json: makePage([makeOrder()], { current: 3, last: 3 }),
      ids: [88],
      current: 3,
      last: 3,
      isLast: true,
    },
    {
      name: 'a record without detail',
      json: { current: 1, last: 1 },
      ids: [],
      current: 1,
      last: 1,
      isLast: true,
    },
    { name: 'no record', json: undefined, ids: [], current: undefined, last: undefined, isLast: true },
    {
      name: 'a page past the last (the listing shrank meanwhile)',
      json: makePage([], { current: 4, last: 3 }),
      ids: [],
      current: 4,
      last: 3,
      isLast: true,
    },
    {
      name: 'the first page of an empty listing, whose last page is 0',
      json: makePage([], { current: 1, last: 0, total: 0 }),
      ids: [],
      current: 1,
      last: 0,
      isLast: true,
    },
    {
      name: 'a page without its number',
      json: makePage([makeOrder({ id: 1 })], { current: undefined, last: 3 }),
      ids: [1],
      current: undefined,
      last: 3,
      isLast: true,
    },
    {
      name: 'a page without the last page’s number',
      json: makePage([makeOrder({ id: 1 })], { current: 2, last: undefined }),
      ids: [1],
      current: 2,
      last: undefined,
      isLast: true,
    },
  ])('$name', ({ json, ids, current, last, isLast }) => {
    const page = pageOf(json);
    expect(page.list.map((order) => order.id)).toEqual(ids);
    expect([page.current, page.last, page.isLastPage]).toEqual([current, last, isLast]);
    // The comparisons above read named fields only, so a size or total carried over would go
    // unnoticed without these two checks.
    expect(page).not.toHaveProperty('limit');
    expect(page).not.toHaveProperty('total');
  });

  it('lets a page append a later page to its list', () => {
    const page = pageOf(makePage([makeOrder({ id: 1 })]));
    page.list = [...page.list, ...pageOf(makePage([makeOrder({ id: 2 })])).list];
    expect(page.list.map((order) => order.id)).toEqual([1, 2]);
  });
});

describe('ResponseModel', () => {
  it('carries message, status and data', () => {
    expect({ ...new ResponseModel('ok', 200, [1]) }).toEqual({ message: 'ok', status: 200, data: [1] });
  });
});

describe('requireSuccess', () => {
  it('lets status 200 through as it is', () => {
    const response = new ResponseModel('success', 200, [1]);
    // `toBe` asks for the very same object, not an equal copy.
    expect(requireSuccess(response)).toBe(response);
  });

  // Only 200 is success inside the envelope: a 2xx of its own means nothing to the shop.
  it.each([
    { status: 201, message: '已提交' },
    { status: 410, message: '请先登录' },
    { status: 500, message: '服务忙' },
    { status: undefined, message: undefined },
  ])('fails with the message of status $status', ({ status, message }) => {
    // What is thrown is the message itself (even an absent one), for the page to toast.
    let thrown: { value: unknown } | undefined;
    try {
      requireSuccess(new ResponseModel(message, status, undefined));
    } catch (value) {
      // The wrapper tells a thrown `undefined` from no throw at all: the first leaves `{ value:
      // undefined }`, the second leaves `thrown` itself undefined.
      thrown = { value };
    }
    expect(thrown).toEqual({ value: message });
  });
});
