/*
 * Registers the endpoints that take an order from preview through creation and payment to
 * cancelling or receiving it. Each handler takes the user id from the session and passes it to the
 * service together with the order or cart ids, so the service can tell whose they are. Preview and
 * creation both start from the same kind of cart id list; later steps use the order's own id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../http/envelope';
import { pagination, paginationQuery } from '../http/pagination';
import { userOf } from '../http/session_hooks';
import { body, idList, idText, jsonId, jsonInt, parseWith, query, text } from '../http/validate';
import { cancelReasons, listOrders, orderDetail } from '../services/order_views';
import { cancelOrder, createOrder, previewOrder, receiveOrder } from '../services/orders';
import { payOrder } from '../services/payment';
import type { Shop } from '../shop';

/**
 * The address may be left out and then reaches the service as undefined; a missing remark becomes
 * an empty text, so the trim further down has a string to work on.
 */
const createBody = body({
  cart_id: idList('请选择要结算的商品'),
  address_id: jsonId('收货地址不存在').optional(),
  description: z.string('订单备注不正确').max(200, '订单备注不能超过200字').optional().default(''),
});

const payBody = body({
  order_id: jsonId('订单不存在'),
  pay_type: jsonInt('请选择支付方式', 1, 3),
});

/**
 * Query values arrive as text, so the status is matched as '1' to '5' and then turned into a
 * number. An absent status stays undefined rather than becoming NaN.
 */
const listQuery = query({
  ...paginationQuery,
  status: z
    .enum(['1', '2', '3', '4', '5'], '订单状态不正确')
    .optional()
    .transform((s) => (s === undefined ? undefined : Number(s))),
});

const cancelBody = body({ cancel_reason: text('请选择取消原因', 100, '取消原因太长了') });

const orderParams = z.object({ id: idText('订单不存在') });

export function orderRoutes(app: FastifyInstance, shop: Shop) {
  app.get('/app/order', async (request) => {
    const userId = userOf(request);
    const { cart_id } = parseWith(query({ cart_id: idList('请选择要结算的商品') }), request.query);
    return ok(previewOrder(shop, userId, cart_id));
  });

  app.post('/app/order', async (request) => {
    const userId = userOf(request);
    const input = parseWith(createBody, request.body);
    return ok(
      createOrder(shop, userId, {
        cartIds: input.cart_id,
        addressId: input.address_id,
        description: input.description.trim(),
      }),
    );
  });

  app.post('/app/order/pay', async (request) => {
    const userId = userOf(request);
    const { order_id, pay_type } = parseWith(payBody, request.body);
    return ok({ result: payOrder(shop, userId, order_id, pay_type) });
  });

  app.get('/app/user/order', async (request) => {
    const userId = userOf(request);
    // The status is split off, so page holds just the paging fields that both the query and the
    // answer's pagination need.
    const { status, ...page } = parseWith(listQuery, request.query);
    const { total, detail } = listOrders(shop, userId, status, page);
    return ok(pagination(page, total, detail));
  });

  app.get('/app/user/order/cancel/reason', async (request) => {
    // The id is not used; the call keeps this route asking for a user like its neighbours.
    userOf(request);
    return ok(cancelReasons(shop));
  });

  app.get('/app/user/order/:id', async (request) => {
    const userId = userOf(request);
    const { id } = parseWith(orderParams, request.params);
    return ok(orderDetail(shop, userId, id));
  });

  app.put('/app/user/order/cancel/:id', async (request) => {
    const userId = userOf(request);
    const { id } = parseWith(orderParams, request.params);
    const { cancel_reason } = parseWith(cancelBody, request.body);
    cancelOrder(shop, userId, id, cancel_reason);
    return ok();
  });

  app.put('/app/user/order/receive/:id', async (request) => {
    const userId = userOf(request);
    const { id } = parseWith(orderParams, request.params);
    receiveOrder(shop, userId, id);
    return ok();
  });
}
