import { OrderType } from '../../../common/enum';
import type { CreateOrderModel } from '../../../models/order';
import type { AmountRowValues } from '../../../business_widgets/trade/amount_row';
import { _Colors } from '../../../utils/colors';
import { reductionOf } from '../reduction';

/**
 * The amounts of the preview, in order: the goods, the rebate balance of a rebate order, the
 * reduction (what the server's amounts say came off, whatever promotions make it up), the freight
 * when the server gives one, and the amount to pay.
 */
export function checkoutAmountRows(
  preview: CreateOrderModel,
  rebateBalance: number,
  isRebateDisabled: boolean,
): AmountRowValues[] {
  const rows: AmountRowValues[] = [{ title: '商品总价', amount: preview.total ?? 0 }];
  if (preview.type === OrderType.rebate) {
    rows.push({
      title: '返利金',
      amount: rebateBalance,
      subtitle: '仅限返利金商品使用',
      amountColor: _Colors.accent,
      disabled: isRebateDisabled,
    });
  }
  const reduction = reductionOf(preview);
  if (reduction > 0) {
    rows.push({ title: '优惠', amount: reduction, isNegative: true, amountColor: _Colors.accent });
  }
  if (preview.deliveryFreight !== undefined) rows.push({ title: '运费', amount: preview.deliveryFreight });
  rows.push({ title: '合计', amount: preview.payment ?? 0, fontWeight: 500, amountColor: _Colors.accent });
  return rows;
}
