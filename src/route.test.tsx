/*
 * Checks the route table against a hand-written one: which routes exist, which page module each
 * builds, and which argument records it accepts. Page modules are mocked, so a built route renders
 * only its module's name, and the props it received are kept for the test to read. Tests of
 * accepted pages render the built element and wait for the lazy import; tests of refused records
 * only call the builder, because the check throws before there is anything to render.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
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
import type { IndexViewModel } from './pages/index/view_model';
import { AppRoute } from './route';

/**
 * Every page module is replaced by a stand-in that names its module and keeps the props it was
 * given, so a route is seen to build its own page with its own record, without rendering pages.
 */
const { pageStandIn, propsOf } = vi.hoisted(() => {
  // Holds the latest props by module name. It sits in vi.hoisted because the vi.mock calls are
  // moved above the imports and need pageStandIn by then. Entries outlive a test and are
  // overwritten by the next render of the same module.
  const received = new Map<string, Record<string, unknown>>();
  return {
    propsOf: (module: string) => received.get(module),
    pageStandIn: (module: string) => ({
      default: (props: Record<string, unknown>) => {
        received.set(module, props);
        return <div data-testid="page">{module}</div>;
      },
    }),
  };
});

// Only the page module itself is replaced; its view_model module stays real, which lets the index
// test read a genuine tab from it.
vi.mock('./pages/index', () => pageStandIn('pages/index'));
vi.mock('./pages/passport/signin', () => pageStandIn('pages/passport/signin'));
vi.mock('./pages/product/price_break', () => pageStandIn('pages/product/price_break'));
vi.mock('./pages/product/detail', () => pageStandIn('pages/product/detail'));
vi.mock('./pages/product/rebate', () => pageStandIn('pages/product/rebate'));
vi.mock('./pages/product/search', () => pageStandIn('pages/product/search'));
vi.mock('./pages/webview', () => pageStandIn('pages/webview'));
vi.mock('./pages/user/rebate_records', () => pageStandIn('pages/user/rebate_records'));
vi.mock('./pages/user/address', () => pageStandIn('pages/user/address'));
vi.mock('./pages/user/address_edit', () => pageStandIn('pages/user/address_edit'));
vi.mock('./pages/setting', () => pageStandIn('pages/setting'));
vi.mock('./pages/trade/checkout', () => pageStandIn('pages/trade/checkout'));
vi.mock('./pages/trade/order_index', () => pageStandIn('pages/trade/order_index'));
vi.mock('./pages/trade/order_detail', () => pageStandIn('pages/trade/order_detail'));
vi.mock('./pages/trade/payment_result', () => pageStandIn('pages/trade/payment_result'));

/** Each route with its page module, the record it takes, and whether it may be opened without one. */
const table: { route: string; module: string; record?: object; optional: boolean }[] = [
  { route: RouteName.signin, module: 'pages/passport/signin', optional: true },
  {
    route: RouteName.index,
    module: 'pages/index',
    record: new IndexPageArgs({ index: 2 }),
    optional: true,
  },
  {
    route: RouteName.priceBreak,
    module: 'pages/product/price_break',
    record: new PriceBreakArgs({ id: 1 }),
    optional: false,
  },
  {
    route: RouteName.productDetail,
    module: 'pages/product/detail',
    record: new ProductDetailArgs({ id: 1 }),
    optional: false,
  },
  { route: RouteName.rebate, module: 'pages/product/rebate', optional: true },
  { route: RouteName.search, module: 'pages/product/search', optional: true },
  {
    route: RouteName.webView,
    module: 'pages/webview',
    record: new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }),
    optional: false,
  },
  { route: RouteName.rebateRecords, module: 'pages/user/rebate_records', optional: true },
  {
    route: RouteName.address,
    module: 'pages/user/address',
    record: new UserAddressArgs({ from: RouteName.checkout }),
    optional: true,
  },
  {
    route: RouteName.addressEdit,
    module: 'pages/user/address_edit',
    record: new UserAddressEditArgs(),
    optional: false,
  },
  { route: RouteName.setting, module: 'pages/setting', optional: true },
  {
    route: RouteName.checkout,
    module: 'pages/trade/checkout',
    record: new TradeCheckoutArgs({ selectedCartIds: [1, 2] }),
    optional: false,
  },
  { route: RouteName.orderIndex, module: 'pages/trade/order_index', optional: true },
  {
    route: RouteName.orderDetail,
    module: 'pages/trade/order_detail',
    record: new TradeOrderDetailArgs({ orderId: 9 }),
    optional: false,
  },
  {
    route: RouteName.paymentResult,
    module: 'pages/trade/payment_result',
    record: new TradePaymentResultArgs({ isSuccess: true, orderId: 9 }),
    optional: false,
  },
];

