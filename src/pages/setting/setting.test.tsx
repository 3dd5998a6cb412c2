/*
 * Drives the settings page through its real routes and checks the cache row and signing out by
 * what is shown, toasted and stored. The browser's caches, the preferences and the cart store are
 * replaced for each test by in-memory or new ones, so what keep and cartWithOneLine put there must
 * come after beforeEach and before renderSetting. Toasts are stubbed and read back in order
 * through toasts(). Signing out is tested on top of that with a stored user, and the navigator's
 * stack tells whether the tab shell was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportAPI } from '../../apis/passport';
import { runInAction } from 'mobx';
import { readAPICart } from '../../api_models/cart';
import { Cart } from '../../common/cart';
import { Global } from '../../common/global';
import type { Http } from '../../common/http';
import { RouteName } from '../../common/navigator_arguments';
import { Persistence } from '../../common/persistence';
import { CartModel } from '../../models/cart';
import { ResponseModel } from '../../models/response';
import { UserModel } from '../../models/user';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { AppRoute } from '../../route';
import { deferred } from '../../test/deferred';
import { makeCartLine } from '../../test/fixtures/wire';
import { MemoryCacheStorage } from '../../test/memory_cache_storage';
import { MemoryPreferences } from '../../test/memory_preferences';

/**
 * ResponseModel takes the message before the status; this helper turns them round because most
 * answers here need only a status.
 */
const answer = (status: number, message = '') => new ResponseModel<undefined>(message, status, undefined);
const toasts = () => vi.mocked(Global.showAppToast).mock.calls.map((call) => call[0]);
const cacheSize = () => screen.getByTestId('cache-size').textContent;
/**
 * Lets promises that are already due finish and their state changes render; a request held by a
 * deferred stays pending.
 */
const settle = () => act(async () => {});

/** A cart store holding a shopper's lines, as a signed-in shopper's is. */
function cartWithOneLine(): CartModel {
  const model = new CartModel(readAPICart({ normal: [makeCartLine()] }));
  // Set inside an action, as MobX expects of changes to observable state. The model is returned so
  // that a test can check later that the very same one is still there.
  runInAction(() => (Global.cart.cartModel = model));
  return model;
}

let storage: MemoryCacheStorage;

/** Kept answers of `bytes` bytes each, as the network image leaves them. */
async function keep(name: string, ...bytes: number[]): Promise<void> {
  const cache = await storage.open(name);
  for (const [at, length] of bytes.entries()) {
    // The address comes from the position, so keeping again under the same name replaces the
    // entries from 0 up, while another cache name has its own set.
    await cache.put(`https://shop.example/static/img/${at}.svg`, new Response(new Uint8Array(length)));
  }
}

async function renderSetting() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={AppRoute.routes}
      initialRoute={{ name: RouteName.setting, build: () => AppRoute.routes[RouteName.setting](undefined) }}
      systemBack={false}
    />,
  );
  await screen.findByRole('heading', { name: '设置' });
  // The heading can appear before the measurement has ended; this lets the size reach the row.
  await settle();
  return key;
}

