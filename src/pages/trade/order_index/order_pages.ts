import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import type { OrderStatus } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { OrderModel } from '../../../models/order';
import { PaginationModel, requireSuccess } from '../../../models/response';
import { logDebug } from '../../../utils/debug';
import { FirstLoad } from '../first_load';

const firstPage = () => new PaginationModel<OrderModel>(1, [], 1);

/**
 * One tab's orders, page after page. Several loads may be in flight (a tab change, a pull down, a
 * pull up); only the answer to the newest is shown or said, so a late answer never puts another
 * tab's orders, or an older list, under the selected tab. A failed first page keeps what the tab
 * shows; with nothing shown, the tab has failed (`load`), which is not the same as having none.
 */
export class OrderPages {
  pagination = firstPage();
  readonly load = new FirstLoad();
  private latest = 0;
  /** The newest first-page load, while it runs: there is nothing to load more of until it ends. */
  private firstPageRequest: number | undefined;

  constructor() {
    makeObservable(this, { pagination: observableRef, isLast: computed, clear: action });
  }

  /** The last page is shown: nothing more to load. */
  get isLast(): boolean {
    return this.pagination.isLastPage;
  }

  /** Another tab: its orders start from nothing, neither loaded nor failed. */
  clear(): void {
    this.latest += 1;
    this.pagination = firstPage();
    this.load.reset();
  }

  /** Page 1 of `status`; true when it loaded (or a newer load took its place). */
  async first(status: OrderStatus | undefined): Promise<boolean> {
    const request = ++this.latest;
    this.firstPageRequest = request;
    this.load.begin();
    let loaded = false;
    try {
      const page = requireSuccess(await OrderAPI.queryPagination(1, status)).data;
      if (request === this.latest) runInAction(() => (this.pagination = page));
      loaded = true;
      return true;
    } catch (failure) {
      return this.failed(request, failure);
    } finally {
      if (this.firstPageRequest === request) this.firstPageRequest = undefined;
      // An outdated load speaks for no tab: the newest one decides what the tab has.
      this.load.end(request === this.latest ? loaded : undefined);
    }
  }

  /** The next page of `status`, after the orders shown; true when it loaded. A failure keeps what is shown. */
  async more(status: OrderStatus | undefined): Promise<boolean> {
    if (this.isLast || this.firstPageRequest !== undefined) return true;
    const request = ++this.latest;
    const shown = this.pagination.list;
    const next = (this.pagination.current ?? 1) + 1;
    try {
      const page = requireSuccess(await OrderAPI.queryPagination(next, status)).data;
      if (request !== this.latest) return true;
      runInAction(
        () => (this.pagination = new PaginationModel(page.current, [...shown, ...page.list], page.last)),
      );
      return true;
    } catch (failure) {
      return this.failed(request, failure);
    }
  }

  /** A failed page is said, unless a newer load has taken its place: that one speaks instead. */
  private failed(request: number, failure: unknown): boolean {
    if (request !== this.latest) {
      logDebug('an outdated order page failed', failure);
      return true;
    }
    Global.showAppToast(failure);
    return false;
  }
}
