/*
 * Renders the address page on a test navigator with the user API and the toast stubbed, and drives
 * it by taps as a shopper would. The default stubs answer with two addresses and a successful
 * delete; a test that needs a refusal, a lost request or a pending answer replaces them before it
 * opens the page. Deferred answers hold a request open, so that the state in between can be
 * checked. Navigation is judged by the navigator's stack and the arguments of its top page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAPIUserAddressList } from '../../../api_models/user';
import { UserAPI } from '../../../apis/user';
import { Global } from '../../../common/global';
import {
  RouteName,
  TradeCheckoutArgs,
  UserAddressArgs,
  UserAddressEditArgs,
} from '../../../common/navigator_arguments';
import { AddressModel } from '../../../models/user';
import { makeAddress } from '../../../test/fixtures/wire';
import { ok, refused } from '../../../test/fixtures/responses';
import { deferred } from '../../../test/deferred';
import { pageOf } from '../../../test/nav_page';
import { renderInNavigator } from '../../../test/navigator';
import { Address } from '.';

/**
 * Each override is laid over the wire fixture and read by the app's own reader, so the page gets
 * models built the way a real answer builds them.
 */
const addresses = (...overrides: Record<string, unknown>[]) =>
  (readAPIUserAddressList(overrides.map((o) => makeAddress(o))) ?? []).map((wire) => new AddressModel(wire));

/**
 * The first keeps the fixture's phone number and street, which the list test expects as
 * 13800000000 and 南京路100号. The second has its own, so texts of the two rows cannot be confused.
 */
const twoAddresses = () =>
  addresses(
    { id: 9, name: '张三', is_default: 1 },
    { id: 12, name: '李四', mobile: '13900000000', is_default: 0, address: '世纪大道100号' },
  );

const checkout = (args: unknown) => <p>结算 {String((args as TradeCheckoutArgs).addressId)}</p>;

/** The address page on a navigator, as the user centre or (with `args`) checkout opens it. */
async function openAddressPage(args?: UserAddressArgs) {
  const view = renderInNavigator(<p>首页</p>, {
    name: RouteName.index,
    routes: {
      [RouteName.address]: (routeArgs) => <Address args={routeArgs as UserAddressArgs | undefined} />,
      [RouteName.addressEdit]: () => <p>编辑页</p>,
      [RouteName.checkout]: checkout,
    },
  });
  const navigator = view.key.navigator;
  // Checkout goes under the address page with the same arguments object that the address page
  // receives, giving index, checkout, address. Choosing an address needs that checkout beneath it.
  if (args) act(() => void navigator.push(RouteName.checkout, args.tradeCheckoutArgs));
  // The promise of a push carries the result of the opened page, so it is dropped here rather than
  // awaited.
  act(() => void navigator.push(RouteName.address, args));
  return { navigator, stack: view.stack };
}

let toast: ReturnType<typeof vi.spyOn>;
let query: ReturnType<typeof vi.spyOn>;
let remove: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The returned object has a dismiss method, so code that keeps the toast's handle can still call
  // it.
  toast = vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ dismiss() {} }) as never);
  query = vi.spyOn(UserAPI, 'queryAddresses').mockResolvedValue(ok(twoAddresses()));
  remove = vi.spyOn(UserAPI, 'deleteAddress').mockResolvedValue(ok(undefined));
});

afterEach(() => vi.restoreAllMocks());

// The contact line keeps its ideographic space: matched on the exact text, not a normalised one.
const contactOf =
  (name: string, mobile?: string) =>
  (_: string, element: Element | null): boolean =>
    !!element?.classList.contains('address-row__contact') &&
    (mobile === undefined
      ? element.textContent?.startsWith(`${name}\u3000`) === true
      : element.textContent === `${name}\u3000${mobile}`);
/**
 * Three lookups for three needs: this one throws when the row is missing, findRow waits for it to
 * appear after a load, and queryRow gives null so that absence can be asserted.
 */
const row = (name: string) => screen.getByText(contactOf(name));
const findRow = (name: string, mobile?: string) => screen.findByText(contactOf(name, mobile));
const queryRow = (name: string) => screen.queryByText(contactOf(name));

