// Pushing a page built directly (not through the route table) on the root navigator.
import type { ReactNode } from 'react';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { NavigationService } from './NavigationService';
import { NavRoute, type PageRouteSpec } from './Navigator';
import { FadePageRoute, standardPageRoute } from './pageRoutes';
import { loadScreenCode } from './routeScreens';

/** Pushes a page built directly (not through the route table); completes when it has been popped. */
export function pushPage(spec: PageRouteSpec, locator: ServiceLocator = serviceLocator): Promise<unknown> {
  const navigator = locator.get(NavigationService).navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new NavRoute(spec));
}

export function pushPlainPage(name: string | null, build: () => ReactNode, locator?: ServiceLocator): Promise<unknown> {
  return pushPage(standardPageRoute(name, build), locator);
}

export function pushFadePage(name: string, build: () => ReactNode, locator?: ServiceLocator): Promise<unknown> {
  return pushPage(FadePageRoute(name, build), locator);
}

/**
 * Loads the page's screen code first, then pushes it as a plain page; completes when it has been popped. When
 * the code does not arrive the network alert shows, nothing is pushed and it completes at once.
 */
export async function pushLazyPage<M>(
  name: string | null, load: () => Promise<M>, build: (code: M) => ReactNode, locator: ServiceLocator = serviceLocator,
): Promise<unknown> {
  const code = await loadScreenCode(load, locator);
  if (code === undefined) return undefined;
  return pushPlainPage(name, () => build(code), locator);
}
