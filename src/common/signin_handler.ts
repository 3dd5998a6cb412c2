import { noPage, withName } from '../platform/navigator';
import type { NavigationContext } from './navigator_arguments';

let instance: SigninHandler | undefined;

/**
 * Where a shopper sent to sign in was headed. Idle with every field empty; pending after
 * `setValue`; performed once by `goPage` after a successful sign-in, and forgotten then.
 */
export class SigninHandler {
  /** The route that stays below the target; every caller gives the tab shell. */
  from = '';
  /** The target route; empty when no redirect is pending. */
  to = '';
  toArgs: unknown = undefined;

  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  setValue({ from, to, toArgs }: { from: string; to: string; toArgs?: unknown }): void {
    this.clear();
    this.from = from;
    this.to = to;
    this.toArgs = toArgs;
  }

  /** Performs the pending redirect and forgets it. */
  goPage(navigator: NavigationContext): void {
    const { from, to, toArgs } = this;
    this.clear();
    if (from === to) {
      // The target is the tab shell itself: a fresh one, on the wanted tab, is the only page.
      void navigator.pushAndRemoveUntil(to, toArgs, noPage);
      return;
    }
    void navigator.pushAndRemoveUntil(to, toArgs, from === '' ? noPage : withName(from));
  }

  clear(): void {
    this.from = '';
    this.to = '';
    this.toArgs = undefined;
  }

  /** Tests only: forget the instance so the next constructor call starts afresh. */
  static resetForTests(): void {
    instance = undefined;
  }
}
