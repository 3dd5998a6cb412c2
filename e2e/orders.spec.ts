import { expect, type Locator, type Page, test } from '@playwright/test';
import { pullDown } from './support/gestures';
import { signInThroughPage } from './support/signin';
import {
  addAddress,
  apiGet,
  apiSend,
  demoShopper,
  fillCart,
  moveClock,
  openShell,
  resetShop,
  routePage,
  shell,
  shipOrder,
  shot,
  signInThroughApi,
} from './support/shop';

const folder = 'orders';
const orderList = (page: Page) => routePage(page, 'trade#orderIndex');
const orderDetail = (page: Page) => routePage(page, 'trade#orderDetail');
const cards = (list: Locator) => list.getByTestId('order-card');
/**
 * Finds one order by the id on its card, which stays the same while its status, its place in the
 * list and its tab change.
 */
const cardOf = (list: Locator, id: number) =>
  list.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
/**
 * Filtering by text keeps a toast left from an earlier step from being taken for the one expected
 * now.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const bottomBar = (detail: Locator) => detail.locator('.app-layout__bottom-bar');
const headerLine = (detail: Locator) => detail.locator('.order-detail__header-text');
const sheet = (page: Page) => page.locator('ion-modal.app-bottom-sheet');

/** Waits until whatever moves (a sheet rising, a page sliding in) has come to rest, for a picture. */
async function still(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, are left out because they never finish and the wait
  // would hang. A cancelled animation rejects its `finished` promise, which is swallowed so it
  // counts as at rest. Animations that begin after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The tabs of the list with the demo shopper's orders in each, as the seed makes them. */
const demoTabs = [
  { tab: '全部', count: 7 },
  { tab: '待支付', count: 1 },
  { tab: '待发货', count: 2 },
  { tab: '待收货', count: 1 },
  { tab: '已完成', count: 2 },
  { tab: '已取消', count: 1 },
];

/**
 * Taps a tab and waits until it is selected and shows `count` orders. For 0 it waits for the empty
 * text instead, as a count of no cards would already hold while the tab is still loading.
 */
async function selectTab(list: Locator, name: string, count: number) {
  await list.getByRole('tab', { name }).tap();
  await expect(list.getByRole('tab', { selected: true })).toHaveText(name);
  if (count === 0) await expect(list.getByText('暂时还没有订单～')).toBeVisible();
  else await expect(cards(list)).toHaveCount(count);
}

/** 我的 → 我的订单, for a shopper who is signed in already. */
async function openOrders(page: Page): Promise<Locator> {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '我的订单' }).tap();
  const list = orderList(page);
  // Waiting for the selected tab makes sure the list page has been built before a caller works on
  // it.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('全部');
  return list;
}

/** The order a journey works on: the demo shopper's, found by its status and a line's title. */
async function orderId(page: Page, status: number, title: string): Promise<number> {
  const answer = await apiGet(page, `/app/user/order?status=${status}`);
  const { detail } = answer.data as { detail: { id: number; order_item: { title: string }[] }[] };
  // An order matches when one of its lines has the title, wherever it stands among them. The title
  // is a prefix, and the first match wins.
  const order = detail.find((o) => o.order_item.some((item) => item.title.startsWith(title)));
  // Fails here with the status and title in the message, before the assertion below would hide an
  // undefined order.
  expect(order, `no order of status ${status} with ${title}`).toBeDefined();
  return order!.id;
}

type CartLine = { cart_id: number; title: string };

/** The signed-in shopper's cart lines: the ordinary ones, and all of them. */
async function cartLines(page: Page): Promise<{ normal: CartLine[]; all: CartLine[] }> {
  const cart = (await apiGet(page, '/app/cart')).data as {
    normal: CartLine[];
    rebate: CartLine[];
    promotion: { promotion_product: CartLine[] }[];
  };
  // Promotion lines are nested one level deeper, in groups, and are flattened so a title can be
  // looked for in one list. The order is ordinary, rebate, then promotion lines.
  const all = [...cart.normal, ...cart.rebate, ...cart.promotion.flatMap((group) => group.promotion_product)];
  return { normal: cart.normal, all };
}

