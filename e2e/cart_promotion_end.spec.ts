// A selection that follows the cart: when a selected price-break line's promotion ends while the
// cart is open, the next read of the cart shows it as an ordinary line, unchecked, and it leaves
// the selection, its total and the checkout.
import { expect, test } from '@playwright/test';
import {
  addAddress,
  apiGet,
  apiSend,
  moveClock,
  openShell,
  routePage,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';

/** Products of the demo shop: ordinary ￥39, ￥398 in the running 满300减50 (which ends 60 days on). */
const products = { ordinary: 6, priceBreak: 1 } as const;
const titles = { ordinary: '老街坊 光瓶白酒', priceBreak: '澜舍 窖藏十年' } as const;

test.afterEach(async ({ request }) => {
  // The shop's time again for the journeys after this one.
  await moveClock(request, 0);
});

test("a selected price-break line whose promotion ended leaves the selection at the cart's next read", async ({
  page,
}) => {
  await signInThroughApi(page);
  await addAddress(page);
  for (const productId of [products.ordinary, products.priceBreak]) {
    const added = await apiSend(page, 'POST', '/app/cart', { product_id: productId, number: 1 });
    expect(added.status, added.message).toBe(200);
  }
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  const line = (title: string) => cart.getByTestId('cart-line').filter({ hasText: title });
  const totals = cart.getByTestId('cart-totals');
  await expect(cart.getByTestId('list-title')).toHaveText(['满减商品']);
  await cart.getByRole('checkbox', { name: '全选' }).click();
  // ￥39 + ￥398, less 50.
  await expect(totals).toContainText('合计:￥387');
  await expect(totals).toContainText('原价:￥437');

  // Two months on, the promotion has ended: the server's cart has two ordinary lines now.
  await moveClock(page.request, 61 * 24 * 3600);
  const served = (await apiGet(page, '/app/cart')).data as { normal: unknown[]; promotion: unknown[] };
  expect([served.normal.length, served.promotion.length]).toEqual([2, 0]);

  // A change of the other line reads the cart again.
  await line(titles.ordinary).getByRole('button', { name: '增加' }).click();
  await expect(line(titles.ordinary).getByLabel('数量')).toHaveText('2');
  await expect(cart.getByTestId('list-title')).toHaveCount(0);
  await expect(line(titles.priceBreak).locator('.app-round-check')).toHaveAttribute(
    'data-state',
    'unchecked',
  );
  await expect(line(titles.ordinary).locator('.app-round-check')).toHaveAttribute('data-state', 'checked');
  // Priced again: the ordinary line alone, at full price, without the old reduction.
  await expect(totals).toContainText('合计:￥78');
  await expect(totals).not.toContainText('原价');
  await shot(page, 'cart-promotion-end', 'pruned');

  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
  await expect(checkout.getByText('共2件')).toBeVisible();
  await expect(checkout.getByText(titles.priceBreak)).toHaveCount(0);
  await expect(checkout.getByTestId('amount-row').first()).toContainText('￥78');
});
