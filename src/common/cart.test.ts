/*
 * Tests the cart store against a mocked CartAPI: how it derives line ids and counts from the model
 * it last read, which requests a change sends, and what remains after a failure. Most tests load a
 * cart through loadedCart, act on it, then compare the recorded API calls and the model. MobX
 * autorun stands in for a view and records each count it is shown. The recurring rule is that a
 * change is followed by a re-read, and that the old model stays until a read succeeds.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CartAPI } from '../apis/cart';
import { CartModel, type CartProductModel } from '../models/cart';
import { ResponseModel } from '../models/response';
import { makeCartModel, makeCartPriceBreakModel, makeCartProductModel } from '../test/fixtures/models';
import { Cart } from './cart';

/**
 * A line carries two ids: `id` is the product's, which plus and minus take, and `cartId` is the
 * line's own, which delete takes and the id sets hold.
 */
const line = (id: number, cartId: number, number = 1) => makeCartProductModel({ id, cartId, number });

function cartOf(parts: {
  normal?: CartProductModel[];
  groups?: CartProductModel[][];
  rebate?: CartProductModel[];
}) {
  return makeCartModel({
    normalProducts: parts.normal ?? [],
    priceBreaks: (parts.groups ?? []).map((products) => makeCartPriceBreakModel({ products })),
    rebateProducts: parts.rebate ?? [],
  });
}

/** Two ordinary lines, a price-break group of three and a rebate line, with assorted quantities. */
const exampleCart = cartOf({
  normal: [line(11, 1, 5), line(12, 2, 1)],
  groups: [[line(21, 3, 2), line(22, 4, 9), line(23, 5, 1)]],
  rebate: [line(31, 6, 4)],
});

const ok = <T>(data: T) => new ResponseModel<T>('success', 200, data);
/**
 * A refusal is a resolved response whose status is not 200, unlike a network failure, which
 * rejects.
 */
const refused = (message: string) => new ResponseModel<undefined>(message, 500, undefined);

