// This feature's services and view-model factories, and the screens of its routes.
import type { ServiceLocator } from '#/core/registry';
import type { FeatureRoutes } from '#/core/navigation/routeTypes';

export function registerAlbums(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export const albumsRoutes: FeatureRoutes = {};
