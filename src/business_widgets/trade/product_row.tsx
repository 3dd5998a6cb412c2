import type { ReactNode } from 'react';
import { _Colors } from '../../utils/colors';
import { px, sp } from '../../utils/px';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { AreaDivider, Hairline } from '../dividers';
import { MoneyText } from '../money_text';
import { PriceBreakTag, RebateTag } from '../product_tags';
import { AmountView } from './amount_view';
import './trade.css';

export interface PromotionTagsProps {
  /** The price-break threshold. */
  totalAmount?: number;
  /** The price-break reduction. */
  breakAmount?: number;
  rebateMoney?: number;
}

/** A price-break line's tags side by side, each only when its amounts are known. */
export function PromotionTags({ totalAmount, breakAmount, rebateMoney }: PromotionTagsProps) {
  return (
    <>
      <PriceBreakTag overPrice={totalAmount} offPrice={breakAmount} />
      <RebateTag rebateMoney={rebateMoney} />
    </>
  );
}

export interface TradeProductRowProps {
  imageUrl: string | undefined;
  title: string | undefined;
  /** The promotion tags; an empty gap of their height when absent. */
  tags?: ReactNode;
  number: number | undefined;
  /** Yuan; absent shows 0. */
  price: number | undefined;
  isRebate: boolean;
  /** Whatever the page adds under the line (a button to buy it again). */
  children?: ReactNode;
}

/** A product of an order: the picture, the title on two lines, the tags, then "数量：" and the price. */
export function TradeProductRow({
  imageUrl,
  title,
  tags,
  number,
  price,
  isRebate,
  children,
}: TradeProductRowProps) {
  return (
    <div className="trade-product-row" data-testid="trade-product-row">
      <AppNetworkImage
        url={imageUrl ?? ''}
        width={px(160)}
        height={px(160)}
        className="trade-product-row__cover"
      />
      <div className="trade-product-row__body">
        <p className="trade-product-row__title">{title}</p>
        <div className="trade-product-row__tags">{tags}</div>
        <div className="trade-product-row__numbers">
          <span className="trade-product-row__number">数量：{number}</span>
          <AmountView isRebate={isRebate}>
            <MoneyText value={price} color={_Colors.primaryText} fontSize={sp(28)} signSize={sp(22)} />
          </AmountView>
        </div>
        {children}
      </div>
    </div>
  );
}

export interface TradeProductListProps<T> {
  /** A section title; an area divider above the rows when absent. */
  header?: ReactNode;
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
}

/** A section of an order's products, with thin indented dividers between rows; nothing when empty. */
export function TradeProductList<T>({ header, items, itemKey, renderItem }: TradeProductListProps<T>) {
  if (items.length === 0) return null;
  return (
    <section className="trade-product-list">
      {header ?? <AreaDivider />}
      {items.map((item, index) => (
        <div key={itemKey(item, index)}>
          {index > 0 && <Hairline left={px(30)} right={px(30)} />}
          {renderItem(item)}
        </div>
      ))}
    </section>
  );
}
