/*
 * Drives the order endpoints through a client against a shop started once for these tests, and
 * checks stock, cart and balances as well as the answers. A test gets a newly signed-in shopper
 * with one address, fills the cart with addAll, turns the returned cart ids into an order with
 * create and reads it back with detail. Product rows and the clock are shared, so a test that
 * overwrites a product row puts it back in a finally block, and stock is compared with a value
 * read shortly before. Amounts are whole fen: 3900 is ￥39.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Client,
  expectWholeNumbers,
  productIdByTitle,
  productRow,
  signedInClient,
  startShop,
  userRebate,
  type TestShop,
} from './helpers';

let shop: TestShop;
let client: Client;
let mobile: string;
let addressId: number;
/**
 * Goes on counting across all describes, because the shop keeps its users from one test to the
 * next. A reused number would bring back an earlier shopper's cart, unpaid orders and balance.
 */
let seq = 0;

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(async () => {
  // Seven fixed digits plus four padded ones keep the number at eleven digits: seq 7 ends in 0007.
  mobile = `1340000${String(++seq).padStart(4, '0')}`;
  client = await signedInClient(shop, mobile);
  await client.post('/app/user/address', {
    name: '测试',
    mobile,
    address: '测试路1号',
    province: 110000,
    city: 110100,
    district: 110105,
    is_default: 1,
  });
  // The id is read back from the list. The shopper is new and has just this one address, so the
  // first entry is it.
  addressId = (await client.get<{ id: number }[]>('/app/user/address')).data[0].id;
});

/**
 * The parts of the cart answer that the tests use. In a line, id is the product and cart_id is the
 * cart line; orders are made from cart_id. Lines under a promotion sit one level deeper than the
 * others.
 */
type Cart = {
  normal: { id: number; cart_id: number }[];
  promotion: { promotion_product: { id: number; cart_id: number }[] }[];
  rebate: { id: number; cart_id: number }[];
};
/**
 * Maps product id to cart line id over the three sections of the cart, with promotion groups
 * flattened first. Tests also use its values as the full list of lines left in the cart. A product
 * on two lines would keep only the later one.
 */
const cartIds = async () => {
  const c = (await client.get<Cart>('/app/cart')).data;
  return new Map(
    [...c.normal, ...c.promotion.flatMap((g) => g.promotion_product), ...c.rebate].map((l) => [
      l.id,
      l.cart_id,
    ]),
  );
};
/**
 * Puts the products in the cart one after another and returns their cart line ids in the order of
 * the argument, whatever order the cart lists them in. Tests rely on this when they destructure
 * the result, as in [ordered, kept].
 */
const addAll = async (lines: [string, number][]) => {
  for (const [title, number] of lines) {
    const answer = await client.post('/app/cart', { product_id: productIdByTitle(shop, title), number });
    expect(answer.status).toBe(200);
  }
  // Read once, after the last line is added, since the cart line ids are looked up by product.
  const ids = await cartIds();
  return lines.map(([title]) => ids.get(productIdByTitle(shop, title))!);
};
/**
 * Orders the given cart lines to the shopper's address. The ids travel as one comma-separated
 * string, so [4, 7] is sent as "4,7". The status is left unchecked, so that tests of refusals can
 * use it too. Fields in extra come last and win over the defaults.
 */
const create = (ids: number[], extra: Record<string, unknown> = {}) =>
  client.post<{ id: number; type: number }>('/app/order', {
    cart_id: ids.join(','),
    address_id: addressId,
    ...extra,
  });
/**
 * Reads an order as the shopper of the running test, because client is looked up at the time of
 * the call. Tests use it after moving the clock to see what has become of an order.
 */
const detail = async (id: number) =>
  (
    await client.get<Record<string, unknown> & { status: number; order_item: Record<string, number>[] }>(
      `/app/user/order/${id}`,
    )
  ).data;

