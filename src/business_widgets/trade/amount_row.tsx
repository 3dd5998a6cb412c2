import type { ReactNode } from 'react';
import { _Colors } from '../../utils/colors';
import { px, sp } from '../../utils/px';
import { Hairline } from '../dividers';
import { MoneyText } from '../money_text';
import { AmountView } from './amount_view';
import './trade.css';

export interface AmountRowProps {
  title: string;
  /** Yuan; absent shows 0. */
  amount: number | undefined;
  /** Every amount of a rebate order carries the "返利金" badge. */
  isRebate: boolean;
  /** Small grey text after the title. */
  subtitle?: string;
  amountColor?: string;
  /** The weight of the title and of the amount. */
  fontWeight?: number;
  /** "- " before the amount: an amount taken off. */
  isNegative?: boolean;
  /** The amount cannot be used: grey, with `disabledTag` after the title. */
  disabled?: boolean;
  disabledTag?: ReactNode;
}

/** One line of an order's amounts: a divider, the title on the left and "￥" and the amount on the right. */
export function AmountRow({
  title,
  amount,
  isRebate,
  subtitle,
  amountColor = _Colors.primaryText,
  fontWeight = 400,
  isNegative = false,
  disabled = false,
  disabledTag,
}: AmountRowProps) {
  return (
    <div className="trade-amount-row-block" data-testid="amount-row">
      <Hairline left={px(30)} right={px(30)} />
      <div className="trade-amount-row">
        <div className="trade-amount-row__leading">
          <span className="trade-amount-row__title" style={{ fontWeight }}>
            {title}
          </span>
          {subtitle !== undefined && <span className="trade-amount-row__subtitle">{subtitle}</span>}
          {disabled && disabledTag}
        </div>
        <span className="trade-amount-row__amount" style={{ fontWeight }}>
          <AmountView isRebate={isRebate} disabled={disabled}>
            <MoneyText
              value={amount}
              negative={isNegative}
              color={disabled ? _Colors.gray : amountColor}
              fontSize={sp(28)}
            />
          </AmountView>
        </span>
      </div>
    </div>
  );
}

/** What a page's rules say of one amount row; the page adds the order's kind. */
export type AmountRowValues = Omit<AmountRowProps, 'amount' | 'isRebate' | 'disabledTag'> & {
  amount: number;
};

/**
 * An order's amount rows, in the order given. Only the rebate balance's row is ever disabled, and
 * it is disabled exactly when the balance cannot pay: its tag is "余额不足".
 */
export function AmountRows({ rows, isRebate }: { rows: readonly AmountRowValues[]; isRebate: boolean }) {
  return rows.map((row) => (
    <AmountRow key={row.title} {...row} isRebate={isRebate} disabledTag={<BalanceShortTag />} />
  ));
}

/** The small dark tag of a rebate balance that cannot pay the order. */
export function BalanceShortTag() {
  return <span className="trade-balance-short-tag">余额不足</span>;
}
