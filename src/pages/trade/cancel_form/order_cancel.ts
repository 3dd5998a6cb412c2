import { OrderAPI } from '../../../apis/order';
import { Global } from '../../../common/global';
import type { OrderCancelReasonModel } from '../../../models/order';
import { requireSuccess } from '../../../models/response';
import { logDebug } from '../../../utils/debug';

/**
 * The reasons a shopper may cancel for, as the server lists them; nothing when they could not be
 * read. The failure is only logged: the cancel form then offers its placeholder, which cannot be
 * confirmed.
 */
export async function queryCancelReasons(): Promise<OrderCancelReasonModel[] | undefined> {
  try {
    return requireSuccess(await OrderAPI.queryCancelReasons()).data;
  } catch (failure) {
    logDebug('cancel reasons failed', failure);
    return undefined;
  }
}

/** Cancels an unpaid order for `reason` and says so; throws the server's refusal. */
export async function cancelOrder(orderId: number, reason: string): Promise<void> {
  requireSuccess(await OrderAPI.cancel(orderId, reason));
  Global.showAppToast('取消订单成功');
}