/** An order of the signed-in shopper's cart lines `cartIds`, to the first address. */
async function orderOf(page: Page, cartIds: number[], remark?: string): Promise<number> {
  const addresses = (await apiGet(page, '/app/user/address')).data as { id: number }[];
  // The shop takes the cart lines as one comma-separated string, so ids 3 and 7 go out as "3,7".
  // The shopper needs at least one saved address, as the first is used without a check.
  const created = await apiSend(page, 'POST', '/app/order', {
    cart_id: cartIds.join(','),
    address_id: addresses[0].id,
    description: remark,
  });
  // The body's status tells whether the order was made; the shop's message is shown when the check
  // fails.
  expect(created.status, created.message).toBe(200);
  return (created.data as { id: number }).id;
}

/** An order of the signed-in shopper's cart line whose product title starts with `title`. */
async function orderFromCart(page: Page, title: string, remark?: string): Promise<number> {
  const line = (await cartLines(page)).all.find((l) => l.title.startsWith(title));
  expect(line, `no cart line of ${title}`).toBeDefined();
  return orderOf(page, [line!.cart_id], remark);
}

/** One unit of the product found by searching for `name`, into the signed-in shopper's cart. */
async function addFound(page: Page, name: string): Promise<void> {
  // The name is encoded because it is Chinese text placed in a query string.
  const found = await apiGet(page, `/app/product/search?search_name=${encodeURIComponent(name)}`);
  // Takes the first hit of the search, so `name` has to be specific enough to bring the wanted
  // product up first, and it has to find something.
  const [product] = found.data as { id: number }[];
  const added = await apiSend(page, 'POST', '/app/cart', { product_id: product.id, number: 1 });
  expect(added.status, added.message).toBe(200);
}

test('我的 → 我的订单 signs the shopper in and shows the orders under each tab, swiped or tapped', async ({
  page,
}) => {
  // The counts below are those of the seed, and other tests in this file cancel, pay and add
  // orders, so the shop is put back first.
  await resetShop(page.request);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '我的订单' }).tap();
  // The shopper is signed out when tapping 我的订单, so the sign-in page comes in between; after
  // signing in, the list opens without another tap.
  await signInThroughPage(page, demoShopper);

  const list = orderList(page);
  await expect(cards(list)).toHaveCount(7);
  await expect(list.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // Seven orders fit on one page of ten, so the end text stands there from the first load.
  await expect(list.getByText('没有更多了')).toBeVisible();
  await shot(page, folder, 'list-all');

  const unpaid = cards(list).filter({ hasText: '待支付' });
  await expect(unpaid.getByRole('button', { name: '取消订单' })).toBeVisible();
  await expect(unpaid.getByRole('button', { name: '去支付' })).toBeVisible();
  await expect(unpaid).toContainText(/共2件 应付 ￥\d+/);
  await expect(cards(list).filter({ hasText: '已完成' }).first()).toContainText(/实付/);

  // 全部 is skipped as it was checked above; the other tabs split its seven orders as 1 + 2 + 1 + 2
  // + 1.
  for (const { tab, count } of demoTabs.slice(1)) {
    await selectTab(list, tab, count);
    // `all()` takes the cards present at that moment without waiting, which works here because
    // `selectTab` has already waited for the count.
    for (const card of await cards(list).all())
      await expect(card.locator('.order-card__status')).toHaveText(tab);
    await shot(page, folder, `list-${tab}`);
  }

  // A swipe from right to left moves to the next tab and loads it.
  await selectTab(list, '待支付', 1);
  const pager = list.locator('.app-pager');
  const box = (await pager.boundingBox())!;
  // The drag starts at 80% of the pager's width, at half its height, and ends at 80 − 8 × 7 = 24%.
  // The small steps give the pager a movement to follow instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), box.y + box.height / 2);
  }
  await page.mouse.up();
  // 待发货 stands right after 待支付, the tab the swipe started from.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('待发货');
  await expect(cards(list)).toHaveCount(2);
});

