import { makeObservable, observable, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import type { PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { TradePaymentResultArgs } from '../../../common/navigator_arguments';
import { requireSuccess } from '../../../models/response';
import { logPayFailure, payOrder } from '../pay_order';

/** What paying needs of checkout at the moment of the tap. */
export interface CheckoutOrder {
  ids: number[];
  addressId: number | undefined;
  remark: string;
  paymentType: PaymentType | undefined;
}

/**
 * Checkout's payment: the order is created once, and every later tap pays that order, so a failed
 * payment request never leaves a second order behind.
 */
export class CheckoutPayment {
  /** A payment runs: the page must stay until it gives way to the result. */
  paying = false;
  // Kept across failed attempts, so the next tap pays the order already made instead of another.
  private createdOrderId: number | undefined;

  constructor() {
    makeObservable(this, { paying: observable });
  }

  /**
   * Creates the order (once), asks the server for its payment and pays it; the result page then
   * takes the page's place (`showResult`), whatever the outcome. A failure is logged and said.
   */
  async pay(order: CheckoutOrder, showResult: (args: TradePaymentResultArgs) => void): Promise<void> {
    runInAction(() => (this.paying = true));
    let notice: ReturnType<typeof Global.showAppToast> | undefined;
    try {
      if (this.createdOrderId === undefined) {
        const created = requireSuccess(await OrderAPI.create(order.ids, order.addressId, order.remark)).data;
        notice = Global.showAppToast('订单创建成功，正在请求支付...');
        this.createdOrderId = created.id;
      }
      const orderId = this.createdOrderId;
      if (orderId === undefined) throw new Error('the order was created without an id');
      await payOrder(orderId, order.paymentType, (result) => {
        notice?.dismiss();
        showResult(result);
      });
    } catch (failure) {
      // "正在请求支付..." no longer holds once the request has failed.
      notice?.dismiss();
      logPayFailure(failure);
      Global.showAppToast(failure);
    } finally {
      runInAction(() => (this.paying = false));
    }
  }
}
