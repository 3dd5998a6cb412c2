import type { NavigationContext } from '../../../common/navigator_arguments';

type Entry = NavigationContext['top'];

/**
 * Settles when `page` is the top page again: true then, false once it has left the stack (the
 * shopper went home to a fresh tab shell, say), so nothing waits for a page that will not return.
 */
export function backOnTop(navigator: NavigationContext, page: Entry): Promise<boolean> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (navigator.top === page) return (resolve(true), true);
      if (!navigator.snapshot().includes(page)) return (resolve(false), true);
      return false;
    };
    if (check()) return;
    const unsubscribe = navigator.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}
