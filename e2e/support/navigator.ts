// Opens a page of the app through its root navigator, for pages that no entry of the app leads to
// yet. The navigator is found through React's own bookkeeping on the page stack's element.
import type { Page } from '@playwright/test';

/** Pushes `route` (without an argument record) onto the app's root navigator. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const stack = document.querySelector('.nav-stack');
    if (!stack) throw new Error('the app shows no page stack');
    const key = Object.keys(stack).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
    let fiber = key ? ((stack as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const value = fiber.memoizedProps?.value as { push?: unknown; hasRoute?: unknown } | undefined;
      if (value && typeof value.push === 'function' && typeof value.hasRoute === 'function') {
        (value.push as (route: string) => void)(name);
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigator above the page stack');
  }, route);
}
