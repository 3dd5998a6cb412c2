// Signing in through the sign-in page, as a shopper does it.
import { expect, type Locator, type Page } from '@playwright/test';
import { routePage, sentCaptcha } from './shop';

export const signinRoute = 'passport#signin';

/** The sign-in page on top (the one a redirect opened). */
export const signinPage = (page: Page): Locator => routePage(page, signinRoute);

export const mobileField = (signin: Locator): Locator =>
  signin.getByRole('textbox', { name: '请输入手机号 (新号码自动注册)' });
export const captchaField = (signin: Locator): Locator =>
  signin.getByRole('textbox', { name: '请输入验证码' });
export const codeField = (signin: Locator): Locator =>
  signin.getByRole('textbox', { name: '邀请码（请联系业务员获取）登录可不填' });

/**
 * Signs in on the sign-in page that is open (the cart tab, a 我的 entry or the header opened it):
 * types the number, taps 获取验证码, reads the code the shop sent from `/__dev/captcha`, types
 * it, taps 登录, and waits until the page has left. A journey that signs in the demo shopper
 * starts with `resetShop`, since a number may ask for one code a minute.
 */
export async function signInThroughPage(page: Page, mobile: string): Promise<void> {
  const signin = signinPage(page);
  await expect(signin).toBeVisible();
  await mobileField(signin).pressSequentially(mobile);
  await signin.getByRole('button', { name: '获取验证码' }).tap();
  // The wait replaces the button once the shop has sent the code.
  await expect(signin.getByRole('timer')).toBeVisible();
  await captchaField(signin).pressSequentially(await sentCaptcha(page.request, mobile));
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator(`.nav-page[data-route="${signinRoute}"]`)).toHaveCount(0);
}
