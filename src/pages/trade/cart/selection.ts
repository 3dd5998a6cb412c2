// Which cart lines may be checked out together: ordinary and price-break lines among themselves,
// rebate lines among themselves. Plain functions over id sets, so the page's view model and its
// tests share one statement of the rules.
import { ProductType } from '../../../common/enum';
import type { CartProductModel } from '../../../models/cart';

/** The store's cart-line ids by kind. */
export interface CartIds {
  readonly normalIds: ReadonlySet<number>;
  readonly priceBreakIds: ReadonlySet<number>;
  readonly rebateIds: ReadonlySet<number>;
}

/** The selected cart-line ids by kind. */
export interface CartSelection {
  readonly normal: ReadonlySet<number>;
  readonly priceBreak: ReadonlySet<number>;
  readonly rebate: ReadonlySet<number>;
}

export const emptySelection: CartSelection = { normal: new Set(), priceBreak: new Set(), rebate: new Set() };

type SelectionKind = keyof CartSelection;

/** The selection a line's kind belongs to; a line of no known kind counts as ordinary. */
function kindOf(type: ProductType | undefined): SelectionKind {
  if (type === ProductType.priceBreak) return 'priceBreak';
  if (type === ProductType.rebate) return 'rebate';
  return 'normal';
}

/** The selection as one list: ordinary, then price-break, then rebate ids. */
export function selectedIds(selection: CartSelection): number[] {
  return [...selection.normal, ...selection.priceBreak, ...selection.rebate];
}

export function isSelectionEmpty(selection: CartSelection): boolean {
  return selection.normal.size + selection.priceBreak.size + selection.rebate.size === 0;
}

export function isLineSelected(selection: CartSelection, line: CartProductModel): boolean {
  return line.cartId !== undefined && selection[kindOf(line.type)].has(line.cartId);
}

const holdsAnyOf = (ids: readonly number[], set: ReadonlySet<number>) => ids.some((id) => set.has(id));
const ordinaryIds = (cart: CartIds) => new Set([...cart.normalIds, ...cart.priceBreakIds]);

/** A line's box is disabled while the selection holds a line of the other group. */
export function isSelectProductDisabled(
  line: Pick<CartProductModel, 'type'>,
  selection: CartSelection,
  cart: CartIds,
): boolean {
  const ids = selectedIds(selection);
  if (kindOf(line.type) === 'rebate') return holdsAnyOf(ids, ordinaryIds(cart));
  return holdsAnyOf(ids, cart.rebateIds);
}

/** A tap on a disabled box explains the rule only when the cart holds lines of both groups. */
export function explainsMixedSelection(cart: CartIds): boolean {
  return ordinaryIds(cart).size > 0 && cart.rebateIds.size > 0;
}

/** The selection with the line's id added (checked) or taken out. */
export function withLine(selection: CartSelection, line: CartProductModel, checked: boolean): CartSelection {
  if (line.cartId === undefined) return selection;
  const kind = kindOf(line.type);
  const ids = new Set(selection[kind]);
  if (checked) ids.add(line.cartId);
  else ids.delete(line.cartId);
  return { ...selection, [kind]: ids };
}

/**
 * The selection after the cart was read again: only ids the cart still holds, each under the kind
 * its line has now. A line that went (deleted elsewhere, ordered) or changed kind (its promotion
 * ended: a price-break line is now ordinary) leaves the selection, as its box already shows it
 * unchecked; otherwise the total would keep its old price and checkout take a line the shopper no
 * longer sees chosen. The same selection comes back when nothing left it.
 */
export function prunedSelection(selection: CartSelection, cart: CartIds): CartSelection {
  const keep = (selected: ReadonlySet<number>, held: ReadonlySet<number>) =>
    new Set([...selected].filter((id) => held.has(id)));
  const next = {
    normal: keep(selection.normal, cart.normalIds),
    priceBreak: keep(selection.priceBreak, cart.priceBreakIds),
    rebate: keep(selection.rebate, cart.rebateIds),
  };
  const unchanged =
    next.normal.size === selection.normal.size &&
    next.priceBreak.size === selection.priceBreak.size &&
    next.rebate.size === selection.rebate.size;
  return unchanged ? selection : next;
}

const holdsAll = (selected: ReadonlySet<number>, ids: ReadonlySet<number>) =>
  [...ids].every((id) => selected.has(id));

/**
 * "全选" shows checked when the selection holds every line of one group. A group without lines
 * does not count as held: a cart of rebate lines alone with one of three selected is not all.
 */
export function isAllSelected(selection: CartSelection, cart: CartIds): boolean {
  if (isSelectionEmpty(selection)) return false;
  const selected = new Set(selectedIds(selection));
  const ordinary = ordinaryIds(cart);
  return (
    (ordinary.size > 0 && holdsAll(selected, ordinary)) ||
    (cart.rebateIds.size > 0 && holdsAll(selected, cart.rebateIds))
  );
}

/**
 * Checking "全选": every ordinary and price-break line when the selection holds no other kind
 * (nothing selected included); then every rebate line when the selection holds only rebate lines
 * (so, with nothing selected, only in a cart that has no other lines).
 */
export function selectAll(selection: CartSelection, cart: CartIds): CartSelection {
  let next = selection;
  const ordinary = ordinaryIds(cart);
  if (selectedIds(next).every((id) => ordinary.has(id))) {
    next = {
      ...next,
      normal: new Set([...next.normal, ...cart.normalIds]),
      priceBreak: new Set([...next.priceBreak, ...cart.priceBreakIds]),
    };
  }
  if (selectedIds(next).every((id) => cart.rebateIds.has(id))) {
    next = { ...next, rebate: new Set([...next.rebate, ...cart.rebateIds]) };
  }
  return next;
}

/** Minus takes a unit off only while at least two are left: the last goes by deleting the line. */
export function canMinus(line: Pick<CartProductModel, 'number'>): boolean {
  return (line.number ?? 0) >= 2;
}

/** Plus adds a unit only while the stock has more than the line holds. */
export function canPlus(line: Pick<CartProductModel, 'number' | 'stock'>): boolean {
  return (line.number ?? 0) < (line.stock ?? 0);
}
