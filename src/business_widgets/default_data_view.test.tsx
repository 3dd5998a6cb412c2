/*
 * Checks the rendered picture, text colour and outer spacing of the empty-list view, with expected
 * sizes going through the same `px` scaling as the component.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { px } from '../utils/px';
import { DefaultDataView } from './default_data_view';

describe('DefaultDataView', () => {
  it('shows the picture at 240 × 240 from the app root and the text in grey', () => {
    const { container } = render(
      <DefaultDataView assetImagePath="assets/images/icon300/cart.png" text="购物车还是空的～" />,
    );
    const picture = container.querySelector('img')!;
    // The path is handed in without a leading slash; the image must resolve from the app root, not
    // relative to the current route.
    expect(picture.getAttribute('src')).toBe('/assets/images/icon300/cart.png');
    expect(picture).toHaveStyle({ width: `${px(240)}px`, height: `${px(240)}px` });
    expect(screen.getByText('购物车还是空的～')).toHaveStyle({ color: 'rgb(161, 161, 168)' });
  });

  // An undefined `padding` falls back to `{}`, so the 200 and 20 design-unit defaults apply; given
  // values are screen units and pass through unscaled.
  it.each([
    { name: 'the default padding', padding: undefined, top: px(200), bottom: px(20) },
    { name: 'the padding given', padding: { top: 10, bottom: 30 }, top: 10, bottom: 30 },
  ])('keeps $name around itself', ({ padding, top, bottom }) => {
    const { container } = render(
      <DefaultDataView
        assetImagePath="assets/images/icon300/order.png"
        text="暂时还没有订单～"
        padding={padding}
      />,
    );
    expect(container.firstElementChild).toHaveStyle({ paddingTop: `${top}px`, paddingBottom: `${bottom}px` });
  });
});
