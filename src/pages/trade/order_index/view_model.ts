import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getOrderStatusLabel, type OrderStatus, orderStatusTabs } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { OrderCancelReasonModel, OrderModel } from '../../../models/order';
import { cancelOrder, queryCancelReasons } from '../cancel_form/order_cancel';
import { OrderPages } from './order_pages';

/** The tabs' captions, in the order of the tabs: all orders first. */
export const orderTabCaptions: readonly string[] = orderStatusTabs.map(getOrderStatusLabel);

/**
 * The order list: six tabs by status, the selected tab's orders page by page (`OrderPages`), and
 * cancelling an unpaid order from its card.
 */
export class OrderIndexViewModel {
  readonly pages = new OrderPages();
  cancelReasons: OrderCancelReasonModel[] = [];
  selected = 0;
  /** Loads and cancellations in flight; any of them disables the "取消订单" buttons. */
  running = 0;
  /** A cancellation runs: a second "确定" meanwhile sends nothing. */
  private cancelling = false;

  constructor() {
    makeObservable<OrderIndexViewModel, 'count'>(this, {
      cancelReasons: observableRef,
      selected: observable,
      running: observable,
      status: computed,
      busy: computed,
      select: action,
      count: action,
    });
  }

  /** The selected tab's status; absent for "全部". */
  get status(): OrderStatus | undefined {
    return orderStatusTabs[this.selected];
  }

  get orders(): OrderModel[] {
    return this.pages.pagination.list;
  }

  get isOrdersEmpty(): boolean {
    return this.orders.length === 0;
  }

  get isPaginationLast(): boolean {
    return this.pages.isLast;
  }

  /** The selected tab's first page has arrived: until then (or its failure) the tab shows the busy view. */
  get loaded(): boolean {
    return this.pages.load.loaded;
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Moves the selection to another tab, which shows the busy view until it has loaded. The orders
   * of the tab left behind go too: should the new tab's first page fail, they would otherwise be
   * shown under it.
   */
  select(index: number): boolean {
    if (index === this.selected || index < 0 || index >= orderStatusTabs.length) return false;
    this.selected = index;
    this.pages.clear();
    return true;
  }

  /** The selected tab from page 1 (a pull down, "重新加载", a return); true when it loaded. */
  init(): Promise<boolean> {
    return this.counted(() => this.pages.first(this.status));
  }

  /** The next page of the selected tab; true when it loaded. */
  load(): Promise<boolean> {
    return this.counted(() => this.pages.more(this.status));
  }

  /** Once, at opening: the reasons the cancel form offers. A failure is only logged. */
  async queryCancelReasons(): Promise<void> {
    const reasons = await queryCancelReasons();
    if (reasons) runInAction(() => (this.cancelReasons = reasons));
  }

  /** Cancels an unpaid order for `reason`, then loads the selected tab again. */
  async cancel(orderId: number, reason: string): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      await this.counted(async () => {
        await cancelOrder(orderId, reason);
        await this.init();
      });
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.cancelling = false;
    }
  }

  private async counted<T>(work: () => Promise<T>): Promise<T> {
    this.count(1);
    try {
      return await work();
    } finally {
      this.count(-1);
    }
  }

  private count(step: number): void {
    this.running += step;
  }
}
