// The account pages on a phone's real network: the shop unreachable, a Wi-Fi login page answering
// in the shop's place, a server error. A page whose first load failed says so and loads again where
// it stands; it never passes the failure off as an empty account.
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import {
  demoShopper,
  expectFailureClearOfToast,
  openShell,
  pages,
  resetShop,
  routePage,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';

const folder = 'account-failures';

/** How the network fails an answer. */
const faults: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'down', answer: (route) => route.abort('internetdisconnected') },
  {
    name: 'portal',
    // A captive portal's login page, at 200, in the shop's place.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>Wi-Fi 登录</h1><form>手机号 <input></form></body></html>',
      }),
  },
  {
    name: 'server error',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' }),
  },
];

interface AccountPage {
  name: string;
  /** The answers that fill the page. */
  endpoint: string;
  /** Opens the page from the tab shell and yields it. */
  open: (page: Page) => Promise<Locator>;
  /** Leaves the page, back to where `open` started. */
  close: (page: Page, opened: Locator) => Promise<void>;
  /** What the page shows once it has its answers. */
  loaded: (opened: Locator) => Locator;
  /** What it would show for a loaded empty account: never shown for a failure. */
  empty?: string;
}

const openFromMe = (entry: string, route: string) => async (page: Page) => {
  await shell(page).getByRole('button', { name: entry }).tap();
  const opened = routePage(page, route);
  await expect(opened).toBeVisible();
  return opened;
};

const back = async (page: Page, opened: Locator) => {
  await opened.getByRole('button', { name: '返回' }).tap();
  await expect(opened).toHaveCount(0);
};

const accountPages: AccountPage[] = [
  {
    name: 'address list',
    endpoint: '**/app/user/address',
    open: openFromMe('收货地址', 'user#address'),
    close: back,
    loaded: (opened) => opened.locator('.address-row__contact').filter({ hasText: /^张澜\u3000/ }),
    empty: '还没有收货地址～',
  },
  {
    name: 'rebate records',
    endpoint: '**/app/user/rebate*',
    open: openFromMe('返利信息', 'user#rebateRecords'),
    close: back,
    loaded: (opened) => opened.locator('.rebate-record').first(),
    empty: '暂时还没有返利信息～',
  },
  {
    name: 'user centre',
    endpoint: '**/app/user/0',
    open: async (page) => {
      await shell(page).getByRole('tab', { name: '我的' }).tap();
      await expect(shell(page).locator('.user-centre__header')).toBeVisible();
      return shell(page);
    },
    // Another tab, so that 我的 is built afresh the next time.
    close: (page) => shell(page).getByRole('tab', { name: '首页' }).tap(),
    loaded: (opened) => opened.getByText('我的业务员'),
  },
];

for (const account of accountPages) {
  test(`${account.name}: a failed first load shows the failure view, and 重新加载 brings the page once the shop answers`, async ({
    page,
  }) => {
    await resetShop(page.request);
    await signInThroughApi(page, demoShopper);
    await openShell(page);
    if (account.name !== 'user centre') {
      await shell(page).getByRole('tab', { name: '我的' }).tap();
      // The shopper's summary is loaded, so the salesperson row is there before the pages open.
      await expect(shell(page).getByText('我的业务员')).toBeVisible();
    }

    for (const fault of faults) {
      await page.route(account.endpoint, fault.answer);
      const opened = await account.open(page);
      const failed = opened.getByTestId('load-failed-view');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText('网络不给力，请稍后重试');
      if (account.empty) await expect(opened.getByText(account.empty)).toHaveCount(0);
      await expect(page.getByRole('status').filter({ hasText: '出了点小问题，请稍候重试~' })).toBeVisible();
      await expectFailureClearOfToast(page, failed);
      // The busy view went with the request.
      await expect(opened.getByRole('progressbar')).toHaveCount(0);
      // Once a page opened over the tab shell has slid in.
      await expect(pages(page).and(page.locator(':not([hidden])'))).toHaveCount(1);
      await shot(page, folder, `${account.name}-${fault.name}`);

      // Tried again while the fault lasts: the failure view stays, ready for another try.
      await failed.getByRole('button', { name: '重新加载' }).tap();
      await expect(failed.getByRole('button', { name: '重新加载' })).toBeEnabled();
      await expect(failed).toBeVisible();

      await page.unroute(account.endpoint);
      await failed.getByRole('button', { name: '重新加载' }).tap();
      await expect(account.loaded(opened)).toBeVisible();
      await expect(opened.getByTestId('load-failed-view')).toHaveCount(0);
      await account.close(page, opened);
      // The next fault's toast is its own.
      await expect(page.getByRole('status')).toHaveCount(0);
    }
  });
}

test('a slow shop: each page waits behind its busy view, and the view goes with the answer', async ({
  page,
}) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await expect(shell(page).getByText('我的业务员')).toBeVisible();
  for (const account of accountPages.filter((entry) => entry.name !== 'user centre')) {
    await page.route(account.endpoint, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    const opened = await account.open(page);
    await expect(opened.getByRole('progressbar')).toBeVisible();
    await expect(pages(page).and(page.locator(':not([hidden])'))).toHaveCount(1);
    await shot(page, folder, `${account.name}-slow`);
    await expect(account.loaded(opened)).toBeVisible({ timeout: 15_000 });
    await expect(opened.getByRole('progressbar')).toHaveCount(0);
    await page.unroute(account.endpoint);
    await account.close(page, opened);
  }
});

