import { makeObservable, observable, runInAction } from 'mobx';

/**
 * One busy flag for several operations of a page: each sets it as it starts and clears it as it
 * ends, in `finally`, so no failure can leave the page covered; an operation that ends while
 * another still runs clears it too (the busy view never outlives its request).
 */
export class BusyFlag {
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  async during<T>(work: () => Promise<T>): Promise<T> {
    runInAction(() => (this.busy = true));
    try {
      return await work();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
