// Every write a shopper makes, on a network where a Wi-Fi login page answers in the shop's place
// (HTML at HTTP 200, as hotel and station networks do until one signs in to them), and a write
// whose connection dies on the way. Neither says anything about what the server did: the app must
// show no success, keep the shopper where they were with the control usable again, and the shop's
// own state must be what it was.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { swipeLeft } from './support/gestures';
import {
  addAddress,
  apiGet,
  apiSend,
  fillCart,
  newShopperNumber,
  openShell,
  pages,
  routePage,
  sentCaptcha,
  shell,
  shipOrder,
  shot,
  signInThroughApi,
} from './support/shop';
import { captchaField, mobileField, signinPage } from './support/signin';
import { requestTimeouts } from '../src/common/http_deadline';

const folder = 'bad-network-writes';
const genericFailure = '出了点小问题，请稍候重试~';

/** Every text by which a page says that a write went through. */
const successTexts = [
  '加入购物车成功',
  '已加入购物车',
  '登录成功',
  '保存成功',
  '删除成功',
  '取消订单成功',
  '订单创建成功，正在请求支付...',
  '支付成功',
  '复制成功',
];

const portalPage =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>欢迎使用免费 Wi-Fi</title></head>' +
  '<body><h1>请先登录 Wi-Fi</h1><form action="/login"><input name="phone"><button>登录</button></form></body></html>';

const apiPath = /^\/(app|widget|__alipay)(\/|$)/;

/**
 * From now on the write's own request gets the login page; the reads around it still reach the
 * shop, so a write taken for done would show as done (a read after it cannot hide the fault). The
 * shop's state is read through `page.request`, which the page's routes do not reach.
 */
async function walkIntoPortal(page: Page, write: RegExp) {
  const answered: string[] = [];
  await page.route(
    (url) => apiPath.test(url.pathname),
    (route) => {
      const request = route.request();
      const sent = `${request.method()} ${new URL(request.url()).pathname}`;
      if (!write.test(sent)) return route.continue();
      answered.push(sent);
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: portalPage });
    },
  );
  return {
    answered: () => answered,
    leave: () => page.unrouteAll({ behavior: 'wait' }),
  };
}

/** Notes every toast the page ever shows, however short it stays. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[role="status"]')) {
        const text = toast.textContent ?? '';
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

/** Swipes a row open until its "删除" shows (a busy machine may deliver a swipe too slowly to count). */
async function openDelete(page: Page, row: Locator): Promise<Locator> {
  const action = row
    .locator('xpath=ancestor-or-self::ion-item-sliding')
    .getByRole('button', { name: '删除' });
  await expect(async () => {
    await swipeLeft(page, row);
    await expect(action).toBeVisible({ timeout: 1000 });
  }).toPass({ intervals: [300, 600, 900] });
  return action;
}

/**
 * Taps a button of a dialog or sheet once what opened it has come to rest, as a finger that has
 * read the question would. After a swipe that lifts off while moving (a row's 删除) the browser
 * flings for a moment, and a touch during a fling only stops it: no click, whatever it lands on (a
 * mouse click is not affected). The row's closing outlasts the fling.
 */
async function tapWhenStill(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.page().evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await target.tap();
}

const confirmDialog = (page: Page, name: string) =>
  tapWhenStill(page.getByRole('alertdialog').getByRole('button', { name }));

const me = async (page: Page, entry: string, route: string) => {
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: entry }).tap();
  await expect(routePage(page, route)).toBeVisible();
  return routePage(page, route);
};

type CartLine = { cart_id: number; number: number };

/** The signed-in shopper's cart lines (id and quantity), all kinds together. */
async function cartLines(page: Page): Promise<CartLine[]> {
  const cart = (await apiGet(page, '/app/cart')).data as {
    normal: CartLine[];
    rebate: CartLine[];
    promotion: { promotion_product: CartLine[] }[];
  };
  return [...cart.normal, ...cart.rebate, ...cart.promotion.flatMap((group) => group.promotion_product)].map(
    ({ cart_id, number }) => ({ cart_id, number }),
  );
}

