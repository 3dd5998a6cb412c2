/*
 * Registers helper endpoints that reach into the shop's state from outside: reading back a
 * captcha, shipping an order, moving the clock, reseeding, and playing the payment gateway. None
 * of them reads a session. Input is still checked as in the public routes, so a malformed call
 * changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, ok } from '../http/envelope';
import { body, idText, jsonInt, mobile, parseWith, query } from '../http/validate';
import { resetShop } from '../seed/seed';
import { shipOrder } from '../services/orders';
import { alipayGateway } from '../services/payment';
import type { Shop } from '../shop';

/**
 * 315,360,000 seconds; leap days are left out, as this is only a bound for the clock offset.
 */
const TEN_YEARS = 10 * 365 * 86400;

/** Hooks for development and the end-to-end tests; never registered in a production start. */
export function devRoutes(app: FastifyInstance, shop: Shop) {
  app.get('/__dev/captcha', async (request) => {
    const input = parseWith(query({ mobile }), request.query);
    const captcha = shop.sms.lastCaptcha(input.mobile);
    // Reading before any captcha was sent to that number is an ordinary 404, not a server failure.
    if (!captcha) throw new ApiError(404, '没有发给该号码的验证码');
    return ok({ captcha });
  });

  app.post('/__dev/orders/:id/ship', async (request) => {
    const { id } = parseWith(z.object({ id: idText('订单不存在') }), request.params);
    const order = shipOrder(shop, id);
    return ok({ id: order.id, status: order.status, delivery_no: order.delivery_no });
  });

  app.post('/__dev/clock', async (request) => {
    const { offset_seconds } = parseWith(
      body({ offset_seconds: jsonInt('时间偏移应为整数秒（十年以内）', -TEN_YEARS, TEN_YEARS) }),
      request.body,
    );
    shop.clock.setOffset(offset_seconds);
    // The time is read after the offset is set, so the caller sees the clock as later requests
    // will.
    return ok({ offset_seconds, now: shop.clock.now() });
  });

  app.post('/__dev/reset', async () => {
    resetShop(shop);
    return ok();
  });

  // The outcome is picked by the caller, so one order text can be played through as success,
  // cancel or failure.
  const payBody = body({
    order_text: z.string('订单信息不正确').min(1, '订单信息不正确').max(8192, '订单信息不正确'),
    outcome: z.enum(['success', 'cancel', 'fail'], '支付结果应为 success、cancel 或 fail'),
  });
  app.post('/__alipay/pay', async (request) => {
    const { order_text, outcome } = parseWith(payBody, request.body);
    return ok(alipayGateway(shop, order_text, outcome));
  });
}
