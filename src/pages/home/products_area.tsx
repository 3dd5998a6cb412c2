import { DefaultDataView } from '../../business_widgets/default_data_view';
import { ProductList } from '../../business_widgets/product_list';
import type { CommonProductModel } from '../../models/common';
import { px } from '../../utils/px';
import { AssetImage } from '../../widgets/asset_image';

function DownArrowIcon() {
  return (
    <svg className="home-area__more-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export interface ProductsAreaProps {
  /** The area's banner picture, 670 × 120. */
  picture: string;
  /** What the area is, for a screen reader. */
  label: string;
  products: readonly CommonProductModel[];
  /** "查看更多": opens the area's zone. */
  onMore: () => void;
}

/** One promotion area of the home page: its picture, its products and the way to its zone. */
export function ProductsArea({ picture, label, products, onMore }: ProductsAreaProps) {
  return (
    <section className="home-area" aria-label={label}>
      <AssetImage path={picture} width={px(670)} height={px(120)} />
      <div className="home-area__body">
        {products.length === 0 ? (
          <div className="home-area__empty">
            <DefaultDataView assetImagePath="assets/images/icon300/product.png" text="商品正在赶来～" />
          </div>
        ) : (
          <>
            <ProductList
              products={products}
              columns={2}
              itemWidth={px(325)}
              imageSize={px(325)}
              spacing={px(20)}
            />
            <button type="button" className="home-area__more" onClick={onMore}>
              查看更多
              <DownArrowIcon />
            </button>
          </>
        )}
      </div>
    </section>
  );
}
