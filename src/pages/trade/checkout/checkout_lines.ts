import type { CartModel, CartPriceBreakModel, CartProductModel } from '../../../models/cart';

/** The lines of a preview that the shopper selected, by kind. */
export interface CheckoutLines {
  normalProducts: CartProductModel[];
  /** Every group of the preview, each with its selected lines only (possibly none). */
  priceBreaks: CartPriceBreakModel[];
  rebateProducts: CartProductModel[];
}

/** Only the selected lines, in the preview's order; groups keep their threshold and reduction. */
export function selectedLines(preview: CartModel, ids: ReadonlySet<number> | undefined): CheckoutLines {
  const only = (lines: CartProductModel[]) =>
    lines.filter((line) => line.cartId !== undefined && ids?.has(line.cartId) === true);
  return {
    normalProducts: only(preview.normalProducts),
    priceBreaks: preview.priceBreaks.map((group): CartPriceBreakModel => ({
      overPrice: group.overPrice,
      offPrice: group.offPrice,
      products: only(group.products),
    })),
    rebateProducts: only(preview.rebateProducts),
  };
}

/** "共n件": the units of every selected line; 0 for none. */
export function unitCount({ normalProducts, priceBreaks, rebateProducts }: CheckoutLines): number {
  return [...normalProducts, ...priceBreaks.flatMap((group) => group.products), ...rebateProducts]
    .map((line) => line.number ?? 0)
    .reduce((sum, number) => sum + number, 0);
}
