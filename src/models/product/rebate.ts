import type { CommonProductModel } from '../common';
import { PaginationModel } from '../response';

/** One page of the rebate zone; `ProductAPI.queryRebate` builds the page. */
export class RebateModel {
  pagination: PaginationModel<CommonProductModel>;

  constructor(pagination: PaginationModel<CommonProductModel> = new PaginationModel()) {
    this.pagination = pagination;
  }
}
