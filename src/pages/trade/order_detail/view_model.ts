import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { addOneToCart, addedToCartToast } from '../../../common/add_to_cart';
import { copyWithToast } from '../../../common/clipboard';
import { OrderStatus, OrderType, PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { TradePaymentResultArgs } from '../../../common/navigator_arguments';
import type { OrderCancelReasonModel, OrderItemModel } from '../../../models/order';
import { cancelOrder, queryCancelReasons } from '../cancel_form/order_cancel';
import { payOrder } from '../pay_order';
import { rebateCannotPay } from './detail_rules';
import { OperationGuard } from './operation_guard';
import { OrderRead } from './order_read';
import { receiveOrder } from './order_receipt';

/** What paying needs of the page: where the payment method is, and the way to the result. */
export interface PayHost {
  /** Brings the payment method section into view. */
  showPaymentSection(): void;
  /** Puts the payment result in place of this page. */
  openResult(args: TradePaymentResultArgs): void;
}

/**
 * One order (`OrderRead`) and what can be done with it: paying (`payOrder`), cancelling
 * (`cancelOrder`), confirming receipt (`receiveOrder`), each followed by a read of the order, and
 * buying a line again (`addOneToCart`). The first three share one busy flag, so none of them can
 * start while another runs (`OperationGuard`).
 */
export class OrderDetailViewModel {
  readonly read: OrderRead;
  readonly guard = new OperationGuard();
  cancelReasons: OrderCancelReasonModel[] = [];
  paymentType: PaymentType | undefined = undefined;

  constructor(orderId: number | undefined) {
    this.read = new OrderRead(orderId);
    makeObservable(this, {
      cancelReasons: observableRef,
      paymentType: observable,
      isRebate: computed,
      isPendingPayment: computed,
      isRebateDisabled: computed,
      selectPaymentType: action,
    });
  }

  get busy(): boolean {
    return this.guard.busy;
  }

  /** A payment runs: the page holds the way back. */
  get paying(): boolean {
    return this.guard.paying;
  }

  get order() {
    return this.read.order;
  }

  get products(): OrderItemModel[] {
    return this.order.items;
  }

  get rebateBalance(): number {
    return this.read.rebateBalance;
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
    this.selectPaymentType(this.paymentType ?? (this.isRebate ? PaymentType.rebate : PaymentType.alipay));
  }

  /** Reads the order again ("重新加载", the countdown's end). */
  query(): Promise<void> {
    return this.read.query();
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
    const { paymentType } = this;
    if (!this.isRebate && paymentType === undefined) {
      host.showPaymentSection();
      Global.showAppToast('请先选择支付方式');
      return;
    }
    await this.withId((orderId) => payOrder(orderId, paymentType, (result) => host.openResult(result)), {
      paying: true,
    });
  }

  /** Cancels the order for `reason` and reads it again. */
  cancel(reason: string): Promise<void> {
    return this.withId(async (orderId) => {
      await cancelOrder(orderId, reason);
      await this.query();
    });
  }

  /** Confirms that the parcel arrived and reads the order again. */
  receive(): Promise<void> {
    return this.withId(async (orderId) => {
      await receiveOrder(orderId);
      await this.query();
    });
  }

  /** "复制": the number on the clipboard, "复制成功" or the failure said. */
  copy(text: string): Promise<void> {
    return copyWithToast(text);
  }

  /** One more unit of a line's product in the cart; no busy flag, so it never blocks the page. */
  async addToCart(productId: number | undefined): Promise<void> {
    await addOneToCart(productId, addedToCartToast);
  }

  /** Runs an operation of the order, which has an id once it has been read. */
  private withId(work: (orderId: number) => Promise<void>, options?: { paying: boolean }): Promise<void> {
    return this.guard.run(async () => {
      const orderId = this.order.id;
      if (orderId === undefined) throw new Error('the order has no id');
      await work(orderId);
    }, options);
  }
}