/** An unpaid order of one cart line, to a new default address. */
async function unpaidOrder(page: Page): Promise<number> {
  const addressId = await addAddress(page, '王小明');
  await fillCart(page, 1);
  const [line] = await cartLines(page);
  const created = await apiSend(page, 'POST', '/app/order', {
    cart_id: String(line.cart_id),
    address_id: addressId,
  });
  expect(created.status, created.message).toBe(200);
  return (created.data as { id: number }).id;
}

/** An order paid through the simulated gateway and shipped: it waits for its receipt. */
async function shippedOrder(page: Page): Promise<number> {
  const id = await unpaidOrder(page);
  const payment = await apiSend(page, 'POST', '/app/order/pay', { order_id: id, pay_type: 1 });
  expect(payment.status, payment.message).toBe(200);
  const order_text = (payment.data as { result: string }).result;
  const paid = await (
    await page.request.post('/__alipay/pay', { data: { order_text, outcome: 'success' } })
  ).json();
  expect(paid.status, paid.message).toBe(200);
  await shipOrder(page.request, id);
  return id;
}

const orderStatus = async (page: Page, id: number) =>
  ((await apiGet(page, `/app/user/order/${id}`)).data as { status: number }).status;

const orderIds = async (page: Page) =>
  ((await apiGet(page, '/app/user/order')).data as { detail: { id: number }[] }).detail.map((o) => o.id);

const addresses = async (page: Page) =>
  (
    (await apiGet(page, '/app/user/address')).data as {
      id: number;
      name: string;
      address: string;
      is_default: number;
    }[]
  ).map(({ id, name, address: line, is_default }) => ({ id, name, line, is_default }));

/** The cards of the product index (the home tab has cards of its own). */
const productIndexCards = (page: Page) =>
  shell(page).locator('.product-index-list').getByTestId('product-card');

const bottomBar = (scope: Locator) => scope.locator('.app-layout__bottom-bar');

/** Opens the order detail of `id` from 我的 → 我的订单. */
async function openOrderDetail(page: Page, id: number): Promise<Locator> {
  const list = await me(page, '我的订单', 'trade#orderIndex');
  await list.locator(`[data-testid="order-card"][data-order-id="${id}"]`).tap();
  const detail = routePage(page, 'trade#orderDetail');
  await expect(detail.getByRole('heading')).not.toHaveCount(0);
  return detail;
}

interface Write {
  name: string;
  /** The write's own request, which the login page answers. */
  request: RegExp;
  /** Sets the shop and the page up to the moment before the write; what it yields goes to the others. */
  arrange(page: Page): Promise<Record<string, unknown>>;
  /** The shop's state that the write would change. */
  state(page: Page, set: Record<string, unknown>): Promise<unknown>;
  /** What the shopper does. */
  act(page: Page, set: Record<string, unknown>): Promise<void>;
  /** Where the shopper is afterwards: still on the same page, its control usable again. */
  after(page: Page, set: Record<string, unknown>): Promise<void>;
  /** A request that got no answer shows nothing on this page (its own rule); the others toast. */
  silent?: boolean;
  /** Once the network is the shop's again, a check that the write is still there to be made. */
  thenOnTheShopsNetwork?(page: Page, set: Record<string, unknown>): Promise<void>;
}

