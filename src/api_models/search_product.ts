import type { z } from 'zod/mini';
import { listReader, wireRecord } from './fields';
import { productShape } from './index_product';

/** A search result: the keys of a category's product. */
export const APISearchProduct = wireRecord(productShape);
export type APISearchProduct = z.output<typeof APISearchProduct>;

export const readAPISearchProductList = listReader(APISearchProduct);
