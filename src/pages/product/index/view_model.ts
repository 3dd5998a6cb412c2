import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProductAPI } from '../../../apis/product';
import { Global } from '../../../common/global';
import { IndexModel } from '../../../models/product/index_product';
import { throttle } from '../../../utils/throttle';
import type { ItemPosition } from '../../../widgets/positioned_list/item_positions';
import { allProducts, nextSelected, positionThrottleMs, restingSelected } from './position_rule';

export { allProducts };

/** The product index: every category with its products, and the highlighted menu entry. */
export class ProductIndexViewModel {
  model = new IndexModel();
  /** From creation until the first load has ended, in success or failure. */
  loading = true;
  /** The last load failed (the page has no other way to load): the page offers to load again. */
  failed = false;
  /** A load again after a failure is in flight. */
  reloading = false;
  selected = allProducts;

  /**
   * A menu tap's highlight, set where its scroll ended, stands until the shopper moves the list:
   * the last categories cannot reach the top, and where the list stops says nothing of the tap.
   */
  private tapStands = false;
  private readonly followWhileMoving: (positions: readonly ItemPosition[]) => void;

  constructor(now?: () => number) {
    makeObservable(this, {
      model: observableRef,
      loading: observable,
      failed: observable,
      reloading: observable,
      selected: observable,
      select: action,
    });
    this.followWhileMoving = throttle(
      (positions: readonly ItemPosition[]) => {
        const next = nextSelected(this.selected, positions);
        if (next !== undefined) this.select(next);
      },
      positionThrottleMs,
      now,
    );
  }

  /**
   * The list's position reports, followed at most once per 120 ms; `byHand` when the shopper's
   * scroll (not a menu tap's) moved the list.
   */
  readonly positionsChanged = (positions: readonly ItemPosition[], byHand = false): void => {
    if (byHand) this.tapStands = false;
    if (!this.tapStands) this.followWhileMoving(positions);
  };

  /**
   * Where a scroll by hand came to rest decides: the throttle drops the reports of a scroll's last
   * 120 ms and never replays them, so the highlight could otherwise stay on a category scrolled past.
   */
  readonly handScrollRested = (positions: readonly ItemPosition[]): void => {
    this.tapStands = false;
    const next = restingSelected(this.selected, positions);
    if (next !== undefined) this.select(next);
  };

  /** The first load: a failure is toasted, and the page offers to load again. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      await this.read();
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** "重新加载" after a failed load, in place; a tap while one is in flight does nothing. */
  async reload(): Promise<void> {
    if (this.reloading) return;
    runInAction(() => {
      this.reloading = true;
    });
    try {
      await this.read();
    } finally {
      runInAction(() => {
        this.reloading = false;
      });
    }
  }

  /** Reads the categories; a refused answer fails with the server's message. Never rejects. */
  private async read(): Promise<void> {
    try {
      const response = await ProductAPI.queryIndex();
      if (response.status !== 200) throw response.message;
      runInAction(() => {
        this.model = response.data;
        this.failed = false;
      });
    } catch (error) {
      runInAction(() => {
        this.failed = true;
      });
      Global.showAppToast(error);
    }
  }

  select(index: number): void {
    this.selected = index;
  }

  /**
   * A menu tap: the list scrolls to the entry's category ("全部商品" to the first), and the entry
   * is highlighted once it has arrived. A scroll cut short, by a newer tap or by the shopper's
   * finger, leaves the highlight to what cut it short.
   */
  async tapMenu(index: number, scrollToCategory: (category: number) => Promise<boolean>): Promise<void> {
    this.tapStands = false;
    const arrived = await scrollToCategory(Math.max(index, 0));
    if (!arrived) return;
    this.select(index);
    this.tapStands = true;
  }
}
