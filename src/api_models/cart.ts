import type { z } from 'zod/mini';
import { optInt, optList, optText, recordReader, wireRecord } from './fields';

/** One cart line. */
export const APICartProduct = wireRecord({
  id: optInt,
  title: optText,
  price: optInt,
  rebate_money: optInt,
  cover_image: optText,
  is_show: optInt,
  stock: optInt,
  number: optInt,
  cart_id: optInt,
});
export type APICartProduct = z.output<typeof APICartProduct>;

/** One price-break group of the cart. */
export const APICartPromotion = wireRecord({
  over_price: optInt,
  off_price: optInt,
  promotion_product: optList(APICartProduct),
});
export type APICartPromotion = z.output<typeof APICartPromotion>;

/** The three line lists of the cart, shared with the order preview. */
export const cartShape = {
  normal: optList(APICartProduct),
  promotion: optList(APICartPromotion),
  rebate: optList(APICartProduct),
};

/** The payload of the cart endpoint. */
export const APICart = wireRecord(cartShape);
export type APICart = z.output<typeof APICart>;

/** The payload of the pricing endpoint: total before reductions and total to pay, in fen. */
export const APICartSelectedAmount = wireRecord({ money: optInt, amount: optInt });
export type APICartSelectedAmount = z.output<typeof APICartSelectedAmount>;

export const readAPICart = recordReader(APICart);
export const readAPICartSelectedAmount = recordReader(APICartSelectedAmount);
