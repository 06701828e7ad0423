import { createContext, useContext, type ReactNode } from 'react';
import { serviceLocator, type ServiceLocator } from './registry';

const LocatorContext = createContext<ServiceLocator>(serviceLocator);

/** Lets a subtree (a test, usually) take its services from another registry. */
export function ServiceLocatorProvider({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/** The registry of the surrounding tree: the app's one unless a test provides its own. */
export function useServiceLocator(): ServiceLocator {
  return useContext(LocatorContext);
}
