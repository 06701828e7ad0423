// Lets a screen keep the device's back action from leaving it (its own back button still works), or take
// the back action itself: to close a panel it shows, or to go through its own way of leaving.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavRoute } from './Navigator';

export const CurrentRouteContext = createContext<NavRoute | undefined>(undefined);

export function useSystemBackBlocked(blocked: boolean): void {
  const route = useContext(CurrentRouteContext);
  useEffect(() => {
    if (!route) return undefined;
    route.systemBackBlocked = blocked;
    return () => {
      route.systemBackBlocked = false;
    };
  }, [route, blocked]);
}

/**
 * While `root` is true the page counts as the app's first screen (it offers no way back, and what lies below
 * shows nothing): the device's back action leaves the app there instead of popping it.
 */
export function useRootPage(root: boolean): void {
  const route = useContext(CurrentRouteContext);
  useEffect(() => {
    if (!route) return undefined;
    route.rootPage = root;
    return () => {
      route.rootPage = false;
    };
  }, [route, root]);
}

/**
 * While `handler` is given, the device's back action on this screen's route runs it instead of popping
 * the route; the handler registered last wins. Without a route around (a test, a bare render) nothing happens.
 */
export function useSystemBackHandler(handler: (() => void) | undefined): void {
  const route = useContext(CurrentRouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== undefined;
  useEffect(() => {
    if (!route || !active) return undefined;
    const run = () => latest.current?.();
    route.systemBackHandlers.push(run);
    return () => {
      const at = route.systemBackHandlers.lastIndexOf(run);
      if (at >= 0) route.systemBackHandlers.splice(at, 1);
    };
  }, [route, active]);
}
