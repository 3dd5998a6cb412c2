import { noPage, type RoutePredicate, withName } from '../platform/navigator';
import type { NavigationContext } from './navigator_arguments';

/**
 * Holds for the pages below the topmost page of route `name`; for none when no such page is open.
 * A sign-out opens a new tab shell over the pages it leaves, so the nearest shell is not always
 * the bottom page.
 */
function belowTopmost(navigator: NavigationContext, name: string): RoutePredicate {
  const stack = navigator.snapshot();
  let at = stack.length - 1;
  while (at >= 0 && stack[at].name !== name) at -= 1;
  const below = new Set(stack.slice(0, Math.max(at, 0)).map((entry) => entry.id));
  return (entry) => below.has(entry.id);
}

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
      // The target is the tab shell itself: the pages above it close and a fresh one, on the wanted
      // tab, takes its place; with the shell at the bottom, that one is the only page.
      void navigator.pushAndRemoveUntil(to, toArgs, belowTopmost(navigator, from));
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
