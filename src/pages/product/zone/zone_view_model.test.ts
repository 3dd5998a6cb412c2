/*
 * Checks how a zone's loaded, failed and reloading flags move as its listing answers, refuses or
 * breaks. TestZone puts a mock in place of the abstract query, so a test queues answers first and
 * then calls refresh, loadMore or reload, which run the real paging code. A refusal resolves with
 * a status other than 200 and a network failure rejects, yet both must end the same way: false
 * returned and one toast. Global.showAppToast is stubbed afresh for each test so that its calls
 * can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPIRebateProduct } from '../../../api_models/rebate_product';
import { Global } from '../../../common/global';
import { CommonProductModel } from '../../../models/common';
import { PaginationModel, ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { ok, refused } from '../../../test/fixtures/responses';
import { makeRebateProduct } from '../../../test/fixtures/wire';
import { ZoneViewModel, type ZonePage } from './zone_view_model';

/** A page of `count` products, page `current` of `last`. */
function listing(count: number, current = 1, last = 1): ZonePage {
  // Ids start at current * 100, so page 1 with three products holds 100, 101 and 102; ids of
  // different pages stay apart up to 100 products a page.
  const products = Array.from({ length: count }, (_, i) =>
    CommonProductModel.fromRebate(readAPIRebateProduct(makeRebateProduct({ id: current * 100 + i }))),
  );
  return { pagination: new PaginationModel(current, products, last) };
}

const emptyPage = (): ZonePage => ({ pagination: new PaginationModel() });

/** A zone whose listing the test answers. */
class TestZone extends ZoneViewModel {
  readonly query = vi.fn<(page: number) => Promise<ResponseModel<ZonePage>>>();
  constructor() {
    super(emptyPage());
  }
}

/**
 * Each fail is a function, so its promise is made only when query is called. A rejected promise
 * built here with the table would go unhandled before a test could await it.
 */
const failures = [
  { name: "the server's refusal", fail: () => Promise.resolve(refused('活动不存在', emptyPage(), 404)) },
  { name: 'a network failure', fail: () => Promise.reject(new TypeError('Failed to fetch')) },
  // What the HTTP client makes of a captive portal's page at 200: a failed request.
  {
    name: 'an answer that is no envelope',
    fail: () => Promise.reject(new SyntaxError('Unexpected token <')),
  },
];

describe('a zone telling "loaded and empty" from "failed"', () => {
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeEach(() => {
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });
  afterEach(() => vi.restoreAllMocks());

  it('is neither loaded nor failed before its first answer', () => {
    const zone = new TestZone();
    expect([zone.loaded, zone.failed, zone.reloading]).toEqual([false, false, false]);
  });

  it('with an empty first page, is loaded and not failed', async () => {
    const zone = new TestZone();
    zone.query.mockResolvedValueOnce(ok(listing(0)));
    expect(await zone.refresh()).toBe(true);
    expect([zone.loaded, zone.failed, zone.items.length]).toEqual([true, false, 0]);
  });

  it.each(failures)('after $name of the first page, has failed, toasted once', async ({ fail }) => {
    const zone = new TestZone();
    zone.query.mockImplementationOnce(fail);
    expect(await zone.refresh()).toBe(false);
    expect([zone.loaded, zone.failed]).toEqual([false, true]);
    expect(toast).toHaveBeenCalledOnce();
  });

  it.each(failures)(
    'after $name of a refresh or a further page, keeps what it shows and has not failed',
    async ({ fail }) => {
      const zone = new TestZone();
      zone.query.mockResolvedValueOnce(ok(listing(3, 1, 2)));
      await zone.refresh();
      // Queued twice: once for the refresh and once for loadMore, which asks for page 2 because
      // the kept model is still at page 1.
      zone.query.mockImplementationOnce(fail).mockImplementationOnce(fail);
      expect(await zone.refresh()).toBe(false);
      expect(await zone.loadMore()).toBe(false);
      expect([zone.loaded, zone.failed, zone.items.length]).toEqual([true, false, 3]);
      expect(toast).toHaveBeenCalledTimes(2);
    },
  );

  it('after a failure, a successful pull clears it', async () => {
    const zone = new TestZone();
    zone.query.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(ok(listing(2)));
    await zone.refresh();
    await zone.refresh();
    expect([zone.loaded, zone.failed, zone.items.length]).toEqual([true, false, 2]);
  });

  it.each([
    { name: 'succeeds', answer: () => Promise.resolve(ok(listing(2))), failed: false },
    { name: 'fails again', answer: () => Promise.reject(new TypeError('Failed to fetch')), failed: true },
  ])('a reload that $name is one request, busy until it settles', async ({ answer, failed }) => {
    const zone = new TestZone();
    zone.query.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await zone.refresh();
    const held = deferred<ResponseModel<ZonePage>>();
    // The answer is made only after held resolves, and the value given to resolve is thrown away.
    // Until then the request stays open, so reloading can be seen as true.
    zone.query.mockImplementationOnce(() => held.promise.then(answer));
    const first = zone.reload();
    // The first reload sets its flag before it awaits anything, so this call finds it true and
    // returns without a request.
    const second = zone.reload();
    expect(zone.reloading).toBe(true);
    held.resolve(ok(emptyPage()));
    await Promise.all([first, second]);
    // One call comes from the failed refresh, one from the two reloads together.
    expect(zone.query).toHaveBeenCalledTimes(2);
    expect([zone.reloading, zone.failed]).toEqual([false, failed]);
  });
});
