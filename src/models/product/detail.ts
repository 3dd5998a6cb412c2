import type { APIProductDetail } from '../../api_models/product_detail';
import { CommonProductModel, splitComma } from '../common';

/** The product detail: the common product plus its shelf flag and detail pictures. */
export class DetailModel extends CommonProductModel {
  /** False means taken off the shelf. */
  isShow: boolean;
  /** Top to bottom; empty pieces of the wire text are kept. */
  detailImages: string[];

  constructor(api?: APIProductDetail) {
    super(...CommonProductModel.productParts(api));
    this.isShow = api?.isShow === 1;
    this.detailImages = splitComma(api?.detailImage);
  }
}
