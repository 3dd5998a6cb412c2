/*
 * Runs Global.init as start-up does and checks what the shared cart store holds afterwards. Each
 * test sets the production configuration first and the API origin after it, so requests stay on
 * this machine. The cart's answer comes from a mocked CartAPI, from a refused connection or from a
 * loopback server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { json, LoopbackServer } from '../test/loopback_server';
import { envelope, makeCartLine } from '../test/fixtures/wire';
import { CartAPI } from '../apis/cart';
import { ResponseModel } from '../models/response';
import { makeCartModel, makeCartProductModel } from '../test/fixtures/models';
import { Cart } from './cart';
import { AppConfig, Env, Settings } from './config';
import { Global } from './global';

afterEach(() => {
  // The origin is static state and would otherwise carry over into the next test.
  Settings.apiOrigin = '';
  Cart.resetForTests();
  vi.restoreAllMocks();
});

describe('start-up and the cart', () => {
  it('sets the one cart store and loads the cart into it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = makeCartModel({ normalProducts: [makeCartProductModel({ id: 5, cartId: 50 })] });
    vi.spyOn(CartAPI, 'queryDetails').mockResolvedValue(new ResponseModel('success', 200, model));
    new AppConfig().setConfig(Env.prod);
    Settings.apiOrigin = 'http://127.0.0.1:9';

    await Global.init();

    // toBe compares identity: constructing a Cart again must hand back the very store that
    // start-up filled, not an equal copy.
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
    // Each call holds a list of arguments, so they are flattened and joined to find the message in
    // whichever argument carries it.
    expect(log.mock.calls.flat().map(String).join('\n')).toContain('cart init failed');
  });

  describe('against a server', () => {
    const server = new LoopbackServer();
    let origin = '';
    beforeAll(async () => {
      origin = await server.start();
    });
    afterAll(() => server.stop());

    it('an answer that says the session has ended empties the cart, so the badge shows no count', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // Only the cart path succeeds, with one line, so init leaves a count of 1; the later request
      // to another path gets code 410.
      server.responder = (request, response) =>
        request.path === '/app/cart'
          ? json(response, envelope({ normal: [makeCartLine({ id: 5, cart_id: 50 })] }))
          : json(response, envelope(null, 410, '请先登录'));
      new AppConfig().setConfig(Env.prod);
      Settings.apiOrigin = origin;

      await Global.init();
      expect(Global.cart.count).toBe(1);

      // Any answer will do, not only the cart's own.
      await Global.http.get('/user/0');
      expect(Global.cart.count).toBe(0);
      expect(Global.cart.cartModel).toBeUndefined();
    });
  });
});