describe('order preview', () => {
  // The expected total is amount - off + freight. For the price break that is 53600 - 5000 + 0 =
  // 48600, and for the first row 3900 + 1000 = 4900. Amount itself stays the sum before
  // reductions.
  it.each([
    {
      name: 'an ordinary order under ￥99 pays ￥10 freight',
      lines: [['老街坊', 1]],
      type: 1,
      amount: 3900,
      freight: 1000,
    },
    {
      name: 'an ordinary order of exactly ￥99 ships free',
      lines: [['不锈钢 冰桶', 1]],
      type: 1,
      amount: 9900,
      freight: 0,
    },
    {
      name: 'a price break reached is taken off',
      lines: [['赤水河畔', 2]],
      type: 1,
      amount: 53600,
      freight: 0,
      off: 5000,
    },
    { name: 'a rebate order ships free', lines: [['澜舍 定制白酒杯', 1]], type: 2, amount: 3900, freight: 0 },
  ] as {
    /**
     * The cast makes each line a [string, number] pair and off optional. Without it the literals
     * widen to arrays of string or number, which addAll does not take.
     */
    name: string;
    lines: [string, number][];
    type: number;
    amount: number;
    freight: number;
    off?: number;
  }[])('$name', async ({ lines, type, amount, freight, off = 0 }) => {
    const ids = await addAll(lines);
    const answer = await client.get<Record<string, number>>('/app/order', { cart_id: ids.join(',') });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      type,
      amount,
      express_money: freight,
      money: amount - off + freight,
    });
    expectWholeNumbers(answer.data, ['type', 'amount', 'express_money', 'money']);
  });

  // 9900 reaches the free-freight line, but 9900 - 500 = 9400 does not. So freight of 1000 is
  // charged and the total is 10400, more than without the promotion.
  it('judges free freight after reductions', async () => {
    const product = productIdByTitle(shop, '不锈钢 冰桶'); // exactly ￥99
    const db = shop.shop.db;
    // The promotion's window is laid around the shop's own clock, which other tests move ahead of
    // real time. It opened 10 seconds ago and runs for another hour.
    const now = shop.shop.clock.now();
    const promotion = db
      .prepare(
        "INSERT INTO promotion (title, over_price, off_price, start_time, end_time) VALUES ('满99减5', 9900, 500, ?, ?)",
      )
      .run(now - 10, now + 3600).lastInsertRowid;
    db.prepare('INSERT INTO promotion_product (promotion_id, product_id) VALUES (?, ?)').run(
      promotion,
      product,
    );
    try {
      const ids = await addAll([['不锈钢 冰桶', 1]]);
      const answer = await client.get<Record<string, number>>('/app/order', { cart_id: ids.join(',') });
      expect(answer.data).toMatchObject({ amount: 9900, express_money: 1000, money: 9900 - 500 + 1000 });
    } finally {
      // The product link goes before the promotion it points to. If either stayed, the reduction
      // would still apply to this product in the tests that follow.
      db.prepare('DELETE FROM promotion_product WHERE promotion_id = ?').run(promotion);
      db.prepare('DELETE FROM promotion WHERE id = ?').run(promotion);
    }
  });

  it('refuses to mix rebate and ordinary lines', async () => {
    // Both kinds may lie in the cart together. The refusal comes when one order asks for both, and
    // preview and creation have to agree on it.
    const ids = await addAll([
      ['澜舍 定制白酒杯', 1],
      ['老街坊', 1],
    ]);
    const answer = await client.get('/app/order', { cart_id: ids.join(',') });
    expect(answer.status).toBe(400);
    expect((await create(ids)).status).toBe(400);
  });
});

