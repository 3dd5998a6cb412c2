// The shopper's road from the cart to a paid order, against the local shop API: the selection
// rules, quantities and deletion in the cart, checkout, the browser's cashier and the result.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { pullDown, swipeLeft } from './support/gestures';
import {
  addAddress,
  apiGet,
  apiSend,
  demoShopper,
  fillCart,
  newShopperNumber,
  openShell,
  pages,
  resetShop,
  routePage,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';
import { signInThroughPage } from './support/signin';

/**
 * Drives the cart, checkout, cashier and result pages in a browser and holds what they show
 * against the figures the shop API gives for the same shopper. Small helpers put goods in the
 * cart, through the API or through product cards, and others read a line's state, the server's
 * price or the cart ids. Set-up goes through the page's own session, so signing in comes before
 * addresses and goods, and goods come before the cart is opened unless the test is about a later
 * change. One journey uses the demo shopper and resets the shop first; the others start with a new
 * number and an empty cart.
 */
const folder = 'trade';

/** Catalogue products of the demo shop: ordinary ￥39, price-break ￥398 ("满300减50"), rebate ￥49. */
const products = { ordinary: 6, priceBreak: 1, rebate: 53 } as const;
/**
 * Keyed like `products`, so a key must name the same article in both: goods are added and priced
 * by id but found on the screen by title. The titles serve as substring filters, so a title
 * contained in another's would match both lines.
 */
const titles = {
  ordinary: '老街坊 光瓶白酒',
  priceBreak: '澜舍 窖藏十年',
  rebate: '澜舍 小酒版',
} as const;

/**
 * Changes the cart on the server without touching the screen, so a cart that is already drawn
 * needs a pull or another visit to its tab before the line appears. It needs a signed-in context,
 * and a refusal fails here with the shop's own message instead of later as a missing line.
 */
async function addToCart(page: Page, productId: number): Promise<void> {
  const answer = await apiSend(page, 'POST', '/app/cart', { product_id: productId, number: 1 });
  expect(answer.status, answer.message).toBe(200);
}

/** A default address in 上海市 上海市 黄浦区 for the signed-in shopper. */
const cards = (scope: Locator) => scope.getByTestId('product-card');
const addButton = (card: Locator) => card.getByRole('button', { name: '加入购物车' });

/**
 * As a shopper fills a cart: the first price-break and rebate goods from the home page's areas,
 * and an ordinary bottle found by searching for it.
 */
async function addThroughCards(page: Page): Promise<void> {
  // The caller may be on another tab, and the two areas are on the home page.
  await shell(page).getByRole('tab', { name: '首页' }).click();
  // This locator looks the toast up afresh at each check, so it serves all three additions.
  const toast = page.getByRole('status');
  for (const [area, title] of [
    ['满减专区', titles.priceBreak],
    ['返利金专区', titles.rebate],
  ]) {
    // Looking inside the named area keeps the match to one card even if the same article is also
    // shown elsewhere on the home page.
    const card = cards(shell(page).getByRole('region', { name: area })).filter({ hasText: title });
    await addButton(card).click();
    await expect(toast).toHaveText('加入购物车成功');
    // All three additions give the same toast text. Without waiting for this one to go, the check
    // after the next tap could be met by the old toast, and a failed addition would pass.
    await expect(toast).toHaveCount(0);
  }
  await shell(page).getByRole('button', { name: '搜索商品' }).click();
  const search = routePage(page, 'product#search');
  await search.getByRole('searchbox').fill(titles.ordinary);
  await search.getByRole('searchbox').press('Enter');
  await addButton(cards(search).filter({ hasText: titles.ordinary })).click();
  await expect(toast).toHaveText('加入购物车成功');
  await expect(toast).toHaveCount(0);
  // The search page lies over the shell. Leaving it here lets the caller go straight on with the
  // shell's tabs.
  await search.getByRole('button', { name: '返回' }).click();
  // Two articles from the areas and one from the search, one unit each, make 3.
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
}

/**
 * Loads the app afresh, so goods added through the API beforehand are in the first cart it draws.
 * The context must be signed in already, since the tab otherwise opens the sign-in page and the
 * cart does not show.
 */
async function openCart(page: Page): Promise<Locator> {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart).toBeVisible();
  // A count of zero is also met before the cart exists, so this check only means something after
  // the page has been seen.
  await expect(cart.locator('.cart-page__busy')).toHaveCount(0);
  return cart;
}

