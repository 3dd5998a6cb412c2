import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { logDebug } from '../../utils/debug';
import { loadWhenIdle } from '../../utils/load_when_idle';
import { Loading } from '../../widgets/loading';

interface TabPageCode {
  /** Loads the page's code (once: later calls answer from the module already loaded). */
  load: () => Promise<unknown>;
  /** The page, once its code has loaded: drawn at once, without waiting behind the busy view. */
  loaded?: ComponentType;
}

/** Every tab page's code, in the order of the tabs. */
const tabCode: TabPageCode[] = [];

/** How long after the first tab page shows the other tabs' code starts loading. */
export const tabPreloadDelayMs = 300;

let preloadStarted = false;

/**
 * Loads the code of every tab page not loaded yet, one page at a time in quiet moments; a failure
 * is left to the tap that opens the tab.
 */
export function preloadTabPages(): void {
  preloadStarted = true;
  loadWhenIdle(
    tabCode.filter((code) => !code.loaded).map((code) => code.load),
    (error: unknown) => logDebug('tab page failed to preload', error),
  );
}

/**
 * Once a tab page shows (the shell is on screen and its first page is on its way), the other tabs'
 * code loads in the background, so a shopper's first tap on a tab does not wait for a download.
 */
function usePreloadTabPages(): void {
  useEffect(() => {
    if (preloadStarted) return;
    const timer = setTimeout(preloadTabPages, tabPreloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * A tab page loaded on first use. It waits inside its own tab, behind the busy view, so the
 * shell's title and bottom bar stay on screen meanwhile.
 */
export function lazyTab(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  // One way in for the tap and the preload: a page first loaded by a tap counts as loaded too.
  const loadPage = () =>
    load().then((module) => {
      code.loaded = module.default;
      return module;
    });
  const code: TabPageCode = { load: loadPage };
  tabCode.push(code);
  const Page = lazy(loadPage);
  function TabPage() {
    usePreloadTabPages();
    // Decided once per showing: a page that began behind the busy view stays in that place.
    const [Loaded] = useState(() => code.loaded);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<Loading />}>
        <Page />
      </Suspense>
    );
  }
  return () => <TabPage />;
}

/** What each tab shows, in the order of the tabs: home, products, cart, me. */
const tabPages: readonly (() => ReactNode)[] = [
  lazyTab(() => import('../home')),
  lazyTab(() => import('../product/index/index')),
  lazyTab(() => import('../trade/cart')),
  lazyTab(() => import('../user/centre')),
];

/** The page of one tab, created anew each time the tab comes into view. */
export function tabPage(index: number): ReactNode {
  return tabPages[index]();
}
