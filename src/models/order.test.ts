/*
 * Checks the cart models and the order models built on the same wire conventions, from JSON
 * through the readAPI functions to the finished model. Amounts arrive in fen and leave in yuan,
 * wire numbers become enum members, and missing lists become empty ones. The cases pin down where
 * an absent value stays absent, where it becomes "" and where a code falls back to a default kind,
 * since these differ from field to field.
 */
import { describe, expect, it } from 'vitest';
import { readAPICart, readAPICartSelectedAmount } from '../api_models/cart';
import {
  readAPICreateOrder,
  readAPIOrder,
  readAPIOrderCancelReasonList,
  readAPIOrderPayment,
  readAPIPostOrder,
} from '../api_models/order';
import { OrderItemType, OrderStatus, OrderType, ProductType } from '../common/enum';
import { type Json, makeCartLine, makeOrder, makeOrderItem } from '../test/fixtures/wire';
import { CartModel, CartProductModel, CartSelectedAmountModel } from './cart';
import {
  CreateOrderModel,
  OrderCancelReasonModel,
  OrderItemModel,
  OrderModel,
  OrderPaymentModel,
  PostOrderModel,
} from './order';

/**
 * With onlyProducts true, items keeps just the product lines; with false it keeps every line. The
 * delivery freight is found in both cases.
 */
const orderOf = (json: Json | undefined, onlyProducts: boolean) =>
  new OrderModel(readAPIOrder(json), onlyProducts);

describe('CartModel', () => {
  it('gives each line the kind of its list', () => {
    // A wire line is given its kind by the list that holds it, so each list gets one line with its
    // own cart_id to show where it ended up. The group's amounts are converted too: 30000 gives
    // 300 and 5000 gives 50.
    const cart = new CartModel(
      readAPICart({
        normal: [makeCartLine({ cart_id: 1 })],
        promotion: [
          { over_price: 30000, off_price: 5000, promotion_product: [makeCartLine({ cart_id: 2 })] },
        ],
        rebate: [makeCartLine({ cart_id: 3 })],
      }),
    );
    expect(cart.normalProducts.map((l) => [l.cartId, l.type])).toEqual([[1, ProductType.normal]]);
    expect(
      cart.priceBreaks.map((g) => [g.overPrice, g.offPrice, g.products.map((l) => [l.cartId, l.type])]),
    ).toEqual([[300, 50, [[2, ProductType.priceBreak]]]]);
    expect(cart.rebateProducts.map((l) => [l.cartId, l.type])).toEqual([[3, ProductType.rebate]]);
  });

  it('converts a line and does not carry is_show', () => {
    const line = new CartModel(readAPICart({ normal: [makeCartLine()] })).normalProducts[0];
    // toEqual would fail on an additional field with a value, which is how a carried is_show would
    // be noticed.
    expect({ ...line }).toEqual({
      id: 11,
      type: ProductType.normal,
      title: '澜舍十二年陈酿',
      price: 19.99,
      rebateMoney: 2,
      coverImage: '/static/p/11.svg',
      stock: 40,
      number: 2,
      cartId: 501,
    });
  });

  // The counts are ordinary lines, price-break groups and rebate lines, in that order. A group
  // without products still counts as a group: the last row gives 0, 1, 0.
  it.each<{ name: string; wire: Json | undefined; counts: number[] }>([
    { name: 'no answer', wire: undefined, counts: [0, 0, 0] },
    { name: 'a missing promotion list', wire: { normal: [makeCartLine()], rebate: [] }, counts: [1, 0, 0] },
    {
      name: 'a group without promotion_product',
      wire: { promotion: [{ over_price: 1 }] },
      counts: [0, 1, 0],
    },
  ])('$name', ({ wire, counts }) => {
    const cart = new CartModel(readAPICart(wire));
    expect([cart.normalProducts.length, cart.priceBreaks.length, cart.rebateProducts.length]).toEqual(counts);
    // Runs only for the row that has a group; its products must be an empty list, not undefined,
    // so that callers can loop over them.
    for (const group of cart.priceBreaks) expect(group.products).toEqual([]);
  });

  it('getProducts and getPriceBreaks turn missing lists into empty ones', () => {
    // The two methods work from their arguments alone, so a blank cart is enough to call them. The
    // constructor uses them as well, which is why missing lists end up empty there.
    const cart = new CartModel();
    expect(cart.getProducts(undefined, ProductType.rebate)).toEqual([]);
    expect(cart.getPriceBreaks(undefined)).toEqual([]);
    expect(new CartProductModel().type).toBeUndefined();
  });
});

