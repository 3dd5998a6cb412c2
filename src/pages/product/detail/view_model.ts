import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProductAPI } from '../../../apis/product';
import { addOneToCart, addedToCartToast } from '../../../common/add_to_cart';
import { DetailModel } from '../../../models/product/detail';
import { px } from '../../../utils/px';
import { barThreshold, crossesThreshold, isBarSolid } from './detail_rules';

/** The product detail page's state: the product, whether it has loaded, and the column's offset. */
export class DetailViewModel {
  model = new DetailModel();
  /** The first load has succeeded; the page is never loaded again while open. */
  loaded = false;
  /** In screen units, as the column reports its offset. */
  readonly barThreshold = px(barThreshold);
  /**
   * The column's offset as last drawn. The page reads only this; the offset of every scroll
   * step is kept aside in `latestOffset`, so that scrolling redraws nothing until it crosses the
   * threshold.
   */
  scrollOffset = 0;
  private latestOffset = 0;

  constructor() {
    makeObservable<DetailViewModel>(this, {
      model: observableRef,
      loaded: observable,
      scrollOffset: observable,
      scrolled: action,
    });
  }

  /** Reads the product; a refused answer fails with the server's message. */
  async load(id: number | undefined): Promise<void> {
    const response = await ProductAPI.queryDetail(id ?? 0);
    if (response.status !== 200) throw response.message;
    runInAction(() => {
      this.model = response.data;
      if (!this.loaded) this.loaded = true;
    });
  }

  /** Adds one unit of the product shown (or of the one the route named, before it loaded). */
  async addToCart(routeId: number | undefined): Promise<void> {
    await addOneToCart(this.model.id ?? routeId, addedToCartToast);
  }

  /** Every scroll step of the column; only a step across the threshold is drawn. */
  scrolled(offset: number): void {
    const crossed = crossesThreshold(this.latestOffset, offset, this.barThreshold);
    this.latestOffset = offset;
    if (crossed) this.scrollOffset = offset;
  }

  get barSolid(): boolean {
    return isBarSolid(this.scrollOffset, this.barThreshold);
  }
}
