import { observer } from 'mobx-react-lite';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { TextBtn } from '../../../widgets/text_btn';
import { headerText } from './detail_rules';
import { PaymentCountdown } from './payment_countdown';
import type { OrderDetailViewModel } from './view_model';

export interface DetailHeaderProps {
  viewModel: OrderDetailViewModel;
  onPay: () => void;
}

/** The status on the red top of the page, and what it means: the time left to pay, or a word of thanks. */
export const DetailHeader = observer(function DetailHeader({ viewModel, onPay }: DetailHeaderProps) {
  const { order, isPendingPayment } = viewModel;
  const text = headerText(order.status);
  return (
    <header className="order-detail__header">
      <div className="order-detail__status-line">
        <h2 className="order-detail__status">{order.statusName ?? ''}</h2>
        {isPendingPayment && (
          // Open to a rebate order short of balance too: the server then says why it cannot pay.
          <TextBtn
            text="去支付"
            bgColor={_Colors.white}
            textColor={_Colors.primary}
            width={px(140)}
            height={px(56)}
            fontSize={sp(26)}
            disabled={viewModel.busy}
            onPressed={onPay}
          />
        )}
      </div>
      {isPendingPayment ? (
        <p className="order-detail__header-text">
          {'剩余支付时间 '}
          <PaymentCountdown expireAt={order.expireAt} onEnd={() => void viewModel.query()} />
          {' ，逾期订单自动取消哦～'}
        </p>
      ) : (
        text !== undefined && <p className="order-detail__header-text">{text}</p>
      )}
    </header>
  );
});