/** Checks a box against its size in design units (750 across) on this phone. */
async function expectSize(locator: Locator, width: number | undefined, height: number | undefined) {
  // On a 390 px wide screen a unit is 390 / 750 = 0.52 px, so a design width of 172 should come
  // out at 89.44 px. Precision 0 in the checks below allows a difference of less than half a
  // pixel. A side given as undefined is not checked.
  const unit = (locator.page().viewportSize()?.width ?? 390) / 750;
  const box = await locator.boundingBox();
  if (width !== undefined) expect(box?.width).toBeCloseTo(width * unit, 0);
  if (height !== undefined) expect(box?.height).toBeCloseTo(height * unit, 0);
}

const cartLine = (cart: Locator, title: string) => cart.getByTestId('cart-line').filter({ hasText: title });
/**
 * Reads the attribute once and does not retry for a new value. Right after an action that changes
 * the box, wrap it in `expect.poll`; a plain read suits a state that has already settled.
 */
const boxLook = (line: Locator) => line.locator('.app-round-check').getAttribute('data-state');
const totals = (cart: Locator) => cart.getByTestId('cart-totals');

/** What the server says the selection costs, as the bar should show it. */
async function serverAmount(page: Page, cartIds: number[]): Promise<{ money: number; amount: number }> {
  // The query takes the ids of cart lines, not of products; `cartIdsOf` translates. Both figures
  // come back in fen: `money` is the price before discounts and `amount` what is to be paid.
  const answer = await apiGet(page, `/app/cart/money?cart_id=${cartIds.join(',')}`);
  return answer.data as { money: number; amount: number };
}

/**
 * Maps product id to cart line id over the three sections of the cart. Promotion lines sit one
 * level deeper, inside their groups, and are flattened first. The keys become strings, as object
 * keys do, so a caller that compares them as numbers converts them back.
 */
async function cartIdsOf(page: Page): Promise<Record<string, number>> {
  const cart = (await apiGet(page, '/app/cart')).data as {
    normal: { id: number; cart_id: number }[];
    promotion: { promotion_product: { id: number; cart_id: number }[] }[];
    rebate: { id: number; cart_id: number }[];
  };
  const lines = [
    ...cart.normal,
    ...cart.promotion.flatMap((group) => group.promotion_product),
    ...cart.rebate,
  ];
  return Object.fromEntries(lines.map((line) => [line.id, line.cart_id]));
}

/**
 * Writes fen as the pages do, without needless zeros: 34800 gives ￥348, 3950 gives ￥39.5 and 3905
 * stays ￥39.05. Stripping one zero is enough, because whole amounts take the first branch and "00"
 * never reaches the replacement. The cashier keeps two decimals and is checked without this
 * helper.
 */
const yuan = (fen: number) => `￥${fen % 100 === 0 ? fen / 100 : (fen / 100).toFixed(2).replace(/0$/, '')}`;

/** Waits until the sheet and its dimmed frame have finished coming in. */
async function settled(sheet: Locator): Promise<void> {
  // Counts the animations on the sheet and on its parent, since the two move separately. The count
  // is also zero before an animation has begun, so call this once the sheet's content has been
  // seen.
  await expect
    .poll(() =>
      sheet.evaluate((element) => [element, element.parentElement!].flatMap((e) => e.getAnimations()).length),
    )
    .toBe(0);
}

