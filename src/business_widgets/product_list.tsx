import type { ReactNode } from 'react';
import type { CommonProductModel } from '../models/common';
import { Utils } from '../utils';
import { AppNetworkImage } from '../widgets/app_network_image';
import { ProductCard, type ProductCardProps } from './product_card';
import './product_list.css';

export interface ProductListProps {
  products: readonly CommonProductModel[];
  /** Cards per row. */
  columns: number;
  /** The `width` of each card, in screen units. */
  itemWidth?: number;
  /** Width and height of each card's cover picture, in screen units. */
  imageSize?: number;
  /** Empty space under every row, in screen units; none when absent. */
  spacing?: number;
  /** Builds a cell in place of the standard card; `index` counts from the first product. */
  itemBuilder?: (product: CommonProductModel, index: number) => ReactNode;
}

/**
 * A cover that keeps its place while it loads, and when the product has no picture at all; also
 * the cover of the cards that lists build themselves.
 */
export function Cover({ url, size }: { url: string | undefined; size: number | undefined }) {
  if (url === undefined || url === '') return <div style={{ width: size, height: size }} />;
  return <AppNetworkImage url={url} width={size} height={size} />;
}

/** What a card shows of a product, whichever list draws it. */
export function productCardFields(product: CommonProductModel): ProductCardProps {
  return {
    id: product.id,
    type: product.type,
    title: product.title,
    subtitle: product.subtitle,
    price: product.price,
    marketPrice: product.marketPrice,
    totalAmount: product.overPrice,
    breakAmount: product.offPrice,
    rebate: product.rebateMoney,
  };
}

/** The standard cell: a vertical card of the product. */
function standardCard(product: CommonProductModel, itemWidth?: number, imageSize?: number): ReactNode {
  return (
    <ProductCard
      {...productCardFields(product)}
      width={itemWidth}
      cover={<Cover url={product.coverImage} size={imageSize} />}
    />
  );
}

/**
 * Products as a grid: rows of `columns` cards in order, the free space of a row spread between
 * its cells (a lone last cell stays at the start), every cell of a row as tall as the tallest.
 * No products, no rows: the page shows its own empty view.
 */
export function ProductList({
  products,
  columns,
  itemWidth,
  imageSize,
  spacing,
  itemBuilder,
}: ProductListProps) {
  const rows = Utils.listToMatrix(products, columns);
  return (
    <div className={columns === 1 ? 'app-product-list app-product-list--single' : 'app-product-list'}>
      {rows.map((row, rowIndex) => (
        <div
          key={rowIndex}
          className="app-product-list__row"
          style={{ paddingBottom: spacing }}
          data-testid="product-row"
        >
          {row.map((product, position) => {
            const index = rowIndex * columns + position;
            return (
              // Keyed by place: a product listed twice (pages that shifted between loads) still
              // gets a cell of its own, and a list given other products redraws its cells.
              <div key={index} className="app-product-list__cell">
                {itemBuilder ? itemBuilder(product, index) : standardCard(product, itemWidth, imageSize)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
