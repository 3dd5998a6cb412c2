import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttributeTag } from './product_tags';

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
    { name: 'a rebate of 0 is still a rebate', props: { rebate: 0 }, text: '返利金0', tone: 'rebate' },
  ])('$name: $text', ({ props, text, tone }) => {
    const { container } = render(<AttributeTag {...props} />);
    const tag = container.querySelector('.app-pill-tag');
    expect(tag).toHaveTextContent(text);
    expect(tag).toHaveClass(`app-pill-tag--${tone}`);
  });

  it.each([{}, { totalAmount: 300 }, { breakAmount: 50 }])('shows nothing for %o', (props) => {
    const { container } = render(<AttributeTag {...props} />);
    expect(container).toBeEmptyDOMElement();
  });
});
