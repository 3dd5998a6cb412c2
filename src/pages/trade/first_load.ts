import { action, computed, makeObservable, observable } from 'mobx';

/**
 * How a page's loads have gone, so that a failed first load shows as a failure, never as an empty
 * page: `loaded` once any load has brought the page its data, `failed` while every load so far has
 * failed. A later failure (a refresh, a reload after a change) keeps `loaded`: what is shown stays.
 */
export class FirstLoad {
  loaded = false;
  /** The loads so far have all failed: the page has nothing of its own to show. */
  failed = false;
  private running = 0;

  constructor() {
    makeObservable<FirstLoad, 'running'>(this, {
      loaded: observable,
      failed: observable,
      running: observable,
      loading: computed,
      begin: action,
      end: action,
      reset: action,
    });
  }

  /** A load is on its way ("重新加载" waits for it). */
  get loading(): boolean {
    return this.running > 0;
  }

  begin(): void {
    this.running += 1;
  }

  /**
   * A load ended: `true` brought the data, `false` failed, `undefined` no longer counts (a newer
   * load has taken its place and speaks for the page).
   */
  end(outcome: boolean | undefined): void {
    this.running -= 1;
    if (outcome === true) {
      this.loaded = true;
      this.failed = false;
    } else if (outcome === false && !this.loaded) {
      this.failed = true;
    }
  }

  /** The page starts over (another tab): nothing loaded, nothing failed. */
  reset(): void {
    this.loaded = false;
    this.failed = false;
  }

  /** Runs `load` as one load of the page; its failure is handed on to the caller, which says it. */
  async track<T>(load: () => Promise<T>): Promise<T> {
    this.begin();
    let outcome = false;
    try {
      const result = await load();
      outcome = true;
      return result;
    } finally {
      this.end(outcome);
    }
  }
}
