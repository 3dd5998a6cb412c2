/*
 * Exercises the 我的 tab inside the navigator and the app's route table, with the API calls, the
 * toast and the clipboard plugin mocked and the session under the test's control. A test first
 * sets the stored summary, the session and the answers, then renders, because mounting the page
 * already starts a load. Promises that a test resolves itself let it look at the screen before and
 * after an answer. The later groups close a page above this one to trigger another showing, or
 * make one part of the load fail, and check what stays on screen.
 */
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the code that copies gets the mocked plugin as
// well. The write resolves, which is why the copying tests end in the success toast.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

import { readAPIUser } from '../../../api_models/user';
import { CommonAPI } from '../../../apis/common';
import { UserAPI } from '../../../apis/user';
import { Cart } from '../../../common/cart';
import { Global } from '../../../common/global';
import { IndexPageArgs, RouteName } from '../../../common/navigator_arguments';
import { Persistence } from '../../../common/persistence';
import { SigninHandler } from '../../../common/signin_handler';
import { ConfigModel } from '../../../models/config';
import { ResponseModel } from '../../../models/response';
import { UserModel } from '../../../models/user';
import { Navigator, NavigatorKey } from '../../../platform/navigator';
import { AppRoute } from '../../../route';
import { makeUser } from '../../../test/fixtures/wire';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { type SessionSwitch, stubSession } from '../../../test/session';

/**
 * Replaced before each test. Setting signedIn changes what the view model finds the next time it
 * reads the session; a page already on screen shows it only after such a read.
 */
let session: SessionSwitch;
/**
 * Built through the wire reader and fromAPI, so the tests cover the field mapping too: clerk_name
 * and clerk_mobile come out as the salesperson's name and number.
 */
const demoUser = () =>
  UserModel.fromAPI(
    readAPIUser(
      makeUser({ name: '张三', mobile: '13800000000', clerk_name: '王经理', clerk_mobile: '13900000001' }),
    ),
  );

/** The tab shell opened on 我的, as a shopper finds it. */
async function renderUserCentre() {
  // Lets a test push and pop pages from outside and read the stack, without going through a button
  // of the page.
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={AppRoute.routes}
      initialRoute={{
        name: RouteName.index,
        // Index 3 is the 我的 tab, the same value that signin() takes from IndexTab.me for the way
        // back.
        build: () => AppRoute.routes[RouteName.index](new IndexPageArgs({ index: 3 })),
      }}
      systemBack={false}
    />,
  );
  // Waits until the header is there, so callers can query the page synchronously. It does not wait
  // for the load: a test that needs the answer calls settle() or resolves it itself.
  await screen.findByRole('banner');
  return key;
}

/**
 * Looks the header up anew on each call. Scoping to it keeps a name or button elsewhere on the
 * page from satisfying an assertion about the summary.
 */
const header = () => screen.getByRole('banner');
const stack = (key: NavigatorKey) => key.navigator.snapshot().map((entry) => entry.name);
/**
 * Lets promises that are already resolved run their continuations and React apply the updates. A
 * promise still pending stays pending, so this cannot stand in for an answer withheld by a test.
 */
const settle = () => act(async () => {});

