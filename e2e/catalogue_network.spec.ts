// The catalogue on a phone's real network: a first load that fails shows the failure, never an
// empty shop, and comes back in place; a slow add sends one unit; small controls take a thumb.
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { pullDown } from './support/gestures';
import { apiGet, openShell, routePage, shell, shot, signInThroughApi } from './support/shop';

const shots = 'catalogue-network';

/** How a request can fail on the way: the phone off the network, or a Wi-Fi login page in the shop's place. */
const faults = {
  'network down': (route: Route) => route.abort('internetdisconnected'),
  'an HTML page at 200': (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>请登录 Wi-Fi</h1></body></html>',
    }),
  // A gateway's or login service's own JSON, of another shape than the shop's envelope.
  'another service’s JSON at 200': (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"code":0,"msg":"ok","result":{}}',
    }),
} as const;

const area = (page: Page, name: string) => shell(page).getByRole('region', { name });
const failureView = (scope: Locator) => scope.getByTestId('load-failed-view');
const cards = (scope: Locator) => scope.getByTestId('product-card');

interface LoadingPage {
  name: string;
  /** The endpoints the page loads from. */
  endpoint: string;
  /** Opens the page from a shell that loaded; yields the page. */
  open: (page: Page) => Promise<Locator>;
  /** Where the page's own empty view would say the shop has nothing. */
  emptyText: string;
  /** What shows once the content is back. */
  loaded: (scope: Locator) => Locator;
  /** How the shopper loads again: the failure view's button, or a pull on the list. */
  recover: 'reload' | 'pull';
  fault: keyof typeof faults;
}

const openZone = (zone: string, route: string) => async (page: Page) => {
  await area(page, zone).getByRole('button', { name: '查看更多' }).click();
  return routePage(page, route);
};

const openDetail = async (page: Page) => {
  await cards(area(page, '满减专区')).first().locator('.app-product-card__title').click();
  return routePage(page, 'product#detail');
};

const loadingPages: LoadingPage[] = [
  {
    name: 'home',
    endpoint: '**/app/home',
    // Home is the first page: the fault is in place before the app starts.
    open: async (page) => shell(page),
    emptyText: '商品正在赶来～',
    loaded: (scope) => cards(scope.getByRole('region', { name: '满减专区' })).first(),
    recover: 'pull',
    fault: 'network down',
  },
  {
    name: 'home',
    endpoint: '**/app/home',
    open: async (page) => shell(page),
    emptyText: '商品正在赶来～',
    loaded: (scope) => cards(scope.getByRole('region', { name: '返利金专区' })).first(),
    recover: 'reload',
    fault: 'an HTML page at 200',
  },
  {
    name: 'the price-break zone',
    endpoint: '**/app/promotion/reduce/**',
    open: openZone('满减专区', 'product#priceBreak'),
    emptyText: '商品正在赶来～',
    loaded: (scope) => scope.getByText('距离结束'),
    recover: 'pull',
    fault: 'network down',
  },
  {
    name: 'the rebate zone',
    endpoint: '**/app/promotion/rebate**',
    open: openZone('返利金专区', 'product#rebate'),
    emptyText: '商品正在赶来～',
    loaded: (scope) => cards(scope).first(),
    recover: 'reload',
    fault: 'an HTML page at 200',
  },
  {
    name: 'search',
    endpoint: '**/app/product/search**',
    open: async (page) => {
      await shell(page).getByRole('button', { name: '搜索商品' }).click();
      const search = routePage(page, 'product#search');
      await search.getByRole('searchbox').fill('窖藏');
      await search.getByRole('searchbox').press('Enter');
      return search;
    },
    emptyText: '抱歉没有找到相关商品～',
    loaded: (scope) => cards(scope).first(),
    recover: 'reload',
    fault: 'network down',
  },
  {
    name: 'the product detail',
    endpoint: '**/app/product/spu/*',
    open: openDetail,
    emptyText: '加入购物车',
    loaded: (scope) => scope.getByRole('button', { name: '加入购物车' }),
    recover: 'reload',
    fault: 'an HTML page at 200',
  },
  {
    name: 'the product detail',
    endpoint: '**/app/product/spu/*',
    open: openDetail,
    // Read as an empty envelope, the product showed at ￥0 as taken off the shelf.
    emptyText: '已下架',
    loaded: (scope) => scope.getByRole('button', { name: '加入购物车' }),
    recover: 'reload',
    fault: 'another service’s JSON at 200',
  },
];

