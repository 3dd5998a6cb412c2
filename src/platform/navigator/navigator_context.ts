import { createContext, useContext } from 'react';
import type { NavigatorController, PageEntry } from './navigator_controller';

export const NavigatorContext = createContext<NavigatorController | undefined>(undefined);

/** Where a page sits on the stack. */
export interface PageRoute {
  readonly entry: PageEntry;
  /** The page's depth: 0 for the bottom page. */
  readonly index: number;
  /** The page is the top one. */
  readonly isCurrent: boolean;
}

export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

/** The navigator that shows the calling view: the navigation context pages hand to navigation. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a navigator');
  return navigator;
}

/** The calling page's place on the stack; absent outside a navigator. */
export function usePageRoute(): PageRoute | undefined {
  return useContext(PageRouteContext);
}

/** True when the calling page has a page below it to go back to. */
export function useCanGoBack(): boolean {
  const route = usePageRoute();
  return route !== undefined && route.index > 0;
}
