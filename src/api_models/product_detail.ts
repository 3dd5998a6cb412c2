import type { z } from 'zod/mini';
import { optInt, optText, recordReader, wireRecord } from './fields';
import { productShape } from './index_product';

/** The payload of the detail endpoint: a product's keys plus its detail pictures and shelf flag. */
export const APIProductDetail = wireRecord({
  ...productShape,
  detail_image: optText,
  is_show: optInt,
});
export type APIProductDetail = z.output<typeof APIProductDetail>;

export const readAPIProductDetail = recordReader(APIProductDetail);
