/*
 * Checks the shop's opening splash, the tab shell that replaces it and the sign-in that guards the
 * cart. Navigation is judged by the stack of mounted pages: tests count the pages and match their
 * `data-route`, so a leftover page fails even when the visible text is right. What may show too
 * briefly for an assertion is recorded inside the page by an init script, which must be registered
 * before the first navigation. Where a test needs a session or a filled cart from the start, both
 * are set up through helpers before the shell opens. Playwright gives each test its own browser
 * context, so no session carries over.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  fillCart,
  newShopperNumber,
  openShell,
  pages,
  routePage,
  shell,
  signInThroughApi,
} from './support/shop';
import { signInThroughPage, signinPage } from './support/signin';

const shots = 'test-results/shell';

/**
 * Reads the label element alone, so toHaveText can match the tab's name exactly whatever else the
 * tab holds.
 */
const selectedTab = (page: Page) =>
  shell(page).getByRole('tab', { selected: true }).locator('.index-bottom-bar__label');

test('starts on the splash and shows the tab shell after about 1.6 s, with no page below it', async ({
  page,
}) => {
  // Notes when the splash and the shell first enter the page, on the page's own clock.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { seen: Record<string, number> }).seen = seen;
    // Watching from inside the page avoids adding the test runner's polling delay to the times.
    // The undefined check keeps the first sighting, so later changes to the document don't move
    // it.
    new MutationObserver(() => {
      for (const name of ['splash', 'index#_']) {
        if (seen[name] === undefined && document.querySelector(`.nav-page[data-route="${name}"]`)) {
          seen[name] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByAltText('澜舍酒屋')).toBeVisible();
  await page.screenshot({ path: `${shots}/splash.png` });

  await expect(shell(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  // Both times come from the same document's clock, so they can be subtracted. The lower bound
  // sits 50 ms under the nominal 1600 ms, while the upper one leaves a slow machine almost two
  // seconds of slack.
  const splashMs = seen['index#_'] - seen.splash;
  expect(splashMs).toBeGreaterThanOrEqual(1550);
  expect(splashMs).toBeLessThan(3500);

  await expect(selectedTab(page)).toHaveText('首页');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/home.png` });
});

test('the splash and the bottom bar are drawn at their design sizes and colours', async ({ page }) => {
  // Design units on this 390-wide phone.
  const unit = (page.viewportSize()?.width ?? 390) / 750;
  // With 0 digits toBeCloseTo accepts a difference under half a pixel. At 390 wide a unit is 0.52
  // px, so 250 units must measure about 130 px. An element without a box gives undefined, which
  // fails.
  const near = (actual: number | undefined, units: number) => expect(actual).toBeCloseTo(units * unit, 0);

  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const logo = await page.getByAltText('澜舍酒屋').boundingBox();
  const slogan = await splash.locator('img').nth(1).boundingBox();
  near(logo?.y, 230);
  near(logo?.width, 250);
  near(slogan?.width, 238);
  // The gap from the slogan's lower edge to the bottom of the screen, since this measure is
  // anchored at the bottom: 248 units are about 129 px.
  near((page.viewportSize()?.height ?? 0) - ((slogan?.y ?? 0) + (slogan?.height ?? 0)), 248);
  await expect(splash).toHaveCSS('background-color', 'rgb(241, 241, 241)');

  await expect(shell(page)).toBeVisible();
  const bar = shell(page).getByRole('navigation');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(bar).toHaveCSS('border-top-color', 'rgb(241, 241, 241)');
  const icon = await bar.locator('.index-bottom-icon img').first().boundingBox();
  near(icon?.width, 60);
  near(icon?.height, 60);
  const labels = bar.locator('.index-bottom-bar__label');
  await expect(labels.first()).toHaveCSS('font-size', `${24 * unit}px`);
  await expect(labels.first()).toHaveCSS('color', 'rgb(236, 63, 58)');
  await expect(labels.nth(1)).toHaveCSS('color', 'rgb(118, 118, 129)');
  // The bar sits on the bottom edge of the screen.
  const barBox = await bar.boundingBox();
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
});

test('the cart tab without a session opens sign-in, and the back action returns to the tab shown before', async ({
  page,
}) => {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '商品' }).click();
  await expect(selectedTab(page)).toHaveText('商品');

  await shell(page).getByRole('tab', { name: '购物车' }).click();
  const signin = page.locator('.nav-page[data-route="passport#signin"]');
  await expect(signin.getByRole('heading', { name: '注册登录' })).toBeVisible();
  await expect(shell(page)).toBeHidden();
  await page.screenshot({ path: `${shots}/signin.png` });

  await page.goBack();
  await expect(signin).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText('商品');

  // The page's own back button closes it too.
  await shell(page).getByRole('tab', { name: '购物车' }).click();
  // The `signin` locator is looked up again at each use, so it finds this second sign-in page
  // although the first has left the document.
  await signin.getByRole('button', { name: '返回' }).click();
  await expect(pages(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText('商品');
});

test('a finger swipe turns the tab and a swipe towards the cart without a session opens sign-in', async ({
  page,
}) => {
  await openShell(page);
  const box = (await shell(page).locator('.app-pager').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Called without `x` it sends an empty point list, as the protocol requires for touchEnd. The
  // height stays at the pager's middle, so the movement is purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: box.y + box.height / 2 }],
    });
  // Eight moves of 9% carry the finger from 85% to 13% of the pager's width, about 281 px if the
  // pager is 390 wide.
  const swipeLeft = async () => {
    await touch('touchStart', box.x + box.width * 0.85);
    for (let step = 1; step <= 8; step += 1)
      await touch('touchMove', box.x + box.width * (0.85 - step * 0.09));
    await touch('touchEnd');
  };
  await swipeLeft();
  await expect(selectedTab(page)).toHaveText('商品');
  // Once the pager has settled the home page is gone: no tab page is kept alive.
  await expect(shell(page).locator('.app-pager__page:not(:empty)')).toHaveCount(1);

  // Starts only after the check above has seen a single filled page, so this swipe doesn't land in
  // the first one's animation.
  await swipeLeft();
  await expect(page.locator('.nav-page[data-route="passport#signin"]')).toBeVisible();
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('商品');
});

test('signed in, the cart tab opens under its title and the badge counts the cart lines', async ({
  page,
}) => {
  const mobile = await signInThroughApi(page);
  await fillCart(page, 5);
  await openShell(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('5');

  await shell(page).getByRole('tab', { name: '购物车' }).click();
  await expect(selectedTab(page)).toHaveText('购物车');
  await expect(shell(page).getByRole('heading', { name: '购物车' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await page.screenshot({ path: `${shots}/cart.png` });

  // The mask expected below replaces the characters at index 3 to 6: 13800001234 would show as
  // 138****1234.
  await shell(page).getByRole('tab', { name: '我的' }).click();
  // The user centre shows the signed-in shopper by the masked number.
  await expect(shell(page).getByText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible();
  await page.screenshot({ path: `${shots}/me.png` });
});

test('the product detail’s cart button without a session asks for sign-in, then opens the cart over the detail', async ({
  page,
}) => {
  // Notes whether the empty cart's text ever shows before the shopper has signed in.
  await page.addInitScript(() => {
    // The flag only ever turns true, so a text that flashed up and vanished is still known when
    // the test reads it later. A full page load would run this script again and start from false.
    const flags = { emptyCartShown: false };
    (window as unknown as { flags: typeof flags }).flags = flags;
    new MutationObserver(() => {
      // The observer starts before the body exists, hence the optional chaining.
      if (document.body?.textContent?.includes('购物车还是空的～')) flags.emptyCartShown = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const emptyCartShown = () =>
    page.evaluate(() => (window as unknown as { flags: { emptyCartShown: boolean } }).flags.emptyCartShown);
  const detail = routePage(page, 'product#detail');
  const signin = signinPage(page);

  await openShell(page);
  await shell(page).getByRole('tab', { name: '商品' }).click();
  await shell(page)
    .getByTestId('product-card')
    .filter({ hasText: '澜舍 窖藏十年' })
    .locator('.app-product-card__title')
    .click();
  await expect(detail).toBeVisible();

  // Without `exact` the name would match as a substring and also find the detail's 加入购物车 button.
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(signin.getByRole('heading', { name: '注册登录' })).toBeVisible();
  // Besides letting the page transition finish for the picture, the pause gives a late empty cart
  // time to appear before the flag is read.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/detail-cart-signin.png` });
  expect(await emptyCartShown()).toBe(false);

  // Back from the sign-in: the shell the button opened shows its first tab; back again, the detail.
  await page.goBack();
  await expect(pages(page)).toHaveCount(3);
  await expect(selectedTab(page)).toHaveText('首页');
  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await expect(detail).toBeVisible();
  expect(await emptyCartShown()).toBe(false);

  // Signed in from there, the shopper lands on the cart tab, over the detail as a signed-in tap does.
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await signInThroughPage(page, newShopperNumber());
  // Three pages are the first shell, the detail and the new shell, so the sign-in page must be
  // gone from the stack.
  await expect(pages(page)).toHaveCount(3);
  await expect(selectedTab(page)).toHaveText('购物车');
  await expect(shell(page).getByRole('heading', { name: '购物车' })).toBeVisible();
  // A single step back has to reach the detail, which shows that signing in left no entry of its
  // own between the two.
  await page.goBack();
  await expect(detail).toBeVisible();
});
