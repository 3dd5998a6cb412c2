import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Global } from '../../common/global';
import { AssetImage, assetUrl } from '../../widgets/asset_image';
import { px } from '../../utils/px';
import { cartBadgeText } from './cart_badge_text';
import { bottomBarIcon, shellTabs } from './tabs';

/**
 * The number of cart lines over the cart icon; none for an empty cart. A screen reader reads it as
 * the cart tab's description (`id`), apart from the tab's name.
 */
const CartBadge = observer(function CartBadge({ id }: { id?: string }) {
  const text = cartBadgeText(Global.cart.count);
  if (text === undefined) return null;
  return (
    <span className="index-cart-badge" data-testid="cart-badge" id={id} aria-hidden="true">
      {/* Keyed by its text, so a new count slides in as the first one did. */}
      <span key={text} className="index-cart-badge__text">
        {text}
      </span>
    </span>
  );
});

/** A tab icon, with the cart badge at its top end when `badge` is set. */
export function _BottomIcon({ image, badge, badgeId }: { image: string; badge: boolean; badgeId?: string }) {
  return (
    <span className="index-bottom-icon">
      <AssetImage path={bottomBarIcon(image)} width={px(60)} height={px(60)} />
      {badge && <CartBadge id={badgeId} />}
    </span>
  );
}

export interface BottomBarProps {
  selected: number;
  onSelect: (index: number) => void;
}

/** The tab shell's bottom bar: every label always shown, the selected tab in red. */
export const BottomBar = observer(function BottomBar({ selected, onSelect }: BottomBarProps) {
  const badgeId = useId();
  const badgeShown = cartBadgeText(Global.cart.count) !== undefined;
  return (
    <nav className="index-bottom-bar">
      <div className="index-bottom-bar__tabs" role="tablist">
        {shellTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-describedby={tab.badge && badgeShown ? badgeId : undefined}
            className={
              index === selected
                ? 'index-bottom-bar__item index-bottom-bar__item--selected'
                : 'index-bottom-bar__item'
            }
            onClick={() => onSelect(index)}
          >
            <_BottomIcon
              image={index === selected ? tab.activeIcon : tab.icon}
              badge={tab.badge}
              badgeId={badgeId}
            />
            <span className="index-bottom-bar__label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
});

/** The selected pictures, fetched ahead so a first tap does not flash an empty icon. */
export function preloadTabIcons(): void {
  for (const tab of shellTabs) new Image().src = assetUrl(bottomBarIcon(tab.activeIcon));
}
