import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';
import { PRODUCT_COLUMNS, earnsRebate, findProduct } from './catalogue';
import type { CartLine, GroupedLines } from './pricing';

/** The most units of one product a cart line may hold, whatever the stock. */
export const MAX_LINE_NUMBER = 999;

const MISSING_LINE = '购物车中没有该商品，请刷新购物车';

const LINE_SELECT = `SELECT ${PRODUCT_COLUMNS}, c.id AS cart_id, c.number FROM cart c JOIN product p ON p.id = c.product_id`;

export function cartLines(shop: Shop, userId: number): CartLine[] {
  return shop.sql(`${LINE_SELECT} WHERE c.user_id = ? ORDER BY c.id DESC`).all(userId) as CartLine[];
}

/** The shopper's lines with these ids, in the order given; any id that is not theirs is refused. */
export function selectedLines(shop: Shop, userId: number, ids: number[]): CartLine[] {
  const all = new Map(cartLines(shop, userId).map((l) => [l.cart_id, l]));
  return ids.map((id) => {
    const line = all.get(id);
    if (!line) throw new ApiError(404, '购物车商品不存在，请刷新购物车');
    return line;
  });
}

function buyable(shop: Shop, productId: number) {
  const product = findProduct(shop, productId);
  if (!product) throw new ApiError(404, '商品不存在');
  if (product.is_show !== 1) throw new ApiError(400, '商品已下架');
  if (product.stock < 1) throw new ApiError(409, '库存不足');
  return product;
}

function lineOf(shop: Shop, userId: number, productId: number) {
  return shop
    .sql('SELECT id, number FROM cart WHERE user_id = ? AND product_id = ?')
    .get(userId, productId) as { id: number; number: number } | undefined;
}

/** Adds units of a product; a product that already has a line adds to that line. */
export function addToCart(shop: Shop, userId: number, productId: number, number: number): void {
  shop.write(() => {
    const product = buyable(shop, productId);
    const line = lineOf(shop, userId, productId);
    const next = (line?.number ?? 0) + number;
    if (next > product.stock) throw new ApiError(409, '库存不足');
    if (next > MAX_LINE_NUMBER) throw new ApiError(400, `单件商品最多购买${MAX_LINE_NUMBER}件`);
    if (line) shop.sql('UPDATE cart SET number = ? WHERE id = ?').run(next, line.id);
    else
      shop
        .sql('INSERT INTO cart (user_id, product_id, number, create_time) VALUES (?, ?, ?, ?)')
        .run(userId, productId, number, shop.clock.now());
  });
}

/**
 * Changes a line by a signed number of units. A result below 1 or above the stock is refused and
 * nothing changes. A product without a line is refused too, whatever the sign, as the shop's API
 * refuses it: the line may have been deleted on another device, and a client that changes what
 * it believes is there must learn that its copy of the cart is stale (it reads the cart again and
 * adds), not find a new line started behind its back.
 */
export function changeCart(shop: Shop, userId: number, productId: number, delta: number): void {
  shop.write(() => {
    const line = lineOf(shop, userId, productId);
    if (!line) throw new ApiError(404, MISSING_LINE);
    const next = line.number + delta;
    if (next < 1) throw new ApiError(400, '商品数量不能少于1件');
    if (delta > 0) {
      const product = buyable(shop, productId);
      if (next > product.stock) throw new ApiError(409, '库存不足');
      if (next > MAX_LINE_NUMBER) throw new ApiError(400, `单件商品最多购买${MAX_LINE_NUMBER}件`);
    }
    shop.sql('UPDATE cart SET number = ? WHERE id = ?').run(next, line.id);
  });
}

export function deleteCartLine(shop: Shop, userId: number, cartId: number): void {
  const { changes } = shop.sql('DELETE FROM cart WHERE id = ? AND user_id = ?').run(cartId, userId);
  if (changes === 0) throw new ApiError(404, '购物车商品不存在，请刷新购物车');
}

export function wireCartLine(shop: Shop, line: CartLine) {
  return {
    id: line.id,
    title: line.title,
    price: line.price,
    ...(earnsRebate(line) ? { rebate_money: line.rebate_money } : {}),
    cover_image: shop.picture(line.cover_image),
    is_show: line.is_show,
    stock: line.stock,
    number: line.number,
    cart_id: line.cart_id,
  };
}

export function wireGrouped(shop: Shop, grouped: GroupedLines) {
  return {
    normal: grouped.normal.map((l) => wireCartLine(shop, l)),
    promotion: grouped.groups.map((g) => ({
      over_price: g.promotion.over_price,
      off_price: g.promotion.off_price,
      promotion_product: g.lines.map((l) => wireCartLine(shop, l)),
    })),
    rebate: grouped.rebate.map((l) => wireCartLine(shop, l)),
  };
}
