/*
 * Checks the cart's selection rules as plain functions, with carts and selections written as small
 * sets of ids. Most tests are tables: a row gives a cart, a selection and the expected outcome,
 * and one shared body runs the function on it. They go from which boxes are disabled, through
 * select-all, a single line and the stepper limits, to what is left of a selection once the cart
 * has been read again. The id sets are shared between rows, which works because the functions
 * build new sets instead of changing those they are given.
 */
import { describe, expect, it } from 'vitest';
import { ProductType } from '../../../common/enum';
import { makeCartProductModel } from '../../../test/fixtures/models';
import {
  canMinus,
  canPlus,
  type CartIds,
  type CartSelection,
  explainsMixedSelection,
  isAllSelected,
  isSelectProductDisabled,
  prunedSelection,
  selectAll,
  selectedIds,
  withLine,
} from './selection';

/**
 * The store's side of a case: the ids the cart holds, by kind.
 */
const ids = (normal: number[], priceBreak: number[], rebate: number[]): CartIds => ({
  normalIds: new Set(normal),
  priceBreakIds: new Set(priceBreak),
  rebateIds: new Set(rebate),
});
const pick = (normal: number[] = [], priceBreak: number[] = [], rebate: number[] = []): CartSelection => ({
  normal: new Set(normal),
  priceBreak: new Set(priceBreak),
  rebate: new Set(rebate),
});

/** Both groups: ordinary 1, 2, price-break 3, 4, rebate 5, 6. */
const mixed = ids([1, 2], [3, 4], [5, 6]);
/**
 * Three rebate lines and no ordinary group, which shows that an empty group neither blocks
 * select-all nor counts as fully selected.
 */
const rebateOnly = ids([], [], [5, 6, 7]);
const ordinaryOnly = ids([1, 2], [3], []);

const kinds = { normal: ProductType.normal, priceBreak: ProductType.priceBreak, rebate: ProductType.rebate };
type Kind = keyof typeof kinds;

describe('which boxes are disabled', () => {
  // The group of a selected id is looked up in the cart, not taken from the set it sits in. That
  // is why 99, listed as ordinary but held by neither group of the cart, disables nothing.
  it.each<{ name: string; cart: CartIds; selection: CartSelection; disabled: Kind[] }>([
    { name: 'nothing selected', cart: mixed, selection: pick(), disabled: [] },
    { name: 'an ordinary line selected', cart: mixed, selection: pick([1]), disabled: ['rebate'] },
    { name: 'a price-break line selected', cart: mixed, selection: pick([], [3]), disabled: ['rebate'] },
    {
      name: 'ordinary and price-break together',
      cart: mixed,
      selection: pick([1], [4]),
      disabled: ['rebate'],
    },
    {
      name: 'a rebate line selected',
      cart: mixed,
      selection: pick([], [], [6]),
      disabled: ['normal', 'priceBreak'],
    },
    { name: 'an id the store no longer has', cart: mixed, selection: pick([99]), disabled: [] },
  ])('$name: disabled $disabled', ({ cart, selection, disabled }) => {
    // Every kind is tested in every row, so a row also proves that the kinds it leaves out stay
    // enabled. The kind is passed as the message to tell which one failed.
    for (const kind of Object.keys(kinds) as Kind[]) {
      expect(isSelectProductDisabled({ type: kinds[kind] }, selection, cart), kind).toBe(
        disabled.includes(kind),
      );
    }
  });

  // Price-break lines count as ordinary here, so a cart of 3 and 5 explains the rule without a
  // single normal line.
  it.each([
    { name: 'both groups', cart: mixed, explains: true },
    { name: 'rebate lines only', cart: rebateOnly, explains: false },
    { name: 'ordinary and price-break lines only', cart: ordinaryOnly, explains: false },
    { name: 'price-break and rebate lines', cart: ids([], [3], [5]), explains: true },
    { name: 'an empty cart', cart: ids([], [], []), explains: false },
  ])('a tap on a disabled box explains the rule with $name: $explains', ({ cart, explains }) => {
    expect(explainsMixedSelection(cart)).toBe(explains);
  });
});

