import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Cart } from '../../../common/cart';
import { Global } from '../../../common/global';
import { TradeCheckoutArgs } from '../../../common/navigator_arguments';
import { CartModel, type CartProductModel } from '../../../models/cart';
import { logDebug } from '../../../utils/debug';
import { BusyFlag } from '../busy_flag';
import { FirstLoad } from '../first_load';
import { LineChanges } from './line_changes';
import { LineLooks } from './line_looks';
import { SelectedLines } from './selected_lines';
import { SelectionPrice } from './selection_price';

/**
 * The cart page: its copy of the store's cart and how its reads went, and what the shopper does
 * with it. The selection is `SelectedLines`, its price `SelectionPrice`, the changes in flight
 * `LineChanges`. After every read the selection keeps only the lines the cart still holds, and is
 * priced again.
 */
export class CartViewModel {
  /** Any operation in flight: the busy view covers the page. */
  readonly busyFlag = new BusyFlag();
  readonly selected: SelectedLines;
  readonly price: SelectionPrice;
  readonly changes = new LineChanges();
  readonly looks: LineLooks;
  /** The page's reads of the cart: a first read that failed shows as a failure, not as an empty cart. */
  readonly load = new FirstLoad();
  /** The page's copy of the store's cart, from which the lines are drawn. */
  cartModel = new CartModel();

  constructor(private readonly cart: Cart) {
    this.selected = new SelectedLines(cart);
    this.price = new SelectionPrice(this.selected, this.busyFlag);
    this.looks = new LineLooks(this.selected, this.changes);
    makeObservable<CartViewModel, 'showStoreCart'>(this, {
      cartModel: observableRef,
      isEmpty: computed,
      canSelectAll: computed,
      toggleLine: action,
      setAllSelected: action,
      showStoreCart: action,
    });
  }

  get busy(): boolean {
    return this.busyFlag.busy;
  }

  get selectedIds(): number[] {
    return this.selected.ids;
  }

  /** Judged on the store's ids, not on the page's copy. */
  get isEmpty(): boolean {
    return this.cart.ids.size === 0;
  }

  /** "全选" chooses among the lines the page shows: none before its first read, or after a failed one. */
  get canSelectAll(): boolean {
    return this.load.loaded && !this.isEmpty;
  }

  /** Reads the cart and prices what is still selected of it; true when the read succeeded. */
  async query(): Promise<boolean> {
    try {
      await this.busyFlag.during(() => this.load.track(() => this.cart.query()));
    } catch (failure) {
      Global.showAppToast(failure);
      return false;
    }
    await this.tookStoreCart();
    return true;
  }

  toggleLine(line: CartProductModel, checked: boolean): void {
    this.selected.set(line, checked);
    void this.price.price();
  }

  setAllSelected(checked: boolean): void {
    if (!this.canSelectAll) return;
    if (checked) {
      this.selected.selectAll();
      void this.price.price();
    } else {
      this.selected.clear();
      // An answer still on its way belongs to the selection just emptied.
      this.price.reset();
    }
  }

  /** One more unit. */
  plus(line: CartProductModel): Promise<void> {
    const { id } = line;
    return id === undefined ? Promise.resolve() : this.changeLine(line, () => this.cart.plus(id, 1));
  }

  /** `count` units fewer; all of them deletes the line. */
  minus(line: CartProductModel, count: number): Promise<void> {
    if (count === line.number) return this.delete(line);
    const { id } = line;
    return id === undefined ? Promise.resolve() : this.changeLine(line, () => this.cart.minus(id, { count }));
  }

  /**
   * The delete action: the line goes whole, whatever quantity it reports (one without a number is
   * deleted too, not changed by no units).
   */
  delete(line: CartProductModel): Promise<void> {
    const { cartId } = line;
    return cartId === undefined ? Promise.resolve() : this.changeLine(line, () => this.cart.delete(cartId));
  }

  /** A fresh start: nothing selected, the cart read again. */
  reload(): Promise<boolean> {
    this.selected.clear();
    this.price.reset();
    return this.query();
  }

  /** The checkout's arguments: the selection, in its order. */
  checkoutArgs(): TradeCheckoutArgs {
    return new TradeCheckoutArgs({ selectedCartIds: this.selectedIds });
  }

  /** A change goes through the store, which reads the cart again after it. */
  private async changeLine(line: CartProductModel, change: () => Promise<void>): Promise<void> {
    // A tap while the line's change is on its way does nothing, and leaves the busy view alone.
    if (line.cartId === undefined || this.changes.isChanging(line)) return;
    try {
      const changed = await this.busyFlag.during(() => this.changes.hold(line, change));
      if (changed) await this.tookStoreCart();
    } catch (failure) {
      Global.showAppToast(failure);
      // The line shows what the server has now (a stock that ran out meanwhile disables plus).
      try {
        await this.busyFlag.during(() => this.cart.query());
      } catch (readFailure) {
        logDebug('the cart could not be read again after a failed change', readFailure);
        return;
      }
      await this.tookStoreCart();
    }
  }

  /** The store has just read the cart: its lines shown, the selection pruned to them and priced. */
  private async tookStoreCart(): Promise<void> {
    this.showStoreCart();
    await this.price.price();
  }

  private showStoreCart(): void {
    if (this.cart.cartModel) this.cartModel = this.cart.cartModel;
    this.selected.prune();
  }
}
