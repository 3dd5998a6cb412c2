/*
 * Checks the pure rules behind the detail page with tables of plain values, so nothing is rendered
 * or mocked. Products are passed as partial objects holding just the fields a rule reads. Labels
 * and the promotion separator are compared literally, so changing the wording in the rules means
 * changing these rows too.
 */
import { describe, expect, it } from 'vitest';
import { ProductType } from '../../../common/enum';
import { buyButton, crossesThreshold, participationTags, promotionText } from './detail_rules';

describe('crossesThreshold', () => {
  // Both ends count, whatever the direction. The solid bar needs an offset strictly above 650, so
  // landing on 650 leaves it transparent, and the step from 650 to 660 must count as well or the
  // bar would stay transparent.
  it.each([
    { from: 0, to: 640, crosses: false },
    { from: 640, to: 651, crosses: true },
    { from: 651, to: 900, crosses: false },
    { from: 900, to: 600, crosses: true },
    { from: 600, to: 650, crosses: true },
    { from: 650, to: 660, crosses: true },
    { from: 700, to: 700, crosses: false },
  ])('a scroll from $from to $to crosses 650: $crosses', ({ from, to, crosses }) => {
    expect(crossesThreshold(from, to, 650)).toBe(crosses);
  });
});

describe('buyButton', () => {
  // The shelf is checked before the stock, so 12 and 0 give the same label. An undefined stock is
  // not exactly 0 and leaves the button enabled.
  it.each([
    { name: 'off the shelf, even in stock', isShow: false, stock: 12, text: '已下架', enabled: false },
    { name: 'off the shelf and sold out', isShow: false, stock: 0, text: '已下架', enabled: false },
    { name: 'on the shelf with no stock', isShow: true, stock: 0, text: '已售罄', enabled: false },
    { name: 'on the shelf in stock', isShow: true, stock: 5, text: '加入购物车', enabled: true },
    {
      name: 'on the shelf, stock not told',
      isShow: true,
      stock: undefined,
      text: '加入购物车',
      enabled: true,
    },
  ])('$name: "$text"', ({ isShow, stock, text, enabled }) => {
    expect(buyButton({ isShow, stock })).toEqual({ text, enabled });
  });

  // The flag is checked last, so the waiting label replaces only that of a button otherwise
  // enabled.
  it.each([
    { name: 'in stock, waits', isShow: true, stock: 5, text: '加入中...' },
    { name: 'sold out, still says so', isShow: true, stock: 0, text: '已售罄' },
    { name: 'off the shelf, still says so', isShow: false, stock: 5, text: '已下架' },
  ])('with an add in flight, a product $name: "$text", disabled', ({ isShow, stock, text }) => {
    expect(buyButton({ isShow, stock }, true)).toEqual({ text, enabled: false });
  });
});

describe('the promotion area and the tags', () => {
  // Text and tags part ways on rebate goods: the tags stop at the type, while the text never reads
  // it, so a rebate of 5 gives text but no tag.
  it.each([
    {
      name: 'a price-break product with rebate money: both pieces joined by "；"',
      product: { type: ProductType.priceBreak, overPrice: 300, offPrice: 50, rebateMoney: 19.9 },
      text: '满300减50；返利金19.9',
      tags: ['参与满减', '参与返利'],
    },
    {
      name: 'a normal product with rebate money: only the rebate',
      product: { type: ProductType.normal, rebateMoney: 6 },
      text: '返利金6',
      tags: ['参与返利'],
    },
    {
      name: 'a threshold without a reduction is no price break',
      product: { type: ProductType.normal, overPrice: 300 },
      text: undefined,
      tags: [],
    },
    {
      name: 'a rebate product has no tags',
      product: { type: ProductType.rebate, rebateMoney: 5 },
      text: '返利金5',
      tags: [],
    },
    {
      name: 'a rebate of 0 is no promotion, on rebate goods as on any other',
      product: { type: ProductType.rebate, rebateMoney: 0 },
      text: undefined,
      tags: [],
    },
    {
      name: 'a price break beside a rebate of 0: the price break alone',
      product: { type: ProductType.priceBreak, overPrice: 300, offPrice: 50, rebateMoney: 0 },
      text: '满300减50',
      tags: ['参与满减'],
    },
  ])('$name', ({ product, text, tags }) => {
    expect(promotionText(product)).toBe(text);
    expect(participationTags(product).map((tag) => tag.text)).toEqual(tags);
  });
});
