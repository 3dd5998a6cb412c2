import type { OrderModel } from '../../../models/order';

/** The most pictures a card with several lines shows; more lines add the ellipsis. */
export const previewPictureLimit = 5;

/** The units of every line of a list order, freight included (list orders keep every line). */
export function itemCount(order: OrderModel): number {
  return order.items.reduce((sum, item) => sum + (item.number ?? 0), 0);
}

/** "共3件 应付 ": what the amount of the sum line is; "实付" once the order is paid. */
export function sumLineText(order: OrderModel): string {
  return `共${itemCount(order)}件 ${order.payAt === undefined ? '应' : '实'}付 `;
}

/** How a card previews its lines: one line in full, several as a row of pictures. */
export function previewOf(
  order: OrderModel,
): { kind: 'single' } | { kind: 'multi'; pictures: (string | undefined)[]; more: boolean } {
  if (order.items.length === 1) return { kind: 'single' };
  return {
    kind: 'multi',
    pictures: order.items.slice(0, previewPictureLimit).map((item) => item.imageUrl),
    more: order.items.length > previewPictureLimit,
  };
}
