import type { NavigationContext } from '../../common/navigator_arguments';

type PageEntry = NavigationContext['top'];

/**
 * Settles when `page` is the top page again: true then, false once it has left the stack. A page
 * that opened another waits so for the shopper to come back to it, however the other one was
 * closed: popped, or replaced by a page of its own (a payment result, say) that was closed later.
 */
export function backOnTop(navigator: NavigationContext, page: PageEntry): Promise<boolean> {
  const settled = (): boolean | undefined => {
    if (navigator.top.id === page.id) return true;
    if (!navigator.snapshot().some((entry) => entry.id === page.id)) return false;
    return undefined;
  };
  const now = settled();
  if (now !== undefined) return Promise.resolve(now);
  return new Promise((resolve) => {
    const unsubscribe = navigator.subscribe(() => {
      const result = settled();
      if (result === undefined) return;
      unsubscribe();
      resolve(result);
    });
  });
}
