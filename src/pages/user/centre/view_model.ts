import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../../apis/user';
import { Global } from '../../../common/global';
import {
  IndexPageArgs,
  IndexTab,
  type NavigationContext,
  RouteName,
} from '../../../common/navigator_arguments';
import { Persistence } from '../../../common/persistence';
import { SigninHandler } from '../../../common/signin_handler';
import type { UserModel } from '../../../models/user';
import { Utils } from '../../../utils';

export const defaultUserName = '澜舍用户';

/**
 * The 我的 tab: the persisted summary at once, the server's after the load. Whether the shopper
 * is signed in is read from the session cookie every time it matters; the summary only supplies
 * what is shown.
 */
export class UserCentreViewModel {
  user: UserModel;
  /** The customer-service WeChat account of the shop configuration; absent without one. */
  csWechat: string | undefined = undefined;

  constructor() {
    this.user = new Persistence().user;
    makeObservable(this, { user: observableRef, csWechat: observable });
  }

  get signedIn(): boolean {
    return Global.http.isAppSessionExist;
  }

  get userName(): string {
    return this.user.name || defaultUserName;
  }

  get maskedPhoneNumber(): string {
    return Utils.hiddenPhoneNumber(this.user.phoneNumber);
  }

  /** The salesperson's name directly followed by the number; an absent part shows as nothing. */
  get salesperson(): string {
    return `${this.user.salerName ?? ''}${this.user.salerPhoneNumber ?? ''}`;
  }

  get wechat(): string {
    return this.csWechat ?? Global.configModel?.csWechat ?? '';
  }

  /**
   * The configuration, then the user. A 410 (the session has ended) carries no user: the summary
   * shown empties with it, and that is no failure. Any other status fails with its message.
   */
  async load(): Promise<void> {
    const config = await Global.getAPPConfig();
    runInAction(() => (this.csWechat = config?.csWechat));
    const answer = await UserAPI.queryUser();
    if (answer.status !== 200 && answer.status !== 410) throw answer.message;
    runInAction(() => (this.user = answer.data));
  }

  /** Opens a page that needs a session; without one, sign-in first and then straight there. */
  open(navigator: NavigationContext, route: string): void {
    if (this.signedIn) {
      void navigator.push(route);
      return;
    }
    new SigninHandler().setValue({ from: RouteName.index, to: route });
    void navigator.push(RouteName.signin);
  }

  /** "立即登录/注册": after signing in the shopper lands back on this tab. */
  signin(navigator: NavigationContext): void {
    new SigninHandler().setValue({
      from: RouteName.index,
      to: RouteName.index,
      toArgs: new IndexPageArgs({ index: IndexTab.me }),
    });
    void navigator.push(RouteName.signin);
  }
}
