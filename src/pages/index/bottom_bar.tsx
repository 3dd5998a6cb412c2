import { observer } from 'mobx-react-lite';
import { Global } from '../../common/global';
import { AssetImage, assetUrl } from '../../widgets/asset_image';
import { px } from '../../utils/px';
import { cartBadgeText } from './cart_badge_text';
import { bottomBarIcon, shellTabs } from './tabs';

/** The number of cart lines over the cart icon; none for an empty cart. */
const CartBadge = observer(function CartBadge() {
  const text = cartBadgeText(Global.cart.count);
  if (text === undefined) return null;
  return (
    <span className="index-cart-badge" data-testid="cart-badge">
      {/* Keyed by its text, so a new count slides in as the first one did. */}
      <span key={text} className="index-cart-badge__text">
        {text}
      </span>
    </span>
  );
});

/** A tab icon, with the cart badge at its top end when `badge` is set. */
export function _BottomIcon({ image, badge }: { image: string; badge: boolean }) {
  return (
    <span className="index-bottom-icon">
      <AssetImage path={bottomBarIcon(image)} width={px(60)} height={px(60)} />
      {badge && <CartBadge />}
    </span>
  );
}

export interface BottomBarProps {
  selected: number;
  onSelect: (index: number) => void;
}

/** The tab shell's bottom bar: every label always shown, the selected tab in red. */
export function BottomBar({ selected, onSelect }: BottomBarProps) {
  return (
    <nav className="index-bottom-bar" role="tablist">
      {shellTabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={
            index === selected
              ? 'index-bottom-bar__item index-bottom-bar__item--selected'
              : 'index-bottom-bar__item'
          }
          onClick={() => onSelect(index)}
        >
          <_BottomIcon image={index === selected ? tab.activeIcon : tab.icon} badge={tab.badge} />
          <span className="index-bottom-bar__label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

/** The selected pictures, fetched ahead so a first tap does not flash an empty icon. */
export function preloadTabIcons(): void {
  for (const tab of shellTabs) new Image().src = assetUrl(bottomBarIcon(tab.activeIcon));
}
