import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ProductType } from '../common/enum';
import { addOneToCart, cardAddedToast } from '../common/add_to_cart';
import { ProductDetailArgs, RouteName, useNavigator } from '../common/navigator_arguments';
import { _Colors } from '../utils/colors';
import { sp } from '../utils/px';
import { hitAreaClass } from '../widgets/hit_area';
import { MoneyText } from './money_text';
import { AttributeTag, showsPromotionTags } from './product_tags';
import { RebateBadge } from './rebate_badge';
import './product_card.css';

/** How long the add badge shows on the cart icon after an accepted tap. */
export const addBadgeMs = 200;

export type ProductCardDirection = 'vertical' | 'horizontal';

export interface ProductCardProps {
  /** Opened on a tap, added on the cart icon. */
  id?: number;
  type?: ProductType;
  /** Width of the whole card in screen units; as wide as its parent allows when absent. */
  width?: number;
  /** Vertical: the picture above the text; horizontal: the picture left of the text. */
  direction?: ProductCardDirection;
  /** The cover picture, sized by its owner. */
  cover?: ReactNode;
  title?: string;
  subtitle?: string;
  /** Yuan; absent shows 0. */
  price?: number;
  marketPrice?: number;
  /** The price-break threshold. */
  totalAmount?: number;
  /** The price-break reduction. */
  breakAmount?: number;
  /** The rebate the product earns. */
  rebate?: number;
}

/** The plus sign of the add badge. */
function PlusIcon() {
  return (
    <svg viewBox="0 0 12 12" aria-hidden="true">
      <path d="M6 2v8M2 6h8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shows the add badge and hides it again `addBadgeMs` later; the timer goes with the card. The
 * badge belongs to the product it was shown for: a card that a list hands another product
 * shows none.
 */
function useAddBadge(id: number | undefined): [boolean, () => void] {
  const [shownFor, setShownFor] = useState<{ id: number | undefined } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Most cards go without a timer ever set: nothing to clear (a clear costs a little all the same,
  // and a list of cards goes at once).
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    clearTimeout(timer.current);
    setShownFor({ id });
    timer.current = setTimeout(() => setShownFor(undefined), addBadgeMs);
  };
  return [shownFor !== undefined && shownFor.id === id, show];
}

/**
 * How every product list shows one product: cover, name, subtitle, promotion tags, price and a
 * cart icon that adds one unit in one tap. A tap anywhere else opens the product's detail.
 */
export function ProductCard({
  id,
  type,
  width,
  direction = 'vertical',
  cover,
  title,
  subtitle,
  price,
  marketPrice,
  totalAmount,
  breakAmount,
  rebate,
}: ProductCardProps) {
  const navigator = useNavigator();
  const [badgeVisible, showBadgeAnimation] = useAddBadge(id);
  // The product whose add is in flight. A ref, not state: a second tap arriving before the next
  // render must already see the first add. A card handed another product may add that one.
  const adding = useRef<number | undefined>(undefined);

  const openDetail = () => {
    if (id === undefined) return;
    void navigator.push(RouteName.productDetail, new ProductDetailArgs({ id }));
  };

  const addToCart = async (event: MouseEvent) => {
    event.stopPropagation();
    if (id === undefined || adding.current === id) return;
    showBadgeAnimation();
    adding.current = id;
    try {
      await addOneToCart(id, cardAddedToast);
    } finally {
      if (adding.current === id) adding.current = undefined;
    }
  };

  const isRebate = type === ProductType.rebate;

  return (
    <div
      className={`app-product-card app-product-card--${direction}`}
      style={{ width: width ?? '100%' }}
      data-testid="product-card"
      onClick={openDetail}
    >
      <div className="app-product-card__cover">{cover}</div>
      <div className="app-product-card__body">
        <div className="app-product-card__names">
          <div className="app-product-card__title">{title}</div>
          <div className="app-product-card__subtitle">{subtitle}</div>
        </div>
        {/* The row takes no room when neither tag shows. */}
        {showsPromotionTags({ type, totalAmount, breakAmount, rebate }) && (
          <div className="app-product-card__tags">
            <AttributeTag totalAmount={totalAmount} breakAmount={breakAmount} />
            <AttributeTag rebate={rebate} />
          </div>
        )}
        <div className="app-product-card__price-row">
          <MoneyText value={price} color={_Colors.primary} fontSize={sp(34)} signSize={sp(22)} bold />
          {isRebate ? (
            <RebateBadge />
          ) : (
            marketPrice !== undefined && (
              <MoneyText
                className="app-product-card__market-price"
                value={marketPrice}
                color={_Colors.gray}
                fontSize={sp(22)}
                struck
              />
            )
          )}
          {/* The icon is 50 design units, about 26 px on a phone: a thumb misses it, and the miss
              opens the detail instead. */}
          <button
            type="button"
            className={`app-product-card__cart ${hitAreaClass}`}
            aria-label="加入购物车"
            onClick={(event) => void addToCart(event)}
          >
            {/* A background, not a picture element: a list builds a card every frame of a fling,
                and a picture element asks for its picture and decodes it again each time. */}
            <span className="app-product-card__cart-icon" aria-hidden="true" />
            {badgeVisible && (
              <span className="app-product-card__badge" data-testid="add-badge">
                <PlusIcon />
              </span>
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
