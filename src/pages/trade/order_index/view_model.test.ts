/*
 * Runs the order list's view model against spies on `OrderAPI` and on the toast, and checks what
 * is shown, what is sent and what is said. `select` just moves the selection, so the tests call
 * `init` afterwards to load the tab. Where the order of answers matters, requests are held and
 * released by hand; elsewhere answers are queued in advance. Cancellation has its own group, since
 * it shares the busy count with the loads and ends in a reload.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { OrderAPI } from '../../../apis/order';
import { OrderStatus } from '../../../common/enum';
import { Global } from '../../../common/global';
import { OrderModel } from '../../../models/order';
import { PaginationModel, ResponseModel } from '../../../models/response';
import { makeOrderCancelReasonModel, makeOrderModel } from '../../../test/fixtures/models';
import { OrderIndexViewModel } from './view_model';

const order = (id: number) => makeOrderModel({ id });
/**
 * `page(1, 2, [1, 2])` is page 1 of 2, holding orders 1 and 2.
 */
const page = (current: number, last: number, ids: number[]) =>
  new ResponseModel('success', 200, new PaginationModel(current, ids.map(order), last));
/**
 * A refusal is an answer that arrives with status 500, unlike a rejected promise, which stands for
 * no answer. The tests use both because they take different ways through the view model.
 */
const refused = (message: string) =>
  new ResponseModel(message, 500, new PaginationModel<OrderModel>(undefined, [], undefined));

type PageAnswer = ResponseModel<PaginationModel<OrderModel>>;

/** Answers that the test releases one by one, in whatever order it likes. */
function heldAnswers(spy: MockInstance<typeof OrderAPI.queryPagination>) {
  // Entries stand in the order of the requests, so `held[0]` belongs to the first. An entry is
  // there as soon as `init()` returns its promise, because the request goes out before the first
  // await.
  const held: { page: number; status: OrderStatus | undefined; release: (answer: PageAnswer) => void }[] = [];
  spy.mockImplementation(
    (current, status) =>
      new Promise<PageAnswer>((resolve) => held.push({ page: current, status, release: resolve })),
  );
  return held;
}

const ids = (viewModel: OrderIndexViewModel) => viewModel.orders.map((o) => o.id);