test('a shopper selects, changes and deletes cart lines, checks out and pays through the cashier', async ({
  page,
}) => {
  // Signed in through the page the cart tab opens, the shopper lands on an empty cart.
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  await signInThroughPage(page, newShopperNumber());
  await expect(page.getByTestId('cart-page').getByText('购物车还是空的～')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveCount(0);
  // The first address is the default and the second is not, so checkout opens with 王小明 and 李四 is
  // left to be chosen later.
  await addAddress(page);
  await addAddress(page, '李四', false);
  await addThroughCards(page);
  // Taken while all three lines exist. The ids are used again for pricing and for the checkout
  // preview, after the quantity has changed and the rebate line is gone.
  const ids = await cartIdsOf(page);
  // Both sides are sorted as numbers, giving 1, 6, 53. The default sort compares text and would
  // put 53 before 6.
  expect(
    Object.keys(ids)
      .map(Number)
      .sort((a, b) => a - b),
  ).toEqual([products.priceBreak, products.ordinary, products.rebate].sort((a, b) => a - b));

  await shell(page).getByRole('tab', { name: '购物车' }).click();
  // Locators are resolved at each use, so this one and the line locators below stay valid through
  // redraws and still serve when the journey returns to the cart at the end.
  const cart = page.getByTestId('cart-page');
  await expect(cart.locator('.cart-page__busy')).toHaveCount(0);
  const ordinary = cartLine(cart, titles.ordinary);
  const priceBreak = cartLine(cart, titles.priceBreak);
  const rebate = cartLine(cart, titles.rebate);
  // The whole list is compared in order, so this also shows that ordinary lines stand under no
  // title of their own.
  await expect(cart.getByTestId('list-title')).toHaveText(['满减商品', '返利金商品']);
  await expect(priceBreak.getByText('满300减50')).toBeVisible();
  await expect(rebate.locator('.app-rebate-badge')).toHaveText('返利金');
  // Each article was added once, so the quantity is at its lowest, 1. Nothing is selected yet
  // either, which is why checkout is disabled in the next check.
  await expect(ordinary.getByRole('button', { name: '减少' })).toBeDisabled();
  await expect(cart.getByRole('button', { name: '去结算' })).toBeDisabled();
  await shot(page, folder, 'cart-full');
  // Design sizes on this phone.
  await expectSize(cart.getByRole('button', { name: '去结算' }), 172, 72);
  await expectSize(ordinary.getByRole('button', { name: '增加' }), 40, 40);
  await expectSize(ordinary.locator('.cart-line__check'), 98, undefined);
  await expectSize(ordinary.locator('img').first(), 140, 140);
  await expectSize(cart.locator('.cart-bottom-bar'), undefined, 108);
  await expect(ordinary.getByRole('button', { name: '增加' })).toHaveCSS(
    'background-color',
    'rgb(246, 246, 246)',
  );
  await expect(ordinary.locator('.cart-line__price [data-testid="money"]')).toHaveCSS(
    'color',
    'rgb(236, 63, 58)',
  );

  // An ordinary line chosen: the rebate line's box goes grey and explains itself on a tap.
  await ordinary.getByRole('checkbox').click();
  // Polled because `boxLook` does not wait, and the box changes some time after the tap on the
  // other line.
  await expect.poll(() => boxLook(rebate)).toBe('disabled');
  // A disabled box still takes the tap (Playwright waits for enabled controls unless forced).
  await rebate.getByRole('checkbox').click({ force: true });
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('普通/满减商品\n不能与返利金商品共同结算');
  // The text is there while the toast is still fading in; waiting for full opacity makes the
  // picture below show it.
  await expect(toast).toHaveCSS('opacity', '1');
  await shot(page, folder, 'cart-rule-toast');
  await expect(page.getByRole('status')).toHaveCount(0);
  // Read after the toast has gone: the forced tap explained the rule but did not select the line.
  expect(await boxLook(rebate)).toBe('disabled');

  // Select-all takes the ordinary and price-break lines; the bar shows the server's figures.
  await cart.getByRole('checkbox', { name: '全选' }).click();
  // The expected figures come from the server, so a changed price does not break the test. With
  // the catalogue's prices the goods cost 39 + 398 = 437, and 满300减50 brings that to 387.
  let priced = await serverAmount(page, [ids[products.ordinary], ids[products.priceBreak]]);
  // The bar is expected to show 原价 next to the total, which it leaves out when there is no
  // discount. This makes sure the selection really has one.
  expect(priced.amount).toBeLessThan(priced.money);
  await expect(totals(cart)).toContainText(`合计:${yuan(priced.amount)}`);
  await expect(totals(cart)).toContainText(`原价:${yuan(priced.money)}`);
  await expect.poll(() => boxLook(priceBreak)).toBe('checked');
  await shot(page, folder, 'cart-all-selected');

  // One more of the ordinary line, priced again by the server.
  await ordinary.getByRole('button', { name: '增加' }).click();
  // The line must show 2 before the server is asked, or the answer could still be the price of one
  // bottle.
  await expect(ordinary.getByLabel('数量')).toHaveText('2');
  priced = await serverAmount(page, [ids[products.ordinary], ids[products.priceBreak]]);
  await expect(totals(cart)).toContainText(`合计:${yuan(priced.amount)}`);

  // The rebate line goes by a swipe and the confirmation; the row swiped open before it closes.
  const deleteAction = (line: Locator) => line.locator('xpath=ancestor::ion-item-sliding').getByText('删除');
  // Reads how far the row has slid: `m41` is the horizontal part of its transform, 0 at rest and
  // negative when moved left. An untransformed row computes to "none", which gives the identity
  // matrix and so 0 as well.
  const shift = (line: Locator) =>
    line.evaluate((element) => new DOMMatrix(getComputedStyle(element.closest('ion-item')!).transform).m41);
  // A swipe that a busy machine delivers too slowly to count as one is made again.
  const swipeOpen = (line: Locator) =>
    expect(async () => {
      // The whole gesture is repeated when the action does not show. The short timeout below ends
      // a missed swipe after a second, leaving time for further attempts.
      await swipeLeft(page, line);
      await expect(deleteAction(line)).toBeVisible({ timeout: 1000 });
    }).toPass({ intervals: [200, 400, 800] });
  await swipeOpen(priceBreak);
  // Proves this row really is open before the next swipe. Otherwise its return to 0 below would
  // hold without anything having closed.
  await expect.poll(() => shift(priceBreak)).toBeLessThan(-1);
  const remove = deleteAction(rebate);
  await swipeOpen(rebate);
  await expect.poll(() => shift(priceBreak)).toBeCloseTo(0, 0);
  // The row springs back to the width of its action once the finger has let go.
  const openBy = await remove.evaluate(
    (label) => label.closest('ion-item-option')!.getBoundingClientRect().width,
  );
  // Sliding left is negative, so an action 70 px wide would leave the row at -70.
  await expect.poll(() => shift(rebate)).toBeCloseTo(-openBy, 0);
  // The row took the swipe; the tab shell's pager stayed on the cart.
  await expect(shell(page).getByRole('tab', { selected: true })).toHaveText(/购物车/);
  await shot(page, folder, 'cart-swiped');
  await remove.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveText(/确定删除该商品吗\?/);
  await shot(page, folder, 'cart-delete-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The page and then the server are both asked, so a line that was merely hidden on the screen
  // would be noticed.
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await expect(cart.getByTestId('list-title')).toHaveText(['满减商品']);
  expect(Object.keys(await cartIdsOf(page))).toHaveLength(2);

  // Checkout shows the server's preview of the selection.
  await cart.getByRole('button', { name: '去结算' }).click();
  // `routePage` resolves by route at each use, so after the address is changed this same locator
  // finds the fresh checkout.
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  // The names run the other way round from the cart's pricing: here `amount` is the goods' total
  // and `money` what is to be paid, so the discount is `amount - money`. Swapping them would turn
  // it negative.
  const preview = (
    await apiGet(page, `/app/order?cart_id=${ids[products.ordinary]},${ids[products.priceBreak]}`)
  ).data as { amount: number; money: number; express_money: number };
  // Two ordinary bottles and one price-break bottle.
  await expect(checkout.getByText('共3件')).toBeVisible();
  await expect(checkout.locator('.trade-address__person')).toHaveText('王小明\u300013912345678');
  await expect(checkout.getByTestId('amount-row')).toHaveText([
    `商品总价${yuan(preview.amount)}`,
    `优惠- ${yuan(preview.amount - preview.money)}`,
    `运费${yuan(preview.express_money)}`,
    `合计${yuan(preview.money)}`,
  ]);
  await shot(page, folder, 'checkout-default-address');
  await expectSize(checkout.locator('.trade-pay-bar'), undefined, 108);

  // Another address, chosen in the address list, comes back in a fresh checkout.
  await checkout.getByRole('button', { name: /王小明/ }).click();
  const addresses = routePage(page, 'user#address');
  await expect(addresses.getByRole('heading', { name: /收货地址/ })).toBeVisible();
  await addresses.locator('.address-row__contact').filter({ hasText: /^李四/ }).click();
  await expect(routePage(page, 'user#address')).toHaveCount(0);
  // The shell and one checkout: the fresh page took the old one's place and did not pile up on it.
  await expect(pages(page)).toHaveCount(2);
  await expect(routePage(page, 'trade#checkout').locator('.trade-address__person')).toHaveText(
    '李四\u300013912345678',
  );
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  await expect(checkout.getByText('共3件')).toBeVisible();
  // Typed after the address change, on the checkout that is actually submitted. The order read
  // back at the end must carry both this remark and 李四.
  await checkout.getByLabel('订单备注').fill('请周末送货');
  await expect(checkout.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, folder, 'checkout');
  await checkout
    .locator('.checkout-page__scroll')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await shot(page, folder, 'checkout-bottom');

  // The cashier shows the order's amount and pays it through the simulated gateway.
  await checkout.getByRole('button', { name: '去支付' }).click();
  const cashier = page.getByRole('dialog', { name: '付款详情' });
  // The cashier writes two decimals even for whole amounts, so `yuan` would not match here.
  await expect(cashier.getByTestId('cashier-amount')).toHaveText(`￥${(preview.money / 100).toFixed(2)}`);
  await settled(cashier);
  await shot(page, folder, 'cashier');
  await cashier.getByRole('button', { name: '确认付款' }).click();

  const result = routePage(page, 'trade#paymentResult');
  await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await expect(result.getByText('我们将尽快为您安排发货～')).toBeVisible();
  await expectSize(result.locator('.payment-result img'), 120, 120);
  await expect(routePage(page, 'trade#checkout')).toHaveCount(0);
  await shot(page, folder, 'result-success');

  const orders = (await apiGet(page, '/app/user/order?current=1')).data as {
    detail: { id: number; status: number; description: string; express_name: string }[];
  };
  // The shopper is new, so the first order is the one just made. Status 2 is what a paid order has
  // here; the cancelled one in the next test has 1.
  expect(orders.detail[0]).toMatchObject({ status: 2, description: '请周末送货', express_name: '李四' });

  await result.getByRole('button', { name: '查看订单' }).click();
  await expect(routePage(page, 'trade#orderDetail')).toBeVisible();
  await expect(routePage(page, 'trade#paymentResult')).toHaveCount(0);
  // The order detail replaced the result page, so one step back leads straight to the shell.
  await expect(pages(page)).toHaveCount(2);

  // Back on the cart, the paid lines are gone.
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(cart.getByText('购物车还是空的～')).toBeVisible();
});

test('an order cancelled in the cashier lands on "支付失败" and stays payable', async ({ page }) => {
  await signInThroughApi(page);
  await addAddress(page, '赵六');
  // In the cart before it is opened. The ordinary bottle is added after the opening, so only a
  // refresh can bring it in.
  await addToCart(page, products.priceBreak);

  const cart = await openCart(page);
  // A line added elsewhere meanwhile appears on a pull.
  await addToCart(page, products.ordinary);
  // Further than `pullDown`'s default of 100 px, which already arms the refresh.
  await pullDown(page, cart.getByTestId('cart-line').first(), { distance: 180 });
  await expect(cart.getByText('刷新完成')).toBeVisible();
  await shot(page, folder, 'cart-refreshed');
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await cartLine(cart, titles.ordinary).getByRole('checkbox').click();
  await expect(totals(cart)).toContainText('合计:￥39');
  // The price-break line is not selected, so there is no discount and no original price to show.
  await expect(totals(cart)).not.toContainText('原价');
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  // Below ￥99 the order pays freight.
  await expect(checkout.getByTestId('amount-row')).toHaveText(['商品总价￥39', '运费￥10', '合计￥49']);

  await checkout.getByRole('button', { name: '去支付' }).click();
  const cashier = page.getByRole('dialog', { name: '付款详情' });
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥49.00');
  await cashier.getByRole('button', { name: '取消' }).click();

  const result = routePage(page, 'trade#paymentResult');
  await expect(result.getByRole('heading', { name: '支付失败' })).toBeVisible();
  await expect(result.getByText('支付失败，请查看订单重新支付～')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('支付失败');
  await shot(page, folder, 'result-failure');

  const orders = (await apiGet(page, '/app/user/order?current=1')).data as {
    detail: { id: number; status: number }[];
  };
  expect(orders.detail).toHaveLength(1);
  expect(orders.detail[0].status).toBe(1);
  // Asks for payment of the same order again. An accepted request shows that cancelling left the
  // order open; the two checks after it look at the shape of the answer, not at its content.
  const again = await apiSend(page, 'POST', '/app/order/pay', { order_id: orders.detail[0].id, pay_type: 1 });
  expect(again.status).toBe(200);
  expect(typeof again.data).toBe('object');
  expect(typeof (again.data as { result: unknown }).result).toBe('string');

  await result.getByRole('button', { name: '回到首页' }).click();
  // The journey left from the cart tab, so both are checked: the pages above the shell are gone
  // and the shell has changed to 首页.
  await expect(pages(page)).toHaveCount(1);
  await expect(shell(page).getByRole('tab', { selected: true })).toHaveText(/首页/);
});

test('a rebate order is paid from the balance', async ({ page }) => {
  // Must come before signing in, because a reset ends every session.
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  const before = ((await apiGet(page, '/app/user/0')).data as { rebate: number }).rebate;

  const cart = await openCart(page);
  // Found by its badge, not by a title, so it does not matter which rebate article the demo cart
  // holds.
  const rebateLine = cart
    .getByTestId('cart-line')
    .filter({ has: page.locator('.app-rebate-badge') })
    .first();
  await rebateLine.getByRole('checkbox').click();
  await expect(cart.getByRole('button', { name: '去结算' })).toBeEnabled();
  await cart.getByRole('button', { name: '去结算' }).click();

  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  const rows = checkout.getByTestId('amount-row');
  await expect(rows.nth(1)).toContainText('返利金仅限返利金商品使用');
  await expect(rows.nth(1)).toContainText(yuan(before));
  await expect(checkout.getByText('余额不足')).toHaveCount(0);
  // The balance pays for this order, so there is no payment method to choose and no cashier
  // between the tap and the result.
  await expect(checkout.getByRole('heading', { name: '支付方式' })).toHaveCount(0);
  await shot(page, folder, 'checkout-rebate');

  // Names match by substring unless `exact` is set, and 支付 is part of other names such as 去支付.
  await checkout.getByRole('button', { name: '支付', exact: true }).click();
  const result = routePage(page, 'trade#paymentResult');
  await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible();
  const after = ((await apiGet(page, '/app/user/0')).data as { rebate: number }).rebate;
  expect(after).toBeLessThan(before);
});

test('a new shopper: the empty cart, a busy total, and a rebate line checked out without address or balance', async ({
  page,
}) => {
  await signInThroughApi(page);
  let cart = await openCart(page);
  await expect(cart.getByText('购物车还是空的～')).toBeVisible();
  // The select-all box has the same round mark inside as a line has, so `boxLook` works on it too.
  expect(await boxLook(cart.getByRole('checkbox', { name: '全选' }))).toBe('disabled');
  await expect(cart.getByRole('button', { name: '去结算' })).toBeDisabled();
  await shot(page, folder, 'cart-empty');
  await cart.getByRole('button', { name: '去逛逛' }).click();
  await expect(shell(page).getByRole('tab', { selected: true })).toHaveText(/商品/);
  await expect(pages(page)).toHaveCount(1);

  await addToCart(page, products.rebate);
  await addToCart(page, products.ordinary);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  // The goods were added while another tab was showing; returning to the cart tab has to bring
  // them in without a reload.
  cart = page.getByTestId('cart-page');
  const rebate = cartLine(cart, titles.rebate);
  await expect(rebate).toBeVisible();

  // While the server prices the selection the busy view turns over the page.
  let answer: () => void = () => {};
  // A promise runs its function at once, so `answer` already holds the real resolver when the
  // route is set up. The pricing request then waits until `answer()` is called, which keeps the
  // busy view up for as long as the checks need it.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/app/cart/money**', async (route) => {
    await held;
    await route.continue();
  });
  await rebate.getByRole('checkbox').click();
  await expect(cart.locator('.cart-page__busy [role="progressbar"]')).toBeVisible();
  await shot(page, folder, 'cart-busy');
  answer();
  await expect(cart.locator('.cart-page__busy')).toHaveCount(0);
  await expect(totals(cart)).toContainText('合计:￥49');
  expect(await boxLook(cartLine(cart, titles.ordinary))).toBe('disabled');
  await page.unroute('**/app/cart/money**');

  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);
  await expect(checkout.getByText('完善你的收货信息')).toBeVisible();
  // The new shopper's balance is 0 against a price of ￥49, so the rebate row reports the shortfall
  // and payment stays disabled.
  await expect(checkout.getByTestId('amount-row').nth(1)).toContainText('余额不足');
  await expect(checkout.getByTestId('amount-row').nth(1)).toContainText('￥0');
  await expect(checkout.getByRole('button', { name: '支付', exact: true })).toBeDisabled();
  await shot(page, folder, 'checkout-no-address-short');

  // The address view leads to the address list, chosen from for this checkout.
  await checkout.getByRole('button', { name: /完善你的收货信息/ }).click();
  await expect(routePage(page, 'user#address')).toBeVisible();
  // Going back without choosing an address must return to the same checkout.
  await page.goBack();
  await expect(routePage(page, 'trade#checkout')).toBeVisible();
  await expect(routePage(page, 'user#address')).toHaveCount(0);
});

