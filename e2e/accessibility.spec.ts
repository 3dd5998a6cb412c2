// Every page of the shop through an accessibility checker (axe), signed out and signed in, with its
// sheets and dialogs open: no violation in the default look but the design's colour pairs, and in
// the higher-contrast look the system's setting asks for, colour contrast passes as well. On every
// screen one main landmark is read, that of the page on top.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  addAddress,
  apiSend,
  demoShopper,
  openShell,
  resetShop,
  routePage,
  shell,
  signInThroughApi,
} from './support/shop';

/**
 * The cancel form and the region picker are both found through this one locator. It is resolved
 * anew at each use, so it serves for waiting until a sheet is open and until it has gone.
 */
const sheet = (page: Page) => page.locator('ion-modal.app-bottom-sheet');

/** The landmarks a screen reader finds: one main, the top page's. */
async function expectOneMain(page: Page, screen: string) {
  const mains = page.getByRole('main');
  // Role lookups skip what is hidden from assistive technology, so the mains of pages marked
  // aria-hidden don't count: with three pages stacked, the answer must still be 1. The assertion
  // retries, which covers the moment of a page change.
  await expect(mains, `main landmarks on ${screen}`).toHaveCount(1);
  // The count above would also hold if the one readable main belonged to a page below; this ties
  // it to the current page.
  await expect(page.locator('.nav-page[data-current="true"]').getByRole('main')).toHaveCount(1);
}

/** Pages under the top one are out of reach: neither tapped, focused nor read. */
async function expectPagesBelowHidden(page: Page) {
  const below = page.locator('.nav-page:not([data-current="true"])');
  // all() doesn't wait: it lists the pages present at this moment, so it needs the stack to have
  // settled first. With a single page on the stack the list is empty and the loop checks nothing.
  for (const pageBelow of await below.all()) {
    await expect(pageBelow).toHaveAttribute('inert', '');
    await expect(pageBelow).toHaveAttribute('aria-hidden', 'true');
  }
}

async function check(page: Page, screen: string) {
  // The landmark assertions come first because they retry until the page change is over, so the
  // accessibility check then meets the screen named here and not the one being left.
  await expectOneMain(page, screen);
  await expectPagesBelowHidden(page);
  await expectAccessible(page, screen);
}

async function waitForContent(scope: Locator) {
  // Zero progress bars also holds at once where none has been shown, so a caller first makes sure
  // that the scope is the page it means.
  await expect(scope.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
}

async function openRoute(page: Page, route: string, open: () => Promise<void>): Promise<Locator> {
  // The tap is passed in as a callback so that the waits for the route follow it directly. The
  // returned locator stays usable after further pages have been opened above this one and closed
  // again.
  await open();
  const top = routePage(page, route);
  await expect(top).toHaveAttribute('data-current', 'true');
  await waitForContent(top);
  return top;
}

/** The system back, once the page it leaves for is on top again (a busy machine is slow to pop). */
async function backTo(page: Page, route: string) {
  await page.goBack();
  // Until the lower page is current it is still inert, and a tap meant for it would find nothing
  // to act on.
  await expect(routePage(page, route)).toHaveAttribute('data-current', 'true');
}

// The limit holds for each test by itself, not for their sum. One test walks through many screens
// and checks them one after another, far more than Playwright's default of 30 seconds allows for.
test.describe.configure({ timeout: 240_000 });

test('signed out: the splash, the four tabs, search, a product, the zones, sign-in and the agreement', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Nothing is tapped between the splash and the shell: the splash gives way by itself, so its
  // check comes straight after it is seen.
  await check(page, 'the splash');

  await expect(shell(page)).toBeVisible();
  await waitForContent(shell(page));
  await check(page, 'the home tab');

  // Tabs change inside the shell, whose route stays index#_, so there is no new page to wait for,
  // just the content of the tab.
  await shell(page).getByRole('tab', { name: '商品' }).tap();
  await waitForContent(shell(page));
  await check(page, 'the product index');

  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await waitForContent(shell(page));
  await check(page, '我的, signed out');

  // The search button and the two zones further down are looked up in the shell with the home tab
  // showing, so that tab is chosen again first.
  await shell(page).getByRole('tab', { name: '首页' }).tap();
  await waitForContent(shell(page));
  const search = await openRoute(page, 'product#search', () =>
    shell(page).getByRole('button', { name: '搜索商品' }).tap(),
  );
  await check(page, 'the search page');
  await search.getByRole('searchbox').fill('澜舍');
  await search.getByRole('searchbox').press('Enter');
  await expect(search.getByTestId('product-card').first()).toBeVisible();
  await check(page, 'search results');
  await search.getByRole('searchbox').fill('没有这种酒');
  await search.getByRole('searchbox').press('Enter');
  // The search page stays on top between queries, so this text, not a route, tells that the new
  // answer has replaced the earlier product cards.
  await expect(search.getByText('抱歉没有找到相关商品～')).toBeVisible();
  await check(page, 'search without results');

  const detail = await openRoute(page, 'product#detail', async () => {
    // The last query left no cards, so the callback searches again before it taps one; the tap
    // itself waits for the first card to appear.
    await search.getByRole('searchbox').fill('澜舍');
    await search.getByRole('searchbox').press('Enter');
    await search.getByTestId('product-card').first().tap();
  });
  await expect(detail.getByRole('heading').first()).toBeVisible();
  await check(page, 'a product detail');
  await detail.getByRole('button', { name: '返回' }).first().tap();
  // No backTo is needed here: buttons of an aria-hidden page aren't found by role, so this tap
  // waits until the search page is on top again, and the next one waits for the shell in the same
  // way.
  await search.getByRole('button', { name: '返回' }).tap();

  await openRoute(page, 'product#priceBreak', () =>
    shell(page).getByRole('region', { name: '满减专区' }).getByRole('button', { name: '查看更多' }).tap(),
  );
  await check(page, 'the price-break zone');
  await backTo(page, 'index#_');
  await openRoute(page, 'product#rebate', () =>
    shell(page).getByRole('region', { name: '返利金专区' }).getByRole('button', { name: '查看更多' }).tap(),
  );
  await check(page, 'the rebate zone');
  await backTo(page, 'index#_');

  // Signed out, the cart tab opens the sign-in page above the shell; in the signed-in tests the
  // same tap stays within the shell.
  const signin = await openRoute(page, 'passport#signin', () =>
    shell(page).getByRole('tab', { name: '购物车' }).tap(),
  );
  await check(page, 'sign-in');
  await openRoute(page, 'webview#index', () =>
    signin.getByRole('button', { name: '《用户协议和隐私政策》' }).tap(),
  );
  await check(page, 'the user agreement');
});