describe('creating an order', () => {
  it('takes the stock, removes only the ordered lines and sets a deadline 30 minutes ahead', async () => {
    const [ordered, kept] = await addAll([
      ['古井老窖', 2],
      ['清香汾韵', 1],
    ]);
    const product = productIdByTitle(shop, '古井老窖');
    // Read before the order is made, so the difference of 2 below is what the order took.
    const stock = productRow(shop, product).stock;
    const answer = await create([ordered], { description: '请尽快发货' });
    expect(answer.status).toBe(200);
    expect(answer.data.type).toBe(1);
    expect(productRow(shop, product).stock).toBe(stock - 2);
    // Compares the whole cart: the ordered line must be gone and the other one still there under
    // its old id.
    expect([...(await cartIds()).values()]).toEqual([kept]);
    const order = await detail(answer.data.id);
    // Two bottles come to 25600, above the free-freight line, so money equals amount and no
    // freight line is expected below.
    expect(order).toMatchObject({
      status: 1,
      status_name: '待支付',
      type: 1,
      amount: 25600,
      money: 25600,
      description: '请尽快发货',
      pay_time: 0,
    });
    // The deadline is measured from the order's own create_time, 1800 seconds later, so the check
    // does not depend on when the test reads the order.
    expect(order.expire_time).toBe((order.create_time as number) + 1800);
    expect(order.express_name).toBe('测试');
    // The address was saved with numeric region codes; the order carries the region's name.
    expect(order.express_province).toBe('北京市');
    expect(order.order_item.map((i) => i.type)).toEqual([1]);
    expect(order.trade_no).toMatch(/^\d{20}$/);
  });

  it('adds a freight line (kind 6) when the order does not ship free; promoted goods are product lines too', async () => {
    const [cheap] = await addAll([['老街坊', 1]]);
    const order = await detail((await create([cheap])).data.id);
    // The order of the lines counts here: goods first, freight last. Their sum, 3900 + 1000, is
    // the 4900 to pay.
    expect(order.order_item.map((i) => [i.type, i.money])).toEqual([
      [1, 3900],
      [6, 1000],
    ]);
    expect(order.money).toBe(4900);
    const [promoted] = await addAll([['赤水河畔', 2]]);
    const second = await detail((await create([promoted])).data.id);
    expect(second.order_item.map((i) => i.type)).toEqual([1]);
    // The price break lowers money only: 53600 - 5000 = 48600. It adds no order line of its own,
    // hence the single kind 1 above.
    expect(second).toMatchObject({ amount: 53600, money: 48600, total_rebate: 2400 });
    // A rebate order is refused unless the balance covers it, and a new shopper has nothing. 3900
    // is exactly the price of the goods ordered next.
    shop.shop.db.prepare('UPDATE user SET rebate = 3900 WHERE mobile = ?').run(mobile);
    const [rebateGoods] = await addAll([['澜舍 定制白酒杯', 1]]);
    const rebateOrder = await detail((await create([rebateGoods])).data.id);
    expect(rebateOrder.type).toBe(2);
    expect(rebateOrder.order_item.map((i) => i.type)).toEqual([1]);
  });

  it('refuses when the stock no longer suffices and changes nothing', async () => {
    const [line] = await addAll([['干邑 XO', 3]]);
    const product = productIdByTitle(shop, '干邑 XO');
    const stock = productRow(shop, product).stock;
    // The stock falls after the line is in the cart, as if others had bought in the meantime. Done
    // earlier, the shortage could already show when the line is added, and the check at ordering
    // would go untested.
    shop.shop.db.prepare('UPDATE product SET stock = 2 WHERE id = ?').run(product);
    try {
      const answer = await create([line]);
      expect(answer.status).toBe(409);
      expect(answer.message).toMatch(/库存不足/);
      expect(productRow(shop, product).stock).toBe(2);
      // The refused line stays in the cart under the same id, so the shopper can lower the number
      // and try again.
      expect([...(await cartIds()).values()]).toEqual([line]);
    } finally {
      shop.shop.db.prepare('UPDATE product SET stock = ? WHERE id = ?').run(stock, product);
    }
  });

  it('sells the last units: an order of exactly the stock left goes through and leaves none', async () => {
    const product = productIdByTitle(shop, '干邑 XO');
    const stock = productRow(shop, product).stock;
    // Set before the line is added: 3 in stock and 3 asked for is the boundary where the order
    // must still pass, leaving 0.
    shop.shop.db.prepare('UPDATE product SET stock = 3 WHERE id = ?').run(product);
    try {
      const [line] = await addAll([['干邑 XO', 3]]);
      expect((await create([line])).status).toBe(200);
      expect(productRow(shop, product).stock).toBe(0);
    } finally {
      shop.shop.db.prepare('UPDATE product SET stock = ? WHERE id = ?').run(stock, product);
    }
  });

  // The bodies are functions because the cart line id exists only once the test runs. A field that
  // is missing or has the wrong form gives 400; a well-formed id that is not this shopper's gives
  // 404. So address 1 as a number is 404 and as text is 400.
  it.each([
    { name: 'without an address', body: (ids: number[]) => ({ cart_id: ids.join(',') }), status: 400 },
    {
      name: "with another shopper's address",
      body: (ids: number[]) => ({ cart_id: ids.join(','), address_id: 1 }),
      status: 404,
    },
    {
      name: 'with a text address id',
      body: (ids: number[]) => ({ cart_id: ids.join(','), address_id: '1' }),
      status: 400,
    },
    {
      name: 'with cart ids as a JSON list',
      body: (ids: number[]) => ({ cart_id: ids, address_id: addressId }),
      status: 400,
    },
    {
      name: "with another shopper's cart line",
      body: () => ({ cart_id: '1', address_id: addressId }),
      status: 404,
    },
    {
      name: 'with an overlong remark',
      body: (ids: number[]) => ({
        cart_id: ids.join(','),
        address_id: addressId,
        description: '酒'.repeat(201),
      }),
      status: 400,
    },
  ])('refuses an order $name and changes nothing', async ({ body, status }) => {
    const [line] = await addAll([['古井老窖', 1]]);
    const product = productIdByTitle(shop, '古井老窖');
    const stock = productRow(shop, product).stock;
    const answer = await client.post('/app/order', body([line]));
    expect(answer.status).toBe(status);
    // Asks for at least one Chinese character, so the shopper gets a readable message whatever its
    // wording. An empty or purely English message fails.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
    expect(productRow(shop, product).stock).toBe(stock);
    expect([...(await cartIds()).values()]).toEqual([line]);
  });

  it('cancels an unpaid order past its deadline and returns its stock', async () => {
    // A product no other test orders, so other orders expiring at the same time do not blur the count.
    const [line] = await addAll([['桂花米酒', 3]]);
    const product = productIdByTitle(shop, '桂花米酒');
    const stock = productRow(shop, product).stock;
    const { id } = (await create([line])).data;
    expect(productRow(shop, product).stock).toBe(stock - 3);
    // 1799 + 1 = 1800 seconds. One second before the deadline the order is still unpaid; at the
    // deadline itself it is already cancelled.
    shop.advance(1799);
    expect((await detail(id)).status).toBe(1);
    shop.advance(1);
    // No request cancels the order here: the passing of time alone brings it to status 5 and gives
    // the three units back.
    expect(await detail(id)).toMatchObject({ status: 5, status_name: '已取消' });
    expect(productRow(shop, product).stock).toBe(stock);
    // The deadline holds for payment as well, so stock that has gone back on sale cannot be paid
    // for.
    const pay = await client.post('/app/order/pay', { order_id: id, pay_type: 1 });
    expect(pay).toMatchObject({ status: 409, message: '订单已取消' });
  });

  it('lets the development clock move deadlines too', async () => {
    const [line] = await addAll([['古井老窖', 1]]);
    const { id } = (await create([line])).data;
    // The offset reaches the deadline in one step, without shop.advance. It goes back to 0
    // afterwards because the other tests share this clock.
    await client.post('/__dev/clock', { offset_seconds: 1800 });
    try {
      expect((await detail(id)).status).toBe(5);
    } finally {
      await client.post('/__dev/clock', { offset_seconds: 0 });
    }
  });
});

