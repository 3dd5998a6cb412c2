// What the shopper journeys share: the shop API's headers and development hooks, signing in and
// filling the cart through the API for set-up, and the navigator's pages as locators.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

export const merchantHeaders = { merchant_id: '1900603' } as const;

/** The demo shopper: a rebate balance, two addresses, three cart lines and orders in every status. */
export const demoShopper = '13800000000';

let shopperSerial = 0;

/** A number the shop has not seen (a new shopper with an empty cart), different on every call. */
export function newShopperNumber(): string {
  shopperSerial += 1;
  const unique = (Date.now() % 1_000_000) * 100 + (shopperSerial % 100);
  return `139${String(unique).padStart(8, '0')}`;
}

/**
 * Back to the demo data: every session ends and the clock returns to now. A journey that signs
 * in the demo shopper starts with this, so it finds the seeded orders and, since a number may ask
 * for one code a minute, gets a code however recently another journey signed in.
 */
export async function resetShop(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__dev/reset');
  expect((await answer.json()).status).toBe(200);
}

/** Asks the shop to send a code to `mobile` and reads it back from the development hook. */
export async function sentCaptcha(request: APIRequestContext, mobile: string): Promise<string> {
  const sent = await (await request.get(`/__dev/captcha?mobile=${mobile}`)).json();
  expect(sent.status, `no code was sent to ${mobile}`).toBe(200);
  return sent.data.captcha as string;
}

/**
 * Signs the page's browser context in through the shop API, for journeys that are not about
 * signing in. (`page.request` shares the context's cookies, so the app finds the session.)
 */
export async function signInThroughApi(page: Page, mobile: string = newShopperNumber()): Promise<string> {
  const asked = await page.request.post('/app/passport/captcha', {
    headers: merchantHeaders,
    data: { mobile },
  });
  expect((await asked.json()).status, 'the captcha request was refused').toBe(200);
  const captcha = await sentCaptcha(page.request, mobile);
  const answer = await page.request.post('/app/passport/sms', {
    headers: merchantHeaders,
    data: { mobile, captcha },
  });
  expect((await answer.json()).status, 'the sign-in was refused').toBe(200);
  return mobile;
}

/** The CSRF token of the page's context, for changes made through the API. */
export async function csrfToken(page: Page): Promise<string> {
  const cookies = await page.context().cookies();
  return cookies.find((cookie) => cookie.name === 'CSRF')?.value ?? '';
}

/** A change through the shop API as the signed-in shopper; yields the envelope. */
export async function apiSend(
  page: Page,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<{ status: number; message: string; data: unknown }> {
  const answer = await page.request.fetch(path, {
    method,
    headers: { ...merchantHeaders, 'x-csrf-token': await csrfToken(page) },
    data,
  });
  return answer.json();
}

/** A read from the shop API as the page's context; yields the envelope. */
export async function apiGet(
  page: Page,
  path: string,
): Promise<{ status: number; message: string; data: unknown }> {
  return (await page.request.get(path, { headers: merchantHeaders })).json();
}

/** Puts one unit of each of `count` products that can be bought into the signed-in shopper's cart. */
export async function fillCart(page: Page, count: number): Promise<void> {
  let added = 0;
  for (let productId = 1; added < count && productId < 200; productId += 1) {
    const answer = await apiSend(page, 'POST', '/app/cart', { product_id: productId, number: 1 });
    if (answer.status === 200) added += 1;
  }
  expect(added).toBe(count);
}

/**
 * Gives the signed-in shopper an address in 上海市 上海市 黄浦区 through the shop API, `name`'s own
 * and the default one unless told otherwise, and yields its id (the shop's answer to a save
 * carries none, so it is found by `name` in the shopper's list).
 */
export async function addAddress(page: Page, name = '王小明', isDefault = true): Promise<number> {
  const answer = await apiSend(page, 'POST', '/app/user/address', {
    name,
    mobile: '13912345678',
    address: '南京东路100号',
    province: 310000,
    city: 310100,
    district: 310101,
    is_default: isDefault ? 1 : 0,
  });
  expect(answer.status, answer.message).toBe(200);
  const list = (await apiGet(page, '/app/user/address')).data as { id: number; name: string }[];
  return list.find((entry) => entry.name === name)!.id;
}

/** Ships a paid order (it becomes 待收货 with a tracking number). */
export async function shipOrder(request: APIRequestContext, orderId: number): Promise<void> {
  const answer = await request.post(`/__dev/orders/${orderId}/ship`);
  expect((await answer.json()).status).toBe(200);
}

/** Moves the server's clock for deadlines, promotion windows and captchas. */
export async function moveClock(request: APIRequestContext, offsetSeconds: number): Promise<void> {
  const answer = await request.post('/__dev/clock', { data: { offset_seconds: offsetSeconds } });
  expect((await answer.json()).status).toBe(200);
}

/** Every page on the navigator's stack, bottom first. */
export const pages = (page: Page): Locator => page.locator('.nav-page');

/** The page of a route (the top one when the route is open more than once). */
export const routePage = (page: Page, route: string): Locator =>
  page.locator(`.nav-page[data-route="${route}"]`).last();

export const shell = (page: Page): Locator => routePage(page, 'index#_');

/** Opens the app and waits for the splash to give way to the tab shell as the only page. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
}

/** A screenshot at the phone viewport under test-results/<folder>/<name>.png, to look at. */
export async function shot(page: Page, folder: string, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${folder}/${name}.png` });
}

/**
 * The failure's toast, which shows in the middle of the screen, leaves the failure view's picture,
 * text and "重新加载" in sight. Call it while the toast shows.
 */
export async function expectFailureClearOfToast(page: Page, failure: Locator): Promise<void> {
  // The toast's place is fixed (only its opacity moves), so it is read while it shows; the view is
  // read once it stands still: on a busy machine its page may still be sliding in, its picture
  // not yet drawn, with the text and button higher up than where they come to rest.
  const toast = (await page.getByRole('status').filter({ hasText: /\S/ }).last().boundingBox())!;
  await expect(failure.locator('img')).toHaveJSProperty('complete', true);
  await expect
    .poll(async () => {
      const before = JSON.stringify(await failure.boundingBox());
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      return before === JSON.stringify(await failure.boundingBox());
    })
    .toBe(true);
  const parts = {
    picture: failure.locator('img'),
    text: failure.getByText('网络不给力，请稍后重试'),
    button: failure.getByRole('button'),
  };
  for (const [name, part] of Object.entries(parts)) {
    const box = (await part.boundingBox())!;
    const apart = box.y + box.height <= toast.y || toast.y + toast.height <= box.y;
    expect(apart, `the toast covers the failure view's ${name}`).toBe(true);
  }
}