test('cancels an unpaid order for a reason from the list, and it moves to 已取消', async ({ page }) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  // The id is read while the order is still unpaid, status 1, so that it can be found again under
  // 已取消.
  const id = await orderId(page, 1, '赤水河畔');
  const list = await openOrders(page);
  await selectTab(list, '待支付', 1);

  await cardOf(list, id).getByRole('button', { name: '取消订单' }).tap();
  await expect(sheet(page).getByRole('heading', { name: '取消原因' })).toBeVisible();
  await expect(sheet(page).getByRole('radio')).toHaveCount(6);
  // No reason is chosen beforehand, which the tap on 确定 further down relies on.
  await expect(sheet(page).getByRole('radio', { checked: true })).toHaveCount(0);
  // The sheet has risen to its full height: "确定" shows whole above the bottom edge.
  await expect(sheet(page).getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
  await still(page);
  await shot(page, folder, 'cancel-form');

  // The system back closes the sheet, not the page; opened again, it has no choice made.
  await sheet(page).getByRole('radio', { name: '不想买了' }).tap();
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(list.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await cardOf(list, id).getByRole('button', { name: '取消订单' }).tap();
  // The choice made before going back must not survive, or a shopper could confirm a reason picked
  // in an abandoned form.
  await expect(sheet(page).getByRole('radio', { name: '不想买了' })).toHaveAttribute('aria-checked', 'false');

  // Confirming without a reason brings a toast and cancels nothing; the sheet stays open, so a
  // reason can still be picked in it.
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '请选择取消原因')).toBeVisible();
  await sheet(page).getByRole('radio', { name: '重复下单' }).tap();
  await expect(sheet(page).getByRole('radio', { name: '重复下单' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, folder, 'cancel-form-chosen');
  await sheet(page).getByRole('button', { name: '确定' }).tap();

  await expect(toast(page, '取消订单成功')).toBeVisible();
  // The cancelled order was the only unpaid one, so its tab is now empty without a reload by hand.
  await expect(list.getByText('暂时还没有订单～')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await shot(page, folder, 'list-empty');
  // The seeded cancelled order and the one cancelled here.
  await selectTab(list, '已取消', 2);
  await expect(cardOf(list, id).locator('.order-card__status')).toHaveText('已取消');

  await cardOf(list, id).tap();
  const detail = orderDetail(page);
  await expect(detail.getByRole('heading', { name: '已取消' })).toBeVisible();
  // A cancelled order has nothing left to do: no line under its heading, no buttons in the bar and
  // no way to pay.
  await expect(headerLine(detail)).toHaveCount(0);
  await expect(bottomBar(detail).getByRole('button')).toHaveCount(0);
  await expect(detail.getByRole('radio', { name: '支付宝支付' })).toHaveCount(0);
  await shot(page, folder, 'detail-cancelled');
});

test('pays an unpaid order from its detail through the cashier, and the list follows', async ({ page }) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  const list = await openOrders(page);
  await selectTab(list, '待支付', 1);
  // Tapping the top of the card opens the detail and keeps clear of the card's own buttons. The
  // locator needs a single card, which the count above has ensured.
  await cards(list).locator('.order-card__top').tap();

  const detail = orderDetail(page);
  await expect(detail.getByRole('heading', { name: '待支付' })).toBeVisible();
  // Minutes and seconds may have one digit or two, so both 29:58 and 9:5 match.
  await expect(headerLine(detail)).toHaveText(/^剩余支付时间 \d{1,2}:\d{1,2} ，逾期订单自动取消哦～$/);
  await expect(detail.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await expect(detail.getByTestId('trade-product-row')).toHaveCount(2);
  await shot(page, folder, 'detail-unpaid');
  // The detail scrolls inside its own element, so that element is moved to its end for the second
  // picture.
  await detail.locator('.order-detail').evaluate((view) => view.scrollTo(0, view.scrollHeight));
  await shot(page, folder, 'detail-unpaid-end');

  // Buying a line again leaves the order as it is.
  await detail.getByTestId('trade-product-row').first().getByRole('button', { name: '加入购物车' }).tap();
  await expect(toast(page, '已加入购物车')).toBeVisible();

  await bottomBar(detail).getByRole('button', { name: '去支付' }).tap();
  const cashier = page.getByRole('dialog', { name: '付款详情' });
  await expect(cashier).toBeVisible();
  await still(page);
  await shot(page, folder, 'cashier');
  await cashier.getByRole('button', { name: '确认付款' }).tap();

  const result = routePage(page, 'trade#paymentResult');
  await expect(result.getByText('支付成功')).toBeVisible();
  // The paid order's detail is no longer on the stack, so going back from the result can't land on
  // an outdated unpaid view.
  await expect(orderDetail(page)).toHaveCount(0);
  await still(page);
  await shot(page, folder, 'payment-result');
  // Opens a new detail of the same order, which shows the state after the payment.
  await result.getByRole('button', { name: '查看订单' }).tap();

  const paid = orderDetail(page);
  await expect(paid.getByRole('heading', { name: '待发货' })).toBeVisible();
  await still(page);
  await expect(headerLine(paid)).toHaveText('支付成功，您的商品正在准备中～');
  await expect(paid.getByText('支付时间')).toBeVisible();
  await expect(bottomBar(paid).getByRole('button')).toHaveCount(0);
  await shot(page, folder, 'detail-paid');

  await paid.getByRole('button', { name: '返回' }).tap();
  // The list still stands on 待支付 and has lost the order just paid, so it followed the change while
  // it was covered.
  await expect(list.getByText('暂时还没有订单～')).toBeVisible();
  // Two seeded orders awaiting shipment and the one paid here.
  await selectTab(list, '待发货', 3);
});

test('confirms receipt of a shipped order, and the rebate it earned shows in 返利信息', async ({ page }) => {
  // Reading the clipboard from the page further down needs this permission; without it `readText`
  // is refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  const id = await orderId(page, 2, '精酿 IPA');
  // Shipping is the shop's side of the journey, so it is done by request. It moves the order from
  // status 2 to 待收货, where receipt can be confirmed.
  await shipOrder(page.request, id);

  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '返利信息' }).tap();
  const records = routePage(page, 'user#rebateRecords');
  const balance = records.locator('.rebate-records__amount');
  // The text of the balance is read once, so the first record is awaited before it as the sign
  // that the page has loaded.
  await expect(records.locator('.rebate-record').first()).toBeVisible();
  const before = Number(await balance.textContent());
  await records.getByRole('button', { name: '返回' }).tap();

  await shell(page).getByRole('button', { name: '我的订单' }).tap();
  const list = orderList(page);
  // One seeded order on its way and the one shipped above.
  await selectTab(list, '待收货', 2);
  await cardOf(list, id).tap();

  const detail = orderDetail(page);
  await expect(headerLine(detail)).toHaveText('您购买的商品正在向您飞奔而来～');
  await expect(detail.getByText('快递单号')).toBeVisible();
  await expect(detail.getByText('发货时间')).toBeVisible();
  await shot(page, folder, 'detail-shipped');
  await detail.getByRole('button', { name: '复制快递单号' }).tap();
  await expect(toast(page, '复制成功')).toBeVisible();
  const tracking = await detail
    .locator('.order-detail__info-row', { hasText: '快递单号' })
    .locator('.order-detail__info-text')
    .textContent();
  // The clipboard has to hold exactly the number shown in the row, without its label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tracking);

  await bottomBar(detail).getByRole('button', { name: '确认收货' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('是否确认收货?');
  await still(page);
  await shot(page, folder, 'receipt-dialog');
  // The bar and the dialog both have a button of this name, so the search is limited to the
  // dialog.
  await dialog.getByRole('button', { name: '确认收货' }).tap();
  await expect(toast(page, '已确认收货')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '已完成' })).toBeVisible();
  await expect(headerLine(detail)).toHaveText('感谢您对澜舍酒屋的信任，欢迎下次再来～');
  await expect(bottomBar(detail).getByRole('button')).toHaveCount(0);
  await shot(page, folder, 'detail-completed');

  await detail.getByRole('button', { name: '返回' }).tap();
  await selectTab(list, '待收货', 1);
  await list.getByRole('button', { name: '返回' }).tap();
  // 我的 reads the shopper's summary, the balance among it, each time it is shown.
  await shell(page).getByRole('tab', { name: '首页' }).tap();
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '返利信息' }).tap();
  await expect(records.locator('.rebate-record').first()).toContainText('+9.0');
  // The balance read before the receipt is the base, so the seed's amount need not be known: 20
  // before would have to read 29 now.
  await expect(balance).toHaveText(String(before + 9));
});

