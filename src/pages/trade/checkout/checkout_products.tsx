/*
 * Draws the selected lines as a run of lists: the ordinary ones, one list for each price-break
 * group, then the rebate ones. The view model hands the lines over already sorted by kind, and all
 * the lists share one row component. A group's threshold and reduction travel down through its row
 * renderer, since the line itself is not asked for them.
 */
import { observer } from 'mobx-react-lite';
import { ListTitle } from '../../../business_widgets/trade/list_title';
import {
  PromotionTags,
  TradeProductList,
  TradeProductRow,
} from '../../../business_widgets/trade/product_row';
import { ProductType } from '../../../common/enum';
import type { CartProductModel } from '../../../models/cart';
import type { CheckoutViewModel } from './view_model';

function ProductRow({
  line,
  isRebate,
  totalAmount,
  breakAmount,
}: {
  line: CartProductModel;
  isRebate: boolean;
  /**
   * Passed by the price-break lists alone. Whether tags appear depends on the line's own type, not
   * on these being set.
   */
  totalAmount?: number;
  breakAmount?: number;
}) {
  return (
    <TradeProductRow
      imageUrl={line.coverImage}
      title={line.title}
      tags={
        line.type === ProductType.priceBreak ? (
          <PromotionTags totalAmount={totalAmount} breakAmount={breakAmount} rebateMoney={line.rebateMoney} />
        ) : undefined
      }
      number={line.number}
      price={line.price}
      isRebate={isRebate}
    />
  );
}

/**
 * A line without a cart id is keyed by its position, so the first becomes `line-0` and cannot
 * clash with a numeric id of 0.
 */
const lineKey = (line: CartProductModel, index: number) => line.cartId ?? `line-${index}`;

/** The selected lines by kind: ordinary ones untitled, each price-break group, the rebate lines. */
export const CheckoutProducts = observer(function CheckoutProducts({
  viewModel,
}: {
  viewModel: CheckoutViewModel;
}) {
  // The order's kind, not the line's, so every row gets the same value.
  const isRebate = viewModel.isRebate;
  return (
    <>
      <TradeProductList
        items={viewModel.lines.normalProducts}
        itemKey={lineKey}
        renderItem={(line) => <ProductRow line={line} isRebate={isRebate} />}
      />
      {viewModel.lines.priceBreaks.map((group, index) => (
        <TradeProductList
          key={`group-${index}`}
          header={<ListTitle title="满减商品" />}
          items={group.products}
          itemKey={lineKey}
          renderItem={(line) => (
            <ProductRow
              line={line}
              isRebate={isRebate}
              totalAmount={group.overPrice}
              breakAmount={group.offPrice}
            />
          )}
        />
      ))}
      <TradeProductList
        header={<ListTitle title="返利金商品" />}
        items={viewModel.lines.rebateProducts}
        itemKey={lineKey}
        renderItem={(line) => <ProductRow line={line} isRebate={isRebate} />}
      />
    </>
  );
});
