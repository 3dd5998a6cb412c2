/** The enumerations of the product, order and account models, and their wire values. */

/** A product's kind, worked out by the client from the wire kind and the promotion's window. */
export enum ProductType {
  normal = 'normal',
  priceBreak = 'priceBreak',
  rebate = 'rebate',
}

/** An order's status; where a status may be absent, absent stands for all orders. */
export enum OrderStatus {
  pendingPayment = 'pendingPayment',
  toBeDelivered = 'toBeDelivered',
  toBeReceived = 'toBeReceived',
  completed = 'completed',
  cancelled = 'cancelled',
}

const orderStatusWire: Record<OrderStatus, number> = {
  [OrderStatus.pendingPayment]: 1,
  [OrderStatus.toBeDelivered]: 2,
  [OrderStatus.toBeReceived]: 3,
  [OrderStatus.completed]: 4,
  [OrderStatus.cancelled]: 5,
};

const orderStatusLabels: Record<OrderStatus, string> = {
  [OrderStatus.pendingPayment]: '待支付',
  [OrderStatus.toBeDelivered]: '待发货',
  [OrderStatus.toBeReceived]: '待收货',
  [OrderStatus.completed]: '已完成',
  [OrderStatus.cancelled]: '已取消',
};

/** The order list's tabs in order: all orders first. */
export const orderStatusTabs: readonly (OrderStatus | undefined)[] = [
  undefined,
  OrderStatus.pendingPayment,
  OrderStatus.toBeDelivered,
  OrderStatus.toBeReceived,
  OrderStatus.completed,
  OrderStatus.cancelled,
];

/** The tab caption of a status; "全部" for no status. */
export function getOrderStatusLabel(status: OrderStatus | undefined): string {
  return status === undefined ? '全部' : orderStatusLabels[status];
}

/** The wire value sent as the order list's status filter; nothing for no status. */
export function getAPIOrderStatus(status: OrderStatus | undefined): number | undefined {
  return status === undefined ? undefined : orderStatusWire[status];
}

/** The status of a wire value; absent for anything but 1 to 5. */
export function orderStatusFromAPI(value: number | undefined): OrderStatus | undefined {
  return reverseLookup(orderStatusWire, value);
}

/** An order's kind: a rebate order is paid with the rebate balance, a normal one with money. */
export enum OrderType {
  normal = 'normal',
  rebate = 'rebate',
}

const orderTypeWire: Record<OrderType, number> = { [OrderType.normal]: 1, [OrderType.rebate]: 2 };

/** The kind of a wire value; absent for anything but 1 and 2. */
export function orderTypeFromAPI(value: number | undefined): OrderType | undefined {
  return reverseLookup(orderTypeWire, value);
}

/** The kind of an order line. */
export enum OrderItemType {
  product = 'product',
  rebate = 'rebate',
  priceBreak = 'priceBreak',
  deliveryFreight = 'deliveryFreight',
}

const orderItemTypeWire: Record<OrderItemType, number> = {
  [OrderItemType.product]: 1,
  [OrderItemType.rebate]: 3,
  [OrderItemType.priceBreak]: 4,
  [OrderItemType.deliveryFreight]: 6,
};

/** The kind of a wire line type; every unlisted or absent type is a product line. */
export function orderItemTypeFromAPI(value: number | undefined): OrderItemType {
  return reverseLookup(orderItemTypeWire, value) ?? OrderItemType.product;
}

/** How an order is paid; only `alipay` is ever offered for choice. */
export enum PaymentType {
  alipay = 'alipay',
  wechat = 'wechat',
  rebate = 'rebate',
}

const paymentTypeWire: Record<PaymentType, number> = {
  [PaymentType.alipay]: 1,
  [PaymentType.wechat]: 2,
  [PaymentType.rebate]: 3,
};

/** The "pay_type" of a payment type; nothing for a value outside the three members. */
export function getAPIPaymentType(type: PaymentType | undefined): number | undefined {
  // A value from outside the enumeration (an unchecked cast, say) has no wire value.
  return type !== undefined && Object.hasOwn(paymentTypeWire, type) ? paymentTypeWire[type] : undefined;
}

/** Which rebate entries a query returns. */
export enum RebateRecordType {
  income = 'income',
  expense = 'expense',
}

const rebateRecordTypeWire: Record<RebateRecordType, number> = {
  [RebateRecordType.income]: 1,
  [RebateRecordType.expense]: 2,
};

/** The "valuence" of a kind; nothing for no kind (all entries). */
export function getAPIRebateRecordType(type: RebateRecordType | undefined): number | undefined {
  return type === undefined ? undefined : rebateRecordTypeWire[type];
}

function reverseLookup<K extends string>(table: Record<K, number>, value: number | undefined): K | undefined {
  if (value === undefined) return undefined;
  return (Object.keys(table) as K[]).find((key) => table[key] === value);
}