test('a long cart draws only the rows near the screen and scrolls down to its last line', async ({
  page,
}) => {
  await signInThroughApi(page);
  await fillCart(page, 40);
  await addToCart(page, products.rebate);
  const cart = await openCart(page);
  const lines = cart.getByTestId('cart-line');
  await expect(lines.first()).toBeVisible();
  // `count()` does not wait, and 0 would pass too, so the first line is awaited above.
  expect(await lines.count()).toBeLessThan(41);

  // Scrolled to the end, the rows follow each other without a gap or an overlap.
  const scroller = await cart
    .locator('ion-content')
    .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
  // The list learns its true height as it measures the rows it draws: scroll on until the end holds.
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        // Scrolling and measuring happen in one step. Rows drawn by the scroll may lengthen the
        // list afterwards, in which case the next poll scrolls again. The 1 px margin allows for
        // fractional scroll positions.
        const scrolling = element as HTMLElement;
        scrolling.scrollTo(0, scrolling.scrollHeight);
        return scrolling.scrollTop + scrolling.clientHeight >= scrolling.scrollHeight - 1;
      }),
    )
    .toBe(true);
  // Sorted by position, because a list that draws only some of its rows need not keep them in
  // screen order in the document.
  const rows = await cart.locator('.cart-sections__row').evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .sort((a, b) => a.top - b.top)
      .map((rect) => [Math.round(rect.top), Math.round(rect.bottom)]),
  );
  // Compares a row's top with the bottom of the row above it. The edges were rounded separately,
  // so a difference of 1 px is accepted.
  for (let at = 1; at < rows.length; at += 1)
    expect(Math.abs(rows[at][0] - rows[at - 1][1])).toBeLessThanOrEqual(1);
  await expect(cart.getByTestId('list-title').last()).toHaveText('返利金商品');
  await shot(page, folder, 'cart-long-end');
});

