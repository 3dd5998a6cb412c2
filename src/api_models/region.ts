import type { z } from 'zod/mini';
import { listReader, optInt, optText, wireRecord } from './fields';

/** One element of the region list; "deep" is 0 for a province, 1 for a city, 2 for a district. */
export const APIRegion = wireRecord({
  id: optInt,
  pid: optInt,
  deep: optInt,
  name: optText,
  ext_name: optText,
});
export type APIRegion = z.output<typeof APIRegion>;

export const readAPIRegionList = listReader(APIRegion);
