/*
 * Renders the whole checkout page in a test navigator, with the order and user calls replaced by
 * spies, and checks what a shopper sees and can press. The shared setup answers with a normal
 * order of ￥190, two addresses and a balance of 50, and a test then overrides the answer it is
 * about. Deferred promises hold a request open where the state in between matters. The page is
 * imported once before the tests, while the store and the spies are set up anew for each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { OrderType, ProductType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { RouteName, TradeCheckoutArgs, UserAddressArgs } from '../../../common/navigator_arguments';
import { Persistence } from '../../../common/persistence';
import { CreateOrderModel, PostOrderModel } from '../../../models/order';
import type { ResponseModel } from '../../../models/response';
import { UserModel } from '../../../models/user';
import { makeAddressModel, makeCartProductModel, makeCreateOrderModel } from '../../../test/fixtures/models';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { interceptBack } from '../../../platform/navigator/back_interceptors';
import { deferred } from '../../../test/deferred';
import { ok, refused } from '../../../test/fixtures/responses';
import { renderInNavigator, standInRoutes } from '../../../test/navigator';

/**
 * Assigned in `beforeAll`. The `typeof import` is a type only and loads nothing here.
 */
let Checkout: typeof import('./index').default;

/**
 * Either kind holds a single line with cart id 1, so `selectedCartIds: [1]` selects it in both.
 * The normal line is 2 × 100, which matches the total of 200. The rebate line costs the whole
 * payment and has no freight.
 */
const preview = (type: OrderType, payment: number) =>
  makeCreateOrderModel({
    type,
    total: type === OrderType.rebate ? payment : 200,
    payment,
    deliveryFreight: type === OrderType.rebate ? undefined : 10,
    normalProducts:
      type === OrderType.rebate
        ? []
        : [
            makeCartProductModel({
              type: ProductType.normal,
              cartId: 1,
              number: 2,
              title: '澜舍窖藏',
              price: 100,
            }),
          ],
    rebateProducts:
      type === OrderType.rebate
        ? [
            makeCartProductModel({
              type: ProductType.rebate,
              cartId: 1,
              number: 1,
              title: '返利黄酒',
              price: payment,
            }),
          ]
        : [],
  });

/**
 * The default address comes second in the list the setup returns, so a page that simply took the
 * first one would show 李四 and fail.
 */
const home = makeAddressModel({ id: 8, isDefault: true, name: '张三', address: '南京路100号' });
const office = makeAddressModel({ id: 9, isDefault: false, name: '李四', address: '淮海路1号' });

