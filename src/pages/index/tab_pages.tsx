import type { ReactNode } from 'react';
import { TabPlaceholder } from './tab_placeholder';
import { shellTabs } from './tabs';

/** The page of one tab, created anew each time the tab comes into view. */
export function tabPage(index: number): ReactNode {
  return <TabPlaceholder label={shellTabs[index].label} />;
}
