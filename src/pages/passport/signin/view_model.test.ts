/*
 * Checks the sign-in view model without drawing a page: the two field checks, which changes reach
 * the views, the captcha request and the sign-in itself. A MobX autorun plays the part of a view
 * and counts how often it is told of a change. Requests, toasts, the session and the cart are
 * stubbed, so each test picks an answer and then reads the flags, the toasts and the calls it led
 * to. The stubs sit on shared objects and are restored after each test that sets them.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportAPI } from '../../../apis/passport';
import { Cart } from '../../../common/cart';
import { Global } from '../../../common/global';
import type { NavigationContext } from '../../../common/navigator_arguments';
import { ResponseModel } from '../../../models/response';
import { captchaError, formInvalidText, phoneNumberError, SigninViewModel, signedInText } from './view_model';
import { type SessionSwitch, stubSession } from '../../../test/session';

const answer = (status: number, message = '') => new ResponseModel<undefined>(message, status, undefined);
/**
 * An empty object is enough, because submit only hands the navigator on to Global.signinGo, which
 * is stubbed here.
 */
const navigator = {} as NavigationContext;

/** How many times the views hear of a change while `act` runs. */
function notificationsDuring(viewModel: SigninViewModel, act: () => void): number {
  // An autorun runs once as soon as it is created. Starting at -1 brings the count to 0 at that
  // point, so only the later runs count.
  let runs = -1;
  const stop = autorun(() => {
    // One read is enough to hear of every field, because all getters and setters of the view model
    // share a single atom. That is why a change of the invitation code is counted here too, though
    // captchaDisabled does not depend on it.
    void viewModel.captchaDisabled;
    runs += 1;
  });
  // Outside a batch MobX runs reactions synchronously, so the count is complete when act returns.
  act();
  stop();
  return runs;
}

describe('the sign-in fields', () => {
  // The failing rows are, in order: nothing typed, empty, ten digits, twelve digits, a wrong first
  // digit, and a leading space, which is not trimmed away.
  it.each([
    { text: undefined, message: '手机号有误' },
    { text: '', message: '手机号有误' },
    { text: '1380000000', message: '手机号有误' },
    { text: '138000000001', message: '手机号有误' },
    { text: '23800000000', message: '手机号有误' },
    { text: ' 13800000000', message: '手机号有误' },
    { text: '13800000000', message: undefined },
  ])('mobile $text: $message', ({ text, message }) => {
    expect(phoneNumberError(text)).toBe(message);
  });

  // Only emptiness after trimming fails. " 12 " passes because neither length nor digits are
  // checked here.
  it.each([
    { text: undefined, message: '验证码必填' },
    { text: '', message: '验证码必填' },
    { text: '   ', message: '验证码必填' },
    { text: ' 12 ', message: undefined },
    { text: '123456', message: undefined },
  ])('captcha "$text": $message', ({ text, message }) => {
    expect(captchaError(text)).toBe(message);
  });
});

describe('what the views hear of', () => {
  // Without from, the row starts on a fresh view model, whose number is undefined rather than "".
  type Row = { name: string; from?: string; set: (viewModel: SigninViewModel) => void; notifies: number };
  const phone = (text: string) => (viewModel: SigninViewModel) => (viewModel.phoneNumber = text);
  // A number notifies when its new length is 10 to 12 or when its validity flips. Nine characters
  // do neither, so 0. Going from 12 to 13 leaves the range and is invalid on both sides, so 0.
  // Cutting eleven digits to "" is outside the range but flips valid to invalid, so 1. The code
  // and the busy flags notify on each set without comparing values, and the captcha setter does
  // not notify.
  const rows: Row[] = [
    { name: 'a number of 1 character', set: phone('1'), notifies: 0 },
    { name: 'a number of 9 characters', set: phone('138000000'), notifies: 0 },
    { name: 'a number of 10 characters', set: phone('1380000000'), notifies: 1 },
    { name: 'a number of 11 characters', set: phone('13800000000'), notifies: 1 },
    { name: 'a number of 12 characters', from: '13800000000', set: phone('138000000001'), notifies: 1 },
    { name: 'a number of 13 characters', from: '138000000001', set: phone('1380000000012'), notifies: 0 },
    // A cut or a paste can cross eleven digits in one step; the captcha button must follow it.
    { name: 'a valid number cut at once', from: '13800000000', set: phone(''), notifies: 1 },
    { name: 'a valid number pasted at once', from: '', set: phone('13800000000'), notifies: 1 },
    { name: 'an invitation code', set: (viewModel) => (viewModel.code = 'LS1001'), notifies: 1 },
    { name: 'an invitation code erased', set: (viewModel) => (viewModel.code = ''), notifies: 1 },
    { name: 'the captcha', set: (viewModel) => (viewModel.captcha = '123456'), notifies: 0 },
    { name: 'signing in', set: (viewModel) => (viewModel.signinLoading = true), notifies: 1 },
    { name: 'asking for a captcha', set: (viewModel) => (viewModel.captchaLoading = true), notifies: 1 },
  ];

  it.each(rows)('setting $name: $notifies', ({ from, set, notifies }) => {
    const viewModel = new SigninViewModel();
    // Set before the autorun exists, so the starting number's own notification is not counted.
    if (from !== undefined) viewModel.phoneNumber = from;
    expect(notificationsDuring(viewModel, () => set(viewModel))).toBe(notifies);
  });

  it('the captcha button is usable only for a valid number and not while asking', () => {
    const viewModel = new SigninViewModel();
    expect(viewModel.captchaDisabled).toBe(true);
    viewModel.phoneNumber = '13800000000';
    expect(viewModel.captchaDisabled).toBe(false);
    viewModel.captchaLoading = true;
    expect(viewModel.captchaDisabled).toBe(true);
  });
});

