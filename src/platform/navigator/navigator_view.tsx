import {
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, PageRouteContext, type PageRoute } from './navigator_context';
import {
  NavigatorController,
  type InitialRoute,
  type PageEntry,
  type RouteTable,
} from './navigator_controller';
import type { NavigatorKey } from './navigator_key';
import { attachSystemBack } from './system_back';
import {
  drawnPages,
  transitionBetween,
  transitionMs,
  type DrawnPage,
  type PageTransition,
} from './transitions';
import './navigator.css';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  routes: RouteTable;
  initialRoute: InitialRoute;
  /** Connects the platform's back action (the phone's button, the browser's history); on by default. */
  systemBack?: boolean;
  /** Shown while a page's code is still loading. */
  pageFallback?: ReactNode;
}

/** Animates one change at a time: a change during a transition ends the running one at once. */
function usePageTransition(stack: readonly PageEntry[]): PageTransition | undefined {
  const [shownStack, setShownStack] = useState(stack);
  const [transition, setTransition] = useState<PageTransition | undefined>(undefined);
  if (shownStack !== stack) {
    setShownStack(stack);
    setTransition(transitionBetween(shownStack, stack));
  }
  useEffect(() => {
    if (!transition) return;
    const timer = setTimeout(() => setTransition(undefined), transitionMs);
    return () => clearTimeout(timer);
  }, [transition]);
  return transition;
}

function Page({ drawn, index, fallback }: { drawn: DrawnPage; index: number; fallback: ReactNode }) {
  const { entry, current } = drawn;
  const route = useMemo<PageRoute>(() => ({ entry, index, isCurrent: current }), [entry, index, current]);
  const className = ['nav-page', drawn.animation ? `nav-page-${drawn.animation}` : ''].join(' ').trim();
  return (
    <div
      className={className}
      data-route={drawn.entry.name}
      data-current={drawn.current ? 'true' : undefined}
      hidden={!drawn.visible}
      inert={!drawn.current}
      aria-hidden={drawn.current ? undefined : true}
    >
      <PageRouteContext.Provider value={route}>
        <Suspense fallback={fallback}>{drawn.entry.page}</Suspense>
      </PageRouteContext.Provider>
    </div>
  );
}

/**
 * A stack navigator with named routes. Pages below the top stay mounted, hidden and inert, so a
 * page waiting for the one it opened carries on when that one closes.
 */
export function Navigator({
  navigatorKey,
  routes,
  initialRoute,
  systemBack = true,
  pageFallback = null,
}: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController(routes, initialRoute));
  const stack = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const transition = usePageTransition(stack);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = controller;
    return () => {
      if (navigatorKey.currentState === controller) navigatorKey.currentState = undefined;
    };
  }, [navigatorKey, controller]);

  useEffect(() => (systemBack ? attachSystemBack(controller) : undefined), [controller, systemBack]);

  const drawn = drawnPages(stack, transition);
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="nav-stack">
        {drawn.map((page) => {
          const depth = stack.findIndex((entry) => entry.id === page.entry.id);
          return (
            <Page
              key={page.entry.id}
              drawn={page}
              index={depth < 0 ? stack.length : depth}
              fallback={pageFallback}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
