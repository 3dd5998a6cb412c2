/*
 * Drives the shop app through its account pages as a shopper would: sign-in by captcha, 我的 signed
 * in and out, settings with its picture cache, the agreement in the web view, and the cart badge.
 * A test opens the tab shell, reaches its page by taps, then checks both what is drawn and, in
 * many cases, how many pages are stacked. Several tests reset the shop first, because accounts,
 * sessions and sent codes live on the server and outlast a browser page. Slow, broken or overlong
 * answers come from routes, registered before the step that sends the request. The helpers return
 * locators, which look the element up again at each use, so one can be held across navigation.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { captchaField, codeField, mobileField, signInThroughPage, signinPage } from './support/signin';
import {
  demoShopper,
  newShopperNumber,
  openShell,
  pages,
  resetShop,
  routePage,
  sentCaptcha,
  shell,
  shot,
  signInThroughApi,
} from './support/shop';

const folder = 'account';
/**
 * Reads the label inside whichever tab is marked selected, so a check on it fails if the shell is
 * right but the wrong tab is active.
 */
const selectedTab = (page: Page) =>
  shell(page).getByRole('tab', { selected: true }).locator('.index-bottom-bar__label');
/**
 * Filtered by text, so another message showing at the same time neither satisfies a check nor
 * breaks one that expects this text to be gone.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The demo data back and the app opened on 我的, signed out: it offers sign-in and names no salesperson. */
async function openMeSignedOut(page: Page): Promise<Locator> {
  // `page.request` shares its cookies with the page, so the reset runs before the app opens and
  // reads its first state.
  await resetShop(page.request);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  const me = shell(page);
  await expect(me.getByRole('button', { name: '立即登录/注册' })).toBeVisible();
  // A count of zero also holds on a page that has not been drawn yet. The sign-in button is
  // awaited first, so this absence is read from a finished page.
  await expect(me.getByText('我的业务员')).toHaveCount(0);
  return me;
}

