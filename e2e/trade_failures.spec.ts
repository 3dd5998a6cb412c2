// The trade pages on a phone's real network: a first load that fails (a captive portal's page at
// 200, no network) shows the failure and never the page's empty view; "重新加载", or a pull where
// the page has one, loads again in place; a slow answer shows its wait and then the content; a
// later failure keeps what is shown and says so.
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { pullDown } from './support/gestures';
import {
  addAddress,
  apiGet,
  apiSend,
  expectFailureClearOfToast,
  openShell,
  routePage,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';

const folder = 'trade-failures';

/** A Wi-Fi login page answering in the shop's place. */
const portalPage =
  '<!doctype html><html><body><h1>欢迎使用免费 Wi-Fi</h1><a href="/login">登录</a></body></html>';

/** What the faulty network does to the requests a page loads with. */
const faults = {
  portal: (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: portalPage }),
  offline: (route: Route) => route.abort('internetdisconnected'),
};

const failureView = (scope: Locator) => scope.getByTestId('load-failed-view');
/** A toast saying `text` (an earlier failure may still show the same words). */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();

/** Waits until the pull-to-refresh of `scope` has shown its outcome and closed again. */
async function refreshClosed(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('ion-refresher').evaluate((refresher) => refresher.className))
    .not.toMatch(/refresher-(active|refreshing|completing|cancelling)/);
}

/** A route that holds its answers until released: a slow network. */
function slowRoute() {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    handler: async (route: Route) => {
      await held;
      await route.continue();
    },
  };
}

async function addToCart(page: Page, productId: number): Promise<void> {
  const answer = await apiSend(page, 'POST', '/app/cart', { product_id: productId, number: 1 });
  expect(answer.status, answer.message).toBe(200);
}

const isCartRead = (url: URL) => url.pathname === '/app/cart';
const isPreview = (url: URL) => url.pathname === '/app/order';
const isOrderPage = (url: URL) => url.pathname === '/app/user/order';
const isOrderDetail = (url: URL) => /^\/app\/user\/order\/\d+$/.test(url.pathname);

test('the cart: a failed first read, a pull and 重新加载, a slow read, a failed pull later', async ({
  page,
}) => {
  await signInThroughApi(page);
  await addToCart(page, 6);
  await addToCart(page, 1);
  await page.route(isCartRead, faults.portal);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(failureView(cart)).toBeVisible();
  await expect(cart.getByText('购物车还是空的～')).toHaveCount(0);
  await expect(cart.locator('.cart-page__busy')).toHaveCount(0);
  await expect(cart.getByRole('checkbox', { name: '全选' }).locator('.app-round-check')).toHaveAttribute(
    'data-state',
    'disabled',
  );
  await shot(page, folder, 'cart-failed');

  // Still no network: a pull from the failure says so again and leaves the failure.
  await page.unroute(isCartRead);
  await page.route(isCartRead, faults.offline);
  await pullDown(page, failureView(cart));
  await expect(cart.getByText('刷新失败')).toBeVisible();
  await expect(failureView(cart)).toBeVisible();
  await refreshClosed(cart);

  // A slow network: "重新加载" waits with its label, then the lines come.
  await page.unroute(isCartRead);
  const slow = slowRoute();
  await page.route(isCartRead, slow.handler);
  await cart.getByRole('button', { name: '重新加载' }).click();
  await expect(cart.getByRole('button', { name: '加载中...' })).toBeDisabled();
  slow.release();
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await expect(failureView(cart)).toHaveCount(0);
  await expect(cart.locator('.cart-page__busy')).toHaveCount(0);
  await page.unroute(isCartRead);
  await refreshClosed(cart);

  // Later, a pull without a network keeps the lines and says so.
  await page.route(isCartRead, faults.offline);
  await pullDown(page, cart.getByTestId('cart-line').first());
  await expect(toast(page, '出了点小问题，请稍候重试~')).toBeVisible();
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await expect(failureView(cart)).toHaveCount(0);
  await page.unroute(isCartRead);
  await shot(page, folder, 'cart-later-failure');
});

test('an empty cart is pulled down to the line added elsewhere', async ({ page }) => {
  await signInThroughApi(page);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText('购物车还是空的～')).toBeVisible();
  await addToCart(page, 6);
  await pullDown(page, cart.getByText('购物车还是空的～'));
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
});

