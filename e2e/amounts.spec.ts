// "优惠" beside the freight: checkout's and the order detail's amount rows, fed with what the
// local shop API answers for orders below and above its free-freight line, with and without a
// price-break reduction, always add up: 商品总价 − 优惠 + 运费 = 合计.
//
// The first part asks a shop of its own (the local API in this process, on a temporary database,
// where a test may add the promotions the demo data lacks) and hands its answers to the client's
// readers and row builders; the second reads the rows off the running app's pages for the orders
// the demo shop can make.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { readAPICreateOrder, readAPIOrder } from '../src/api_models/order';
import type { AmountRowValues } from '../src/business_widgets/trade/amount_row';
import { CreateOrderModel, OrderModel } from '../src/models/order';
import { checkoutAmountRows } from '../src/pages/trade/checkout/amount_rows';
import { amountLines } from '../src/pages/trade/order_detail/detail_rules';
import {
  productIdByTitle,
  signedInClient,
  startShop,
  type Client,
  type TestShop,
} from '../server/test/helpers';
import {
  addAddress,
  apiGet,
  apiSend,
  openShell,
  routePage,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';

interface PricedCase {
  name: string;
  /** Product title (its start) and units. */
  lines: [string, number][];
  /** A promotion over the first line's product for the length of the test, in fen. */
  promotion?: { over: number; off: number };
  /** What the shop should make of it, in fen. */
  goods: number;
  reduction: number;
  freight: number;
}

// 老街坊 光瓶白酒 is ￥39, 不锈钢 冰桶 ￥99 (the free-freight line itself), 澜舍 窖藏十年 ￥398 in the
// demo's running 满300减50.
const cases: PricedCase[] = [
  { name: 'below the free-freight line', lines: [['老街坊', 1]], goods: 3900, reduction: 0, freight: 1000 },
  {
    name: 'below the line after 满100减20',
    lines: [['老街坊', 3]],
    promotion: { over: 10000, off: 2000 },
    goods: 11700,
    reduction: 2000,
    freight: 1000,
  },
  {
    name: 'pushed below the line by 满99减5',
    lines: [['不锈钢 冰桶', 1]],
    promotion: { over: 9900, off: 500 },
    goods: 9900,
    reduction: 500,
    freight: 1000,
  },
  { name: 'above the line', lines: [['老街坊', 3]], goods: 11700, reduction: 0, freight: 0 },
  {
    name: 'above the line after 满300减50',
    lines: [['澜舍 窖藏十年', 1]],
    goods: 39800,
    reduction: 5000,
    freight: 0,
  },
];

/** The rows by title, in fen. */
const byTitle = (rows: AmountRowValues[]): Record<string, number> =>
  Object.fromEntries(rows.map((row) => [row.title, Math.round(row.amount * 100)]));

function expectAddsUp(rows: Record<string, number>, expected: PricedCase): void {
  expect(rows['商品总价']).toBe(expected.goods);
  expect(rows['优惠'] ?? 0).toBe(expected.reduction);
  expect(rows['运费'] ?? 0).toBe(expected.freight);
  expect(rows['合计']).toBe(expected.goods - expected.reduction + expected.freight);
  expect(rows['商品总价'] - (rows['优惠'] ?? 0) + (rows['运费'] ?? 0)).toBe(rows['合计']);
}

test.describe('the amount rows fed by the local shop API', () => {
  let shop: TestShop;
  let serial = 0;

  test.beforeAll(async () => {
    shop = await startShop();
  });
  test.afterAll(async () => shop.close());

  /** A shopper of their own with a default address, so each order starts from an empty cart. */
  async function newShopper(): Promise<Client> {
    serial += 1;
    const client = await signedInClient(shop, `1370000${String(serial).padStart(4, '0')}`);
    await client.post('/app/user/address', {
      name: '测试',
      mobile: '13700000000',
      address: '测试路1号',
      province: 110000,
      city: 110100,
      district: 110105,
      is_default: 1,
    });
    return client;
  }

  /** Runs `body` while a promotion covers the product; the shop is as before afterwards. */
  async function withPromotion<T>(title: string, promotion: PricedCase['promotion'], body: () => Promise<T>) {
    if (!promotion) return body();
    const db = shop.shop.db;
    const now = shop.shop.clock.now();
    const id = db
      .prepare(
        "INSERT INTO promotion (title, over_price, off_price, start_time, end_time) VALUES ('测试满减', ?, ?, ?, ?)",
      )
      .run(promotion.over, promotion.off, now - 10, now + 3600).lastInsertRowid;
    db.prepare('INSERT INTO promotion_product (promotion_id, product_id) VALUES (?, ?)').run(
      id,
      productIdByTitle(shop, title),
    );
    try {
      return await body();
    } finally {
      db.prepare('DELETE FROM promotion_product WHERE promotion_id = ?').run(id);
      db.prepare('DELETE FROM promotion WHERE id = ?').run(id);
    }
  }

  for (const priced of cases) {
    test(`${priced.name}: checkout and the order detail add up`, async () => {
      const client = await newShopper();
      await withPromotion(priced.lines[0][0], priced.promotion, async () => {
        for (const [title, number] of priced.lines) {
          const added = await client.post('/app/cart', { product_id: productIdByTitle(shop, title), number });
          expect(added.status, added.message).toBe(200);
        }
        type Line = { cart_id: number };
        const cart = (
          await client.get<{ normal: Line[]; promotion: { promotion_product: Line[] }[] }>('/app/cart')
        ).data;
        const cartIds = [...cart.normal, ...cart.promotion.flatMap((group) => group.promotion_product)].map(
          (line) => line.cart_id,
        );

        const answer = await client.get('/app/order', { cart_id: cartIds.join(',') });
        expect(answer.status, answer.message).toBe(200);
        const preview = new CreateOrderModel(readAPICreateOrder(answer.data));
        expectAddsUp(byTitle(checkoutAmountRows(preview, 0, false)), priced);

        const [address] = (await client.get<{ id: number }[]>('/app/user/address')).data;
        const created = await client.post<{ id: number }>('/app/order', {
          cart_id: cartIds.join(','),
          address_id: address.id,
        });
        expect(created.status, created.message).toBe(200);
        const detail = await client.get(`/app/user/order/${created.data.id}`);
        const order = new OrderModel(readAPIOrder(detail.data), true);
        expectAddsUp(byTitle(amountLines(order, { isRebate: false, balance: 0, disabled: false })), priced);
      });
    });
  }
});

/** The amount rows of a page as a shopper reads them: title and amount in fen. */
async function shownRows(scope: Locator): Promise<Record<string, number>> {
  const rows = await scope
    .getByTestId('amount-row')
    .evaluateAll((elements) =>
      elements.map((row) => [
        row.querySelector('.trade-amount-row__title')?.textContent ?? '',
        row.querySelector('.trade-amount-row__amount')?.textContent ?? '',
      ]),
    );
  return Object.fromEntries(
    rows.map(([title, amount]) => [title, Math.round(Number(/[\d.]+/.exec(amount)?.[0]) * 100)]),
  );
}

async function checkoutOf(page: Page, productId: number): Promise<Locator> {
  const added = await apiSend(page, 'POST', '/app/cart', { product_id: productId, number: 1 });
  expect(added.status, added.message).toBe(200);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await expect(cart.getByTestId('cart-totals')).not.toContainText('合计:￥0');
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  // The page's code may still be on its way: its rows show once it has come and loaded.
  await expect(checkout.getByTestId('amount-row').first()).toBeVisible();
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  return checkout;
}

test.describe('the amount rows on the pages', () => {
  for (const shown of [
    { name: 'one ￥39 bottle pays ￥10 freight', productId: 6, goods: 3900, reduction: 0, freight: 1000 },
    {
      name: 'a ￥398 bottle in 满300减50 ships free',
      productId: 1,
      goods: 39800,
      reduction: 5000,
      freight: 0,
    },
  ]) {
    test(`${shown.name}: checkout and the order detail add up`, async ({ page }) => {
      await signInThroughApi(page);
      await addAddress(page);
      const checkout = await checkoutOf(page, shown.productId);
      const expected = { ...shown, lines: [], name: shown.name };
      expectAddsUp(await shownRows(checkout), expected);
      await shot(page, 'amounts', `checkout-${shown.productId}`);

      // Left unpaid in the cashier: the detail shows the order as it was made.
      await checkout.getByRole('button', { name: '去支付' }).click();
      await page.getByRole('dialog', { name: '付款详情' }).getByRole('button', { name: '取消' }).click();
      const result = routePage(page, 'trade#paymentResult');
      await result.getByRole('button', { name: '查看订单' }).click();
      const detail = routePage(page, 'trade#orderDetail');
      await expect(detail.getByTestId('amount-row').first()).toBeVisible();
      await expect(detail.getByTestId('amount-row').last()).toContainText('合计');
      expectAddsUp(await shownRows(detail), expected);
      const orders = (await apiGet(page, '/app/user/order?current=1')).data as {
        detail: { money: number }[];
      };
      expect(orders.detail[0].money).toBe(shown.goods - shown.reduction + shown.freight);
      await shot(page, 'amounts', `detail-${shown.productId}`);
    });
  }
});
