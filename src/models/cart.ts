import type { APICart, APICartProduct, APICartPromotion, APICartSelectedAmount } from '../api_models/cart';
import { ProductType } from '../common/enum';
import { yuan } from './common';

/** One cart line; its kind is given by the list it came from. The wire `is_show` is not carried. */
export class CartProductModel {
  id: number | undefined;
  type: ProductType | undefined;
  title: string | undefined;
  price: number | undefined;
  rebateMoney: number | undefined;
  coverImage: string | undefined;
  stock: number | undefined;
  number: number | undefined;
  cartId: number | undefined;

  constructor(api?: APICartProduct, type?: ProductType) {
    this.id = api?.id;
    this.type = type;
    this.title = api?.title;
    this.price = yuan(api?.price);
    this.rebateMoney = yuan(api?.rebateMoney);
    this.coverImage = api?.coverImage;
    this.stock = api?.stock;
    this.number = api?.number;
    this.cartId = api?.cartId;
  }
}

function cartLines(lines: APICartProduct[] | undefined, type: ProductType): CartProductModel[] {
  return (lines ?? []).map((line) => new CartProductModel(line, type));
}

/** One price-break promotion of the cart with the lines taking part in it. */
export class CartPriceBreakModel {
  overPrice: number | undefined;
  offPrice: number | undefined;
  products: CartProductModel[];

  constructor(api?: APICartPromotion) {
    this.overPrice = yuan(api?.overPrice);
    this.offPrice = yuan(api?.offPrice);
    this.products = cartLines(api?.promotionProduct, ProductType.priceBreak);
  }
}

/** The cart: ordinary lines, price-break groups and rebate lines. */
export class CartModel {
  normalProducts: CartProductModel[];
  priceBreaks: CartPriceBreakModel[];
  rebateProducts: CartProductModel[];

  constructor(api?: Pick<APICart, 'normal' | 'promotion' | 'rebate'>) {
    this.normalProducts = this.getProducts(api?.normal, ProductType.normal);
    this.priceBreaks = this.getPriceBreaks(api?.promotion);
    this.rebateProducts = this.getProducts(api?.rebate, ProductType.rebate);
  }

  /** The lines of one wire list, each of the given kind; empty for a missing list. */
  getProducts(lines: APICartProduct[] | undefined, type: ProductType): CartProductModel[] {
    return cartLines(lines, type);
  }

  getPriceBreaks(groups: APICartPromotion[] | undefined): CartPriceBreakModel[] {
    return (groups ?? []).map((group) => new CartPriceBreakModel(group));
  }
}

/** The totals of the selected cart lines; both absent when built from nothing. */
export class CartSelectedAmountModel {
  /** The total before reductions. */
  money: number | undefined;
  /** The total to pay. */
  amount: number | undefined;

  constructor(api?: APICartSelectedAmount) {
    this.money = yuan(api?.money);
    this.amount = yuan(api?.amount);
  }
}