test('signed in: the cart and its dialog, checkout and the cashier, the result, the orders and a cancel', async ({
  page,
}) => {
  // This test leaves an unpaid order behind, and the next one counts on cancelled and shipped
  // orders of the same shopper, so both begin with a reset.
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  await openShell(page);

  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await waitForContent(shell(page));
  await check(page, 'the cart');

  // The delete action a swipe uncovers, tapped without the swipe (the journey is not about it).
  const firstLine = shell(page).getByTestId('cart-line').first();
  // The delete option lies outside the line itself, so the path climbs to the sliding item that
  // holds both. The element's own click() skips Playwright's checks that a target is visible and
  // uncovered, which tap() would wait for.
  await firstLine
    .locator('xpath=ancestor::ion-item-sliding')
    .locator('.app-swipe-row__delete')
    .evaluate((option: HTMLElement) => option.click());
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'the cart’s delete dialog');
  // Names match as substrings, so 取消 would also fit a button called 取消订单; the lookup stays inside
  // the dialog. Cancelling keeps the line for the checkout that follows.
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await shell(page).getByRole('checkbox', { name: '全选' }).tap();
  const checkout = await openRoute(page, 'trade#checkout', () =>
    shell(page).getByRole('button', { name: '去结算' }).tap(),
  );
  await check(page, 'checkout');
  await checkout.getByRole('button', { name: '去支付' }).tap();
  const cashier = page.getByRole('dialog', { name: '付款详情' });
  await expect(cashier).toBeVisible();
  await check(page, 'the cashier sheet');
  // Closing the cashier unpaid is how the failed result is reached. The order exists by then, and
  // its detail page is opened from the result as an unpaid one.
  await cashier.getByRole('button', { name: '取消' }).tap();
  const result = routePage(page, 'trade#paymentResult');
  await expect(result.getByRole('heading', { name: '支付失败' })).toBeVisible();
  await check(page, 'the payment result');

  const detail = await openRoute(page, 'trade#orderDetail', () =>
    result.getByRole('button', { name: '查看订单' }).tap(),
  );
  await check(page, 'an unpaid order');
  await detail.getByRole('button', { name: '取消订单' }).tap();
  await expect(sheet(page).getByRole('heading', { name: '取消原因' })).toBeVisible();
  await check(page, 'the cancel form');
  // With a sheet open, the system back closes the sheet and leaves the page under it. The cancel
  // form is not sent, so the order stays unpaid.
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
});