describe('the settings page', () => {
  beforeAll(async () => {
    // Imported modules are cached, so a later import of the page within a test does not load it
    // again.
    await import('./index');
  });

  beforeEach(() => {
    storage = new MemoryCacheStorage();
    // Replaced before any render, so that the page measures and clears this storage and not a real
    // one.
    vi.stubGlobal('caches', storage.asCacheStorage());
    vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Global.appVersion = '1.2.3';
    Persistence.resetForTests(new MemoryPreferences());
    // The tab shell that a sign-out opens.
    Cart.resetForTests();
    // A new store for each test, since the signing-out tests put lines into it and check whether
    // they are gone.
    Global.cart = new Cart();
    // The object has this one property, so code that called a request method on it would throw
    // instead of reaching a network.
    vi.spyOn(Global, 'http', 'get').mockReturnValue({ isAppSessionExist: false } as Http);
  });
  afterEach(() => {
    // Stubbed globals are undone separately: restoring the mocks does not bring back caches.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows the logo, the version and the size of the cache', async () => {
    await keep('pictures', 1000, 536);
    await renderSetting();
    expect(screen.getByAltText('澜舍酒屋')).toBeInTheDocument();
    expect(screen.getByText('当前版本号')).toBeInTheDocument();
    expect(screen.getByText('1.2.3')).toBeInTheDocument();
    // 1000 + 536 = 1536 bytes, and 1536 / 1024 = 1.5.
    expect(cacheSize()).toBe('1.50K');
  });

  it('an empty cache is 0.00B', async () => {
    await renderSetting();
    expect(cacheSize()).toBe('0.00B');
  });

  it('clearing says so before and after, and shows the new size', async () => {
    await keep('pictures', 2048, 2048);
    await keep('other', 10);
    await renderSetting();
    // Both caches count: 2048 + 2048 + 10 = 4106 bytes, and 4106 / 1024 is about 4.01.
    expect(cacheSize()).toBe('4.01K');

    fireEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
    await settle();
    expect(toasts()).toEqual(['清除中请稍候', '清除缓存成功']);
    expect(cacheSize()).toBe('0.00B');
    // The caches themselves stay, as directories do.
    expect(await storage.keys()).toEqual(['pictures', 'other']);
  });

  it('a second 清除缓存 after the first has ended clears again', async () => {
    await keep('pictures', 2048);
    await renderSetting();
    fireEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
    await settle();
    expect(cacheSize()).toBe('0.00B');

    await keep('pictures', 1536);
    // clearCache returns at once while its clearing flag is set, so this click works only because
    // the first run reset the flag when it ended.
    fireEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
    await settle();
    expect(toasts()).toEqual(['清除中请稍候', '清除缓存成功', '清除中请稍候', '清除缓存成功']);
    expect(cacheSize()).toBe('0.00B');
    // Looks into the storage itself, so the row's text alone does not pass for a clearing.
    expect(await (await storage.open('pictures')).keys()).toHaveLength(0);
  });

  it('without a temporary directory says "清除缓存失败" and shows no size', async () => {
    vi.stubGlobal('caches', undefined);
    await renderSetting();
    // The failed measurement is only logged and leaves cacheSize undefined, so the row is empty
    // and shows neither "0" nor "0.00B".
    expect(cacheSize()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
    await settle();
    // The first toast goes out before the clearing is tried, so it appears even when the clearing
    // then fails.
    expect(toasts()).toEqual(['清除中请稍候', '清除缓存失败']);
  });

  describe('signing out', () => {
    const dialogButton = (name: string) => screen.getByRole('button', { name });
    const stack = (key: NavigatorKey) => key.navigator.snapshot().map((entry) => entry.name);

    beforeEach(async () => {
      // Runs after the outer beforeEach, so the user lands in the new preferences; before it, the
      // reset would discard this user.
      await new Persistence().setUser({ name: '张三', phoneNumber: '13800000000' });
    });

    async function tapSignout() {
      fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
      expect(screen.getByRole('alertdialog')).toHaveTextContent('确定退出登录吗？');
    }

    it('cancelled, sends nothing', async () => {
      const signout = vi.spyOn(PassportAPI, 'signout');
      await renderSetting();
      await tapSignout();
      fireEvent.click(dialogButton('取消'));
      await settle();
      expect(signout).not.toHaveBeenCalled();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    it('confirmed, forgets the summary and the cart and opens the tab shell over the pages there were', async () => {
      vi.spyOn(PassportAPI, 'signout').mockResolvedValue(answer(200));
      cartWithOneLine();
      const key = await renderSetting();
      await tapSignout();
      fireEvent.click(dialogButton('确定'));
      await settle();
      // The shell is pushed on top, so the settings page stays below it.
      expect(stack(key)).toEqual([RouteName.setting, RouteName.index]);
      expect(new Persistence().user).toEqual(new UserModel());
      // The next shopper on this phone sees no count of this one's cart.
      expect(Global.cart.cartModel).toBeUndefined();
      expect(await screen.findByRole('tablist')).toBeInTheDocument();
    });

    it('while the server is asked, 退出登录 waits, and a second confirm sends nothing', async () => {
      // Keeps the sign-out request open, so the button can be checked while signingOut is still
      // true.
      const answered = deferred<ResponseModel<undefined>>();
      const signout = vi.spyOn(PassportAPI, 'signout').mockReturnValue(answered.promise);
      const key = await renderSetting();
      await tapSignout();
      fireEvent.click(dialogButton('确定'));
      await settle();
      expect(screen.getByRole('button', { name: '退出登录' })).toBeDisabled();
      await act(async () => answered.resolve(answer(200)));
      expect(signout).toHaveBeenCalledTimes(1);
      expect(stack(key)).toEqual([RouteName.setting, RouteName.index]);
    });

    it.each([
      {
        name: 'refused',
        // A refusal arrives as a resolved answer; requireSuccess turns it into a failure before
        // the cart or the user is touched.
        outcome: () => Promise.resolve(answer(403, '请求校验失败')),
        shown: ['请求校验失败'],
      },
      {
        name: 'without an answer',
        outcome: () => Promise.reject(new TypeError('Failed to fetch')),
        // The generic failure text: silence would read as a sign-out that happened.
        shown: [expect.any(TypeError)],
      },
    ])('$name, stays signed in, keeps the cart and says so', async ({ outcome, shown }) => {
      vi.spyOn(PassportAPI, 'signout').mockImplementation(outcome);
      const lines = cartWithOneLine();
      const key = await renderSetting();
      await tapSignout();
      fireEvent.click(dialogButton('确定'));
      await settle();
      // The whole list is compared, so a second toast would fail the test too.
      expect(toasts()).toEqual(shown);
      expect(stack(key)).toEqual([RouteName.setting]);
      expect(new Persistence().user.name).toBe('张三');
      // Compared by identity: the cart was left alone, not emptied and filled again.
      expect(Global.cart.cartModel).toBe(lines);
      // The flag is reset on failure as well, so the shopper can try again.
      expect(screen.getByRole('button', { name: '退出登录' })).toBeEnabled();
    });
  });
});
