import { expect, type Page, test } from '@playwright/test';
import { newShopperNumber } from './support/shop';

const shots = 'test-results/csrf';

/** The app's own services, which the shop build hands to browser tests. */
interface AppServices {
  Global: {
    http: {
      post(
        path: string,
        body?: Record<string, unknown>,
      ): Promise<{ data: { status: unknown; message: unknown } }>;
      readonly isAppSessionExist: boolean;
    };
    cart: { plus(productId: number): Promise<void>; readonly productIds: Set<number> };
    showAppToast(message: unknown): unknown;
  };
}
declare global {
  interface Window {
    shopApp?: AppServices;
  }
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="index#_"]')).toBeVisible();
  await page.waitForFunction(() => window.shopApp !== undefined);
}

/**
 * Signs a new shopper (an empty cart, and a number free to ask for a code at once) in through the
 * app's own HTTP client, with the code the development hook reads back.
 */
async function signIn(page: Page): Promise<void> {
  const shopper = newShopperNumber();
  const sent = await page.evaluate(
    (mobile) => window.shopApp!.Global.http.post('/passport/captcha', { mobile }).then((a) => a.data),
    shopper,
  );
  expect(sent.status).toBe(200);
  const { data } = await (await page.request.get(`/__dev/captcha?mobile=${shopper}`)).json();
  const answer = await page.evaluate(
    ({ mobile, captcha }) =>
      window.shopApp!.Global.http.post('/passport/sms', { mobile, captcha }).then((a) => a.data),
    { mobile: shopper, captcha: data.captcha as string },
  );
  expect(answer.status).toBe(200);
  expect(await page.evaluate(() => window.shopApp!.Global.http.isAppSessionExist)).toBe(true);
}

/**
 * Adds a product through the app's cart store; a refusal is toasted as a page would toast it.
 * With `cookie`, that cookie is written first, in the same turn of the page's script as the add:
 * no other request of the app can be sent in between. (One that is, such as the home tab's first
 * load arriving late, carries the written cookie, and the server answers it with a fresh valid
 * token, which the add would then echo.)
 */
const addToCart = (page: Page, productId: number, cookie?: string) =>
  page.evaluate(
    async ({ id, written }) => {
      const { Global } = window.shopApp!;
      if (written !== undefined) document.cookie = written;
      try {
        await Global.cart.plus(id);
        return 'added';
      } catch (error) {
        Global.showAppToast(error);
        return error;
      }
    },
    { id: productId, written: cookie },
  );

const cartHas = (page: Page, productId: number) =>
  page.evaluate((id) => window.shopApp!.Global.cart.productIds.has(id), productId);

test('a change sent with a tampered CSRF cookie is refused with the server’s message, and the next one goes through', async ({
  page,
}) => {
  await openShell(page);
  await signIn(page);

  const sentToken = page.waitForRequest(
    (request) => request.url().endsWith('/app/cart') && request.method() === 'POST',
  );
  // Something in the browser replaces the token the server gave this session.
  const forged = 'CSRF=forged.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA; path=/; samesite=strict';
  expect(await addToCart(page, 1, forged)).toBe('请求校验失败');
  // The app's client echoed the cookie it holds, as it always does: the server refused the pair.
  expect((await sentToken).headers()['x-csrf-token']).toMatch(/^forged\./);
  const toast = page.getByRole('status').filter({ hasText: '请求校验失败' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${shots}/refused.png` });
  expect(await cartHas(page, 1)).toBe(false);

  // The refusal carried a fresh token for the session; the client picks it up from the cookie.
  const fresh = await page.evaluate(() => /(?:^|; )CSRF=([^;]*)/.exec(document.cookie)?.[1] ?? '');
  expect(fresh).not.toMatch(/^forged\./);
  expect(await addToCart(page, 1)).toBe('added');
  expect(await cartHas(page, 1)).toBe(true);
});