describe('select-all', () => {
  // With nothing selected, the ordinary step always applies. In the mixed cart it adds 1 to 4,
  // which then rules out the rebate step; in the rebate-only cart it adds nothing, so the
  // selection is still empty and the rebate step adds 5, 6 and 7.
  it.each<{ name: string; cart: CartIds; from: CartSelection; to: CartSelection }>([
    { name: 'nothing selected, both groups', cart: mixed, from: pick(), to: pick([1, 2], [3, 4]) },
    {
      name: 'nothing selected, rebate lines only',
      cart: rebateOnly,
      from: pick(),
      to: pick([], [], [5, 6, 7]),
    },
    {
      name: 'nothing selected, ordinary lines only',
      cart: ordinaryOnly,
      from: pick(),
      to: pick([1, 2], [3]),
    },
    { name: 'one rebate line selected', cart: mixed, from: pick([], [], [6]), to: pick([], [], [6, 5]) },
    { name: 'one ordinary line selected', cart: mixed, from: pick([2]), to: pick([2, 1], [3, 4]) },
    { name: 'one price-break line selected', cart: mixed, from: pick([], [4]), to: pick([1, 2], [4, 3]) },
    {
      name: 'every ordinary line selected',
      cart: mixed,
      from: pick([1, 2], [3, 4]),
      to: pick([1, 2], [3, 4]),
    },
  ])('from $name', ({ cart, from, to }) => {
    const next = selectAll(from, cart);
    expect(next).toEqual(to);
    // Ties the two functions together: whatever the start, the "全选" box must show checked after
    // select-all.
    expect(isAllSelected(next, cart)).toBe(true);
  });

  // The last row depends on the size check: every id of an empty group is trivially selected, so
  // without it an empty cart with a stale 1 would show checked.
  it.each<{ name: string; cart: CartIds; selection: CartSelection; all: boolean }>([
    { name: 'nothing selected', cart: mixed, selection: pick(), all: false },
    { name: 'some ordinary lines', cart: mixed, selection: pick([1], [3, 4]), all: false },
    { name: 'every ordinary and price-break line', cart: mixed, selection: pick([1, 2], [3, 4]), all: true },
    { name: 'every rebate line', cart: mixed, selection: pick([], [], [5, 6]), all: true },
    {
      name: 'one of three rebate lines in a rebate cart',
      cart: rebateOnly,
      selection: pick([], [], [5]),
      all: false,
    },
    { name: 'an empty cart with a stale selection', cart: ids([], [], []), selection: pick([1]), all: false },
  ])('shows checked with $name: $all', ({ cart, selection, all }) => {
    expect(isAllSelected(selection, cart)).toBe(all);
  });
});

describe('selecting one line', () => {
  const line = (type: ProductType, cartId: number) => makeCartProductModel({ type, cartId });

  it('adds to and takes from the selection of the line kind, in order', () => {
    let selection = withLine(pick(), line(ProductType.rebate, 6), true);
    selection = withLine(selection, line(ProductType.rebate, 5), true);
    expect(selection).toEqual(pick([], [], [6, 5]));
    // The inner call adds 3 to the price-break set, the outer one takes 2 out of the normal set;
    // each leaves the other kinds as they were.
    selection = withLine(
      withLine(pick([2]), line(ProductType.priceBreak, 3), true),
      line(ProductType.normal, 2),
      false,
    );
    expect(selection).toEqual(pick([], [3]));
    // An array is compared here, so order counts: 2 stays before 1 as chosen, and the kinds follow
    // each other as ordinary, price-break, rebate.
    expect(selectedIds(pick([2, 1], [4], [9]))).toEqual([2, 1, 4, 9]);
  });
});

describe('the stepper', () => {
  // When the stock has dropped below the line's number, as with 6 of 5, plus is off but minus
  // still works, so the shopper can come down. Missing values count as 0, which turns both off.
  it.each([
    { number: 1, stock: 5, minus: false, plus: true },
    { number: 2, stock: 5, minus: true, plus: true },
    { number: 5, stock: 5, minus: true, plus: false },
    { number: 6, stock: 5, minus: true, plus: false },
    { number: 1, stock: 0, minus: false, plus: false },
    { number: undefined, stock: undefined, minus: false, plus: false },
  ])('$number of $stock: minus $minus, plus $plus', ({ number, stock, minus, plus }) => {
    expect(canMinus({ number })).toBe(minus);
    expect(canPlus({ number, stock })).toBe(plus);
  });
});

describe('the selection after the cart was read again', () => {
  it.each<{ name: string; cart: CartIds; selection: CartSelection; kept: CartSelection }>([
    { name: 'every line still there', cart: mixed, selection: pick([1], [3]), kept: pick([1], [3]) },
    {
      name: 'a line deleted elsewhere',
      cart: ids([2], [3, 4], [5, 6]),
      selection: pick([1, 2]),
      kept: pick([2]),
    },
    {
      name: 'a price-break line whose promotion ended, now ordinary',
      cart: ids([1, 2, 3], [4], [5, 6]),
      selection: pick([1], [3, 4]),
      kept: pick([1], [4]),
    },
    { name: 'an emptied cart', cart: ids([], [], []), selection: pick([], [], [5]), kept: pick() },
    { name: 'nothing selected', cart: mixed, selection: pick(), kept: pick() },
  ])('$name', ({ cart, selection, kept }) => {
    expect(prunedSelection(selection, cart)).toEqual(kept);
  });

  it('hands back the very selection when nothing left it, so nothing is drawn again', () => {
    const selection = pick([1, 2], [3], []);
    // `toBe` compares identity, which `toEqual` would not. The selection is held as a MobX
    // reference, so assigning the same object again notifies no observer, while an equal copy
    // would.
    expect(prunedSelection(selection, mixed)).toBe(selection);
  });
});
