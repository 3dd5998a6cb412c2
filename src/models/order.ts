import type {
  APICreateOrder,
  APIOrder,
  APIOrderCancelReason,
  APIOrderItem,
  APIOrderPayment,
  APIPostOrder,
} from '../api_models/order';
import {
  OrderItemType,
  orderItemTypeFromAPI,
  OrderStatus,
  orderStatusFromAPI,
  OrderType,
  orderTypeFromAPI,
} from '../common/enum';
import { CartModel } from './cart';
import { dateOfSecondsOrNone, yuan } from './common';

/** The checkout preview: the cart's three lists plus the order's kind and amounts. */
export class CreateOrderModel extends CartModel {
  type: OrderType | undefined;
  /** The goods total ("商品总价"). */
  total: number | undefined;
  /** The amount to pay ("合计"). */
  payment: number | undefined;
  /** The shipping charge ("运费"), shown when present. */
  deliveryFreight: number | undefined;

  constructor(api?: APICreateOrder) {
    super(api);
    this.type = orderTypeFromAPI(api?.type);
    this.total = yuan(api?.amount);
    this.payment = yuan(api?.money);
    this.deliveryFreight = yuan(api?.expressMoney);
  }
}

/** One order line. Built from nothing, every field is absent, its kind included. */
export class OrderItemModel {
  type: OrderItemType | undefined;
  productId: number | undefined;
  title: string | undefined;
  number: number | undefined;
  imageUrl: string | undefined;
  money: number | undefined;

  constructor(api?: APIOrderItem) {
    this.type = api ? orderItemTypeFromAPI(api.type) : undefined;
    this.productId = api?.productId;
    this.title = api?.title;
    this.number = api?.number;
    this.imageUrl = api?.imageUrl;
    this.money = yuan(api?.money);
  }
}

/**
 * An order. With `onlyProducts` (the detail page) `items` holds only the product lines; the list
 * keeps every line. Either way the shipping charge is the first freight line's amount.
 */
export class OrderModel {
  id: number | undefined;
  tradeNo: string | undefined = '';
  status: OrderStatus | undefined;
  statusName: string | undefined;
  type: OrderType | undefined;
  total: number | undefined;
  payment: number | undefined;
  deliveryFreight: number | undefined;
  createdAt: Date | undefined;
  payAt: Date | undefined;
  expireAt: Date | undefined;
  expressName = '';
  expressMobile = '';
  expressProvince = '';
  expressCity = '';
  expressDistrict = '';
  expressAddress = '';
  remark = '';
  deliveryNumber = '';
  deliveryAt: Date | undefined;
  items: OrderItemModel[] = [];

  constructor(api: APIOrder | undefined, onlyProducts: boolean) {
    if (!api) return;
    this.id = api.id;
    // Unlike the other texts, an absent order number stays absent.
    this.tradeNo = api.tradeNo;
    this.status = orderStatusFromAPI(api.status);
    this.statusName = api.statusName;
    this.type = orderTypeFromAPI(api.type);
    this.total = yuan(api.amount);
    this.payment = yuan(api.money);
    this.createdAt = dateOfSecondsOrNone(api.createTime);
    this.payAt = dateOfSecondsOrNone(api.payTime);
    this.expireAt = dateOfSecondsOrNone(api.expireTime);
    this.expressName = api.expressName ?? '';
    this.expressMobile = api.expressMobile ?? '';
    this.expressProvince = api.expressProvince ?? '';
    this.expressCity = api.expressCity ?? '';
    this.expressDistrict = api.expressDistrict ?? '';
    this.expressAddress = api.expressAddress ?? '';
    this.remark = api.description ?? '';
    this.deliveryNumber = api.deliveryNo ?? '';
    this.deliveryAt = dateOfSecondsOrNone(api.deliveryTime);
    const lines = (api.orderItem ?? []).map((line) => new OrderItemModel(line));
    this.items = onlyProducts ? lines.filter((line) => line.type === OrderItemType.product) : lines;
    this.deliveryFreight = lines.find((line) => line.type === OrderItemType.deliveryFreight)?.money;
  }
}

/** The result of creating an order: the new order's id (its kind is not kept). */
export class PostOrderModel {
  id: number | undefined;

  constructor(api?: APIPostOrder) {
    this.id = api?.id;
  }
}

/**
 * The result of requesting payment, kept exactly as received: the order text for the Alipay
 * bridge, or the flag of a rebate payment. The payment checks its kind before using it.
 */
export class OrderPaymentModel {
  result: unknown;

  constructor(api?: APIOrderPayment) {
    this.result = api?.result;
  }
}

/** One cancel reason; a blank one (from nothing) is the cancel form's placeholder. */
export class OrderCancelReasonModel {
  id: number | undefined;
  name: string | undefined;

  constructor(api?: APIOrderCancelReason) {
    this.id = api?.id;
    this.name = api?.name;
  }
}
