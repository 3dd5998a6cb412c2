import { type CDPSession, expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { openShell, shell, shot } from './support/shop';

const shots = 'product_index';

const menu = (page: Page) => shell(page).getByRole('navigation', { name: '商品分类' });
const highlighted = (page: Page) => menu(page).locator('[aria-current="true"]');
const list = (page: Page) => shell(page).locator('.product-index-list');
const toast = (page: Page) => page.getByRole('status');
const failedView = (page: Page) => shell(page).getByTestId('load-failed-view');

async function openProducts(page: Page) {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '商品' }).click();
}

/** The list's scroll offset, read from its scroll element. */
const scrollTop = (page: Page) =>
  list(page).evaluate((content) => content.shadowRoot!.querySelector('.inner-scroll')!.scrollTop);

/** Waits until the list has not moved for 300 ms, longer than it waits before it counts as resting. */
async function untilRest(page: Page): Promise<number> {
  let before = await scrollTop(page);
  for (;;) {
    await page.waitForTimeout(300);
    const now = await scrollTop(page);
    if (now === before) return now;
    before = now;
  }
}

/**
 * A finger swiping the list as a phone's touch screen reports it: down, `moves` moves of `step`
 * pixels a frame apart (upwards for a positive step, which scrolls the list down), and up while
 * still moving, so the list flies on after the finger has left.
 */
async function swipe(cdp: CDPSession, target: Locator, step: number, moves: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = step > 0 ? box.y + box.height * 0.85 : box.y + box.height * 0.15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let move = 0; move < moves; move += 1) {
    y -= step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The menu entries that are right for where the list rests: the category at the list's top, read
 * from what is drawn there (a name bar, or a product row whose product belongs to a category).
 * Both sides of the top edge are read, so a list resting within a pixel of a category's edge may
 * show either; at the very top of the list "全部商品" is right as well.
 */
async function rightEntries(page: Page, categoryOf: Record<string, string>): Promise<string[]> {
  const drawn = await list(page).evaluate((content) => {
    const box = content.getBoundingClientRect();
    const scroller = content.shadowRoot!.querySelector('.inner-scroll')!;
    const atTop = [box.top + 0.25, box.top + 1.75].map((y) => {
      const line = document.elementFromPoint(box.left + box.width / 2, y)?.closest('[data-index]');
      return {
        bar: line?.querySelector('.product-index-name-bar')?.textContent ?? undefined,
        title: line?.querySelector('.app-product-card__title')?.textContent ?? undefined,
      };
    });
    return { atTop, offset: scroller.scrollTop };
  });
  const names = drawn.atTop.map(
    ({ bar, title }) => bar ?? (title === undefined ? undefined : categoryOf[title]),
  );
  const right = new Set(names.filter((name): name is string => name !== undefined));
  if (drawn.offset === 0) right.add('全部商品');
  expect(right.size, `nothing known is drawn at the list's top: ${JSON.stringify(drawn)}`).toBeGreaterThan(0);
  return [...right];
}

/** Short categories added at the end of the shop's list: none of them can reach the list's top. */
const shortCategories = ['限量款', '试饮装', '酒具配件'];

/**
 * The shop's own answer with the short categories at its end. Yields what category each product
 * title is in, filled in as the answer goes out.
 */
async function withShortCategories(page: Page): Promise<Record<string, string>> {
  const categoryOf: Record<string, string> = {};
  await page.route('**/app/product/spu', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const sample = body.data[0].product_list[0];
    shortCategories.forEach((name, i) =>
      body.data.push({
        id: 2000 + i,
        name,
        product_list: [{ ...sample, id: 9000 + i, title: `${name} 样酒` }],
      }),
    );
    for (const category of body.data)
      for (const product of category.product_list) categoryOf[product.title] = category.name;
    await route.fulfill({ response: answer, json: body });
  });
  return categoryOf;
}

