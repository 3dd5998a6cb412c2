import { memo, useState } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { ProductCard } from '../../../business_widgets/product_card';
import { showsPromotionTags } from '../../../business_widgets/product_tags';
import { Cover, ProductList, productCardFields } from '../../../business_widgets/product_list';
import type { CommonProductModel } from '../../../models/common';
import type { Category } from '../../../models/product/index_product';
import { px } from '../../../utils/px';

// Design sizes of the lines. A name bar is 84 high. A product row is its horizontal card with 28
// above and below: the card is as tall as its cover or its text, whichever is taller, and the
// text is the names (116), the tags' row when a tag shows (8 above a tag 30 high) and the price
// row (12 above the 50 of the cart icon). Every line ends with a hairline of one screen unit.
const nameBarHeight = 84;
const coverSize = 200;
const namesHeight = 116;
const tagsRowHeight = 8 + 30;
const priceRowHeight = 12 + 50;
const rowPadding = 28;

// Whole screen units, as the list takes the sizes it measures: a line whose height is known up
// front is never measured into a new one, and never moves the lines under it.
const screenHeight = (designHeight: number) => Math.round(px(designHeight) + 1);

/** A name bar's height in screen units. */
export const estimatedNameBarHeight = () => screenHeight(nameBarHeight);

/** A product row's height in screen units, known from whether its card shows promotion tags. */
export function estimatedRowHeight(product: CommonProductModel): number {
  const tags = showsPromotionTags(productCardFields(product));
  const text = namesHeight + (tags ? tagsRowHeight : 0) + priceRowHeight;
  return screenHeight(Math.max(coverSize, text) + 2 * rowPadding);
}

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
      {...productCardFields(product)}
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
 * picture stays for as long as the row shows that product.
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
  // The product whose picture shows: the row may be handed another product, whose picture waits
  // again while the list flies past.
  const [pictureOf, setPictureOf] = useState(putOffPicture ? undefined : product);
  const picture = pictureOf === product;
  if (!picture && !putOffPicture) setPictureOf(product);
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
