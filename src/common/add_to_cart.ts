import { Global } from './global';

/** What the shopper is told when the unit went in: each place that adds has its own words. */
export interface AddedToast {
  text: string;
  durationMs: number;
}

/** The product card's cart icon. */
export const cardAddedToast: AddedToast = { text: '加入购物车成功', durationMs: 800 };

/** The product detail's "加入购物车" and an order line's "加入购物车". */
export const addedToCartToast: AddedToast = { text: '已加入购物车', durationMs: 1000 };

/**
 * Adds one unit of a product through the cart store and tells the shopper how it went: the
 * success text, or the failure as a toast. Resolves true only when the unit went in; it never
 * rejects, so a caller's busy flag can be cleared after it whatever happened.
 */
export async function addOneToCart(productId: number | undefined, toast: AddedToast): Promise<boolean> {
  try {
    // A product without an id cannot be added: the shopper hears of it as of any other failure.
    if (productId === undefined) throw new Error('the product has no id');
    await Global.cart.plus(productId);
    Global.showAppToast(toast.text, { duration: toast.durationMs });
    return true;
  } catch (error) {
    Global.showAppToast(error);
    return false;
  }
}
