/*
 * Mounts the sign-in page from the app's own route table inside a navigator and works it as a
 * shopper would, by typing and tapping on elements found by role and name. The requests a test
 * sends are answered by spies on PassportAPI, and toasts and the way on after signing in are
 * stubbed on Global, so the view model and the form run for real between the two. Each test
 * renders a page of its own and sets its answers before the tap that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportAPI } from '../../../apis/passport';
import { webSiteRoot } from '../../../common/config';
import { Global } from '../../../common/global';
import { WebPageProbe } from '../../../common/web_page_probe';
import { RouteName, WebPageViewArgs } from '../../../common/navigator_arguments';
import { ResponseModel } from '../../../models/response';
import { Navigator, NavigatorKey } from '../../../platform/navigator';
import { AppRoute } from '../../../route';

/**
 * Takes the status first, although ResponseModel takes the message first. The body stays
 * undefined, since the form looks only at whether the answer is a success.
 */
const answer = (status: number, message = '') => new ResponseModel<undefined>(message, status, undefined);

/**
 * Resolves once the heading is on screen, so a test can query the fields at once even if the route
 * shows its page a little later. The returned key gives access to the navigator's stack.
 */
async function renderSignin() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={AppRoute.routes}
      initialRoute={{ name: RouteName.signin, build: () => AppRoute.routes[RouteName.signin](undefined) }}
      systemBack={false}
    />,
  );
  await screen.findByRole('heading', { name: '注册登录' });
  return key;
}

/**
 * The fields are found by their hints, which SigninField also sets as aria-label; a changed hint
 * text must be changed here too.
 */
const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号 (新号码自动注册)' });
const captchaField = () => screen.getByRole('textbox', { name: '请输入验证码' });
const codeField = () => screen.getByRole('textbox', { name: '邀请码（请联系业务员获取）登录可不填' });
const captchaButton = () => screen.getByRole('button', { name: '获取验证码' });
/**
 * Replaces the whole text in a single change event, as a paste does, rather than key by key.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('the sign-in page', () => {
  // Loads the page's module beforehand, so that loading it does not use up the time the first
  // test's search for the heading may take.
  beforeAll(async () => {
    await import('./index');
  });
  beforeEach(() => {
    // The stub still returns a toast handle of the real shape, for a caller that keeps or
    // dismisses it.
    vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    vi.spyOn(Global, 'signinGo').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for the telephone keyboard for the number and the number keyboard for the captcha', async () => {
    await renderSignin();
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(captchaField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('inputmode', 'text');
  });

  it('shows the field checks from the first display on, and each goes once its field passes', async () => {
    await renderSignin();
    expect(screen.getByText('手机号有误')).toBeInTheDocument();
    expect(screen.getByText('验证码必填')).toBeInTheDocument();
    type(phoneField(), '13800000000');
    expect(screen.queryByText('手机号有误')).toBeNull();
    // The check trims first, so a single space still counts as empty and the message stays.
    type(captchaField(), ' ');
    expect(screen.getByText('验证码必填')).toBeInTheDocument();
    type(captchaField(), '123456');
    expect(screen.queryByText('验证码必填')).toBeNull();
  });

  it('the captcha button turns from grey to red at the eleventh digit, and back at the twelfth', async () => {
    await renderSignin();
    const looks: { digits: number; disabled: boolean; color: string }[] = [];
    // Its first eleven characters are 13800000000, a valid number; ten are too few and all twelve
    // too many, so just one step of the loop enables the button.
    const number = '138000000001';
    for (let digits = 9; digits <= 12; digits += 1) {
      type(phoneField(), number.slice(0, digits));
      looks.push({
        digits,
        disabled: (captchaButton() as HTMLButtonElement).disabled,
        color: getComputedStyle(captchaButton()).color,
      });
    }
    // Computed styles give colours in rgb() form, so the expected ones are written that way.
    const grey = 'rgb(161, 161, 168)';
    const red = 'rgb(231, 31, 25)';
    expect(looks).toEqual([
      { digits: 9, disabled: true, color: grey },
      { digits: 10, disabled: true, color: grey },
      { digits: 11, disabled: false, color: red },
      { digits: 12, disabled: true, color: grey },
    ]);
  });

  it('a sent captcha turns the button into the 60-second wait; a refused one leaves it usable', async () => {
    const fetch = vi.spyOn(PassportAPI, 'fetchCaptcha').mockResolvedValueOnce(answer(429, '操作太频繁'));
    await renderSignin();
    type(phoneField(), '13800000000');
    // The async act waits until the answer has passed through the view model and the page has
    // redrawn.
    await act(async () => fireEvent.click(captchaButton()));
    expect(Global.showAppToast).toHaveBeenCalledWith('操作太频繁');
    expect(captchaButton()).toBeEnabled();

    fetch.mockResolvedValueOnce(answer(200));
    await act(async () => fireEvent.click(captchaButton()));
    expect(screen.getByRole('timer')).toHaveTextContent('60 S');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reads "登录中..." while signing in, ignores a second tap, and keeps what was typed after a refusal', async () => {
    // A promise's executor runs at once, so settle is assigned before anything can call it.
    let settle!: (result: ResponseModel<undefined>) => void;
    const signin = vi
      .spyOn(PassportAPI, 'signinByCaptcha')
      .mockReturnValue(new Promise((resolve) => (settle = resolve)));
    await renderSignin();
    type(phoneField(), '13800000000');
    type(captchaField(), '123456');
    type(codeField(), 'LS1001');

    // No waiting is needed here: submit sets its busy flag before its first await, so the new
    // label is drawn by the time the click returns.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    const busy = screen.getByRole('button', { name: '登录中...' });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(signin).toHaveBeenCalledTimes(1);
    expect(signin).toHaveBeenCalledWith('13800000000', '123456', 'LS1001');

    await act(async () => settle(answer(400, '验证码错误')));
    expect(Global.showAppToast).toHaveBeenCalledWith('验证码错误');
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
    // Each field holds its own text in component state, so equal values also show that the refusal
    // did not mount the fields anew.
    expect(
      [phoneField(), captchaField(), codeField()].map((field) => (field as HTMLInputElement).value),
    ).toEqual(['13800000000', '123456', 'LS1001']);
    expect(Global.signinGo).not.toHaveBeenCalled();
  });

  it('with an empty captcha says the form is wrong and sends nothing', async () => {
    const signin = vi.spyOn(PassportAPI, 'signinByCaptcha');
    await renderSignin();
    type(phoneField(), '13800000000');
    // The form check runs before anything asynchronous, so the toast is there right after the
    // click.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(Global.showAppToast).toHaveBeenCalledWith('表单填写有误，请仔细检查');
    expect(signin).not.toHaveBeenCalled();
  });

  it('the agreement line opens the shop web site root in the web view, titled "用户协议"', async () => {
    // The web view asks for the site beside its frame; no test reaches the network.
    vi.spyOn(WebPageProbe, 'fails').mockResolvedValue(false);
    const key = await renderSignin();
    expect(screen.getByText(/注册登录即默认同意/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '《用户协议和隐私政策》' }));
    // The last entry of the snapshot is the page on top of the stack.
    const top = key.navigator.snapshot().at(-1)!;
    expect(top.name).toBe(RouteName.webView);
    expect(top.args).toEqual(new WebPageViewArgs({ title: '用户协议', url: webSiteRoot() }));
  });
});
