import type { ApiPagination } from '../../api_models/api_response';
import type { APIPriceBreakProduct } from '../../api_models/price_break_product';
import { nowSeconds } from '../../utils/clock';
import { CommonProductModel } from '../common';
import { PaginationModel } from '../response';

/** One page of the price-break zone, with the seconds left until the promotion ends. */
export class PriceBreakModel {
  pagination: PaginationModel<CommonProductModel>;
  /** 0 when unknown or over. */
  countdownSeconds = 0;

  constructor(api?: ApiPagination<APIPriceBreakProduct>) {
    this.pagination = PaginationModel.fromAPI(api, (item) => {
      // The first item whose promotion gives a positive remainder fixes the countdown.
      const endTime = item.promotion?.endTime;
      if (this.countdownSeconds === 0 && endTime !== undefined) {
        this.countdownSeconds = Math.max(0, endTime - nowSeconds());
      }
      return CommonProductModel.fromPriceBreak(item);
    });
  }
}
