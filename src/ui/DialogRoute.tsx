import { createContext, useContext } from 'react';

/** Closes the dialog (route) an element stands on; nothing when it stands on none. */
export type CloseRoute = (result?: unknown) => void;

export const DialogRouteContext = createContext<CloseRoute | undefined>(undefined);

export function useCloseRoute(): CloseRoute {
  const close = useContext(DialogRouteContext);
  return close ?? (() => undefined);
}
