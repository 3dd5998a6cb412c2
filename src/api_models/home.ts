import type { z } from 'zod/mini';
import { optInt, optList, optObject, optText, recordReader, wireRecord } from './fields';
import { listedProductShape } from './index_product';

/** A price-break product of the home page (`_ReduceProduct`). */
export const APIHomeReduceProduct = wireRecord({
  ...listedProductShape,
  rebate_money: optInt,
});
export type APIHomeReduceProduct = z.output<typeof APIHomeReduceProduct>;

/** The promotion of a home price-break entry (`_ReducePromotion`). */
export const APIHomeReducePromotion = wireRecord({ over_price: optInt, off_price: optInt });
export type APIHomeReducePromotion = z.output<typeof APIHomeReducePromotion>;

/** One price-break entry of the home page (`_Reduce`). */
export const APIHomeReduce = wireRecord({
  promotion_id: optInt,
  product: optObject(APIHomeReduceProduct),
  promotion: optObject(APIHomeReducePromotion),
});
export type APIHomeReduce = z.output<typeof APIHomeReduce>;

/** One rebate product of the home page (`_Rebate`). */
export const APIHomeRebate = wireRecord({
  ...listedProductShape,
});
export type APIHomeRebate = z.output<typeof APIHomeRebate>;

/** The payload of the home endpoint. */
export const APIHome = wireRecord({
  banner: optText,
  reduce: optList(APIHomeReduce),
  rebate: optList(APIHomeRebate),
});
export type APIHome = z.output<typeof APIHome>;

export const readAPIHome = recordReader(APIHome);
