/*
 * Drives the shop's read-only listings, product details and search through HTTP requests against
 * one server on a real SQLite file, and checks the JSON that comes back. Cases read ids from the
 * database or the home page rather than hard-coding them, then compare listings with each other or
 * with the database. One shop, with its database and clock, serves the whole file, so a case that
 * moves the clock or takes stock puts it back before it ends. The later groups also place orders
 * and fill carts, to see that stock and rebate money read the same wherever a product is shown.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MERCHANT,
  expectWholeNumbers,
  productIdByTitle,
  signedInClient,
  startShop,
  type TestShop,
} from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * In the listings `promotion` wraps a second `promotion` that holds the numbers. `rebate_money` is
 * left to the index signature because some products do not carry it.
 */
type Product = Record<string, unknown> & {
  id: number;
  type: number;
  promotion?: { promotion: Record<string, number> };
};
/**
 * `expectWholeNumbers` throws on an absent key, so passing this list also demands that each field
 * is present. For products other than type 1, `rebate_money` has to be filtered out first.
 */
const PRODUCT_KEYS = ['id', 'type', 'stock', 'price', 'market_price', 'rebate_money'];
/**
 * Asks the home page when called, so it works only once `beforeAll` has set `shop`, and only while
 * a promotion is running: otherwise `reduce[0]` is undefined and this throws.
 */
const promotionId = async () =>
  (await shop.client().get<{ reduce: { promotion_id: number }[] }>('/app/home')).data.reduce[0].promotion_id;

