import { OrderAPI } from '../../apis/order';
import { OrderStatus } from '../../common/enum';
import type { OrderModel } from '../../models/order';
import { requireSuccess } from '../../models/response';
import { logDebug } from '../../utils/debug';

/** Statuses an order reaches only once it has been paid. */
const paidStatuses: ReadonlySet<OrderStatus | undefined> = new Set([
  OrderStatus.toBeDelivered,
  OrderStatus.toBeReceived,
  OrderStatus.completed,
]);

/**
 * Whether the server's record says the order is paid: by its status, or, for a status this client
 * does not know, by its payment time.
 */
export function isPaidOrder(order: OrderModel): boolean {
  if (order.status === undefined) return order.payAt !== undefined;
  return paidStatuses.has(order.status);
}

/**
 * What the server says of the order's payment once the phone's payment has answered: paid or not;
 * nothing when the server cannot be asked (no network, a refusal), and only then does the phone's
 * answer decide. Alipay's own rule: the app's "9000" is a notice, the server's record the truth.
 */
export async function paidOnServer(orderId: number): Promise<boolean | undefined> {
  try {
    return isPaidOrder(requireSuccess(await OrderAPI.queryDetail(orderId)).data);
  } catch (failure) {
    logDebug('the order could not be read after its payment', failure);
    return undefined;
  }
}
