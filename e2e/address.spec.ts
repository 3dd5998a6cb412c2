/*
 * Drives the shop's address and rebate pages in a phone-sized browser and compares what they show
 * with what the shop API holds. The helpers come first: signing in and opening an entry of 我的,
 * reading server rows, dragging a finger, finding address rows, working the region wheels. The
 * tests then combine them, usually acting on the page, waiting for its visible result, and reading
 * the server where stored data matters. Tests that expect the demo shopper's data reset the shop
 * before signing in; others sign in a new shopper. Request handlers are installed before the
 * action whose request they hold, replace or abort.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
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

// The pages are opened as a shopper reaches them: from the entries of 我的, after signing in on
// the sign-in page.

const folder = 'address';

/**
 * Keeps the first three digits and everything from the eighth on: 13800000000 becomes 138****0000.
 * It expects an 11-digit number, as the four stars stand for exactly the digits at positions 4 to
 * 7.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** Signs `mobile` in from the header of 我的, and waits for 我的 to show the shopper it loaded. */
async function signInFromMe(page: Page, mobile: string) {
  // Needs a signed-out page, since the 立即登录/注册 button is what leads to the sign-in page. Waiting
  // for the masked number afterwards matters to the callers: the entries they open next rely on
  // the shopper already being loaded.
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '立即登录/注册' }).tap();
  await signInThroughPage(page, mobile);
  await expect(shell(page).getByText(masked(mobile))).toBeVisible();
  // The screenshots show the pages, not the sign-in's toast.
  await expect(page.getByText('登录成功')).toBeHidden();
}

/** Opens an entry of 我的 and waits for its page. */
async function openFromMe(page: Page, entry: string, route: string): Promise<Locator> {
  // The returned locator is lazy and finds the page afresh at each use, so it stays usable for
  // checking later that the page has gone.
  await shell(page).getByRole('button', { name: entry }).tap();
  await expect(routePage(page, route)).toBeVisible();
  return routePage(page, route);
}

/**
 * An address as the API sends it, in snake case. The region is held twice, as numeric codes and as
 * names, and the default is the number 1, not a boolean.
 */
interface WireAddress {
  id: number;
  name: string;
  mobile: string;
  address: string;
  province: number;
  city: number;
  district: number;
  province_name: string;
  city_name: string;
  district_name: string;
  is_default: number;
}

/**
 * `rebate` is a signed amount in fen: income is above zero and gets a plus sign on the page.
 */
interface WireRebateRecord {
  type_name: string;
  rebate: number;
  create_time: number;
}

/**
 * Reads what is stored, independent of what the list shows. The cast checks nothing at run time,
 * so a changed answer shows up in the assertions that use its fields, not here.
 */
async function serverAddresses(page: Page): Promise<WireAddress[]> {
  const answer = await apiGet(page, '/app/user/address');
  expect(answer.status).toBe(200);
  return answer.data as WireAddress[];
}

async function serverRebateRecords(page: Page, valuence?: 1 | 2): Promise<WireRebateRecord[]> {
  // Without `valuence` the query is left out and the answer covers the 全部 tab; 1 is compared with
  // 收入 and 2 with 支出.
  const answer = await apiGet(page, `/app/user/rebate${valuence ? `?valuence=${valuence}` : ''}`);
  expect(answer.status).toBe(200);
  return answer.data as WireRebateRecord[];
}

/** A finger dragging from one point to another across the page, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright opens CDP sessions on Chromium-based browsers only, so tests that swipe cannot run
  // on Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, which is why `point` is optional and a
  // missing one becomes [].
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', from);
  // Ten equal moves make the gesture a drag instead of a jump. Going from x 312 to x 58.5, each
  // move covers 25.35 pixels, and step 10 lands exactly on `to`.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / 10,
      y: from.y + ((to.y - from.y) * step) / 10,
    });
  }
  await touch('touchEnd');
  await cdp.detach();
}

async function swipeLeft(page: Page, target: Locator) {
  // The box is null when the target is not rendered, so callers must have it on screen first.
  // Nothing scrolls here: the touch goes to viewport coordinates, and a row below the fold would
  // be missed.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts and ends inside the target, from 80% to 15% of its width, at mid-height. On a 390-wide
  // row at x 0 that is 312 to 58.5, about 65% of the row.
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.15, y });
}

/**
 * Swipes a row open. A row that has just closed keeps its swipe off while it settles (for 600 ms),
 * so the shopper waits for that before swiping, and swipes again if the row did not open.
 */
