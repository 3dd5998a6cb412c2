import { createAtom } from 'mobx';
import { PassportAPI } from '../../../apis/passport';
import { Global } from '../../../common/global';
import type { NavigationContext } from '../../../common/navigator_arguments';
import { requireSuccess } from '../../../models/response';
import { logDebug } from '../../../utils/debug';
import { Validator } from '../../../utils/validator';

export const phoneNumberMessage = '手机号有误';
export const captchaMessage = '验证码必填';
export const formInvalidText = '表单填写有误，请仔细检查';
export const signedInText = '登录成功';

/** The mobile field's check: its message, or nothing for a valid number. */
export function phoneNumberError(text: string | undefined): string | undefined {
  return Validator.phoneNumber(text) ? undefined : phoneNumberMessage;
}

/** The captcha field's check: required, spaces alone do not count. */
export function captchaError(text: string | undefined): string | undefined {
  return (text ?? '').trim() === '' ? captchaMessage : undefined;
}

/** The lengths at which the captcha button's state may change while a number is typed digit by digit. */
const nearElevenDigits = (text: string | undefined) =>
  text !== undefined && text.length >= 10 && text.length <= 12;

/**
 * The sign-in form. Its views hear of a change only where it can change what they show: the
 * number as it nears and leaves eleven digits (and whenever its validity flips, as a paste or a
 * cut can do in one step), the invitation code and both busy flags; the captcha never.
 */
export class SigninViewModel {
  private readonly changes = createAtom('SigninViewModel');
  private phone: string | undefined = undefined;
  private typedCaptcha: string | undefined = undefined;
  private invitationCode: string | undefined = undefined;
  private signingIn = false;
  private askingCaptcha = false;

  private observe<T>(value: T): T {
    this.changes.reportObserved();
    return value;
  }

  private notify(): void {
    this.changes.reportChanged();
  }

  get phoneNumber(): string | undefined {
    return this.observe(this.phone);
  }

  set phoneNumber(text: string | undefined) {
    const validityFlips = Validator.phoneNumber(text) !== Validator.phoneNumber(this.phone);
    this.phone = text;
    if (nearElevenDigits(text) || validityFlips) this.notify();
  }

  get captcha(): string | undefined {
    return this.observe(this.typedCaptcha);
  }

  set captcha(text: string | undefined) {
    this.typedCaptcha = text;
  }

  /** Absent until typed; once typed and erased it is "", which is sent. */
  get code(): string | undefined {
    return this.observe(this.invitationCode);
  }

  set code(text: string | undefined) {
    this.invitationCode = text;
    this.notify();
  }

  get signinLoading(): boolean {
    return this.observe(this.signingIn);
  }

  set signinLoading(busy: boolean) {
    this.signingIn = busy;
    this.notify();
  }

  get captchaLoading(): boolean {
    return this.observe(this.askingCaptcha);
  }

  set captchaLoading(busy: boolean) {
    this.askingCaptcha = busy;
    this.notify();
  }

  /** Grey and deaf to taps without a valid number, and while a captcha is being asked for. */
  get captchaDisabled(): boolean {
    return !Validator.phoneNumber(this.phoneNumber) || this.captchaLoading;
  }

  get fieldsValid(): boolean {
    return phoneNumberError(this.phone) === undefined && captchaError(this.typedCaptcha) === undefined;
  }

  async fetchCaptcha(): Promise<void> {
    requireSuccess(await PassportAPI.fetchCaptcha(this.phone ?? ''));
  }

  /**
   * The answer sets the session cookie; a number the shop does not know is registered by it. An
   * answer that says yes without leaving a session in the jar (a proxy that dropped the cookie)
   * has signed nobody in, and fails.
   */
  async signin(): Promise<void> {
    requireSuccess(
      await PassportAPI.signinByCaptcha(this.phone ?? '', this.typedCaptcha ?? '', this.invitationCode),
    );
    if (!Global.http.isAppSessionExist) throw new Error('the sign-in answer left no session');
  }

  /** The captcha button's request: true when a captcha was sent, false (and the reason shown) otherwise. */
  async requestCaptcha(): Promise<boolean> {
    this.captchaLoading = true;
    try {
      await this.fetchCaptcha();
      return true;
    } catch (error) {
      Global.showAppToast(error);
      return false;
    } finally {
      this.captchaLoading = false;
    }
  }

  /** "登录": checks the form, signs in and goes where the shopper was headed. A second tap meanwhile does nothing. */
  async submit(navigator: NavigationContext): Promise<void> {
    if (this.signingIn) return;
    if (!this.fieldsValid) {
      Global.showAppToast(formInvalidText);
      return;
    }
    this.signinLoading = true;
    try {
      await this.signin();
      Global.showAppToast(signedInText);
      readCartAgain();
      Global.signinGo(navigator);
    } catch (error) {
      Global.showAppToast(error);
    } finally {
      this.signinLoading = false;
    }
  }
}

/**
 * The cart store holds no lines of a signed-out shopper; the one now signed in gets theirs (and the
 * tab bar's badge its count) without waiting for the cart tab. Not waited for: the way on does
 * not depend on it, and a failure leaves the count to the next read.
 */
function readCartAgain(): void {
  try {
    Global.cart.query().catch((error: unknown) => logDebug('the cart after sign-in failed to load', error));
  } catch (error) {
    logDebug('no cart to read after sign-in', error);
  }
}
