/*
 * Turns a loaded product into the text sections of the detail page: title, price row with tags,
 * and promotion line. The components hold no state and take the whole `DetailModel`. What a
 * product takes part in is decided by `participationTags` and `promotionText`, so the conditions
 * here only turn an empty or absent result into no markup.
 */
import { MoneyText } from '../../../business_widgets/money_text';
import { PillTag } from '../../../business_widgets/product_tags';
import { RebateBadge } from '../../../business_widgets/rebate_badge';
import { ProductType } from '../../../common/enum';
import type { DetailModel } from '../../../models/product/detail';
import { sp } from '../../../utils/px';
import { participationTags, promotionText } from './detail_rules';

/** "￥" and the price in red; a rebate product's "返利金" box; the market price struck through. */
function PriceView({ product }: { product: DetailModel }) {
  // The market price is compared with undefined rather than tested for truth, so a value of 0
  // would still be drawn, struck through.
  return (
    <div className="product-detail-price">
      <MoneyText value={product.price} color="#EC3F3A" fontSize={sp(44)} signSize={sp(28)} bold />
      {product.type === ProductType.rebate && <RebateBadge />}
      {product.marketPrice !== undefined && (
        <MoneyText
          className="product-detail-price__market"
          value={product.marketPrice}
          color="#A1A1A8"
          fontSize={sp(24)}
          struck
        />
      )}
    </div>
  );
}

/** The name, the second line, the price and what the product takes part in. */
export function DetailInfo({ product }: { product: DetailModel }) {
  // A price break with rebate money gives two tags, a rebate product none, and the tags' box is
  // then left out. The texts serve as React keys: each is pushed at most once, so they stay
  // unique.
  const tags = participationTags(product);
  return (
    <section className="product-detail-area product-detail-info">
      <h1 className="product-detail-info__title">{product.title}</h1>
      {product.subtitle !== undefined && <p className="product-detail-info__subtitle">{product.subtitle}</p>}
      <div className="product-detail-info__row">
        <PriceView product={product} />
        {tags.length > 0 && (
          <div className="product-detail-info__tags">
            {tags.map((tag) => (
              <PillTag key={tag.text} text={tag.text} tone={tag.tone} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

/** "优惠" and the promotions that apply; nothing when none does. */
export function DetailPromotion({ product }: { product: DetailModel }) {
  const text = promotionText(product);
  // Undefined is the sign that nothing applies. A rebate amount of 0 is not that: it gives "返利金0"
  // and the section shows.
  if (text === undefined) return null;
  return (
    <section className="product-detail-area product-detail-promotion">
      <span className="product-detail-promotion__label">优惠</span>
      <span className="product-detail-promotion__text">{text}</span>
    </section>
  );
}
