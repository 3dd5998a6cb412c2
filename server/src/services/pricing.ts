import { ApiError } from '../http/envelope';
import { PRODUCT_KIND, type ProductRow, type RunningPromotion } from './catalogue';

export interface CartLine extends ProductRow {
  cart_id: number;
  number: number;
}

export interface PromotionGroup {
  promotion: RunningPromotion;
  lines: CartLine[];
}

export interface GroupedLines {
  normal: CartLine[];
  groups: PromotionGroup[];
  rebate: CartLine[];
}

/** Ordinary orders of at least this much after reductions ship free; others pay `FREIGHT`. */
export const FREE_FREIGHT_FROM = 9900;
export const FREIGHT = 1000;

export const ORDER_KIND = { normal: 1, rebate: 2 } as const;

/** Splits lines by kind as the promotions stand now; groups keep the order of their first line. */
export function groupLines(lines: CartLine[], promotions: Map<number, RunningPromotion>): GroupedLines {
  const grouped: GroupedLines = { normal: [], groups: [], rebate: [] };
  const byPromotion = new Map<number, PromotionGroup>();
  for (const line of lines) {
    if (line.type === PRODUCT_KIND.rebate) {
      grouped.rebate.push(line);
      continue;
    }
    const promotion = promotions.get(line.id);
    if (!promotion) {
      grouped.normal.push(line);
      continue;
    }
    let group = byPromotion.get(promotion.id);
    if (!group) {
      group = { promotion, lines: [] };
      byPromotion.set(promotion.id, group);
      grouped.groups.push(group);
    }
    group.lines.push(line);
  }
  return grouped;
}

const lineMoney = (lines: CartLine[]) => lines.reduce((sum, l) => sum + l.price * l.number, 0);

export interface Priced {
  type: number;
  /** Goods total: price × number over the lines. */
  goods: number;
  /** Sum of the reductions of every price-break group whose lines reach its threshold. */
  reduction: number;
  freight: number;
  /** What the shopper pays: goods − reduction + freight. */
  payable: number;
}

/**
 * Prices a selection. Rebate lines are priced in rebate money and may not be mixed with others;
 * each price-break group that reaches `over_price` takes `off_price` off once.
 */
export function priceSelection(grouped: GroupedLines): Priced {
  const ordinary = grouped.normal.length + grouped.groups.length > 0;
  if (ordinary && grouped.rebate.length > 0) {
    throw new ApiError(400, '返利金商品不能与普通商品一起结算');
  }
  if (!ordinary) {
    const goods = lineMoney(grouped.rebate);
    return { type: ORDER_KIND.rebate, goods, reduction: 0, freight: 0, payable: goods };
  }
  let goods = lineMoney(grouped.normal);
  let reduction = 0;
  for (const group of grouped.groups) {
    const money = lineMoney(group.lines);
    goods += money;
    if (money >= group.promotion.over_price) reduction += group.promotion.off_price;
  }
  const freight = goods - reduction >= FREE_FREIGHT_FROM ? 0 : FREIGHT;
  return { type: ORDER_KIND.normal, goods, reduction, freight, payable: goods - reduction + freight };
}
