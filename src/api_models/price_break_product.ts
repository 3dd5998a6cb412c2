import type { z } from 'zod/mini';
import { optInt, optObject, strictReader, wireRecord } from './fields';
import { listedProductShape } from './index_product';

/** The product of a price-break listing item. */
export const APIPriceBreakProductProduct = wireRecord({
  ...listedProductShape,
  rebate_money: optInt,
});
export type APIPriceBreakProductProduct = z.output<typeof APIPriceBreakProductProduct>;

/** The promotion of a price-break listing item; "start_time" is checked for its type, not kept. */
export const APIPriceBreakProductPromotion = wireRecord(
  { over_price: optInt, off_price: optInt, start_time: optInt, end_time: optInt },
  ['start_time'],
);
export type APIPriceBreakProductPromotion = z.output<typeof APIPriceBreakProductPromotion>;

/** One item of the price-break listing. */
export const APIPriceBreakProduct = wireRecord({
  product: optObject(APIPriceBreakProductProduct),
  promotion: optObject(APIPriceBreakProductPromotion),
});
export type APIPriceBreakProduct = z.output<typeof APIPriceBreakProduct>;

export const readAPIPriceBreakProduct = strictReader(APIPriceBreakProduct);