async function openDeleteAction(page: Page, row: Locator) {
  // Tested against the whole class attribute. The lookahead turns down a row that carries the
  // closing class anywhere, even if it still has the class for open end options, so a row on its
  // way shut does not count as open.
  const open = /^(?!.*item-sliding-closing).*item-sliding-active-options-end/;
  // The block is retried as a whole, so each new swipe is again preceded by the wait for closing
  // to end. The short timeout on the last check lets a swipe that did not take be repeated after a
  // second.
  await expect(async () => {
    await expect(row).not.toHaveClass(/item-sliding-closing/);
    await swipeLeft(page, row);
    await expect(row).toHaveClass(open, { timeout: 1000 });
  }).toPass({ intervals: [200, 400, 800] });
}

/**
 * Matches a contact line by its complete name: the text must start with it and go on with the
 * ideographic space (U+3000) that separates name and mobile. 王舍 therefore does not match 王舍二. The
 * name goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const contactText = (name: string) => new RegExp(`^${name}\u3000`);

const contact = (list: Locator, name: string) =>
  list.locator('.address-row__contact').filter({ hasText: contactText(name) });

/**
 * The inner locator starts from the page on purpose. Playwright resolves a `has` locator relative
 * to the row being filtered, so one built from `list` would look for the whole list inside the row
 * and match nothing.
 */
const rowOf = (list: Locator, name: string) =>
  list
    .locator('ion-item-sliding')
    .filter({ has: list.page().locator('.address-row__contact', { hasText: contactText(name) }) });

/** Fills the open editor with 王舍's address, taking the region the picker opens on. */
async function fillNewAddress(page: Page, editor: Locator) {
  // Expects an editor whose region is still unset: the picker is confirmed without turning a
  // wheel, so the result is the first region of the tree, which the last line checks.
  await editor.getByPlaceholder('请填写姓名').fill('王舍');
  await editor.getByPlaceholder('请填写手机号').fill('13700000000');
  await editor.getByPlaceholder('如道路、小区、楼栋号、单元室等').fill('新华路8号');
  await editor.getByRole('button', { name: '所在地区' }).click();
  // The sheet is looked up on the page, since Ionic presents a modal outside the page element that
  // opened it.
  await page.locator('ion-modal.app-bottom-sheet').getByRole('button', { name: '确定' }).click();
  // The field joins the three names with two spaces. Waiting for the value also makes sure the
  // choice has arrived before a caller presses 保存.
  await expect(editor.getByPlaceholder('请选择所在地区')).toHaveValue('北京市  北京市  东城区');
}

const wheel = (page: Page, label: string) => page.locator(`ion-picker-column[aria-label="${label}"]`);

/** Taps an option of a wheel (the wheel turns it to the middle) and waits for the wheel to settle on it. */
async function pick(page: Page, label: string, name: string) {
  // `hasText` matches a part of the text, and the click demands a single match, so the name must
  // occur in just one option of this wheel.
  const option = wheel(page, label).locator('ion-picker-column-option', { hasText: name });
  await option.click();
  // An option's value is a property of the Ionic element, not its text. Both sides are turned into
  // strings, so a numeric and a textual code compare equal.
  const value = await option.evaluate((element) =>
    String((element as HTMLIonPickerColumnOptionElement).value),
  );
  // The click returns while the wheel is still turning. Without this wait the next pick could meet
  // a wheel that is about to get other options.
  await expect
    .poll(() =>
      wheel(page, label).evaluate((element) => String((element as HTMLIonPickerColumnElement).value)),
    )
    .toBe(value);
}

