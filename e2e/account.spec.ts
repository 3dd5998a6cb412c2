import { expect, type Page, test } from '@playwright/test';
import { captchaField, mobileField, signInThroughPage, signinPage } from './support/signin';
import {
  demoShopper,
  openShell,
  pages,
  resetShop,
  routePage,
  sentCaptcha,
  shell,
  shot,
} from './support/shop';

const folder = 'account';
const selectedTab = (page: Page) =>
  shell(page).getByRole('tab', { selected: true }).locator('.index-bottom-bar__label');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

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
  await expect(signin.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  await shot(page, folder, 'signin-empty');

  // A form that fails its checks sends nothing.
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '表单填写有误，请仔细检查')).toBeVisible();

  await mobileField(signin).pressSequentially(demoShopper);
  await expect(signin.getByText('手机号有误')).toHaveCount(0);
  await expect(signin.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  await shot(page, folder, 'signin-number');

  await signin.getByRole('button', { name: '获取验证码' }).tap();
  await expect(signin.getByRole('timer')).toHaveText(/^(60|59) S$/);
  await shot(page, folder, 'signin-waiting');

  // A wrong code is refused with the shop's message; what was typed stays.
  const captcha = await sentCaptcha(page.request, demoShopper);
  const wrong = captcha === '000000' ? '111111' : '000000';
  await captchaField(signin).pressSequentially(wrong);
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveCount(1);
  await shot(page, folder, 'signin-refused');
  await expect(mobileField(signin)).toHaveValue(demoShopper);
  await expect(captchaField(signin)).toHaveValue(wrong);

  await captchaField(signin).fill(captcha);
  await signin.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(signin).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText('购物车');
  await expect(shell(page).getByRole('heading', { name: '购物车' })).toBeVisible();
  await shot(page, folder, 'signed-in-cart');
});

test('我的 signed out offers sign-in, and after it shows the masked number and the salesperson', async ({
  page,
}) => {
  await resetShop(page.request);
  await openShell(page);
  await shell(page).getByRole('tab', { name: '我的' }).tap();
  const me = shell(page);
  await expect(me.getByRole('button', { name: '立即登录/注册' })).toBeVisible();
  await expect(me.getByText('我的业务员')).toHaveCount(0);
  await expect(me.getByText('客服/微信')).toBeVisible();
  await shot(page, folder, 'me-signed-out');

  await me.getByRole('button', { name: '立即登录/注册' }).tap();
  await signInThroughPage(page, demoShopper);
  await expect(pages(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText('我的');
  await expect(shell(page).getByText('138****0000')).toBeVisible();
  await expect(shell(page).getByText('我的业务员')).toBeVisible();
  await shot(page, folder, 'me-signed-in');
});
