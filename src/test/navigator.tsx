import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteName } from '../common/navigator_arguments';
import { Navigator, NavigatorKey, type RouteTable } from '../platform/navigator';

/** Every route of the app as a stand-in naming itself: a test sees where a page went, not the page. */
export const standInRoutes: RouteTable = Object.fromEntries(
  Object.values(RouteName).map((name) => [name, () => <div data-testid="stand-in">{name}</div>]),
);

/**
 * Renders `page` as the only page of a navigator (so it can push, pop and replace), with stand-ins
 * for every route unless `routes` are given.
 */
export function renderInNavigator(
  page: ReactNode,
  { routes = standInRoutes, name = 'test#page' }: { routes?: RouteTable; name?: string } = {},
) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      routes={routes}
      initialRoute={{ name, build: () => page }}
      systemBack={false}
    />,
  );
  return {
    ...view,
    key,
    /** The route names on the stack, bottom first. */
    stack: () => key.navigator.snapshot().map((entry) => entry.name),
    /** The argument record of the top page. */
    topArgs: () => key.navigator.top.args,
  };
}
