import { OrderItemType } from '../../../common/enum';
import type { OrderItemModel, OrderModel } from '../../../models/order';

/** The most pictures a card with several lines shows; more lines add the ellipsis. */
export const previewPictureLimit = 5;

/**
 * The lines of a list order that are goods. A list order keeps every line, the freight's among
 * them; the freight is a charge, not a bottle, so the card neither counts it nor shows its
 * picture (its amount is in the order's payment already).
 */
export function goodsOf(order: OrderModel): OrderItemModel[] {
  return order.items.filter((item) => item.type !== OrderItemType.deliveryFreight);
}

/** The units of the goods of a list order. */
export function itemCount(order: OrderModel): number {
  return goodsOf(order).reduce((sum, item) => sum + (item.number ?? 0), 0);
}

/** "共3件 应付 ": what the amount of the sum line is; "实付" once the order is paid. */
export function sumLineText(order: OrderModel): string {
  return `共${itemCount(order)}件 ${order.payAt === undefined ? '应' : '实'}付 `;
}

/** How a card previews its goods: one line in full, several as a row of pictures. */
export function previewOf(
  order: OrderModel,
):
  | { kind: 'single'; item: OrderItemModel }
  | { kind: 'multi'; pictures: (string | undefined)[]; more: boolean } {
  const goods = goodsOf(order);
  if (goods.length === 1) return { kind: 'single', item: goods[0] };
  return {
    kind: 'multi',
    pictures: goods.slice(0, previewPictureLimit).map((item) => item.imageUrl),
    more: goods.length > previewPictureLimit,
  };
}
