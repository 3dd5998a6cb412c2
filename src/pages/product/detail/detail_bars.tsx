import { cart } from 'ionicons/icons';
import { BackArrowIcon, TitleIconButton } from '../../../business_widgets/title_bar';
import type { DetailModel } from '../../../models/product/detail';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { AssetImage } from '../../../widgets/asset_image';
import { hitAreaClass } from '../../../widgets/hit_area';
import { IconElement } from '../../../widgets/ionic/icon_element';
import { TextBtn } from '../../../widgets/text_btn';
import { buyButton } from './detail_rules';

function RoundPictureButton({
  path,
  label,
  onPressed,
}: {
  path: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    // 80 design units, under 42 px on a phone: too small for a thumb alone.
    <button
      type="button"
      className={`product-detail-round-button ${hitAreaClass}`}
      aria-label={label}
      onClick={onPressed}
    >
      <AssetImage path={path} width={px(80)} height={px(80)} />
    </button>
  );
}

export interface TopBarProps {
  onBack: () => void;
  /** Absent while the product is not shown yet: only the way back is offered then. */
  onCart?: () => void;
}

/** Over the cover picture: a round back button at the start and a round cart button at the end. */
export function TransparentTopRow({ onBack, onCart }: TopBarProps) {
  return (
    <div className="product-detail-top product-detail-top-row">
      <RoundPictureButton path="assets/images/normal/back80.png" label="返回" onPressed={onBack} />
      {onCart && (
        <RoundPictureButton path="assets/images/normal/cart80.png" label="购物车" onPressed={onCart} />
      )}
    </div>
  );
}

/** Past the cover: a white strip over the status bar and a white title bar "详情". */
export function SolidTopBar({ onBack, onCart }: TopBarProps) {
  return (
    <>
      <div className="product-detail-status-strip" />
      <header className="product-detail-top product-detail-title-bar">
        <TitleIconButton
          label="返回"
          icon={<BackArrowIcon color={_Colors.secondaryText} />}
          onPressed={onBack}
        />
        <h1 className="product-detail-title-bar__title">详情</h1>
        <TitleIconButton
          label="购物车"
          icon={<IconElement className="product-detail-cart-icon" icon={cart} />}
          onPressed={onCart}
        />
      </header>
    </>
  );
}

/** The button at the foot of the page, or why the product cannot be bought. */
export function DetailBottomBar({
  product,
  adding,
  onAdd,
}: {
  product: DetailModel;
  /** An add is in flight. */
  adding: boolean;
  onAdd: () => void;
}) {
  const button = buyButton(product, adding);
  return (
    <footer className="product-detail-bottom-bar">
      <TextBtn
        text={button.text}
        width={px(670)}
        height={px(76)}
        disabled={!button.enabled}
        bgColor={_Colors.secondaryText}
        onPressed={onAdd}
      />
    </footer>
  );
}
