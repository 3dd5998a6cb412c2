/*
 * Registers the shopper's cart endpoints on the Fastify app. A handler takes the user id from the
 * session first, then checks whatever input its route has, and only then calls the cart service,
 * so bad input is refused before the cart is touched. The two reads group cart lines by the
 * promotions running at the shop clock's time, not the system's. The writes answer without cart
 * data, so a client reads the cart again to see the result.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../http/envelope';
import { userOf } from '../http/session_hooks';
import { body, idList, idText, jsonId, jsonInt, parseWith, query } from '../http/validate';
import { runningPromotions } from '../services/catalogue';
import {
  MAX_LINE_NUMBER,
  addToCart,
  cartLines,
  changeCart,
  deleteCartLine,
  selectedLines,
  wireGrouped,
} from '../services/cart';
import { groupLines, priceSelection } from '../services/pricing';
import type { Shop } from '../shop';

const addBody = body({
  product_id: jsonId('商品不存在'),
  number: jsonInt(`购买数量应为1到${MAX_LINE_NUMBER}件`, 1, MAX_LINE_NUMBER).optional().default(1),
});

/**
 * A signed change, not a new quantity: 2 adds two and -1 takes one away. Zero lies inside the
 * range, so it needs its own refusal.
 */
const changeBody = body({
  number: jsonInt('数量变化不正确', -MAX_LINE_NUMBER, MAX_LINE_NUMBER).refine(
    (n) => n !== 0,
    '数量变化不正确',
  ),
});

const selection = query({ cart_id: idList('请选择要结算的商品') });

export function cartRoutes(app: FastifyInstance, shop: Shop) {
  app.get('/app/cart', async (request) => {
    const userId = userOf(request);
    const grouped = groupLines(cartLines(shop, userId), runningPromotions(shop, shop.clock.now()));
    return ok(wireGrouped(shop, grouped));
  });

  app.get('/app/cart/money', async (request) => {
    const userId = userOf(request);
    const { cart_id } = parseWith(selection, request.query);
    // Promotions are worked out on the chosen lines alone, so goods left unselected do not count
    // towards a reduction.
    const lines = selectedLines(shop, userId, cart_id);
    const priced = priceSelection(groupLines(lines, runningPromotions(shop, shop.clock.now())));
    // The cart shows goods only: freight is added at checkout.
    return ok({ money: priced.goods, amount: priced.goods - priced.reduction });
  });

  app.post('/app/cart', async (request) => {
    const userId = userOf(request);
    const { product_id, number } = parseWith(addBody, request.body);
    addToCart(shop, userId, product_id, number);
    return ok();
  });

  // Keyed by product id, while the delete route below takes the id of a cart line; the two cannot
  // be swapped.
  app.put('/app/cart/number/:productId', async (request) => {
    const userId = userOf(request);
    const { productId } = parseWith(z.object({ productId: idText('商品不存在') }), request.params);
    const { number } = parseWith(changeBody, request.body);
    changeCart(shop, userId, productId, number);
    return ok();
  });

  app.delete('/app/cart/:cartId', async (request) => {
    const userId = userOf(request);
    const { cartId } = parseWith(
      z.object({ cartId: idText('购物车商品不存在，请刷新购物车') }),
      request.params,
    );
    deleteCartLine(shop, userId, cartId);
    return ok();
  });
}
