import type { ReactNode } from 'react';
import { TabPlaceholder } from './tab_placeholder';

/** What each tab shows, in the order of the tabs: home, products, cart, me. */
const tabPages: readonly (() => ReactNode)[] = [
  () => <TabPlaceholder label="首页" />,
  () => <TabPlaceholder label="商品" />,
  () => <TabPlaceholder label="购物车" />,
  () => <TabPlaceholder label="我的" />,
];

/** The page of one tab, created anew each time the tab comes into view. */
export function tabPage(index: number): ReactNode {
  return tabPages[index]();
}
