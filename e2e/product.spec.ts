import { expect, type Locator, type Page, test } from '@playwright/test';
import { apiGet, openShell, pages, routePage, shell, shot, signInThroughApi } from './support/shop';

const shots = 'product';

/** Design units on this 390-wide phone. */
const unit = (page: Page) => (page.viewportSize()?.width ?? 390) / 750;

const menu = (page: Page) => shell(page).getByRole('navigation', { name: '商品分类' });
const highlighted = (page: Page) => menu(page).locator('[aria-current="true"]');
const list = (page: Page) => shell(page).locator('.product-index-list');
const nameBar = (page: Page, name: string) => list(page).getByRole('heading', { name, exact: true });
const detail = (page: Page) => routePage(page, 'product#detail');
const toast = (page: Page) => page.getByRole('status');
const badge = (page: Page) => page.getByTestId('cart-badge');

async function openProducts(page: Page) {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '商品' }).click();
  await expect(nameBar(page, '白酒')).toBeVisible();
}

/**
 * The category at the top of the list, read from the name bars on the page: the last bar at or
 * above the list's top, or, when the top category's bar has scrolled away, the one before the
 * first bar in view.
 */
async function categoryAtTop(page: Page): Promise<string> {
  const top = (await list(page).boundingBox())!.y;
  const bars = await list(page)
    .locator('.product-index-name-bar')
    .evaluateAll((elements) =>
      elements.map((element) => ({ name: element.textContent ?? '', y: element.getBoundingClientRect().y })),
    );
  bars.sort((a, b) => a.y - b.y);
  const above = bars.filter((bar) => bar.y <= top + 1);
  if (above.length > 0) return above[above.length - 1].name;
  const names = await menu(page).getByRole('button').allTextContents();
  return names[names.indexOf(bars[0].name) - 1];
}

/** Scrolls the list with the mouse wheel, as far as `dy`, and lets it come to rest. */
async function scrollList(page: Page, dy: number) {
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
  // A last nudge once the list has rested: reports are let through once per 120 ms and the
  // final one of a burst may have been dropped.
  await page.mouse.wheel(0, 2);
  await page.waitForTimeout(200);
}

