/*
 * Drives the cart endpoints over a signed-in client against one shop opened for all tests here,
 * checking how lines are added, changed, deleted, grouped and priced. A fresh shopper per test
 * keeps cart lines apart, but product rows and the shop's clock are shared. Tests that need a
 * special price, stock, shelf state or time therefore change it directly and put it back in a
 * `finally`, so a failed assertion does not spoil later tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Client, productIdByTitle, productRow, signedInClient, startShop, type TestShop } from './helpers';

let shop: TestShop;
let client: Client;
/**
 * Counts the shoppers made so far; padded to four digits it completes an 11-digit mobile, so 1
 * gives 13500000001. The last test rebuilds its shopper's number from it.
 */
let mobileSeq = 0;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(async () => {
  // Each test has a shopper of its own with an empty cart.
  client = await signedInClient(shop, `1350000${String(++mobileSeq).padStart(4, '0')}`);
});

interface Line {
  /**
   * The product's id, which the change endpoint takes; deleting and pricing take `cart_id`
   * instead.
   */
  id: number;
  cart_id: number;
  number: number;
  price: number;
  stock: number;
  is_show: number;
}
interface Cart {
  normal: Line[];
  promotion: { over_price: number; off_price: number; promotion_product: Line[] }[];
  rebate: Line[];
}

/**
 * Fetches the cart anew on each call, so an assertion sees what the server holds now and not an
 * earlier answer.
 */
const cart = async () => (await client.get<Cart>('/app/cart')).data;
/**
 * Flattens all three parts, so an empty result proves that no kind of line was left behind.
 */
const allLines = (c: Cart) => [...c.normal, ...c.promotion.flatMap((g) => g.promotion_product), ...c.rebate];
const lineOf = async (productId: number) => allLines(await cart()).find((l) => l.id === productId);
/**
 * Returns the answer unchecked: tests of refusals read its status, while set-up calls ignore it.
 */
const add = (product_id: number, number = 1) => client.post('/app/cart', { product_id, number });
/**
 * Writes the shared product row directly, so the caller has to save the old price first and
 * restore it.
 */
const setPrice = (id: number, price: number) =>
  shop.shop.db.prepare('UPDATE product SET price = ? WHERE id = ?').run(price, id);

