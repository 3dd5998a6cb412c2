import type { z } from 'zod/mini';
import { listReader, optInt, optList, optObject, optText, wireRecord } from './fields';

/** A product's promotion proper (`_Promotion`): threshold and amount off in fen, window in seconds. */
export const APIProductPromotion = wireRecord({
  over_price: optInt,
  off_price: optInt,
  start_time: optInt,
  end_time: optInt,
});
export type APIProductPromotion = z.output<typeof APIProductPromotion>;

/**
 * `_PromotionContainer`: the API nests the promotion twice, the product's "promotion" holding an
 * object whose own "promotion" is the promotion proper.
 */
export const APIProductPromotionContainer = wireRecord({ promotion: optObject(APIProductPromotion) });
export type APIProductPromotionContainer = z.output<typeof APIProductPromotionContainer>;

/** The keys every listed product carries, in whatever listing it appears. */
export const listedProductShape = {
  id: optInt,
  title: optText,
  subtitle: optText,
  stock: optInt,
  price: optInt,
  market_price: optInt,
  cover_image: optText,
};

/** The keys shared by a category's product, a search result and the product detail. */
export const productShape = {
  ...listedProductShape,
  type: optInt,
  rebate_money: optInt,
  promotion: optObject(APIProductPromotionContainer),
};

/** A product of a category (`_Product`). */
export const APIProduct = wireRecord(productShape);
export type APIProduct = z.output<typeof APIProduct>;

/** One category of the category endpoint. */
export const APIProductIndexListItem = wireRecord({
  id: optInt,
  name: optText,
  product_list: optList(APIProduct),
});
export type APIProductIndexListItem = z.output<typeof APIProductIndexListItem>;

export const readAPIProductIndexList = listReader(APIProductIndexListItem);