test('an unpaid order whose payment window runs out turns 已取消 when its countdown ends', async ({
  page,
}) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  // An order placed 29 min 40 s ago has 20 s left on the shop's clock and the phone's alike.
  await moveClock(page.request, -(30 * 60 - 20));
  const id = await orderFromCart(page, '新西兰 长相思');
  // The clock goes back to the present once the order has been stamped with the earlier time; the
  // order keeps that time and so has 20 seconds left.
  await moveClock(page.request, 0);

  const list = await openOrders(page);
  // The seeded unpaid order and the one just made.
  await selectTab(list, '待支付', 2);
  await cardOf(list, id).tap();
  const detail = orderDetail(page);
  // The minutes must be 0, which shows that the countdown starts from when the order was placed
  // and not from when the page was opened.
  await expect(headerLine(detail)).toHaveText(/^剩余支付时间 0:\d{1,2} ，逾期订单自动取消哦～$/);
  await shot(page, folder, 'detail-last-seconds');

  // The wait has to outlast the 20 seconds the order had left at most, so it is given 30. Nothing
  // is tapped meanwhile: the detail changes by itself.
  await expect(detail.getByRole('heading', { name: '已取消' })).toBeVisible({ timeout: 30_000 });
  await expect(headerLine(detail)).toHaveCount(0);
  await expect(bottomBar(detail).getByRole('button')).toHaveCount(0);
  await shot(page, folder, 'detail-lapsed');

  await detail.getByRole('button', { name: '返回' }).tap();
  // The lapsed order has left 待支付, and the seeded one remains.
  await expect(cards(list)).toHaveCount(1);
});

