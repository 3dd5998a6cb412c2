import { memo, useState } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { ProductCard } from '../../../business_widgets/product_card';
import { Cover, ProductList } from '../../../business_widgets/product_list';
import type { CommonProductModel } from '../../../models/common';
import type { Category } from '../../../models/product/index_product';
import { px } from '../../../utils/px';

// Design heights of a category's name bar and of one product row (a card with its tags, 216, and
// the space above and below it); each is followed by a hairline of one screen unit.
const nameBarHeight = 84;
const rowHeight = 216 + 2 * 28;

/** Heights before they are laid out: close enough that a long scroll lands where it aims. */
export const estimatedNameBarHeight = () => px(nameBarHeight) + 1;
export const estimatedRowHeight = () => px(rowHeight) + 1;

// The lines are memoised: a scroll that lays out a new line builds that line alone, and the
// lines already in view are left as they are.

/** The category's name in its bar, with a hairline under it. */
export const CategoryNameBar = memo(function CategoryNameBar({ category }: { category: Category }) {
  return (
    <>
      <h2 className="product-index-name-bar">{category.name}</h2>
      <Hairline />
    </>
  );
});

function HorizontalCard({ product, picture }: { product: CommonProductModel; picture: boolean }) {
  return (
    <ProductCard
      direction="horizontal"
      id={product.id}
      type={product.type}
      title={product.title}
      subtitle={product.subtitle}
      price={product.price}
      marketPrice={product.marketPrice}
      totalAmount={product.overPrice}
      breakAmount={product.offPrice}
      rebate={product.rebateMoney}
      width={px(542)}
      cover={<Cover url={picture ? product.coverImage : undefined} size={px(200)} />}
    />
  );
}

/**
 * One product of a category: a one-column product list of a horizontal card, with a hairline at
 * its bottom unless it is the very last product of the whole list. The list lays out one row at
 * a time, so only the rows in view exist however long the category is. A row laid out while the
 * list flies past puts off its picture (its place kept) until the list slows; once shown, the
 * picture stays.
 */
export const CategoryProductRow = memo(function CategoryProductRow({
  product,
  hairline,
  putOffPicture,
}: {
  product: CommonProductModel;
  hairline: boolean;
  putOffPicture: boolean;
}) {
  const [picture, setPicture] = useState(!putOffPicture);
  if (!picture && !putOffPicture) setPicture(true);
  return (
    <div className="product-index-row">
      <ProductList
        products={[product]}
        columns={1}
        itemBuilder={(shown) => <HorizontalCard product={shown} picture={picture} />}
      />
      {hairline && <Hairline />}
    </div>
  );
});