test('signed in: 我的, the orders, addresses and the region picker, rebate records and settings', async ({
  page,
}) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await waitForContent(shell(page));
  await check(page, '我的, signed in');

  const orders = await openRoute(page, 'trade#orderIndex', () =>
    shell(page).getByRole('button', { name: '我的订单' }).tap(),
  );
  await check(page, 'the order list');
  // The order list keeps its route while its tabs change, so the wait is for the content of this
  // page and the same locator serves for the tabs that follow.
  await orders.getByRole('tab', { name: '已取消' }).tap();
  await waitForContent(orders);
  await check(page, 'cancelled orders');
  await openRoute(page, 'trade#orderDetail', () => orders.getByTestId('order-card').first().tap());
  await check(page, 'a cancelled order');
  await backTo(page, 'trade#orderIndex');
  await orders.getByRole('tab', { name: '待收货' }).tap();
  await waitForContent(orders);
  const shipped = await openRoute(page, 'trade#orderDetail', () =>
    orders.getByTestId('order-card').first().tap(),
  );
  await check(page, 'a shipped order');
  await shipped.locator('.app-layout__bottom-bar').getByRole('button', { name: '确认收货' }).tap();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'the receipt dialog');
  // Declining leaves the order unreceived; the two steps back after it pop the detail and then the
  // list, waiting for each page in turn.
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await backTo(page, 'trade#orderIndex');
  await backTo(page, 'index#_');

  const addresses = await openRoute(page, 'user#address', () =>
    shell(page).getByRole('button', { name: '收货地址' }).tap(),
  );
  await check(page, 'the address list');
  const editor = await openRoute(page, 'user#addressEdit', () =>
    addresses.getByRole('button', { name: '新增收货地址' }).tap(),
  );
  await check(page, 'a new address');
  await editor.getByRole('button', { name: /所在地区/ }).tap();
  await expect(sheet(page)).toBeVisible();
  await check(page, 'the region picker');
  // Three layers are taken down one at a time: this step closes the picker, the next leaves the
  // editor for the address list, and the last returns to the shell.
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await backTo(page, 'user#address');
  await backTo(page, 'index#_');

  await openRoute(page, 'user#rebateRecords', () =>
    shell(page).getByRole('button', { name: /返利/ }).first().tap(),
  );
  await check(page, 'the rebate records');
  await backTo(page, 'index#_');

  const setting = await openRoute(page, 'setting#index', () =>
    shell(page).getByRole('button', { name: '设置' }).tap(),
  );
  await check(page, 'settings');
  // Signing out is confirmed, unlike the dialogs before it, so it has to stay the last step: what
  // precedes it needs the session.
  await setting.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'the sign-out dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a new shopper: an empty cart and no orders, an address and its delete dialog, a paid order', async ({
  page,
}) => {
  await signInThroughApi(page);
  // The address is added before the app opens. It is the one entry of the address list below, and
  // it is still there for the checkout at the end because the delete dialog is cancelled.
  await addAddress(page);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await waitForContent(shell(page));
  await expect(shell(page).getByText('购物车还是空的～')).toBeVisible();
  await check(page, 'an empty cart');
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await waitForContent(shell(page));
  await openRoute(page, 'trade#orderIndex', () =>
    shell(page).getByRole('button', { name: '我的订单' }).tap(),
  );
  await check(page, 'no orders');
  await backTo(page, 'index#_');

  const addresses = await openRoute(page, 'user#address', () =>
    shell(page).getByRole('button', { name: '收货地址' }).tap(),
  );
  await check(page, 'one address');
  // The delete action a swipe uncovers, tapped without the swipe.
  await addresses
    .locator('.app-swipe-row__delete')
    .first()
    .evaluate((option: HTMLElement) => option.click());
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'the address delete dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await backTo(page, 'index#_');

  // A product bought and paid through the cashier: the result page of a success.
  const inCart = await apiSend(page, 'POST', '/app/cart', { product_id: 6, number: 1 });
  // The shop's own message is attached, so a refused product is reported here with its reason and
  // not later as a cart without lines.
  expect(inCart.status, inCart.message).toBe(200);
  // This tab was opened before while the cart was empty, and the product was added past the app's
  // own pages, so the cart has to be loaded afresh for 全选 to have a line to select.
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await waitForContent(shell(page));
  await shell(page).getByRole('checkbox', { name: '全选' }).tap();
  const checkout = await openRoute(page, 'trade#checkout', () =>
    shell(page).getByRole('button', { name: '去结算' }).tap(),
  );
  await checkout.getByRole('button', { name: '去支付' }).tap();
  await page.getByRole('dialog', { name: '付款详情' }).getByRole('button', { name: '确认付款' }).tap();
  const result = routePage(page, 'trade#paymentResult');
  // Success and failure share the route trade#paymentResult; the heading is what tells this
  // outcome from the cancelled payment in the earlier test.
  await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await check(page, 'a payment that succeeded');
});
