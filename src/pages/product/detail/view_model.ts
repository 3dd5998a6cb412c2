import { action, makeObservable, observable, observableRef } from 'mobx';
import { ProductAPI } from '../../../apis/product';
import { addOneToCart, addedToCartToast } from '../../../common/add_to_cart';
import { Global } from '../../../common/global';
import { DetailModel } from '../../../models/product/detail';
import { px } from '../../../utils/px';
import { barThreshold, crossesThreshold, isBarSolid } from './detail_rules';

/** The product detail page's state: the product, whether it has loaded, and the column's offset. */
export class DetailViewModel {
  model = new DetailModel();
  /** The first load has succeeded; once shown, the product is not read again while open. */
  loaded = false;
  /** The product has not loaded and the last try failed: the page offers to load it again. */
  failed = false;
  /** A load is in flight. */
  loading = false;
  /**
   * One unit is on its way to the cart. A second tap meanwhile would add a second unit on a
   * slow network, so the button waits, as a card's cart icon does.
   */
  adding = false;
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
    makeObservable<DetailViewModel, 'take' | 'setFlags'>(this, {
      model: observableRef,
      loaded: observable,
      failed: observable,
      loading: observable,
      adding: observable,
      scrollOffset: observable,
      scrolled: action,
      take: action,
      setFlags: action,
    });
  }

  /** Reads the product; a refused answer fails with the server's message. */
  async load(id: number | undefined): Promise<void> {
    const response = await ProductAPI.queryDetail(id ?? 0);
    if (response.status !== 200) throw response.message;
    this.take(response.data);
  }

  /**
   * The first load, and "重新加载" after it failed: one request at a time, its failure toasted
   * and kept, so the page shows it in place of a busy view that would never end.
   */
  async init(id: number | undefined): Promise<boolean> {
    if (this.loading) return false;
    this.setFlags({ loading: true });
    try {
      await this.load(id);
      return true;
    } catch (error) {
      this.setFlags({ failed: !this.loaded });
      Global.showAppToast(error);
      return false;
    } finally {
      this.setFlags({ loading: false });
    }
  }

  /** Adds one unit of the product shown (or of the one the route named, before it loaded). */
  async addToCart(routeId: number | undefined): Promise<void> {
    if (this.adding) return;
    this.setFlags({ adding: true });
    try {
      await addOneToCart(this.model.id ?? routeId, addedToCartToast);
    } finally {
      this.setFlags({ adding: false });
    }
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

  private take(model: DetailModel): void {
    this.model = model;
    this.loaded = true;
    this.failed = false;
  }

  private setFlags(flags: Partial<Pick<DetailViewModel, 'loading' | 'adding' | 'failed'>>): void {
    Object.assign(this, flags);
  }
}
