import { action, computed, computedStruct, makeObservable, observableRef } from 'mobx';
import { ProductType } from '../../../common/enum';
import { Global } from '../../../common/global';
import type { CartProductModel } from '../../../models/cart';
import {
  type CartIds,
  type CartSelection,
  emptySelection,
  explainsMixedSelection,
  isAllSelected,
  isLineSelected,
  isSelectionEmpty,
  isSelectProductDisabled,
  prunedSelection,
  selectAll,
  selectedIds,
  withLine,
} from './selection';

export const mixedSelectionText = '普通/满减商品\n不能与返利金商品共同结算';
export const mixedSelectionToastMs = 1000;

/**
 * The lines the shopper selected on the cart page, judged against the store's lines: which boxes
 * are checked, which are disabled, and whether "全选" shows checked. The rules are in
 * `selection.ts`; pricing the selection is the page's.
 */
export class SelectedLines {
  selection: CartSelection = emptySelection;

  constructor(private readonly cart: CartIds) {
    makeObservable(this, {
      selection: observableRef,
      ids: computed,
      isEmpty: computed,
      isAllSelected: computed,
      disabledGroups: computedStruct,
      set: action,
      selectAll: action,
      clear: action,
      prune: action,
    });
  }

  /** Ordinary, then price-break, then rebate ids, each in the order they were chosen. */
  get ids(): number[] {
    return selectedIds(this.selection);
  }

  get isEmpty(): boolean {
    return isSelectionEmpty(this.selection);
  }

  get isAllSelected(): boolean {
    return isAllSelected(this.selection, this.cart);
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

  /** The line checked (added to the selection of its kind) or unchecked (taken out). */
  set(line: CartProductModel, checked: boolean): void {
    this.selection = withLine(this.selection, line, checked);
  }

  /** Checking "全选": every line of the group the selection allows. */
  selectAll(): void {
    this.selection = selectAll(this.selection, this.cart);
  }

  clear(): void {
    this.selection = emptySelection;
  }

  /** After the cart was read again: only the lines it still holds, by their kind now. */
  prune(): void {
    this.selection = prunedSelection(this.selection, this.cart);
  }

  /** A tap on a disabled box: explains the rule when the cart has lines of both groups. */
  explainDisabled(): void {
    if (explainsMixedSelection(this.cart)) {
      Global.showAppToast(mixedSelectionText, { duration: mixedSelectionToastMs });
    }
  }
}
