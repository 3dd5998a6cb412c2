import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import { getOrderStatusLabel, type OrderStatus, orderStatusTabs } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { OrderCancelReasonModel, OrderModel } from '../../../models/order';
import { PaginationModel, requireSuccess } from '../../../models/response';
import { logDebug } from '../../../utils/debug';
import { cancelOrder, queryCancelReasons } from '../cancel_form/order_cancel';

/** The tabs' captions, in the order of the tabs: all orders first. */
export const orderTabCaptions: readonly string[] = orderStatusTabs.map(getOrderStatusLabel);

const firstPage = () => new PaginationModel<OrderModel>(1, [], 1);

/**
 * The order list: one page after another of the selected tab's orders. Several loads may be in
 * flight (a tab change, a pull down, a pull up); only the answer to the newest one is shown, so a
 * late answer never puts another tab's orders, or an older list, under the selected tab.
 */
export class OrderIndexViewModel {
  pagination = firstPage();
  cancelReasons: OrderCancelReasonModel[] = [];
  selected = 0;
  /** The selected tab's first page has arrived (or failed); until then the tab shows the busy view. */
  loaded = false;
  /** Loads and cancellations in flight; any of them disables the "取消订单" buttons. */
  running = 0;
  private latestRequest = 0;
  /** The newest first-page load, while it runs: there is nothing to load more of until it ends. */
  private firstPageRequest: number | undefined;
  private cancelling = false;

  constructor() {
    makeObservable<OrderIndexViewModel, 'begin' | 'end'>(this, {
      pagination: observableRef,
      cancelReasons: observableRef,
      selected: observable,
      loaded: observable,
      running: observable,
      status: computed,
      orders: computed,
      isOrdersEmpty: computed,
      isPaginationLast: computed,
      busy: computed,
      select: action,
      begin: action,
      end: action,
    });
  }

  /** The selected tab's status; absent for "全部". */
  get status(): OrderStatus | undefined {
    return orderStatusTabs[this.selected];
  }

  get orders(): OrderModel[] {
    return this.pagination.list;
  }

  get isOrdersEmpty(): boolean {
    return this.orders.length === 0;
  }

  get isPaginationLast(): boolean {
    return this.pagination.isLastPage;
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Moves the selection to another tab, which shows the busy view until it has loaded. The orders
   * of the tab left behind go too: should the new tab's first page fail without an answer (no
   * network), they would otherwise be shown under it.
   */
  select(index: number): boolean {
    if (index === this.selected || index < 0 || index >= orderStatusTabs.length) return false;
    this.selected = index;
    this.loaded = false;
    this.pagination = firstPage();
    return true;
  }

  /** The selected tab from page 1; true when it loaded. A failure is toasted and empties the list. */
  async init(): Promise<boolean> {
    const request = this.begin();
    this.firstPageRequest = request;
    const status = this.status;
    try {
      const response = await OrderAPI.queryPagination(1, status);
      if (request !== this.latestRequest) return true;
      if (response.status !== 200) {
        runInAction(() => (this.pagination = firstPage()));
        throw response.message;
      }
      runInAction(() => (this.pagination = response.data));
      return true;
    } catch (failure) {
      return this.failed(request, failure);
    } finally {
      if (this.firstPageRequest === request) this.firstPageRequest = undefined;
      if (request === this.latestRequest) runInAction(() => (this.loaded = true));
      this.end();
    }
  }

  /** The next page, after the orders shown; true when it loaded. A failure keeps what is shown. */
  async load(): Promise<boolean> {
    if (this.isPaginationLast || this.firstPageRequest !== undefined) return true;
    const request = this.begin();
    const shown = this.pagination.list;
    const next = (this.pagination.current ?? 1) + 1;
    try {
      const response = await OrderAPI.queryPagination(next, this.status);
      if (request !== this.latestRequest) return true;
      const page = requireSuccess(response).data;
      runInAction(
        () => (this.pagination = new PaginationModel(page.current, [...shown, ...page.list], page.last)),
      );
      return true;
    } catch (failure) {
      return this.failed(request, failure);
    } finally {
      this.end();
    }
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
    this.begin(false);
    try {
      await cancelOrder(orderId, reason);
      await this.init();
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.cancelling = false;
      this.end();
    }
  }

  /** Counts an operation in; a load also becomes the newest request, whose answer alone is shown. */
  private begin(isLoad = true): number {
    this.running += 1;
    if (isLoad) this.latestRequest += 1;
    return this.latestRequest;
  }

  private end(): void {
    this.running -= 1;
  }

  /** A failed page is toasted, unless a newer load has taken its place: that one speaks instead. */
  private failed(request: number, failure: unknown): boolean {
    if (request !== this.latestRequest) {
      logDebug('an outdated order page failed', failure);
      return true;
    }
    Global.showAppToast(failure);
    return false;
  }
}