test('an unpaid rebate order of a long-named product offers Alipay unselected and pays from the balance', async ({
  page,
}) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  await addFound(page, '分酒器');
  const remark = '请在工作日送达，周末家中无人；到了之后先打电话，放在小区东门的快递柜里也可以，谢谢！';
  // The search word and the title prefix differ, but they have to lead to the same product: the
  // line looked up here is the one `addFound` has put in the cart.
  const id = await orderFromCart(page, '澜舍 匠心手工', remark);
  const list = await openOrders(page);
  await selectTab(list, '待支付', 2);
  // Its name runs to two lines and ends in an ellipsis.
  const title = cardOf(list, id).locator('.order-card__title');
  await expect(title).toHaveCSS('-webkit-line-clamp', '2');
  await shot(page, folder, 'list-long-name');
  await cardOf(list, id).tap();

  const detail = orderDetail(page);
  await expect(detail.getByText('仅限返利金商品使用')).toBeVisible();
  // For rebate goods the balance can cover the order, so Alipay starts unselected and the pay
  // button is enabled all the same.
  await expect(detail.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'false');
  await expect(bottomBar(detail).getByRole('button', { name: '支付', exact: true })).toBeEnabled();
  await expect(detail.locator('.app-rebate-badge').first()).toBeVisible();
  await shot(page, folder, 'detail-rebate');
  // A long remark wraps beside its label, under the label column's width.
  const remarkRow = detail.locator('.order-detail__info-row', { hasText: '订单备注' });
  await expect(remarkRow.locator('.order-detail__info-text')).toHaveText(remark);
  await remarkRow.scrollIntoViewIfNeeded();
  const label = (await remarkRow.locator('.order-detail__info-label').boundingBox())!;
  const value = (await remarkRow.locator('.order-detail__info-text').boundingBox())!;
  // The remark begins at or beyond the right edge of its label, so its wrapped lines stay in their
  // own column.
  expect(value.x).toBeGreaterThanOrEqual(label.x + label.width);
  const lineHeight = await remarkRow
    .locator('.order-detail__info-text')
    .evaluate((text) => parseFloat(getComputedStyle(text).lineHeight));
  // More than one and a half line heights means at least two lines: with lines of 20 px, one line
  // is 20 and fails against 30, while two are 40 and pass.
  expect(value.height).toBeGreaterThan(lineHeight * 1.5);
  await shot(page, folder, 'detail-remark');

  await bottomBar(detail).getByRole('button', { name: '支付', exact: true }).tap();
  // The result follows at once, without the cashier that an Alipay payment goes through.
  await expect(routePage(page, 'trade#paymentResult').getByText('支付成功')).toBeVisible();
});

