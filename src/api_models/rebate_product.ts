import type { z } from 'zod/mini';
import { optInt, optText, strictReader, wireRecord } from './fields';

/** One item of the rebate listing. */
export const APIRebateProduct = wireRecord({
  id: optInt,
  title: optText,
  subtitle: optText,
  stock: optInt,
  price: optInt,
  market_price: optInt,
  cover_image: optText,
});
export type APIRebateProduct = z.output<typeof APIRebateProduct>;

export const readAPIRebateProduct = strictReader(APIRebateProduct);