describe('the captcha request', () => {
  let viewModel: SigninViewModel;
  beforeEach(() => {
    vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    viewModel = new SigninViewModel();
    // With a valid number in place, captchaDisabled depends on the busy flag alone.
    viewModel.phoneNumber = '13800000000';
  });
  afterEach(() => vi.restoreAllMocks());

  it('is busy while it runs and completes with true once a captcha was sent', async () => {
    let settle!: (result: ResponseModel<undefined>) => void;
    const fetch = vi
      .spyOn(PassportAPI, 'fetchCaptcha')
      .mockReturnValue(new Promise((resolve) => (settle = resolve)));
    // Deliberately not awaited: the method runs up to its first await at once, so the busy flag
    // can be read while the answer is still open.
    const sent = viewModel.requestCaptcha();
    expect(viewModel.captchaLoading).toBe(true);
    expect(viewModel.captchaDisabled).toBe(true);
    settle(answer(200));

    expect(await sent).toBe(true);
    expect(fetch).toHaveBeenCalledWith('13800000000');
    expect(viewModel.captchaLoading).toBe(false);
    expect(Global.showAppToast).not.toHaveBeenCalled();
  });

  // Each outcome is a function, so the rejected promise comes into being only when the request is
  // made and is handled there, not left unhandled while the table is built.
  it.each([
    {
      name: 'a refusal',
      outcome: () => Promise.resolve(answer(429, '操作太频繁，请稍后再试')),
      shown: '操作太频繁，请稍后再试',
    },
    {
      name: 'no connection',
      outcome: () => Promise.reject(new TypeError('Failed to fetch')),
      shown: TypeError,
    },
  ])('on $name completes with false, shows why and is usable again', async ({ outcome, shown }) => {
    vi.spyOn(PassportAPI, 'fetchCaptcha').mockImplementation(outcome);
    expect(await viewModel.requestCaptcha()).toBe(false);
    expect(viewModel.captchaLoading).toBe(false);
    expect(viewModel.captchaDisabled).toBe(false);
    // A refusal reaches the toast as the server's text, a failed connection as the error object
    // itself; turning that into words is left to showAppToast.
    const toast = vi.mocked(Global.showAppToast).mock.calls[0][0];
    if (typeof shown === 'string') expect(toast).toBe(shown);
    else expect(toast).toBeInstanceOf(shown);
  });
});

