// The app's route table: the features' rows, merged. Each feature declares its routes in its module.
import { accountsRoutes } from '#/accounts/accountsModule';
import { albumsRoutes } from '#/albums/albumsModule';
import { calendarRoutes } from '#/calendar/calendarModule';
import type { PageRouteSpec, RouteSettings } from '#/core/navigation/Navigator';
import { createRouteGenerator as generatorOver, type RouteGeneratorOptions } from '#/core/navigation/routeGenerator';
import type { AnyRouteRow } from '#/core/navigation/routeRows';
import { prefetchRouteScreens, preloadRouteScreens } from '#/core/navigation/routeScreens';
import { UserStatus, userStatusFromIndex } from '#/core/enums';
import { K_USER_STATUS } from '#/backend/session/SessionService';
import type { Platform } from '#/platform/Platform';
import { preloadPictures } from '#/ui/assetUrl';
import { documentsRoutes } from '#/documents/documentsModule';
import { expensesRoutes } from '#/expenses/expensesModule';
import { familyRoutes } from '#/family/familyModule';
import { homeRoutes } from '#/home/homeRoutes';
import { linksRoutes } from '#/links/linksModule';
import { listsMenuRoutes } from '#/lists_menu/listsMenuModule';
import { notificationsSettingsRoutes } from '#/notifications_settings/notificationsSettingsModule';

/** Every row of every feature, in its order of comparison. */
export const routeTable: readonly AnyRouteRow[] = [
  accountsRoutes, familyRoutes, homeRoutes, calendarRoutes, listsMenuRoutes, expensesRoutes, documentsRoutes, albumsRoutes,
  linksRoutes, notificationsSettingsRoutes,
].flatMap((routes) => Object.values(routes));

/** The bottom route: its screen is in before the first frame. */
export const startPath: readonly AnyRouteRow[] = [accountsRoutes.intro];

export function preloadStartScreens(): Promise<void> {
  return preloadRouteScreens(startPath);
}

/**
 * Where the intro leads by the stored status, and what those screens open first. Fetched during the
 * intro's fixed delay, so no tap after it waits on a blank page; the feature tiles load when tapped.
 */
export function likelyNextScreens(status: UserStatus): readonly AnyRouteRow[] {
  switch (status) {
    case UserStatus.none:
      return [accountsRoutes.onboarding, accountsRoutes.signIn, accountsRoutes.signUp];
    case UserStatus.learned:
      return [accountsRoutes.signIn, accountsRoutes.signUp, accountsRoutes.forgotPassword, homeRoutes.home];
    case UserStatus.authenticated:
      // A refused silent sign-in lands on sign-in.
      return [homeRoutes.home, familyRoutes.family, familyRoutes.familyAssociated, accountsRoutes.signIn];
  }
}

/** Fetches the likely next screens' chunks and pictures; a failure waits for the opening to show it. */
export async function prefetchLikelyScreens(platform: Platform): Promise<void> {
  const stored = await platform.preferences.getInt(K_USER_STATUS).catch(() => undefined);
  const rows = likelyNextScreens(userStatusFromIndex(stored));
  preloadPictures(rows.flatMap((row) => row.pictures ?? []));
  await prefetchRouteScreens(rows);
}

/** Builds the route generator over the app's table. */
export function createRouteGenerator(options: RouteGeneratorOptions = {}): (settings: RouteSettings) => PageRouteSpec {
  return generatorOver(routeTable, options);
}

/** The app's route generator. */
export function generateRoute(settings: RouteSettings): PageRouteSpec {
  return createRouteGenerator()(settings);
}