describe('cart lines', () => {
  it('groups lines into ordinary, one group per running promotion, and rebate', async () => {
    const ordinary = productIdByTitle(shop, '古井老窖');
    const promoted = productIdByTitle(shop, '澜舍 窖藏十年');
    const rebate = productIdByTitle(shop, '澜舍 小酒版');
    for (const id of [ordinary, promoted, rebate]) expect((await add(id)).status).toBe(200);
    const c = await cart();
    expect(c.normal.map((l) => l.id)).toEqual([ordinary]);
    expect(c.promotion).toHaveLength(1);
    expect(c.promotion[0]).toMatchObject({ over_price: 30000, off_price: 5000 });
    expect(c.promotion[0].promotion_product.map((l) => l.id)).toEqual([promoted]);
    expect(c.rebate.map((l) => l.id)).toEqual([rebate]);
    const line = c.normal[0];
    // Compares the exact set of keys, sorted on both sides, so a field added to or dropped from a
    // cart line fails here.
    expect(Object.keys(line).sort()).toEqual(
      ['cart_id', 'cover_image', 'id', 'is_show', 'number', 'price', 'rebate_money', 'stock', 'title'].sort(),
    );
  });

  it('adds to the existing line of a product', async () => {
    const id = productIdByTitle(shop, '古井老窖');
    await add(id);
    await add(id, 2);
    const c = await cart();
    expect(c.normal).toHaveLength(1);
    expect(c.normal[0].number).toBe(3);
  });

  // The two refusals differ in status: 409 when stock is short, 400 when the product is not on
  // sale.
  it.each([
    { name: 'out of stock', title: '凤香西凤', status: 409 },
    { name: 'off the shelf', title: '苹果白兰地', status: 400 },
  ])('refuses to add a product $name', async ({ title, status }) => {
    const answer = await add(productIdByTitle(shop, title));
    expect(answer.status).toBe(status);
    expect(allLines(await cart())).toEqual([]);
  });

  it('refuses to add beyond the stock', async () => {
    const id = productIdByTitle(shop, '干邑 XO');
    const stock = productRow(shop, id).stock;
    // One unit too many is refused, the exact stock is accepted, and a further single unit is
    // refused again: the limit applies to the line's resulting total, not to the number added.
    expect((await add(id, stock + 1)).status).toBe(409);
    expect((await add(id, stock)).status).toBe(200);
    expect((await add(id)).status).toBe(409);
    expect((await lineOf(id))?.number).toBe(stock);
  });

  // The number sent is a difference, not the new total. With 15 in stock, 2 + 3 gives 5, while 2 +
  // 14 = 16 exceeds the stock and answers 409. Going from 2 to 0 answers 400, because a line is
  // removed by deleting it, not by counting it down.
  it.each([
    { delta: -1, from: 2, status: 200, to: 1 },
    { delta: -2, from: 2, status: 400, to: 2 },
    { delta: 3, from: 2, status: 200, to: 5 },
    { delta: 14, from: 2, status: 409, to: 2 },
  ])('changes a line of $from by $delta: status $status, $to units', async ({ delta, from, status, to }) => {
    const id = productIdByTitle(shop, '干邑 XO');
    // Pins the seeded stock, since the case of 14 more is only refused for stock while this is 15.
    expect(productRow(shop, id).stock).toBe(15);
    await add(id, from);
    const answer = await client.put(`/app/cart/number/${id}`, { number: delta });
    expect(answer.status).toBe(status);
    // Refusals must carry a text with at least one Chinese character, as it is meant for the
    // shopper.
    if (status !== 200) expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
    expect((await lineOf(id))?.number).toBe(to);
  });

  it('holds up to 999 units in a line, by adding or by changing, and refuses the 1000th', async () => {
    const id = productIdByTitle(shop, '古井老窖');
    const stock = productRow(shop, id).stock;
    // Stock far above the cap, so the cap is what refuses.
    shop.shop.db.prepare('UPDATE product SET stock = 5000 WHERE id = ?').run(id);
    try {
      expect((await add(id, 998)).status).toBe(200);
      expect((await add(id)).status).toBe(200);
      expect((await lineOf(id))?.number).toBe(999);
      // The cap answers 400 with its own message, which tells it apart from the 409 of short
      // stock.
      expect(await add(id)).toMatchObject({ status: 400, message: '单件商品最多购买999件' });
      const changed = await client.put(`/app/cart/number/${id}`, { number: 1 });
      expect(changed).toMatchObject({ status: 400, message: '单件商品最多购买999件' });
      expect((await lineOf(id))?.number).toBe(999);
      // Stepping down to 998 and back to 999 shows that a line at the cap can still change and
      // reach it again.
      expect((await client.put(`/app/cart/number/${id}`, { number: -1 })).status).toBe(200);
      expect((await client.put(`/app/cart/number/${id}`, { number: 1 })).status).toBe(200);
      expect((await lineOf(id))?.number).toBe(999);
    } finally {
      shop.shop.db.prepare('UPDATE product SET stock = ? WHERE id = ?').run(stock, id);
    }
  });

  it.each([-1, 1, 2])(
    'refuses a change by %i of a product without a line, and starts none',
    async (number) => {
      const id = productIdByTitle(shop, '古井老窖');
      // Matches the whole answer, `data: null` included; a change never creates a line, even when
      // the difference is positive.
      expect(await client.put(`/app/cart/number/${id}`, { number })).toEqual({
        status: 404,
        message: '购物车中没有该商品，请刷新购物车',
        data: null,
      });
      expect(allLines(await cart())).toEqual([]);
    },
  );

  it('refuses a change of a line deleted meanwhile (on another device), and adding starts it again', async () => {
    const id = productIdByTitle(shop, '古井老窖');
    await add(id, 2);
    // Keeps the line's id before the deletion, standing in for a second device that still shows
    // the cart.
    const elsewhere = (await lineOf(id))!;
    expect((await client.delete(`/app/cart/${elsewhere.cart_id}`)).status).toBe(200);
    expect((await client.put(`/app/cart/number/${id}`, { number: 1 })).status).toBe(404);
    expect(await lineOf(id)).toBeUndefined();
    expect((await add(id)).status).toBe(200);
    // The new line starts from the 1 just added; the 2 units of the deleted line do not come back.
    expect((await lineOf(id))?.number).toBe(1);
  });

  it("deletes a line by its id, and not another shopper's line", async () => {
    const id = productIdByTitle(shop, '古井老窖');
    await add(id);
    const line = (await lineOf(id))!;
    const other = await signedInClient(shop, '13599999999');
    // Someone else's line answers 404, just like the line already deleted below, so the answer
    // does not reveal that it exists.
    expect((await other.delete(`/app/cart/${line.cart_id}`)).status).toBe(404);
    expect(await lineOf(id)).toBeDefined();
    expect((await client.delete(`/app/cart/${line.cart_id}`)).status).toBe(200);
    expect(await lineOf(id)).toBeUndefined();
    expect((await client.delete(`/app/cart/${line.cart_id}`)).status).toBe(404);
  });

  // Cases without a `status` expect 400; only a well-formed id that matches no product gives 404.
  it.each([
    { name: 'a text number', body: { product_id: 1, number: '1' } },
    { name: 'a real number', body: { product_id: 1, number: 1.5 } },
    { name: 'a negative number', body: { product_id: 1, number: -3 } },
    { name: 'zero', body: { product_id: 1, number: 0 } },
    { name: 'a huge number', body: { product_id: 1, number: 1e12 } },
    { name: 'a text id', body: { product_id: '1' } },
    { name: 'an id with SQL', body: { product_id: '1; DELETE FROM cart' } },
    { name: 'a list', body: [1, 2] },
    { name: 'no product', body: {} },
    { name: 'an unknown product', body: { product_id: 999999 }, status: 404 },
  ])('refuses to add with $name and changes nothing', async ({ body, status }) => {
    const answer = await client.post('/app/cart', body);
    expect(answer.status).toBe(status ?? 400);
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
    expect(allLines(await cart())).toEqual([]);
  });

  it.each([{ number: 0 }, { number: '1' }, { number: 1.2 }, { number: 10_000 }, {}])(
    'refuses the change %j',
    async (body) => {
      const id = productIdByTitle(shop, '古井老窖');
      await add(id);
      expect((await client.put(`/app/cart/number/${id}`, body)).status).toBe(400);
      expect((await lineOf(id))?.number).toBe(1);
    },
  );
});

