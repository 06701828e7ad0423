// Lets a screen keep the device's back action from leaving it (its own back button still works).
import { createContext, useContext, useEffect } from 'react';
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
