/*
 * Pins down which promotion text a product gets and when it gets none. The tag components are
 * rendered on their own and judged by their text, tone class or absence, while showsPromotionTags
 * is called directly as a plain function. Both sides rest on the same rules: a price break needs
 * its two amounts, and a rebate must be above 0.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductType } from '../common/enum';
import { AttributeTag, RebateTag, showsPromotionTags } from './product_tags';

describe('AttributeTag', () => {
  it.each([
    {
      name: 'both amounts of a price break',
      props: { totalAmount: 300, breakAmount: 50 },
      text: '满300减50',
      tone: 'priceBreak',
    },
    {
      name: 'amounts with decimals',
      props: { totalAmount: 99.5, breakAmount: 10.25 },
      text: '满99.5减10.25',
      tone: 'priceBreak',
    },
    {
      name: 'the price break before the rebate',
      props: { totalAmount: 300, breakAmount: 50, rebate: 8 },
      text: '满300减50',
      tone: 'priceBreak',
    },
    {
      name: 'a threshold without a reduction falls to the rebate',
      props: { totalAmount: 300, rebate: 8 },
      text: '返利金8',
      tone: 'rebate',
    },
    { name: 'a rebate alone', props: { rebate: 12.5 }, text: '返利金12.5', tone: 'rebate' },
    {
      name: 'a price break beside a rebate of 0',
      props: { totalAmount: 300, breakAmount: 50, rebate: 0 },
      text: '满300减50',
      tone: 'priceBreak',
    },
  ])('$name: $text', ({ props, text, tone }) => {
    const { container } = render(<AttributeTag {...props} />);
    const tag = container.querySelector('.app-pill-tag');
    expect(tag).toHaveTextContent(text);
    expect(tag).toHaveClass(`app-pill-tag--${tone}`);
  });

  // A lone threshold or reduction falls through to the rebate, which is undefined here, so nothing
  // is drawn. 0 and -2 reach RebateTag too and fail its test for an amount above 0.
  it.each([{}, { totalAmount: 300 }, { breakAmount: 50 }, { rebate: 0 }, { rebate: -2 }])(
    'shows nothing for %o',
    (props) => {
      const { container } = render(<AttributeTag {...props} />);
      expect(container).toBeEmptyDOMElement();
    },
  );
});

describe('whether a card shows promotion tags', () => {
  // The product type is checked before the amounts, so a rebate product answers false even with a
  // rebate of 3. For other types either promotion is enough: 300 and 50 give true although the
  // rebate beside them is 0.
  it.each([
    { name: 'a rebate to earn', fields: { type: ProductType.normal, rebate: 3 }, shows: true },
    { name: 'a rebate of 0 alone', fields: { type: ProductType.normal, rebate: 0 }, shows: false },
    {
      name: 'a price break beside a rebate of 0',
      fields: { type: ProductType.priceBreak, totalAmount: 300, breakAmount: 50, rebate: 0 },
      shows: true,
    },
    { name: 'a rebate product', fields: { type: ProductType.rebate, rebate: 3 }, shows: false },
  ])('$name: $shows', ({ fields, shows }) => {
    expect(showsPromotionTags(fields)).toBe(shows);
  });
});

describe('RebateTag', () => {
  it.each([
    { rebateMoney: 19.9, text: '返利金19.9' },
    { rebateMoney: 0.01, text: '返利金0.01' },
    { rebateMoney: 0, text: undefined },
    { rebateMoney: undefined, text: undefined },
  ])('for $rebateMoney: $text', ({ rebateMoney, text }) => {
    const { container } = render(<RebateTag rebateMoney={rebateMoney} />);
    // With no tag in the container the optional chain gives undefined, which is what the rows
    // without a text expect.
    expect(container.querySelector('.app-pill-tag')?.textContent).toBe(text);
  });
});
