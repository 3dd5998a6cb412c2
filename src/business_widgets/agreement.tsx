import { webSiteRoot } from '../common/config';
import { RouteName, useNavigator, WebPageViewArgs } from '../common/navigator_arguments';
import './agreement.css';

export const agreementTitle = '用户协议';

/** The user agreement: the root of the shop's mobile web site, in the app's web view. */
export function agreementArgs(): WebPageViewArgs {
  return new WebPageViewArgs({ title: agreementTitle, url: webSiteRoot() });
}

/** The agreement line under the sign-in form and the sign-out button; its red part opens the agreement. */
export function Agreement() {
  const navigator = useNavigator();
  return (
    <p className="app-agreement">
      注册登录即默认同意
      <button
        type="button"
        className="app-agreement__link"
        onClick={() => void navigator.push(RouteName.webView, agreementArgs())}
      >
        《用户协议和隐私政策》
      </button>
    </p>
  );
}
