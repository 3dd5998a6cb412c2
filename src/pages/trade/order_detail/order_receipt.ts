import { OrderAPI } from '../../../apis/order';
import { Global } from '../../../common/global';
import { requireSuccess } from '../../../models/response';

/** Confirms that the parcel of a shipped order arrived, and says so; throws the server's refusal. */
export async function receiveOrder(orderId: number): Promise<void> {
  requireSuccess(await OrderAPI.receive(orderId));
  Global.showAppToast('已确认收货');
}
