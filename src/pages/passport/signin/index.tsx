/*
 * Draws the sign-in form and joins its three text fields and two buttons to one view model. Each
 * field keeps its own text and passes it on through a view model setter, so typing does not redraw
 * the page component. The two buttons are observers: they read the view model while drawing and
 * redraw when it reports a change. Their taps go back to the view model, which sends the requests
 * and shows the outcome.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Agreement } from '../../../business_widgets/agreement';
import { Layout } from '../../../business_widgets/layout';
import { useNavigator } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { Captcha } from '../../../widgets/captcha';
import { TextBtn } from '../../../widgets/text_btn';
import { SigninField } from './signin_field';
import { captchaError, phoneNumberError, SigninViewModel } from './view_model';
import './signin.css';

const captchaSeconds = 60;
/**
 * The wait's text for a number of seconds: 60 reads "60 S".
 */
const captchaWaitText = (seconds: number) => `${seconds} S`;

/** The captcha button follows the form's notifications alone, not every keystroke of the page. */
const CaptchaButton = observer(function CaptchaButton({ viewModel }: { viewModel: SigninViewModel }) {
  // The tap returns the promise of requestCaptcha, which completes with true only when a captcha
  // was sent. A refusal completes with false, and the button then stays usable instead of starting
  // the wait.
  return (
    <Captcha
      label="获取验证码"
      duration={captchaSeconds}
      countdownText={captchaWaitText}
      disabled={viewModel.captchaDisabled}
      onTap={() => viewModel.requestCaptcha()}
      width={px(180)}
      height={px(64)}
      fontSize={sp(28)}
    />
  );
});

const SigninButton = observer(function SigninButton({ viewModel }: { viewModel: SigninViewModel }) {
  const navigator = useNavigator();
  // Read while drawing, so this observer hears of the flag's change; one value drives both the
  // text and the disabled state.
  const busy = viewModel.signinLoading;
  return (
    <TextBtn
      text={busy ? '登录中...' : '登录'}
      bgColor={_Colors.primary}
      fontSize={sp(32)}
      disabled={busy}
      onPressed={() => void viewModel.submit(navigator)}
    />
  );
});

/** Sign-in with a mobile number and an SMS captcha; a number the shop does not know is registered. */
export default function Signin() {
  // The initialiser runs once per mount, so a redraw keeps the same view model and the text
  // already handed to it.
  const [viewModel] = useState(() => new SigninViewModel());
  // Without preventDefault a native form submit would load the page anew and lose the typed text.
  // noValidate leaves the checks to the fields' own messages.
  return (
    <Layout
      body={
        <form className="signin-page" noValidate onSubmit={(event) => event.preventDefault()}>
          <h2 className="signin-page__heading">注册登录</h2>
          <SigninField
            hint="请输入手机号 (新号码自动注册)"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            check={phoneNumberError}
            onChange={(text) => (viewModel.phoneNumber = text)}
          />
          <SigninField
            hint="请输入验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            check={captchaError}
            onChange={(text) => (viewModel.captcha = text)}
            trailing={<CaptchaButton viewModel={viewModel} />}
          />
          <SigninField
            hint="邀请码（请联系业务员获取）登录可不填"
            inputMode="text"
            autoComplete="off"
            onChange={(text) => (viewModel.code = text)}
          />
          <div className="signin-page__submit">
            <SigninButton viewModel={viewModel} />
          </div>
        </form>
      }
      bottomNavigationBar={<Agreement />}
    />
  );
}