describe('the user centre', () => {
  beforeAll(async () => {
    // Imports the shell, this page and sign-in ahead of time, so the first test does not spend its
    // waiting time on loading modules.
    await Promise.all([import('../../index'), import('./index'), import('../../passport/signin')]);
  });

  beforeEach(() => {
    session = stubSession();
    vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    Cart.resetForTests();
    Global.cart = new Cart();
    // The account shown falls back to Global.configModel when the view model has none. One left
    // over from another test would hide a failed configuration query.
    Global.configModel = undefined;
    Persistence.resetForTests(new MemoryPreferences());
    // The sign-in target is shared between SigninHandler instances: the tests read through a new
    // one what the page set through its own. Without clearing, a target could carry over into the
    // next test.
    new SigninHandler().clear();
    vi.spyOn(CommonAPI, 'queryConfig').mockResolvedValue(
      new ResponseModel('', 200, new ConfigModel({ csWechat: 'lanshe_kefu' })),
    );
    // By default the session has ended, which the load accepts without a toast. Tests that need a
    // shopper override this before they render or return to the page.
    vi.spyOn(UserAPI, 'queryUser').mockResolvedValue(new ResponseModel('请先登录', 410, UserModel.fromAPI()));
  });
  afterEach(() => vi.restoreAllMocks());

  describe('signed out', () => {
    it('offers "立即登录/注册" and no salesperson row', async () => {
      await renderUserCentre();
      // The answer has to be processed first, or the check for no toast below would pass merely
      // because nothing had happened yet.
      await settle();
      expect(within(header()).getByRole('button', { name: '立即登录/注册' })).toBeInTheDocument();
      expect(screen.queryByText('我的业务员')).toBeNull();
      expect(screen.getByText('客服/微信')).toBeInTheDocument();
      // The ended session is no failure.
      expect(Global.showAppToast).not.toHaveBeenCalled();
    });

    it('"立即登录/注册" opens sign-in and comes back to this tab afterwards', async () => {
      const key = await renderUserCentre();
      fireEvent.click(within(header()).getByRole('button', { name: '立即登录/注册' }));
      expect(stack(key)).toEqual([RouteName.index, RouteName.signin]);
      const handler = new SigninHandler();
      expect({ from: handler.from, to: handler.to, toArgs: handler.toArgs }).toEqual({
        from: RouteName.index,
        to: RouteName.index,
        toArgs: new IndexPageArgs({ index: 3 }),
      });
    });

    // Without a session, open() stores the entry's route as the target and pushes sign-in instead.
    // For 设置 the stack becomes index, signin, with setting waiting in the handler and no
    // arguments.
    it.each([
      { title: '收货地址', route: RouteName.address },
      { title: '我的订单', route: RouteName.orderIndex },
      { title: '返利信息', route: RouteName.rebateRecords },
      { title: '设置', route: RouteName.setting },
    ])('"$title" leads to sign-in first, then straight to $route', async ({ title, route }) => {
      const key = await renderUserCentre();
      fireEvent.click(screen.getByRole('button', { name: title }));
      expect(stack(key)).toEqual([RouteName.index, RouteName.signin]);
      const handler = new SigninHandler();
      expect({ from: handler.from, to: handler.to, toArgs: handler.toArgs }).toEqual({
        from: RouteName.index,
        to: route,
        toArgs: undefined,
      });
    });
  });

  describe('signed in', () => {
    // Runs after the outer beforeEach, which creates the switch, and before rendering, since the
    // view model reads the session in its constructor.
    beforeEach(() => {
      session.signedIn = true;
    });

    it('shows "澜舍用户" and an empty phone line until the load brings the shopper', async () => {
      // The promise executor runs at once, so answer is assigned before the page renders, and the
      // load then waits until the test calls it.
      let answer!: (user: ResponseModel<UserModel>) => void;
      vi.mocked(UserAPI.queryUser).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await renderUserCentre();
      expect(within(header()).getByText('澜舍用户')).toBeInTheDocument();
      // The anchored pattern accepts only an empty line. An empty string as the expectation would
      // match whatever text is there.
      expect(header().querySelector('.user-centre__phone')).toHaveTextContent(/^$/);

      await act(async () => answer(new ResponseModel('', 200, demoUser())));
      expect(within(header()).getByText('张三')).toBeInTheDocument();
      // The middle four digits are masked: 13800000000 becomes 138****0000.
      expect(within(header()).getByText('138****0000')).toBeInTheDocument();
      expect(screen.getByText('王经理13900000001')).toBeInTheDocument();
      expect(screen.getByText('lanshe_kefu')).toBeInTheDocument();
    });

    it('starts from the persisted summary', async () => {
      // Must be stored before rendering, because the view model reads the persisted user once,
      // when it is constructed.
      await new Persistence().setUser({ name: '李四', phoneNumber: '13712345678' });
      // A promise that never settles keeps the load pending, so the name and number on screen can
      // only come from the stored summary.
      vi.mocked(UserAPI.queryUser).mockReturnValue(new Promise(() => {}));
      await renderUserCentre();
      expect(within(header()).getByText('李四')).toBeInTheDocument();
      expect(within(header()).getByText('137****5678')).toBeInTheDocument();
    });

    it('a 410 (the session ended) empties the summary shown, without a toast', async () => {
      await new Persistence().setUser({ name: '李四', phoneNumber: '13712345678' });
      let answer!: (user: ResponseModel<UserModel>) => void;
      vi.mocked(UserAPI.queryUser).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await renderUserCentre();
      expect(within(header()).getByText('李四')).toBeInTheDocument();
      // A 410 passes the status check in load(), so its empty user replaces 李四 and the name falls
      // back to the default. The session switch stays on here, which isolates the emptied summary
      // from the change to the sign-in button.
      await act(async () => answer(new ResponseModel('请先登录', 410, UserModel.fromAPI())));
      expect(within(header()).getByText('澜舍用户')).toBeInTheDocument();
      expect(within(header()).queryByText('137****5678')).toBeNull();
      expect(Global.showAppToast).not.toHaveBeenCalled();
    });

    it('a refused load is shown and leaves the persisted summary on screen', async () => {
      await new Persistence().setUser({ name: '李四', phoneNumber: '13712345678' });
      // Any status other than 200 and 410 throws the message before the user is assigned. The
      // toast therefore gets the text 服务繁忙, and 李四 stays.
      vi.mocked(UserAPI.queryUser).mockResolvedValue(new ResponseModel('服务繁忙', 500, UserModel.fromAPI()));
      await renderUserCentre();
      await settle();
      expect(Global.showAppToast).toHaveBeenCalledWith('服务繁忙');
      expect(within(header()).getByText('李四')).toBeInTheDocument();
    });

    it('a menu row opens its page at once', async () => {
      const key = await renderUserCentre();
      fireEvent.click(screen.getByRole('button', { name: '设置' }));
      expect(stack(key)).toEqual([RouteName.index, RouteName.setting]);
    });

    it('"复制" copies the customer-service account and says so for 800 ms', async () => {
      vi.mocked(UserAPI.queryUser).mockResolvedValue(new ResponseModel('', 200, demoUser()));
      await renderUserCentre();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
      await settle();
      expect(Clipboard.write).toHaveBeenCalledWith({ string: 'lanshe_kefu' });
      expect(Global.showAppToast).toHaveBeenCalledWith('复制成功', { duration: 800 });
    });

    it('without any configuration copies empty text, still with "复制成功"', async () => {
      // With no answer and no Global.configModel, the account resolves to an empty string. The
      // load also toasts this failure, so the assertions below look at the last toast, not at the
      // only one.
      vi.mocked(CommonAPI.queryConfig).mockRejectedValue(new TypeError('Failed to fetch'));
      await renderUserCentre();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
      await settle();
      expect(Clipboard.write).toHaveBeenLastCalledWith({ string: '' });
      expect(Global.showAppToast).toHaveBeenLastCalledWith('复制成功', { duration: 800 });
    });
  });

  describe('shown again', () => {
    const signedInAnswer = () => new ResponseModel('', 200, demoUser());

    it('after a sign-in on a page above it shows the shopper and the salesperson', async () => {
      const key = await renderUserCentre();
      await settle();
      expect(within(header()).getByRole('button', { name: '立即登录/注册' })).toBeInTheDocument();
      // The void keeps the callback from returning the result of push, so act treats it as
      // synchronous.
      act(() => void key.navigator.push(RouteName.signin));
      // Signed in up there: the cookie jar has the session, and nothing told this page.
      session.signedIn = true;
      vi.mocked(UserAPI.queryUser).mockResolvedValue(signedInAnswer());
      // Closing the page above makes the shell's route current again, which reruns the effect and
      // calls show(). The new answer is in place before this, because that load starts here.
      act(() => void key.navigator.pop());
      await settle();
      expect(within(header()).getByText('张三')).toBeInTheDocument();
      expect(within(header()).getByText('138****0000')).toBeInTheDocument();
      expect(screen.getByText('我的业务员')).toBeInTheDocument();
      expect(screen.getByText('王经理13900000001')).toBeInTheDocument();
    });

    it('after the session ended on a page above it offers sign-in again', async () => {
      session.signedIn = true;
      vi.mocked(UserAPI.queryUser).mockResolvedValue(signedInAnswer());
      const key = await renderUserCentre();
      await settle();
      expect(screen.getByText('我的业务员')).toBeInTheDocument();
      act(() => void key.navigator.push(RouteName.signin));
      // A 410 up there: the server ended the cookie with its answer.
      session.signedIn = false;
      // Set before the pop for the same reason: the load that follows the return must already find
      // the 410.
      vi.mocked(UserAPI.queryUser).mockResolvedValue(new ResponseModel('请先登录', 410, UserModel.fromAPI()));
      act(() => void key.navigator.pop());
      // The state of the moment at once, before the load has answered.
      expect(within(header()).getByRole('button', { name: '立即登录/注册' })).toBeInTheDocument();
      expect(screen.queryByText('我的业务员')).toBeNull();
      await settle();
      expect(Global.showAppToast).not.toHaveBeenCalled();
    });

    it('an answer that ends the session is shown as it arrives', async () => {
      session.signedIn = true;
      let answer!: (user: ResponseModel<UserModel>) => void;
      vi.mocked(UserAPI.queryUser).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await renderUserCentre();
      expect(screen.getByText('我的业务员')).toBeInTheDocument();
      // The session goes before the answer is delivered. load() reads it again once the latest
      // answer is in, so the salesperson row disappears without another showing.
      session.signedIn = false;
      await act(async () => answer(new ResponseModel('请先登录', 410, UserModel.fromAPI())));
      expect(within(header()).getByRole('button', { name: '立即登录/注册' })).toBeInTheDocument();
      expect(screen.queryByText('我的业务员')).toBeNull();
    });
  });

  describe('a load that fails', () => {
    beforeEach(() => {
      session.signedIn = true;
    });

    // In each case fail() queues one failure, which the first load uses up, so the reload finds
    // the lasting good answers. shown is what the toast receives, headerName the name on screen
    // after the failed load.
    it.each([
      {
        name: 'the shopper refused',
        fail: () =>
          vi
            .mocked(UserAPI.queryUser)
            .mockResolvedValueOnce(new ResponseModel('服务繁忙', 500, UserModel.fromAPI())),
        shown: '服务繁忙',
        headerName: '李四',
      },
      {
        name: 'no answer for the shopper',
        fail: () => vi.mocked(UserAPI.queryUser).mockRejectedValueOnce(new TypeError('Failed to fetch')),
        shown: expect.any(TypeError),
        headerName: '李四',
      },
      {
        name: 'no configuration',
        // A failed configuration does not stop load(): the user is still queried and assigned. As
        // nothing has loaded before, failed becomes true all the same.
        fail: () => vi.mocked(CommonAPI.queryConfig).mockRejectedValueOnce(new TypeError('Failed to fetch')),
        shown: expect.any(TypeError),
        // The shopper did arrive: the header shows the answer, only the account is missing.
        headerName: '张三',
      },
    ])(
      'first ($name): the failure view under the summary, one toast, the menu still there; 重新加载 loads it',
      async ({ fail, shown, headerName }) => {
        await new Persistence().setUser({ name: '李四', phoneNumber: '13712345678' });
        vi.mocked(UserAPI.queryUser).mockResolvedValue(new ResponseModel('', 200, demoUser()));
        // Has to come before rendering, as mounting starts the load that is meant to consume the
        // failure.
        fail();
        await renderUserCentre();
        await settle();
        const failed = screen.getByTestId('load-failed-view');
        // Compares the whole list of calls, so a second toast for the same load would fail the
        // test.
        expect(vi.mocked(Global.showAppToast).mock.calls).toEqual([[shown]]);
        expect(within(header()).getByText(headerName)).toBeInTheDocument();
        expect(screen.getByRole('button', { name: '收货地址' })).toBeInTheDocument();

        fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
        // loading is set synchronously at the start of load(), so the button is disabled before
        // any answer. failed stays true until the reload succeeds, which keeps this same view in
        // the document meanwhile.
        expect(within(failed).getByRole('button', { name: '加载中...' })).toBeDisabled();
        await settle();
        expect(screen.queryByTestId('load-failed-view')).toBeNull();
        expect(within(header()).getByText('张三')).toBeInTheDocument();
        expect(screen.getByText('lanshe_kefu')).toBeInTheDocument();
      },
    );

    it('later, on coming back: what was shown stays, with a toast and no failure view', async () => {
      vi.mocked(UserAPI.queryUser).mockResolvedValue(new ResponseModel('', 200, demoUser()));
      const key = await renderUserCentre();
      await settle();
      act(() => void key.navigator.push(RouteName.signin));
      // This failure is lasting, yet loaded is already true from the first load, so failed works
      // out as false and the shopper and salesperson stay.
      vi.mocked(UserAPI.queryUser).mockRejectedValue(new TypeError('Failed to fetch'));
      act(() => void key.navigator.pop());
      await settle();
      expect(Global.showAppToast).toHaveBeenCalledWith(expect.any(TypeError));
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(within(header()).getByText('张三')).toBeInTheDocument();
      expect(screen.getByText('王经理13900000001')).toBeInTheDocument();
    });
  });
});
