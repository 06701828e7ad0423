// This feature's services, and its routes (declared in albumsRoutes.ts). Its view models are built by
// their screens (BaseView), and the repository loads on first use, so none of it is in the first script.
import { AlbumChooserToken, AlbumPagesToken } from './albumsNeighbours';
import { loadScreenCode } from '#/core/navigation/routeScreens';
import type { ServiceLocator } from '#/core/registry';
import { AlbumsContentLoaderToken } from '#/family/familyNeighbours';
import { PhotoRecordTargetToken } from '#/media/photoSaveTargets';
import { AlbumCreatePageToken, AlbumPhotosLoaderToken } from '#/links/linksNeighbours';

const repository = async (locator: ServiceLocator) => new (await import('./AlbumsRepository')).AlbumsRepository(locator);

export function registerAlbums(locator: ServiceLocator): void {
  // The pages' code arrives with the first one opened.
  const pages = async (l: ServiceLocator) => (await loadScreenCode(() => import('./albumPageViews'), l))?.albumPages(l);
  locator.registerLazySingleton(AlbumPagesToken, (l) => ({
    openCreateAlbum: async (request) => (await pages(l))?.openCreateAlbum(request),
    openEditAlbum: async (request) => (await pages(l))?.openEditAlbum(request),
    openAlbum: async (request) => (await pages(l))?.openAlbum(request),
  }));
  locator.registerLazySingleton(AlbumChooserToken, () => ({ load: async () => (await import('./AlbumChooser')).AlbumChooser }));
  // The photo editor's save creates and replaces photos through the repository, built for each use.
  locator.registerLazySingleton(PhotoRecordTargetToken, (l) => ({
    createPhoto: async (album, photo, onError, family) => (await repository(l)).createPhoto(album, photo, onError, family),
    updatePhoto: async (album, photo, onError) => (await repository(l)).updatePhoto(album, photo, onError),
  }));
  locator.registerLazySingleton(AlbumsContentLoaderToken, (l) => ({ load: async (family) => (await repository(l)).loadAlbums(family) }));
  locator.registerLazySingleton(AlbumCreatePageToken, (l) => ({
    openCreate: (family) => l.get(AlbumPagesToken).openCreateAlbum({ family, fromPicker: true }),
  }));
  locator.registerLazySingleton(AlbumPhotosLoaderToken, (l) => ({ load: async (family, albumId) => (await repository(l)).loadAlbum({ id: albumId, details: [] }, family) }));
}

export { albumsRoutes, AlbumDetailArguments, AlbumListsArguments } from './albumsRoutes';
