/*
 * Renders the card inside a test navigator with a real `Cart` whose `plus` is stubbed, and checks
 * what the card shows and what a tap leads to. The stub decides how an add ends: at once, on
 * demand through a deferred promise, or with a rejection. Toasts are recorded instead of shown.
 * Fake timers are switched on after rendering, so the badge's short life can be stepped through
 * exactly, and real ones are restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Cart } from '../common/cart';
import { ProductType } from '../common/enum';
import { Global } from '../common/global';
import { ProductDetailArgs, RouteName } from '../common/navigator_arguments';
import { deferred } from '../test/deferred';
import { renderInNavigator } from '../test/navigator';
import { addBadgeMs, ProductCard, type ProductCardProps } from './product_card';

const card = () => screen.getByTestId('product-card');
const cartIcon = () => screen.getByRole('button', { name: '加入购物车' });
const badge = () => screen.queryByTestId('add-badge');
/**
 * Read in document order, so comparing the list also checks which tag comes first.
 */
const tagTexts = () => [...card().querySelectorAll('.app-pill-tag')].map((tag) => tag.textContent);
const prices = () =>
  within(card())
    .getAllByTestId('money')
    .map((money) => money.textContent);

describe('ProductCard', () => {
  let plus: MockInstance<Cart['plus']>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeEach(() => {
    Cart.resetForTests();
    Global.cart = new Cart();
    // The spy sits on this one instance, so it has to be installed after the new cart is in place;
    // a cart created later would not be stubbed.
    plus = vi.spyOn(Global.cart, 'plus').mockResolvedValue(undefined);
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `props` is spread last, so a case can override the id, title or subtitle as well as add
  // prices.
  const renderCard = (props: ProductCardProps = {}) =>
    renderInNavigator(<ProductCard id={11} title="澜舍十二年陈酿" subtitle="53度 500ml" {...props} />);

  // Each row fixes the full list of tags and prices, so an extra tag or a stray market price fails
  // as surely as a missing one. The rebate row passes a market price and a price break precisely
  // to show that they stay hidden.
  it.each<{ name: string; props: ProductCardProps; tags: string[]; rebateBox: boolean; prices: string[] }>([
    {
      name: 'a rebate product: the "返利金" box, no tags and no market price',
      props: {
        type: ProductType.rebate,
        price: 88,
        marketPrice: 99,
        rebate: 5,
        totalAmount: 300,
        breakAmount: 50,
      },
      tags: [],
      rebateBox: true,
      prices: ['￥88'],
    },
    {
      name: 'a price-break product with a rebate: both tags, the price break first',
      props: {
        type: ProductType.priceBreak,
        price: 19.9,
        marketPrice: 29.99,
        totalAmount: 300,
        breakAmount: 50,
        rebate: 2,
      },
      tags: ['满300减50', '返利金2'],
      rebateBox: false,
      prices: ['￥19.9', '￥29.99'],
    },
    {
      name: 'a threshold without a reduction: no price-break tag',
      props: { type: ProductType.normal, price: 10, totalAmount: 300 },
      tags: [],
      rebateBox: false,
      prices: ['￥10'],
    },
    {
      name: 'an absent price: 0',
      props: { type: ProductType.normal, marketPrice: 12 },
      tags: [],
      rebateBox: false,
      prices: ['￥0', '￥12'],
    },
  ])('$name', ({ props, tags, rebateBox, prices: shown }) => {
    renderCard(props);
    expect(tagTexts()).toEqual(tags);
    // `expect.anything()` matches any value except null and undefined, so one line covers both the
    // box being there and its absence.
    expect(within(card()).queryByText('返利金')).toEqual(rebateBox ? expect.anything() : null);
    expect(prices()).toEqual(shown);
  });

  it('strikes the market price through and keeps the name and subtitle', () => {
    renderCard({ price: 19.9, marketPrice: 29.9 });
    expect(within(card()).getByText('澜舍十二年陈酿')).toBeInTheDocument();
    expect(within(card()).getByText('53度 500ml')).toBeInTheDocument();
    // Index 1 is the market price, which follows the selling price in the card.
    expect(within(card()).getAllByTestId('money')[1]).toHaveStyle({ textDecoration: 'line-through' });
  });

  it('opens the product detail on a tap anywhere but the cart icon', () => {
    const { stack, topArgs } = renderCard();
    fireEvent.click(cartIcon());
    // The icon lies inside the tappable card, so its tap must not also count as a tap on the card;
    // the stack still holds just the test page.
    expect(stack()).toEqual(['test#page']);
    fireEvent.click(screen.getByText('53度 500ml'));
    expect(stack()).toEqual(['test#page', RouteName.productDetail]);
    expect(topArgs()).toEqual(new ProductDetailArgs({ id: 11 }));
  });

  it('adds one unit, flashes the badge for 200 ms and says "加入购物车成功" for 800 ms', async () => {
    renderCard();
    vi.useFakeTimers();
    fireEvent.click(cartIcon());
    expect(badge()).toBeInTheDocument();
    expect(plus).toHaveBeenCalledWith(11);
    // One millisecond short of the limit the badge must still be there, and the next millisecond
    // removes it, which pins the duration exactly. The async `act` also lets the resolved add run
    // its continuation.
    await act(async () => vi.advanceTimersByTime(addBadgeMs - 1));
    expect(badge()).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(badge()).toBeNull();
    expect(toast).toHaveBeenCalledWith('加入购物车成功', { duration: 800 });
  });

  it('sends one add for two quick taps, and the ignored tap shows no badge', async () => {
    // Left pending so that the later taps arrive while the first add is still under way.
    const add = deferred<void>();
    plus.mockReturnValueOnce(add.promise);
    renderCard();
    vi.useFakeTimers();
    fireEvent.click(cartIcon());
    fireEvent.click(cartIcon());
    // Lets the first tap's badge run out, so a badge seen after the next tap could come from that
    // tap alone.
    await act(async () => vi.advanceTimersByTime(addBadgeMs));
    fireEvent.click(cartIcon());
    expect(badge()).toBeNull();
    expect(plus).toHaveBeenCalledTimes(1);

    // Settling the add frees the card: the tap after it reaches the cart, where the two before it
    // were ignored.
    await act(async () => add.resolve());
    fireEvent.click(cartIcon());
    expect(plus).toHaveBeenCalledTimes(2);
  });

  // A refusal is rejected as a plain string and shown as it is; a network failure reaches the
  // toast as the error object itself.
  it.each([
    { name: "the server's refusal", failure: '库存不足', shown: '库存不足' },
    { name: 'a network failure', failure: new TypeError('Failed to fetch'), shown: expect.any(TypeError) },
  ])('shows $name in a toast, and the next tap adds again', async ({ failure, shown }) => {
    // Rejects once; the second tap falls back to the resolving stub from `beforeEach`, which shows
    // that a failure does not leave the card blocked.
    plus.mockRejectedValueOnce(failure);
    renderCard();
    await act(async () => fireEvent.click(cartIcon()));
    expect(toast).toHaveBeenCalledWith(shown);
    expect(toast).not.toHaveBeenCalledWith('加入购物车成功', expect.anything());

    await act(async () => fireEvent.click(cartIcon()));
    expect(plus).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('加入购物车成功', { duration: 800 });
  });

  it('handed another product, drops the badge of the first and adds the new one while the first add is in flight', async () => {
    // A list that gives its card another product, as a scrolling list does.
    function HandedOver() {
      // The card keeps its position and has no key, so React reuses the same instance with a new
      // id, and state left from product 11 could show on product 12.
      const [id, setId] = useState(11);
      return (
        <>
          <ProductCard id={id} title="澜舍" />
          <button type="button" onClick={() => setId(12)}>
            换一个
          </button>
        </>
      );
    }
    const first = deferred<void>();
    plus.mockReturnValueOnce(first.promise);
    renderInNavigator(<HandedOver />);
    vi.useFakeTimers();
    fireEvent.click(cartIcon());
    expect(badge()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '换一个' }));
    // No time has passed on the fake clock, so the badge went because of the new id, not because
    // its timer ran out.
    expect(badge()).toBeNull();
    fireEvent.click(cartIcon());
    expect(badge()).toBeInTheDocument();
    // The second add went out although the first is unresolved, so the guard against double taps
    // holds per product and not per card.
    expect(plus.mock.calls).toEqual([[11], [12]]);
    // Settles the older add within `act`, so its late updates are processed before the test ends.
    await act(async () => first.resolve());
  });

  it('stops its badge timer when it goes away', () => {
    const { unmount } = renderCard();
    vi.useFakeTimers();
    fireEvent.click(cartIcon());
    unmount();
    // The tap started the badge timer on the fake clock, so a count of zero means that unmounting
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