test('signed out, the cart tab leads through sign-in with the demo shopper to the cart tab', async ({
  page,
}) => {
  await resetShop(page.request);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  const signin = signinPage(page);
  await expect(signin.getByRole('heading', { name: '注册登录' })).toBeVisible();
  await expect(signin.getByText('手机号有误')).toBeVisible();
  await expect(signin.getByText('验证码必填')).toBeVisible();
  // The messages and the grey button are there before anything is typed: a captcha can be asked
  // for only once the number passes its check.
  await expect(signin.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  await shot(page, folder, 'signin-empty');

  // A form that fails its checks sends nothing.
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '表单填写有误，请仔细检查')).toBeVisible();

  // Typed key by key, so the form's checks run on each digit as they would under a shopper's
  // fingers.
  await mobileField(signin).pressSequentially(demoShopper);
  await expect(signin.getByText('手机号有误')).toHaveCount(0);
  await expect(signin.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  await shot(page, folder, 'signin-number');

  await signin.getByRole('button', { name: '获取验证码' }).tap();
  // The countdown may tick once between the tap and the first look, so 59 is accepted next to 60.
  await expect(signin.getByRole('timer')).toHaveText(/^(60|59) S$/);
  await shot(page, folder, 'signin-waiting');

  // A wrong code is refused with the shop's message; what was typed stays.
  const captcha = await sentCaptcha(page.request, demoShopper);
  // Guaranteed to differ from the code sent: for 123456 it is 000000, and for 000000 itself it is
  // 111111.
  const wrong = captcha === '000000' ? '111111' : '000000';
  await captchaField(signin).pressSequentially(wrong);
  // The answer is held for a moment: the button waits, grey, and says so.
  await expect(toast(page, '表单填写有误，请仔细检查')).toHaveCount(0);
  // Only a starting value for the type checker. The promise below runs its callback at once and
  // puts its own resolver here, so `answer` is usable before the request is made.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Set up before the tap, or the request could slip past. The route stays for the rest of the
  // test, but once `answered` has resolved it no longer holds anything, so the second sign-in goes
  // straight through.
  await page.route('**/app/passport/sms', async (route) => {
    await answered;
    await route.continue();
  });
  // Names match by substring unless `exact` is set, and 登录 is also part of 登录中..., the name this
  // button carries while it waits.
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  const busy = signin.getByRole('button', { name: '登录中...' });
  await expect(busy).toBeDisabled();
  await expect(busy).toHaveCSS('background-color', 'rgb(161, 161, 168)');
  await shot(page, folder, 'signin-busy');
  // Released only after the busy state is checked and pictured; any earlier and the button could
  // be back to normal before either is done.
  answer();
  await expect(toast(page, '验证码不正确')).toBeVisible();
  // Once the toast has faded in, for the picture.
  await page.waitForTimeout(300);
  await shot(page, folder, 'signin-refused');
  await expect(mobileField(signin)).toHaveValue(demoShopper);
  await expect(captchaField(signin)).toHaveValue(wrong);

  // `fill` replaces the refused code, where typing key by key would add to the digits still in the
  // field.
  await captchaField(signin).fill(captcha);
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(signin).toHaveCount(0);
  // One page left means the sign-in page closed over the shell it was opened from, and the tab
  // first asked for is now the selected one.
  await expect(pages(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText('购物车');
  await expect(shell(page).getByRole('heading', { name: '购物车' })).toBeVisible();
  await shot(page, folder, 'signed-in-cart');
});

test('我的 signed out offers sign-in, and after it shows the masked number and the salesperson', async ({
  page,
}) => {
  const me = await openMeSignedOut(page);
  await expect(me.getByText('客服/微信')).toBeVisible();
  await shot(page, folder, 'me-signed-out');

  await me.getByRole('button', { name: '立即登录/注册' }).tap();
  await signInThroughPage(page, demoShopper);
  await expect(pages(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText('我的');
  await expect(shell(page).getByText('138****0000')).toBeVisible();
  await expect(shell(page).getByText('我的业务员')).toBeVisible();
  await shot(page, folder, 'me-signed-in');

  // Reading the clipboard from script needs a permission, granted here so that the text can be
  // read back after the copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await shell(page).getByRole('button', { name: '复制' }).tap();
  await expect(toast(page, '复制成功')).toBeVisible();
  // This check reads once and does not retry, so it has to follow the toast that reports the copy
  // as done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lanshe_jiuwu');
});

test('a new number with an invitation code is registered with its salesperson; an unknown code is refused and keeps the form', async ({
  page,
}) => {
  // No reset here: the test relies on a number that has no account yet and has not asked for a
  // code within the last minute.
  const mobile = newShopperNumber();
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  const signin = signinPage(page);
  await mobileField(signin).pressSequentially(mobile);
  await signin.getByRole('button', { name: '获取验证码' }).tap();
  // Read after the tap, since the shop has no code for this number until one is requested.
  await captchaField(signin).fill(await sentCaptcha(page.request, mobile));
  await codeField(signin).fill('LS9999');
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '邀请码不存在，请向业务员确认')).toBeVisible();
  await expect(codeField(signin)).toHaveValue('LS9999');
  await expect(mobileField(signin)).toHaveValue(mobile);

  // The refusal spent nothing: the same code signs in with the right invitation code.
  await codeField(signin).fill('ls1001');
  // No new captcha is requested between the two attempts. The invitation code went in as
  // lower-case ls1001 and must still find its salesperson.
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(signin).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('我的');
  await expect(shell(page).getByText('澜舍用户')).toBeVisible();
  // The salesperson's name and number are matched as one run of text, with nothing between them.
  await expect(shell(page).getByText('王经理13900001111')).toBeVisible();
});

test('with the shop API unreachable the captcha request says so and the button stays usable', async ({
  page,
}) => {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  const signin = signinPage(page);
  await mobileField(signin).pressSequentially(newShopperNumber());
  // Only the captcha request is cut off, and only after the app has opened, so the failure seen
  // belongs to this tap and not to the first load.
  await page.route('**/app/passport/captcha', (route) => route.abort('connectionrefused'));
  await signin.getByRole('button', { name: '获取验证码' }).tap();
  await expect(toast(page, '出了点小问题，请稍候重试~')).toBeVisible();
  // A failed request must not start the 60-second wait, or the shopper could not try again at
  // once.
  await expect(signin.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(page, folder, 'signin-unreachable');
});

test('long names and accounts stay on their lines in 我的', async ({ page }) => {
  // Answers of the shop with texts longer than the demo data has.
  await page.route('**/app/user/0', (route) =>
    route.fulfill({
      json: {
        status: 200,
        message: 'ok',
        data: {
          name: '澜舍酒屋尊享会员之特别长的名字一直写下去看看会怎样',
          mobile: '13800000000',
          clerk_name: '欧阳经理人',
          clerk_mobile: '13900001111',
        },
      },
    }),
  );
  // One unbroken word with no spaces, so the row has no natural place to wrap it.
  await page.route('**/app/config', (route) =>
    route.fulfill({
      json: { status: 200, message: 'ok', data: { cs_wechat: 'lanshe_jiuwu_customer_service_2026' } },
    }),
  );
  // Both routes are in place before the app opens and asks for the shopper's summary and the
  // settings.
  await signInThroughApi(page);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  // A bounding box is measured as the page stands, without waiting for text, so the summary has to
  // be on screen first.
  await expect(shell(page).getByText('138****0000')).toBeVisible();
  await shot(page, folder, 'me-long-texts');

  // Each stays on one line, cut short with an ellipsis.
  const unit = (page.viewportSize()?.width ?? 390) / 750;
  const name = await shell(page).locator('.user-centre__name').boundingBox();
  // On a 390-pixel screen a unit is 0.52 pixels, so the limit is 36 × 0.52 × 1.4 × 1.5, about 39.3
  // pixels. One line at 26.2 pixels passes; two, at 52.4, do not.
  expect(name!.height).toBeLessThan(36 * unit * 1.4 * 1.5);
  // `..` steps up to the parent element, so the whole row is measured and not just its label.
  const row = await shell(page).getByText('客服/微信').locator('..').boundingBox();
  expect(row!.height).toBeCloseTo(104 * unit, 0);
});

test('the account pages are drawn at their design sizes and colours', async ({ page }) => {
  // Sizes are given in units of which 750 span the screen: at 390 pixels one unit is 0.52. The
  // fallback of 390 applies where no viewport size is set.
  const unit = (page.viewportSize()?.width ?? 390) / 750;
  // Precision 0 allows a difference of under half a pixel: 120 units at 390 wide is 62.4 pixels,
  // so 62 passes and 63 does not. An element without a box gives undefined, which fails.
  const near = (actual: number | undefined, units: number) => expect(actual).toBeCloseTo(units * unit, 0);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  const avatar = await shell(page).locator('.user-centre__avatar').boundingBox();
  near(avatar?.width, 120);
  const icon = await shell(page).getByRole('button', { name: '收货地址' }).locator('img').boundingBox();
  near(icon?.width, 40);
  near(icon?.height, 40);
  await expect(shell(page).locator('.user-centre__menu')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(shell(page).locator('.app-layout').first()).toHaveCSS(
    'background-color',
    'rgb(245, 245, 245)',
  );

  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  const signin = signinPage(page);
  const submit = signin.getByRole('button', { name: '登录', exact: true });
  near((await submit.boundingBox())?.height, 88);
  await expect(submit).toHaveCSS('background-color', 'rgb(236, 63, 58)');
  // The computed radius is text such as 22.88px; `parseFloat` drops the suffix. 44 units is half
  // the button's height of 88, which makes its ends fully round.
  near(parseFloat(await submit.evaluate((element) => getComputedStyle(element).borderRadius)), 44);
  const captcha = signin.getByRole('button', { name: '获取验证码' });
  await expect(captcha).toHaveCSS('color', 'rgb(161, 161, 168)');
  // Ten digits, one short of a full number, so the button must still be grey. The single 0 typed
  // next completes the eleven and turns it red.
  await mobileField(signin).pressSequentially('1380000000');
  await expect(captcha).toHaveCSS('color', 'rgb(161, 161, 168)');
  await mobileField(signin).pressSequentially('0');
  await expect(captcha).toHaveCSS('color', 'rgb(231, 31, 25)');
  await expect(signin.getByText('注册登录即默认同意')).toHaveCSS('color', 'rgb(161, 161, 168)');

  // Holds the agreement back for 1.5 seconds, so the loading bar is still there while it is
  // measured.
  await page.route('**/m/?is_app=1', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await signin.getByRole('button', { name: '《用户协议和隐私政策》' }).tap();
  // The web view's own bar, not the busy view shown while the page's code loads.
  const bar = routePage(page, 'webview#index').locator('.webview-page__progress');
  await expect(bar).toBeVisible();
  near((await bar.boundingBox())?.height, 4);
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // The bar itself is transparent and its colour sits on the `::before` pseudo-element, so the
  // style is read inside the page.
  expect(await bar.evaluate((element) => getComputedStyle(element, '::before').backgroundColor)).toBe(
    'rgba(236, 63, 58, 0.8)',
  );
});

/** How many pictures the app keeps in the browser's Cache Storage. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('pictures')).keys()).length);

test('设置: the cache holds the pictures seen, clearing frees them, and signing out ends the session', async ({
  page,
}) => {
  await resetShop(page.request);
  await openShell(page);
  // The home tab's pictures load and are kept.
  await expect(shell(page).locator('img[src*="/static/img/"]').first()).toBeVisible();
  // A picture is stored separately from being drawn, so the count is polled. Opening the cache
  // creates it when absent, which makes an early look yield 0 and not an error.
  await expect.poll(() => keptPictures(page)).toBeGreaterThan(3);

  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '设置' }).tap();
  await signInThroughPage(page, demoShopper);
  const setting = routePage(page, 'setting#index');
  await expect(setting.getByRole('heading', { name: '设置' })).toBeVisible();
  // The tab shell and the settings page: the sign-in page in between has gone from the stack.
  await expect(pages(page)).toHaveCount(2);
  const size = setting.getByTestId('cache-size');
  // Matches a size such as 12.34K. An empty cache reads 0.00B and fails here, so the clearing
  // below has something to remove.
  await expect(size).toHaveText(/^\d+\.\d\d[KM]$/);
  await expect(setting.getByText('当前版本号')).toBeVisible();
  await shot(page, folder, 'setting');

  await setting.getByRole('button', { name: /清除缓存/ }).tap();
  await expect(toast(page, '清除中请稍候')).toBeVisible();
  await expect(toast(page, '清除缓存成功')).toBeVisible();
  await expect(size).toHaveText('0.00B');
  // Looks in the browser's own storage, so a label reset to zero over pictures still kept would be
  // caught.
  expect(await keptPictures(page)).toBe(0);
  await shot(page, folder, 'setting-cleared');

  await setting.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveText(/确定退出登录吗？/);
  await shot(page, folder, 'setting-signout-dialog');
  // Cancelling must leave both the stack and the session as they were; the sign-out that follows
  // starts from this same page.
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);

  await setting.getByRole('button', { name: '退出登录' }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  // A fresh tab shell opens over the pages there were.
  await expect(pages(page)).toHaveCount(3);
  // The shell underneath was left on 我的, so 首页 shows that it is the fresh one being read.
  await expect(selectedTab(page)).toHaveText('首页');
  // The cart tab asks for sign-in again, which shows the session has ended and not merely that the
  // page changed.
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await expect(signinPage(page)).toBeVisible();
  await signinPage(page).getByRole('button', { name: '返回' }).tap();
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await expect(shell(page).getByRole('button', { name: '立即登录/注册' })).toBeVisible();
});

test('the agreement line opens the user agreement in the web view, with the loading bar until it has loaded', async ({
  page,
}) => {
  // The site answers slowly, so the bar can be seen.
  await page.route('**/m/?is_app=1', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await signinPage(page).getByRole('button', { name: '《用户协议和隐私政策》' }).tap();

  const webView = routePage(page, 'webview#index');
  await expect(webView.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const bar = webView.locator('.webview-page__progress');
  await expect(bar).toBeVisible();
  // Into its run across, for the picture.
  await page.waitForTimeout(500);
  await shot(page, folder, 'webview-loading');
  const frame = webView.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/m\/\?is_app=1$/);
  // Text inside the frame proves the agreement has arrived; only then is the bar expected to go.
  await expect(page.frameLocator('iframe').getByText('一、总则')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await shot(page, folder, 'webview');

  await webView.getByRole('button', { name: '返回' }).tap();
  await expect(webView).toHaveCount(0);
  await expect(signinPage(page)).toBeVisible();
});

test('after pages visited inside the web view, the back arrow closes it at once and the back action keeps working', async ({
  page,
}) => {
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  await signinPage(page).getByRole('button', { name: '《用户协议和隐私政策》' }).tap();
  const webView = routePage(page, 'webview#index');
  await expect(page.frameLocator('iframe').getByText('一、总则')).toBeVisible();

  // Two pages followed inside the web view (the agreement has no links: its address is changed
  // from inside it, as a link would); no loading bar comes back.
  for (const next of ['2', '3']) {
    // The list includes the app's own frame too, so the web view's is picked out by its address.
    const inside = page.frames().find((frame) => frame.url().includes('/m/'))!;
    // The function runs inside the frame, where `next` is out of reach, so it is passed in as
    // `at`. Each change of address adds an entry to the history the frame shares with the page.
    await inside.evaluate((at) => (location.href = `/m/?is_app=1&page=${at}`), next);
    // The script returns before the new address has loaded, so the frames are polled until one
    // shows it.
    await expect.poll(() => page.frames().some((frame) => frame.url().includes(`page=${next}`))).toBe(true);
    await expect(webView.locator('.webview-page__progress')).toHaveCount(0);
  }

  // One tap has to close the web view despite the two entries added inside it. If they were left
  // behind, the browser's back below would use one up and the sign-in page would stay open.
  await webView.getByRole('button', { name: '返回' }).tap();
  await expect(webView).toHaveCount(0);
  await expect(signinPage(page)).toBeVisible();
  // The browser's back closes the sign-in page next, as it would have without the web view.
  await page.goBack();
  await expect(signinPage(page)).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
});

test('我的 shows the sign-in state of the moment it is shown: back from a sign-in on the way to 返利信息, and back after the session ended', async ({
  page,
}) => {
  const me = await openMeSignedOut(page);

  // Signed out, 返利信息 leads through sign-in straight to the records, over this tab shell.
  await me.getByRole('button', { name: '返利信息' }).tap();
  await signInThroughPage(page, demoShopper);
  const records = routePage(page, 'user#rebateRecords');
  await expect(records.getByRole('heading', { name: '返利明细' })).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
  // Nothing is reopened from here on: the shell that was signed out at the start must itself show
  // the shopper when it comes back into view.
  await records.getByRole('button', { name: '返回' }).tap();
  await expect(records).toHaveCount(0);
  await expect(me.getByText('138****0000')).toBeVisible();
  await expect(me.getByRole('button', { name: '立即登录/注册' })).toHaveCount(0);
  await expect(me.getByText('王经理13900001111')).toBeVisible();
  // Once the records have slid away.
  await expect(pages(page)).toHaveCount(1);
  await shot(page, folder, 'me-back-signed-in');

  // The session ends on the server while the records are open: their answer is a 410, which
  // ends it in the app's cookie jar too. Back on 我的, the shopper is offered sign-in again.
  await me.getByRole('button', { name: '返利信息' }).tap();
  await expect(records.getByRole('heading', { name: '返利明细' })).toBeVisible();
  await resetShop(page.request);
  // Listening starts before the tap that sends the query, and is awaited after it, so a quick
  // answer is not missed. The 410 is the `status` in the JSON body, so the body is parsed, but
  // only for rebate answers.
  const ended = page.waitForResponse(
    async (answer) => answer.url().includes('/app/user/rebate') && (await answer.json()).status === 410,
  );
  await records.getByRole('tab', { name: '收入' }).tap();
  // Going back before this answer would bring 我的 up while the app still held its session cookie.
  await ended;
  await records.getByRole('button', { name: '返回' }).tap();
  await expect(me.getByRole('button', { name: '立即登录/注册' })).toBeVisible();
  await expect(me.getByText('我的业务员')).toHaveCount(0);
  await expect(me.getByText('138****0000')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
  await shot(page, folder, 'me-back-signed-out');
});

test('the cart badge follows the shopper: gone at sign-out, and another shopper’s sign-in shows their own count', async ({
  page,
}) => {
  await resetShop(page.request);
  // Survives the fresh shell opened at sign-out, as it is looked up anew each time. A count of
  // zero means no badge is drawn at all, not one reading 0.
  const badge = shell(page).getByTestId('cart-badge');
  // The demo shopper has three lines in the cart.
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  await signInThroughPage(page, demoShopper);
  await expect(badge).toHaveText('3');

  await shell(page).getByRole('button', { name: '设置' }).tap();
  const setting = routePage(page, 'setting#index');
  await setting.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(selectedTab(page)).toHaveText('首页');
  // Checked once 首页 is selected, so it is the new shell that must be without a badge.
  await expect(badge).toHaveCount(0);
  await shot(page, folder, 'badge-after-signout');

  // Another shopper on the same phone: none of the demo shopper's count comes back.
  const other = newShopperNumber();
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  await signInThroughPage(page, other);
  // The first three digits and everything from the eighth on: 13900001111 is shown as 139****1111.
  await expect(shell(page).getByText(`${other.slice(0, 3)}****${other.slice(7)}`)).toBeVisible();
  // The masked number is awaited first, so the missing badge is read after this shopper's sign-in
  // and not during it.
  await expect(badge).toHaveCount(0);
  await shot(page, folder, 'badge-other-shopper');

  // They leave too, and the demo shopper signs in again: the sign-in reads the cart, so the
  // badge shows their three lines without the cart tab being opened.
  await shell(page).getByRole('button', { name: '设置' }).tap();
  await setting.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(selectedTab(page)).toHaveText('首页');
  // A number may ask for one code a minute: the demo data back, codes included.
  await resetShop(page.request);
  // Only 我的 is visited from here to the end, so a 3 on the badge cannot come from opening the cart
  // tab.
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  await signInThroughPage(page, demoShopper);
  await expect(badge).toHaveText('3');
});
