import { type RefObject, useLayoutEffect } from 'react';

/** Ionic gives every scroll area outside a menu, popover or modal the role of main. */
const nestedMain = 'ion-content[role="main"]';

/** Leaves the element the page's one main landmark: a scroll area inside it is no main of its own. */
function demoteNestedMains(main: HTMLElement): void {
  for (const content of main.querySelectorAll(nestedMain)) content.removeAttribute('role');
}

/**
 * Keeps one main landmark on a page: the frame's own. Ionic's scroll area sets `role="main"` on
 * itself when it first draws (on its own schedule, after React has put it in the page), so a page
 * whose body scrolls in one would announce a second main inside the first. The role is taken off
 * as it is set; Ionic sets it only once, so it does not come back.
 */
export function useOneMain(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const main = ref.current;
    if (!main) return;
    demoteNestedMains(main);
    const observer = new MutationObserver(() => demoteNestedMains(main));
    observer.observe(main, { subtree: true, attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [ref]);
}
