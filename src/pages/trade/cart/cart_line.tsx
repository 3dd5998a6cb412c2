/*
 * Draws one cart line and passes its taps to the view model, which decides what they do. The
 * line's look (checked, disabled, changing) is read from the view model inside an observer, so the
 * row redraws when that look changes. The line's type picks the extras: tags for a price-break
 * line, a badge for a rebate line, neither for the rest.
 */
import { observer } from 'mobx-react-lite';
import { PromotionTags } from '../../../business_widgets/trade/product_row';
import { MoneyText } from '../../../business_widgets/money_text';
import { RebateBadge } from '../../../business_widgets/rebate_badge';
import { ProductType } from '../../../common/enum';
import type { CartPriceBreakModel, CartProductModel } from '../../../models/cart';
import { px, sp } from '../../../utils/px';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { CartCheckbox } from './cart_checkbox';
import { CartStepper } from './cart_stepper';
import { canMinus, canPlus } from './selection';
import type { CartViewModel } from './view_model';

const priceRed = '#EC3F3A';

/**
 * The group matters only to a price-break line, whose tag takes its two amounts from it: 300 and
 * 50 read "满300减50". For other lines it may be left out.
 */
export interface CartLineProps {
  viewModel: CartViewModel;
  line: CartProductModel;
  /** The price-break group of the line, whose tag it shows. */
  group?: CartPriceBreakModel;
}

/** One cart line: its box, picture, title, tags, price and stepper. */
export const CartLine = observer(function CartLine({ viewModel, line, group }: CartLineProps) {
  // A change in flight: the stepper waits for it, and looks so.
  const { checked, disabled, changing } = viewModel.looks.of(line);
  // A disabled box still answers a tap, with an explanation instead of a change. Each end of the
  // stepper has two reasons to be off: a change of this line still in flight, which stops both, or
  // the line's own limit, which stops one. With 1 unit of 9 in stock minus is off and plus is on;
  // with 5 of 5 it is the other way round. The cart id is also written on the element, so a row
  // can be found by it.
  return (
    <div className="cart-line" data-testid="cart-line" data-cart-id={line.cartId}>
      <div className="cart-line__check">
        <CartCheckbox
          value={checked}
          disabled={disabled}
          ariaLabel={`选择 ${line.title ?? ''}`}
          onChanged={(checked) => viewModel.toggleLine(line, checked)}
          onDisabledTap={() => viewModel.selected.explainDisabled()}
        />
      </div>
      <AppNetworkImage
        url={line.coverImage ?? ''}
        width={px(140)}
        height={px(140)}
        className="cart-line__cover"
      />
      <div className="cart-line__body">
        <p className="cart-line__title">{line.title}</p>
        <div className="cart-line__tags">
          {line.type === ProductType.priceBreak && (
            <PromotionTags
              totalAmount={group?.overPrice}
              breakAmount={group?.offPrice}
              rebateMoney={line.rebateMoney}
            />
          )}
        </div>
        <div className="cart-line__price-row">
          <span className="cart-line__price">
            <MoneyText value={line.price} color={priceRed} fontSize={sp(32)} signSize={sp(24)} bold />
            {line.type === ProductType.rebate && <RebateBadge />}
          </span>
          <CartStepper
            number={line.number}
            minusDisabled={changing || !canMinus(line)}
            plusDisabled={changing || !canPlus(line)}
            onMinus={() => void viewModel.minus(line, 1)}
            onPlus={() => void viewModel.plus(line)}
          />
        </div>
      </div>
    </div>
  );
});
