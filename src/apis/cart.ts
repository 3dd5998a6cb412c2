import { ignorePayload } from '../api_models/fields';
import { readAPICart, readAPICartSelectedAmount } from '../api_models/cart';
import { appHttp } from '../common/http';
import { CartModel, CartSelectedAmountModel } from '../models/cart';
import { ResponseModel } from '../models/response';
import { Utils } from '../utils';
import { joinIds, noData, respond } from './endpoint';

/** The server-side cart. */
export class CartAPI {
  private constructor() {}

  static queryDetails(): Promise<ResponseModel<CartModel>> {
    return respond(appHttp().get('/cart'), readAPICart, (cart) => new CartModel(cart));
  }

  /** Prices a selection of cart lines; an empty selection is priced without asking the server. */
  static async queryAmount(cartIds: readonly number[]): Promise<ResponseModel<CartSelectedAmountModel>> {
    if (cartIds.length === 0) return new ResponseModel('success', 200, new CartSelectedAmountModel());
    return respond(
      appHttp().get('/cart/money', Utils.cleanSendData({ cart_id: joinIds(cartIds) })),
      readAPICartSelectedAmount,
      (amount) => new CartSelectedAmountModel(amount),
    );
  }

  /** Always one unit; larger quantities are reached with `change`. */
  static add(productId: number): Promise<ResponseModel<undefined>> {
    return respond(
      appHttp().post('/cart', Utils.cleanSendData({ product_id: productId, number: 1 })),
      ignorePayload,
      noData,
    );
  }

  /** A positive number adds units, a negative one takes them off. */
  static change(productId: number, number: number): Promise<ResponseModel<undefined>> {
    return respond(
      appHttp().put(`/cart/number/${productId}`, Utils.cleanSendData({ number })),
      ignorePayload,
      noData,
    );
  }

  static delete(cartId: number): Promise<ResponseModel<undefined>> {
    return respond(appHttp().delete(`/cart/${cartId}`), ignorePayload, noData);
  }
}
