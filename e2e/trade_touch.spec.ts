// What a thumb meets on the trade pages of a 390 × 844 phone: the cart's check boxes and stepper
// ends answer anywhere in 44 × 44 around their centre, the order list's six tabs read whole, and
// checkout's payment method ends above the pay bar and the bottom safe area.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { addAddress, apiSend, openShell, routePage, shell, shot, signInThroughApi } from './support/shop';

const folder = 'trade-touch';

/** Products of the demo shop: ordinary ￥39, price-break ￥398 in 满300减50. */
const products = { ordinary: 6, priceBreak: 1 } as const;

async function addToCart(page: Page, productId: number, number = 1): Promise<void> {
  const answer = await apiSend(page, 'POST', '/app/cart', { product_id: productId, number });
  expect(answer.status, answer.message).toBe(200);
}

async function openCart(page: Page): Promise<Locator> {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  await expect(cart.locator('.cart-page__busy')).toHaveCount(0);
  return cart;
}

/** Offsets from a control's centre, in CSS pixels, that a 44 × 44 area must answer: its rim and corners. */
const reach = 21;
const offsets = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [dx, dy] as const));

/** The offsets from the control's centre at which a touch would land on something else. */
async function missedTouches(control: Locator): Promise<string[]> {
  return control.evaluate(
    (element, points) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return points
        .filter(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return !hit || !(hit === element || element.contains(hit));
        })
        .map(([dx, dy]) => `${dx},${dy}`);
    },
    offsets.map(([dx, dy]) => [dx, dy]),
  );
}

test('the cart: every box and stepper end answers a thumb in 44 × 44 around it, drawn as before', async ({
  page,
}) => {
  await signInThroughApi(page);
  await addToCart(page, products.ordinary, 2);
  await addToCart(page, products.priceBreak);
  const cart = await openCart(page);
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);

  const controls: [string, Locator][] = [['全选', cart.getByRole('checkbox', { name: '全选' })]];
  for (const at of [0, 1]) {
    const line = lines.nth(at);
    controls.push(
      [`box ${at}`, line.getByRole('checkbox')],
      [`minus ${at}`, line.getByRole('button', { name: '减少' })],
      [`plus ${at}`, line.getByRole('button', { name: '增加' })],
    );
  }
  for (const [name, control] of controls) {
    expect(await missedTouches(control), name).toEqual([]);
  }

  // What is drawn keeps its size: the round box and the stepper's light boxes, 40 design units.
  const unit = 390 / 750;
  for (const drawn of [
    lines.first().locator('.app-round-check'),
    lines.first().getByRole('button', { name: '减少' }),
  ]) {
    const box = (await drawn.boundingBox())!;
    expect(box.width).toBeCloseTo(40 * unit, 0);
    expect(box.height).toBeCloseTo(40 * unit, 0);
  }

  // A thumb that lands off the drawn box, near the rim of its area, still changes the line.
  const box = (await lines.first().getByRole('checkbox').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2 + 18, box.y + box.height / 2 - 18);
  await expect(lines.first().locator('.app-round-check')).toHaveAttribute('data-state', 'checked');
  const plus = (await lines.first().getByRole('button', { name: '增加' }).boundingBox())!;
  await page.touchscreen.tap(plus.x + plus.width / 2 + 18, plus.y + plus.height / 2 + 18);
  await expect(lines.first().getByLabel('数量')).toHaveText('3');
  await shot(page, folder, 'cart');
});

test('the order list: all six tabs read whole at 390 wide', async ({ page }) => {
  await signInThroughApi(page);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '我的订单' }).tap();
  const list = routePage(page, 'trade#orderIndex');
  const tabs = list.getByRole('tab');
  await expect(tabs).toHaveText(['全部', '待支付', '待发货', '待收货', '已完成', '已取消']);
  const bar = list.getByRole('tablist');
  expect(await bar.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  for (const caption of await tabs.locator('.app-underline-tabs__caption').all()) {
    const box = (await caption.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  await tabs.last().tap();
  await expect(list.getByRole('tab', { selected: true })).toHaveText('已取消');
  await shot(page, folder, 'order-tabs');
});

test("checkout's payment method ends above the pay bar, its shadow and the phone's bottom safe area", async ({
  page,
}) => {
  // A phone with a home indicator: 34 px at the bottom, 47 at the top.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
    {
      insets: { top: 47, bottom: 34 },
    } as never,
  );
  await signInThroughApi(page);
  await addAddress(page);
  for (const productId of [1, 2, 3, 4, 5, 6]) await addToCart(page, productId);
  const cart = await openCart(page);
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await expect(cart.getByTestId('cart-totals')).not.toContainText('合计:￥0');
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await expect(checkout.getByRole('radio', { name: '支付宝支付' })).toBeVisible();
  await expect(checkout.locator('.checkout-page__busy')).toHaveCount(0);

  // The shopper scrolls to the end with a finger.
  const scroll = checkout.locator('.checkout-page__scroll');
  await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect
    .poll(() => scroll.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
    .toBe(true);
  const tick = checkout.getByRole('radio', { name: '支付宝支付' }).locator('.app-round-check');
  const tickBox = (await tick.boundingBox())!;
  const option = (await checkout.getByRole('radio', { name: '支付宝支付' }).boundingBox())!;
  const bar = (await checkout.locator('.trade-pay-bar').boundingBox())!;
  // Clear of the bar and of the shadow it throws upwards (about 7 px).
  expect(option.y + option.height).toBeLessThanOrEqual(bar.y - 7);
  expect(tickBox.y + tickBox.height).toBeLessThanOrEqual(bar.y - 7);
  // The bar itself stands above the safe area.
  expect(bar.y + bar.height).toBeLessThanOrEqual(844 - 34 + 0.5);
  const seen = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="radio"]')?.textContent,
    [tickBox.x + tickBox.width / 2, tickBox.y + tickBox.height / 2],
  );
  expect(seen).toContain('支付宝支付');
  await shot(page, folder, 'checkout-bottom');
});
