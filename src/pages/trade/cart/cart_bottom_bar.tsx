/*
 * Draws the bar under the cart from the view model alone and keeps no state of its own. Being an
 * observer, it redraws when the selection or the price it reads changes. Ticking "全选" goes
 * straight back to the view model, while checkout is left to the caller through a callback, since
 * it involves navigation.
 */
import { observer } from 'mobx-react-lite';
import { MoneyText } from '../../../business_widgets/money_text';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { TextBtn } from '../../../widgets/text_btn';
import { CartCheckbox } from './cart_checkbox';
import type { CartViewModel } from './view_model';

export interface CartBottomBarProps {
  viewModel: CartViewModel;
  onCheckout: () => void;
}

/** "全选", the server's total of the selection and "去结算". */
export const CartBottomBar = observer(function CartBottomBar({ viewModel, onCheckout }: CartBottomBarProps) {
  // Absent means there is no original price to show, and the struck-through part is left out. The
  // test is against undefined, so an original of 0 would still be drawn.
  const original = viewModel.price.originalTotal;
  return (
    <div className="cart-bottom-bar">
      <div className="cart-bottom-bar__all">
        <CartCheckbox
          value={viewModel.selected.isAllSelected}
          disabled={!viewModel.canSelectAll}
          label="全选"
          onChanged={(checked) => viewModel.setAllSelected(checked)}
        />
      </div>
      <div className="cart-bottom-bar__totals" data-testid="cart-totals">
        <span className="cart-bottom-bar__total">
          合计:
          <MoneyText
            value={viewModel.price.total}
            color={_Colors.accent}
            fontSize={sp(34)}
            signSize={sp(26)}
            bold
          />
        </span>
        {original !== undefined && (
          <span className="cart-bottom-bar__original">
            原价:
            <MoneyText value={original} color={_Colors.gray} fontSize={sp(22)} struck />
          </span>
        )}
      </div>
      <TextBtn
        text="去结算"
        bgColor={_Colors.accent}
        width={px(172)}
        height={px(72)}
        disabled={viewModel.selected.isEmpty}
        onPressed={onCheckout}
      />
    </div>
  );
});
