/*
 * Drives HomeViewModel through init and reload with ProductAPI.queryHome spied on, and checks what
 * its loaded, failed and reloading flags say after each answer. Answers are queued one per request
 * with the "Once" mocks, so the order in which a test queues them is the order the view model
 * meets them. The toast is replaced as well, and both spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPIHome } from '../../api_models/home';
import { ProductAPI } from '../../apis/product';
import { Global } from '../../common/global';
import { HomeModel } from '../../models/home';
import type { ResponseModel } from '../../models/response';
import { deferred } from '../../test/deferred';
import { ok, refused } from '../../test/fixtures/responses';
import { makeRebateProduct } from '../../test/fixtures/wire';
import { HomeViewModel } from './view_model';

const withRebateGoods = () => new HomeModel(readAPIHome({ rebate: [makeRebateProduct()] }));

/**
 * Both ways load can fail: an answered refusal, whose message load throws, and a rejected request,
 * which passes straight through its await. Each is a function, so the rejected promise comes into
 * being only when the request is made and never sits unhandled.
 */
const failures = [
  { name: "the server's refusal", fail: () => Promise.resolve(refused('服务器开小差了', new HomeModel())) },
  { name: 'a network failure', fail: () => Promise.reject(new TypeError('Failed to fetch')) },
];

describe('the home page telling "loaded and empty" from "failed"', () => {
  let queryHome: MockInstance<typeof ProductAPI.queryHome>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeEach(() => {
    queryHome = vi.spyOn(ProductAPI, 'queryHome');
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });
  afterEach(() => vi.restoreAllMocks());

  it('with an answer holding no promotions, is loaded and not failed', async () => {
    queryHome.mockResolvedValueOnce(ok(new HomeModel(readAPIHome({}))));
    const home = new HomeViewModel();
    expect(await home.init()).toBe(true);
    expect([home.loaded, home.failed]).toEqual([true, false]);
  });

  it.each(failures)('after $name of the first load, has failed, toasted', async ({ fail }) => {
    queryHome.mockImplementationOnce(fail);
    const home = new HomeViewModel();
    expect(await home.init()).toBe(false);
    expect([home.loaded, home.failed]).toEqual([false, true]);
    expect(toast).toHaveBeenCalledOnce();
  });

  it.each(failures)('after $name of a refresh, keeps its content and has not failed', async ({ fail }) => {
    // The first init takes one rebate product, the second meets the failure; noteFailure then
    // leaves failed alone because loaded is already true.
    queryHome.mockResolvedValueOnce(ok(withRebateGoods())).mockImplementationOnce(fail);
    const home = new HomeViewModel();
    await home.init();
    expect(await home.init()).toBe(false);
    expect([home.loaded, home.failed, home.model.rebateProducts.length]).toEqual([true, false, 1]);
  });

  it.each([
    { name: 'succeeds', answer: () => Promise.resolve(ok(withRebateGoods())), failed: false },
    { name: 'fails again', answer: () => Promise.reject(new TypeError('Failed to fetch')), failed: true },
  ])('a reload that $name is one request, busy until it settles', async ({ answer, failed }) => {
    queryHome.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const home = new HomeViewModel();
    await home.init();
    const held = deferred<void>();
    // The request hangs until held.resolve(), which keeps the reload in flight while a second one
    // is tried.
    queryHome.mockImplementationOnce(() => held.promise.then(answer) as Promise<ResponseModel<HomeModel>>);
    const first = home.reload();
    // Returns without a request, since the first call set reloading before its first await.
    const second = home.reload();
    expect(home.reloading).toBe(true);
    held.resolve();
    await Promise.all([first, second]);
    // One request from the failed init and one from the two reloads together.
    expect(queryHome).toHaveBeenCalledTimes(2);
    expect([home.reloading, home.failed, home.loaded]).toEqual([false, failed, !failed]);
  });
});
