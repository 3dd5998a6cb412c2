import {
  action,
  compareStructural,
  computed,
  type IComputedValue,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';
import type { Cart } from '../../../common/cart';
import { Global } from '../../../common/global';
import { TradeCheckoutArgs } from '../../../common/navigator_arguments';
import { CartModel, type CartProductModel, type CartSelectedAmountModel } from '../../../models/cart';
import { logDebug } from '../../../utils/debug';
import { LatestAmount } from './latest_amount';
import { SelectedLines } from './selected_lines';

/** What one line's box and stepper show. */
export interface CartLineState {
  checked: boolean;
  disabled: boolean;
  /** A change of the line is in flight. */
  changing: boolean;
}

/**
 * The cart page: the page's copy of the store's cart, the operations on it and the server's price
 * of the selection. The selection itself, and what it allows, is `SelectedLines`.
 */
export class CartViewModel {
  /** An operation is in flight: one flag for all, cleared by whichever ends first. */
  busy = false;
  /** The lines the shopper selected. */
  readonly selected: SelectedLines;
  cartModel = new CartModel();
  /** The server's price of the selection, the newest request's answer. */
  readonly amount = new LatestAmount();
  /** Lines with a change in flight: their stepper waits for it instead of sending a second one. */
  changing = new Set<number>();
  // One derivation per line, so a tap redraws the lines whose look it changes, not all of them.
  private readonly lineStates = new WeakMap<CartProductModel, IComputedValue<CartLineState>>();

  constructor(private readonly cart: Cart) {
    this.selected = new SelectedLines(cart);
    makeObservable<CartViewModel, 'takeStoreCart'>(this, {
      busy: observable,
      cartModel: observableRef,
      changing: observable,
      isEmpty: computed,
      total: computed,
      originalTotal: computed,
      toggleLine: action,
      setAllSelected: action,
      takeStoreCart: action,
    });
  }

  get selectedIds(): number[] {
    return this.selected.ids;
  }

  /** Judged on the store's ids, not on the page's copy. */
  get isEmpty(): boolean {
    return this.cart.ids.size === 0;
  }

  /** The amounts shown in the bottom bar. */
  get amountModel(): CartSelectedAmountModel {
    return this.amount.amountModel;
  }

  /** "合计": the server's amount to pay, 0 for no selection. */
  get total(): number {
    return this.selected.isEmpty ? 0 : (this.amountModel.amount ?? 0);
  }

  /** "原价": shown only when the server's two amounts of a selection differ. */
  get originalTotal(): number | undefined {
    if (this.selected.isEmpty || this.amountModel.amount === this.amountModel.money) return undefined;
    return this.amountModel.money ?? 0;
  }

  isChanging(line: CartProductModel): boolean {
    return line.cartId !== undefined && this.changing.has(line.cartId);
  }

  /** The line's look; an observer reading it is told only when the look itself changes. */
  lineState(line: CartProductModel): CartLineState {
    let state = this.lineStates.get(line);
    if (!state) {
      state = computed(
        () => ({
          checked: this.selected.isSelected(line),
          disabled: this.selected.isDisabled(line),
          changing: this.isChanging(line),
        }),
        { equals: compareStructural },
      );
      this.lineStates.set(line, state);
    }
    return state.get();
  }

  /** Reads the cart into the store and takes it; true when it succeeded. */
  async query(): Promise<boolean> {
    this.setBusy(true);
    try {
      await this.cart.query();
      this.takeStoreCart();
      return true;
    } catch (failure) {
      Global.showAppToast(failure);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Asks the server to price the selection; false when the answer to take was a failure. */
  async queryAmount(): Promise<boolean> {
    this.setBusy(true);
    try {
      await this.amount.price(this.selectedIds);
      return true;
    } catch (failure) {
      Global.showAppToast(failure);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  toggleLine(line: CartProductModel, checked: boolean): void {
    this.selected.set(line, checked);
    void this.queryAmount();
  }

  setAllSelected(checked: boolean): void {
    if (this.isEmpty) return;
    if (!checked) {
      this.selected.clear();
      // An answer still on its way belongs to the selection just emptied.
      this.amount.reset();
      return;
    }
    this.selected.selectAll();
    void this.queryAmount();
  }

  /** One more unit; a selected line is priced again. */
  plus(line: CartProductModel): Promise<void> {
    const { id } = line;
    if (id === undefined) return Promise.resolve();
    return this.changeLine(line, () => this.cart.plus(id, 1), false);
  }

  /** `count` units fewer; all of them deletes the line and takes it out of the selection. */
  minus(line: CartProductModel, count: number): Promise<void> {
    if (count === line.number) return this.delete(line);
    const { id } = line;
    if (id === undefined) return Promise.resolve();
    return this.changeLine(line, () => this.cart.minus(id, { count }), false);
  }

  /**
   * The delete action: the line goes whole, whatever quantity it reports (one without a number is
   * deleted too, not changed by no units), and leaves the selection.
   */
  delete(line: CartProductModel): Promise<void> {
    const { cartId } = line;
    if (cartId === undefined) return Promise.resolve();
    return this.changeLine(line, () => this.cart.delete(cartId), true);
  }

  /** A fresh start: nothing selected, the cart read again and the empty selection priced. */
  async reload(): Promise<boolean> {
    this.selected.clear();
    const [read, priced] = await Promise.all([this.query(), this.queryAmount()]);
    return read && priced;
  }

  /** The checkout's arguments: the selection, in its order. */
  checkoutArgs(): TradeCheckoutArgs {
    return new TradeCheckoutArgs({ selectedCartIds: this.selectedIds });
  }

  private async changeLine(line: CartProductModel, change: () => Promise<void>, deleting: boolean) {
    const cartId = line.cartId;
    if (cartId === undefined || this.changing.has(cartId)) return;
    runInAction(() => this.changing.add(cartId));
    this.setBusy(true);
    try {
      try {
        await change();
      } catch (failure) {
        Global.showAppToast(failure);
        await this.showServerCart();
        return;
      }
      this.takeStoreCart();
      const selected = this.selected.isSelected(line);
      if (deleting) this.selected.set(line, false);
      if (selected || deleting) await this.queryAmount();
    } finally {
      runInAction(() => this.changing.delete(cartId));
      this.setBusy(false);
    }
  }

  /**
   * After a refused change the line shows what the server has (a stock that ran out meanwhile
   * disables plus); the selection stays as the shopper left it.
   */
  private async showServerCart(): Promise<void> {
    try {
      await this.cart.query();
      this.takeStoreCart();
    } catch (failure) {
      logDebug('the cart could not be read again after a failed change', failure);
    }
  }

  private takeStoreCart(): void {
    if (this.cart.cartModel) this.cartModel = this.cart.cartModel;
  }

  private setBusy(busy: boolean): void {
    runInAction(() => (this.busy = busy));
  }
}
