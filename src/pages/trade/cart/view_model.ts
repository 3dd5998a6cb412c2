import {
  action,
  compareStructural,
  computed,
  computedStruct,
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
import { ProductType } from '../../../common/enum';
import { logDebug } from '../../../utils/debug';
import {
  type CartSelection,
  emptySelection,
  explainsMixedSelection,
  isAllSelected,
  isLineSelected,
  isSelectionEmpty,
  isSelectProductDisabled,
  selectAll,
  selectedIds,
  withLine,
} from './selection';
import { LatestAmount } from './latest_amount';

/** What one line's box and stepper show. */
export interface CartLineState {
  checked: boolean;
  disabled: boolean;
  /** A change of the line is in flight. */
  changing: boolean;
}

export const mixedSelectionText = '普通/满减商品\n不能与返利金商品共同结算';
export const mixedSelectionToastMs = 1000;

/**
 * The cart page: the shopper's selection, the page's copy of the store's cart and the server's
 * price of the selection. The rules of the selection are in `selection.ts`.
 */
export class CartViewModel {
  /** An operation is in flight: one flag for all, cleared by whichever ends first. */
  busy = false;
  selection: CartSelection = emptySelection;
  cartModel = new CartModel();
  /** The server's price of the selection, the newest request's answer. */
  readonly amount = new LatestAmount();
  /** Lines with a change in flight: their stepper waits for it instead of sending a second one. */
  changing = new Set<number>();
  // One derivation per line, so a tap redraws the lines whose look it changes, not all of them.
  private readonly lineStates = new WeakMap<CartProductModel, IComputedValue<CartLineState>>();

  constructor(private readonly cart: Cart) {
    makeObservable<CartViewModel, 'takeStoreCart'>(this, {
      busy: observable,
      selection: observableRef,
      cartModel: observableRef,
      changing: observable,
      selectedIds: computed,
      isEmpty: computed,
      isAllSelected: computed,
      disabledGroups: computedStruct,
      total: computed,
      originalTotal: computed,
      toggleLine: action,
      setAllSelected: action,
      takeStoreCart: action,
    });
  }

  get selectedIds(): number[] {
    return selectedIds(this.selection);
  }

  /** Judged on the store's ids, not on the page's copy. */
  get isEmpty(): boolean {
    return this.cart.ids.size === 0;
  }

  get isAllSelected(): boolean {
    return isAllSelected(this.selection, this.cart);
  }

  /** The amounts shown in the bottom bar. */
  get amountModel(): CartSelectedAmountModel {
    return this.amount.amountModel;
  }

  /** "合计": the server's amount to pay, 0 for no selection. */
  get total(): number {
    return isSelectionEmpty(this.selection) ? 0 : (this.amountModel.amount ?? 0);
  }

  /** "原价": shown only when the server's two amounts of a selection differ. */
  get originalTotal(): number | undefined {
    if (isSelectionEmpty(this.selection) || this.amountModel.amount === this.amountModel.money)
      return undefined;
    return this.amountModel.money ?? 0;
  }

  /** Which of the two groups cannot be chosen beside the selection. */
  get disabledGroups(): { ordinary: boolean; rebate: boolean } {
    return {
      ordinary: isSelectProductDisabled({ type: ProductType.normal }, this.selection, this.cart),
      rebate: isSelectProductDisabled({ type: ProductType.rebate }, this.selection, this.cart),
    };
  }

  isSelected(line: CartProductModel): boolean {
    return isLineSelected(this.selection, line);
  }

  isDisabled(line: CartProductModel): boolean {
    return line.type === ProductType.rebate ? this.disabledGroups.rebate : this.disabledGroups.ordinary;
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
          checked: this.isSelected(line),
          disabled: this.isDisabled(line),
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
    this.selection = withLine(this.selection, line, checked);
    void this.queryAmount();
  }

  /** A tap on a disabled box: explains the rule when the cart has lines of both groups. */
  tapDisabledLine(): void {
    if (explainsMixedSelection(this.cart)) {
      Global.showAppToast(mixedSelectionText, { duration: mixedSelectionToastMs });
    }
  }

  setAllSelected(checked: boolean): void {
    if (this.isEmpty) return;
    if (!checked) {
      this.selection = emptySelection;
      // An answer still on its way belongs to the selection just emptied.
      this.amount.reset();
      return;
    }
    this.selection = selectAll(this.selection, this.cart);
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
    runInAction(() => (this.selection = emptySelection));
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
      const selected = this.isSelected(line);
      if (deleting) runInAction(() => (this.selection = withLine(this.selection, line, false)));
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
