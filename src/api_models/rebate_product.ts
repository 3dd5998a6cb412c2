/*
 * Describes a rebate listing item by the common product keys alone, and builds a reader that
 * refuses null.
 */
import type { z } from 'zod/mini';
import { strictReader, wireRecord } from './fields';
import { listedProductShape } from './index_product';

/** One item of the rebate listing. */
export const APIRebateProduct = wireRecord({
  ...listedProductShape,
});
export type APIRebateProduct = z.output<typeof APIRebateProduct>;

export const readAPIRebateProduct = strictReader(APIRebateProduct);
