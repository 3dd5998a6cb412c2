import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../../apis/user';
import { getAPPConfig } from '../../../common/app_config';
import { copyWithToast } from '../../../common/clipboard';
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
 * is signed in is the session cookie's say, read again each time the page is shown and after
 * each answer: the cookie jar tells nobody when it changes (a sign-in on a page above this one,
 * an answer that ended the session), so a value read once would go stale under a page opened
 * from here. The summary only supplies what is shown.
 */
export class UserCentreViewModel {
  user: UserModel;
  /** The customer-service WeChat account of the shop configuration; absent without one. */
  csWechat: string | undefined = undefined;
  /** The session cookie, as last read. */
  signedIn: boolean;
  /** The shopper and the configuration have been had since the page was created. */
  loaded = false;
  /** They could not be had: nothing has loaded since the page was created. */
  failed = false;
  loading = false;
  // Each load's number: only the answer to the latest one is shown, whichever arrives last.
  private latestLoad = 0;

  constructor() {
    this.user = new Persistence().user;
    this.signedIn = Global.http.isAppSessionExist;
    makeObservable(this, {
      user: observableRef,
      csWechat: observable,
      signedIn: observable,
      loaded: observable,
      failed: observable,
      loading: observable,
      readSession: action,
    });
  }

  readSession(): void {
    this.signedIn = Global.http.isAppSessionExist;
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
   * Each showing of the page (the tab coming into view, the pages above it closing): the sign-in
   * state of the moment at once, then the shopper loaded again.
   */
  async show(): Promise<void> {
    this.readSession();
    await this.load();
  }

  /**
   * The configuration, then the user. A 410 (the session has ended) carries no user: the summary
   * shown empties with it, and that is no failure. Any other status, or no answer, is shown once
   * as a toast; it keeps what a load brought before, and otherwise leaves the page failed, with
   * its way to load again.
   */
  async load(): Promise<void> {
    const ticket = ++this.latestLoad;
    runInAction(() => (this.loading = true));
    // The configuration's own failure is kept for the one toast of this load.
    let configFailure: unknown = undefined;
    let configFailed = false;
    try {
      const config = await getAPPConfig(Global, (failure) => {
        configFailed = true;
        configFailure = failure;
      });
      const answer = await UserAPI.queryUser();
      if (answer.status !== 200 && answer.status !== 410) throw answer.message;
      if (ticket !== this.latestLoad) return;
      runInAction(() => {
        this.csWechat = config?.csWechat;
        this.user = answer.data;
        if (!configFailed) {
          this.loaded = true;
          this.failed = false;
        } else this.failed = !this.loaded;
      });
      if (configFailed) Global.showAppToast(configFailure);
    } catch (failure) {
      if (ticket !== this.latestLoad) return;
      runInAction(() => (this.failed = !this.loaded));
      Global.showAppToast(failure);
    } finally {
      if (ticket === this.latestLoad) {
        runInAction(() => (this.loading = false));
        // An answer may have ended the session (a 410 clears the cookie with it).
        this.readSession();
      }
    }
  }

  /** "复制": the account shown goes on the clipboard, and the shopper is told how that went. */
  copyWechat(): Promise<void> {
    return copyWithToast(this.wechat);
  }

  /** Opens a page that needs a session; without one, sign-in first and then straight there. */
  open(navigator: NavigationContext, route: string): void {
    this.readSession();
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
