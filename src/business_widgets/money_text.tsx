import type { CSSProperties } from 'react';
import { formatMoney } from '../utils/money';

export interface MoneyTextProps {
  /** Yuan; absent shows 0. */
  value: number | undefined;
  color?: string;
  /** Size of the number in screen units. */
  fontSize: number;
  /** Size of "￥" in screen units; the number's unless given. */
  signSize?: number;
  /** Medium bold, as the prices of the shop are drawn. */
  bold?: boolean;
  /** Struck through: a market price or an original total beside the price to pay. */
  struck?: boolean;
  /** "- " before the sign: an amount taken off. */
  negative?: boolean;
  className?: string;
}

/** An amount as the shop writes it: "￥" and the number in the pattern "#.##". */
export function MoneyText({
  value,
  color,
  fontSize,
  signSize,
  bold = false,
  struck = false,
  negative = false,
  className,
}: MoneyTextProps) {
  const style: CSSProperties = {
    color,
    fontSize,
    fontWeight: bold ? 500 : undefined,
    textDecoration: struck ? 'line-through' : undefined,
    whiteSpace: 'nowrap',
    lineHeight: 1.2,
  };
  return (
    <span className={className} style={style} data-testid="money">
      {negative && '- '}
      <span style={{ fontSize: signSize ?? fontSize }}>￥</span>
      {formatMoney(value)}
    </span>
  );
}
