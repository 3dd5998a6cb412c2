/*
 * Shows the product detail page in a navigator with ProductAPI.queryDetail spied on, and checks
 * what it draws from the product's wire data and how it loads, scrolls, adds to the cart and
 * navigates. Fixture JSON goes through the real reader into a DetailModel, so a test states the
 * wire fields and reads the text on screen. A Profiler around the page counts its commits, which
 * shows when scrolling causes a redraw. Tests set the product's answer before opening the page,
 * because it loads as it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPIProductDetail } from '../../../api_models/product_detail';
import { ProductAPI } from '../../../apis/product';
import { Cart } from '../../../common/cart';
import { Global } from '../../../common/global';
import { IndexPageArgs, ProductDetailArgs, RouteName } from '../../../common/navigator_arguments';
import { DetailModel } from '../../../models/product/detail';
import { ResponseModel } from '../../../models/response';
import { Navigator, NavigatorKey, type RouteTable } from '../../../platform/navigator';
import { deferred } from '../../../test/deferred';
import { makeProduct, type Json } from '../../../test/fixtures/wire';
import { initScreenUtil, px } from '../../../utils/px';
import type { Detail as DetailPage } from './index';

/**
 * The static import brings in only the type; the component itself arrives in beforeAll and must
 * not be used before then.
 */
let Detail: typeof DetailPage;
beforeAll(async () => {
  ({ Detail } = await import('./index'));
});

/**
 * Overrides are spread last and win over the defaults. An override of undefined replaces the
 * fixture's value as well, which is how a test leaves the stock untold.
 */
const detailOf = (overrides: Json = {}) =>
  new DetailModel(
    readAPIProductDetail(
      makeProduct({ detail_image: '/static/d/1.svg,/static/d/2.svg', is_show: 1, ...overrides }),
    ),
  );

const answer = (model: DetailModel, status = 200, message = 'ok') =>
  new ResponseModel(message, status, model);

/**
 * Shared by the whole file and set to 0 before each test; only differences between two readings
 * mean anything within a test.
 */
let commits = 0;

/** The detail page in a navigator, over a stand-in shell when `below` is set. */
async function openDetail({ below = false } = {}) {
  const key = new NavigatorKey();
  const routes: RouteTable = {
    [RouteName.index]: () => <div data-testid="shell" />,
    // The Profiler reports each commit in which something inside the page was drawn again, so an
    // unchanged count means that the page did no drawing.
    [RouteName.productDetail]: (args) => (
      <Profiler id="detail" onRender={() => (commits += 1)}>
        <Detail args={args as ProductDetailArgs} />
      </Profiler>
    ),
  };
  // The arguments are built in either case, and the shell's route simply ignores them. They go to
  // build alone and not into the route entry, so the first page shows undefined as its arguments
  // in the stack.
  const first = below ? RouteName.index : RouteName.productDetail;
  render(
    <Navigator
      navigatorKey={key}
      routes={routes}
      initialRoute={{ name: first, build: () => routes[first](new ProductDetailArgs({ id: 11 })) }}
      systemBack={false}
    />,
  );
  // The void keeps the callback from returning push's result, so act stays synchronous.
  if (below) act(() => void key.navigator.push(RouteName.productDetail, new ProductDetailArgs({ id: 11 })));
  // An empty async act lets the mocked load settle and the page redraw before the test looks at
  // it.
  await act(async () => {});
  return key;
}

/**
 * Lists the pages from the bottom of the stack to the top, as pairs of name and arguments.
 */
const stack = (key: NavigatorKey) => key.navigator.snapshot().map((entry) => [entry.name, entry.args]);
const column = () => screen.getByTestId('product-detail-column');
/**
 * The offset is set before the event is fired, so the page's handler reads the new position.
 */
const scrollTo = (offset: number) =>
  act(() => {
    column().scrollTop = offset;
    fireEvent.scroll(column());
  });

