/*
 * Checks how `Global.init` fills the single cart store, once from a stubbed cart response and once
 * with the cart's request refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartAPI } from '../apis/cart';
import { ResponseModel } from '../models/response';
import { CartModel, CartProductModel } from '../models/cart';
import { Cart } from './cart';
import { AppConfig, Env, Settings } from './config';
import { Global } from './global';

// The cart is one shared instance, so without the reset the product loaded by the first test could
// still be counted in the second, which expects 0.
afterEach(() => {
  Settings.apiOrigin = '';
  Cart.resetForTests();
  vi.restoreAllMocks();
});

describe('start-up and the cart', () => {
  it('sets the one cart store and loads the cart into it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = Object.assign(new CartModel(), {
      normalProducts: [Object.assign(new CartProductModel(), { id: 5, cartId: 50 })],
    });
    // Only the cart query is stubbed, so its one product arrives although the origin refuses
    // connections.
    vi.spyOn(CartAPI, 'queryDetails').mockResolvedValue(new ResponseModel('success', 200, model));
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = 'http://127.0.0.1:9';

    await Global.init();

    // An identity check: `new Cart()` has to return the store that start-up filled.
    expect(Global.cart).toBe(new Cart());
    expect(Global.cart.count).toBe(1);
  });

  it('completes with an empty cart when the cart cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new AppConfig().setConfig(Env.prod);
    // Nothing listens on port 9: the cart's request is refused.
    Settings.apiOrigin = 'http://127.0.0.1:9';

    await expect(Global.init()).resolves.toBeUndefined();

    expect(Global.cart.count).toBe(0);
    // The failure must leave a trace in the log, since `init` itself resolves normally.
    expect(log.mock.calls.flat().map(String).join('\n')).toContain('cart init failed');
  });
});
