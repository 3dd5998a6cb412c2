import type { PageEntry } from './navigator_controller';

/** Length of one page transition, in and out alike. */
export const transitionMs = 300;

/**
 * The one change being animated, between the former top page `from` and the new one `to`: on
 * `enter` the new page comes in over the former one, on `exit` the former one goes out over the
 * new one. A former top page that has left the stack stays drawn (`leaving`) until the end.
 */
export interface PageTransition {
  readonly kind: 'enter' | 'exit';
  readonly from: PageEntry;
  readonly to: PageEntry;
  readonly leaving: readonly PageEntry[];
}

/** What to animate when the stack changes from `before` to `after`; nothing when the top stays. */
export function transitionBetween(
  before: readonly PageEntry[],
  after: readonly PageEntry[],
): PageTransition | undefined {
  const from = before[before.length - 1];
  const to = after[after.length - 1];
  if (!from || !to || from.id === to.id) return undefined;
  const leaving = after.some((entry) => entry.id === from.id) ? [] : [from];
  const kind = before.some((entry) => entry.id === to.id) ? 'exit' : 'enter';
  return { kind, from, to, leaving };
}

export interface DrawnPage {
  readonly entry: PageEntry;
  /** Only the top page, and during a transition the page it moves against, are seen. */
  readonly visible: boolean;
  /** Only the top page takes touches and focus. */
  readonly current: boolean;
  readonly animation: 'enter' | 'exit' | undefined;
}

/** The pages to draw, back to front. */
export function drawnPages(stack: readonly PageEntry[], transition: PageTransition | undefined): DrawnPage[] {
  const top = stack[stack.length - 1];
  const ordered = [...stack];
  if (transition) {
    const leaving = transition.leaving.filter((entry) => !stack.some((page) => page.id === entry.id));
    // Entering pages cover the page they replace; a page going out is drawn over the new top.
    if (transition.kind === 'enter') ordered.splice(ordered.length - 1, 0, ...leaving);
    else ordered.push(...leaving);
  }
  return ordered.map((entry) => ({
    entry,
    visible: entry.id === top.id || (transition !== undefined && entry.id === transition.from.id),
    current: entry.id === top.id,
    animation:
      transition?.kind === 'enter' && entry.id === transition.to.id
        ? 'enter'
        : transition?.kind === 'exit' && entry.id === transition.from.id
          ? 'exit'
          : undefined,
  }));
}
