import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';
import { alipayOrderText, alipayPaidResult, verifyOrderText } from './alipay';
import { ORDER_STATUS } from './order_kinds';
import { orderByTradeNo, ownOrder, requireStatus, type OrderRow } from './orders';
import { ORDER_KIND } from './pricing';
import { REBATE_KIND, recordRebate } from './rebate_records';

export const PAY_TYPE = { alipay: 1, wechat: 2, rebate: 3 } as const;

/**
 * Asks for the payment of an unpaid order. Alipay answers the order text for the payment bridge; a
 * rebate payment settles at once from the balance and answers whether it went through.
 */
export function payOrder(shop: Shop, userId: number, orderId: number, payType: number): string | boolean {
  const order = ownOrder(shop, userId, orderId);
  requireStatus(order, ORDER_STATUS.pendingPayment, '订单已支付，请勿重复支付');
  if (payType === PAY_TYPE.wechat) throw new ApiError(400, '暂不支持微信支付，请选择其他支付方式');
  if (order.type === ORDER_KIND.rebate) {
    if (payType !== PAY_TYPE.rebate) throw new ApiError(400, '返利金商品只能使用返利金支付');
    return payWithRebate(shop, userId, order);
  }
  if (payType !== PAY_TYPE.alipay) throw new ApiError(400, '该订单不能使用返利金支付');
  return alipayOrderText(shop.alipayKey, order, shop.clock.now());
}

/** Deducts the balance and marks the order paid in one transaction; false when the balance is short. */
function payWithRebate(shop: Shop, userId: number, order: OrderRow): boolean {
  const balance = shop.sql('SELECT rebate FROM user WHERE id = ?').get(userId) as
    { rebate: number } | undefined;
  if (!balance || balance.rebate < order.money) return false;
  return shop.write(() => {
    const now = shop.clock.now();
    // Both updates are guarded, so a payment repeated or raced can only ever go through once.
    const { changes: paid } = shop
      .sql(
        `UPDATE orders SET status = ${ORDER_STATUS.toBeDelivered}, pay_time = ?, pay_type = ${PAY_TYPE.rebate}
         WHERE id = ? AND status = ${ORDER_STATUS.pendingPayment}`,
      )
      .run(now, order.id);
    if (paid !== 1) throw new ApiError(409, '订单已支付，请勿重复支付');
    const { changes: deducted } = shop
      .sql('UPDATE user SET rebate = rebate - ? WHERE id = ? AND rebate >= ?')
      .run(order.money, userId, order.money);
    if (deducted !== 1) throw new ApiError(409, '返利金余额不足');
    recordRebate(shop, {
      userId,
      kind: REBATE_KIND.expense,
      rebate: -order.money,
      description: `订单${order.trade_no}支付`,
      orderId: order.id,
      time: now,
    });
    return true;
  });
}

export type GatewayOutcome = 'success' | 'cancel' | 'fail';

/** What the simulated Alipay gateway answers, in the form of the SDK's result map. */
export function alipayGateway(shop: Shop, orderText: string, outcome: GatewayOutcome) {
  const key = shop.alipayKey;
  if (!key) throw new ApiError(503, '支付宝支付暂未开通');
  const verified = verifyOrderText(key, orderText);
  if (!verified) return { resultStatus: '4000', memo: '订单信息签名校验失败', result: '' };
  if (outcome === 'cancel') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
  if (outcome === 'fail') return { resultStatus: '4000', memo: '订单支付失败', result: '' };
  return shop.write(() => {
    const order = orderByTradeNo(shop, verified.tradeNo);
    if (!order || order.type !== ORDER_KIND.normal || order.money !== verified.totalFen) {
      return { resultStatus: '4000', memo: '订单信息不正确', result: '' };
    }
    if (order.status !== ORDER_STATUS.pendingPayment) {
      return {
        resultStatus: '4000',
        memo: order.status === ORDER_STATUS.cancelled ? '订单已关闭' : '订单已支付',
        result: '',
      };
    }
    // What Alipay's asynchronous notice would do: the order is paid.
    const now = shop.clock.now();
    shop
      .sql(
        `UPDATE orders SET status = ${ORDER_STATUS.toBeDelivered}, pay_time = ?, pay_type = ${PAY_TYPE.alipay}
         WHERE id = ? AND status = ${ORDER_STATUS.pendingPayment}`,
      )
      .run(now, order.id);
    return { resultStatus: '9000', memo: '', result: alipayPaidResult(key, order, now) };
  });
}
