// A reload is the one way to fetch a failed screen chunk again (the page keeps the failure). The route
// the user asked for comes back after it when its name alone opens it; nothing else crosses the reload.
import type { AppLifecycle } from '#/platform/Platform';
import type { NavigatorKey, NavigatorObserver } from './Navigator';
import type { AnyRouteRow } from './routeRows';
import { StartRoutes } from './startRoutes';

const startRouteNames: ReadonlySet<string> = new Set(Object.values(StartRoutes));

/** A route that opens from its name, with no argument record, and is not on the start path. */
export function opensByName(row: AnyRouteRow): boolean {
  return row.screen !== undefined && row.record === undefined && !startRouteNames.has(row.name);
}

/** Reloads the app; the route comes back over home afterwards when it opens by name. */
export function reloadToRoute(lifecycle: AppLifecycle, row: AnyRouteRow): void {
  lifecycle.reload(opensByName(row) ? row.name : undefined);
}

/**
 * Opens the route named by the reload that started this page, once home shows (the user is signed in).
 * Only a route of `table` that opens by name; a first page other than home drops it.
 */
export function reopenAfterReload(
  lifecycle: AppLifecycle, table: readonly AnyRouteRow[], navigatorKey: NavigatorKey,
): NavigatorObserver {
  let settled = false;
  return {
    didShowPage(route) {
      if (settled || route.name === StartRoutes.intro) return;
      settled = true;
      const name = lifecycle.takeReloadNote();
      if (route.name !== StartRoutes.home) return;
      const row = table.find((r) => r.name === name);
      if (!row || !opensByName(row)) return;
      // After the navigator has finished showing home.
      queueMicrotask(() => {
        const navigator = navigatorKey.currentState;
        if (navigator) void navigator.push(navigator.routeFor({ name: row.name }));
      });
    },
  };
}