describe('signing in', () => {
  let viewModel: SigninViewModel;
  /** Whether the jar holds a session: the answer to a sign-in sets it. */
  let session: SessionSwitch;
  // Spied on the instance made for each test, so the new Cart has to be in Global.cart before the
  // spy is set.
  let cartRead: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    vi.spyOn(Global, 'signinGo').mockImplementation(() => {});
    session = stubSession();
    Cart.resetForTests();
    Global.cart = new Cart();
    // Has to give a promise, because the code that reads the cart after signing in chains a catch
    // onto the result.
    cartRead = vi.spyOn(Global.cart, 'query').mockResolvedValue();
    viewModel = new SigninViewModel();
  });

  /** A sign-in answer of `status`, which sets the session cookie when the shop says yes. */
  const signinAnswer =
    (status: number, message = '') =>
    async () => {
      // The session appears with the answer and not in the setup, since signin looks for it right
      // after the request completes.
      if (status === 200) session.signedIn = true;
      return answer(status, message);
    };
  afterEach(() => vi.restoreAllMocks());

  // Leaves the invitation code untouched, so it stays undefined unless a test sets it.
  const fill = (phoneNumber: string, captcha: string) => {
    viewModel.phoneNumber = phoneNumber;
    viewModel.captcha = captcha;
  };

  // One bad field per row: a ten-digit number with a good captcha, then a good number with a
  // captcha of spaces only.
  it.each([
    { phoneNumber: '1380000000', captcha: '123456' },
    { phoneNumber: '13800000000', captcha: '  ' },
  ])('with $phoneNumber / "$captcha" says the form is wrong and sends nothing', async (form) => {
    const signin = vi.spyOn(PassportAPI, 'signinByCaptcha');
    fill(form.phoneNumber, form.captcha);
    await viewModel.submit(navigator);
    expect(signin).not.toHaveBeenCalled();
    expect(Global.showAppToast).toHaveBeenCalledWith(formInvalidText);
  });

  it('leaves out an invitation code never typed, and sends one typed and erased as ""', async () => {
    const signin = vi.spyOn(PassportAPI, 'signinByCaptcha').mockImplementation(signinAnswer(200));
    fill('13800000000', '123456');
    await viewModel.submit(navigator);
    // The second submit can run because the first one cleared its busy flag on the way out. Typing
    // and erasing leaves "", which is passed on as it is and not turned back into undefined.
    viewModel.code = 'LS1001';
    viewModel.code = '';
    await viewModel.submit(navigator);
    expect(signin.mock.calls).toEqual([
      ['13800000000', '123456', undefined],
      ['13800000000', '123456', ''],
    ]);
  });

  it('says "登录成功", reads the shopper’s cart and goes where the shopper was headed', async () => {
    vi.spyOn(PassportAPI, 'signinByCaptcha').mockImplementation(signinAnswer(200));
    fill('13800000000', '123456');
    await viewModel.submit(navigator);
    expect(Global.showAppToast).toHaveBeenCalledWith(signedInText);
    expect(cartRead).toHaveBeenCalledTimes(1);
    expect(Global.signinGo).toHaveBeenCalledWith(navigator);
  });

  it('a cart that cannot be read does not hold the shopper back', async () => {
    vi.spyOn(PassportAPI, 'signinByCaptcha').mockImplementation(signinAnswer(200));
    // The cart is read without being waited for and its failure only goes to the debug log, so the
    // toast list below must hold the success text and nothing else.
    cartRead.mockRejectedValue(new TypeError('Failed to fetch'));
    fill('13800000000', '123456');
    await viewModel.submit(navigator);
    expect(vi.mocked(Global.showAppToast).mock.calls).toEqual([[signedInText]]);
    expect(Global.signinGo).toHaveBeenCalledTimes(1);
  });

  // The first outcome passes the status check but leaves session.signedIn alone, so signin throws
  // on the missing session. The second rejects before any status can be checked. Both end in
  // submit's catch, ahead of the success toast and the cart read.
  it.each([
    { name: 'a yes that left no session in the jar', outcome: () => Promise.resolve(answer(200)) },
    { name: 'no answer', outcome: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('after $name: no "登录成功", the generic failure, and the form as it was', async ({ outcome }) => {
    vi.spyOn(PassportAPI, 'signinByCaptcha').mockImplementation(outcome);
    fill('13800000000', '123456');
    await viewModel.submit(navigator);
    const shown = vi.mocked(Global.showAppToast).mock.calls.map((call) => call[0]);
    expect(shown).toHaveLength(1);
    // What is shown is an error object; a string here would mean a server message or the success
    // text.
    expect(typeof shown[0]).not.toBe('string');
    expect(Global.signinGo).not.toHaveBeenCalled();
    expect(cartRead).not.toHaveBeenCalled();
    expect(viewModel.signinLoading).toBe(false);
    expect([viewModel.phoneNumber, viewModel.captcha]).toEqual(['13800000000', '123456']);
  });

  it('a refusal shows its message, stays on the form and can be tried again', async () => {
    vi.spyOn(PassportAPI, 'signinByCaptcha').mockImplementation(signinAnswer(400, '验证码错误'));
    fill('13800000000', '000000');
    await viewModel.submit(navigator);
    expect(Global.showAppToast).toHaveBeenCalledWith('验证码错误');
    expect(Global.signinGo).not.toHaveBeenCalled();
    expect(viewModel.signinLoading).toBe(false);
    expect([viewModel.phoneNumber, viewModel.captcha]).toEqual(['13800000000', '000000']);
  });

  it('ignores a second tap while the first runs', async () => {
    let settle!: (result: ResponseModel<undefined>) => void;
    const signin = vi
      .spyOn(PassportAPI, 'signinByCaptcha')
      .mockReturnValue(new Promise((resolve) => (settle = resolve)));
    fill('13800000000', '123456');
    const first = viewModel.submit(navigator);
    expect(viewModel.signinLoading).toBe(true);
    // Awaiting this one cannot hang, although the first is still open: submit returns at once
    // while the busy flag is set.
    await viewModel.submit(navigator);
    // Must come before settle, or the first submit would find no session and fail.
    session.signedIn = true;
    settle(answer(200));
    await first;
    expect(signin).toHaveBeenCalledTimes(1);
    expect(Global.signinGo).toHaveBeenCalledTimes(1);
    expect(viewModel.signinLoading).toBe(false);
  });
});
