import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, type RouteTable } from '../platform/navigator';

/** A page written down by name, standing in for a route's real page in a page test. */
export const standIn = (name: string) => (args: unknown) => (
  <div data-testid="stand-in" data-route-name={name} data-args={JSON.stringify(args ?? null)}>
    {name}
  </div>
);

/**
 * Renders `page` as the first page of a navigator whose other routes are `routes` (stand-ins
 * unless a test gives the real ones). Yields the navigator's key, to read and change the stack.
 */
export function renderInNavigator(
  name: string,
  page: () => ReactNode,
  routes: RouteTable = {},
): NavigatorKey {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={{ [name]: () => page(), ...routes }}
      initialRoute={{ name, build: page }}
      systemBack={false}
    />,
  );
  return key;
}

/** The route names on the stack, bottom first. */
export const stackNames = (key: NavigatorKey) => key.navigator.snapshot().map((entry) => entry.name);
