import { ProductAPI } from '../../../apis/product';
import { PriceBreakModel } from '../../../models/product/price_break';
import type { ResponseModel } from '../../../models/response';
import { ZoneViewModel } from '../zone/zone_view_model';

/** The price-break zone: one promotion's products, page by page, and the seconds it still runs. */
export class PriceBreakViewModel extends ZoneViewModel<PriceBreakModel> {
  constructor(private readonly promotionId: number | undefined) {
    super(new PriceBreakModel());
  }

  get countdownSeconds(): number {
    return this.model.countdownSeconds;
  }

  protected query(page: number): Promise<ResponseModel<PriceBreakModel>> {
    // The home page opens the zone with the running promotion; without one there is none to list.
    return ProductAPI.queryPriceBreak(this.promotionId ?? 0, page);
  }
}