describe('pricing a selection', () => {
  // Two promoted products priced by hand so that the selection lands exactly where the test wants.
  const money = async (...cartIds: number[]) =>
    client.get<{ money: number; amount: number }>('/app/cart/money', { cart_id: cartIds.join(',') });

  // The threshold is 30000: 29999 gets nothing, 30000 gets 5000 off, and 120000 still gets 5000
  // although it holds the threshold four times.
  it.each([
    { name: 'below the threshold', prices: [10000, 19999], off: 0 },
    { name: 'exactly at the threshold', prices: [10000, 20000], off: 5000 },
    { name: 'above the threshold', prices: [10000, 20001], off: 5000 },
    { name: 'far above: taken off once', prices: [50000, 70000], off: 5000 },
  ])('takes the price break off $name', async ({ prices, off }) => {
    const a = productIdByTitle(shop, '澜舍 窖藏十年');
    const b = productIdByTitle(shop, '赤水河畔');
    const original = [productRow(shop, a).price, productRow(shop, b).price];
    setPrice(a, prices[0]);
    setPrice(b, prices[1]);
    try {
      await add(a);
      await add(b);
      const ids = [(await lineOf(a))!.cart_id, (await lineOf(b))!.cart_id];
      const answer = await money(...ids);
      const total = prices[0] + prices[1];
      expect(answer).toMatchObject({ status: 200, data: { money: total, amount: total - off } });
    } finally {
      setPrice(a, original[0]);
      setPrice(b, original[1]);
    }
  });

  it('counts only the promoted lines towards the threshold and multiplies by the number', async () => {
    const promoted = productIdByTitle(shop, '赤水河畔'); // 268 yuan
    const ordinary = productIdByTitle(shop, '古井老窖'); // 128 yuan
    await add(promoted);
    await add(ordinary, 2);
    const ids = [(await lineOf(promoted))!.cart_id, (await lineOf(ordinary))!.cart_id];
    // The selection totals 52400, above the threshold, but the promoted line alone is 26800, so
    // nothing comes off. A second promoted unit makes that 53600, and 79200 becomes 74200.
    expect((await money(...ids)).data).toEqual({ money: 26800 + 2 * 12800, amount: 26800 + 2 * 12800 });
    await client.put(`/app/cart/number/${promoted}`, { number: 1 });
    expect((await money(...ids)).data).toEqual({
      money: 2 * 26800 + 2 * 12800,
      amount: 2 * 26800 + 2 * 12800 - 5000,
    });
  });

  it('prices rebate lines in rebate money and refuses to mix them with others', async () => {
    const rebate = productIdByTitle(shop, '澜舍 小酒版');
    const ordinary = productIdByTitle(shop, '古井老窖');
    await add(rebate, 2);
    await add(ordinary);
    const r = (await lineOf(rebate))!;
    const o = (await lineOf(ordinary))!;
    // Taken alone, rebate lines have no reduction, so both figures are equal.
    expect((await money(r.cart_id)).data).toEqual({ money: 2 * r.price, amount: 2 * r.price });
    const mixed = await money(r.cart_id, o.cart_id);
    expect(mixed.status).toBe(400);
    expect(mixed.message).toMatch(/返利金商品/);
  });

  // Malformed lists, including one with an empty entry, answer 400; a well-formed id that is not
  // the shopper's answers 404 in the next test.
  it.each(['', 'abc', '1,,2', '1;DROP TABLE cart', '-1', '1.5'])('refuses the selection %j', async (ids) => {
    expect((await client.get('/app/cart/money', { cart_id: ids })).status).toBe(400);
  });

  it("refuses another shopper's or an unknown cart line", async () => {
    const id = productIdByTitle(shop, '古井老窖');
    const other = await signedInClient(shop, '13599999998');
    await other.post('/app/cart', { product_id: id, number: 1 });
    const theirs = allLines((await other.get<Cart>('/app/cart')).data)[0].cart_id;
    expect((await money(theirs)).status).toBe(404);
    expect((await money(987654)).status).toBe(404);
  });

  it('groups and prices by the promotions running at the moment of the request', async () => {
    const promoted = productIdByTitle(shop, '赤水河畔');
    await add(promoted, 2);
    const line = (await lineOf(promoted))!;
    const during = await money(line.cart_id);
    expect(during.data).toEqual({ money: 53600, amount: 48600 });
    expect((await cart()).promotion).toHaveLength(1);
    // The clock's reading includes its current offset, so subtracting it gives real seconds, from
    // which the offset up to the promotion's end is counted.
    const realNow = shop.shop.clock.now() - shop.shop.clock.offsetSeconds;
    // The window's end is excluded: at that very second the promotion no longer runs.
    await client.post('/__dev/clock', { offset_seconds: endOfPromotion() - realNow });
    try {
      // The client stays signed in after the jump because sessions expire by real time, not by the
      // shifted clock.
      const after = await cart();
      expect(after.promotion).toEqual([]);
      expect(after.normal.map((l) => l.id)).toEqual([promoted]);
      expect((await money(line.cart_id)).data).toEqual({ money: 53600, amount: 53600 });
    } finally {
      await client.post('/__dev/clock', { offset_seconds: 0 });
    }
  });
});