describe('what one shopper may hold unpaid', () => {
  // Overwrites the stock of a product. The tests raise it to 1000 so that a 409 comes from the
  // limit on units and not from a shortage.
  const setStock = (title: string, stock: number) =>
    shop.shop.db
      .prepare('UPDATE product SET stock = ? WHERE id = ?')
      .run(stock, productIdByTitle(shop, title));

  it('is five orders: a sixth is refused, and paying or cancelling one makes room', async () => {
    const ids = [];
    for (let i = 0; i < 5; i++) {
      const [line] = await addAll([['老街坊', 1]]);
      const answer = await create([line]);
      expect(answer.status).toBe(200);
      ids.push(answer.data.id);
    }
    const [sixth] = await addAll([['老街坊', 1]]);
    // Read after five orders have taken their bottle, so it shows whether the refused sixth takes
    // one too.
    const stock = productRow(shop, productIdByTitle(shop, '老街坊')).stock;
    // The message is checked with the status, because a shortage of stock is a 409 as well.
    expect(await create([sixth])).toMatchObject({
      status: 409,
      message: '待支付的订单最多5笔，请先支付或取消',
    });
    expect(productRow(shop, productIdByTitle(shop, '老街坊')).stock).toBe(stock);
    expect([...(await cartIds()).values()]).toEqual([sixth]);

    // Cancelling brings the count from five to four and the sixth order fills it again. The
    // seventh therefore has to wait until another one is paid.
    await client.put(`/app/user/order/cancel/${ids[0]}`, { cancel_reason: '不想买了' });
    expect((await create([sixth])).status).toBe(200);
    const [seventh] = await addAll([['老街坊', 1]]);
    expect((await create([seventh])).status).toBe(409);
    // Paying takes two steps. The pay request answers with an order text, and handing that text to
    // the simulated wallet with outcome success settles the order.
    const text = (await client.post<{ result: string }>('/app/order/pay', { order_id: ids[1], pay_type: 1 }))
      .data.result;
    await client.post('/__alipay/pay', { order_text: text, outcome: 'success' });
    expect((await create([seventh])).status).toBe(200);
  });

  it('is 200 units over all unpaid orders, which an expired order no longer holds', async () => {
    setStock('绍兴 五年陈', 1000);
    try {
      const [first] = await addAll([['绍兴 五年陈', 150]]);
      expect((await create([first])).status).toBe(200);
      // 150 + 51 = 201, one unit over the limit.
      const [tooMany] = await addAll([['绍兴 五年陈', 51]]);
      expect(await create([tooMany])).toMatchObject({
        status: 409,
        message: '待支付订单的商品最多200件，请先支付或取消待支付的订单',
      });
      // The number is a change, not a new total: -1 turns 51 into 50. With 150 + 50 = 200 the same
      // cart line can be ordered.
      await client.put(`/app/cart/number/${productIdByTitle(shop, '绍兴 五年陈')}`, { number: -1 });
      expect((await create([tooMany])).status).toBe(200);

      // Thirty minutes take both orders past their deadline, so their 200 units no longer count.
      shop.advance(30 * 60);
      const [alone] = await addAll([['绍兴 五年陈', 201]]);
      // With no other unpaid order, 201 units are too many by themselves. The message differs
      // because paying or cancelling something would not help.
      expect(await create([alone])).toMatchObject({ status: 409, message: '一次最多购买200件商品' });
      await client.put(`/app/cart/number/${productIdByTitle(shop, '绍兴 五年陈')}`, { number: -1 });
      expect((await create([alone])).status).toBe(200);
    } finally {
      setStock('绍兴 五年陈', 80);
    }
  });

  it('counts product units only: the freight line of an unpaid order is no unit', async () => {
    setStock('绍兴 五年陈', 1000);
    try {
      // One bottle below the free-freight line: the order holds one unit and a freight line.
      const [bottle] = await addAll([['老街坊', 1]]);
      const small = await create([bottle]);
      expect(small.status).toBe(200);
      // The freight line has a number of 1, just like the bottle. Counting both would make two
      // units, and the 199 ordered next would then be refused at 201.
      expect((await detail(small.data.id)).order_item.map((i) => [i.type, i.number])).toEqual([
        [1, 1],
        [6, 1],
      ]);
      // 199 more units make exactly 200.
      const [rest] = await addAll([['绍兴 五年陈', 199]]);
      expect((await create([rest])).status).toBe(200);
      // 1 + 199 = 200 fills the limit exactly, so a single further bottle is one too many.
      const [more] = await addAll([['老街坊', 1]]);
      expect(await create([more])).toMatchObject({
        status: 409,
        message: '待支付订单的商品最多200件，请先支付或取消待支付的订单',
      });
    } finally {
      setStock('绍兴 五年陈', 80);
    }
  });

  it('holds no rebate order the balance cannot pay at once', async () => {
    // Writes the balance straight into the user row of the current shopper, in fen.
    const setBalance = (fen: number) =>
      shop.shop.db.prepare('UPDATE user SET rebate = ? WHERE mobile = ?').run(fen, mobile);
    const [line] = await addAll([['澜舍 定制白酒杯', 1]]); // 3900 fen of rebate money
    const product = productIdByTitle(shop, '澜舍 定制白酒杯');
    const stock = productRow(shop, product).stock;
    // One fen short of the price is refused, and stock and cart stay as they were. The exact price
    // is enough.
    setBalance(3899);
    expect(await create([line])).toMatchObject({ status: 409, message: '返利金余额不足，无法下单' });
    expect(productRow(shop, product).stock).toBe(stock);
    expect([...(await cartIds()).values()]).toEqual([line]);
    setBalance(3900);
    expect((await create([line])).data.type).toBe(2);
  });
});

