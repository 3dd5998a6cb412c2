import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProductAPI } from '../../../apis/product';
import { IndexModel } from '../../../models/product/index_product';
import { throttle } from '../../../utils/throttle';
import type { ItemPosition } from '../../../widgets/positioned_list/item_positions';
import { nextSelected, positionThrottleMs } from './position_rule';

/** The menu index of "全部商品", which stands for no particular category. */
export const allProducts = -1;

/** The product index: every category with its products, and the highlighted menu entry. */
export class ProductIndexViewModel {
  model = new IndexModel();
  /** From creation until the first load has ended, in success or failure. */
  loading = true;
  selected = allProducts;

  /** The list's position reports, let through at most once per 120 ms. */
  readonly positionsChanged: (positions: readonly ItemPosition[]) => void;

  constructor(now?: () => number) {
    makeObservable(this, {
      model: observableRef,
      loading: observable,
      selected: observable,
      select: action,
    });
    this.positionsChanged = throttle(
      (positions: readonly ItemPosition[]) => {
        const next = nextSelected(this.selected, positions);
        if (next !== undefined) this.select(next);
      },
      positionThrottleMs,
      now,
    );
  }

  /** Reads the categories; a refused answer fails with the server's message, which the page shows. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const response = await ProductAPI.queryIndex();
      if (response.status !== 200) throw response.message;
      runInAction(() => {
        this.model = response.data;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  select(index: number): void {
    this.selected = index;
  }

  /**
   * A menu tap: the list scrolls to the entry's category ("全部商品" to the first), and the entry
   * is highlighted once it has arrived. A scroll cut short by a newer tap leaves that tap to decide.
   */
  async tapMenu(index: number, scrollToCategory: (category: number) => Promise<boolean>): Promise<void> {
    const arrived = await scrollToCategory(Math.max(index, 0));
    if (arrived) this.select(index);
  }
}