for (const { name, endpoint, open, emptyText, loaded, recover, fault } of loadingPages) {
  test(`${name}: with ${fault}, the failure view, not the empty one; back on the network, a ${recover} brings the content`, async ({
    page,
  }) => {
    if (name === 'home') {
      await page.route(endpoint, faults[fault]);
      await page.goto('/');
    } else {
      await openShell(page);
      await expect(cards(area(page, '满减专区')).first()).toBeVisible();
      await page.route(endpoint, faults[fault]);
    }
    const scope = await open(page);
    await expect(failureView(scope)).toBeVisible();
    await expect(failureView(scope)).toContainText('网络不给力，请稍后重试');
    await expect(scope.getByText(emptyText)).toHaveCount(0);
    // No busy view waits for an answer that has come.
    await expect(scope.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('出了点小问题，请稍候重试~');
    await shot(page, shots, `${name}-${recover}-failed`);

    await page.unroute(endpoint);
    const asked = page.waitForRequest(endpoint);
    if (recover === 'reload') {
      await failureView(scope).getByRole('button', { name: '重新加载' }).click();
    } else {
      await pullDown(page, scope.locator('.home-page__content, .zone-body__content'));
    }
    await asked;
    await expect(loaded(scope)).toBeVisible();
    await expect(failureView(scope)).toHaveCount(0);
    await expect(scope.getByRole('progressbar')).toHaveCount(0);
    await shot(page, shots, `${name}-${recover}-recovered`);
  });
}

test('the product detail: with a slow network, two quick taps on "加入购物车" add one unit', async ({
  page,
}) => {
  await signInThroughApi(page);
  await openShell(page);
  await cards(area(page, '满减专区')).first().locator('.app-product-card__title').click();
  const detail = routePage(page, 'product#detail');
  const add = detail.getByRole('button', { name: '加入购物车' });
  await expect(add).toBeEnabled();

  let adds = 0;
  await page.route('**/app/cart', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    adds += 1;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  // Two taps at the button's place, the second as soon as the first is done (a locator's tap would
  // wait for the button to be enabled again).
  const box = (await add.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The button waits, as a card's cart icon does, while its unit is on the way.
  const waiting = detail.getByRole('button', { name: '加入中...' });
  await expect(waiting).toBeDisabled();
  await shot(page, shots, 'detail-adding');
  await expect(page.getByRole('status')).toHaveText('已加入购物车', { timeout: 15_000 });
  await expect(add).toBeEnabled();
  expect(adds).toBe(1);

  const cart = (await apiGet(page, '/app/cart')).data as Record<string, { number: number }[]>;
  const units = [...cart.normal, ...cart.rebate].reduce((sum, line) => sum + line.number, 0);
  const promoted = (cart.promotion as unknown as { promotion_product: { number: number }[] }[]).flatMap(
    (group) => group.promotion_product,
  );
  expect(units + promoted.reduce((sum, line) => sum + line.number, 0)).toBe(1);
});

/**
 * Every point of the 44 × 44 square round a control's centre, on a grid of 4 px and the square's
 * edges, lands on the control; what is drawn keeps its own size.
 */
async function expectThumbSquare(control: Locator, drawn: number) {
  const box = (await control.boundingBox())!;
  expect(box.width).toBeCloseTo(drawn, 0);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const offsets = [-21.5, -16, -12, -8, -4, 0, 4, 8, 12, 16, 21.5];
  const misses = await control.evaluate(
    (element, { centre, offsets }) => {
      const missed: string[] = [];
      for (const dx of offsets)
        for (const dy of offsets) {
          const hit = document.elementFromPoint(centre.x + dx, centre.y + dy);
          if (!hit || !element.contains(hit)) missed.push(`${dx},${dy}`);
        }
      return missed;
    },
    { centre, offsets },
  );
  expect(misses).toEqual([]);
}

test('a thumb hits the card cart icon, the detail title bar cart and the search clear icon anywhere in 44 × 44', async ({
  page,
}) => {
  const unit = 390 / 750;
  await openShell(page);
  const card = cards(area(page, '满减专区')).first();
  await card.scrollIntoViewIfNeeded();
  await expectThumbSquare(card.getByRole('button', { name: '加入购物车' }), 50 * unit);

  await card.locator('.app-product-card__title').click();
  const detail = routePage(page, 'product#detail');
  await expect(detail.getByRole('button', { name: '加入购物车' })).toBeVisible();
  await expectThumbSquare(detail.getByRole('button', { name: '购物车', exact: true }), 80 * unit);
  await detail
    .getByTestId('product-detail-column')
    .evaluate((column, offset) => column.scrollTo(0, offset), 700 * unit);
  const bar = detail.locator('.product-detail-title-bar');
  await expect(bar).toContainText('详情');
  await expectThumbSquare(bar.getByRole('button', { name: '购物车' }), 60 * unit);
  await expectThumbSquare(bar.getByRole('button', { name: '返回' }), 60 * unit);
  await bar.getByRole('button', { name: '返回' }).click();

  await shell(page).getByRole('button', { name: '搜索商品' }).click();
  const search = routePage(page, 'product#search');
  await search.getByRole('searchbox').fill('窖藏');
  await expectThumbSquare(search.getByRole('button', { name: '清除' }), 48 * unit);
  // A touch at the square's edge, beside the drawn icon, clears the field.
  const clear = (await search.getByRole('button', { name: '清除' }).boundingBox())!;
  await page.touchscreen.tap(clear.x + clear.width / 2 - 20, clear.y + clear.height / 2 + 20);
  await expect(search.getByRole('searchbox')).toHaveValue('');
});