describe('catalogue', () => {
  it('lists categories in order, on-shelf products only, with whole-number money', async () => {
    const answer = await shop
      .client()
      .get<{ id: number; name: string; product_list: Product[] }[]>('/app/product/spu');
    // This is the status inside the JSON envelope. `Client` throws on any HTTP status but 200, so
    // refusals such as 400 or 404 in the cases below also travel as HTTP 200.
    expect(answer.status).toBe(200);
    expect(answer.data.length).toBeGreaterThanOrEqual(8);
    expect(answer.data[0].name).toBe('白酒');
    const products = answer.data.flatMap((c) => c.product_list);
    // The lower bound keeps the loop below from passing on an empty list.
    expect(products.length).toBeGreaterThanOrEqual(50);
    for (const p of products) {
      expectWholeNumbers(
        p,
        PRODUCT_KEYS.filter((key) => p.type === 1 || key !== 'rebate_money'),
      );
      expect(p.cover_image).toMatch(/^\/static\/img\/cover-\d+\.svg$/);
    }
    // The id comes straight from the database, which also finds products off the shelf and throws
    // if there is none. The check below can therefore not pass merely because the product is gone.
    const hidden = productIdByTitle(shop, '苹果白兰地');
    expect(products.some((p) => p.id === hidden)).toBe(false);
    // Makes sure the loop above really met products that are excused from `rebate_money`.
    expect(products.filter((p) => p.type === 2).length).toBeGreaterThan(0);
  });

  it('nests a running promotion twice and only on products taking part', async () => {
    const answer = await shop.client().get<{ product_list: Product[] }[]>('/app/product/spu');
    const products = answer.data.flatMap((c) => c.product_list);
    const promoted = products.filter((p) => p.promotion);
    expect(promoted.length).toBeGreaterThanOrEqual(10);
    for (const p of promoted) {
      expect(p.type).toBe(1);
      expect(p.promotion?.promotion).toMatchObject({ over_price: 30000, off_price: 5000 });
      // `toMatchObject` tolerates further fields, so the start and end times are checked
      // separately here.
      expectWholeNumbers(p.promotion!.promotion, ['over_price', 'off_price', 'start_time', 'end_time']);
    }
  });

  it('answers the home page: banners joined by commas, the current promotion, rebate goods', async () => {
    const answer = await shop
      .client()
      .get<{ banner: string; reduce: Record<string, unknown>[]; rebate: Product[] }>('/app/home');
    expect(answer.status).toBe(200);
    expect(answer.data.banner.split(',')).toHaveLength(3);
    expect(answer.data.reduce.length).toBeGreaterThan(0);
    const entry = answer.data.reduce[0] as {
      promotion_id: number;
      product: Product;
      promotion: Record<string, number>;
    };
    expectWholeNumbers(entry, ['promotion_id']);
    expectWholeNumbers(entry.product, ['id', 'stock', 'price', 'market_price', 'rebate_money']);
    // `toEqual` is strict: the home page entry carries just these two numbers, without the start
    // and end times that the category index adds.
    expect(entry.promotion).toEqual({ over_price: 30000, off_price: 5000 });
    expect(answer.data.rebate.length).toBeGreaterThan(0);
    for (const r of answer.data.rebate) expect(r).not.toHaveProperty('rebate_money');
  });

  it('drops the promotion once its window has closed, and the home page has no entries then', async () => {
    const client = shop.client();
    const before = await client.get<{ product_list: Product[] }[]>('/app/product/spu');
    // Any promoted product will do to learn the end time. If none is promoted beforehand, this
    // line throws, so the case cannot pass without having seen a promotion.
    const end = before.data.flatMap((c) => c.product_list).find((p) => p.promotion)!.promotion!.promotion
      .end_time;
    // Rounding down keeps the offset whole and never lands before the end. With now at 100.4 and
    // the end at 500, the offset is 400 and the clock reads 500.4. It may also land exactly on the
    // end, so the end second itself must already count as closed.
    const now = Math.floor(shop.shop.clock.now());
    await client.post('/__dev/clock', { offset_seconds: end - now });
    try {
      const after = await client.get<{ product_list: Product[] }[]>('/app/product/spu');
      expect(after.data.flatMap((c) => c.product_list).some((p) => p.promotion)).toBe(false);
      const home = await client.get<{ reduce: unknown[] }>('/app/home');
      expect(home.data.reduce).toEqual([]);
    } finally {
      // The clock is shared, so it goes back even when an expectation fails. Later cases take
      // `reduce[0]` from the home page and would break with the promotion still closed.
      await client.post('/__dev/clock', { offset_seconds: 0 });
    }
  });

  it.each([
    { name: 'trimmed substring', search: '  窖藏 ', expectTitle: '澜舍 窖藏十年' },
    { name: 'any case', search: 'ipa', expectTitle: '精酿 IPA' },
  ])('searches by name: $name', async ({ search, expectTitle }) => {
    const answer = await shop.client().get<Product[]>('/app/product/search', { search_name: search });
    expect(answer.status).toBe(200);
    // One matching title is enough; the search may return other products too.
    expect(answer.data.map((p) => p.title)).toContainEqual(expect.stringContaining(expectTitle));
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern. Passed on unescaped, they would match nearly
  // every title instead of giving the empty list expected here.
  it.each(["' OR 1=1 --", '%', '_', '"; DROP TABLE product; --', ''])(
    'treats %j literally in search',
    async (search) => {
      const answer = await shop.client().get<Product[]>('/app/product/search', { search_name: search });
      expect(answer.status).toBe(200);
      expect(answer.data).toEqual([]);
      // Goes round the HTTP layer to show that the table still exists and is filled, so the empty
      // answer came from the search and not from lost rows.
      const count = shop.shop.db.prepare('SELECT count(*) AS n FROM product').get() as { n: number };
      expect(count.n).toBeGreaterThan(50);
    },
  );

  it('refuses an overlong search text', async () => {
    const answer = await shop.client().get('/app/product/search', { search_name: '酒'.repeat(51) });
    expect(answer.status).toBe(400);
  });

  it('answers a product detail with its pictures and shelf flag, also off the shelf', async () => {
    const id = productIdByTitle(shop, '苹果白兰地');
    const answer = await shop
      .client()
      .get<Product & { detail_image: string; is_show: number }>(`/app/product/spu/${id}`);
    expect(answer.status).toBe(200);
    expect(answer.data.is_show).toBe(0);
    expect(answer.data.detail_image.split(',')).toHaveLength(3);
    // The key list goes in unfiltered, so this product must carry `rebate_money` although it is
    // off the shelf.
    expectWholeNumbers(answer.data, [...PRODUCT_KEYS, 'is_show']);
  });

  // A well-formed id that matches nothing gives 404, a malformed one 400. The last two rows begin
  // with a valid digit: a lenient parse such as `parseInt` would read both as product 1 and answer
  // it.
  it.each([
    { id: '99999', status: 404 },
    { id: 'abc', status: 400 },
    { id: '-1', status: 400 },
    { id: '1.5', status: 400 },
    { id: '1%20OR%201=1', status: 400 },
  ])('refuses product id $id with $status', async ({ id, status }) => {
    const answer = await shop.client().get(`/app/product/spu/${id}`);
    expect(answer.status).toBe(status);
    expect(answer.message).toMatch(/商品/);
  });

  it('pages the price-break listing with the promotion on every item', async () => {
    const home = await shop.client().get<{ reduce: { promotion_id: number }[] }>('/app/home');
    const id = home.data.reduce[0].promotion_id;
    const first = await shop.client().get<{
      current: number;
      last: number;
      limit: number;
      total: number;
      detail: { product: Product; promotion: Record<string, number> }[];
    }>(`/app/promotion/reduce/${id}`, { current: '1', page: '5' });
    expect(first.status).toBe(200);
    // In the query `current` is the page number and `page` the page size; the answer returns the
    // size as `limit`.
    expect(first.data).toMatchObject({ current: 1, limit: 5 });
    expect(first.data.total).toBeGreaterThanOrEqual(12);
    // A partly filled page counts as a page: 12 items at 5 a page make 3.
    expect(first.data.last).toBe(Math.ceil(first.data.total / 5));
    expect(first.data.detail).toHaveLength(5);
    expectWholeNumbers(first.data.detail[0].promotion, ['over_price', 'off_price', 'start_time', 'end_time']);
    const last = await shop.client().get<{ detail: unknown[] }>(`/app/promotion/reduce/${id}`, {
      current: String(first.data.last),
      page: '5',
    });
    // The last page holds what the full pages before it leave over: with 12 items and 3 pages, 12
    // - 5 * 2 = 2. A total of 15 gives a full last page of 5.
    expect(last.data.detail.length).toBe(first.data.total - 5 * (first.data.last - 1));
    expect((await shop.client().get('/app/promotion/reduce/999')).status).toBe(404);
  });

  it('pages the rebate listing', async () => {
    const answer = await shop
      .client()
      .get<{ current: number; last: number; total: number; detail: Product[] }>('/app/promotion/rebate', {
        current: '1',
        page: '10',
      });
    expect(answer.status).toBe(200);
    expect(answer.data.total).toBeGreaterThan(0);
    expect(answer.data.detail.every((p) => !('rebate_money' in p))).toBe(true);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeAll` has started the shop.
  it.each([
    { listing: 'price-break', url: async () => `/app/promotion/reduce/${await promotionId()}` },
    { listing: 'rebate', url: async () => '/app/promotion/rebate' },
  ])('answers a $listing page past the end as it is: empty, beyond the last page', async ({ url }) => {
    type Page = { current: number; last: number; total: number; detail: unknown[] };
    const address = await url();
    const first = (await shop.client().get<Page>(address, { current: '1', page: '5' })).data;
    expect(first.last).toBeGreaterThan(1);
    const past = (await shop.client().get<Page>(address, { current: String(first.last + 1), page: '5' }))
      .data;
    // The requested page number comes back as asked, not pulled back to the last page, while
    // `last` and `total` stay those of the first page.
    expect(past).toEqual({
      current: first.last + 1,
      detail: [],
      last: first.last,
      limit: 5,
      total: first.total,
    });
  });

  it.each([
    { current: '0', page: '10' },
    { current: '1', page: '0' },
    { current: '1', page: '1000' },
    { current: 'x', page: '10' },
    { current: '1.5', page: '10' },
  ])('refuses pagination %j', async (query) => {
    const answer = await shop.client().get('/app/promotion/rebate', query);
    expect(answer.status).toBe(400);
    // A character class: either of the two characters in the message is enough.
    expect(answer.message).toMatch(/[页数]/);
  });

  it.each(['/app/home', '/app/product/spu'])(
    'answers %s compressed to a client that accepts gzip',
    async (url) => {
      // Uses `inject` directly, since `Client` returns only the parsed body and these checks need
      // the headers and raw bytes.
      const plain = await shop.app.inject({ url, headers: MERCHANT });
      const zipped = await shop.app.inject({
        url,
        headers: { ...MERCHANT, 'accept-encoding': 'gzip, deflate' },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(zipped.headers['content-encoding']).toBe('gzip');
      // Without `Vary`, a cache between server and client could hand the compressed body to a
      // client that did not ask for it.
      expect(zipped.headers.vary).toMatch(/accept-encoding/i);
      expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  // The home page shows price-break goods; the category index shows every product on the shelf.
  it.each([
    {
      url: '/app/home',
      title: '澜舍 窖藏十年',
      products: (data: unknown) => (data as { reduce: { product: Product }[] }).reduce.map((e) => e.product),
    },
    {
      url: '/app/product/spu',
      title: '清香汾韵',
      products: (data: unknown) => (data as { product_list: Product[] }[]).flatMap((c) => c.product_list),
    },
  ])(
    '$url shows the stock an order took, and gave back, at once, plain and compressed, although it is reused',
    async ({ url, title, products }) => {
      const id = productIdByTitle(shop, title);
      // Reads the stock from the plain and the compressed answer and demands that they agree, so a
      // stale copy of either one shows up. A product missing from the answer makes it throw.
      const stockIn = async () => {
        const plain = await shop.app.inject({ url, headers: MERCHANT });
        const zipped = await shop.app.inject({ url, headers: { ...MERCHANT, 'accept-encoding': 'gzip' } });
        const unzipped = JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8')) as { data: unknown };
        const stocks = [plain.json<{ data: unknown }>(), unzipped].map(
          (answer) => products(answer.data).find((p) => p.id === id)!.stock as number,
        );
        expect(stocks[1]).toBe(stocks[0]);
        return stocks[0];
      };
      // Gives the figure to compare with, and also has both forms of the answer produced before
      // the order, so that a reused one would still show the old stock.
      const before = await stockIn();
      // Gives each address its own shopper: the lengths 9 and 16 become the endings 09 and 16,
      // which also keeps the number at eleven digits.
      const mobile = `131000000${String(url.length).padStart(2, '0')}`;
      const client = await signedInClient(shop, mobile);
      await client.post('/app/user/address', {
        name: '库存',
        mobile,
        address: '库存路',
        province: 110000,
        city: 110100,
        district: 110105,
      });
      const addressId = (await client.get<{ id: number }[]>('/app/user/address')).data[0].id;
      await client.post('/app/cart', { product_id: id, number: 2 });
      type Lines = {
        normal: { cart_id: number }[];
        promotion: { promotion_product: { cart_id: number }[] }[];
      };
      const cart = (await client.get<Lines>('/app/cart')).data;
      // The product may stand among the ordinary lines or inside a promotion group, so both are
      // flattened. The cart belongs to a new shopper and holds one line, hence the first is the
      // right one.
      const [line] = [...cart.normal, ...cart.promotion.flatMap((g) => g.promotion_product)];
      const order = await client.post<{ id: number }>('/app/order', {
        cart_id: String(line.cart_id),
        address_id: addressId,
      });
      expect(order.status).toBe(200);
      // No waiting in between: the very next read must show the two pieces gone, and the read
      // after the cancellation must show them back.
      expect(await stockIn()).toBe(before - 2);
      await client.put(`/app/user/order/cancel/${order.data.id}`, { cancel_reason: '不想买了' });
      expect(await stockIn()).toBe(before);
    },
  );
});

describe('rebate money on the wire', () => {
  // Rebate goods are bought with rebate money and earn none: they carry no `rebate_money` at all
  // (the client would show a 0 as the promotion "返利金0"); ordinary goods carry theirs.
  const RESPECTIVE = [
    { kind: 'an ordinary product', title: '古井老窖', expected: 600, says: 'its 600 fen' },
    { kind: 'a rebate product', title: '澜舍 定制白酒杯', expected: undefined, says: 'no rebate_money' },
  ];
  type Answers = Record<string, unknown>[];
  // Fails with the product's id when it is absent, so that a missing product is not mistaken for
  // one that lacks `rebate_money`.
  const findIn = (records: (Record<string, unknown> & { id: number })[], id: number) => {
    const found = records.find((r) => r.id === id);
    if (!found) throw new Error(`product ${id} is not in the answer`);
    return found;
  };
  // Each reader returns every record in which its answers show the product, so one loop can check
  // them all. Only the search needs the title.
  const READERS: { name: string; read: (id: number, title: string) => Promise<Answers> }[] = [
    {
      name: 'the category index',
      read: async (id) => {
        const index = await shop.client().get<{ product_list: Product[] }[]>('/app/product/spu');
        return [
          findIn(
            index.data.flatMap((c) => c.product_list),
            id,
          ),
        ];
      },
    },
    {
      name: 'search',
      read: async (id, title) => [
        findIn((await shop.client().get<Product[]>('/app/product/search', { search_name: title })).data, id),
      ],
    },
    {
      name: 'the detail',
      read: async (id) => [(await shop.client().get<Product>(`/app/product/spu/${id}`)).data],
    },
    {
      name: 'the cart and the order preview',
      read: async (id) => {
        // Both products use the same mobile number. Signing in twice works because `signIn` moves
        // the clock on by 61 seconds each time.
        const client = await signedInClient(shop, '13500009901');
        type Line = { id: number; cart_id: number; rebate_money?: unknown };
        type Grouped = { normal: Line[]; promotion: { promotion_product: Line[] }[]; rebate: Line[] };
        const lines = (g: Grouped) => [
          ...g.normal,
          ...g.promotion.flatMap((p) => p.promotion_product),
          ...g.rebate,
        ];
        expect((await client.post('/app/cart', { product_id: id, number: 1 })).status).toBe(200);
        const line = findIn(lines((await client.get<Grouped>('/app/cart')).data), id) as Line;
        const preview = await client.get<Grouped>('/app/order', { cart_id: String(line.cart_id) });
        // Only after the preview, which refers to this cart line. Removing it leaves the shared
        // shopper's cart empty for the next product.
        await client.delete(`/app/cart/${line.cart_id}`);
        return [line, findIn(lines(preview.data), id)];
      },
    },
  ];

  // Crosses the four readers with the two products, which makes eight cases.
  it.each(READERS.flatMap((reader) => RESPECTIVE.map((product) => ({ ...product, ...reader }))))(
    '$name gives $kind $says',
    async ({ title, expected, read }) => {
      for (const record of await read(productIdByTitle(shop, title), title)) {
        // The key itself must be absent; a 0 or a null would fail here.
        if (expected === undefined) expect(record).not.toHaveProperty('rebate_money');
        else expect(record.rebate_money).toBe(expected);
      }
    },
  );
});
