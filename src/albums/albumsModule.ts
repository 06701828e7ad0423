// This feature's services and view-model factories, and its routes (declared in albumsRoutes.ts).
import type { ServiceLocator } from '#/core/registry';

export function registerAlbums(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export { albumsRoutes, AlbumDetailArguments, AlbumListsArguments } from './albumsRoutes';