describe('the order list', () => {
  let queryPagination: MockInstance<typeof OrderAPI.queryPagination>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeEach(() => {
    // A bare spy still calls the real method, so a test that loads must set its answers first.
    queryPagination = vi.spyOn(OrderAPI, 'queryPagination');
    // Returns a handle with an `id` and a `dismiss`, and shows nothing.
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts on "全部", busy and not loaded, with an empty last page', () => {
    const viewModel = new OrderIndexViewModel();
    expect(viewModel.status).toBeUndefined();
    expect(viewModel.loaded).toBe(false);
    expect(viewModel.isOrdersEmpty).toBe(true);
    // The starting pagination is page 1 of 1, so a `load` before any first page returns without a
    // request.
    expect(viewModel.isPaginationLast).toBe(true);
  });

  it('shows only the newest answer when tabs change faster than the answers come', async () => {
    const held = heldAnswers(queryPagination);
    const viewModel = new OrderIndexViewModel();
    // The promises are collected, not awaited: their answers are released further down, so an
    // await here would never end.
    const loads = [viewModel.init()];
    viewModel.select(1);
    loads.push(viewModel.init());
    viewModel.select(3);
    loads.push(viewModel.init());
    // Each request carries the status of the tab selected when it was sent; tab 0 has none.
    expect(held.map((h) => h.status)).toEqual([
      undefined,
      OrderStatus.pendingPayment,
      OrderStatus.toBeReceived,
    ]);
    // The selected tab answers first; the two before it come late.
    held[2].release(page(1, 1, [30]));
    await loads[2];
    expect(ids(viewModel)).toEqual([30]);
    expect(viewModel.loaded).toBe(true);
    // These answer requests 1 and 2 while the newest is 3. `init` compares the numbers before it
    // looks at the answer's status, so the refusal is dropped without a toast just like the late
    // success.
    held[0].release(page(1, 1, [10]));
    held[1].release(refused('late failure'));
    await Promise.all(loads);
    expect(ids(viewModel)).toEqual([30]);
    // Outdated loads are counted out too: `running` rose to three and must be back at zero.
    expect(viewModel.busy).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the busy view of a newly selected tab until its own answer, whatever answers before it', async () => {
    const held = heldAnswers(queryPagination);
    const viewModel = new OrderIndexViewModel();
    const first = viewModel.init();
    viewModel.select(2);
    const second = viewModel.init();
    held[0].release(page(1, 1, [10]));
    await first;
    // Request 1 is no longer the newest, so its end leaves `loaded` false. It lowers `running`
    // from two to one, which keeps the view busy.
    expect(viewModel.loaded).toBe(false);
    expect(viewModel.busy).toBe(true);
    held[1].release(page(1, 1, [20]));
    await second;
    expect(viewModel.loaded).toBe(true);
    expect(ids(viewModel)).toEqual([20]);
  });

  it('drops a load of more that a pull down overtook', async () => {
    const held = heldAnswers(queryPagination);
    const viewModel = new OrderIndexViewModel();
    const first = viewModel.init();
    held[0].release(page(1, 2, [1, 2]));
    await first;
    // Page 2 goes out as request 2 and the refresh as request 3, so `held[1]` is the further page
    // and `held[2]` the refresh.
    const more = viewModel.load();
    const again = viewModel.init();
    held[2].release(page(1, 2, [3, 1, 2]));
    // Were this answer used, the list would become 1, 2, 4: `load` appends to the orders it saw
    // when it started.
    held[1].release(page(2, 2, [4]));
    await Promise.all([more, again]);
    expect(ids(viewModel)).toEqual([3, 1, 2]);
    expect(viewModel.isPaginationLast).toBe(false);
  });

  it('appends page after page until the last, then asks for no more', async () => {
    queryPagination
      .mockResolvedValueOnce(page(1, 3, [1, 2]))
      .mockResolvedValueOnce(page(2, 3, [3, 4]))
      .mockResolvedValueOnce(page(3, 3, [5]));
    const viewModel = new OrderIndexViewModel();
    viewModel.select(1);
    await viewModel.init();
    // The next page is the current one plus one: page 2 brings 3 and 4, which go after 1 and 2.
    expect(await viewModel.load()).toBe(true);
    expect(ids(viewModel)).toEqual([1, 2, 3, 4]);
    expect(viewModel.isPaginationLast).toBe(false);
    await viewModel.load();
    expect(ids(viewModel)).toEqual([1, 2, 3, 4, 5]);
    expect(viewModel.isPaginationLast).toBe(true);
    // Page 3 of 3 is shown, so this call returns early and the list of requests stays at three.
    await viewModel.load();
    expect(queryPagination.mock.calls).toEqual([
      [1, OrderStatus.pendingPayment],
      [2, OrderStatus.pendingPayment],
      [3, OrderStatus.pendingPayment],
    ]);
  });

  it('asks for no more of a list that is one page long', async () => {
    queryPagination.mockResolvedValue(page(1, 1, [1]));
    const viewModel = new OrderIndexViewModel();
    await viewModel.init();
    await viewModel.load();
    // The one request is that of `init`; page 1 of 1 leaves nothing to load.
    expect(queryPagination).toHaveBeenCalledTimes(1);
  });

  it('waits for a first page before it loads more of it', async () => {
    const held = heldAnswers(queryPagination);
    const viewModel = new OrderIndexViewModel();
    const first = viewModel.init();
    held[0].release(page(1, 3, [1]));
    await first;
    const again = viewModel.init();
    // Page 1 of 3 is shown, so the last-page check would let this through; the running first page
    // is what holds it back. It returns at once without sending, hence two held requests, both
    // from `init`.
    await viewModel.load();
    expect(held).toHaveLength(2);
    held[1].release(page(1, 3, [1]));
    await again;
  });

  it('keeps the orders shown when a refresh of page 1 is refused, and says why', async () => {
    queryPagination.mockResolvedValueOnce(page(1, 2, [1, 2])).mockResolvedValueOnce(refused('服务繁忙'));
    const viewModel = new OrderIndexViewModel();
    await viewModel.init();
    expect(await viewModel.init()).toBe(false);
    expect(ids(viewModel)).toEqual([1, 2]);
    expect(viewModel.pages.load).toMatchObject({ loaded: true, failed: false });
    expect(viewModel.busy).toBe(false);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });

  it('tells a first page that failed from a tab without orders, and loads it again', async () => {
    queryPagination.mockResolvedValueOnce(refused('服务繁忙')).mockResolvedValueOnce(page(1, 1, []));
    const viewModel = new OrderIndexViewModel();
    expect(await viewModel.init()).toBe(false);
    expect(viewModel.pages.load).toMatchObject({ loaded: false, failed: true, loading: false });
    const again = viewModel.init();
    expect(viewModel.pages.load.loading).toBe(true);
    expect(await again).toBe(true);
    expect(viewModel.pages.load).toMatchObject({ loaded: true, failed: false });
    expect(viewModel.isOrdersEmpty).toBe(true);
  });

  it('marks nothing failed for a first page that a newer one has replaced', async () => {
    const held = heldAnswers(queryPagination);
    const viewModel = new OrderIndexViewModel();
    const older = viewModel.init();
    const newer = viewModel.init();
    held[0].release(refused('服务繁忙'));
    await older;
    expect(viewModel.pages.load.failed).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    held[1].release(page(1, 1, [3]));
    await newer;
    expect(ids(viewModel)).toEqual([3]);
    expect(viewModel.pages.load).toMatchObject({ loaded: true, failed: false, loading: false });
  });

  it('keeps the orders shown when a further page fails', async () => {
    // The second answer is a rejection, as when the network is gone, so there is no message from
    // the server to show.
    queryPagination.mockResolvedValueOnce(page(1, 2, [1, 2])).mockRejectedValueOnce(new TypeError('offline'));
    const viewModel = new OrderIndexViewModel();
    await viewModel.init();
    expect(await viewModel.load()).toBe(false);
    expect(ids(viewModel)).toEqual([1, 2]);
    // The pagination stays at page 1 of 2, so a later `load` asks for page 2 again.
    expect(viewModel.isPaginationLast).toBe(false);
    // The thrown error itself goes to the toast, not a text made from it.
    expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('never shows the tab left behind under one whose first page could not be read', async () => {
    queryPagination.mockResolvedValueOnce(page(1, 1, [1, 2])).mockRejectedValueOnce(new TypeError('offline'));
    const viewModel = new OrderIndexViewModel();
    await viewModel.init();
    viewModel.select(1);
    expect(await viewModel.init()).toBe(false);
    expect(viewModel.pages.load).toMatchObject({ loaded: false, failed: true });
    expect(viewModel.isOrdersEmpty).toBe(true);
    expect(viewModel.isPaginationLast).toBe(true);
    expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('switching back to "全部" sends no status', async () => {
    queryPagination.mockResolvedValue(page(1, 1, []));
    const viewModel = new OrderIndexViewModel();
    await viewModel.init();
    expect(viewModel.select(1)).toBe(true);
    // Moving to another tab takes back `loaded` until that tab's own first page has ended.
    expect(viewModel.loaded).toBe(false);
    await viewModel.init();
    // Choosing the selected tab again returns false and keeps its orders and `loaded` as they are.
    expect(viewModel.select(1)).toBe(false);
    viewModel.select(0);
    await viewModel.init();
    expect(queryPagination.mock.calls).toEqual([
      [1, undefined],
      [1, OrderStatus.pendingPayment],
      [1, undefined],
    ]);
  });

  describe('cancelling', () => {
    let cancel: MockInstance<typeof OrderAPI.cancel>;
    beforeEach(() => {
      cancel = vi.spyOn(OrderAPI, 'cancel');
      // Answers every page request alike, because a successful cancellation loads page 1 once
      // more.
      queryPagination.mockResolvedValue(page(1, 1, [7]));
    });

    it('sends the reason, says so and loads the selected tab from page 1 again, busy meanwhile', async () => {
      let answer: (response: ResponseModel<undefined>) => void = () => {};
      // Keeps the promise's `resolve`, so the test decides when the cancellation ends.
      cancel.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const viewModel = new OrderIndexViewModel();
      viewModel.select(1);
      await viewModel.init();
      const cancelling = viewModel.cancel(7, '不想买了');
      // No load runs at this point: a cancellation counts in `running` by itself, without becoming
      // the newest page request.
      expect(viewModel.busy).toBe(true);
      // A second confirmation while the first runs sends nothing.
      await viewModel.cancel(7, '不想买了');
      expect(cancel).toHaveBeenCalledExactlyOnceWith(7, '不想买了');
      answer(new ResponseModel('success', 200, undefined));
      await cancelling;
      expect(toast).toHaveBeenCalledWith('取消订单成功');
      expect(queryPagination).toHaveBeenLastCalledWith(1, OrderStatus.pendingPayment);
      // One request comes from `init`, the other from the reload after the cancellation.
      expect(queryPagination).toHaveBeenCalledTimes(2);
      // `running` went to one for the cancellation and to two for the reload, and both must have
      // been counted out.
      expect(viewModel.busy).toBe(false);
    });

    // The guard against a second confirmation must be lifted once a cancellation ends, or the
    // second order would never be sent.
    it('cancels again after a cancellation has ended: a later "确定" is sent too', async () => {
      cancel.mockResolvedValue(new ResponseModel('success', 200, undefined));
      const viewModel = new OrderIndexViewModel();
      await viewModel.init();
      await viewModel.cancel(7, '不想买了');
      await viewModel.cancel(8, '买错了');
      expect(cancel.mock.calls).toEqual([
        [7, '不想买了'],
        [8, '买错了'],
      ]);
      expect(viewModel.busy).toBe(false);
    });

    // The guard is lifted in a `finally`, so a refusal frees it as a success does.
    it('cancels again after a refused cancellation', async () => {
      cancel
        .mockResolvedValueOnce(new ResponseModel('订单已支付，不能取消', 409, undefined))
        .mockResolvedValueOnce(new ResponseModel('success', 200, undefined));
      const viewModel = new OrderIndexViewModel();
      await viewModel.init();
      await viewModel.cancel(7, '不想买了');
      await viewModel.cancel(8, '买错了');
      expect(cancel).toHaveBeenCalledTimes(2);
      // Looks at the last toast, since the refusal of order 7 has already been shown.
      expect(toast).toHaveBeenLastCalledWith('取消订单成功');
    });

    it('shows a refusal without "取消订单成功" and without a reload', async () => {
      cancel.mockResolvedValue(new ResponseModel('订单已支付，不能取消', 409, undefined));
      const viewModel = new OrderIndexViewModel();
      await viewModel.init();
      await viewModel.cancel(7, '不想买了');
      // Comparing the whole list of calls proves both that the refusal is shown once and that no
      // success follows it.
      expect(toast.mock.calls).toEqual([['订单已支付，不能取消']]);
      // The refusal skips the reload, leaving the single request of `init`.
      expect(queryPagination).toHaveBeenCalledTimes(1);
      expect(viewModel.busy).toBe(false);
    });
  });

  it('takes the cancel reasons, and keeps none when they fail, without a word', async () => {
    const reasons = vi.spyOn(OrderAPI, 'queryCancelReasons');
    reasons.mockResolvedValueOnce(
      new ResponseModel('success', 200, [makeOrderCancelReasonModel({ id: 1, name: '不想买了' })]),
    );
    const viewModel = new OrderIndexViewModel();
    await viewModel.queryCancelReasons();
    expect(viewModel.cancelReasons.map((r) => r.name)).toEqual(['不想买了']);
    reasons.mockResolvedValueOnce(new ResponseModel('服务繁忙', 500, []));
    // A new view model, because failed reasons leave the field as it was, and the first one
    // already holds a reason.
    const other = new OrderIndexViewModel();
    await other.queryCancelReasons();
    // The second kind of failure: the refusal above came as an answer, this one as a rejection.
    reasons.mockRejectedValueOnce(new TypeError('offline'));
    await other.queryCancelReasons();
    expect(other.cancelReasons).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
