import type { z } from 'zod/mini';
import { cartShape } from './cart';
import {
  listReader,
  optAny,
  optInt,
  optList,
  optText,
  recordReader,
  strictReader,
  wireRecord,
} from './fields';

/** The payload of the order preview: the cart's three lists plus the order's kind and amounts. */
export const APICreateOrder = wireRecord({
  ...cartShape,
  type: optInt,
  money: optInt,
  amount: optInt,
  express_money: optInt,
});
export type APICreateOrder = z.output<typeof APICreateOrder>;

/** The payload of order creation. */
export const APIPostOrder = wireRecord({ id: optInt, type: optInt });
export type APIPostOrder = z.output<typeof APIPostOrder>;

/** The payload of the payment request: "result" of any JSON type, taken unchanged. */
export const APIOrderPayment = wireRecord({ result: optAny });
export type APIOrderPayment = z.output<typeof APIOrderPayment>;

/** One cancel reason. */
export const APIOrderCancelReason = wireRecord({ id: optInt, name: optText });
export type APIOrderCancelReason = z.output<typeof APIOrderCancelReason>;

/** One order line; "price" is checked for its type, not kept. */
export const APIOrderItem = wireRecord(
  {
    type: optInt,
    product_id: optInt,
    title: optText,
    price: optInt,
    money: optInt,
    number: optInt,
    image_url: optText,
  },
  ['price'],
);
export type APIOrderItem = z.output<typeof APIOrderItem>;

/** One order. */
export const APIOrder = wireRecord({
  id: optInt,
  trade_no: optText,
  status: optInt,
  status_name: optText,
  type: optInt,
  amount: optInt,
  money: optInt,
  total_rebate: optInt,
  create_time: optInt,
  pay_time: optInt,
  expire_time: optInt,
  express_name: optText,
  express_mobile: optText,
  express_address: optText,
  express_province: optText,
  express_city: optText,
  express_district: optText,
  description: optText,
  delivery_no: optText,
  delivery_time: optInt,
  order_item: optList(APIOrderItem),
});
export type APIOrder = z.output<typeof APIOrder>;

export const readAPICreateOrder = recordReader(APICreateOrder);
export const readAPIPostOrder = recordReader(APIPostOrder);
export const readAPIOrderPayment = recordReader(APIOrderPayment);
export const readAPIOrderCancelReasonList = listReader(APIOrderCancelReason);
export const readAPIOrder = recordReader(APIOrder);
/** An item of the order list page. */
export const readAPIOrderPageItem = strictReader(APIOrder);
