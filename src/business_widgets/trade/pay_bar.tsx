import type { ReactNode } from 'react';
import { _Colors } from '../../utils/colors';
import { px, sp } from '../../utils/px';
import { TextBtn } from '../../widgets/text_btn';
import { MoneyText } from '../money_text';
import { AmountView } from './amount_view';
import './trade.css';

/** A rebate order is paid at once from the balance ("支付"); any other goes on to pay ("去支付"). */
export function payButtonText(isRebate: boolean): string {
  return isRebate ? '支付' : '去支付';
}

export interface PayBarProps {
  /** The amount to pay, in yuan; absent shows 0. */
  amount: number | undefined;
  isRebate: boolean;
  /** The pay button; left out when the order cannot be paid from here. */
  pay?: { disabled: boolean; onPress: () => void };
  /** Whatever the page puts on the right before the pay button ("取消订单", "确认收货"). */
  extra?: ReactNode;
}

/** The bar under an order: the amount to pay on the left, the page's buttons on the right. */
export function PayBar({ amount, isRebate, pay, extra }: PayBarProps) {
  return (
    <div className="trade-pay-bar">
      <AmountView isRebate={isRebate}>
        <MoneyText value={amount} color={_Colors.accent} fontSize={sp(40)} signSize={sp(28)} bold />
      </AmountView>
      <div className="trade-pay-bar__actions">
        {extra}
        {pay && (
          <TextBtn
            text={payButtonText(isRebate)}
            bgColor={_Colors.accent}
            width={px(200)}
            height={px(72)}
            disabled={pay.disabled}
            onPressed={pay.onPress}
          />
        )}
      </div>
    </div>
  );
}
