/*
 * Drives the view model without a page: ProductAPI.queryIndex is replaced, while the spy on
 * Global.showAppToast only counts calls and lets the real one run. load() and reload() share one
 * private read, which turns a refusal or a rejection into the failed flag and a toast, so one
 * table of failures checks both. Spies are restored after each test, so call counts start from
 * zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductAPI } from '../../../apis/product';
import { Global } from '../../../common/global';
import { IndexModel } from '../../../models/product/index_product';
import { ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { ProductIndexViewModel } from './view_model';

describe('the product index loads', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'a refused answer',
      // A function, not a ready promise: load() and reload() each get a fresh answer, and a
      // rejection arises only when a caller is waiting for it.
      result: () => Promise.resolve(new ResponseModel('服务繁忙', 500, new IndexModel())),
    },
    { name: 'a failed request', result: () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'a thrown message', result: () => Promise.reject('请求超时') },
  ])(
    'and $name ends the busy state, marks the load failed and toasts, never rejecting',
    async ({ result }) => {
      const toast = vi.spyOn(Global, 'showAppToast');
      vi.spyOn(ProductAPI, 'queryIndex').mockImplementation(result);
      const viewModel = new ProductIndexViewModel();
      await expect(viewModel.load()).resolves.toBeUndefined();
      expect(viewModel).toMatchObject({ loading: false, failed: true, reloading: false });
      expect(toast).toHaveBeenCalledTimes(1);
      await expect(viewModel.reload()).resolves.toBeUndefined();
      expect(viewModel).toMatchObject({ failed: true, reloading: false });
      expect(toast).toHaveBeenCalledTimes(2);
    },
  );

  it('again once at a time: a second reload while one is in flight sends nothing', async () => {
    vi.spyOn(Global, 'showAppToast');
    const query = vi.spyOn(ProductAPI, 'queryIndex').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const viewModel = new ProductIndexViewModel();
    await viewModel.load();
    const pending = deferred<ResponseModel<IndexModel>>();
    // Holds the first reload open. It sets the flag before its first await, so the second returns
    // at once; the two queries counted below are the failed load and one reload.
    query.mockReturnValue(pending.promise);
    const first = viewModel.reload();
    const second = viewModel.reload();
    expect(viewModel.reloading).toBe(true);
    pending.resolve(new ResponseModel('ok', 200, new IndexModel()));
    await Promise.all([first, second]);
    expect(query).toHaveBeenCalledTimes(2);
    expect(viewModel).toMatchObject({ failed: false, reloading: false });
  });
});
