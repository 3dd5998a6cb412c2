import { makeObservable, observable, runInAction } from 'mobx';
import { Global } from '../../../common/global';
import { logPayFailure } from '../pay_order';

/**
 * One operation of the order at a time (paying, cancelling, confirming receipt): the busy flag
 * disables the page's buttons and, while a payment runs, the way back. Both end in `finally`.
 */
export class OperationGuard {
  busy = false;
  /** A payment runs: leaving now would let its result page take the place of the page below. */
  paying = false;

  constructor() {
    makeObservable(this, { busy: observable, paying: observable });
  }

  /** Runs `work` unless another operation runs; its failure is said (a payment's also logged). */
  async run(work: () => Promise<void>, { paying = false } = {}): Promise<void> {
    if (this.busy) return;
    this.set(true, paying);
    try {
      await work();
    } catch (failure) {
      if (paying) logPayFailure(failure);
      Global.showAppToast(failure);
    } finally {
      this.set(false, false);
    }
  }

  private set(busy: boolean, paying: boolean): void {
    runInAction(() => {
      this.busy = busy;
      this.paying = paying;
    });
  }
}