describe('CartSelectedAmountModel', () => {
  // Zero and absent must stay apart: 0 fen is 0 yuan, while no answer leaves both totals
  // undefined.
  it.each([
    { name: 'both amounts', wire: { money: 35000, amount: 30000 }, expected: [350, 300] },
    { name: 'zero amounts', wire: { money: 0, amount: 0 }, expected: [0, 0] },
    { name: 'no answer', wire: undefined, expected: [undefined, undefined] },
  ])('$name', ({ wire, expected }) => {
    const amount = new CartSelectedAmountModel(readAPICartSelectedAmount(wire));
    expect([amount.money, amount.amount]).toEqual(expected);
  });
});

describe('CreateOrderModel', () => {
  it('has the cart lists and the order amounts', () => {
    // The wire names cross over: amount 1999 becomes total 19.99, and money 1899 becomes payment
    // 18.99. In CartSelectedAmountModel it is the other way round, with amount as the sum to pay,
    // so the two mappings cannot be shared. express_money 1000 becomes a freight of 10.
    const preview = new CreateOrderModel(
      readAPICreateOrder({
        normal: [makeCartLine()],
        type: 1,
        money: 1899,
        amount: 1999,
        express_money: 1000,
      }),
    );
    // The preview is itself a cart, so code that takes a CartModel can show its lines.
    expect(preview).toBeInstanceOf(CartModel);
    expect(preview.normalProducts).toHaveLength(1);
    expect([preview.type, preview.total, preview.payment, preview.deliveryFreight]).toEqual([
      OrderType.normal,
      19.99,
      18.99,
      10,
    ]);
  });

  // An unknown or absent kind stays undefined and does not fall back to normal.
  it.each([
    { type: 2, expected: OrderType.rebate },
    { type: 1, expected: OrderType.normal },
    { type: 3, expected: undefined },
    { type: undefined, expected: undefined },
  ])('wire type $type is $expected', ({ type, expected }) => {
    expect(new CreateOrderModel(readAPICreateOrder({ type })).type).toBe(expected);
  });

  it('built from nothing is empty', () => {
    // The lists are empty arrays even here, while the kind and the amounts are absent.
    const empty = new CreateOrderModel();
    expect([empty.normalProducts, empty.priceBreaks, empty.rebateProducts]).toEqual([[], [], []]);
    expect([empty.type, empty.total, empty.payment, empty.deliveryFreight]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('OrderModel', () => {
  it('converts an order', () => {
    const order = orderOf(makeOrder({ pay_time: 1_766_100_100, delivery_time: 1_766_200_000 }), false);
    // toMatchObject compares only the fields named here, so the dates are checked separately
    // below.
    expect(order).toMatchObject({
      id: 88,
      tradeNo: 'LS202612190001',
      status: OrderStatus.pendingPayment,
      statusName: '待支付',
      type: OrderType.normal,
      total: 19.99,
      payment: 18.99,
      expressName: '张三',
      expressMobile: '13800000000',
      expressProvince: '上海市',
      expressCity: '上海市',
      expressDistrict: '黄浦区',
      expressAddress: '南京路100号',
      remark: '请尽快发货',
      deliveryNumber: '',
    });
    expect(order.createdAt).toEqual(new Date(1_766_100_000_000));
    expect(order.payAt).toEqual(new Date(1_766_100_100_000));
    expect(order.expireAt).toEqual(new Date(1_766_101_800_000));
    expect(order.deliveryAt).toEqual(new Date(1_766_200_000_000));
    // Needs its own check, because toMatchObject would let an additional field pass.
    expect(order).not.toHaveProperty('totalRebate');
  });

  // The known statuses are 1 to 5; the rows for 0 and 6 test just outside both ends, and these
  // give undefined, not the nearest status.
  it.each([
    { status: 0, expected: undefined },
    { status: 1, expected: OrderStatus.pendingPayment },
    { status: 2, expected: OrderStatus.toBeDelivered },
    { status: 3, expected: OrderStatus.toBeReceived },
    { status: 4, expected: OrderStatus.completed },
    { status: 5, expected: OrderStatus.cancelled },
    { status: 6, expected: undefined },
    { status: undefined, expected: undefined },
  ])('wire status $status is $expected', ({ status, expected }) => {
    expect(orderOf(makeOrder({ status }), false).status).toBe(expected);
  });

  // The constant assertion keeps each key and field as a literal type, so the field can index the
  // model in the test body.
  it.each([
    { name: 'create_time 0', key: 'create_time', field: 'createdAt' },
    { name: 'pay_time 0', key: 'pay_time', field: 'payAt' },
    { name: 'expire_time 0', key: 'expire_time', field: 'expireAt' },
    { name: 'delivery_time 0', key: 'delivery_time', field: 'deliveryAt' },
  ] as const)('$name is absent, not the epoch', ({ key, field }) => {
    // 0 and a missing value must lead to the same result; converting 0 like any other time would
    // show a date in 1970.
    expect(orderOf(makeOrder({ [key]: 0 }), false)[field]).toBeUndefined();
    expect(orderOf(makeOrder({ [key]: undefined }), false)[field]).toBeUndefined();
  });

  it('gives "" for absent texts, but keeps an absent trade_no absent', () => {
    // The answer exists but holds only an id. Its texts default to "", while tradeNo stays
    // undefined; with no answer at all, tradeNo is "" as well.
    const order = orderOf({ id: 1 }, true);
    expect([
      order.expressName,
      order.expressMobile,
      order.expressProvince,
      order.expressCity,
      order.expressDistrict,
      order.expressAddress,
      order.remark,
      order.deliveryNumber,
    ]).toEqual(['', '', '', '', '', '', '', '']);
    expect(order.tradeNo).toBeUndefined();
    expect(order.items).toEqual([]);
    expect(order.deliveryFreight).toBeUndefined();
  });

  it('built from nothing has "" texts, no lines and everything else absent', () => {
    const order = new OrderModel(undefined, true);
    // Differs from the case above: only a model built without any answer has an empty trade
    // number.
    expect(order.tradeNo).toBe('');
    expect(order.expressName).toBe('');
    expect(order.remark).toBe('');
    expect(order.deliveryNumber).toBe('');
    expect(order.items).toEqual([]);
    expect([order.id, order.status, order.type, order.total, order.createdAt, order.deliveryFreight]).toEqual(
      [undefined, undefined, undefined, undefined, undefined, undefined],
    );
  });

  const product = (id: number) => makeOrderItem({ product_id: id, type: 1 });
  // A freight line is an order line of type 6. Its product_id of 0 makes it recognizable in the
  // expected ids.
  const freight = (money: number | undefined) =>
    makeOrderItem({ type: 6, product_id: 0, title: '运费', money });
  const typed = (type: number | undefined, id: number) => makeOrderItem({ type, product_id: id });

  it.each<{
    name: string;
    lines: Json[] | undefined;
    onlyProducts: boolean;
    /**
     * The product ids of the kept lines, in wire order; a 0 stands for the freight line.
     */
    ids: number[];
    /**
     * In yuan, taken from the first freight line whether or not that line stays among the items:
     * 1000 and then 500 gives 10, not 15. If the first one has no money, the result is undefined
     * and the second is not used instead.
     */
    freight: number | undefined;
  }>([
    {
      name: 'list: the freight line stays among the items',
      lines: [product(1), freight(1000)],
      onlyProducts: false,
      ids: [1, 0],
      freight: 10,
    },
    {
      name: 'detail: only product lines',
      lines: [product(1), freight(1000)],
      onlyProducts: true,
      ids: [1],
      freight: 10,
    },
    {
      name: 'two freight lines: the first counts',
      lines: [freight(1000), product(2), freight(500)],
      onlyProducts: true,
      ids: [2],
      freight: 10,
    },
    {
      name: 'a first freight line without money',
      lines: [freight(undefined), freight(500)],
      onlyProducts: true,
      ids: [],
      freight: undefined,
    },
    {
      name: 'detail: types 2, 5 and absent are product lines; 3 and 4 are not',
      lines: [typed(2, 1), typed(5, 2), typed(undefined, 3), typed(3, 4), typed(4, 5)],
      onlyProducts: true,
      ids: [1, 2, 3],
      freight: undefined,
    },
    { name: 'no lines', lines: [], onlyProducts: false, ids: [], freight: undefined },
    { name: 'an absent line list', lines: undefined, onlyProducts: true, ids: [], freight: undefined },
  ])('$name', ({ lines, onlyProducts, ids, freight: expected }) => {
    // The override replaces the fixture's own lines, also with undefined, which makes the list
    // absent on the wire.
    const order = orderOf(makeOrder({ order_item: lines }), onlyProducts);
    expect(order.items.map((item) => item.productId)).toEqual(ids);
    expect(order.deliveryFreight).toBe(expected);
  });
});

describe('OrderItemModel', () => {
  // Types 3, 4 and 6 have kinds of their own; 1, 2, 5 and an absent type all count as products.
  // The detail's filter follows this kind, so a change here also changes which lines the detail
  // shows.
  it.each([
    { type: 1, expected: OrderItemType.product },
    { type: 2, expected: OrderItemType.product },
    { type: 3, expected: OrderItemType.rebate },
    { type: 4, expected: OrderItemType.priceBreak },
    { type: 5, expected: OrderItemType.product },
    { type: 6, expected: OrderItemType.deliveryFreight },
    { type: undefined, expected: OrderItemType.product },
  ])('wire type $type is $expected', ({ type, expected }) => {
    // onlyProducts has to be false, or the lines of types 3, 4 and 6 would be filtered out and
    // there would be no item to look at.
    const [item] = orderOf(makeOrder({ order_item: [makeOrderItem({ type })] }), false).items;
    expect(item.type).toBe(expected);
  });

  it('converts a line and drops its price', () => {
    const [item] = orderOf(makeOrder(), false).items;
    // The line's money is kept, but a price field on the model would fail this comparison.
    expect({ ...item }).toEqual({
      type: OrderItemType.product,
      productId: 11,
      title: '澜舍十二年陈酿',
      number: 2,
      imageUrl: '/static/p/11.svg',
      money: 39.98,
    });
  });

  it('built from nothing has every field absent, its type included', () => {
    // A line that arrives without a type becomes a product; a blank model has no type at all.
    expect(Object.values(new OrderItemModel()).every((v) => v === undefined)).toBe(true);
  });
});

describe('the small order results', () => {
  // The result may be text, a flag or a number, and its type must survive. The false row matters
  // most: a truthiness check on the way would lose it. Only null changes, to undefined.
  it.each([
    { name: 'an Alipay order text', result: 'app_id=1&sign=x', expected: 'app_id=1&sign=x' },
    { name: 'a rebate flag', result: true, expected: true },
    { name: 'a false flag', result: false, expected: false },
    { name: 'a number', result: 3, expected: 3 },
    { name: 'nothing', result: null, expected: undefined },
  ])('OrderPaymentModel keeps $name as received', ({ result, expected }) => {
    expect(new OrderPaymentModel(readAPIOrderPayment({ result })).result).toBe(expected);
  });

  it('PostOrderModel keeps the id and not the kind', () => {
    // The wire kind is sent here so that its absence from the model is actually tested.
    expect({ ...new PostOrderModel(readAPIPostOrder({ id: 90, type: 2 })) }).toEqual({ id: 90 });
    expect(new PostOrderModel(readAPIPostOrder(null)).id).toBeUndefined();
    expect(new OrderPaymentModel(readAPIOrderPayment(undefined)).result).toBeUndefined();
  });

  it('OrderCancelReasonModel keeps id and name; a blank one has neither', () => {
    const reasons = (readAPIOrderCancelReasonList([{ id: 1, name: '不想要了' }]) ?? []).map(
      (r) => new OrderCancelReasonModel(r),
    );
    // Each model is spread into a plain object, so the comparison is on its fields: id and name,
    // nothing else with a value.
    expect(reasons.map((r) => ({ ...r }))).toEqual([{ id: 1, name: '不想要了' }]);
    expect({ ...new OrderCancelReasonModel() }).toEqual({ id: undefined, name: undefined });
  });
});
