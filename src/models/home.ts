import type { APIHome } from '../api_models/home';
import { CommonProductModel, splitComma } from './common';

/** The home page: banners, the running price-break promotion's products and the rebate products. */
export class HomeModel {
  /** Banner picture addresses; empty pieces are kept here and dropped by the home page. */
  banners: string[];
  /** The promotion of the first price-break entry; the zone opens with it. */
  priceBreakId: number | undefined;
  priceBreakProducts: CommonProductModel[];
  rebateProducts: CommonProductModel[];

  constructor(api?: APIHome) {
    this.banners = splitComma(api?.banner);
    this.priceBreakId = api?.reduce?.[0]?.promotionId;
    this.priceBreakProducts = (api?.reduce ?? []).map((entry) => CommonProductModel.fromReduce(entry));
    this.rebateProducts = (api?.rebate ?? []).map((entry) => CommonProductModel.fromRebate(entry));
  }
}
