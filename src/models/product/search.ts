/*
 * Maps each wire entry to a common product first, because the rebate filter tests the computed
 * kind; a missing answer yields an empty list.
 */
import type { APISearchProduct } from '../../api_models/search_product';
import { ProductType } from '../../common/enum';
import { CommonProductModel } from '../common';

/** Search results: rebate products are never offered by search. */
export class SearchModel {
  products: CommonProductModel[];

  constructor(api?: APISearchProduct[]) {
    this.products = (api ?? [])
      .map((product) => CommonProductModel.fromProduct(product))
      .filter((product) => product.type !== ProductType.rebate);
  }
}
