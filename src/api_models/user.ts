import type { z } from 'zod/mini';
import { listReader, optInt, optNumber, optText, recordReader, wireRecord } from './fields';

/** The payload of the user endpoint; "status" and "clerk_code" are checked for their type, not kept. */
export const APIUser = wireRecord(
  {
    status: optInt,
    name: optText,
    mobile: optText,
    avatar: optText,
    // The balance in fen, but the API may send it as a real number: 1234 and 1234.0 both read.
    rebate: optNumber,
    clerk_name: optText,
    clerk_mobile: optText,
    clerk_code: optText,
  },
  ['status', 'clerk_code'],
);
export type APIUser = z.output<typeof APIUser>;

/** One delivery address. */
export const APIUserAddress = wireRecord({
  id: optInt,
  name: optText,
  mobile: optText,
  address: optText,
  province: optInt,
  city: optInt,
  district: optInt,
  province_name: optText,
  city_name: optText,
  district_name: optText,
  is_default: optInt,
});
export type APIUserAddress = z.output<typeof APIUserAddress>;

/** One rebate record. */
export const APIRebateRecord = wireRecord({
  type_name: optText,
  rebate: optInt,
  type: optInt,
  description: optText,
  create_time: optInt,
});
export type APIRebateRecord = z.output<typeof APIRebateRecord>;

export const readAPIUser = recordReader(APIUser);
export const readAPIUserAddressList = listReader(APIUserAddress);
export const readAPIRebateRecordList = listReader(APIRebateRecord);
