import { type ComponentType, lazy, type ReactNode } from 'react';
import {
  IndexPageArgs,
  PriceBreakArgs,
  ProductDetailArgs,
  requireArgs,
  requireNoArgs,
  RouteName,
  TradeCheckoutArgs,
  TradeOrderDetailArgs,
  TradePaymentResultArgs,
  UserAddressArgs,
  UserAddressEditArgs,
  WebPageViewArgs,
} from './common/navigator_arguments';
import { IndexViewModel } from './pages/index/view_model';
import type { RouteBuilder, RouteTable } from './platform/navigator';
import { logDebug } from './utils/debug';
import { loadWhenIdle } from './utils/load_when_idle';

// Pages load on first use, so the first paint does not wait for them.
const loadIndex = () => import('./pages/index');
const Index = lazy(loadIndex);

/** Fetches the tab shell while the splash shows, so it appears the moment the splash ends. */
export function preloadFirstPages(): void {
  void loadIndex();
  // The home tab is the first screen the shell shows.
  void import('./pages/home');
}

// The pages a tap on the first screen opens: a product, a zone's "查看更多", the search entry, and
// sign-in (the cart tab and 我的 signed out).
const loadSignin = () => import('./pages/passport/signin');
const loadProductDetail = () => import('./pages/product/detail');
const loadPriceBreak = () => import('./pages/product/price_break');
const loadRebate = () => import('./pages/product/rebate');
const loadSearch = () => import('./pages/product/search');

/**
 * Loads the code of the pages a tap on the first screen opens, so that tap does not wait for a
 * download (a phone's network takes a round trip or more) nor pay for fitting the page's styles
 * into the document: one page at a time, in quiet moments. A failure is left to the tap, which
 * loads again.
 */
export function preloadPagesNearFirstScreen(): void {
  loadWhenIdle([loadProductDetail, loadSignin, loadSearch, loadPriceBreak, loadRebate], (error: unknown) =>
    logDebug('page failed to preload', error),
  );
}

/**
 * A page loaded on first use, so the first paint does not wait for it: the module's default export,
 * given the route's argument record as `args` (pages without arguments ignore it).
 */
export function lazyPage<A>(
  load: () => Promise<{ default: ComponentType<{ args: A }> }>,
): (args: A) => ReactNode {
  const Page = lazy(load);
  return (args) => <Page args={args} />;
}

/** A route without arguments (a lazy page is handed none). */
function bare(route: string, page: (args?: undefined) => ReactNode): RouteBuilder {
  return (args) => {
    requireNoArgs(route, args);
    return page();
  };
}

/** A route that takes one kind of argument record (or, when `optional`, nothing). */
function taking<T>(
  route: string,
  type: abstract new (...args: never[]) => T,
  page: (args: T | undefined) => ReactNode,
  optional = false,
): RouteBuilder {
  return (args) => page(optional ? requireArgs(route, args, type, true) : requireArgs(route, args, type));
}

function buildRoutes(): RouteTable {
  return {
    [RouteName.signin]: bare(RouteName.signin, lazyPage<void>(loadSignin)),
    // Every new tab shell has a view model of its own.
    [RouteName.index]: taking(
      RouteName.index,
      IndexPageArgs,
      (args) => <Index viewModel={new IndexViewModel(args?.index)} />,
      true,
    ),
    [RouteName.priceBreak]: taking(RouteName.priceBreak, PriceBreakArgs, lazyPage(loadPriceBreak)),
    [RouteName.productDetail]: taking(
      RouteName.productDetail,
      ProductDetailArgs,
      lazyPage(loadProductDetail),
    ),
    [RouteName.rebate]: bare(RouteName.rebate, lazyPage(loadRebate)),
    [RouteName.search]: bare(RouteName.search, lazyPage(loadSearch)),
    [RouteName.webView]: taking(
      RouteName.webView,
      WebPageViewArgs,
      lazyPage(() => import('./pages/webview')),
    ),
    [RouteName.rebateRecords]: bare(
      RouteName.rebateRecords,
      lazyPage<void>(() => import('./pages/user/rebate_records')),
    ),
    [RouteName.address]: taking(
      RouteName.address,
      UserAddressArgs,
      lazyPage(() => import('./pages/user/address')),
      true,
    ),
    [RouteName.addressEdit]: taking(
      RouteName.addressEdit,
      UserAddressEditArgs,
      lazyPage(() => import('./pages/user/address_edit')),
    ),
    [RouteName.setting]: bare(
      RouteName.setting,
      lazyPage<void>(() => import('./pages/setting')),
    ),
    [RouteName.checkout]: taking(
      RouteName.checkout,
      TradeCheckoutArgs,
      lazyPage(() => import('./pages/trade/checkout')),
    ),
    [RouteName.orderIndex]: bare(
      RouteName.orderIndex,
      lazyPage<void>(() => import('./pages/trade/order_index')),
    ),
    [RouteName.orderDetail]: taking(
      RouteName.orderDetail,
      TradeOrderDetailArgs,
      lazyPage(() => import('./pages/trade/order_detail')),
    ),
    [RouteName.paymentResult]: taking(
      RouteName.paymentResult,
      TradePaymentResultArgs,
      lazyPage(() => import('./pages/trade/payment_result')),
    ),
  };
}

let routes: RouteTable | undefined;

export const AppRoute = {
  /** Every page by route name; built on first use. */
  get routes(): RouteTable {
    routes ??= buildRoutes();
    return routes;
  },
};