const writes: Write[] = [
  {
    name: 'asking for a captcha',
    request: /^POST \/app\/passport\/captcha$/,
    async arrange(page) {
      await openShell(page);
      await shell(page).getByRole('tab', { name: '我的' }).tap();
      await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
      const mobile = newShopperNumber();
      await mobileField(signinPage(page)).pressSequentially(mobile);
      return { mobile };
    },
    state: async (page, { mobile }) => (await page.request.get(`/__dev/captcha?mobile=${mobile}`)).json(),
    act: (page) => signinPage(page).getByRole('button', { name: '获取验证码' }).tap(),
    async after(page) {
      // The button stays: no wait for a code that was never sent.
      await expect(signinPage(page).getByRole('button', { name: '获取验证码' })).toBeEnabled();
      await expect(signinPage(page).getByRole('timer')).toHaveCount(0);
    },
  },
  {
    name: 'signing in',
    request: /^POST \/app\/passport\/sms$/,
    async arrange(page) {
      await openShell(page);
      await shell(page).getByRole('tab', { name: '我的' }).tap();
      await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
      const signin = signinPage(page);
      const mobile = newShopperNumber();
      await mobileField(signin).pressSequentially(mobile);
      await signin.getByRole('button', { name: '获取验证码' }).tap();
      await expect(signin.getByRole('timer')).toBeVisible();
      const captcha = await sentCaptcha(page.request, mobile);
      await captchaField(signin).pressSequentially(captcha);
      return { mobile, captcha };
    },
    state: async (page) => ({
      session: (await apiGet(page, '/app/user/0')).status,
      cookie: (await page.context().cookies()).some(
        (cookie) => cookie.name === 'SESS' && cookie.value !== '',
      ),
    }),
    act: (page) => signinPage(page).getByRole('button', { name: '登录', exact: true }).tap(),
    async after(page) {
      await expect(signinPage(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled();
      await expect(pages(page)).toHaveCount(2);
    },
    async thenOnTheShopsNetwork(page, { mobile, captcha }) {
      // The code was never spent: it still signs the shopper in.
      const answer = await apiSend(page, 'POST', '/app/passport/sms', { mobile, captcha });
      expect(answer.status, answer.message).toBe(200);
    },
  },
  {
    name: 'signing out',
    request: /^POST \/app\/passport\/logout$/,
    silent: true,
    async arrange(page) {
      await signInThroughApi(page);
      await openShell(page);
      await me(page, '设置', 'setting#index');
      return {};
    },
    state: async (page) => (await apiGet(page, '/app/user/0')).status,
    async act(page) {
      await routePage(page, 'setting#index').getByRole('button', { name: '退出登录' }).tap();
      await confirmDialog(page, '确定');
    },
    async after(page) {
      // No fresh tab shell: the settings stay on top, ready to sign out again.
      await expect(routePage(page, 'setting#index').getByRole('button', { name: '退出登录' })).toBeEnabled();
      await expect(pages(page)).toHaveCount(2);
    },
  },
  {
    name: 'adding to the cart from a product card',
    request: /^POST \/app\/cart$/,
    async arrange(page) {
      await signInThroughApi(page);
      await openShell(page);
      await shell(page).getByRole('tab', { name: '商品' }).tap();
      await expect(productIndexCards(page).first()).toBeVisible();
      return {};
    },
    state: (page) => cartLines(page),
    act: (page) => productIndexCards(page).first().getByRole('button', { name: '加入购物车' }).tap(),
    async after(page) {
      await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    },
  },
  {
    name: 'one more unit in the cart',
    request: /^PUT \/app\/cart\/number\/\d+$/,
    async arrange(page) {
      await signInThroughApi(page);
      await fillCart(page, 1);
      await openShell(page);
      await shell(page).getByRole('tab', { name: '购物车' }).tap();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      return {};
    },
    state: (page) => cartLines(page),
    act: (page) => page.getByTestId('cart-line').getByRole('button', { name: '增加' }).tap(),
    async after(page) {
      const line = page.getByTestId('cart-line');
      await expect(line.getByLabel('数量')).toHaveText('1');
      await expect(line.getByRole('button', { name: '增加' })).toBeEnabled();
    },
  },
  {
    name: 'deleting a cart line',
    request: /^DELETE \/app\/cart\/\d+$/,
    async arrange(page) {
      await signInThroughApi(page);
      await fillCart(page, 1);
      await openShell(page);
      await shell(page).getByRole('tab', { name: '购物车' }).tap();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      return {};
    },
    state: (page) => cartLines(page),
    async act(page) {
      await (await openDelete(page, page.getByTestId('cart-line'))).click();
      await confirmDialog(page, '确定');
    },
    async after(page) {
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
    },
  },
  {
    name: 'creating an order at checkout',
    request: /^POST \/app\/order$/,
    async arrange(page) {
      await signInThroughApi(page);
      await addAddress(page, '王小明');
      await fillCart(page, 1);
      await openShell(page);
      await shell(page).getByRole('tab', { name: '购物车' }).tap();
      await page.getByTestId('cart-line').getByRole('checkbox').tap();
      await page.getByTestId('cart-page').getByRole('button', { name: '去结算' }).tap();
      const checkout = routePage(page, 'trade#checkout');
      await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
      return {};
    },
    state: async (page) => ({ orders: await orderIds(page), cart: await cartLines(page) }),
    act: (page) => routePage(page, 'trade#checkout').getByRole('button', { name: '去支付' }).tap(),
    async after(page) {
      const checkout = routePage(page, 'trade#checkout');
      await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
      await expect(page.getByRole('dialog', { name: '付款详情' })).toHaveCount(0);
      await expect(routePage(page, 'trade#paymentResult')).toHaveCount(0);
    },
  },
  {
    name: 'paying an unpaid order',
    request: /^POST \/app\/order\/pay$/,
    async arrange(page) {
      await signInThroughApi(page);
      const id = await unpaidOrder(page);
      await openShell(page);
      const detail = await openOrderDetail(page, id);
      await expect(bottomBar(detail).getByRole('button', { name: '去支付' })).toBeEnabled();
      return { id };
    },
    state: (page, { id }) => orderStatus(page, id as number),
    act: (page) =>
      bottomBar(routePage(page, 'trade#orderDetail')).getByRole('button', { name: '去支付' }).tap(),
    async after(page) {
      const detail = routePage(page, 'trade#orderDetail');
      await expect(bottomBar(detail).getByRole('button', { name: '去支付' })).toBeEnabled();
      await expect(page.getByRole('dialog', { name: '付款详情' })).toHaveCount(0);
      await expect(routePage(page, 'trade#paymentResult')).toHaveCount(0);
    },
  },
  {
    name: 'cancelling an unpaid order',
    request: /^PUT \/app\/user\/order\/cancel\/\d+$/,
    async arrange(page) {
      await signInThroughApi(page);
      const id = await unpaidOrder(page);
      await openShell(page);
      const detail = await openOrderDetail(page, id);
      await bottomBar(detail).getByRole('button', { name: '取消订单' }).tap();
      const sheet = page.locator('ion-modal.app-bottom-sheet');
      await tapWhenStill(sheet.getByRole('radio', { name: '不想买了' }));
      return { id };
    },
    state: (page, { id }) => orderStatus(page, id as number),
    act: (page) =>
      tapWhenStill(page.locator('ion-modal.app-bottom-sheet').getByRole('button', { name: '确定' })),
    async after(page) {
      const detail = routePage(page, 'trade#orderDetail');
      await expect(detail.getByRole('heading', { name: '待支付' })).toBeVisible();
    },
  },
  {
    name: 'confirming the receipt of a shipped order',
    request: /^PUT \/app\/user\/order\/receive\/\d+$/,
    async arrange(page) {
      await signInThroughApi(page);
      const id = await shippedOrder(page);
      await openShell(page);
      const detail = await openOrderDetail(page, id);
      await bottomBar(detail).getByRole('button', { name: '确认收货' }).tap();
      return { id };
    },
    state: (page, { id }) => orderStatus(page, id as number),
    act: (page) => confirmDialog(page, '确认收货'),
    async after(page) {
      const detail = routePage(page, 'trade#orderDetail');
      await expect(detail.getByRole('heading', { name: '待收货' })).toBeVisible();
      await expect(bottomBar(detail).getByRole('button', { name: '确认收货' })).toBeEnabled();
    },
  },
  {
    name: 'saving a new address',
    request: /^POST \/app\/user\/address$/,
    async arrange(page) {
      await signInThroughApi(page);
      await openShell(page);
      const list = await me(page, '收货地址', 'user#address');
      await list.getByRole('button', { name: '新增收货地址' }).tap();
      const editor = routePage(page, 'user#addressEdit');
      await editor.getByPlaceholder('请填写姓名').fill('张澜');
      await editor.getByPlaceholder('请填写手机号').fill('13700000000');
      await editor.getByRole('button', { name: '所在地区' }).tap();
      await page.locator('ion-modal.app-bottom-sheet').getByRole('button', { name: '确定' }).tap();
      await expect(editor.getByPlaceholder('请选择所在地区')).toHaveValue('北京市  北京市  东城区');
      await editor.getByPlaceholder('如道路、小区、楼栋号、单元室等').fill('新华路8号');
      return {};
    },
    state: (page) => addresses(page),
    act: (page) =>
      routePage(page, 'user#addressEdit').getByRole('button', { name: '保存', exact: true }).tap(),
    async after(page) {
      // The form stays open with everything typed, to be saved again.
      const editor = routePage(page, 'user#addressEdit');
      await expect(editor.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
      await expect(editor.getByPlaceholder('请填写姓名')).toHaveValue('张澜');
      await expect(editor.getByPlaceholder('如道路、小区、楼栋号、单元室等')).toHaveValue('新华路8号');
    },
  },
  {
    name: 'deleting an address',
    request: /^DELETE \/app\/user\/address\/\d+$/,
    async arrange(page) {
      await signInThroughApi(page);
      await addAddress(page, '李舍');
      await openShell(page);
      const list = await me(page, '收货地址', 'user#address');
      await expect(list.getByText(/^李舍/)).toBeVisible();
      return {};
    },
    state: (page) => addresses(page),
    async act(page) {
      const list = routePage(page, 'user#address');
      await (await openDelete(page, list.locator('ion-item-sliding').filter({ hasText: '李舍' }))).click();
      await confirmDialog(page, '确定');
    },
    async after(page) {
      await expect(routePage(page, 'user#address').getByText(/^李舍/)).toBeVisible();
    },
  },
  {
    name: 'making an address the default',
    request: /^PUT \/app\/user\/address\/\d+$/,
    async arrange(page) {
      await signInThroughApi(page);
      await addAddress(page, '张澜', true);
      await addAddress(page, '王舍', false);
      await openShell(page);
      const list = await me(page, '收货地址', 'user#address');
      await list
        .locator('ion-item-sliding')
        .filter({ hasText: '王舍' })
        .getByRole('button', { name: '编辑' })
        .tap();
      const editor = routePage(page, 'user#addressEdit');
      await editor.getByRole('switch', { name: '设为默认地址' }).tap();
      await expect(editor.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      return {};
    },
    state: (page) => addresses(page),
    act: (page) =>
      routePage(page, 'user#addressEdit').getByRole('button', { name: '保存', exact: true }).tap(),
    async after(page) {
      const editor = routePage(page, 'user#addressEdit');
      await expect(editor.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
      await expect(editor.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
  },
];

for (const write of writes) {
  test(`${write.name} answered by a Wi-Fi login page shows no success and changes nothing in the shop`, async ({
    page,
  }) => {
    await recordToasts(page);
    const set = await write.arrange(page);
    const before = await write.state(page, set);
    const portal = await walkIntoPortal(page, write.request);

    await write.act(page, set);

    await expect.poll(portal.answered).toContainEqual(expect.stringMatching(write.request));
    if (!write.silent) {
      await expect.poll(() => toastsSeen(page)).toContain(genericFailure);
    }
    await write.after(page, set);
    await page.waitForTimeout(300);
    await shot(page, folder, write.name.replaceAll(' ', '-'));
    expect((await toastsSeen(page)).filter((text) => successTexts.includes(text))).toEqual([]);

    await portal.leave();
    expect(await write.state(page, set)).toEqual(before);
    await write.thenOnTheShopsNetwork?.(page, set);
  });
}

test('a write whose connection dies on the way ends at its time limit: 去支付 is usable again and no order was made', async ({
  page,
}) => {
  await recordToasts(page);
  await signInThroughApi(page);
  await addAddress(page, '王小明');
  await fillCart(page, 1);
  // The page's clock is moved by the test, so the wait for the limit takes no real time.
  await page.clock.install();
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await page.getByTestId('cart-line').getByRole('checkbox').tap();
  await page.getByTestId('cart-page').getByRole('button', { name: '去结算' }).tap();
  const checkout = routePage(page, 'trade#checkout');
  const pay = checkout.getByRole('button', { name: '去支付' });
  await expect(pay).toBeEnabled();

  // The order's request leaves and is never answered.
  let sent = 0;
  await page.route(
    (url) => url.pathname === '/app/order',
    (route) => (route.request().method() === 'POST' ? void (sent += 1) : route.continue()),
  );
  await pay.tap();
  await expect.poll(() => sent).toBe(1);
  await expect(pay).toBeDisabled();
  await page.clock.fastForward(requestTimeouts.writeMs - 1000);
  await expect(pay).toBeDisabled();
  await shot(page, folder, 'order-waiting');

  await page.clock.fastForward(2000);
  await expect.poll(() => toastsSeen(page)).toContain(genericFailure);
  await expect(pay).toBeEnabled();
  await expect(page.getByRole('dialog', { name: '付款详情' })).toHaveCount(0);
  await shot(page, folder, 'order-timed-out');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(await orderIds(page)).toEqual([]);
});
