export const ORDER_STATUS = {
  pendingPayment: 1,
  toBeDelivered: 2,
  toBeReceived: 3,
  completed: 4,
  cancelled: 5,
} as const;

export const STATUS_NAME: Record<number, string> = {
  [ORDER_STATUS.pendingPayment]: '待支付',
  [ORDER_STATUS.toBeDelivered]: '待发货',
  [ORDER_STATUS.toBeReceived]: '待收货',
  [ORDER_STATUS.completed]: '已完成',
  [ORDER_STATUS.cancelled]: '已取消',
};

/**
 * Kinds of order lines. Every purchased product is a product line, whatever its promotion: the
 * order detail shows product lines only, and a rebate or price-break product must appear there.
 */
export const ITEM_KIND = { product: 1, freight: 6 } as const;

/** Time an unpaid order waits for its payment before it is cancelled and its stock returned. */
export const PAYMENT_WINDOW_SECONDS = 30 * 60;

export const FREIGHT_PICTURE = '/static/img/freight.svg';

/** Why an unpaid order past its deadline was cancelled. */
export const EXPIRED_REASON = '超时未支付';
