import { describe, expect, it } from 'vitest';
import {
  IndexPageArgs,
  PriceBreakArgs,
  ProductDetailArgs,
  RouteName,
  TradeCheckoutArgs,
  TradeOrderDetailArgs,
  TradePaymentResultArgs,
  UserAddressArgs,
  UserAddressEditArgs,
  WebPageViewArgs,
} from './common/navigator_arguments';
import { AppRoute } from './route';

/** Each route with the record it takes, and whether it may be opened without one. */
const table: { route: string; record?: object; optional: boolean }[] = [
  { route: RouteName.signin, optional: true },
  { route: RouteName.index, record: new IndexPageArgs({ index: 2 }), optional: true },
  { route: RouteName.priceBreak, record: new PriceBreakArgs({ id: 1 }), optional: false },
  { route: RouteName.productDetail, record: new ProductDetailArgs({ id: 1 }), optional: false },
  { route: RouteName.rebate, optional: true },
  { route: RouteName.search, optional: true },
  {
    route: RouteName.webView,
    record: new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }),
    optional: false,
  },
  { route: RouteName.rebateRecords, optional: true },
  { route: RouteName.address, record: new UserAddressArgs({ from: RouteName.checkout }), optional: true },
  { route: RouteName.addressEdit, record: new UserAddressEditArgs(), optional: false },
  { route: RouteName.setting, optional: true },
  { route: RouteName.checkout, record: new TradeCheckoutArgs({ selectedCartIds: [1, 2] }), optional: false },
  { route: RouteName.orderIndex, optional: true },
  { route: RouteName.orderDetail, record: new TradeOrderDetailArgs({ orderId: 9 }), optional: false },
  {
    route: RouteName.paymentResult,
    record: new TradePaymentResultArgs({ isSuccess: true, orderId: 9 }),
    optional: false,
  },
];

describe('AppRoute.routes', () => {
  it('names the fifteen pages and nothing else', () => {
    expect(Object.keys(AppRoute.routes).sort()).toEqual(table.map((row) => row.route).sort());
    expect(AppRoute.routes).toBe(AppRoute.routes);
  });

  it.each(table)('$route builds with its record', ({ route, record }) => {
    expect(AppRoute.routes[route](record)).toBeTruthy();
  });

  it.each(table.filter((row) => row.record))(
    '$route fails loudly on a record of another type',
    ({ route }) => {
      const stranger =
        route === RouteName.orderDetail ? new ProductDetailArgs({ id: 9 }) : new TradeOrderDetailArgs();
      expect(() => AppRoute.routes[route](stranger)).toThrow(TypeError);
      expect(() => AppRoute.routes[route]({ id: 1 })).toThrow(/takes \w+Args/);
    },
  );

  it.each(table)(
    '$route without a record: builds only where the record is optional',
    ({ route, optional }) => {
      if (optional) expect(AppRoute.routes[route](undefined)).toBeTruthy();
      else expect(() => AppRoute.routes[route](undefined)).toThrow(TypeError);
    },
  );

  it.each(table.filter((row) => !row.record))('$route takes no record at all', ({ route }) => {
    expect(() => AppRoute.routes[route](new IndexPageArgs())).toThrow(/takes no arguments/);
  });
});

describe('argument records', () => {
  it('are immutable, except the address the address page writes into checkout', () => {
    const detail = new ProductDetailArgs({ id: 1 });
    expect(() => Object.assign(detail, { id: 2 })).toThrow(TypeError);
    const checkout = new TradeCheckoutArgs({ selectedCartIds: [3, 4] });
    checkout.addressId = 7;
    expect(checkout.addressId).toBe(7);
    expect(checkout.selectedCartIds).toEqual(new Set([3, 4]));
    expect(() => Object.assign(checkout, { extra: 1 })).toThrow(TypeError);
  });
});
