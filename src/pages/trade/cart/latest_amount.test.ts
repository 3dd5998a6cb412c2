/*
 * Drives `LatestAmount` with a stubbed `CartAPI.queryAmount`, so that each test decides when and
 * how a request ends. Requests overlap on purpose: `price` is called again, or `reset` is called,
 * before the first answer is handled. The tests then read `amountModel` and the promises `price`
 * returned to see which request was allowed to show its answer or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartAPI } from '../../../apis/cart';
import { CartSelectedAmountModel } from '../../../models/cart';
import type { ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { makeCartSelectedAmountModel } from '../../../test/fixtures/models';
import { ok, refused } from '../../../test/fixtures/responses';
import { LatestAmount } from './latest_amount';

const amount = (value: number) => makeCartSelectedAmountModel({ money: value, amount: value });

describe('LatestAmount', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['the older answer first', 'the newer answer first'])(
    "keeps the newer request's answer, %s",
    async (order) => {
      const older = deferred<ResponseModel<CartSelectedAmountModel>>();
      const newer = deferred<ResponseModel<CartSelectedAmountModel>>();
      vi.spyOn(CartAPI, 'queryAmount').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      const latest = new LatestAmount();
      // Both calls run up to their await before either answer exists, so [1] gets the older
      // promise and [1, 2] the newer one, and the newest request number is already 2 when the
      // first answer lands.
      const pricing = [latest.price([1]), latest.price([1, 2])];
      const answerOlder = () => older.resolve(ok(amount(40)));
      const answerNewer = () => newer.resolve(ok(amount(80)));
      if (order === 'the older answer first') {
        answerOlder();
        await pricing[0];
        answerNewer();
      } else {
        answerNewer();
        await pricing[1];
        answerOlder();
      }
      await Promise.all(pricing);
      expect(latest.amountModel.amount).toBe(80);
    },
  );

  it("fails with the newest request's refusal and stays quiet about an outdated one", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(CartAPI, 'queryAmount')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(refused('选择的商品已失效', new CartSelectedAmountModel(), 400));
    const latest = new LatestAmount();
    // Not awaited here: the second `price` must start before this rejection is handled, or request
    // 1 would still be the newest and would fail with the TypeError.
    const outdated = latest.price([1]);
    await expect(latest.price([2])).rejects.toBe('选择的商品已失效');
    await expect(outdated).resolves.toBeUndefined();
    expect(latest.amountModel.amount).toBeUndefined();
  });

  it('reset drops an answer still on its way', async () => {
    const answer = deferred<ResponseModel<CartSelectedAmountModel>>();
    vi.spyOn(CartAPI, 'queryAmount').mockReturnValueOnce(answer.promise);
    const latest = new LatestAmount();
    const pricing = latest.price([1]);
    // Raises the request number from 1 to 2, so the 40 that arrives afterwards no longer matches
    // and the model stays blank.
    latest.reset();
    answer.resolve(ok(amount(40)));
    await pricing;
    expect(latest.amountModel).toEqual(new CartSelectedAmountModel());
  });
});
