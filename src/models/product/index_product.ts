import type { APIProductIndexListItem } from '../../api_models/index_product';
import { CommonProductModel } from '../common';

/** One category of the product index; the wire entry's id is not carried. */
export class Category {
  name: string | undefined;
  products: CommonProductModel[];

  constructor(api?: APIProductIndexListItem) {
    this.name = api?.name;
    this.products = (api?.productList ?? []).map((product) => CommonProductModel.fromProduct(product));
  }
}

/** The product index: the categories in wire order. */
export class IndexModel {
  categoryList: Category[];

  constructor(api?: APIProductIndexListItem[]) {
    this.categoryList = (api ?? []).map((entry) => new Category(entry));
  }
}
