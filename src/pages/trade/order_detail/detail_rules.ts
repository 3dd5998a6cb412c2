import { OrderStatus } from '../../../common/enum';
import type { OrderModel } from '../../../models/order';
import { _Colors } from '../../../utils/colors';
import { formatDateTime } from '../../../utils/date_format';
import type { AmountRowValues } from '../../../business_widgets/trade/amount_row';
import { reductionOf } from '../reduction';

/** The line under the status in the header; an unpaid order shows its countdown there instead. */
export function headerText(status: OrderStatus | undefined): string | undefined {
  switch (status) {
    case OrderStatus.toBeDelivered:
      return '支付成功，您的商品正在准备中～';
    case OrderStatus.toBeReceived:
      return '您购买的商品正在向您飞奔而来～';
    case OrderStatus.completed:
      return '感谢您对澜舍酒屋的信任，欢迎下次再来～';
    default:
      return undefined;
  }
}

/**
 * The whole seconds left to pay, both times truncated to the second before the subtraction; no
 * deadline, or one already past, leaves 0.
 */
export function secondsToPay(expireAt: Date | undefined, nowMs: number): number {
  if (expireAt === undefined) return 0;
  const left = Math.floor(expireAt.getTime() / 1000) - Math.floor(nowMs / 1000);
  return left < 1 ? 0 : left;
}

/** A count of seconds as minutes ":" seconds, neither padded: 1805 reads "30:5". */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/** A rebate order is paid from the balance, which must cover the whole amount (absent counts as 0). */
export function rebateCannotPay(isRebate: boolean, balance: number, payment: number | undefined): boolean {
  return isRebate && balance < (payment ?? 0);
}

/** What the bar under the order offers: paying or cancelling an unpaid one, receipt of a shipped one. */
export type BottomBarKind = 'pay' | 'receive';

export function bottomBarOf(status: OrderStatus | undefined): BottomBarKind | undefined {
  if (status === OrderStatus.pendingPayment) return 'pay';
  if (status === OrderStatus.toBeReceived) return 'receive';
  return undefined;
}

/** The amount rows of an order, those that do not apply left out. */
export function amountLines(
  order: OrderModel,
  rebate: { isRebate: boolean; balance: number; disabled: boolean },
): AmountRowValues[] {
  const total = order.total ?? 0;
  const payment = order.payment ?? 0;
  const reduction = reductionOf(order);
  const lines: AmountRowValues[] = [{ title: '商品总价', amount: total }];
  if (rebate.isRebate && order.status === OrderStatus.pendingPayment) {
    lines.push({
      title: '返利金',
      amount: rebate.balance,
      subtitle: '仅限返利金商品使用',
      amountColor: _Colors.accent,
      disabled: rebate.disabled,
    });
  }
  // The server's amounts decide the reduction, whatever promotions made it.
  if (reduction > 0) lines.push({ title: '优惠', amount: reduction, isNegative: true });
  if (order.deliveryFreight !== undefined) lines.push({ title: '运费', amount: order.deliveryFreight });
  lines.push({ title: '合计', amount: payment, fontWeight: 500, amountColor: _Colors.accent });
  return lines;
}

export interface InfoRow {
  label: string;
  value: string;
  allowCopy: boolean;
}

/** The order's information rows, those without a value left out (the number and time always shown). */
export function infoRows(order: OrderModel): InfoRow[] {
  const rows: InfoRow[] = [];
  if (order.remark !== '') rows.push({ label: '订单备注', value: order.remark, allowCopy: false });
  rows.push({ label: '订单编号', value: order.tradeNo ?? '', allowCopy: true });
  rows.push({ label: '下单时间', value: formatDateTime(order.createdAt), allowCopy: false });
  if (order.payAt !== undefined) {
    rows.push({ label: '支付时间', value: formatDateTime(order.payAt), allowCopy: false });
  }
  if (order.deliveryAt !== undefined) {
    rows.push({ label: '发货时间', value: formatDateTime(order.deliveryAt), allowCopy: false });
  }
  if (order.deliveryNumber !== '') {
    rows.push({ label: '快递单号', value: order.deliveryNumber, allowCopy: true });
  }
  return rows;
}
