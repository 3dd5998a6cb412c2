/*
 * Checks the timer that cancels overdue unpaid orders, using two separate clocks: the shop's
 * hand-driven time makes an order overdue, and vitest's fake intervals make the sweep run. One
 * test lets a real order lapse and reads the outcome from the database; the other gives the sweep
 * a closed shop.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SWEEP_INTERVAL_MS, startExpirySweep } from '../src/services/expiry_sweep';
import { openShop } from '../src/shop';
import { productIdByTitle, productRow, signedInClient, startShop, type TestShop } from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
afterEach(() => {
  vi.useRealTimers();
});

const orderStatus = (id: number) =>
  (shop.shop.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;

describe('the background sweep of overdue orders', () => {
  it('cancels an unpaid order past its deadline and returns its stock without any request', async () => {
    const client = await signedInClient(shop, '13300009001');
    await client.post('/app/user/address', {
      name: '清扫',
      mobile: '13300009001',
      address: '清扫路1号',
      province: 110000,
      city: 110100,
      district: 110105,
      is_default: 1,
    });
    const addressId = (await client.get<{ id: number }[]>('/app/user/address')).data[0].id;
    const product = productIdByTitle(shop, '桂花米酒');
    const stock = productRow(shop, product).stock;
    await client.post('/app/cart', { product_id: product, number: 2 });
    const cartId = (await client.get<{ normal: { cart_id: number }[] }>('/app/cart')).data.normal[0].cart_id;
    const order = await client.post<{ id: number }>('/app/order', {
      cart_id: String(cartId),
      address_id: addressId,
    });
    expect(order.status).toBe(200);

    // Must come before the sweep starts, or it would register a real interval. Only the interval
    // functions are faked, so other timers keep working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const errors: unknown[] = [];
    const stop = startExpirySweep(shop.shop, (error) => errors.push(error));
    try {
      // Passing the deadline changes nothing by itself: the status stays 1 until the interval
      // fires, then becomes 5 and the two units return.
      shop.advance(1800);
      expect(orderStatus(order.data.id)).toBe(1);
      vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
      expect(orderStatus(order.data.id)).toBe(5);
      expect(productRow(shop, product).stock).toBe(stock);
      expect(errors).toEqual([]);
    } finally {
      stop();
    }
  });

  it('reports a failed round instead of throwing from the timer, and tries again at the next one', () => {
    const broken = openShop({ dbPath: ':memory:', dev: true });
    // With its database closed, every round of the sweep fails.
    broken.close();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const errors: unknown[] = [];
    const stop = startExpirySweep(broken, (error) => errors.push(error));
    // Two intervals give two errors, so the first failure did not end the timer.
    vi.advanceTimersByTime(2 * SWEEP_INTERVAL_MS);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(Error);
    stop();
    // A third interval after `stop` must add no error.
    vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
    expect(errors).toHaveLength(2);
  });
});