describe('the product detail page', () => {
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    commits = 0;
    Cart.resetForTests();
    Global.cart = new Cart();
    // Only watched, not replaced: the real toast runs as well.
    toast = vi.spyOn(Global, 'showAppToast');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The screen scale is shared state and one test narrows it to a phone, so it goes back to the
    // default here.
    initScreenUtil();
  });

  describe('whose first load fails', () => {
    let queryDetail: MockInstance<typeof ProductAPI.queryDetail>;

    beforeEach(() => {
      // Only the first call gets the 404. A test that loads again has to queue the next answer
      // before it taps the button.
      queryDetail = vi
        .spyOn(ProductAPI, 'queryDetail')
        .mockResolvedValueOnce(answer(new DetailModel(), 404, '商品不存在'));
    });

    it('toasts it and shows the failure in place of the busy view, with only the way back', async () => {
      await openDetail();
      expect(toast).toHaveBeenCalledWith('商品不存在');
      expect(screen.getByTestId('load-failed-view')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '购物车' })).toBeNull();
      expect(screen.queryByText('加入购物车')).toBeNull();
    });

    it('loads the product again on "重新加载", asking once however often it is tapped', async () => {
      await openDetail();
      // Held open so that the button can be tapped a second time while the reload is still
      // running.
      const next = deferred<ResponseModel<DetailModel>>();
      queryDetail.mockReturnValueOnce(next.promise);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      fireEvent.click(screen.getByRole('button', { name: '加载中...' }));
      // The first entry is the failed load at opening and the second the reload; the tap on the
      // busy button added none.
      expect(queryDetail.mock.calls).toEqual([[11], [11]]);
      await act(async () => next.resolve(answer(detailOf({ title: '澜舍十二年陈酿' }))));
      expect(screen.getByRole('heading', { name: '澜舍十二年陈酿' })).toBeInTheDocument();
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(screen.getByRole('button', { name: '加入购物车' })).toBeEnabled();
    });

    it('stays on the failure when loading again fails too, the button ready for another try', async () => {
      await openDetail();
      queryDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      // Looks at the last call only, because the first load's failure has already shown a toast.
      expect(toast).toHaveBeenLastCalledWith(expect.any(TypeError));
      expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();
    });

    it('goes back to the page below', async () => {
      const key = await openDetail({ below: true });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(stack(key)).toEqual([[RouteName.index, undefined]]);
    });

    // With no page below there is nothing to go back to, so the shell takes this page's place and
    // the stack still holds one entry.
    it('opened as the first page, is replaced by the tab shell', async () => {
      const key = await openDetail();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(stack(key)).toEqual([[RouteName.index, undefined]]);
    });
  });

  // Being off the shelf outranks the stock: 30 in stock still reads "已下架". An untold stock counts
  // as available, while 0 means sold out.
  it.each([
    {
      name: 'off the shelf though in stock',
      wire: { is_show: 0, stock: 30 },
      text: '已下架',
      disabled: true,
    },
    { name: 'on the shelf and sold out', wire: { is_show: 1, stock: 0 }, text: '已售罄', disabled: true },
    { name: 'on the shelf in stock', wire: { is_show: 1, stock: 30 }, text: '加入购物车', disabled: false },
    {
      name: 'on the shelf, stock not told',
      wire: { is_show: 1, stock: undefined },
      text: '加入购物车',
      disabled: false,
    },
  ])('$name, the bottom bar says "$text"', async ({ wire, text, disabled }) => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf(wire)));
    const plus = vi.spyOn(Global.cart, 'plus').mockResolvedValue();
    await openDetail();
    const button = screen.getByRole('button', { name: text });
    expect(button).toHaveProperty('disabled', disabled);
    // A click on a disabled button does not reach its handler, so the rows that cannot be bought
    // expect no call at all.
    fireEvent.click(button);
    expect(plus).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('shows the product: cover, name, price, tags, promotion and every detail picture', async () => {
    // The wire tells times in whole seconds, while Date.now() counts milliseconds. The promotion
    // ends an hour from now and, with 7200 taken off, began an hour ago, so it is running during
    // the test.
    const endsLater = Math.floor(Date.now() / 1000) + 3600;
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(
      answer(
        detailOf({
          title: '澜舍十二年陈酿',
          subtitle: '53度 500ml',
          price: 1999,
          market_price: 2999,
          rebate_money: 200,
          promotion: {
            promotion: {
              over_price: 30000,
              off_price: 5000,
              start_time: endsLater - 7200,
              end_time: endsLater,
            },
          },
        }),
      ),
    );
    await openDetail();
    expect(screen.getByRole('heading', { name: '澜舍十二年陈酿' })).toBeInTheDocument();
    expect(screen.getByText('53度 500ml')).toBeInTheDocument();
    // The amounts come in document order, the price before the market price.
    const [price, market] = screen.getAllByTestId('money');
    expect(price).toHaveTextContent('￥19.99');
    expect(market).toHaveTextContent('￥29.99');
    expect(market).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('参与满减')).toBeInTheDocument();
    expect(screen.getByText('参与返利')).toBeInTheDocument();
    expect(screen.getByText('优惠')).toBeInTheDocument();
    // Wire amounts are in hundredths: 30000 and 5000 read 300 and 50, and a rebate of 200 reads 2,
    // without decimals when they come out whole.
    expect(screen.getByText('满300减50；返利金2')).toBeInTheDocument();
    // The cover comes first, then the pictures of detail_image, split at its comma and kept in
    // order. The exact list also rules out further pictures in the column.
    const pictures = [...column().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['/static/p/11.svg', '/static/d/1.svg', '/static/d/2.svg']);
  });

  it('shows a rebate product with the "返利金" box after its price, its market price struck, and no tags', async () => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(
      answer(detailOf({ type: 2, price: 4900, market_price: 6900, rebate_money: 300 })),
    );
    await openDetail();
    // The search is narrowed to the price block, because "返利金" is also part of the text in the
    // promotion area.
    const price = document.querySelector('.product-detail-price') as HTMLElement;
    expect(within(price).getByText('返利金')).toHaveClass('app-rebate-badge');
    const [amount, market] = within(price).getAllByTestId('money');
    expect(amount).toHaveTextContent('￥49');
    expect(market).toHaveTextContent('￥69');
    expect(market).toHaveStyle({ textDecoration: 'line-through' });
    expect(document.querySelectorAll('.product-detail-info .app-pill-tag')).toHaveLength(0);
    // What it earns is still told in the promotion area.
    expect(screen.getByText('返利金3')).toBeInTheDocument();
  });

  it('redraws nothing while scrolling within the cover, and turns the top bar solid past 650 design units', async () => {
    // A phone 390 wide, where the column scrolls in screen units.
    initScreenUtil(390, 1);
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf()));
    await openDetail();
    expect(screen.queryByText('详情')).toBeNull();
    // Read after the load has settled, so the commits of opening the page are left out.
    const before = commits;
    // Seventeen scrolls from 0 to 640, given in design units and turned into screen units by px;
    // all of them stay short of 650.
    for (let units = 0; units <= 640; units += 40) scrollTo(px(units));
    expect(commits).toBe(before);

    // Only crossing the limit costs a commit: 651 gives one, 900 is on the same side and gives
    // none, and 600 crosses back and gives the second.
    scrollTo(px(651));
    expect(commits).toBe(before + 1);
    const bar = document.querySelector('.product-detail-title-bar') as HTMLElement;
    expect(within(bar).getByText('详情')).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: '购物车' })).toBeInTheDocument();
    scrollTo(px(900));
    expect(commits).toBe(before + 1);

    scrollTo(px(600));
    expect(commits).toBe(before + 2);
    expect(screen.queryByText('详情')).toBeNull();
    expect(screen.getByRole('button', { name: '购物车' })).toBeInTheDocument();
  });

  it('holds one add in flight: a second tap meanwhile sends nothing, the button waits, then adds again', async () => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf()));
    const first = deferred<void>();
    // The first add stays open until the test resolves it, and later ones complete at once.
    const plus = vi.spyOn(Global.cart, 'plus').mockReturnValueOnce(first.promise).mockResolvedValue();
    await openDetail();
    const add = screen.getByRole('button', { name: '加入购物车' });
    fireEvent.click(add);
    // This tap and the one on the waiting button both fall while the first add is open, so three
    // taps make one call.
    fireEvent.click(add);
    const waiting = screen.getByRole('button', { name: '加入中...' });
    expect(waiting).toBeDisabled();
    fireEvent.click(waiting);
    expect(plus.mock.calls).toEqual([[11]]);

    await act(async () => first.resolve());
    // The full list of calls shows that the taps in between raised no toast and that the success
    // text came only once the add was done.
    expect(toast.mock.calls).toEqual([['已加入购物车', { duration: 1000 }]]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    expect(plus.mock.calls).toEqual([[11], [11]]);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('after a refused add, the button is ready again', async () => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf()));
    const plus = vi.spyOn(Global.cart, 'plus').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await openDetail();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeEnabled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    expect(plus).toHaveBeenCalledTimes(2);
  });

  // A rebate of 0 must leave out the whole area, heading included, rather than show "返利金0".
  it('shows no "优惠" area for a product whose rebate money is 0', async () => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf({ type: 2, rebate_money: 0 })));
    await openDetail();
    expect(screen.queryByText('优惠')).toBeNull();
    expect(screen.queryByText(/返利金0/)).toBeNull();
  });

  it('shows a refused add as the server says it', async () => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf()));
    // Rejects with a bare string instead of an Error, and the page must hand it to the toast
    // unchanged.
    vi.spyOn(Global.cart, 'plus').mockRejectedValue('请先登录');
    await openDetail();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    expect(toast).toHaveBeenCalledWith('请先登录');
  });

  it('opens the tab shell on the cart tab on top of itself', async () => {
    vi.spyOn(ProductAPI, 'queryDetail').mockResolvedValue(answer(detailOf()));
    const key = await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    // The shell is pushed and the product page stays beneath it, so going back returns to the
    // product. Tabs count from 0, which makes 2 the cart.
    expect(stack(key)).toEqual([
      [RouteName.productDetail, undefined],
      [RouteName.index, new IndexPageArgs({ index: 2 })],
    ]);
  });
});