describe('Cart', () => {
  let queryDetails: MockInstance<typeof CartAPI.queryDetails>;
  let add: MockInstance<typeof CartAPI.add>;
  let change: MockInstance<typeof CartAPI.change>;
  let remove: MockInstance<typeof CartAPI.delete>;

  beforeEach(() => {
    // The constructor hands out one shared instance, so without this reset a model loaded by one
    // test would still be there in the next.
    Cart.resetForTests();
    // Default answers for the whole suite; a test puts its own in front with the Once variants,
    // and later calls fall back to these.
    queryDetails = vi.spyOn(CartAPI, 'queryDetails').mockResolvedValue(ok(exampleCart));
    add = vi.spyOn(CartAPI, 'add').mockResolvedValue(ok(undefined));
    change = vi.spyOn(CartAPI, 'change').mockResolvedValue(ok(undefined));
    remove = vi.spyOn(CartAPI, 'delete').mockResolvedValue(ok(undefined));
  });

  afterEach(() => vi.restoreAllMocks());

  // Queues the model for exactly one read, so the next read gets the default exampleCart unless
  // the test queues another answer.
  async function loadedCart(model: CartModel = exampleCart): Promise<Cart> {
    queryDetails.mockResolvedValueOnce(ok(model));
    const cart = new Cart();
    await cart.query();
    return cart;
  }

  it('is one instance however it is reached', () => {
    expect(new Cart()).toBe(new Cart());
  });

  it('counts distinct lines by kind, whatever their quantities', async () => {
    const cart = await loadedCart();
    expect(cart.normalIds).toEqual(new Set([1, 2]));
    expect(cart.priceBreakIds).toEqual(new Set([3, 4, 5]));
    expect(cart.rebateIds).toEqual(new Set([6]));
    expect(cart.ids).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Six lines, although their quantities add up to 5 + 1 + 2 + 9 + 1 + 4 = 22.
    expect(cart.count).toBe(6);
  });

  it('counts a cart line once when the cart lists its id twice', async () => {
    // Line 2 is listed with the ordinary lines and again in a price-break group.
    const cart = await loadedCart(
      cartOf({
        normal: [line(11, 1, 3), line(12, 2)],
        groups: [[line(12, 2), line(13, 3, 4)]],
        rebate: [line(11, 1)],
      }),
    );
    // Five entries are listed with cart ids 1, 2, 2, 3 and 1, which leaves three distinct lines.
    expect(cart.ids).toEqual(new Set([1, 2, 3]));
    expect(cart.count).toBe(3);
  });

  it('is empty before the first read and after an init that failed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // init swallows the failed read and logs it, so it resolves where query would reject.
    queryDetails.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const cart = new Cart();
    await expect(cart.init()).resolves.toBeUndefined();
    expect(cart.cartModel).toBeUndefined();
    expect(cart.count).toBe(0);
    expect(cart.ids).toEqual(new Set());
    expect(log).toHaveBeenCalledWith('cart init failed', expect.any(TypeError));
  });

  // An add puts in a single unit, so the remainder goes through a change: for a count of 3 that is
  // add(99) and then change(99, 2).
  it.each([
    { name: 'a new product: one unit added', productId: 99, count: 1, adds: [[99]], changes: [] },
    {
      name: 'a new product, several units: one added, the rest changed',
      productId: 99,
      count: 3,
      adds: [[99]],
      changes: [[99, 2]],
    },
    {
      name: 'a product with a line: changed by the count',
      productId: 22,
      count: 1,
      adds: [],
      changes: [[22, 1]],
    },
    // Product 3 has no line, although a line has cart id 3: it is added, not changed.
    { name: 'a product whose id is only a line id: added', productId: 3, count: 1, adds: [[3]], changes: [] },
  ])('plus of $name, then a re-read', async ({ productId, count, adds, changes }) => {
    const cart = await loadedCart();
    // Forgets the read made while loading, so that the count below covers the re-read alone;
    // loadedCart itself always makes one.
    queryDetails.mockClear();
    await cart.plus(productId, count);
    expect(add.mock.calls).toEqual(adds);
    expect(change.mock.calls).toEqual(changes);
    expect(queryDetails).toHaveBeenCalledTimes(1);
  });

  // A refused change may mean that this copy of the cart is stale. The store then reads the cart
  // again and adds the product if its line has gone; if the line is still there, the first refusal
  // is the outcome.
  describe('plus of a product whose line this copy shows, when the server refuses the change', () => {
    const gone = new ResponseModel<undefined>('购物车中没有该商品', 404, undefined);
    const withoutLine22 = cartOf({ normal: [line(11, 1, 5), line(12, 2, 1)] });
    const offline = new TypeError('Failed to fetch');

    it.each([
      {
        name: 'the line was deleted elsewhere: the cart is read again and the product added',
        count: 1,
        refusal: gone,
        reread: () => ok(withoutLine22),
        outcome: 'added',
        adds: [[22]],
        changes: [[22, 1]],
        reads: 2,
      },
      {
        name: 'the line was deleted elsewhere, several units: one added, the rest changed',
        count: 3,
        refusal: gone,
        reread: () => ok(withoutLine22),
        outcome: 'added',
        adds: [[22]],
        changes: [
          [22, 3],
          [22, 2],
        ],
        reads: 2,
      },
      {
        name: 'the line is still there: the refusal stands and nothing is added',
        count: 1,
        refusal: refused('库存不足'),
        reread: () => ok(exampleCart),
        outcome: '库存不足',
        adds: [],
        changes: [[22, 1]],
        reads: 1,
      },
      {
        name: 'the session has ended: no re-read mends it',
        count: 1,
        refusal: new ResponseModel<undefined>('请先登录', 410, undefined),
        // Never used in this case: with status 410 the store stops at the refusal, so zero reads
        // are expected.
        reread: () => ok(withoutLine22),
        outcome: '请先登录',
        adds: [],
        changes: [[22, 1]],
        reads: 0,
      },
      {
        name: 'the re-read fails: its failure is the outcome and nothing is added',
        count: 1,
        refusal: gone,
        // A function, so that the rejected promise comes into being when the read asks for it and
        // not while the table is built, where nothing would handle it.
        reread: () => Promise.reject(offline),
        outcome: offline,
        adds: [],
        changes: [[22, 1]],
        reads: 1,
      },
    ])('$name', async ({ count, refusal, reread, outcome, adds, changes, reads }) => {
      const cart = await loadedCart();
      queryDetails.mockClear();
      change.mockResolvedValueOnce(refusal);
      queryDetails.mockImplementationOnce(async () => reread());
      // Folds both endings into one value: 'added' when plus resolves, otherwise the rejection
      // reason itself, which toBe then compares by identity.
      const result = await cart.plus(22, count).then(
        () => 'added',
        (failure: unknown) => failure,
      );
      expect(result).toBe(outcome);
      expect(add.mock.calls).toEqual(adds);
      expect(change.mock.calls).toEqual(changes);
      expect(queryDetails).toHaveBeenCalledTimes(reads);
    });

    it('an add refused after the re-read fails with the add’s message', async () => {
      const cart = await loadedCart();
      change.mockResolvedValueOnce(gone);
      queryDetails.mockResolvedValueOnce(ok(withoutLine22));
      add.mockResolvedValueOnce(refused('商品已下架'));
      await expect(cart.plus(22)).rejects.toBe('商品已下架');
      // The re-read showed the cart as it is now: line 22 is gone from this copy too.
      expect(cart.productIds.has(22)).toBe(false);
    });
  });

  it('minus sends a negative change and re-reads', async () => {
    const cart = await loadedCart();
    queryDetails.mockClear();
    await cart.minus(11, { count: 1 });
    expect(change).toHaveBeenCalledWith(11, -1);
    expect(queryDetails).toHaveBeenCalledTimes(1);
  });

  it('delete of the last line leaves no ids after the re-read', async () => {
    const cart = await loadedCart(cartOf({ normal: [line(11, 1)] }));
    // Queued after loading, so the read that follows the delete takes it and not the initial one.
    queryDetails.mockResolvedValueOnce(ok(cartOf({})));
    await cart.delete(1);
    expect(remove).toHaveBeenCalledWith(1);
    expect(cart.ids).toEqual(new Set());
    expect(cart.count).toBe(0);
  });

  it.each([
    {
      name: 'plus refused',
      act: (cart: Cart) => cart.plus(99),
      refuse: () => add.mockResolvedValueOnce(refused('库存不足')),
    },
    {
      name: 'plus refused on the extra units',
      // The add of the first unit succeeds by default, so the refusal meets the change for the
      // second unit.
      act: (cart: Cart) => cart.plus(99, 2),
      refuse: () => change.mockResolvedValueOnce(refused('库存不足')),
    },
    {
      name: 'minus refused',
      act: (cart: Cart) => cart.minus(11),
      refuse: () => change.mockResolvedValueOnce(refused('库存不足')),
    },
    {
      name: 'delete refused',
      act: (cart: Cart) => cart.delete(1),
      refuse: () => remove.mockResolvedValueOnce(refused('库存不足')),
    },
  ])(
    '$name fails with the server message and leaves the model and the views alone',
    async ({ act, refuse }) => {
      const cart = await loadedCart();
      const model = cart.cartModel;
      queryDetails.mockClear();
      refuse();
      const seen: number[] = [];
      // autorun runs once immediately and again when the count it read changes, so a lone 6 at the
      // end means no view was notified.
      const stop = autorun(() => seen.push(cart.count));
      await expect(act(cart)).rejects.toBe('库存不足');
      stop();
      expect(cart.cartModel).toBe(model);
      expect(queryDetails).not.toHaveBeenCalled();
      expect(seen).toEqual([6]);
    },
  );

  const offline = new TypeError('Failed to fetch');
  it.each([
    {
      name: 'the server refuses the re-read',
      // The refusal carries an empty model as its data; taking it over would drop the count from 6
      // to 0.
      answer: () => new ResponseModel<CartModel>('请先登录', 410, new CartModel()),
      failure: '请先登录',
    },
    { name: 'the network fails on the re-read', answer: () => Promise.reject(offline), failure: offline },
  ])(
    'a change that succeeds fails as its re-read when $name, with the old model kept',
    async ({ answer, failure }) => {
      const cart = await loadedCart();
      const model = cart.cartModel;
      queryDetails.mockImplementationOnce(async () => answer());
      await expect(cart.plus(22)).rejects.toBe(failure);
      expect(change).toHaveBeenCalledWith(22, 1);
      expect(cart.cartModel).toBe(model);
      expect(cart.count).toBe(6);
    },
  );

  it('notifies its views after a successful read', async () => {
    const cart = await loadedCart(cartOf({}));
    const seen: number[] = [];
    const stop = autorun(() => seen.push(cart.count));
    queryDetails.mockResolvedValueOnce(ok(exampleCart));
    await cart.query();
    stop();
    expect(seen).toEqual([0, 6]);
  });

  it.each([
    { name: 'a read', act: (cart: Cart) => cart.query() },
    { name: 'the re-read of a change', act: (cart: Cart) => cart.minus(11) },
  ])('$name sent before a clear cannot put the old lines back', async ({ act }) => {
    const cart = await loadedCart();
    let answer: (response: ResponseModel<CartModel>) => void = () => {};
    // Holds the read open and keeps its resolver, so the test decides that the answer arrives
    // after the clear.
    queryDetails.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const running = act(cart);
    // The minus case awaits its change before it reads, so the test waits until the second read is
    // really under way; the first was the load.
    await vi.waitFor(() => expect(queryDetails).toHaveBeenCalledTimes(2));

    // The answer to a read begun before this point must be dropped, or lines already cleared would
    // reappear. The pending call still resolves.
    cart.clear();
    answer(ok(exampleCart));
    await running;

    expect(cart.cartModel).toBeUndefined();
    expect(cart.count).toBe(0);
    // A read sent after the clear fills it again.
    await cart.query();
    expect(cart.count).toBe(6);
  });

  it('clear forgets every line and tells its views, until the next read fills it again', async () => {
    const cart = await loadedCart();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(cart.count));
    cart.clear();
    expect(cart.cartModel).toBeUndefined();
    await cart.query();
    stop();
    // 6 on the first run, 0 from the clear, then 6 from the new read: the clear notifies views by
    // itself, without waiting for the server.
    expect(seen).toEqual([6, 0, 6]);
  });
});
