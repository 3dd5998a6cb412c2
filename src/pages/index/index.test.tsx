/*
 * Renders the tab shell inside the real Navigator with the app's routes and checks which tab is
 * selected, which pages are built and what the page stack holds after taps, swipes and sign-in.
 * The tab pages are replaced by a recorder, so a test can prove that the cart page was never
 * built, not merely that it is out of sight. The session switch, the global cart, the sign-in
 * handler and the recorder are shared between tests and are set afresh before each one; a test
 * that needs a session or cart lines sets them before it renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../common/cart';
import { Global } from '../../common/global';
import { IndexPageArgs, RouteName } from '../../common/navigator_arguments';
import { SigninHandler } from '../../common/signin_handler';
import { CartModel } from '../../models/cart';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { makeCartModel, makeCartProductModel } from '../../test/fixtures/models';
import { AppRoute } from '../../route';
import { shellTabs } from './tabs';
import { type SessionSwitch, stubSession } from '../../test/session';

// The shell is tested with stand-ins for its tab pages: what a tab page shows is its own test's.
const built = vi.hoisted(() => ({ tabs: [] as number[] }));
// Vitest hoists this call above the imports, which is why the recorder it writes to comes from
// vi.hoisted. The tab list is read only when a page is asked for, after the imports have run.
vi.mock('./tab_pages', () => ({
  tabPage: (index: number) => {
    built.tabs.push(index);
    return <div data-testid="tab-page">{shellTabs[index].label}</div>;
  },
}));

let session: SessionSwitch;

function cartWithLines(count: number): Cart {
  const cart = new Cart();
  const model = makeCartModel({
    normalProducts: Array.from({ length: count }, (_, i) =>
      makeCartProductModel({ id: 100 + i, cartId: i + 1 }),
    ),
  });
  runInAction(() => {
    cart.cartModel = model;
  });
  return cart;
}

/**
 * Opens the shell as the only page on the stack, with or without arguments, and resolves once its
 * lazily loaded tab bar is there. The returned key lets a test read or pop the stack.
 */
async function renderShell(args?: IndexPageArgs) {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={AppRoute.routes}
      initialRoute={{ name: RouteName.index, build: () => AppRoute.routes[RouteName.index](args) }}
      systemBack={false}
    />,
  );
  // Hidden too: a shell that sends the shopper to sign-in at once is covered by that page.
  await screen.findByRole('tablist', { hidden: true });
  return key;
}

/**
 * Reads visible tabs only and throws unless exactly one is selected. The text takes in the badge
 * too, so with 5 cart lines the cart tab would read "5购物车"; tests comparing the cart tab this way
 * keep the cart empty.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Route names from the bottom of the stack to the top.
 */
const stackNames = (key: NavigatorKey) => key.navigator.snapshot().map((entry) => entry.name);
const currentPage = () => document.querySelector('.nav-page[data-current]') as HTMLElement;
/** The tab pages mounted, one that has just left the view (removed after the next frame) included. */
const mountedTabPages = () => screen.queryAllByTestId('tab-page').map((page) => page.textContent);