/** Renders what the route builds and waits for its lazily loaded page. */
async function pageBuiltBy(
  route: string,
  record: object | undefined,
  wait?: { timeout: number },
): Promise<string | null> {
  // The lazy page suspends on its first render, so it needs a boundary; the empty fallback leaves
  // nothing for the test id query to find until the page is there.
  const { unmount } = render(<Suspense fallback={null}>{AppRoute.routes[route](record)}</Suspense>);
  const shown = (await screen.findByTestId('page', undefined, wait)).textContent;
  // Without this, the next call would find two pages under the same test id, and findByTestId
  // fails on more than one match.
  unmount();
  return shown;
}

describe('AppRoute.routes', () => {
  // Both lists are sorted, so the order of the keys does not matter. The second check holds the
  // getter to a single table: a rebuilt one would carry new lazy components, which would load and
  // suspend again.
  it('names the fifteen pages and nothing else', () => {
    expect(Object.keys(AppRoute.routes).sort()).toEqual(table.map((row) => row.route).sort());
    expect(AppRoute.routes).toBe(AppRoute.routes);
  });

  describe('the page each route builds', () => {
    // The pages load on first use: every route is built once here, so that no test's wait pays
    // for a module's first load on a busy machine. One after the other, as a shopper opens them.
    beforeAll(async () => {
      // The table and its lazy components are kept between calls, so later renders find the pages
      // loaded. Each page may take ten seconds, the whole loop sixty.
      for (const row of table) await pageBuiltBy(row.route, row.record, { timeout: 10_000 });
    }, 60_000);

    // The index route is left out because its page is handed a view model instead of `args`; it
    // has its own test below.
    it.each(table.filter((row) => row.route !== RouteName.index))(
      '$route builds $module and hands it its record',
      async ({ route, module, record }) => {
        expect(await pageBuiltBy(route, record)).toBe(module);
        // Compares by identity: the page gets the very record passed in, not a copy. For rows
        // without a record both sides are undefined, since such a route calls its page with
        // nothing.
        expect(propsOf(module)?.args).toBe(record);
      },
    );

    // A record with index 2 gives a view model on tab 2; without a record the view model is given
    // undefined and starts on tab 0.
    it.each([
      { name: 'on the tab its record names', record: new IndexPageArgs({ index: 2 }), tab: 2 },
      { name: 'on the first tab without a record', record: undefined, tab: 0 },
    ])('index builds the tab shell with a view model of its own, $name', async ({ record, tab }) => {
      expect(await pageBuiltBy(RouteName.index, record)).toBe('pages/index');
      const first = propsOf('pages/index')?.viewModel as IndexViewModel;
      expect(first.index).toBe(tab);
      // The same record is used again, so a different view model can only come from the builder
      // making one on each call.
      await pageBuiltBy(RouteName.index, record);
      expect(propsOf('pages/index')?.viewModel).not.toBe(first);
    });
  });

  it.each(table.filter((row) => row.record))(
    '$route fails loudly on a record of another type',
    ({ route }) => {
      // The order detail route would accept a TradeOrderDetailArgs, so it alone gets a product
      // record as the stranger.
      const stranger =
        route === RouteName.orderDetail ? new ProductDetailArgs({ id: 9 }) : new TradeOrderDetailArgs();
      expect(() => AppRoute.routes[route](stranger)).toThrow(TypeError);
      // A plain object is refused even on a route whose record is built from just such an `id`:
      // the class counts, not the shape. The message names the record type the route takes.
      expect(() => AppRoute.routes[route]({ id: 1 })).toThrow(/takes \w+Args/);
    },
  );

  it.each(table)(
    '$route without a record: builds only where the record is optional',
    ({ route, optional }) => {
      // A built element is enough here; nothing is rendered, so no page has to load. Rows that
      // take no record are marked optional as well and pass through this branch.
      if (optional) expect(AppRoute.routes[route](undefined)).toBeTruthy();
      else expect(() => AppRoute.routes[route](undefined)).toThrow(TypeError);
    },
  );

  // Even a record that is valid for another route is refused, so arguments sent to the wrong page
  // do not vanish silently.
  it.each(table.filter((row) => !row.record))('$route takes no record at all', ({ route }) => {
    expect(() => AppRoute.routes[route](new IndexPageArgs())).toThrow(/takes no arguments/);
  });
});

describe('argument records', () => {
  it('are immutable, except the address the address page writes into checkout', () => {
    const detail = new ProductDetailArgs({ id: 1 });
    // Object.assign throws a TypeError when a property cannot be written, and it also gets round
    // the compile-time readonly check that a direct assignment would hit.
    expect(() => Object.assign(detail, { id: 2 })).toThrow(TypeError);
    const checkout = new TradeCheckoutArgs({ selectedCartIds: [3, 4] });
    checkout.addressId = 7;
    expect(checkout.addressId).toBe(7);
    // The ids go in as an array and are held as a Set, so [3, 4] is compared with a Set of 3 and
    // 4.
    expect(checkout.selectedCartIds).toEqual(new Set([3, 4]));
    // The checkout record lets its address change but takes no new properties.
    expect(() => Object.assign(checkout, { extra: 1 })).toThrow(TypeError);
  });
});
