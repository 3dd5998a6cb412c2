/*
 * Feeds small carts to cartRows and compares the rows, read as short strings, with the list
 * expected on screen. Lines are told apart by cart id alone, so each case uses an id once.
 */
import { describe, expect, it } from 'vitest';
import { CartModel, type CartPriceBreakModel } from '../../../models/cart';
import { makeCartModel, makeCartPriceBreakModel, makeCartProductModel } from '../../../test/fixtures/models';
import { cartRows } from './cart_rows';

const line = (cartId: number) => makeCartProductModel({ cartId });
/**
 * Called without ids it makes a group that has lost its lines, which must yield no title.
 */
const group = (...cartIds: number[]) => makeCartPriceBreakModel({ products: cartIds.map(line) });
const cart = (normal: number[], groups: CartPriceBreakModel[], rebate: number[]) =>
  makeCartModel({
    normalProducts: normal.map(line),
    priceBreaks: groups,
    rebateProducts: rebate.map(line),
  });

/** A row as read down the screen: a title, or a line id with "—" before it when a hairline parts it from the last. */
const read = (model: CartModel) =>
  cartRows(model).map((row) =>
    row.kind === 'title' ? row.title : `${row.divided ? '—' : ''}${row.line.cartId}`,
  );

describe('cartRows', () => {
  it.each([
    {
      name: 'every kind',
      model: cart([1, 2], [group(3), group(4, 5)], [6]),
      rows: ['1', '—2', '满减商品', '3', '满减商品', '4', '—5', '返利金商品', '6'],
    },
    {
      name: 'an emptied group and no rebate lines',
      model: cart([1], [group(), group(4)], []),
      rows: ['1', '满减商品', '4'],
    },
    { name: 'rebate lines alone', model: cart([], [], [6, 7]), rows: ['返利金商品', '6', '—7'] },
    { name: 'nothing', model: new CartModel(), rows: [] },
  ])('$name', ({ model, rows }) => {
    expect(read(model)).toEqual(rows);
    // A set drops duplicates, so equal sizes prove the keys unique. The list tells its rows apart
    // by these keys, and two groups share the title "满减商品", so the title could not serve.
    const keys = cartRows(model).map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
