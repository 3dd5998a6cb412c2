import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { addOneToCart, addedToCartToast } from '../../../common/add_to_cart';
import { OrderStatus, OrderType, PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { TradePaymentResultArgs } from '../../../common/navigator_arguments';
import { Persistence } from '../../../common/persistence';
import { type OrderCancelReasonModel, OrderModel } from '../../../models/order';
import { requireSuccess } from '../../../models/response';
import { cancelOrder, queryCancelReasons } from '../cancel_form/order_cancel';
import { logPayFailure, payOrder } from '../pay_order';
import { rebateCannotPay } from './detail_rules';

/** What paying needs of the page: where the payment method is, and the way to the result. */
export interface PayHost {
  /** Brings the payment method section into view. */
  showPaymentSection(): void;
  /** Puts the payment result in place of this page. */
  openResult(args: TradePaymentResultArgs): void;
}

/**
 * One order, read again after every change. Paying, cancelling and confirming receipt share one
 * busy flag, so none of them can start while another runs.
 */
export class OrderDetailViewModel {
  order = new OrderModel(undefined, true);
  cancelReasons: OrderCancelReasonModel[] = [];
  /** The order has been read once; until then the page shows the busy view. */
  loaded = false;
  busy = false;
  /** A payment runs: leaving now would let its result page take the place of the page below. */
  paying = false;
  paymentType: PaymentType | undefined = undefined;
  rebateBalance = 0;
  // Reads may overlap (the countdown's end, a cancellation): only the newest one's answer is shown.
  private latestRead = 0;

  constructor(readonly orderId: number | undefined) {
    makeObservable<OrderDetailViewModel, 'setBusy'>(this, {
      order: observableRef,
      cancelReasons: observableRef,
      loaded: observable,
      busy: observable,
      paying: observable,
      paymentType: observable,
      rebateBalance: observable,
      products: computed,
      isRebate: computed,
      isPendingPayment: computed,
      isRebateDisabled: computed,
      selectPaymentType: action,
      setBusy: action,
    });
  }

  get products() {
    return this.order.items;
  }

  get isRebate(): boolean {
    return this.order.type === OrderType.rebate;
  }

  get isPendingPayment(): boolean {
    return this.order.status === OrderStatus.pendingPayment;
  }

  get isRebateDisabled(): boolean {
    return rebateCannotPay(this.isRebate, this.rebateBalance, this.order.payment);
  }

  /**
   * At opening: the order and the cancel reasons, then the payment type its kind starts with. The
   * order shows before the reasons (or a rebate order's balance) have come, so the shopper may have
   * chosen a method by then: that choice stands.
   */
  async init(): Promise<void> {
    await Promise.all([this.query(), this.queryCancelReasons()]);
    runInAction(() => {
      this.paymentType ??= this.isRebate ? PaymentType.rebate : PaymentType.alipay;
    });
  }

  /** Reads the order (and, for a rebate order, the balance); a failure is toasted and keeps what is shown. */
  async query(): Promise<void> {
    const read = ++this.latestRead;
    try {
      if (this.orderId === undefined) throw new Error('the order detail was opened without an order id');
      const response = await OrderAPI.queryDetail(this.orderId);
      if (read !== this.latestRead) return;
      const order = requireSuccess(response).data;
      runInAction(() => {
        this.order = order;
        this.loaded = true;
      });
      if (this.isRebate) {
        requireSuccess(await UserAPI.queryUser(), '未查询到返利金余额');
        runInAction(() => (this.rebateBalance = new Persistence().user.rebateBalance ?? 0));
      }
    } catch (failure) {
      Global.showAppToast(failure);
    }
  }

  async queryCancelReasons(): Promise<void> {
    const reasons = await queryCancelReasons();
    if (reasons) runInAction(() => (this.cancelReasons = reasons));
  }

  selectPaymentType(type: PaymentType): void {
    this.paymentType = type;
  }

  /** Pays the order and hands over to the result page, whatever the payment's outcome. */
  async pay(host: PayHost): Promise<void> {
    if (this.busy) return;
    if (!this.isRebate && this.paymentType === undefined) {
      host.showPaymentSection();
      Global.showAppToast('请先选择支付方式');
      return;
    }
    const orderId = this.order.id;
    this.setBusy(true, true);
    try {
      if (orderId === undefined) throw new Error('the order has no id to pay');
      await payOrder(orderId, this.paymentType, (result) => host.openResult(result));
    } catch (failure) {
      logPayFailure(failure);
      Global.showAppToast(failure);
    } finally {
      this.setBusy(false);
    }
  }

  /** Cancels the order for `reason` and reads it again. */
  async cancel(reason: string): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (this.order.id === undefined) throw new Error('the order has no id to cancel');
      await cancelOrder(this.order.id, reason);
      await this.query();
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.setBusy(false);
    }
  }

  /** Confirms that the parcel arrived and reads the order again. */
  async receive(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (this.order.id === undefined) throw new Error('the order has no id to confirm');
      requireSuccess(await OrderAPI.receive(this.order.id));
      Global.showAppToast('已确认收货');
      await this.query();
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.setBusy(false);
    }
  }

  /** One more unit of a line's product in the cart; no busy flag, so it never blocks the page. */
  async addToCart(productId: number | undefined): Promise<void> {
    await addOneToCart(productId, addedToCartToast);
  }

  private setBusy(busy: boolean, paying = false): void {
    this.busy = busy;
    this.paying = paying;
  }
}