test('a later failure keeps what the page shows and says so', async ({ page }) => {
  await resetShop(page.request);
  await signInThroughApi(page, demoShopper);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  const me = shell(page);
  await expect(me.getByText('138****0000')).toBeVisible();

  // Back from a page opened from here, 我的 loads again: this time the shop is unreachable.
  const records = await openFromMe('返利信息', 'user#rebateRecords')(page);
  await expect(records.locator('.rebate-record').first()).toBeVisible();
  await page.route('**/app/user/0', (route) => route.abort('internetdisconnected'));
  await back(page, records);
  await expect(page.getByRole('status').filter({ hasText: '出了点小问题，请稍候重试~' })).toBeVisible();
  await expect(me.getByText('138****0000')).toBeVisible();
  await expect(me.getByText('我的业务员')).toBeVisible();
  await expect(me.getByTestId('load-failed-view')).toHaveCount(0);

  // A tab whose query fails says so in its own pane, and the tab before keeps its entries.
  const again = await openFromMe('返利信息', 'user#rebateRecords')(page);
  await expect(again.locator('.rebate-record').first()).toBeVisible();
  await page.route('**/app/user/rebate?valuence=2', (route) => route.abort('internetdisconnected'));
  await again.getByRole('tab', { name: '支出' }).tap();
  await expect(again.getByTestId('load-failed-view')).toBeVisible();
  await expect(again.locator('.rebate-record')).toHaveCount(0);
  await shot(page, folder, 'rebate-tab-failed');
  await again.getByRole('tab', { name: '全部' }).tap();
  await expect(again.locator('.rebate-record').first()).toBeVisible();
});

test('web view: where the agreement cannot be had, the failure view takes the place of the browser’s error page', async ({
  page,
}) => {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  const signin = routePage(page, 'passport#signin');

  for (const fault of faults.filter((entry) => entry.name !== 'portal')) {
    await page.route('**/m/?is_app=1', fault.answer);
    await signin.getByRole('button', { name: '《用户协议和隐私政策》' }).tap();
    const webView = routePage(page, 'webview#index');
    const failed = webView.getByTestId('load-failed-view');
    await expect(failed).toBeVisible();
    await expect(webView.locator('iframe')).toHaveCount(0);
    await expect(webView.locator('.webview-page__progress')).toHaveCount(0);
    await shot(page, folder, `webview-${fault.name}`);

    await page.unroute('**/m/?is_app=1');
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await expect(page.frameLocator('iframe').getByText('一、总则')).toBeVisible();
    await expect(webView.getByTestId('load-failed-view')).toHaveCount(0);
    await expect(webView.locator('.webview-page__progress')).toHaveCount(0);
    await webView.getByRole('button', { name: '返回' }).tap();
    await expect(webView).toHaveCount(0);
  }

  // A login page at 200 is a page like any other: the web view shows it as it came.
  await page.route('**/m/?is_app=1', faults.find((entry) => entry.name === 'portal')!.answer);
  await signin.getByRole('button', { name: '《用户协议和隐私政策》' }).tap();
  const webView = routePage(page, 'webview#index');
  await expect(page.frameLocator('iframe').getByText('Wi-Fi 登录')).toBeVisible();
  await expect(webView.getByTestId('load-failed-view')).toHaveCount(0);
  await expect(webView.locator('.webview-page__progress')).toHaveCount(0);
});

test('sign-in and sign-out that get no answer, or a server error, say so and change nothing', async ({
  page,
}) => {
  await resetShop(page.request);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '设置' }).tap();
  const signin = routePage(page, 'passport#signin');
  await signin.getByRole('textbox', { name: '请输入手机号 (新号码自动注册)' }).pressSequentially(demoShopper);
  await signin.getByRole('button', { name: '获取验证码' }).tap();
  await expect(signin.getByRole('timer')).toBeVisible();
  const code = (await (await page.request.get(`/__dev/captcha?mobile=${demoShopper}`)).json()).data.captcha;
  await signin.getByRole('textbox', { name: '请输入验证码' }).pressSequentially(code);

  for (const fault of faults.filter((entry) => entry.name !== 'portal')) {
    await page.route('**/app/passport/sms', fault.answer);
    await signin.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(
      page.getByRole('status').filter({ hasText: '出了点小问题，请稍候重试~' }).first(),
    ).toBeVisible();
    await expect(page.getByText('登录成功')).toHaveCount(0);
    await expect(signin.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    await expect(signin.getByRole('textbox', { name: '请输入验证码' })).toHaveValue(code);
    await page.unroute('**/app/passport/sms');
  }
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  const setting = routePage(page, 'setting#index');
  await expect(setting.getByRole('heading', { name: '设置' })).toBeVisible();

  for (const fault of faults.filter((entry) => entry.name !== 'portal')) {
    await page.route('**/app/passport/logout', fault.answer);
    await setting.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await expect(
      page.getByRole('status').filter({ hasText: '出了点小问题，请稍候重试~' }).first(),
    ).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    await expect(setting.getByRole('button', { name: '退出登录' })).toBeEnabled();
    await page.unroute('**/app/passport/logout');
    // Still signed in: the shop still knows the session.
    expect(
      (await (await page.request.get('/app/user/0', { headers: { merchant_id: '1900603' } })).json()).status,
    ).toBe(200);
  }
  await shot(page, folder, 'signout-no-answer');
});
