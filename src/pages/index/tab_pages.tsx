import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Loading } from '../../widgets/loading';

/**
 * A tab page loaded on first use. It waits inside its own tab, behind the busy view, so the
 * shell's title and bottom bar stay on screen meanwhile.
 */
export function lazyTab(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Page = lazy(load);
  return () => (
    <Suspense fallback={<Loading />}>
      <Page />
    </Suspense>
  );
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