/** Waits for the region sheet to come to rest, and checks it shows its whole height (560 units). */
async function sheetAtRest(page: Page) {
  const bar = page.locator('.app-region-picker__bar');
  await expect(async () => {
    // At rest means that two readings 100 ms apart differ by less than half a pixel; while the
    // sheet still slides, the block is tried again.
    const before = (await bar.boundingBox())!.y;
    await page.waitForTimeout(100);
    expect(Math.abs((await bar.boundingBox())!.y - before)).toBeLessThan(0.5);
  }).toPass();
  const { width, height } = page.viewportSize()!;
  // The design is 750 units wide, so on a 390-wide screen 560 units are 291.2 pixels, and the bar
  // must sit that far above the bottom edge. Precision -1 allows a difference of just under 5
  // pixels.
  expect((await bar.boundingBox())!.y).toBeCloseTo(height - (560 * width) / 750, -1);
  // The fades above and below the highlight cover the wheels to their ends, so no option shows
  // bare and half cut at the sheet's edge.
  const edges = await page.locator('ion-picker.app-region-picker__wheels').evaluate((picker) => {
    // A missing element throws here and fails the test, so a renamed class in Ionic cannot pass
    // unnoticed. The fades live in the picker's shadow root and have to be reached through
    // `shadowRoot`.
    const box = (element: Element | null | undefined) => element!.getBoundingClientRect();
    const wheels = box(picker.querySelector('ion-picker-column'));
    return {
      wheelsTop: wheels.top,
      wheelsBottom: wheels.bottom,
      fadeTop: box(picker.shadowRoot?.querySelector('.picker-before')).top,
      fadeBottom: box(picker.shadowRoot?.querySelector('.picker-after')).bottom,
    };
  });
  // Half a pixel of slack absorbs fractional layout positions.
  expect(edges.fadeTop).toBeLessThanOrEqual(edges.wheelsTop + 0.5);
  expect(edges.fadeBottom).toBeGreaterThanOrEqual(edges.wheelsBottom - 0.5);
}

/**
 * Gives the codes in the order province, city, district, as strings. Callers poll it, because the
 * wheels take their values some time after the sheet opens.
 */
const wheelValues = (page: Page) =>
  Promise.all(
    ['省份', '城市', '区县'].map((label) =>
      wheel(page, label).evaluate((element) => String((element as HTMLIonPickerColumnElement).value)),
    ),
  );

