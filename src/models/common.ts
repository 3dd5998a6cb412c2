import type { APIHomeRebate, APIHomeReduce } from '../api_models/home';
import type { APIProduct } from '../api_models/index_product';
import type { APIPriceBreakProduct } from '../api_models/price_break_product';
import type { APIRebateProduct } from '../api_models/rebate_product';
import { ProductType } from '../common/enum';
import { getProductType } from './product/product_type';

/** Fen to yuan in floating point (1999 → 19.99); an absent amount stays absent, never 0. */
export function yuan(fen: number | undefined): number | undefined {
  return fen === undefined ? undefined : fen / 100;
}

/** Epoch seconds to a local date-time; absent stays absent. */
export function dateOfSeconds(seconds: number | undefined): Date | undefined {
  return seconds === undefined ? undefined : new Date(seconds * 1000);
}

/** Epoch seconds to a local date-time, where the API's 0 means "not yet" (absent). */
export function dateOfSecondsOrNone(seconds: number | undefined): Date | undefined {
  return seconds === 0 ? undefined : dateOfSeconds(seconds);
}

/** Splits at every ",", keeping empty pieces; an absent text gives an empty list. */
export function splitComma(text: string | undefined): string[] {
  return text === undefined ? [] : text.split(',');
}

/** The wire fields that every product source shares. */
interface ProductWire {
  id?: number;
  title?: string;
  subtitle?: string;
  stock?: number;
  price?: number;
  marketPrice?: number;
  coverImage?: string;
}

/** The product as every list, card and page shows it. */
export class CommonProductModel {
  id: number | undefined;
  type: ProductType | undefined;
  title: string | undefined;
  subtitle: string | undefined;
  stock: number | undefined;
  price: number | undefined;
  marketPrice: number | undefined;
  coverImage: string | undefined;
  overPrice: number | undefined;
  offPrice: number | undefined;
  rebateMoney: number | undefined;

  constructor(
    wire: ProductWire = {},
    type?: ProductType,
    amounts: { rebateMoney?: number; overPrice?: number; offPrice?: number } = {},
  ) {
    this.id = wire.id;
    this.type = type;
    this.title = wire.title;
    this.subtitle = wire.subtitle;
    this.stock = wire.stock;
    this.price = yuan(wire.price);
    this.marketPrice = yuan(wire.marketPrice);
    this.coverImage = wire.coverImage;
    this.rebateMoney = yuan(amounts.rebateMoney);
    this.overPrice = yuan(amounts.overPrice);
    this.offPrice = yuan(amounts.offPrice);
  }

  /**
   * A category's product, a search result or the product detail: the kind from the wire kind and
   * the twice-nested promotion's window; the threshold and amount off only when the kind is not
   * `normal` (an ended promotion's amounts are dropped).
   */
  static fromProduct(product: APIProduct | undefined): CommonProductModel {
    return new CommonProductModel(...CommonProductModel.productParts(product));
  }

  /** The constructor's arguments for a category's product, a search result or the detail. */
  protected static productParts(
    product: APIProduct | undefined,
  ): ConstructorParameters<typeof CommonProductModel> {
    if (!product) return [];
    const promotion = product.promotion?.promotion;
    const type = getProductType(product.type, promotion?.startTime, promotion?.endTime);
    const shown = type === ProductType.normal ? undefined : promotion;
    return [
      product,
      type,
      { rebateMoney: product.rebateMoney, overPrice: shown?.overPrice, offPrice: shown?.offPrice },
    ];
  }

  /** A home price-break entry: always `priceBreak`, keeping its rebate money. */
  static fromReduce(entry: APIHomeReduce | undefined): CommonProductModel {
    if (!entry) return new CommonProductModel();
    return new CommonProductModel(entry.product, ProductType.priceBreak, {
      rebateMoney: entry.product?.rebateMoney,
      overPrice: entry.promotion?.overPrice,
      offPrice: entry.promotion?.offPrice,
    });
  }

  /** A price-break listing item: always `priceBreak`. */
  static fromPriceBreak(item: APIPriceBreakProduct | undefined): CommonProductModel {
    if (!item) return new CommonProductModel();
    return new CommonProductModel(item.product, ProductType.priceBreak, {
      rebateMoney: item.product?.rebateMoney,
      overPrice: item.promotion?.overPrice,
      offPrice: item.promotion?.offPrice,
    });
  }

  /** A home rebate entry or a rebate listing item: always `rebate`, never with rebate money. */
  static fromRebate(entry: APIHomeRebate | APIRebateProduct | undefined): CommonProductModel {
    if (!entry) return new CommonProductModel();
    return new CommonProductModel(entry, ProductType.rebate);
  }
}
