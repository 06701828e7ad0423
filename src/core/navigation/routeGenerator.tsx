// From a route name and its arguments to a page: the row's argument check, the logged screen name,
// the screen (loaded on first use) or its placeholder, and the transition.
import type { ReactNode } from 'react';
import { AppState } from '#/core/AppState';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import type { PageRouteSpec, PageTransition, RouteSettings } from './Navigator';
import { NoRoutePage, PlaceholderPage } from './NoRoutePage';
import { FadePageRoute, standardPageRoute } from './pageRoutes';
import { RouteArguments } from './RouteArguments';
import type { AnyRouteRow, ScreenOverrides } from './routeRows';
import { RouteScreen } from './routeScreens';

/** Records the screen for analytics: a screen view and the event "KAVU_Open_screen". Neither is awaited. */
export function logScreenOpen(screenName: string, locator: ServiceLocator = serviceLocator): void {
  const appState = locator.tryGet(AppState);
  if (!appState) return;
  void appState.analytics.setCurrentScreen(screenName).catch(() => undefined);
  void appState.analytics.logEvent('KAVU_Open_screen', { screen: screenName }).catch(() => undefined);
}

export function noRoutePage(name: string): PageRouteSpec {
  return standardPageRoute(null, () => <NoRoutePage name={name} />);
}

export interface RouteGeneratorOptions {
  locator?: ServiceLocator;
  /** When given, these builders replace the rows' screens; a row without one shows its placeholder. */
  screens?: ScreenOverrides;
  /** Extra routes outside the table (test hooks); looked at after the table. */
  extraRoutes?: Readonly<Record<string, () => ReactNode>>;
}

function transitionOf(row: AnyRouteRow, args: RouteArguments | undefined): PageTransition {
  const transition = row.transition ?? 'standard';
  return typeof transition === 'function' ? transition(args) : transition;
}

/** The element of a row for its checked record; undefined answers the fallback page. */
function elementOf(
  row: AnyRouteRow, args: RouteArguments | undefined, screens: ScreenOverrides | undefined, locator: ServiceLocator,
): ReactNode | undefined {
  const props: object | undefined = row.props ? row.props(args) : (args ?? {});
  if (props === undefined) return undefined;
  const placeholder = <PlaceholderPage screenName={row.screenName} />;
  if (screens) return screens[row.name]?.(props) ?? placeholder;
  return row.screen ? <RouteScreen row={row} props={props} locator={locator} /> : placeholder;
}

/** Builds the route generator over a table of rows, looked up in their order. */
export function createRouteGenerator(
  table: readonly AnyRouteRow[],
  options: RouteGeneratorOptions = {},
): (settings: RouteSettings) => PageRouteSpec {
  const locator = options.locator ?? serviceLocator;
  return (settings) => {
    const row = table.find((r) => r.name === settings.name);
    if (!row) {
      const extra = options.extraRoutes?.[settings.name];
      return extra ? standardPageRoute(settings.name, extra) : noRoutePage(settings.name);
    }
    logScreenOpen(row.screenName, locator);
    const args = settings.arguments instanceof RouteArguments ? settings.arguments : undefined;
    if (row.record === 'never') return noRoutePage(settings.name);
    if (row.record && !(args instanceof row.record)) return noRoutePage(settings.name);
    const checked = row.record ? args : undefined;
    const element = elementOf(row, checked, options.screens, locator);
    if (element === undefined) return noRoutePage(settings.name);
    return transitionOf(row, checked) === 'fade'
      ? FadePageRoute(settings.name, () => element)
      : standardPageRoute(settings.name, () => element);
  };
}
