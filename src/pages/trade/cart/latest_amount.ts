import { makeObservable, observableRef, runInAction } from 'mobx';
import { CartAPI } from '../../../apis/cart';
import { CartSelectedAmountModel } from '../../../models/cart';
import { logDebug } from '../../../utils/debug';

/**
 * The server's price of the selection. Several requests may be on their way at once (a tap each);
 * only the answer to the newest is taken: an older one prices a selection the shopper has changed
 * since, and would put its total beside the new boxes.
 */
export class LatestAmount {
  amountModel = new CartSelectedAmountModel();
  private latest = 0;

  constructor() {
    makeObservable(this, { amountModel: observableRef });
  }

  /**
   * Prices `cartIds`. Fails with the server's message, or the exception, of the newest request; an
   * outdated request neither shows its answer nor fails.
   */
  async price(cartIds: readonly number[]): Promise<void> {
    this.latest += 1;
    const request = this.latest;
    try {
      const response = await CartAPI.queryAmount(cartIds);
      if (response.status !== 200) throw response.message;
      if (request === this.latest) runInAction(() => (this.amountModel = response.data));
    } catch (failure) {
      if (request === this.latest) throw failure;
      logDebug('an outdated amount request failed', failure);
    }
  }

  /** Back to no amounts, without asking the server; an answer still on its way is dropped. */
  reset(): void {
    this.latest += 1;
    runInAction(() => (this.amountModel = new CartSelectedAmountModel()));
  }
}