describe('cancel and receive', () => {
  it('cancels an unpaid order with a reason and returns the stock', async () => {
    const [line] = await addAll([['古井老窖', 2]]);
    const product = productIdByTitle(shop, '古井老窖');
    const stock = productRow(shop, product).stock;
    const { id } = (await create([line])).data;
    // A reason of blanks counts as none. Neither refusal may touch the order, which is why its
    // status is read again below.
    expect((await client.put(`/app/user/order/cancel/${id}`, { cancel_reason: '  ' })).status).toBe(400);
    expect((await client.put(`/app/user/order/cancel/${id}`, {})).status).toBe(400);
    expect((await detail(id)).status).toBe(1);
    const reasons = await client.get<{ id: number; name: string }[]>('/app/user/order/cancel/reason');
    expect(reasons.data.length).toBeGreaterThan(3);
    expect(
      (await client.put(`/app/user/order/cancel/${id}`, { cancel_reason: reasons.data[0].name })).status,
    ).toBe(200);
    expect((await detail(id)).status).toBe(5);
    expect(productRow(shop, product).stock).toBe(stock);
    // A second cancel is refused. The stock is compared once more because returning the two units
    // twice would leave more than the shop has.
    expect((await client.put(`/app/user/order/cancel/${id}`, { cancel_reason: '重复下单' })).status).toBe(
      409,
    );
    expect(productRow(shop, product).stock).toBe(stock);
  });

  it('completes a shipped order on receipt and credits its rebate money once', async () => {
    const [line] = await addAll([['澜舍 窖藏十年', 1]]);
    const { id } = (await create([line])).data;
    // An order that is not even paid cannot be received.
    expect((await client.put(`/app/user/order/receive/${id}`)).status).toBe(409);
    const text = (await client.post<{ result: string }>('/app/order/pay', { order_id: id, pay_type: 1 })).data
      .result;
    expect(
      (await client.post<{ resultStatus: string }>('/__alipay/pay', { order_text: text, outcome: 'success' }))
        .data.resultStatus,
    ).toBe('9000');
    const shipped = await client.post('/__dev/orders/' + id + '/ship');
    expect(shipped.status).toBe(200);
    const order = await detail(id);
    expect(order).toMatchObject({ status: 3, status_name: '待收货' });
    expect(order.delivery_no).toMatch(/^SF\d+$/);
    expect(order.delivery_time).toBeGreaterThan(0);
    // Read after payment and shipping, so the difference below comes from the receipt alone.
    const before = userRebate(shop, mobile);
    expect((await client.put(`/app/user/order/receive/${id}`)).status).toBe(200);
    expect((await client.put(`/app/user/order/receive/${id}`)).status).toBe(409);
    expect(await detail(id)).toMatchObject({ status: 4, status_name: '已完成' });
    // Compared after both receive requests: the first credits 2000 and the refused second one adds
    // nothing.
    expect(userRebate(shop, mobile)).toBe(before + 2000);
    const records = await client.get<{ type_name: string; rebate: number }[]>('/app/user/rebate', {
      valuence: '1',
    });
    expect(records.data[0]).toMatchObject({ type_name: '购物返利', rebate: 2000 });
  });

  // Two ways for an order to earn nothing: goods bought with rebate money, and a product whose
  // rebate_money is set to 0 for the test. Both must complete without a record of zero.
  it.each([
    { name: 'a rebate order (rebate goods earn none)', title: '澜舍 定制白酒杯', payType: 3 },
    { name: 'goods whose rebate money is 0', title: '老街坊', payType: 1, noRebate: true },
  ])('writes no ￥0 record on receipt of $name', async ({ title, payType, noRebate }) => {
    const product = productIdByTitle(shop, title);
    const rebateMoney = (
      shop.shop.db.prepare('SELECT rebate_money FROM product WHERE id = ?').get(product) as {
        rebate_money: number;
      }
    ).rebate_money;
    // Changed before the order is made, so that the order is created with a total_rebate of 0, as
    // checked below.
    if (noRebate) shop.shop.db.prepare('UPDATE product SET rebate_money = 0 WHERE id = ?').run(product);
    // Plenty for the rebate goods, which could not be ordered with an empty balance.
    shop.shop.db.prepare('UPDATE user SET rebate = 100000 WHERE mobile = ?').run(mobile);
    try {
      const [line] = await addAll([[title, 1]]);
      const { id } = (await create([line])).data;
      expect((await detail(id)).total_rebate).toBe(0);
      const paid = await client.post<{ result: string | boolean }>('/app/order/pay', {
        order_id: id,
        pay_type: payType,
      });
      // Only an answer with an order text needs the wallet step. Any other result has nothing to
      // hand over, and shipping below shows whether the payment went through.
      if (typeof paid.data.result === 'string') {
        await client.post('/__alipay/pay', { order_text: paid.data.result, outcome: 'success' });
      }
      expect((await client.post(`/__dev/orders/${id}/ship`)).status).toBe(200);
      // Taken after the payment, since a rebate order is paid out of this same balance.
      const balance = userRebate(shop, mobile);
      expect((await client.put(`/app/user/order/receive/${id}`)).status).toBe(200);
      expect((await detail(id)).status).toBe(4);
      expect(userRebate(shop, mobile)).toBe(balance);
      // The full list is what the records page shows: no "购物返利" line of ￥0 in it.
      const records = await client.get<{ type_name: string; rebate: number }[]>('/app/user/rebate');
      expect(records.data.filter((r) => r.type_name === '购物返利' || r.rebate === 0)).toEqual([]);
    } finally {
      shop.shop.db.prepare('UPDATE product SET rebate_money = ? WHERE id = ?').run(rebateMoney, product);
    }
  });

  it("does not show, cancel or receive another shopper's order", async () => {
    const [line] = await addAll([['古井老窖', 1]]);
    const { id } = (await create([line])).data;
    // This number lies outside the series that beforeEach counts through, so it cannot be the
    // owner of the order.
    const other = await signedInClient(shop, '13499999999');
    expect((await other.get(`/app/user/order/${id}`)).status).toBe(404);
    expect((await other.put(`/app/user/order/cancel/${id}`, { cancel_reason: '不想买了' })).status).toBe(404);
    expect((await other.post('/app/order/pay', { order_id: id, pay_type: 1 })).status).toBe(404);
    // Read as the owner: the order still exists and is unpaid after the three attempts.
    expect((await detail(id)).status).toBe(1);
  });
});

