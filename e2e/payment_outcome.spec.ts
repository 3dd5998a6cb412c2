// After the payment answers, the shop's record of the order decides what the result page says:
// Alipay's own rule is that the app's "9000" is a notice and the server's record is the truth. The
// browser's cashier asks the local shop API's simulated gateway; these journeys make its answer
// disagree with what the gateway did.
import { expect, type Page, type Route, test } from '@playwright/test';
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

const folder = 'payment-outcome';

/** The gateway's answer to the cashier, as the SDK's map inside the shop API's envelope. */
const gatewayAnswer = (resultStatus: string) => ({
  json: { status: 200, message: 'success', data: { resultStatus, memo: '', result: '' } },
});

/** From an empty cart to checkout's 去支付 for one ordinary ￥39 bottle, to a default address. */
async function checkoutOfOneBottle(page: Page) {
  await signInThroughApi(page);
  await addAddress(page);
  const added = await apiSend(page, 'POST', '/app/cart', { product_id: 6, number: 1 });
  expect(added.status, added.message).toBe(200);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await cart.getByTestId('cart-line').getByRole('checkbox').click();
  await expect(cart.getByTestId('cart-totals')).toContainText('合计:￥39');
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
  return checkout;
}

async function orderStatus(page: Page): Promise<number> {
  const orders = (await apiGet(page, '/app/user/order?current=1')).data as { detail: { status: number }[] };
  expect(orders.detail).toHaveLength(1);
  return orders.detail[0].status;
}

const cashier = (page: Page) => page.getByRole('dialog', { name: '付款详情' });
const result = (page: Page) => routePage(page, 'trade#paymentResult');

test('paid at the gateway, though its answer says cancelled: the result page says 支付成功', async ({
  page,
}) => {
  const checkout = await checkoutOfOneBottle(page);
  // The payment goes through; the answer the phone gets back is not the one Alipay sent.
  await page.route('**/__alipay/pay', async (route: Route) => {
    const sent = route.request().postDataJSON() as { order_text: string };
    await route.fetch({ postData: JSON.stringify({ ...sent, outcome: 'success' }) });
    await route.fulfill(gatewayAnswer('6001'));
  });
  await checkout.getByRole('button', { name: '去支付' }).click();
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await expect(result(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '支付失败' })).toHaveCount(0);
  expect(await orderStatus(page)).toBe(2);
  await shot(page, folder, 'paid-answer-lost');
});

test('a "9000" for an order the gateway never paid: the result page says 支付失败', async ({ page }) => {
  const checkout = await checkoutOfOneBottle(page);
  await page.route('**/__alipay/pay', (route: Route) => route.fulfill(gatewayAnswer('9000')));
  await checkout.getByRole('button', { name: '去支付' }).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(result(page).getByRole('heading', { name: '支付失败' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('支付失败');
  expect(await orderStatus(page)).toBe(1);
  await shot(page, folder, 'notice-without-payment');
});

test("with the shop out of reach after the payment, the payment's own answer decides", async ({ page }) => {
  const checkout = await checkoutOfOneBottle(page);
  const isOrderRead = (url: URL) => /^\/app\/user\/order\/\d+$/.test(url.pathname);
  await page.route(isOrderRead, (route: Route) => route.abort('internetdisconnected'));
  await checkout.getByRole('button', { name: '去支付' }).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(result(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
  await page.unroute(isOrderRead);
  expect(await orderStatus(page)).toBe(2);
});
