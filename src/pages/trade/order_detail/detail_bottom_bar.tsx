/*
 * Chooses the bar at the foot of the order page from the order's status by way of bottomBarOf, and
 * draws nothing when that gives undefined. Both variants hand PayBar the payment and the rebate
 * flag; the taps go back to the page through the callbacks. As an observer it redraws when the
 * view model's status or busy flag changes.
 */
import { observer } from 'mobx-react-lite';
import { PayBar } from '../../../business_widgets/trade/pay_bar';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { TextBtn } from '../../../widgets/text_btn';
import { bottomBarOf } from './detail_rules';
import type { OrderDetailViewModel } from './view_model';

export interface DetailBottomBarProps {
  viewModel: OrderDetailViewModel;
  onPay: () => void;
  onCancel: () => void;
  onReceive: () => void;
}

const button = { height: px(72), fontSize: sp(28) };

/** The bar under an unpaid order (cancel, pay) or a shipped one (confirm receipt); none otherwise. */
export const DetailBottomBar = observer(function DetailBottomBar({
  viewModel,
  onPay,
  onCancel,
  onReceive,
}: DetailBottomBarProps) {
  const kind = bottomBarOf(viewModel.order.status);
  if (kind === undefined) return null;
  const { busy, isRebate, order } = viewModel;
  if (kind === 'receive') {
    return (
      <PayBar
        amount={order.payment}
        isRebate={isRebate}
        extra={
          <TextBtn
            {...button}
            text="确认收货"
            bgColor={_Colors.accent}
            textColor={_Colors.white}
            width={px(200)}
            disabled={busy}
            onPressed={onReceive}
          />
        }
      />
    );
  }
  // A rebate order that cannot be paid blocks the pay button alone; cancelling waits just for
  // busy, so such an order can still be given up.
  return (
    <PayBar
      amount={order.payment}
      isRebate={isRebate}
      pay={{ disabled: viewModel.isRebateDisabled || busy, onPress: onPay }}
      extra={
        <TextBtn
          {...button}
          text="取消订单"
          textColor={_Colors.primaryText}
          border={{ width: 1, color: _Colors.primaryText }}
          width={px(180)}
          disabled={busy}
          onPressed={onCancel}
        />
      }
    />
  );
});