test('with the shop unreachable at the payment request, a second tap pays the order made by the first', async ({
  page,
}) => {
  await signInThroughApi(page);
  await addAddress(page, '钱七');
  await addToCart(page, products.priceBreak);
  const cart = await openCart(page);
  await cartLine(cart, titles.priceBreak).getByRole('checkbox').click();
  // 398 less the 50 of 满300减50.
  await expect(totals(cart)).toContainText('合计:￥348');
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);

  // Matches the payment request alone. The request that creates the order has another path and
  // still reaches the shop, so an order exists when the payment fails.
  await page.route('**/app/order/pay', (route) => route.abort('internetdisconnected'));
  await checkout.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByRole('status').filter({ hasText: '出了点小问题，请稍候重试~' })).toBeVisible();
  // The button has to come back to life after the failure, or the second tap could not be made.
  await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
  await shot(page, folder, 'checkout-pay-request-failed');
  await page.unroute('**/app/order/pay');

  await checkout.getByRole('button', { name: '去支付' }).click();
  const cashier = page.getByRole('dialog', { name: '付款详情' });
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(
    routePage(page, 'trade#paymentResult').getByRole('heading', { name: '支付成功' }),
  ).toBeVisible();
  const orders = (await apiGet(page, '/app/user/order?current=1')).data as { detail: { status: number }[] };
  // The whole list is compared: had the second tap created another order, there would be two
  // entries here.
  expect(orders.detail.map((order) => order.status)).toEqual([2]);
});