describe('the checkout page', () => {
  let queryByCartIds: MockInstance<typeof OrderAPI.queryByCartIds>;
  let queryAddresses: MockInstance<typeof UserAPI.queryAddresses>;

  beforeAll(async () => {
    Checkout = (await import('./index')).default;
    // The first import of the page and Ionic takes seconds on a busy machine.
  }, 30_000);

  beforeEach(async () => {
    // A new in-memory store for each test, so a balance written by one cannot be read by the next.
    await Persistence.resetForTests(new MemoryPreferences()).init();
    queryByCartIds = vi
      .spyOn(OrderAPI, 'queryByCartIds')
      .mockResolvedValue(ok(preview(OrderType.normal, 190)));
    queryAddresses = vi.spyOn(UserAPI, 'queryAddresses').mockResolvedValue(ok([office, home]));
    vi.spyOn(UserAPI, 'queryUser').mockImplementation(async () => {
      await new Persistence().setUser({ rebateBalance: 50 });
      return ok(new UserModel());
    });
    vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(() => vi.restoreAllMocks());

  // Checkout reopened by the address list is a real checkout again.
  const open = (args = new TradeCheckoutArgs({ selectedCartIds: [1] })) =>
    renderInNavigator(<Checkout args={args} />, {
      name: RouteName.checkout,
      routes: {
        ...standInRoutes,
        [RouteName.checkout]: (reopened) => <Checkout args={reopened as TradeCheckoutArgs} />,
      },
    });

  // The name and the phone are parted by an ideographic space, which text matchers would fold.
  const person = () => document.querySelector('.trade-address__person')?.textContent;
  // Whitespace is stripped so that each row compares as one string of label and amount, however
  // the markup spaces it.
  const amounts = () =>
    screen.getAllByTestId('amount-row').map((row) => row.textContent?.replace(/\s+/g, ''));

  it('shows an ordinary order: the default address, the lines, the amounts, the remark and Alipay', async () => {
    open();
    // The content is already drawn from empty models while the load runs, so the checks wait for
    // the progress bar to go.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('heading', { name: '确认订单' })).toBeInTheDocument();
    expect(person()).toBe('张三\u300013800000000');
    expect(screen.getByText('上海市 上海市 黄浦区 南京路100号')).toBeInTheDocument();
    // One line with a quantity of 2: units are counted, not lines.
    expect(screen.getByText('共2件')).toBeInTheDocument();
    // The ￥190 to pay holds the ￥10 freight: ￥20 came off the goods.
    expect(amounts()).toEqual(['商品总价￥200', '优惠-￥20', '运费￥10', '合计￥190']);
    expect(screen.getByPlaceholderText('选填，请先和商家协商一致')).toBeInTheDocument();
    expect(screen.getByLabelText('订单备注')).toBeInTheDocument();
    // Nothing has been tapped yet: the method is preselected for an ordinary order.
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '去支付' })).toBeEnabled();
    expect(document.querySelector('.app-rebate-badge')).toBeNull();
    // The amounts follow the lines; a band parts them from the remark and the remark from the method.
    const parts = [...document.querySelector('.checkout-page__scroll')!.children].map(
      (part) => part.classList[0],
    );
    expect(parts).toEqual([
      'trade-address',
      'trade-product-list',
      'checkout-amounts',
      'app-area-divider',
      'checkout-remark',
      'app-area-divider',
      'trade-payment-section',
    ]);
  });

  it('shows a rebate order the balance cannot pay: grey balance, badges, no payment section, "支付" disabled', async () => {
    // 80 to pay against the stored 50 is what makes the balance too short.
    queryByCartIds.mockResolvedValue(ok(preview(OrderType.rebate, 80)));
    open();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // There is no freight row, as the preview has no freight, and the balance stands where the
    // discount was. Each of the three amounts ends in the badge's text, which gives three of the
    // five badges counted at the end.
    expect(amounts()).toEqual([
      '商品总价￥80返利金',
      '返利金仅限返利金商品使用余额不足￥50返利金',
      '合计￥80返利金',
    ]);
    expect(screen.getByText('余额不足')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '支付方式' })).toBeNull();
    expect(screen.getByRole('button', { name: '支付' })).toBeDisabled();
    // The product's price and the bar's amount carry the badge too.
    expect(document.querySelectorAll('.app-rebate-badge').length).toBe(5);
  });

  it('stays while the payment runs: no back arrow, and the system back is held', async () => {
    // While this stays unresolved the creation is pending and `paying` remains true, so the page
    // can be examined in the middle of a payment.
    const created = deferred<ResponseModel<PostOrderModel>>();
    vi.spyOn(OrderAPI, 'create').mockReturnValue(created.promise);
    // Checkout is pushed on top of another page here, so there is somewhere to go back to and the
    // arrow's absence can be put down to the payment.
    const { key, stack } = renderInNavigator(<div>shell</div>, {
      name: RouteName.index,
      routes: {
        ...standInRoutes,
        [RouteName.checkout]: (args) => <Checkout args={args as TradeCheckoutArgs} />,
      },
    });
    act(() => void key.navigator.push(RouteName.checkout, new TradeCheckoutArgs({ selectedCartIds: [1] })));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    expect(screen.getByRole('button', { name: '去支付' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // True means that an interceptor took the back press. The unchanged stack on the next line
    // confirms that the page stayed.
    expect(interceptBack()).toBe(true);
    expect(stack()).toEqual([RouteName.index, RouteName.checkout]);

    // The refusal ends the payment through its `catch` and `finally`, which clears `paying`: the
    // interceptor lets go, and the arrow and the button return.
    await act(async () => created.resolve(refused('请选择收货地址', new PostOrderModel(), 400)));
    expect(interceptBack()).toBe(false);
    expect(screen.getByRole('button', { name: '去支付' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('asks for an address without one, and goes to the address list and back with the chosen one', async () => {
    // With no id chosen the load looks for a default, and this list has none, so the page ends up
    // without an address.
    queryAddresses.mockResolvedValue(ok([office]));
    const args = new TradeCheckoutArgs({ selectedCartIds: [1] });
    const { key, stack } = open(args);
    const ask = await screen.findByText('完善你的收货信息');
    // The prompt also shows during the load, when no address is known yet, so finding it does not
    // prove that the load has ended.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.click(ask);
    expect(stack()).toEqual([RouteName.checkout, RouteName.address]);
    const sent = key.navigator.top.args as UserAddressArgs;
    expect(sent).toEqual(new UserAddressArgs({ from: RouteName.checkout, tradeCheckoutArgs: args }));

    // What the address list does with a choice: it writes the id, closes itself and reopens checkout.
    queryAddresses.mockResolvedValue(ok([office, home]));
    await act(async () => {
      // The id must be on the record before checkout reopens: the new page's load reads it once
      // the preview is in, and finds 9 instead of falling back to the default 8.
      sent.tradeCheckoutArgs!.addressId = 9;
      key.navigator.pop();
      void key.navigator.pushReplacement(RouteName.checkout, sent.tradeCheckoutArgs);
    });
    // A single checkout: the pop uncovered the old page and the replacement took its place.
    expect(stack()).toEqual([RouteName.checkout]);
    await waitFor(() => expect(person()).toBe('李四\u300013800000000'));
  });

  it('holds "去支付" until a preview is in: no 共0件 ￥0 to pay', async () => {
    const answer = deferred<ResponseModel<CreateOrderModel>>();
    queryByCartIds.mockReturnValue(answer.promise);
    open();
    // The pay bar is drawn from the start, so the button has to be held by its disabled state.
    expect(screen.getByRole('button', { name: '去支付' })).toBeDisabled();
    await act(async () => answer.resolve(ok(preview(OrderType.normal, 190))));
    await waitFor(() => expect(screen.getByRole('button', { name: '去支付' })).toBeEnabled());
  });

  it.each([
    {
      name: 'the preview',
      // Rejected once only, so the reload gets the good answer from the setup. This failure comes
      // before the addresses are asked for.
      fail: () => queryByCartIds.mockRejectedValueOnce(new TypeError('Failed to fetch')),
    },
    {
      name: 'the address list',
      // Here the preview has already arrived when the load fails, and the page must still show the
      // failure instead of the lines beside a prompt for an address.
      fail: () => queryAddresses.mockResolvedValueOnce(refused('系统繁忙，请稍后再试', [], 503)),
    },
  ])(
    'shows a failed load of $name as the failure, without a pay bar, and loads again in place',
    async ({ fail }) => {
      fail();
      open();
      expect(await screen.findByText('网络不给力，请稍后重试')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText('完善你的收货信息')).toBeNull();
      expect(screen.queryByText('共0件')).toBeNull();
      expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();

      // Runs `query` again on the same view model, so the lines, the address and the payment
      // method must all recover without a new page.
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(person()).toBe('张三\u300013800000000'));
      expect(screen.getByText('共2件')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '去支付' })).toBeEnabled();
      expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
    },
  );
});