test('addresses: add one with the region picker as the default, edit it, delete another', async ({
  page,
}) => {
  // The counts and names below depend on the demo shopper starting with exactly two addresses, 张澜
  // (the default) and 李舍.
  await resetShop(page.request);
  await openShell(page);
  // Signed out, 收货地址 asks for sign-in first and then opens over the tab shell.
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  await shell(page).getByRole('button', { name: '收货地址' }).tap();
  await signInThroughPage(page, demoShopper);
  // The two pages are the tab shell and the address list, so the sign-in page must have left the
  // stack.
  await expect(pages(page)).toHaveCount(2);
  await expect(page.getByText('登录成功')).toBeHidden();

  const list = routePage(page, 'user#address');
  await expect(list.getByRole('heading', { name: '收货地址' })).toBeVisible();
  await expect(contact(list, '张澜')).toHaveText('张澜\u300013800000000');
  await expect(rowOf(list, '张澜').getByText('默认')).toBeVisible();
  await expect(rowOf(list, '李舍').getByText('默认')).toHaveCount(0);
  await expect(rowOf(list, '李舍')).toContainText('上海市 上海市 浦东新区 世纪大道100号 环球金融中心');
  const badge = rowOf(list, '张澜').getByText('默认');
  await expect(badge).toHaveCSS('color', 'rgb(231, 31, 25)');
  // Design units on this 390-wide phone.
  const unit = (page.viewportSize()?.width ?? 390) / 750;
  const add = await list.getByRole('button', { name: '新增收货地址' }).boundingBox();
  // With one unit at 390 / 750 = 0.52 pixels, 88 units are 45.76 pixels; precision 0 accepts less
  // than half a pixel of difference.
  expect(add!.height).toBeCloseTo(88 * unit, 0);
  await expect(list.getByRole('button', { name: '新增收货地址' })).toHaveCSS(
    'background-color',
    'rgb(236, 63, 58)',
  );
  const editIcon = await rowOf(list, '张澜')
    .getByRole('button', { name: '编辑' })
    .locator('img')
    .boundingBox();
  expect(editIcon!.width).toBeCloseTo(40 * unit, 0);
  await shot(page, folder, 'list');

  // Leaving the editor by back leaves the list as it was.
  await rowOf(list, '张澜').getByRole('button', { name: '编辑' }).click();
  // Used for each editor opened in this test: the locator looks up the page anew, so it fits the
  // next editor once the previous one has gone.
  const editor = routePage(page, 'user#addressEdit');
  await expect(editor.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
  await editor.getByPlaceholder('请填写姓名').fill('未保存的名字');
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(contact(list, '张澜')).toBeVisible();
  await expect(list.getByText(/未保存的名字/)).toHaveCount(0);

  // A new address, chosen on the region picker and made the default.
  await list.getByRole('button', { name: '新增收货地址' }).click();
  await expect(editor.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
  // An untouched form already shows its four field messages, before 保存 is pressed; pressing it
  // adds the toast.
  for (const message of ['请填写联系人', '请填写正确的手机号', '请选择所在地区', '请填写详细地址']) {
    await expect(editor.getByRole('alert').filter({ hasText: message })).toBeVisible();
  }
  await shot(page, folder, 'edit-new');
  // `exact` is needed because a plain name matches substrings, and 保存 is also part of the busy
  // caption 保存中...
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('表单填写有误，请仔细检查')).toBeVisible();

  await editor.getByPlaceholder('请填写姓名').fill('王舍');
  // Ten digits, one short of a mobile number, so the message must stay until the eleventh is
  // there.
  await editor.getByPlaceholder('请填写手机号').fill('1370000000');
  await expect(editor.getByText('请填写正确的手机号')).toBeVisible();
  await editor.getByPlaceholder('请填写手机号').fill('13700000000');
  await expect(editor.getByPlaceholder('请填写手机号')).toHaveAttribute('inputmode', 'tel');
  await editor.getByPlaceholder('如道路、小区、楼栋号、单元室等').fill('新华路8号 澜舍小区3栋2单元101室');

  await editor.getByRole('button', { name: '所在地区' }).click();
  const sheet = page.locator('ion-modal.app-bottom-sheet');
  await expect(sheet.getByText('所在地区', { exact: true })).toBeVisible();
  await expect.poll(() => wheelValues(page)).toEqual(['110000', '110100', '110101']);
  await sheetAtRest(page);
  await shot(page, folder, 'picker');
  await pick(page, '省份', '河北省');
  // Turning the province replaces the city options. Seeing Hebei's first city proves the new list
  // is in place before 唐山市 is looked for in it.
  await expect(wheel(page, '城市').locator('ion-picker-column-option').first()).toHaveText('石家庄市');
  await pick(page, '城市', '唐山市');
  await pick(page, '区县', '路北区');
  await shot(page, folder, 'picker-chosen');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(editor.getByPlaceholder('请选择所在地区')).toHaveValue('河北省  唐山市  路北区');
  await expect(editor.getByRole('alert')).toHaveCount(0);

  await editor.getByRole('switch', { name: '设为默认地址' }).click();
  await expect(editor.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, folder, 'edit-filled');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);

  // The toast and the list show what the client believes; this reads what was stored, codes and
  // names alike.
  let saved = await serverAddresses(page);
  const added = saved.find((address) => address.name === '王舍')!;
  expect(added).toMatchObject({
    mobile: '13700000000',
    address: '新华路8号 澜舍小区3栋2单元101室',
    province: 130000,
    city: 130200,
    district: 130203,
    province_name: '河北省',
    city_name: '唐山市',
    district_name: '路北区',
    is_default: 1,
  });
  // Making 王舍 the default must take the mark from 张澜, leaving one default on the server.
  expect(saved.filter((address) => address.is_default === 1)).toHaveLength(1);
  await expect(rowOf(list, '王舍').getByText('默认')).toBeVisible();
  await expect(rowOf(list, '张澜').getByText('默认')).toHaveCount(0);
  await shot(page, folder, 'list-after-add');

  // Editing it: the picker starts at its district; the system back closes the picker first.
  await rowOf(list, '王舍').getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByPlaceholder('请选择所在地区')).toHaveValue('河北省  唐山市  路北区');
  await editor.getByRole('button', { name: '所在地区' }).click();
  await expect.poll(() => wheelValues(page)).toEqual(['130000', '130200', '130203']);
  // While the sheet is open, back closes just the sheet; the editor below must survive it.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(editor).toBeVisible();
  await editor.getByPlaceholder('如道路、小区、楼栋号、单元室等').fill('新华路9号');
  await shot(page, folder, 'edit-existing');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(rowOf(list, '王舍')).toContainText('河北省 唐山市 路北区 新华路9号');
  saved = await serverAddresses(page);
  // Looked up by the id from the first save. Together with the unchanged count of three, this
  // shows that the address was updated in place and not added again, and that it is still the
  // default.
  expect(saved.find((address) => address.id === added.id)).toMatchObject({
    address: '新华路9号',
    is_default: 1,
  });
  expect(saved).toHaveLength(3);

  // Deleting another: swiped open, confirmed.
  await openDeleteAction(page, rowOf(list, '李舍'));
  const deleteAction = rowOf(list, '李舍').getByText('删除');
  await shot(page, folder, 'swiped');
  await deleteAction.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定删除吗？');
  await shot(page, folder, 'delete-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must send no delete, so the server still holds all three.
  expect(await serverAddresses(page)).toHaveLength(3);

  await openDeleteAction(page, rowOf(list, '李舍'));
  await rowOf(list, '李舍').getByText('删除').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rowOf(list, '李舍')).toHaveCount(0);
  saved = await serverAddresses(page);
  // Both sides are sorted, so the order in which the server lists addresses does not matter.
  expect(saved.map((address) => address.name).sort()).toEqual(['张澜', '王舍'].sort());
});

