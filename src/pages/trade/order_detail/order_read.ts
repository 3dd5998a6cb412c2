import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { OrderType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { Persistence } from '../../../common/persistence';
import { OrderModel } from '../../../models/order';
import { requireSuccess } from '../../../models/response';
import { FirstLoad } from '../first_load';

/**
 * The order as the server has it, read at opening and again after every change. Reads may overlap
 * (the countdown's end, a cancellation): only the newest one's answer is shown or counts.
 */
export class OrderRead {
  order = new OrderModel(undefined, true);
  rebateBalance = 0;
  /** Loaded once an order has arrived; failed while no read has brought one. */
  readonly load = new FirstLoad();
  private latest = 0;

  constructor(private readonly orderId: number | undefined) {
    makeObservable(this, { order: observableRef, rebateBalance: observable });
  }

  /**
   * Reads the order and, for a rebate order, the balance. A failure is said and keeps what is
   * shown; the balance's failure leaves the order shown (its own read succeeded).
   */
  async query(): Promise<void> {
    const read = ++this.latest;
    this.load.begin();
    let outcome: boolean | undefined = false;
    try {
      if (this.orderId === undefined) throw new Error('the order detail was opened without an order id');
      const response = await OrderAPI.queryDetail(this.orderId);
      if (read !== this.latest) {
        outcome = undefined;
        return;
      }
      const order = requireSuccess(response).data;
      runInAction(() => (this.order = order));
      outcome = true;
      if (order.type === OrderType.rebate) {
        requireSuccess(await UserAPI.queryUser(), '未查询到返利金余额');
        runInAction(() => (this.rebateBalance = new Persistence().user.rebateBalance ?? 0));
      }
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.load.end(outcome);
    }
  }
}
