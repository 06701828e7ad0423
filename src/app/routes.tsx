// The app's route table: the features' rows, merged. Each feature declares its routes in its module.
import { accountsRoutes } from '#/accounts/accountsModule';
import { albumsRoutes } from '#/albums/albumsModule';
import { calendarRoutes } from '#/calendar/calendarModule';
import type { PageRouteSpec, RouteSettings } from '#/core/navigation/Navigator';
import { createRouteGenerator as generatorOver, type RouteGeneratorOptions } from '#/core/navigation/routeGenerator';
import type { AnyRouteRow } from '#/core/navigation/routeRows';
import { preloadRouteScreens } from '#/core/navigation/routeScreens';
import { documentsRoutes } from '#/documents/documentsModule';
import { expensesRoutes } from '#/expenses/expensesModule';
import { familyRoutes } from '#/family/familyModule';
import { linksRoutes } from '#/links/linksModule';
import { listsMenuRoutes } from '#/lists_menu/listsMenuModule';
import { notificationsSettingsRoutes } from '#/notifications_settings/notificationsSettingsModule';

/** Every row of every feature, in its order of comparison. */
export const routeTable: readonly AnyRouteRow[] = [
  accountsRoutes, familyRoutes, calendarRoutes, listsMenuRoutes, expensesRoutes, documentsRoutes, albumsRoutes,
  linksRoutes, notificationsSettingsRoutes,
].flatMap((routes) => Object.values(routes));

/** Where every start lands without a tap: their screens are in before the first frame. */
export const startPath: readonly AnyRouteRow[] = [
  accountsRoutes.intro, accountsRoutes.onboarding, accountsRoutes.signIn, familyRoutes.home,
];

export function preloadStartScreens(): Promise<void> {
  return preloadRouteScreens(startPath);
}

/** Builds the route generator over the app's table. */
export function createRouteGenerator(options: RouteGeneratorOptions = {}): (settings: RouteSettings) => PageRouteSpec {
  return generatorOver(routeTable, options);
}

/** The app's route generator. */
export function generateRoute(settings: RouteSettings): PageRouteSpec {
  return createRouteGenerator()(settings);
}
