/*
 * Renders ProductList inside the navigator wrapper and checks the grid it draws: how products are
 * cut into rows, what reaches the standard card, and what happens with an empty list, a missing
 * cover or a custom cell builder. Small helpers read the page back as rows of titles, so a layout
 * assertion compares order and row length at once.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductType } from '../common/enum';
import { CommonProductModel } from '../models/common';
import { makeCommonProductModel, type ModelFields } from '../test/fixtures/models';
import { renderInNavigator } from '../test/navigator';
import { ProductList } from './product_list';

const product = (id: number, fields: ModelFields<CommonProductModel> = {}) =>
  makeCommonProductModel({ id, title: `商品${id}`, ...fields });

const rows = () => screen.queryAllByTestId('product-row');
/**
 * A card without a title element yields undefined rather than being dropped, so the length still
 * equals the number of cards.
 */
const titlesIn = (row: HTMLElement) =>
  within(row)
    .queryAllByTestId('product-card')
    .map((card) => card.querySelector('.app-product-card__title')?.textContent);

describe('ProductList', () => {
  it('cuts five products into three rows of two columns, the last holding one', () => {
    renderInNavigator(
      <ProductList products={[1, 2, 3, 4, 5].map((id) => product(id))} columns={2} spacing={10} />,
    );
    expect(rows().map(titlesIn)).toEqual([['商品1', '商品2'], ['商品3', '商品4'], ['商品5']]);
    for (const row of rows()) expect(row).toHaveStyle({ paddingBottom: '10px' });
  });

  it('shows nothing for no products', () => {
    const { container } = renderInNavigator(<ProductList products={[]} columns={2} />);
    // The list element itself is still rendered; it just holds no rows.
    expect(container.querySelector('.app-product-list')).toBeEmptyDOMElement();
  });

  it("gives each standard card the product's fields, its width and a cover of the picture's size", () => {
    const rebate = product(31, {
      type: ProductType.rebate,
      price: 88,
      // Rebate goods earn no rebate.
      rebateMoney: undefined,
      coverImage: 'https://img.example.com/31.png',
    });
    const priceBreak = product(11, {
      price: 19.9,
      marketPrice: 29.9,
      overPrice: 300,
      offPrice: 50,
      rebateMoney: 2,
    });
    renderInNavigator(
      <ProductList products={[priceBreak, rebate]} columns={2} itemWidth={160} imageSize={150} />,
    );
    const [first, second] = screen.getAllByTestId('product-card');
    expect(first).toHaveStyle({ width: '160px' });
    // Both promotions show on this card, price break first: overPrice 300 and offPrice 50 reach it
    // as totalAmount and breakAmount. AttributeTag alone would stop at the price break.
    expect([...first.querySelectorAll('.app-pill-tag')].map((tag) => tag.textContent)).toEqual([
      '满300减50',
      '返利金2',
    ]);
    expect(
      within(first)
        .getAllByTestId('money')
        .map((money) => money.textContent),
    ).toEqual(['￥19.9', '￥29.9']);
    // getByText matches the whole text, so a tag with an amount, such as 返利金2, would not satisfy
    // this.
    expect(within(second).getByText('返利金')).toBeInTheDocument();
    const cover = second.querySelector('.app-product-card__cover img');
    expect(cover).toHaveAttribute('src', 'https://img.example.com/31.png');
    expect(cover).toHaveStyle({ width: '150px', height: '150px' });
  });

  it('keeps the place of a cover the product lacks', () => {
    renderInNavigator(
      <ProductList products={[product(1, { coverImage: undefined })]} columns={2} imageSize={150} />,
    );
    // The child is matched whatever its tag, because Cover returns a sized div instead of an image
    // when there is no URL.
    const cover = screen.getByTestId('product-card').querySelector('.app-product-card__cover > *');
    expect(cover?.tagName).toBe('DIV');
    expect(cover).toHaveStyle({ width: '150px', height: '150px' });
  });

  it('builds each cell with itemBuilder, counting from the first product', () => {
    const itemBuilder = vi.fn((item: CommonProductModel, index: number) => (
      <span data-testid="cell">{`${index}:${item.title}`}</span>
    ));
    renderInNavigator(
      <ProductList products={[1, 2, 3].map((id) => product(id))} columns={2} itemBuilder={itemBuilder} />,
    );
    // The third product opens the second row, so its index is 1 * 2 + 0 = 2, not its position 0
    // within that row.
    expect(screen.getAllByTestId('cell').map((cell) => cell.textContent)).toEqual([
      '0:商品1',
      '1:商品2',
      '2:商品3',
    ]);
    expect(screen.queryByTestId('product-card')).toBeNull();
  });
});
