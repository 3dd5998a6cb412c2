import type { NavigatorController } from './navigator_controller';

const stateKey = 'lansheNavIndex';

/** Our history entries carry their depth in the page stack (0 for the bottom page). */
function indexOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const value = (state as Record<string, unknown>)[stateKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function stateFor(index: number): Record<string, number> {
  return { [stateKey]: index };
}

/** How long to wait for the browser to report a traversal we asked for before carrying on. */
const traversalTimeoutMs = 1000;

/**
 * Keeps the browser's history as deep as the page stack, so that the browser's back closes the
 * top page: every push adds an entry, every page that closes takes one back. Entries carry only
 * their depth, so a replaced page reuses the entry of the page it replaces.
 */
export class BrowserHistorySync {
  /** Our entries up to and including the current one. */
  private depth = 1;
  private queue: Promise<void> = Promise.resolve();
  private finishTraversal: (() => void) | undefined;

  constructor(
    private readonly controller: NavigatorController,
    private readonly win: Window = window,
    /** One back action; false when nothing was left to close. */
    private readonly back: () => boolean = () => controller.pop(),
  ) {}

  attach(): () => void {
    this.win.history.replaceState(stateFor(0), '');
    this.depth = 1;
    const unsubscribe = this.controller.subscribe(() => this.schedule());
    this.win.addEventListener('popstate', this.onPopState);
    this.schedule();
    return () => {
      unsubscribe();
      this.win.removeEventListener('popstate', this.onPopState);
      this.finishTraversal?.();
    };
  }

  /** Settles when the history matches the stack as it is now (tests wait on it). */
  settled(): Promise<void> {
    return this.queue;
  }

  private schedule(): void {
    this.queue = this.queue.then(() => this.sync());
  }

  private async sync(): Promise<void> {
    const wanted = this.controller.snapshot().length;
    if (this.depth > wanted) await this.traverse(wanted - this.depth);
    while (this.depth < wanted) {
      this.win.history.pushState(stateFor(this.depth), '');
      this.depth += 1;
    }
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(), traversalTimeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.finishTraversal = undefined;
        // The popstate handler has set the depth from the entry reached; without one, assume it.
        if (!reported) this.depth += delta;
        resolve();
      };
      let reported = false;
      this.finishTraversal = () => {
        reported = true;
        done();
      };
      this.win.history.go(delta);
    });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const index = indexOf(event.state);
    if (this.finishTraversal) {
      if (index !== undefined) this.depth = index + 1;
      this.finishTraversal();
      return;
    }
    if (index === undefined) return;
    if (index + 1 > this.depth) {
      // Forward into entries of pages that have closed: go back to where the stack is.
      this.depth = index + 1;
      this.schedule();
      return;
    }
    // The shopper went back (possibly several entries at once): as many back actions. One that
    // closed a dialog rather than a page leaves the stack deeper than the history: re-sync it.
    let steps = this.depth - (index + 1);
    this.depth = index + 1;
    while (steps > 0 && this.back()) steps -= 1;
    this.schedule();
  };
}