describe('order list', () => {
  it('lists the demo shopper’s orders in every status, newest first, filtered and paged', async () => {
    // A shop of its own: the seeded unpaid order must still be within its payment window.
    const fresh = await startShop();
    const demo = await signedInClient(fresh, '13800000000');
    const all = await demo.get<{
      current: number;
      last: number;
      limit: number;
      total: number;
      detail: { id: number; status: number; status_name: string; create_time: number }[];
    }>('/app/user/order', { current: '1' });
    expect(all.status).toBe(200);
    expect(new Set(all.data.detail.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The seed does not create its orders in time order, so ids alone would not put the newest first.
    const times = all.data.detail.map((o) => o.create_time);
    // The copy matters. Array sort works in place, so sorting times itself would change both sides
    // and the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const status of [1, 2, 3, 4, 5]) {
      const page = await demo.get<{ detail: { status: number }[] }>('/app/user/order', {
        status: String(status),
        current: '1',
      });
      expect(page.data.detail.length).toBeGreaterThan(0);
      expect(page.data.detail.every((o) => o.status === status)).toBe(true);
    }
    // Here current is the page number and page is the page size. Page 2 with three rows a page
    // must be full, so the demo shopper needs at least six orders.
    const small = await demo.get<{ last: number; total: number; detail: unknown[] }>('/app/user/order', {
      current: '2',
      page: '3',
    });
    expect(small.data.last).toBe(Math.ceil(small.data.total / 3));
    expect(small.data.detail).toHaveLength(3);
    // Values outside 1 to 5 and text that merely starts with a digit are refused, not ignored.
    expect((await demo.get('/app/user/order', { status: '6' })).status).toBe(400);
    expect((await demo.get('/app/user/order', { status: '1 OR 1=1' })).status).toBe(400);
    await fresh.close();
  });

  it('answers a page asked for past the end, once the tab has shrunk, as empty and beyond the last', async () => {
    // Eleven unpaid orders fill more than one page: this shop lets a shopper hold that many.
    const { limits } = shop.shop;
    const allowed = limits.unpaidOrders;
    // The shop reads this limit while running, so raising it works at once. It is put back because
    // other tests depend on five.
    limits.unpaidOrders = 20;
    const ids: number[] = [];
    try {
      for (let i = 0; i < 11; i++) {
        const [line] = await addAll([['老街坊', 1]]);
        ids.push((await create([line])).data.id);
      }
    } finally {
      limits.unpaidOrders = allowed;
    }
    const page = (current: string) =>
      client.get<{ current: number; last: number; total: number; detail: unknown[] }>('/app/user/order', {
        status: '1',
        current,
      });
    // Ten orders fit on a page, so eleven make two pages. Cancelling one leaves ten and a single
    // page.
    expect((await page('1')).data).toMatchObject({ current: 1, last: 2, total: 11 });
    // Paid or cancelled elsewhere before the shopper pulls up for page 2.
    await client.put(`/app/user/order/cancel/${ids[0]}`, { cancel_reason: '不想买了' });
    const second = (await page('2')).data;
    // The answer keeps the page asked for, 2, beside a last of 1. From that and the empty list a
    // caller can tell it has run past the end.
    expect(second).toMatchObject({ current: 2, last: 1, total: 10, detail: [] });
    expect((await page('1')).data).toMatchObject({ current: 1, last: 1, total: 10 });
  });

  it('answers an empty first page for a shopper without orders', async () => {
    const answer = await client.get('/app/user/order', { current: '1' });
    // With no orders last is 1, not 0, so the first page exists even when it is empty. toEqual
    // also rules out additional fields.
    expect(answer.data).toEqual({ current: 1, detail: [], last: 1, limit: 10, total: 0 });
  });
});