test('the menu is right wherever a fling by hand leaves the list, and a tap on a last short category keeps its highlight', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const categoryOf = await withShortCategories(page);
  await openProducts(page);
  await expect(list(page).getByRole('heading', { name: '白酒', exact: true })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  const expectRightAfter = async (what: string) => {
    await untilRest(page);
    const right = await rightEntries(page, categoryOf);
    const oneOf = new RegExp(
      `^(${right.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`,
    );
    await expect
      .poll(async () => highlighted(page).textContent(), { message: `after ${what}`, timeout: 2000 })
      .toMatch(oneOf);
  };

  // Swipes of every kind: slow drags that barely fly on, hard flings, down and back up, in a
  // fixed order so a failure can be repeated.
  const swipes: [step: number, moves: number][] = [
    [40, 8],
    [60, 8],
    [15, 6],
    [80, 10],
    [-30, 6],
    [50, 8],
    [70, 10],
    [25, 8],
    [-60, 8],
    [-20, 5],
    [90, 10],
    [45, 7],
    [-45, 7],
    [35, 9],
    [100, 10],
    [55, 6],
    [-80, 10],
    [20, 10],
    [65, 8],
    [-15, 6],
    [75, 10],
    [30, 7],
    [-50, 9],
    [85, 10],
  ];
  for (const [i, [step, moves]] of swipes.entries()) {
    await swipe(cdp, list(page), step, moves);
    await expectRightAfter(`swipe ${i + 1} (${step} px × ${moves})`);
  }

  // A tap on each of the last short categories, each from further up the list: the list cannot
  // bring it to the top, and the entry tapped stays highlighted where the list stops, long after
  // the scroll has ended.
  for (const name of [...shortCategories].reverse()) {
    await swipe(cdp, list(page), -60, 8);
    await untilRest(page);
    await menu(page).getByRole('button', { name, exact: true }).click();
    await expect(highlighted(page)).toHaveText(name);
    await untilRest(page);
    await page.waitForTimeout(500);
    await expect(highlighted(page)).toHaveText(name);
  }
  await shot(page, shots, 'short-category-tapped');

  // From there, flings by hand decide again.
  for (const [i, [step, moves]] of (
    [
      [-40, 6],
      [-70, 9],
      [30, 6],
      [-25, 8],
    ] as const
  ).entries()) {
    await swipe(cdp, list(page), step, moves);
    await expectRightAfter(`swipe ${i + 1} after the taps (${step} px × ${moves})`);
  }

  // A tap on a category the list can bring to the top, and a fling cut in before its scroll ends.
  await menu(page).getByRole('button', { name: '威士忌', exact: true }).click();
  await swipe(cdp, list(page), 60, 6);
  await expectRightAfter('a fling during a tap’s scroll');
  await cdp.detach();
});

/** Ways a first load fails, as a phone's network meets them. */
const failures: { name: string; fail: (route: Route) => Promise<void>; toast: string }[] = [
  {
    name: 'network down',
    fail: (route) => route.abort('internetdisconnected'),
    toast: '出了点小问题，请稍候重试~',
  },
  {
    name: 'a login page answering at 200',
    fail: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>请登录 Wi-Fi</body></html>',
      }),
    toast: '出了点小问题，请稍候重试~',
  },
  {
    name: 'the shop refusing',
    fail: (route) => route.fulfill({ json: { status: 500, message: '服务繁忙', data: null } }),
    toast: '服务繁忙',
  },
];

for (const { name, fail, toast: failureToast } of failures) {
  test(`a failed first load (${name}) says so, not "no products", and 重新加载 brings the shop back`, async ({
    page,
  }) => {
    let down = true;
    await page.route('**/app/product/spu', (route) => (down ? fail(route) : route.continue()));
    await openProducts(page);
    await expect(failedView(page)).toContainText('网络不给力，请稍后重试');
    await expect(toast(page)).toHaveText(failureToast);
    await expect(shell(page).getByText('抱歉没有找到相关商品～')).toHaveCount(0);
    await expect(shell(page).getByRole('progressbar')).toHaveCount(0);
    // The search entry stays usable above the failure.
    await expect(shell(page).getByRole('button', { name: '搜索全部商品' })).toBeVisible();
    await shot(page, shots, `failed-${name.replaceAll(' ', '-')}`);

    // Still failing: the button waits while it loads, then offers itself again.
    await shell(page).getByRole('button', { name: '重新加载' }).click();
    await expect(shell(page).getByRole('button', { name: '重新加载' })).toBeEnabled();
    await expect(failedView(page)).toBeVisible();

    down = false;
    await shell(page).getByRole('button', { name: '重新加载' }).click();
    await expect(list(page).getByRole('heading', { name: '白酒', exact: true })).toBeVisible();
    await expect(failedView(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveText('全部商品');
  });
}

test('a slow answer shows the busy view until it arrives, and the reload button waits on a slow reload', async ({
  page,
}) => {
  let attempt = 0;
  await page.route('**/app/product/spu', async (route) => {
    attempt += 1;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (attempt === 1) await route.abort('timedout');
    else await route.continue();
  });
  await openProducts(page);
  await expect(shell(page).getByRole('progressbar')).toBeVisible();
  await expect(failedView(page)).toBeVisible({ timeout: 15_000 });
  await expect(shell(page).getByRole('progressbar')).toHaveCount(0);
  await shell(page).getByRole('button', { name: '重新加载' }).click();
  await expect(shell(page).getByRole('button', { name: '加载中...' })).toBeDisabled();
  await shot(page, shots, 'reloading');
  await expect(list(page).getByRole('heading', { name: '白酒', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(shell(page).getByRole('progressbar')).toHaveCount(0);
  expect(attempt).toBe(2);
});

test('a shop without categories says "抱歉没有找到相关商品～", with no failure and no toast', async ({
  page,
}) => {
  await page.route('**/app/product/spu', (route) =>
    route.fulfill({ json: { status: 200, message: 'ok', data: [] } }),
  );
  await openProducts(page);
  await expect(shell(page).getByText('抱歉没有找到相关商品～')).toBeVisible();
  await expect(failedView(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await shot(page, shots, 'no-categories');
});
