import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productIdByTitle, signedInClient, startShop, type Client, type TestShop } from './helpers';

let shop: TestShop;
let shoppers: Client[];
/** The turn of the event loop each cart change was let through in. */
const changeTurns: number[] = [];
let turn = 0;

beforeAll(async () => {
  shop = await startShop();
  // Runs after the server's own hooks, so it sees when a change really goes ahead.
  shop.app.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && request.url === '/app/cart') changeTurns.push(turn);
  });
  shoppers = [];
  for (let i = 0; i < 10; i++)
    shoppers.push(await signedInClient(shop, `1290000${String(i).padStart(4, '0')}`));
});
afterAll(() => shop.close());

describe('changes take turns', () => {
  it('lets one change through per turn of the event loop, so reads are answered in between', async () => {
    let ticking = true;
    const tick = () => {
      turn += 1;
      if (ticking) setImmediate(tick);
    };
    tick();
    const product = productIdByTitle(shop, '古井老窖');
    try {
      const answers = await Promise.all(
        shoppers.map((client) => client.post('/app/cart', { product_id: product, number: 1 })),
      );
      expect(answers.map((a) => a.status)).toEqual(shoppers.map(() => 200));
    } finally {
      ticking = false;
    }
    expect(changeTurns).toHaveLength(shoppers.length);
    expect(new Set(changeTurns).size).toBe(shoppers.length);
  });
});
