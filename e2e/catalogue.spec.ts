/*
 * Drives the shop's home page, its two promotion zones, product search and adding to the cart from
 * a product card, in a phone-sized browser. A typical test opens the shell, taps into a page found
 * through its route name, checks text, counts and sizes there, and takes screenshots on the way.
 * Requests are delayed, aborted or answered by route handlers, which have to be registered before
 * the action that sends the request. Sizes are given in design units of a 750-wide layout and
 * converted to pixels by the helpers below. The test that moves the shop's clock changes state
 * outside its own page, so it resets the shop before and after.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { refresherTakesPulls } from './support/gestures';
import {
  moveClock,
  openShell,
  pages,
  resetShop,
  routePage,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';

const shots = 'catalogue';

/** Design units on this 390-wide phone. */
const unit = (page: Page) => (page.viewportSize()?.width ?? 390) / 750;

/**
 * Compares an element's drawn size with design units; an undefined side is not checked. On a
 * 390-wide viewport one unit is 0.52 px, so 670 units expect 348.4 px. With zero digits of
 * precision toBeCloseTo accepts a difference below half a pixel, which leaves room for rounding in
 * layout.
 */
async function expectSize(
  page: Page,
  locator: Locator,
  width: number | undefined,
  height: number | undefined,
) {
  // The box is measured once, without the retries of a locator expectation, so callers wait for
  // the content first. An element that is not visible gives null, and the optional chaining then
  // makes the comparison fail instead of throwing here.
  const box = await locator.boundingBox();
  if (width !== undefined) expect(box?.width).toBeCloseTo(width * unit(page), 0);
  if (height !== undefined) expect(box?.height).toBeCloseTo(height * unit(page), 0);
}

const area = (page: Page, name: string) => shell(page).getByRole('region', { name });
const cards = (scope: Locator) => scope.getByTestId('product-card');
const toast = (page: Page) => page.getByRole('status');

/** Scrolls a page's list to its end, where the next page is asked for. */
async function scrollToEnd(scope: Locator) {
  // A duration of 0 jumps to the end without an animation. The evaluate call needs exactly one
  // ion-content inside the scope, so the scope has to be a single page.
  await scope.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/**
 * Pulls a page's list down with a finger and lets go: by default past the point where it arms and
 * short of where it would start by itself; `far` pulls on until it starts.
 */
async function pullDown(page: Page, scope: Locator, whilePulled?: () => Promise<void>, far = false) {
  await refresherTakesPulls(scope.locator('ion-content'));
  // The finger's coordinates come from this box, measured before the pull moves anything.
  const box = (await scope.locator('ion-content').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The touch is sent through the DevTools protocol because Playwright's touchscreen offers taps
  // but no drag. A touchEnd has to carry an empty list of points, which is why y is optional.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: box.x + box.width / 2, y }],
    });
  await touch('touchStart', box.y + 20);
  // Twelve small moves instead of one jump, so the page sees a drag. The finger travels 12 × 8 =
  // 96 px by default and 12 × 20 = 240 px with `far`, starting 20 px below the top of the content.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', box.y + 20 + step * (far ? 20 : 8));
  // Runs with the finger still down, the one moment when the armed but not yet started state can
  // be checked or photographed.
  await whilePulled?.();
  await touch('touchEnd');
  await cdp.detach();
}