describe('the address list', () => {
  it('shows each address, the badge on the default one only, and the editor for the row', async () => {
    const { navigator, stack } = await openAddressPage();
    expect(within(pageOf(RouteName.address)).getByRole('heading', { name: '收货地址' })).toBeInTheDocument();
    expect(await findRow('张三', '13800000000')).toBeInTheDocument();
    expect(screen.getByText('上海市 上海市 黄浦区 南京路100号')).toBeInTheDocument();
    expect(screen.getAllByText('默认')).toHaveLength(1);
    // The contact's parent is the row's head, which also holds the badge; this ties the one badge
    // found above to 张三.
    expect(row('张三').parentElement).toHaveTextContent('默认');
    expect(query).toHaveBeenCalledTimes(1);

    // Index 1 is the second row, 李四, whose id 12 must reach the editor.
    fireEvent.click(screen.getAllByRole('button', { name: '编辑' })[1]);
    expect(stack()).toEqual([RouteName.index, RouteName.address, RouteName.addressEdit]);
    const edited = navigator.top.args as UserAddressEditArgs;
    expect(edited.addressModel?.id).toBe(12);
  });

  it('shows no badge when no address is the default', async () => {
    // Neither 0 nor 2 counts as the default; the badge is not shown for just any non-zero value.
    query.mockResolvedValue(ok(addresses({ id: 1, is_default: 0 }, { id: 2, is_default: 2 })));
    await openAddressPage();
    // Both addresses take the fixture's name, hence two matches.
    expect(await screen.findAllByText(contactOf('张三'))).toHaveLength(2);
    expect(screen.queryByText('默认')).toBeNull();
  });

  it('without addresses shows the empty view and the add button', async () => {
    query.mockResolvedValue(ok([]));
    const { navigator } = await openAddressPage();
    expect(await screen.findByText('还没有收货地址～')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '新增收货地址' }));
    const added = (navigator.top.args as UserAddressEditArgs).addressModel;
    // Adding opens the editor with an empty model, not with undefined.
    expect(added).toEqual(new AddressModel());
  });

  it.each([
    {
      name: 'a refusal',
      // Answers only one call, so the reload gets the next answer in the queue.
      fails: () => query.mockResolvedValueOnce(refused('服务繁忙', [])),
      shown: '服务繁忙',
    },
    {
      name: 'a request that got no answer',
      fails: () => query.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      shown: expect.any(TypeError),
    },
  ])(
    '$name on the first load shows the failure view, not the empty one, and 重新加载 brings the list',
    async ({ fails, shown }) => {
      // Must come before the deferred answer is queued, since one-time answers are used up in
      // order: the failure serves the first load, the deferred one the reload.
      fails();
      const answer = deferred<ReturnType<typeof ok<AddressModel[]>>>();
      query.mockReturnValueOnce(answer.promise);
      await openAddressPage();
      const failed = await screen.findByTestId('load-failed-view');
      expect(failed).toHaveTextContent('网络不给力，请稍后重试');
      expect(screen.queryByText('还没有收货地址～')).toBeNull();
      expect(toast).toHaveBeenCalledWith(shown);

      fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
      // The button waits with the request, so a second tap sends nothing.
      expect(within(failed).getByRole('button', { name: '加载中...' })).toBeDisabled();
      // The reload leaves the failure view in place and does not go back to the busy view of a
      // first load.
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The async act lets the promise callbacks and the render they cause finish before the next
      // check.
      await act(async () => answer.resolve(ok(twoAddresses())));
      expect(await findRow('李四', '13900000000')).toBeInTheDocument();
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      // One call for the first load and one for the reload; opening the page with a failure
      // triggers no retry of its own.
      expect(query).toHaveBeenCalledTimes(2);
    },
  );

  it('a reload that fails again keeps the failure view, ready for another try', async () => {
    query.mockResolvedValue(refused('服务繁忙', []));
    await openAddressPage();
    fireEvent.click(
      within(await screen.findByTestId('load-failed-view')).getByRole('button', { name: '重新加载' }),
    );
    await waitFor(() => expect(query).toHaveBeenCalledTimes(2));
    // The label returns to 重新加载 only when the request is over, so finding it means the second
    // failure has been handled.
    const button = await screen.findByRole('button', { name: '重新加载' });
    expect(button).toBeEnabled();
    // Each failed load shows its own toast, the repeated one included.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('shows the busy view until the first answer, and an empty list loaded is the empty view', async () => {
    const answer = deferred<ReturnType<typeof ok<AddressModel[]>>>();
    query.mockReturnValue(answer.promise);
    await openAddressPage();
    expect(within(pageOf(RouteName.address)).getByRole('progressbar')).toBeInTheDocument();
    // Until here the list is unknown rather than empty, which is why the busy view stood in place
    // of the empty one.
    await act(async () => answer.resolve(ok([])));
    expect(screen.getByText('还没有收货地址～')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('deleting an address', () => {
  // Opens the confirm dialog for the named row and returns it; nothing is deleted until the caller
  // presses 确定 in it.
  const openDelete = async (name: string) => {
    const text = await findRow(name);
    const sliding = text.closest('ion-item-sliding') as HTMLIonItemSlidingElement;
    // Gives the element a close that resolves at once, so the test does not depend on Ionic's own
    // method being present.
    sliding.close = vi.fn(async () => {});
    fireEvent.click(within(sliding).getByText('删除'));
    return screen.findByRole('alertdialog');
  };

  it('cancelling the dialog keeps the row and sends nothing', async () => {
    await openAddressPage();
    const dialog = await openDelete('李四');
    expect(dialog).toHaveTextContent('确定删除吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(row('李四')).toBeInTheDocument();
  });

  it('confirming deletes that address and drops its row', async () => {
    await openAddressPage();
    const dialog = await openDelete('李四');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(queryRow('李四')).toBeNull());
    // The delete is sent by the address's id, not by its place in the list.
    expect(remove).toHaveBeenCalledWith(12);
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(row('张三')).toBeInTheDocument();
  });

  it('a second confirm while the delete is under way sends no second delete', async () => {
    // The first delete stays unanswered, so its row is still there for the dialog to be opened and
    // confirmed a second time.
    const answer = deferred<ReturnType<typeof ok<undefined>>>();
    remove.mockReturnValue(answer.promise);
    await openAddressPage();
    fireEvent.click(within(await openDelete('李四')).getByRole('button', { name: '确定' }));
    fireEvent.click(within(await openDelete('李四')).getByRole('button', { name: '确定' }));
    await act(async () => answer.resolve(ok(undefined)));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(queryRow('李四')).toBeNull();
    // Comparing the whole list of calls also rules out a second success toast or an error from the
    // repeated confirm.
    expect(toast.mock.calls).toEqual([['删除成功']]);
  });

  it('a delete that got no answer keeps the row and says so', async () => {
    remove.mockRejectedValue(new TypeError('Failed to fetch'));
    await openAddressPage();
    fireEvent.click(within(await openDelete('张三')).getByRole('button', { name: '确定' }));
    // The error object itself goes to the toast, unlike a refusal, which arrives there as the
    // server's text.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.any(TypeError)));
    expect(row('张三')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalledWith('删除成功');
  });

  it('a refused delete keeps the row and shows the server’s message', async () => {
    // The request resolves here: a refusal is an answer, and the page has to tell it from a
    // success before dropping the row.
    remove.mockResolvedValue(refused('收货地址不存在', undefined, 404));
    await openAddressPage();
    fireEvent.click(within(await openDelete('张三')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('收货地址不存在'));
    expect(row('张三')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalledWith('删除成功');
  });
});

describe('choosing an address for checkout', () => {
  it('opened from checkout, a tap reopens a fresh checkout with the chosen address and closes the list', async () => {
    const checkoutArgs = new TradeCheckoutArgs({ selectedCartIds: [501, 502] });
    const { navigator, stack } = await openAddressPage(
      new UserAddressArgs({ from: RouteName.checkout, tradeCheckoutArgs: checkoutArgs }),
    );
    // Index 1 is the checkout between the index page and the address list. It is kept to prove
    // later that the entry was replaced.
    const oldCheckout = navigator.snapshot()[1];
    expect(
      within(pageOf(RouteName.address)).getByRole('heading', { name: '选择收货地址' }),
    ).toBeInTheDocument();

    fireEvent.click(await findRow('李四', '13900000000'));
    expect(stack()).toEqual([RouteName.index, RouteName.checkout]);
    expect(navigator.top).not.toBe(oldCheckout);
    // A new page entry, yet the same arguments object: the chosen id is written into it, so
    // whatever else checkout was opened with is carried along.
    expect(navigator.top.args).toBe(checkoutArgs);
    expect(checkoutArgs.addressId).toBe(12);
    // The ids were given as an array and are held as a set; choosing an address must leave them as
    // they were.
    expect(checkoutArgs.selectedCartIds).toEqual(new Set([501, 502]));
  });

  it('opened from the user centre, a tap on an address does nothing', async () => {
    const { stack } = await openAddressPage();
    fireEvent.click(await findRow('李四', '13900000000'));
    // Without checkout arguments the page is not in selection mode, so the tap neither closes the
    // list nor opens a checkout.
    expect(stack()).toEqual([RouteName.index, RouteName.address]);
  });
});