test('a list longer than a page: pulled up to its last page, and pulled down to page 1 again', async ({
  page,
}) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  // Four more orders, cancelled at once, make eleven: one more than the shop's page of ten.
  for (let made = 0; made < 4; made += 1) {
    await addFound(page, '长相思');
    const id = await orderFromCart(page, '新西兰 长相思');
    // Cancelling straight away keeps the added orders out of 待支付 and brings 已取消 from one to five,
    // which the end of this test counts.
    const cancelled = await apiSend(page, 'PUT', `/app/user/order/cancel/${id}`, {
      cancel_reason: '重复下单',
    });
    expect(cancelled.status, cancelled.message).toBe(200);
  }

  const list = await openOrders(page);
  await expect(cards(list)).toHaveCount(10);
  await expect(list.getByText('没有更多了')).toHaveCount(0);
  const content = list.locator('ion-content.order-index__list');
  // Scrolled down until the footer just shows, short of where it asks for more.
  await content.evaluate(async (view: HTMLIonContentElement) => {
    // `scrollHeight - clientHeight` is the furthest scroll position, and the target is 30 px short
    // of it. In a 600 px view of 1500 px of content that is 870 instead of 900.
    const scroller = await view.getScrollElement();
    await view.scrollToPoint(0, scroller.scrollHeight - scroller.clientHeight - 30, 0);
  });
  await expect(list.getByText('上拉加载更多')).toBeInViewport();
  // Still ten: showing the footer is not enough to load the next page.
  await expect(cards(list)).toHaveCount(10);
  await shot(page, folder, 'list-more');

  // At the end of the list the next page comes, under the first, and it is the last.
  await content.evaluate((view: HTMLIonContentElement) => view.scrollToBottom(0));
  await expect(cards(list)).toHaveCount(11);
  await content.evaluate((view: HTMLIonContentElement) => view.scrollToBottom(0));
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(list.getByText('上拉加载更多')).toHaveCount(0);
  await shot(page, folder, 'list-last-page');

  // An order of seven lines placed meanwhile shows at the top once the shopper pulls the list
  // down: five pictures, then the ellipsis.
  // (The first products of the shop go in; not all of them are ordinary goods.)
  await fillCart(page, 20);
  const { normal } = await cartLines(page);
  // Guards the slice below, which would quietly take fewer lines and make an order too short to
  // show the ellipsis.
  expect(normal.length, 'fewer than seven ordinary lines in the cart').toBeGreaterThanOrEqual(7);
  const newest = await orderOf(
    page,
    normal.slice(0, 7).map((line) => line.cart_id),
  );
  // The list has to stand at its top, as a downward drag from further down would scroll it instead
  // of pulling it.
  await content.evaluate((view: HTMLIonContentElement) => view.scrollToTop(0));
  await pullDown(page, cards(list).first(), {
    whilePulled: async () => {
      const armed = list.getByText('释放刷新');
      await expect(armed).toBeVisible();
      // Seen on the screen, not covered by the list's grey: hiding the text changes the picture.
      const clip = (await armed.boundingBox())!;
      // `toBeVisible` does not notice an element covered by another. Two pictures of the same
      // spot, with and without the text, differ only if the text was really drawn there.
      const drawn = await page.screenshot({ clip });
      await armed.evaluate((text: HTMLElement) => (text.style.visibility = 'hidden'));
      const without = await page.screenshot({ clip });
      // The text gets its visibility back before the picture of the pulled list is taken.
      await armed.evaluate((text: HTMLElement) => (text.style.visibility = ''));
      expect(drawn.equals(without), 'the refresh text is hidden behind the list').toBe(false);
      await shot(page, folder, 'list-pulled');
    },
  });
  await expect(cards(list).first()).toHaveAttribute('data-order-id', String(newest));
  // Seven lines show as five pictures; the ellipsis stands for the other two.
  await expect(cards(list).first().locator('.order-card__multi img')).toHaveCount(5);
  await expect(cards(list).first().getByTestId('order-card-more')).toBeVisible();
  // There are twelve orders now, seven seeded, four cancelled and the newest, and the refresh has
  // gone back to the first ten, dropping the second page loaded earlier.
  await expect(cards(list)).toHaveCount(10);
  await shot(page, folder, 'list-refreshed');
  await expect(list.getByText('没有更多了')).toHaveCount(0);
  await selectTab(list, '已取消', 5);
});

