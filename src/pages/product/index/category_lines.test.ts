/*
 * Checks the line heights that the index list is given before layout, against sums worked out by
 * hand. One set uses a screen as wide as the design, the other a narrower one where scaling and
 * rounding come into play.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductType } from '../../../common/enum';
import { CommonProductModel } from '../../../models/common';
import { initScreenUtil } from '../../../utils/px';
import { estimatedNameBarHeight, estimatedRowHeight } from './category_lines';

describe('the heights of the index lines, known before they are laid out', () => {
  beforeEach(() => initScreenUtil(750, 1));

  const product = (
    type: ProductType,
    amounts: { rebateMoney?: number; overPrice?: number; offPrice?: number },
  ) => new CommonProductModel({ id: 1, title: '澜舍' }, type, amounts);

  // On a screen of the design's width: 28 above and below the card and a hairline of one unit.
  it.each([
    {
      name: 'a product with a rebate tag',
      product: product(ProductType.normal, { rebateMoney: 2 }),
      height: 273,
    },
    {
      name: 'a price break without a rebate',
      product: product(ProductType.priceBreak, { overPrice: 300, offPrice: 50 }),
      height: 273,
    },
    {
      name: 'a product without promotions: as tall as its cover',
      product: product(ProductType.normal, {}),
      height: 257,
    },
    {
      name: 'a threshold without a reduction shows no tag',
      product: product(ProductType.priceBreak, { overPrice: 300 }),
      height: 257,
    },
    {
      name: 'a rebate product carries no tags, whatever its amounts',
      product: product(ProductType.rebate, { rebateMoney: 2, overPrice: 300, offPrice: 50 }),
      height: 257,
    },
  ])('$name: $height', ({ product, height }) => {
    // With tags the text is 116 + 38 + 62 = 216, taller than the 200 cover, so the row is 216 + 56
    // + 1 = 273. Without tags the text is 178, the cover wins, and the row is 200 + 56 + 1 = 257.
    expect(estimatedRowHeight(product)).toBe(height);
  });

  it('takes whole screen units, as the list measures them', () => {
    // Replaces the 750 width; a design unit is now 0.52. The name bar is 84 × 0.52 + 1 = 44.68,
    // rounded to 45, and the tagged row 272 × 0.52 + 1 = 142.44, rounded to 142.
    initScreenUtil(390, 1);
    expect(estimatedNameBarHeight()).toBe(45);
    expect(estimatedRowHeight(product(ProductType.normal, { rebateMoney: 2 }))).toBe(142);
    expect(estimatedRowHeight(product(ProductType.normal, {}))).toBe(134);
  });
});
