/*
 * Tests the add-one-unit flow with the cart store and the toast replaced by spies, so no request
 * is sent and no toast is shown. The cases cover success with either wording, a refusal by the
 * store and an absent product id, and they check both the resolved boolean and what the toast was
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { addedToCartToast, addOneToCart, cardAddedToast } from './add_to_cart';
import { Cart } from './cart';
import { Global } from './global';

describe('addOneToCart', () => {
  let plus: MockInstance<Cart['plus']>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeEach(() => {
    Cart.resetForTests();
    Global.cart = new Cart();
    // addOneToCart looks up Global.cart when it runs, so the spy has to sit on the instance
    // assigned just above.
    plus = vi.spyOn(Global.cart, 'plus').mockResolvedValue(undefined);
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: "the card's words", given: cardAddedToast, text: '加入购物车成功', duration: 800 },
    {
      name: "the detail's and the order's words",
      given: addedToCartToast,
      text: '已加入购物车',
      duration: 1000,
    },
  ])('adds one unit and says so in $name', async ({ given, text, duration }) => {
    await expect(addOneToCart(11, given)).resolves.toBe(true);
    expect(plus).toHaveBeenCalledExactlyOnceWith(11);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text, { duration });
  });

  it('shows a refusal as it came and resolves false, with no success text', async () => {
    // Rejects with a plain string, not an Error: it must reach showAppToast unchanged and without
    // the duration option.
    plus.mockRejectedValueOnce('库存不足');
    await expect(addOneToCart(11, addedToCartToast)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('库存不足');
  });

  it('asks nothing for a product without an id and tells the shopper it failed', async () => {
    await expect(addOneToCart(undefined, cardAddedToast)).resolves.toBe(false);
    expect(plus).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledOnce();
    expect(toast.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});