test('the busy view while orders load, and what a refusal leaves', async ({ page }) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  // The list's first page is held back until the busy view has been seen, then refused.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/app/user/order?*', async (route) => {
    await held;
    await route.fulfill({ json: { status: 500, message: '服务繁忙，请稍后再试', data: null } });
  });
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '我的订单' }).tap();
  const list = orderList(page);
  await expect(list.getByRole('progressbar')).toBeVisible();
  await still(page);
  await shot(page, folder, 'list-loading');
  release();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  // A refusal is no empty list: the tab says it could not load, and offers to load again.
  await expect(list.getByTestId('load-failed-view')).toBeVisible();
  await expect(list.getByText('暂时还没有订单～')).toHaveCount(0);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await shot(page, folder, 'list-refused');

  // With the shop answering again, the next tab chosen brings its orders.
  await page.unroute('**/app/user/order?*');
  await list.getByRole('tab', { name: '待支付' }).tap();
  await expect(cards(list)).toHaveCount(1);

  // With the shop out of reach, the next tab says so: the orders of the tab left behind are not
  // shown under it, and "重新加载" brings its own once the shop answers.
  await page.route('**/app/user/order?*', (route) => route.abort('internetdisconnected'));
  await list.getByRole('tab', { name: '待发货' }).tap();
  await expect(toast(page, '出了点小问题，请稍候重试~')).toBeVisible();
  await expect(list.getByTestId('load-failed-view')).toBeVisible();
  await expect(cards(list)).toHaveCount(0);
  await shot(page, folder, 'list-unreachable');
  await page.unroute('**/app/user/order?*');
  await list.getByRole('button', { name: '重新加载' }).tap();
  await expect(cards(list)).toHaveCount(2);
  await list.getByRole('tab', { name: '待支付' }).tap();
  await expect(cards(list)).toHaveCount(1);

  // A detail that cannot be read says so, with the way back and a way to read it again.
  await page.route('**/app/user/order/*', (route) =>
    route.fulfill({ json: { status: 404, message: '订单不存在', data: null } }),
  );
  await cards(list).tap();
  const detail = orderDetail(page);
  await expect(toast(page, '订单不存在')).toBeVisible();
  await expect(detail.getByTestId('load-failed-view')).toBeVisible();
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  await shot(page, folder, 'detail-unreadable');
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(orderDetail(page)).toHaveCount(0);
});

test('an order of one bottle and its freight reads 共1件 in the list, with the bottle alone', async ({
  page,
}) => {
  await signInThroughApi(page);
  await addAddress(page);
  await addFound(page, '老街坊');
  const id = await orderFromCart(page, '老街坊');
  // Below ￥99 the order pays freight: the server keeps a freight line beside the bottle.
  const wire = (await apiGet(page, `/app/user/order/${id}`)).data as { order_item: { type: number }[] };
  expect(wire.order_item.map((item) => item.type)).toEqual([1, 6]);

  const list = await openOrders(page);
  const card = cardOf(list, id);
  await expect(card).toContainText('共1件 应付 ￥49');
  await expect(card.locator('.order-card__single')).toBeVisible();
  await expect(card.locator('.order-card__title')).toHaveText(/^老街坊/);
  await expect(card.locator('img')).toHaveCount(1);
  expect(await card.locator('img').getAttribute('src')).not.toContain('freight');
  await shot(page, folder, 'list-freight');

  // The detail keeps the freight as its 运费 row, not as a line.
  await card.tap();
  const detail = orderDetail(page);
  await expect(detail.getByTestId('trade-product-row')).toHaveCount(1);
  await expect(detail.getByTestId('amount-row').filter({ hasText: '运费' })).toContainText('￥10');
});