describe('the tab shell', () => {
  // The route opens the shell lazily; loading it here keeps that import out of the first test's
  // wait, which a busy machine would otherwise run past.
  beforeAll(async () => {
    await import('./index');
  });

  beforeEach(() => {
    session = stubSession();
    Cart.resetForTests();
    Global.cart = cartWithLines(0);
    // Handler instances share their values: the shell fills one instance and the tests read
    // another, so clearing a new one clears what an earlier test left.
    new SigninHandler().clear();
    built.tabs.length = 0;
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens on the home tab without a title bar, and on the tab its arguments name', async () => {
    await renderShell();
    expect(selectedTab()).toBe('首页');
    expect(screen.getByTestId('tab-page')).toHaveTextContent('首页');
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('opens on the user centre for tab 3', async () => {
    await renderShell(new IndexPageArgs({ index: 3 }));
    expect(selectedTab()).toBe('我的');
    expect(screen.getByTestId('tab-page')).toHaveTextContent('我的');
  });

  it('draws the selected tab with its active picture and every other tab with its normal one', async () => {
    // Cuts the address down to the file name, so the check does not depend on where assets are
    // served from.
    const pictures = () =>
      screen.getAllByRole('tab').map((tab) =>
        tab
          .querySelector('img')
          ?.getAttribute('src')
          ?.replace(/^.*\/bottom_bar\//, ''),
      );
    await renderShell();
    expect(pictures()).toEqual(['home_active.png', 'product.png', 'cart.png', 'user.png']);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(pictures()).toEqual(['home.png', 'product.png', 'cart.png', 'user_active.png']);
  });

  it('creates a tab page each time it is shown and keeps none alive', async () => {
    await renderShell();
    fireEvent.click(screen.getByRole('tab', { name: '商品' }));
    await waitFor(() => expect(mountedTabPages()).toEqual(['商品']));
    const productsPage = screen.getByTestId('tab-page');
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    fireEvent.click(screen.getByRole('tab', { name: '商品' }));
    await waitFor(() => expect(mountedTabPages()).toEqual(['商品']));
    // Compares DOM nodes, not text: the same label in a new node shows that the page was created
    // again.
    expect(screen.getByTestId('tab-page')).not.toBe(productsPage);
  });

  it('with a session opens on the cart tab its arguments name, and sends nobody to sign-in', async () => {
    session.signedIn = true;
    // With the session already on, the shell takes index 2 as it is and the redirect effect
    // returns early.
    const key = await renderShell(new IndexPageArgs({ index: 2 }));
    expect(selectedTab()).toBe('购物车');
    expect(screen.getByTestId('tab-page')).toHaveTextContent('购物车');
    expect(stackNames(key)).toEqual([RouteName.index]);
    expect(new SigninHandler().to).toBe('');
  });

  it('with a session shows the cart tab under the title "购物车"', async () => {
    session.signedIn = true;
    await renderShell();
    fireEvent.click(screen.getByRole('tab', { name: '购物车' }));
    expect(selectedTab()).toBe('购物车');
    // A title bar is drawn only for a tab that has a title, so finding the banner also shows that
    // the shell has switched its layout.
    expect(within(screen.getByRole('banner')).getByText('购物车')).toBeInTheDocument();
  });

  describe('without a session', () => {
    // Shared ending for the tap, the arguments and the swipe. It first checks the stack, the
    // stored destination and the tab kept underneath, then completes the sign-in and checks the
    // shell that replaces everything.
    async function expectSentToSignin(key: NavigatorKey, stillSelected: string) {
      expect(stackNames(key)).toEqual([RouteName.index, RouteName.signin]);
      expect(new SigninHandler()).toMatchObject({ from: RouteName.index, to: RouteName.index });
      expect(new SigninHandler().toArgs).toEqual(new IndexPageArgs({ index: 2 }));
      // The shell below keeps the tab it showed.
      const shell = document.querySelector(`.nav-page[data-route="${RouteName.index}"]`) as HTMLElement;
      // The sign-in page covers the shell, so its tabs count as hidden and have to be asked for as
      // such.
      expect(within(shell).getByRole('tab', { selected: true, hidden: true })).toHaveTextContent(
        stillSelected,
      );

      // After the sign-in a fresh shell on the cart tab is the only page.
      const oldShell = key.navigator.snapshot()[0];
      // Must come before signinGo: a fresh shell on the cart tab without a session would send the
      // shopper to sign-in again.
      session.signedIn = true;
      act(() => Global.signinGo(key.navigator));
      expect(stackNames(key)).toEqual([RouteName.index]);
      expect(key.navigator.snapshot()[0]).not.toBe(oldShell);
      const fresh = await within(currentPage()).findByRole('tablist');
      expect(within(fresh).getByRole('tab', { selected: true })).toHaveTextContent('购物车');
    }

    it('a tap on the cart tab opens sign-in and keeps the previous tab selected', async () => {
      const key = await renderShell();
      fireEvent.click(screen.getByRole('tab', { name: '商品' }));
      fireEvent.click(screen.getByRole('tab', { name: '购物车' }));
      await expectSentToSignin(key, '商品');
    });

    it('a shell opened on the cart tab by its arguments behaves like the tap, and never builds the cart', async () => {
      const key = await renderShell(new IndexPageArgs({ index: 2 }));
      await expectSentToSignin(key, '首页');
      // Only the fresh shell of the sign-in, with its session, built the cart page.
      expect(built.tabs.filter((tab) => tab === 2)).toHaveLength(1);
      // The arguments named tab 2, yet the first page built is home, shown while the redirect is
      // under way.
      expect(built.tabs[0]).toBe(0);
    });

    it('back from that sign-in shows the shell on its first tab, and the cart tab still asks for sign-in', async () => {
      const key = await renderShell(new IndexPageArgs({ index: 2 }));
      // The redirect has already moved the shell to the home tab and spent its one-time flag, so
      // coming back does not push sign-in again; only the next tap on the cart does.
      await act(async () => void key.navigator.pop());
      expect(stackNames(key)).toEqual([RouteName.index]);
      expect(selectedTab()).toBe('首页');
      fireEvent.click(screen.getByRole('tab', { name: '购物车' }));
      expect(stackNames(key)).toEqual([RouteName.index, RouteName.signin]);
      expect(built.tabs).not.toContain(2);
    });

    it('a swipe from the products towards the cart behaves like the tap', async () => {
      const key = await renderShell(new IndexPageArgs({ index: 1 }));
      const pager = document.querySelector('.app-pager') as HTMLElement;
      const pointer = { pointerId: 1, isPrimary: true, button: 0 };
      fireEvent.pointerDown(pager, { ...pointer, clientX: 300, clientY: 400 });
      // Starts mostly sideways, 20 px left against 2 px down; the next move brings the drag to 700
      // px left.
      fireEvent.pointerMove(pager, { ...pointer, clientX: 280, clientY: 402 });
      fireEvent.pointerMove(pager, { ...pointer, clientX: -400, clientY: 405 });
      fireEvent.pointerUp(pager, { ...pointer, clientX: -400, clientY: 405 });
      // changePage refuses the cart and leaves the index alone, so the products tab is still
      // selected although the drag went towards the cart.
      await expectSentToSignin(key, '商品');
    });
  });

  it('a tap while a swipe still glides jumps to the tapped tab and creates no page in between', async () => {
    await renderShell();
    const pager = document.querySelector('.app-pager') as HTMLElement;
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    fireEvent.pointerDown(pager, { ...pointer, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pager, { ...pointer, clientX: 280, clientY: 402 });
    fireEvent.pointerMove(pager, { ...pointer, clientX: -200, clientY: 405 });
    fireEvent.pointerUp(pager, { ...pointer, clientX: -200, clientY: 405 });
    // The products tab counts as selected as soon as the finger lifts, before the glide has ended.
    expect(selectedTab()).toBe('商品');

    // Forgets the pages built by the swipe, so what follows counts only those the tap causes.
    built.tabs.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect((document.querySelector('.app-pager__track') as HTMLElement).style.transition).toBe('none');
    await waitFor(() => expect(mountedTabPages()).toEqual(['我的']));
    // Tab 2 lies between products (1) and me (3); sliding through it would build the cart page
    // without a session.
    expect(built.tabs).not.toContain(2);
  });

  it('a vertical drag does not turn the page', async () => {
    await renderShell();
    const pager = document.querySelector('.app-pager') as HTMLElement;
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    fireEvent.pointerDown(pager, { ...pointer, clientX: 200, clientY: 600 });
    // Starts 10 px left against 200 px up, so the drag is vertical; the 790 px sideways that
    // follow must not turn the page.
    fireEvent.pointerMove(pager, { ...pointer, clientX: 190, clientY: 400 });
    fireEvent.pointerMove(pager, { ...pointer, clientX: -600, clientY: 380 });
    fireEvent.pointerUp(pager, { ...pointer, clientX: -600, clientY: 380 });
    expect(selectedTab()).toBe('首页');
  });

  // 99 is the highest count shown as a number; from 100 on the text is "99+", here tried with 120.
  it.each([
    { lines: 0, badge: undefined },
    { lines: 5, badge: '5' },
    { lines: 99, badge: '99' },
    { lines: 120, badge: '99+' },
  ])('with $lines cart lines the badge shows $badge', async ({ lines, badge }) => {
    Cart.resetForTests();
    Global.cart = cartWithLines(lines);
    await renderShell();
    const shown = screen.queryByTestId('cart-badge');
    if (badge === undefined) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  // An empty cart draws no badge and the tab then carries no aria-describedby, hence the empty
  // description. The badge is aria-hidden, which keeps the number out of the tab's name while the
  // description can still refer to it.
  it.each([
    { lines: 0, description: '' },
    { lines: 7, description: '7' },
    { lines: 120, description: '99+' },
  ])(
    'with $lines cart lines the cart tab is read as 购物车 and the badge as its description',
    async ({ lines, description }) => {
      Cart.resetForTests();
      Global.cart = cartWithLines(lines);
      await renderShell();
      const cartTab = screen.getByRole('tab', { name: '购物车' });
      expect(cartTab).toHaveAccessibleDescription(description);
      expect(screen.getByRole('tab', { name: '首页' })).toHaveAccessibleDescription('');
    },
  );

  it('the badge follows the cart and disappears when its last line goes', async () => {
    await renderShell();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    act(() => {
      runInAction(() => {
        // Only the model inside the existing cart changes, so the badge has to react to the
        // observable and not to a new render of the shell. The outer act lets React draw the
        // result before the next check.
        Global.cart.cartModel = cartWithLines(3).cartModel;
      });
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    act(() => {
      runInAction(() => {
        Global.cart.cartModel = new CartModel();
      });
    });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});