test('a refused save keeps what was typed', async ({ page }) => {
  await signInFromMe(page, newShopperNumber());
  const list = await openFromMe(page, '收货地址', 'user#address');
  await list.getByRole('button', { name: '新增收货地址' }).click();
  const editor = routePage(page, 'user#addressEdit');
  await fillNewAddress(page, editor);

  // The server turns the address down (as it would a region it no longer knows), after a while.
  let answer: () => void = () => {};
  // The executor runs at once, so `answer` is already the promise's resolver when the handler
  // below is installed. The save stays pending until the test calls it, which gives time to check
  // the busy button.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Installed after the list has loaded, because it catches any method on this path. The request
  // never reaches the server: the refusal is a body with status 400 inside an HTTP 200 response.
  await page.route('**/app/user/address', async (route) => {
    await answered;
    await route.fulfill({ json: { status: 400, message: '所在地区不正确，请重新选择', data: null } });
  });
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  const saving = editor.getByRole('button', { name: '保存中...' });
  await expect(saving).toBeDisabled();
  await expect(saving).toHaveCSS('background-color', 'rgb(161, 161, 168)');
  await shot(page, folder, 'edit-saving');
  answer();
  await expect(page.getByText('所在地区不正确，请重新选择')).toBeVisible();
  await expect(editor.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
  await expect(editor.getByPlaceholder('请填写姓名')).toHaveValue('王舍');
  await expect(editor.getByPlaceholder('请选择所在地区')).toHaveValue('北京市  北京市  东城区');
  // Waits the toast out so that the screenshot shows the form alone.
  await expect(page.getByText('所在地区不正确，请重新选择')).toBeHidden();
  await shot(page, folder, 'edit-refused');
});

test('without a region tree the region field says so', async ({ page }) => {
  await signInFromMe(page, newShopperNumber());
  // A successful answer with an empty tree, not a failed request. It has to be in place before the
  // address pages ask for the regions.
  await page.route('**/widget/region', (route) =>
    route.fulfill({ json: { status: 200, message: 'success', data: [] } }),
  );
  const list = await openFromMe(page, '收货地址', 'user#address');
  await list.getByRole('button', { name: '新增收货地址' }).click();
  const editor = routePage(page, 'user#addressEdit');
  await editor.getByRole('button', { name: '所在地区' }).click();
  await expect(page.getByText('获取地区数据失败')).toBeVisible();
  await expect(page.locator('ion-modal.app-bottom-sheet')).toBeHidden();
  await shot(page, folder, 'edit-no-regions');
});

test('rebate records: the stored balance, and each tab against the server', async ({ page }) => {
  await resetShop(page.request);
  // The balance shown is what 我的 stored when it loaded the shopper.
  await signInFromMe(page, demoShopper);
  const user = (await apiGet(page, '/app/user/0')).data as { rebate: number };
  const records = await openFromMe(page, '返利信息', 'user#rebateRecords');
  await expect(records.getByRole('heading', { name: '返利明细' })).toBeVisible();
  // Trailing zeros are dropped only after a decimal point. 12000 fen give "120", whose tail "0"
  // holds no point and is kept; 1250 fen give "12.5", which the pattern leaves alone.
  const balance = String(Math.round(user.rebate) / 100).replace(/\.?0+$/, (tail) =>
    tail.includes('.') ? '' : tail,
  );
  await expect(records.locator('.rebate-records__amount')).toHaveText(balance);

  const amount = (fen: number) => {
    // Whole amounts get one decimal: 500 fen become "+5.0", 1250 become "+12.5" and -300 become
    // "-3.0". Zero has no sign and reads "0.0".
    const text = String(fen / 100);
    const shown = text.includes('.') ? text : `${text}.0`;
    return fen > 0 ? `+${shown}` : shown;
  };
  const expectRows = async (wire: WireRebateRecord[]) => {
    // Panes beside the current one carry `aria-hidden`, so rows of another tab are not counted.
    // Checking the count first lets the list finish loading before rows are compared by position,
    // in the server's order; the date is checked for its format alone.
    const rows = records.locator('.app-pager__page:not([aria-hidden]) .rebate-record');
    await expect(rows).toHaveCount(wire.length);
    for (const [index, record] of wire.entries()) {
      await expect(rows.nth(index).locator('.rebate-record__type')).toHaveText(record.type_name);
      await expect(rows.nth(index).locator('.rebate-record__amount')).toHaveText(amount(record.rebate));
      await expect(rows.nth(index).locator('.rebate-record__date')).toHaveText(
        /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/,
      );
    }
  };

  const all = await serverRebateRecords(page);
  // Guards against an empty comparison: with no records, the row loop would pass without checking
  // anything.
  expect(all.length).toBeGreaterThan(1);
  await expectRows(all);
  await shot(page, folder, 'rebate-all');

  await records.getByRole('tab', { name: '收入' }).click();
  await expectRows(await serverRebateRecords(page, 1));
  await expect(records.getByRole('tab', { name: '收入' })).toHaveCSS('color', 'rgb(231, 31, 25)');
  await expect(records.getByRole('tab', { name: '全部' })).toHaveCSS('color', 'rgb(31, 30, 48)');
  await shot(page, folder, 'rebate-income');

  // Moves on from 收入 to its right-hand neighbour 支出, so the tab selection must follow a swipe as
  // well as a click.
  await swipeLeft(page, records.locator('.app-pager'));
  await expect(records.getByRole('tab', { selected: true })).toHaveText('支出');
  // Once the glide has ended only the pane landed on is drawn.
  await expect(records.locator('.app-pager__page:not(:empty)')).toHaveCount(1);
  await expectRows(await serverRebateRecords(page, 2));
  await shot(page, folder, 'rebate-expense');

  await records.getByRole('button', { name: '进入兑换专区' }).click();
  await expect(routePage(page, 'product#rebate')).toBeVisible();
});

test('a new shopper: the busy and empty views of both pages', async ({ page }) => {
  await signInFromMe(page, newShopperNumber());

  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Unlike a faked answer, the held request goes on to the real server once released. The promise
  // stays resolved, so later requests to this path pass without waiting.
  await page.route('**/app/user/address', async (route) => {
    await held;
    await route.continue();
  });
  await shell(page).getByRole('button', { name: '收货地址' }).tap();
  const list = routePage(page, 'user#address');
  await expect(list.getByRole('progressbar')).toBeVisible();
  // Once the page has slid in, the shell under it is hidden.
  await expect(shell(page)).toBeHidden();
  await shot(page, folder, 'list-loading');
  release();
  await expect(list.getByText('还没有收货地址～')).toBeVisible();
  await expect(list.getByRole('button', { name: '新增收货地址' })).toBeVisible();
  await shot(page, folder, 'list-empty');
  await page.goBack();

  let answerRecords: () => void = () => {};
  const recordsHeld = new Promise<void>((resolve) => (answerRecords = resolve));
  // The pattern must match the whole URL, so a request with a query such as ?valuence=1 is not
  // held.
  await page.route('**/app/user/rebate', async (route) => {
    await recordsHeld;
    await route.continue();
  });
  const records = await openFromMe(page, '返利信息', 'user#rebateRecords');
  // The balance is already there while the records are held, as it comes from the stored shopper
  // and not from this request.
  await expect(records.locator('.rebate-records__amount')).toHaveText('0');
  await expect(records.getByRole('progressbar')).toBeVisible();
  await shot(page, folder, 'rebate-loading');
  answerRecords();
  for (const caption of ['全部', '收入', '支出']) {
    await records.getByRole('tab', { name: caption }).click();
    await expect(records.getByText('暂时还没有返利信息～')).toBeVisible();
  }
  await shot(page, folder, 'rebate-empty');
});

test('long names and addresses stay inside their rows', async ({ page }) => {
  await signInFromMe(page, newShopperNumber());
  const long = {
    name: '欧阳澜舍长名字测试二十',
    mobile: '13700000000',
    address: '新疆维吾尔自治区克孜勒苏柯尔克孜自治州阿图什市光明路一百二十八号澜舍大厦二十八层二八零八室',
    province: 650000,
    city: 653000,
    district: 653001,
    is_default: 1,
  };
  // Stored through the API before the list opens, so the list's first load already contains it.
  expect((await apiSend(page, 'POST', '/app/user/address', long)).status).toBe(200);
  const list = await openFromMe(page, '收货地址', 'user#address');
  await expect(contact(list, long.name)).toBeVisible();
  const row = await rowOf(list, long.name).boundingBox();
  const edit = await rowOf(list, long.name).getByRole('button', { name: '编辑' }).boundingBox();
  // Compares right edges: a long name must not push the edit button out of its row, with half a
  // pixel allowed for rounding.
  expect(edit!.x + edit!.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
  await shot(page, folder, 'list-long');
  await rowOf(list, long.name).getByRole('button', { name: '编辑' }).click();
  // The posted address had codes but no region names, so this also shows that 650000, 653000 and
  // 653001 are resolved to names. The pattern spells out the two spaces between them.
  await expect(routePage(page, 'user#addressEdit').getByPlaceholder('请选择所在地区')).toHaveValue(
    /^新疆维吾尔自治区 {2}克孜勒苏柯尔克孜自治州 {2}阿图什市$/,
  );
  await shot(page, folder, 'edit-long');
});

test('opened from checkout, the list is for choosing: "选择收货地址", and a tap returns the choice', async ({
  page,
}) => {
  await resetShop(page.request);
  // The demo shopper has lines in the cart and two addresses, 张澜 the default.
  await signInThroughApi(page, demoShopper);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  const cart = page.getByTestId('cart-page');
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await checkout.getByRole('button', { name: /张澜/ }).click();

  const list = routePage(page, 'user#address');
  await expect(list.getByRole('heading', { name: '选择收货地址' })).toBeVisible();
  await expect(contact(list, '李舍')).toBeVisible();
  await shot(page, folder, 'list-choosing');
  await contact(list, '李舍').click();
  await expect(list).toHaveCount(0);
  await expect(routePage(page, 'trade#checkout').locator('.trade-address__person')).toHaveText(
    '李舍\u300013800000001',
  );
  // The shell and one checkout: choosing returns to the checkout that opened the list instead of
  // stacking a second one.
  await expect(pages(page)).toHaveCount(2);
});

test('the first address from checkout: 完善你的收货信息 → 新增收货地址 → 保存, and one tap brings checkout back with it', async ({
  page,
}) => {
  // A new shopper with a line in the cart and no address yet.
  await signInThroughApi(page);
  await fillCart(page, 1);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '购物车' }).tap();
  const cart = page.getByTestId('cart-page');
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await cart.getByRole('button', { name: '去结算' }).click();
  const checkout = routePage(page, 'trade#checkout');
  await checkout.getByRole('button', { name: /完善你的收货信息/ }).click();

  const list = routePage(page, 'user#address');
  await expect(list.getByRole('heading', { name: '选择收货地址' })).toBeVisible();
  await expect(list.getByText('还没有收货地址～')).toBeVisible();
  await list.getByRole('button', { name: '新增收货地址' }).click();
  const editor = routePage(page, 'user#addressEdit');
  await fillNewAddress(page, editor);
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // Back on the list, still choosing for checkout, with the new address.
  await expect(list.getByRole('heading', { name: '选择收货地址' })).toBeVisible();
  await expect(contact(list, '王舍')).toHaveText('王舍\u300013700000000');
  await shot(page, folder, 'first-address-saved');
  await contact(list, '王舍').click();
  await expect(list).toHaveCount(0);
  // The person shown must be the address just saved, and the prompt to fill one in must be gone.
  const chosen = routePage(page, 'trade#checkout');
  await expect(chosen.locator('.trade-address__person')).toHaveText('王舍\u300013700000000');
  await expect(chosen.getByText('完善你的收货信息')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);
  await shot(page, folder, 'first-address-checkout');
});

