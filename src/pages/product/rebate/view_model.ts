import { ProductAPI } from '../../../apis/product';
import { RebateModel } from '../../../models/product/rebate';
import type { ResponseModel } from '../../../models/response';
import { ZoneViewModel } from '../zone/zone_view_model';

/** The rebate zone: the goods bought with rebate money, page by page. */
export class RebateViewModel extends ZoneViewModel<RebateModel> {
  constructor() {
    super(new RebateModel());
  }

  protected query(page: number): Promise<ResponseModel<RebateModel>> {
    return ProductAPI.queryRebate(page);
  }
}
