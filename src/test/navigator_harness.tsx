import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, type NavigatorController, type RouteTable } from '../platform/navigator';

/**
 * Renders a root navigator whose first page is a stand-in for the tab shell, with `routes` to open
 * pages on it; yields its controller. The platform's back action is left unconnected.
 */
export function renderNavigator(routes: RouteTable, first: ReactNode = <p>首页</p>): NavigatorController {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={routes}
      initialRoute={{ name: 'index#_', build: () => first }}
      systemBack={false}
    />,
  );
  return key.navigator;
}

/** The route names on the stack, bottom first. */
export function stackNames(navigator: NavigatorController): string[] {
  return navigator.snapshot().map((entry) => entry.name);
}

/** The page element of the top page of `route`. */
export function pageOf(route: string): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(`.nav-page[data-route="${route}"]`);
  const page = pages[pages.length - 1];
  if (!page) throw new Error(`no page of "${route}" is drawn`);
  return page;
}