test('a save or a delete that gets no answer changes nothing and loses nothing typed', async ({ page }) => {
  await resetShop(page.request);
  await signInFromMe(page, demoShopper);
  const list = await openFromMe(page, '收货地址', 'user#address');
  await expect(contact(list, '李舍')).toBeVisible();
  // Taken before any write is attempted and compared as a whole at the end, so a change to any
  // field, the count or the order would show.
  const before = await serverAddresses(page);

  // The trailing ** also covers longer paths and queries under the address route. Reads go through
  // so the list keeps working, while writes are aborted and get no answer at all, unlike a refusal
  // with a message.
  await page.route('**/app/user/address**', (route) =>
    route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected'),
  );
  await rowOf(list, '李舍').getByRole('button', { name: '编辑' }).click();
  const editor = routePage(page, 'user#addressEdit');
  await editor.getByPlaceholder('如道路、小区、楼栋号、单元室等').fill('新华路10号');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('出了点小问题，请稍候重试~')).toBeVisible();
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await expect(editor.getByPlaceholder('如道路、小区、楼栋号、单元室等')).toHaveValue('新华路10号');
  await expect(editor.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
  await shot(page, folder, 'edit-no-answer');
  // Leaves without saving, so the unsent text must not show up in the final comparison with the
  // server.
  await page.goBack();
  await expect(editor).toHaveCount(0);

  await openDeleteAction(page, rowOf(list, '李舍'));
  await rowOf(list, '李舍').getByText('删除').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // The toast of the failed save may still be on the page, and a locator matching two elements
  // would fail, hence `first()`.
  await expect(page.getByText('出了点小问题，请稍候重试~').first()).toBeVisible();
  await expect(page.getByText('删除成功')).toHaveCount(0);
  await expect(rowOf(list, '李舍')).toBeVisible();
  expect(await serverAddresses(page)).toEqual(before);
});
