import type { ReactNode } from 'react';
import { RebateBadge } from '../rebate_badge';

export interface AmountViewProps {
  /** The amount belongs to a rebate order: it is paid in rebate money and says so. */
  isRebate: boolean;
  /** Grey badge: the balance cannot pay. */
  disabled?: boolean;
  children: ReactNode;
}

/** An amount of an order, followed by the "返利金" badge when the order is paid in rebate money. */
export function AmountView({ isRebate, disabled = false, children }: AmountViewProps) {
  if (!isRebate) return <>{children}</>;
  return (
    <span className="trade-amount-view">
      {children}
      <RebateBadge disabled={disabled} />
    </span>
  );
}
