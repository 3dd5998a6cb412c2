/*
 * Maps each order operation to one HTTP request and one view model. Parameters pass through
 * Utils.cleanSendData, and respond then reads the answer with the payload reader given here and
 * builds the model. An order usually goes from preview to creation with the same cart ids, and the
 * id that creation returns is what payment, detail, cancelling and receipt take. A refusal by the
 * server arrives as a status and message in the result, while transport failures reject.
 */
import { ApiPagination } from '../api_models/api_response';
import { ignorePayload } from '../api_models/fields';
import {
  readAPICreateOrder,
  readAPIOrder,
  readAPIOrderCancelReasonList,
  readAPIOrderPageItem,
  readAPIOrderPayment,
  readAPIPostOrder,
} from '../api_models/order';
import { getAPIOrderStatus, getAPIPaymentType, type OrderStatus, type PaymentType } from '../common/enum';
import { appHttp } from '../common/http';
import {
  CreateOrderModel,
  OrderCancelReasonModel,
  OrderModel,
  OrderPaymentModel,
  PostOrderModel,
} from '../models/order';
import { PaginationModel, type ResponseModel } from '../models/response';
import { Utils } from '../utils';
import { joinIds, noData, respond } from './endpoint';

/** Orders: preview, creation, payment, the list by status, detail, cancelling and receipt. */
export class OrderAPI {
  /**
   * The class is used through its static methods only, so it cannot be instantiated from outside.
   */
  private constructor() {}

  /**
   * Previews an order for the chosen cart lines without creating one. The ids travel as one text,
   * so [1, 2] is sent as "1,2".
   */
  static queryByCartIds(cartIds: readonly number[]): Promise<ResponseModel<CreateOrderModel>> {
    return respond(
      appHttp().get('/order', Utils.cleanSendData({ cart_id: joinIds(cartIds) })),
      readAPICreateOrder,
      (preview) => new CreateOrderModel(preview),
    );
  }

  /** An empty remark is sent as ""; no remark at all leaves "description" out. */
  static create(
    cartIds: readonly number[],
    addressId: number | undefined,
    remark?: string,
  ): Promise<ResponseModel<PostOrderModel>> {
    return respond(
      appHttp().post(
        '/order',
        Utils.cleanSendData({ cart_id: joinIds(cartIds), address_id: addressId, description: remark }),
      ),
      readAPIPostOrder,
      (order) => new PostOrderModel(order),
    );
  }

  /** A payment type outside the three members sends no "pay_type". */
  static pay(orderId: number, type: PaymentType | undefined): Promise<ResponseModel<OrderPaymentModel>> {
    return respond(
      appHttp().post(
        '/order/pay',
        Utils.cleanSendData({ order_id: orderId, pay_type: getAPIPaymentType(type) }),
      ),
      readAPIOrderPayment,
      (payment) => new OrderPaymentModel(payment),
    );
  }

  /** The list sends no page size; without a status it lists all orders. */
  static queryPagination(
    current: number,
    status?: OrderStatus,
  ): Promise<ResponseModel<PaginationModel<OrderModel>>> {
    // The page reader wraps the reader for a single order. The flag false marks orders built from
    // the list; queryDetail passes true for the same model.
    return respond(
      appHttp().get('/user/order', Utils.cleanSendData({ status: getAPIOrderStatus(status), current })),
      ApiPagination.reader(readAPIOrderPageItem),
      (page) => PaginationModel.fromAPI(page, (order) => new OrderModel(order, false)),
    );
  }

  static queryDetail(orderId: number): Promise<ResponseModel<OrderModel>> {
    return respond(
      appHttp().get(`/user/order/${orderId}`),
      readAPIOrder,
      (order) => new OrderModel(order, true),
    );
  }

  static queryCancelReasons(): Promise<ResponseModel<OrderCancelReasonModel[]>> {
    // A missing list becomes an empty array, so callers can iterate without a check even when the
    // call was refused.
    return respond(appHttp().get('/user/order/cancel/reason'), readAPIOrderCancelReasonList, (reasons) =>
      (reasons ?? []).map((reason) => new OrderCancelReasonModel(reason)),
    );
  }

  static cancel(orderId: number, reason: string): Promise<ResponseModel<undefined>> {
    // The reason is sent as text, not as the id of one of the listed reasons.
    return respond(
      appHttp().put(`/user/order/cancel/${orderId}`, Utils.cleanSendData({ cancel_reason: reason })),
      ignorePayload,
      noData,
    );
  }

  static receive(orderId: number): Promise<ResponseModel<undefined>> {
    // The order id in the path is all that is sent; there is no body.
    return respond(appHttp().put(`/user/order/receive/${orderId}`), ignorePayload, noData);
  }
}