/** Scrolls the list down with the wheel until the card of `title` is built, and yields it. */
async function cardOf(page: Page, title: string): Promise<Locator> {
  const card = list(page).getByTestId('product-card').filter({ hasText: title });
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 40 && (await card.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('the index: the menu follows a scroll of the list and a tap on the menu', async ({ page }) => {
  // Held back a moment, so the busy view can be seen.
  await page.route('**/app/product/spu', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openShell(page);
  await shell(page).getByRole('tab', { name: '商品' }).click();
  await expect(shell(page).getByRole('progressbar')).toBeVisible();
  await shot(page, shots, 'index-loading');
  await expect(nameBar(page, '白酒')).toBeVisible();
  const search = shell(page).getByRole('button', { name: '搜索全部商品' });
  await expect(search).toContainText('全部商品');
  await expect(search.getByTestId('searchbar')).toHaveCSS('border-top-color', 'rgb(236, 63, 58)');
  await expect(highlighted(page)).toHaveText('全部商品');
  // The highlighted entry: red, medium bold, on white; the others on the menu's grey.
  await expect(highlighted(page)).toHaveCSS('color', 'rgb(231, 31, 25)');
  await expect(highlighted(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(menu(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  const menuBox = (await menu(page).boundingBox())!;
  expect(menuBox.width).toBeCloseTo(188 * unit(page), 0);
  const entryBox = (await highlighted(page).boundingBox())!;
  expect(entryBox.height).toBeCloseTo(88 * unit(page), 0);
  expect((await nameBar(page, '白酒').boundingBox())!.height).toBeCloseTo(84 * unit(page), 0);
  await shot(page, shots, 'index-top');

  // A tap scrolls the category's name bar to the top of the list, then highlights it.
  await menu(page).getByRole('button', { name: '白兰地' }).click();
  await expect(highlighted(page)).toHaveText('白兰地');
  const listTop = (await list(page).boundingBox())!.y;
  await expect.poll(async () => (await nameBar(page, '白兰地').boundingBox())?.y).toBeCloseTo(listTop, 0);
  await shot(page, shots, 'index-middle');

  // Scrolled by hand, the highlight follows the category at the top of the list.
  await scrollList(page, 1600);
  const below = await categoryAtTop(page);
  expect(below).not.toBe('白兰地');
  await expect(highlighted(page)).toHaveText(below);
  await scrollList(page, -2600);
  await expect(highlighted(page)).toHaveText(await categoryAtTop(page));

  // A category without products: its name bar and nothing under it.
  await menu(page).getByRole('button', { name: '日本清酒' }).click();
  await expect(highlighted(page)).toHaveText('日本清酒');
  const empty = (await nameBar(page, '日本清酒').boundingBox())!;
  const next = (await nameBar(page, '返利兑换').boundingBox())!;
  expect(next.y - (empty.y + empty.height)).toBeLessThan(2);
  await shot(page, shots, 'index-empty-category');

  // "全部商品" goes back to the first category and is highlighted itself.
  await menu(page).getByRole('button', { name: '全部商品' }).click();
  await expect(highlighted(page)).toHaveText('全部商品');
  await expect.poll(async () => (await nameBar(page, '白酒').boundingBox())?.y).toBeCloseTo(listTop, 0);
});

test('the index: more categories than the menu holds scroll, the highlight kept in view', async ({
  page,
}) => {
  // The shop's answer with twenty more categories of one product each.
  await page.route('**/app/product/spu', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const sample = body.data[0].product_list[0];
    for (let i = 1; i <= 20; i += 1) {
      body.data.push({
        id: 1000 + i,
        name: `新品${i}`,
        product_list: [{ ...sample, title: `新品${i} 样酒` }],
      });
    }
    await route.fulfill({ response: answer, json: body });
  });
  await openProducts(page);
  await menu(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await menu(page).getByRole('button', { name: '新品18' }).click();
  await expect(highlighted(page)).toHaveText('新品18');
  await shot(page, shots, 'index-menu-overflow');
  // Back at the top of the list by a tap on the first entry, the menu shows it again.
  await menu(page).getByRole('button', { name: '全部商品' }).click();
  await expect(highlighted(page)).toHaveText('全部商品');
  await expect(highlighted(page)).toBeInViewport();
});

test('a detail opened from the index, added signed in, and the cart tab through the cart button', async ({
  page,
}) => {
  await signInThroughApi(page);
  await openProducts(page);
  await expect(badge(page)).toHaveCount(0);
  const card = list(page).getByTestId('product-card').filter({ hasText: '澜舍 窖藏十年' });
  await card.locator('.app-product-card__title').click();

  await expect(detail(page)).toBeVisible();
  await expect(
    detail(page).getByRole('heading', { name: '澜舍 窖藏十年 52度浓香型白酒 500ml' }),
  ).toBeVisible();
  await expect(detail(page).getByText('满300减50；返利金20')).toBeVisible();
  await expect(detail(page).getByText('参与满减')).toBeVisible();
  const add = detail(page).getByRole('button', { name: '加入购物车' });
  await expect(add).toBeEnabled();
  const addBox = (await add.boundingBox())!;
  expect(addBox.width).toBeCloseTo(670 * unit(page), 0);
  expect(addBox.height).toBeCloseTo(76 * unit(page), 0);
  await expect(add).toHaveCSS('background-color', 'rgb(74, 74, 88)');
  await page.waitForTimeout(300);
  await shot(page, shots, 'detail-top');

  await add.click();
  await expect(toast(page)).toHaveText('已加入购物车');
  await shot(page, shots, 'detail-added');

  // Scrolled past 650 design units, where the cover has gone under the top row: the white title
  // bar "详情"; back above it, the round buttons again.
  const column = detail(page).getByTestId('product-detail-column');
  const scrollColumn = (units: number) =>
    column.evaluate((element, offset) => element.scrollTo(0, offset), units * unit(page));
  const cover = (await detail(page).locator('.product-detail__cover').boundingBox())!;
  const row = (await detail(page).locator('.product-detail-top-row').boundingBox())!;
  expect(cover.height - row.height).toBeCloseTo(650 * unit(page), 0);
  await scrollColumn(640);
  await expect(detail(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(detail(page).getByText('详情')).toHaveCount(0);
  await scrollColumn(660);
  await expect(detail(page).locator('.product-detail-title-bar')).toContainText('详情');
  await expect(detail(page).locator('.product-detail-status-strip')).toHaveCount(1);
  await shot(page, shots, 'detail-scrolled');
  await scrollColumn(600);
  await expect(detail(page).getByText('详情')).toHaveCount(0);

  await detail(page).getByRole('button', { name: '购物车', exact: true }).click();
  // A new tab shell on the cart tab, on top of the detail page.
  await expect(pages(page)).toHaveCount(3);
  await expect(shell(page).getByRole('tab', { selected: true })).toContainText('购物车');
  await expect(shell(page).getByTestId('cart-badge')).toHaveText('1');
  // Past the page's rise.
  await page.waitForTimeout(400);
  await shot(page, shots, 'detail-cart-tab');
});

/** The id of a product of the demo shop by the start of its title, from its detail answer. */
async function productId(page: Page, title: string): Promise<number> {
  for (let id = 1; id < 100; id += 1) {
    const answer = await apiGet(page, `/app/product/spu/${id}`);
    if ((answer.data as { title?: string } | null)?.title?.startsWith(title)) return id;
  }
  throw new Error(`no product titled ${title}…`);
}

async function expectCannotAdd(page: Page, button: Locator) {
  await expect(button).toBeDisabled();
  await expect(button).toHaveCSS('background-color', 'rgb(161, 161, 168)');
  await button.click({ force: true });
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
}

test('an off-shelf and a sold-out product cannot be added', async ({ page }) => {
  await signInThroughApi(page);
  // The list was read before the shop took 苹果白兰地 off the shelf: it still shows there.
  const offShelf = await productId(page, '苹果白兰地');
  await page.route('**/app/product/spu', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const taken = (await apiGet(page, `/app/product/spu/${offShelf}`)).data as Record<string, unknown>;
    body.data.find((category: { name: string }) => category.name === '白兰地').product_list.push(taken);
    await route.fulfill({ response: answer, json: body });
  });
  await openProducts(page);

  await (await cardOf(page, '凤香西凤')).locator('.app-product-card__title').click();
  await expect(detail(page).getByRole('heading', { name: /凤香西凤/ })).toBeVisible();
  await expectCannotAdd(page, detail(page).getByRole('button', { name: '已售罄' }));
  await shot(page, shots, 'detail-sold-out');
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(pages(page)).toHaveCount(1);

  await menu(page).getByRole('button', { name: '白兰地' }).click();
  await expect(highlighted(page)).toHaveText('白兰地');
  await (await cardOf(page, '苹果白兰地')).locator('.app-product-card__title').click();
  await expect(detail(page).getByRole('heading', { name: /苹果白兰地/ })).toBeVisible();
  await expectCannotAdd(page, detail(page).getByRole('button', { name: '已下架' }));
  await shot(page, shots, 'detail-off-shelf');
});

test('a rebate product: its card and its detail show the "返利金" box, the market price struck and no tags', async ({
  page,
}) => {
  await openProducts(page);
  await menu(page).getByRole('button', { name: '返利兑换' }).click();
  await expect(highlighted(page)).toHaveText('返利兑换');
  const card = await cardOf(page, '高硼硅玻璃分酒器');
  await expect(card.getByText('返利金', { exact: true })).toBeVisible();
  await expect(card.locator('.app-pill-tag')).toHaveCount(0);
  // A name too long for the card takes two lines and an ellipsis beside its picture.
  await expect(card.locator('.app-product-card__title')).toHaveCSS('-webkit-line-clamp', '2');
  expect((await card.boundingBox())!.width).toBeCloseTo(542 * unit(page), 0);
  expect((await card.locator('.app-product-card__cover > *').boundingBox())!.width).toBeCloseTo(
    200 * unit(page),
    0,
  );
  await shot(page, shots, 'index-rebate-goods');

  // Whether the shop leaves the rebate out for rebate goods or sends 0, the detail promises nothing.
  await page.route('**/app/product/spu/*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, rebate_money: 0 } } });
  });
  await card.locator('.app-product-card__title').click();
  const price = detail(page).locator('.product-detail-price');
  await expect(price.getByText('返利金', { exact: true })).toBeVisible();
  await expect(price.getByTestId('money').last()).toHaveCSS('text-decoration-line', 'line-through');
  await expect(detail(page).getByText('参与满减')).toHaveCount(0);
  await expect(detail(page).getByText('参与返利')).toHaveCount(0);
  await expect(detail(page).getByText('优惠', { exact: true })).toHaveCount(0);
  await expect(detail(page).getByText(/返利金0/)).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, shots, 'detail-rebate');
});

test('a detail whose load fails shows why and still offers the way back', async ({ page }) => {
  await page.route('**/app/product/spu/*', (route) => route.abort());
  await openProducts(page);
  await list(page).getByTestId('product-card').first().locator('.app-product-card__title').click();
  await expect(detail(page).getByTestId('load-failed-view')).toBeVisible();
  await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
  await expect(toast(page)).toHaveText('出了点小问题，请稍候重试~');
  await shot(page, shots, 'detail-failed');
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(pages(page)).toHaveCount(1);
  await expect(highlighted(page)).toHaveText('全部商品');
});