/** The index of the banner shown, from its dot. */
const shownBanner = (page: Page) =>
  shell(page)
    .locator('.app-carousel__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('app-carousel__dot--active')));

test('home: the header, the banners turning by themselves, and both promotion areas', async ({ page }) => {
  // Held back a moment, so the busy view can be seen.
  await page.route('**/app/home', async (route) => {
    // Without this delay the answer could arrive before the progress bar is looked for, and the
    // check for it would fail at random.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openShell(page);
  await expect(shell(page).getByRole('progressbar')).toBeVisible();
  await shot(page, shots, 'home-loading');

  const header = shell(page).locator('.home-header');
  await expect(area(page, '满减专区')).toBeVisible();
  await expectSize(page, header, 670, 140);
  await expectSize(page, header.getByAltText('澜舍酒屋'), 80, 80);
  await expectSize(page, header.getByTestId('searchbar'), undefined, 68);
  const carousel = shell(page).locator('.home-carousel');
  await expectSize(page, carousel, 670, 300);
  // The computed style is compared as an exact string, here 5.2px, so unlike the size checks it
  // has no tolerance.
  await expect(carousel).toHaveCSS('border-radius', `${10 * unit(page)}px`);
  await expect(shell(page).locator('.app-carousel__dot')).toHaveCount(3);
  await shot(page, shots, 'home');

  // The banners turn by themselves, and keep turning.
  const first = await shownBanner(page);
  // Polls because the turn happens on the page's own timer. The modulo follows the three dots
  // counted above: starting from banner 2, the next is 0 and the one after is 1. With no active
  // dot shownBanner gives -1, which never equals an expected index.
  await expect.poll(() => shownBanner(page), { timeout: 8000 }).toBe((first + 1) % 3);
  await expect.poll(() => shownBanner(page), { timeout: 8000 }).toBe((first + 2) % 3);

  for (const name of ['满减专区', '返利金专区']) {
    await expect(cards(area(page, name))).toHaveCount(6);
    await expect(area(page, name).getByRole('button', { name: '查看更多' })).toBeVisible();
  }
  const card = cards(area(page, '满减专区')).first();
  await expectSize(page, card, 325, undefined);
  await expectSize(page, card.locator('.app-product-card__cover img'), 325, 325);
  await expectSize(page, card.getByRole('button', { name: '加入购物车' }), 50, 50);
  await expect(card.locator('.app-pill-tag').first()).toHaveText('满300减50');
  // Two cards of a row are as tall as each other and sit at both edges of the column.
  const [left, right] = await Promise.all([
    card.boundingBox(),
    cards(area(page, '满减专区')).nth(1).boundingBox(),
  ]);
  expect(left?.height).toBeCloseTo(right?.height ?? 0, 0);
  // The right card's right edge minus the left card's left edge is the full column width, 670
  // units or 348.4 px, including the gap between two cards of 325 units.
  expect((right?.x ?? 0) + (right?.width ?? 0) - (left?.x ?? 0)).toBeCloseTo(670 * unit(page), 0);
  await expect(area(page, '返利金专区').getByText('返利金', { exact: true }).first()).toBeVisible();
  await expectSize(page, area(page, '满减专区').getByRole('button', { name: '查看更多' }), 180, undefined);

  await area(page, '返利金专区').getByRole('button', { name: '查看更多' }).scrollIntoViewIfNeeded();
  await shot(page, shots, 'home-rebate-area');
});

test('home: a failed first load says so, in place of the areas, with a way to load again', async ({
  page,
}) => {
  // Registered before the shell opens, since home sends its request as soon as the app starts.
  await page.route('**/app/home', (route) => route.abort());
  await openShell(page);
  await expect(toast(page)).toHaveText('出了点小问题，请稍候重试~');
  await expect(shell(page).getByTestId('load-failed-view')).toBeVisible();
  await expect(shell(page).getByRole('button', { name: '重新加载' })).toBeEnabled();
  await expect(shell(page).getByRole('progressbar')).toHaveCount(0);
  await expect(shell(page).getByRole('region')).toHaveCount(0);
  await shot(page, shots, 'home-failed');
});

test('home: a pull-to-refresh that fails keeps what was shown', async ({ page }) => {
  await openShell(page);
  await expect(cards(area(page, '满减专区'))).toHaveCount(6);
  // Registered after the six cards have shown, so the first load succeeds and the refresh is what
  // fails.
  await page.route('**/app/home', (route) => route.abort());
  await pullDown(page, shell(page), async () => {
    await expect(shell(page).getByText('释放刷新')).toBeVisible();
    await shot(page, shots, 'home-pulled');
  });
  await expect(shell(page).getByText('刷新失败')).toBeVisible();
  await expect(toast(page)).toHaveText('出了点小问题，请稍候重试~');
  await expect(cards(area(page, '满减专区'))).toHaveCount(6);
});

test('"查看更多" opens the price-break zone: its countdown, two pages, then "没有更多了"', async ({
  page,
}) => {
  await openShell(page);
  await area(page, '满减专区').getByRole('button', { name: '查看更多' }).click();
  const zone = routePage(page, 'product#priceBreak');
  await expect(zone.getByRole('heading', { name: '满减商品' })).toBeVisible();
  await expect(zone.getByText('距离结束')).toBeVisible();
  // The hours may have more than two digits, as they are not split into days: 60 days left would
  // read as 1440 hours.
  await expect(zone.getByRole('timer')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
  const numbers = zone.locator('.price-break-countdown__number');
  await expect(numbers.first()).toHaveCSS('color', 'rgb(231, 31, 25)');
  await expect(numbers.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expectSize(page, zone.locator('.price-break-bar'), undefined, 88);
  // Ten cards are the first page of twelve goods, so the end text must not show yet.
  await expect(cards(zone)).toHaveCount(10);
  await expect(zone.getByText('没有更多了')).toHaveCount(0);
  // The countdown counts.
  const shown = await zone.getByRole('timer').textContent();
  // Compares with the text read just before, so the check holds whatever time is left on the
  // promotion.
  await expect(zone.getByRole('timer')).not.toHaveText(shown ?? '', { timeout: 5000 });
  await shot(page, shots, 'price-break');

  // The second page is held back a moment, so the footer's wait can be seen.
  await page.route('**/app/promotion/reduce/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await scrollToEnd(zone);
  await expect(zone.getByText('正在加载...')).toBeVisible();
  await shot(page, shots, 'price-break-loading-more');
  await expect(cards(zone)).toHaveCount(12);
  // The two added cards have made the list longer, so it is scrolled to its new end.
  await scrollToEnd(zone);
  await expect(zone.getByText('没有更多了')).toBeVisible();
  // With no further page to ask for, the element that triggers loading is gone, and more scrolling
  // cannot send another request.
  await expect(zone.locator('ion-infinite-scroll')).toHaveCount(0);
  await shot(page, shots, 'price-break-end');

  await zone.getByRole('button', { name: '返回' }).click();
  // Counts the pages on the stack: one left means the zone was removed on the way back, not just
  // covered.
  await expect(pages(page)).toHaveCount(1);
});

test('"查看更多" opens the rebate zone: two pages of rebate goods, then "没有更多了"', async ({ page }) => {
  await openShell(page);
  await area(page, '返利金专区').getByRole('button', { name: '查看更多' }).click();
  const zone = routePage(page, 'product#rebate');
  await expect(zone.getByRole('heading', { name: '返利金商品专区' })).toBeVisible();
  await expect(cards(zone)).toHaveCount(10);
  await expect(zone.getByText('距离结束')).toHaveCount(0);
  await expect(zone.locator('.app-pill-tag')).toHaveCount(0);
  await shot(page, shots, 'rebate');
  await scrollToEnd(zone);
  await expect(cards(zone)).toHaveCount(12);
  await scrollToEnd(zone);
  await expect(zone.getByText('没有更多了')).toBeVisible();
  await shot(page, shots, 'rebate-end');
  // A long name takes two lines and an ellipsis, a long subtitle one.
  const long = cards(zone).filter({ hasText: '高硼硅玻璃分酒器' });
  await expectSize(page, long.locator('.app-product-card__names'), undefined, 116);
  await expect(long.locator('.app-product-card__title')).toHaveCSS('-webkit-line-clamp', '2');
  await expect(long.locator('.app-product-card__subtitle')).toHaveCSS('text-overflow', 'ellipsis');
});

test('a zone whose first page is refused says why, shows the failure and keeps the way back', async ({
  page,
}) => {
  await openShell(page);
  // The HTTP status stays at 200, the default of fulfill, and the refusal is in the body's own
  // status. The toast therefore shows the server's message, where an aborted request gives the
  // general one.
  await page.route('**/app/promotion/rebate**', (route) =>
    route.fulfill({ json: { status: 500, message: '返利商品暂时无法查看', data: null } }),
  );
  await area(page, '返利金专区').getByRole('button', { name: '查看更多' }).click();
  const zone = routePage(page, 'product#rebate');
  await expect(toast(page)).toHaveText('返利商品暂时无法查看');
  await expect(zone.getByTestId('load-failed-view')).toBeVisible();
  await expect(zone.getByText('商品正在赶来～')).toHaveCount(0);
  await expect(zone.getByRole('progressbar')).toHaveCount(0);
  await shot(page, shots, 'rebate-failed');
  await zone.getByRole('button', { name: '返回' }).click();
  await expect(pages(page)).toHaveCount(1);
});

test('a zone without goods and a home without price-break entries say "商品正在赶来～"', async ({ page }) => {
  // A successful answer whose first page is also its last and holds nothing. This must lead to the
  // empty text, not to the failure view.
  await page.route('**/app/promotion/rebate**', (route) =>
    route.fulfill({ json: { status: 200, message: 'success', data: { current: 1, detail: [], last: 1 } } }),
  );
  await openShell(page);
  await area(page, '返利金专区').getByRole('button', { name: '查看更多' }).click();
  const zone = routePage(page, 'product#rebate');
  await expect(zone.getByText('商品正在赶来～')).toBeVisible();
  await expect(zone.locator('.zone-body')).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  await shot(page, shots, 'rebate-empty');
});

test('after the promotion ends: its zone shows 00:00:00 on a refresh, and home has no price-break entries', async ({
  page,
}) => {
  await resetShop(page.request);
  // The phone's clock, which the countdown reads, runs on from now until the test moves it.
  await page.clock.install({ time: new Date() });
  // Opened after the clock is installed, so the app's timers and dates run on the controlled clock
  // from its start.
  await openShell(page);
  await area(page, '满减专区').getByRole('button', { name: '查看更多' }).click();
  const zone = routePage(page, 'product#priceBreak');
  await expect(zone.getByRole('timer')).not.toHaveText('00:00:00');
  try {
    // Far past the demo promotion's end, on the shop's clock and on the phone's.
    const later = 400 * 24 * 3600;
    await moveClock(page.request, later);
    // The offset is in seconds and this call takes milliseconds: 400 days are 34,560,000 s, hence
    // the factor of 1000. Moving just one of the two clocks would leave the countdown and the
    // shop's answers disagreeing.
    await page.clock.setSystemTime(Date.now() + later * 1000);
    // With the phone's clock moved, a short pull let go did not start the refresh; a long one does.
    await pullDown(page, zone, undefined, true);
    // The countdown stops at zero instead of going negative, though the end lies far in the past.
    await expect(zone.getByRole('timer')).toHaveText('00:00:00');
    await expect(cards(zone)).toHaveCount(10);
    await shot(page, shots, 'price-break-ended');

    await zone.getByRole('button', { name: '返回' }).click();
    // A tab page is made afresh each time its tab comes into view.
    await shell(page).getByRole('tab', { name: '商品' }).click();
    await shell(page).getByRole('tab', { name: '首页' }).click();
    await expect(area(page, '满减专区').getByText('商品正在赶来～')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await expect(area(page, '满减专区').getByRole('button', { name: '查看更多' })).toHaveCount(0);
    await shot(page, shots, 'home-no-price-break');
  } finally {
    // Runs even when an expectation above fails. The shop's time was moved by a request to the
    // server, so closing the page would not undo it for later tests.
    await resetShop(page.request);
  }
});

test('search: a name typed with blanks, its results, a result opened, and nothing found', async ({
  page,
}) => {
  await openShell(page);
  await shell(page).getByRole('button', { name: '搜索商品' }).click();
  const search = routePage(page, 'product#search');
  const field = search.getByRole('searchbox');
  await expect(field).toBeVisible();
  // Neither the home page's entry nor the search page's own field raised a keyboard.
  await expect(field).not.toBeFocused();
  // Wider than the check before it: no input element on any page may hold the focus, the home
  // page's included.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  await expectSize(page, search.getByRole('search'), undefined, 68);
  await shot(page, shots, 'search-idle');

  await field.fill('  窖藏 ');
  await expect(search.getByRole('button', { name: '清除' })).toBeVisible();
  // Set up before Enter is pressed and awaited later; started after the key press, the wait could
  // miss a request already sent.
  const sent = page.waitForRequest((request) => request.url().includes('/app/product/search'));
  await page.route('**/app/product/search**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await field.press('Enter');
  // searchParams decodes the query, so the value can be compared as typed. The two leading blanks
  // and the trailing one must be gone.
  expect(new URL((await sent).url()).searchParams.get('search_name')).toBe('窖藏');
  await expect(search.getByRole('progressbar')).toBeVisible();
  await shot(page, shots, 'search-loading');
  await expect(search.getByText('没有更多了')).toBeVisible();
  await expect(cards(search).first()).toContainText('窖藏');
  await shot(page, shots, 'search-results');

  await cards(search).first().locator('.app-product-card__title').click();
  await expect(routePage(page, 'product#detail')).toBeVisible();
  // Leaves by the browser's history instead of the page's own button, and the search page
  // underneath has to be usable again.
  await page.goBack();
  await expect(routePage(page, 'product#detail')).toHaveCount(0);

  await search.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  // The clear button exists only while the field holds text.
  await expect(search.getByRole('button', { name: '清除' })).toHaveCount(0);
  await field.fill('没有这种酒');
  await field.press('Enter');
  await expect(search.getByText('抱歉没有找到相关商品～')).toBeVisible();
  await shot(page, shots, 'search-nothing-found');

  await search.getByRole('button', { name: '返回' }).click();
  await expect(pages(page)).toHaveCount(1);
});

test('signed out, an add from a card shows the shop refusing it', async ({ page }) => {
  await openShell(page);
  await cards(area(page, '满减专区')).first().getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('请先登录');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await shot(page, shots, 'add-signed-out');
});

test('signed in, an add from a card says "加入购物车成功" and the cart badge counts it', async ({ page }) => {
  await signInThroughApi(page);
  await openShell(page);
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  const addIcon = cards(area(page, '满减专区')).first().getByRole('button', { name: '加入购物车' });
  await addIcon.click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  await shot(page, shots, 'add-signed-in');
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  // Another unit of the same product is the same cart line; another product is a new one.
  await expect(toast(page)).toHaveCount(0);
  // The first toast has to be gone before this tap, or the next check could pass on the old
  // message without a second add.
  await addIcon.click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  // The badge counts lines, not units, so two units of one product still show 1. It already read 1
  // before the tap, so waiting for the toast first is what ties this check to the second add.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await cards(area(page, '返利金专区')).first().getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
});
