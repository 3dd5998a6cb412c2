import type { AddressModel } from '../models/user';
import type { NavigatorController } from '../platform/navigator';

// Pages navigate through these: they may not reach the platform's navigator directly.
export { useCanGoBack, useNavigator, usePageRoute, noPage, withName } from '../platform/navigator';

/** The navigation context a page hands to whatever navigates on its behalf. */
export type NavigationContext = NavigatorController;

/** The name of every page, of the form area "#" page. */
export const RouteName = {
  signin: 'passport#signin',
  index: 'index#_',
  priceBreak: 'product#priceBreak',
  productDetail: 'product#detail',
  rebate: 'product#rebate',
  search: 'product#search',
  webView: 'webview#index',
  rebateRecords: 'user#rebateRecords',
  address: 'user#address',
  addressEdit: 'user#addressEdit',
  setting: 'setting#index',
  checkout: 'trade#checkout',
  orderIndex: 'trade#orderIndex',
  orderDetail: 'trade#orderDetail',
  paymentResult: 'trade#paymentResult',
} as const;

export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** The tabs of the tab shell, in order. */
export const IndexTab = { home: 0, products: 1, cart: 2, me: 3 } as const;

/** Which tab the tab shell shows. */
export class IndexPageArgs {
  readonly index: number | undefined;

  constructor(init: { index?: number } = {}) {
    this.index = init.index;
    Object.freeze(this);
  }
}

export class ProductDetailArgs {
  /** The product id. */
  readonly id: number | undefined;

  constructor(init: { id?: number } = {}) {
    this.id = init.id;
    Object.freeze(this);
  }
}

export class PriceBreakArgs {
  /** The price-break promotion id. */
  readonly id: number | undefined;

  constructor(init: { id?: number } = {}) {
    this.id = init.id;
    Object.freeze(this);
  }
}

/** The cart lines to check out; the address page writes the chosen `addressId` afterwards. */
export class TradeCheckoutArgs {
  readonly selectedCartIds: ReadonlySet<number> | undefined;
  addressId: number | undefined;

  constructor(init: { selectedCartIds?: Iterable<number>; addressId?: number } = {}) {
    this.selectedCartIds = init.selectedCartIds === undefined ? undefined : new Set(init.selectedCartIds);
    this.addressId = init.addressId;
    Object.seal(this);
  }
}

export class TradeOrderDetailArgs {
  readonly orderId: number | undefined;

  constructor(init: { orderId?: number } = {}) {
    this.orderId = init.orderId;
    Object.freeze(this);
  }
}

export class TradePaymentResultArgs {
  /** The payment completed. */
  readonly isSuccess: boolean | undefined;
  readonly orderId: number | undefined;

  constructor(init: { isSuccess?: boolean; orderId?: number } = {}) {
    this.isSuccess = init.isSuccess;
    this.orderId = init.orderId;
    Object.freeze(this);
  }
}

/** Set by the page that wants an address chosen, with its own record to reopen it with. */
export class UserAddressArgs {
  /** The route name of the asking page. */
  readonly from: string | undefined;
  readonly tradeCheckoutArgs: TradeCheckoutArgs | undefined;

  constructor(init: { from?: string; tradeCheckoutArgs?: TradeCheckoutArgs } = {}) {
    this.from = init.from;
    this.tradeCheckoutArgs = init.tradeCheckoutArgs;
    Object.freeze(this);
  }
}

export class UserAddressEditArgs {
  /** The address to edit, or a new empty one. */
  readonly addressModel: AddressModel | undefined;

  constructor(init: { addressModel?: AddressModel } = {}) {
    this.addressModel = init.addressModel;
    Object.freeze(this);
  }
}

export class WebPageViewArgs {
  readonly title: string | undefined;
  readonly url: string | undefined;

  constructor(init: { title?: string; url?: string } = {}) {
    this.title = init.title;
    this.url = init.url;
    Object.freeze(this);
  }
}

type ArgsClass<T> = abstract new (...args: never[]) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name ?? 'an object';
}

/**
 * The arguments of a navigation to `route`, required to be a `type` record (or absent when the
 * route takes it optionally). Anything else is a programming error and fails at once.
 */
export function requireArgs<T>(
  route: string,
  args: unknown,
  type: ArgsClass<T>,
  optional: true,
): T | undefined;
export function requireArgs<T>(route: string, args: unknown, type: ArgsClass<T>, optional?: false): T;
export function requireArgs<T>(
  route: string,
  args: unknown,
  type: ArgsClass<T>,
  optional = false,
): T | undefined {
  if (args === undefined && optional) return undefined;
  if (args instanceof type) return args;
  throw new TypeError(
    `route "${route}" takes ${type.name}${optional ? ' or nothing' : ''}, not ${describe(args)}`,
  );
}

/** For routes that take no arguments: anything handed over is a programming error. */
export function requireNoArgs(route: string, args: unknown): void {
  if (args !== undefined) throw new TypeError(`route "${route}" takes no arguments, not ${describe(args)}`);
}
