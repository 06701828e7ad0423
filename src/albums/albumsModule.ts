// This feature's services and view-model factories, and its routes (declared in albumsRoutes.ts).
import { AlbumListsViewModel } from './AlbumListsViewModel';
import { AlbumPagesToken } from './albumsNeighbours';
import { albumPages } from './albumPageViews';
import { AlbumsRepository } from './AlbumsRepository';
import { AlbumViewModel } from './AlbumViewModel';
import { PhotoGalleryViewModel } from './PhotoGalleryViewModel';
import type { ServiceLocator } from '#/core/registry';
import { AlbumsContentLoaderToken } from '#/family/familyNeighbours';
import { PhotoRecordTargetToken } from '#/media';

export function registerAlbums(locator: ServiceLocator): void {
  locator.registerFactory(AlbumListsViewModel, (l) => new AlbumListsViewModel(l));
  locator.registerFactory(AlbumViewModel, (l) => new AlbumViewModel(l));
  locator.registerFactory(PhotoGalleryViewModel, (l) => new PhotoGalleryViewModel(l));
  locator.registerLazySingleton(AlbumPagesToken, (l) => albumPages(l));
  // The photo editor's save creates and replaces photos through the repository, built for each use.
  locator.registerLazySingleton(PhotoRecordTargetToken, (l) => ({
    createPhoto: (album, photo, onError, family) => new AlbumsRepository(l).createPhoto(album, photo, onError, family),
    updatePhoto: (album, photo, onError) => new AlbumsRepository(l).updatePhoto(album, photo, onError),
  }));
  locator.registerLazySingleton(AlbumsContentLoaderToken, (l) => ({ load: (family) => new AlbumsRepository(l).loadAlbums(family) }));
}

export { albumsRoutes, AlbumDetailArguments, AlbumListsArguments } from './albumsRoutes';