/**
 * Defined after the tests that use it, which works because test bodies run once the whole module
 * has been evaluated.
 */
const endOfPromotion = () =>
  (
    shop.shop.db.prepare("SELECT end_time FROM promotion WHERE title = '满300减50'").get() as {
      end_time: number;
    }
  ).end_time;

describe('a line whose product left the shelf', () => {
  it('can be reduced or deleted but not increased, and cannot be ordered', async () => {
    const id = productIdByTitle(shop, '清香汾韵');
    // The line has to exist before the product is hidden, since adding a hidden product is
    // refused.
    await add(id, 3);
    shop.shop.db.prepare('UPDATE product SET is_show = 0 WHERE id = ?').run(id);
    try {
      const line = (await lineOf(id))!;
      expect(line.is_show).toBe(0);
      expect((await client.put(`/app/cart/number/${id}`, { number: 1 })).status).toBe(400);
      expect((await client.put(`/app/cart/number/${id}`, { number: -1 })).status).toBe(200);
      expect((await lineOf(id))?.number).toBe(2);
      const mobile = `1350000${String(mobileSeq).padStart(4, '0')}`;
      // The three codes must nest, district 110105 in city 110100 in province 110000, so that the
      // address is valid and the order fails for the product alone.
      await client.post('/app/user/address', {
        name: '下架',
        mobile,
        address: '下架路',
        province: 110000,
        city: 110100,
        district: 110105,
      });
      const addressId = (await client.get<{ id: number }[]>('/app/user/address')).data[0].id;
      const order = await client.post('/app/order', { cart_id: String(line.cart_id), address_id: addressId });
      expect(order.status).toBe(400);
      // The message is checked too, because a 400 by itself could come from another fault in the
      // request.
      expect(order.message).toMatch(/已下架/);
      expect((await client.delete(`/app/cart/${line.cart_id}`)).status).toBe(200);
    } finally {
      shop.shop.db.prepare('UPDATE product SET is_show = 1 WHERE id = ?').run(id);
    }
  });
});
