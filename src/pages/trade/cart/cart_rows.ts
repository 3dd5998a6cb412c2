import type { CartModel, CartPriceBreakModel, CartProductModel } from '../../../models/cart';

/** One row of the cart list: a section title, or a line (after a hairline unless first in its section). */
export type CartRow =
  | { kind: 'title'; key: string; title: string }
  | { kind: 'line'; key: string; line: CartProductModel; group?: CartPriceBreakModel; divided: boolean };

/**
 * The cart's sections as one list of rows, in order: the ordinary lines untitled, each price-break
 * group under "满减商品", the rebate lines under "返利金商品"; a section without lines is left out.
 */
export function cartRows(cart: CartModel): CartRow[] {
  const rows: CartRow[] = [];
  const section = (prefix: string, lines: CartProductModel[], group?: CartPriceBreakModel) =>
    lines.forEach((line, index) =>
      rows.push({ kind: 'line', key: `${prefix}-${line.cartId ?? index}`, line, group, divided: index > 0 }),
    );
  section('normal', cart.normalProducts);
  cart.priceBreaks.forEach((group, index) => {
    if (group.products.length === 0) return;
    rows.push({ kind: 'title', key: `group-${index}`, title: '满减商品' });
    section(`group-${index}`, group.products, group);
  });
  if (cart.rebateProducts.length > 0) {
    rows.push({ kind: 'title', key: 'rebate', title: '返利金商品' });
    section('rebate', cart.rebateProducts);
  }
  return rows;
}