test('checkout: a failed preview shows the failure without a pay bar, and 重新加载 brings it', async ({
  page,
}) => {
  await signInThroughApi(page);
  await addAddress(page);
  await addToCart(page, 6);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await cart.getByTestId('cart-line').getByRole('checkbox').click();
  await expect(cart.getByTestId('cart-totals')).toContainText('合计:￥39');

  await page.route(isPreview, faults.portal);
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(failureView(checkout)).toBeVisible();
  await expect(checkout.getByText('共0件')).toHaveCount(0);
  await expect(checkout.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  await shot(page, folder, 'checkout-failed');

  await page.unroute(isPreview);
  await page.route(isPreview, faults.offline);
  await checkout.getByRole('button', { name: '重新加载' }).click();
  await expect(toast(page, '出了点小问题，请稍候重试~')).toBeVisible();
  await expect(failureView(checkout)).toBeVisible();

  await page.unroute(isPreview);
  const slow = slowRoute();
  await page.route(isPreview, slow.handler);
  await checkout.getByRole('button', { name: '重新加载' }).click();
  await expect(checkout.getByRole('button', { name: '加载中...' })).toBeDisabled();
  slow.release();
  await expect(checkout.getByText('共1件')).toBeVisible();
  await expect(checkout.getByText('王小明')).toBeVisible();
  await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
  await page.unroute(isPreview);
});

test('the order list and detail: failed first loads, a pull and 重新加载, and a failed refresh later', async ({
  page,
}) => {
  await signInThroughApi(page);
  await addAddress(page);
  await addToCart(page, 6);
  const [line] = ((await apiGet(page, '/app/cart')).data as { normal: { cart_id: number }[] }).normal;
  const [address] = (await apiGet(page, '/app/user/address')).data as { id: number }[];
  const created = await apiSend(page, 'POST', '/app/order', {
    cart_id: String(line.cart_id),
    address_id: address.id,
  });
  expect(created.status, created.message).toBe(200);

  await page.route(isOrderPage, faults.offline);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '我的订单' }).tap();
  const list = routePage(page, 'trade#orderIndex');
  await expect(failureView(list)).toBeVisible();
  await expect(list.getByText('暂时还没有订单～')).toHaveCount(0);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await expect(toast(page, '出了点小问题，请稍候重试~')).toBeVisible();
  await expectFailureClearOfToast(page, failureView(list));
  await shot(page, folder, 'orders-failed');

  // A captive portal now: the pull fails the same way.
  await page.unroute(isOrderPage);
  await page.route(isOrderPage, faults.portal);
  await pullDown(page, failureView(list));
  await expect(list.getByText('刷新失败')).toBeVisible();
  await expect(failureView(list)).toBeVisible();
  await refreshClosed(list);

  // The network is back: a pull brings the orders.
  await page.unroute(isOrderPage);
  await pullDown(page, failureView(list));
  await expect(list.getByTestId('order-card')).toHaveCount(1);
  await refreshClosed(list);

  // Later, a pull without a network keeps the order and says so.
  await page.route(isOrderPage, faults.offline);
  await pullDown(page, list.getByTestId('order-card'));
  await expect(toast(page, '出了点小问题，请稍候重试~')).toBeVisible();
  await expect(list.getByTestId('order-card')).toHaveCount(1);
  await page.unroute(isOrderPage);

  // The detail: a portal's page at first, then a slow answer.
  await page.route(isOrderDetail, faults.portal);
  await list.getByTestId('order-card').tap();
  const detail = routePage(page, 'trade#orderDetail');
  await expect(failureView(detail)).toBeVisible();
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  await shot(page, folder, 'detail-failed');
  await page.unroute(isOrderDetail);
  const slow = slowRoute();
  await page.route(isOrderDetail, slow.handler);
  await detail.getByRole('button', { name: '重新加载' }).tap();
  await expect(detail.getByRole('button', { name: '加载中...' })).toBeDisabled();
  slow.release();
  await expect(detail.getByText('待支付')).toBeVisible();
  await expect(detail.getByTestId('trade-product-row')).toHaveCount(1);
  await page.unroute(isOrderDetail);
});
