import { ProductType } from '../../../common/enum';
import type { DetailModel } from '../../../models/product/detail';
import { earnsRebate, type PillTagTone } from '../../../business_widgets/product_tags';
import { formatMoney } from '../../../utils/money';

/**
 * Scroll offset past which the top bar turns solid, in design units like every length of the page:
 * the cover (750 high on a square picture) less the top row (100), so the bar turns solid as the
 * cover's end passes under the row.
 */
export const barThreshold = 650;

/**
 * Whether a scroll from `previous` to `next` passes the threshold (landing on it counts). Only
 * such a scroll changes what the top bar shows, so only such a scroll redraws the page.
 */
export function crossesThreshold(previous: number, next: number, threshold: number): boolean {
  return Math.min(previous, next) <= threshold && threshold <= Math.max(previous, next);
}

/** The solid title bar shows once the column has scrolled beyond the threshold. */
export function isBarSolid(offset: number, threshold: number): boolean {
  return offset > threshold;
}

export interface BuyButton {
  text: string;
  enabled: boolean;
}

/** The waiting label of "加入购物车" while its add is in flight. */
export const addingText = '加入中...';

/**
 * The bottom bar's button. Off the shelf wins over stock; only a stock of exactly 0 is sold out,
 * so a product whose stock the shop does not tell can still be added (the server has the last word).
 * While an add is in flight the button waits, so a second tap cannot send a second unit.
 */
export function buyButton(product: Pick<DetailModel, 'isShow' | 'stock'>, adding = false): BuyButton {
  if (!product.isShow) return { text: '已下架', enabled: false };
  if (product.stock === 0) return { text: '已售罄', enabled: false };
  if (adding) return { text: addingText, enabled: false };
  return { text: '加入购物车', enabled: true };
}

type Promotion = Partial<Pick<DetailModel, 'overPrice' | 'offPrice' | 'rebateMoney'>>;

const hasPriceBreak = (product: Promotion) =>
  product.overPrice !== undefined && product.offPrice !== undefined;

/**
 * The promotion area's text, "满300减50；返利金20"; absent when nothing applies (the area is left
 * out). A rebate of 0 applies to nothing: "优惠 返利金0" would promise the shopper nothing.
 */
export function promotionText(product: Promotion): string | undefined {
  const pieces: string[] = [];
  if (hasPriceBreak(product)) {
    pieces.push(`满${formatMoney(product.overPrice)}减${formatMoney(product.offPrice)}`);
  }
  if (earnsRebate(product.rebateMoney)) pieces.push(`返利金${formatMoney(product.rebateMoney)}`);
  return pieces.length > 0 ? pieces.join('；') : undefined;
}

export interface ParticipationTag {
  text: string;
  tone: PillTagTone;
}

/** The tags beside the price: what the product takes part in. A rebate product has none. */
export function participationTags(
  product: Promotion & Partial<Pick<DetailModel, 'type'>>,
): ParticipationTag[] {
  if (product.type === ProductType.rebate) return [];
  const tags: ParticipationTag[] = [];
  if (hasPriceBreak(product)) tags.push({ text: '参与满减', tone: 'priceBreak' });
  if (earnsRebate(product.rebateMoney)) tags.push({ text: '参与返利', tone: 'rebate' });
  return tags;
}
