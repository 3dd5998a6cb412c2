import { ProductType } from '../common/enum';
import { formatMoney } from '../utils/money';
import './product_tags.css';

/** The two looks of a promotion tag: red for a price break, orange for rebate money. */
export type PillTagTone = 'priceBreak' | 'rebate';

/**
 * Whether a product earns rebate money worth telling. The model keeps a 0 as 0 (only a missing
 * amount is absent), but for the shopper 0 is no promotion: the shop has sent 0 for goods that
 * earn none, and "返利金0" would promise nothing. A negative amount promises less than nothing.
 */
export function earnsRebate(rebate: number | undefined): boolean {
  return rebate !== undefined && rebate > 0;
}

/** A pill-shaped promotion tag. */
export function PillTag({ text, tone }: { text: string; tone: PillTagTone }) {
  return <span className={`app-pill-tag app-pill-tag--${tone}`}>{text}</span>;
}

/** "满300减50": shown only when both the threshold and the reduction are known. */
export function PriceBreakTag({ overPrice, offPrice }: { overPrice?: number; offPrice?: number }) {
  if (overPrice === undefined || offPrice === undefined) return null;
  return <PillTag tone="priceBreak" text={`满${formatMoney(overPrice)}减${formatMoney(offPrice)}`} />;
}

/** "返利金12.5": shown only when the product earns some. */
export function RebateTag({ rebateMoney }: { rebateMoney?: number }) {
  if (!earnsRebate(rebateMoney)) return null;
  return <PillTag tone="rebate" text={`返利金${formatMoney(rebateMoney)}`} />;
}

export interface AttributeTagProps {
  /** The price-break threshold. */
  totalAmount?: number;
  /** The price-break reduction. */
  breakAmount?: number;
  rebate?: number;
}

/** One promotion tag: the price break when both of its amounts are given, else the rebate, else nothing. */
export function AttributeTag({ totalAmount, breakAmount, rebate }: AttributeTagProps) {
  if (totalAmount !== undefined && breakAmount !== undefined) {
    return <PriceBreakTag overPrice={totalAmount} offPrice={breakAmount} />;
  }
  return <RebateTag rebateMoney={rebate} />;
}

/**
 * Whether a card shows any promotion tag: never on a rebate product (bought with rebate money),
 * otherwise a price break with both of its amounts, or a rebate.
 */
export function showsPromotionTags({
  type,
  totalAmount,
  breakAmount,
  rebate,
}: AttributeTagProps & { type?: ProductType }): boolean {
  if (type === ProductType.rebate) return false;
  return (totalAmount !== undefined && breakAmount !== undefined) || earnsRebate(rebate);
}
