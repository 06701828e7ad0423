// Home's quick-add rows for albums: a new album, or a photo in one of the circle's albums.
import { AlbumPagesToken } from './albumsNeighbours';
import { FamilyRepository } from '#/family';
import type { QuickAddRequest } from '#/core/homeEntries';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { openOrChoose } from '#/ui/openOrChoose';

export async function addAlbumFromQuickAdd(request: QuickAddRequest, locator: ServiceLocator = serviceLocator): Promise<void> {
  // The page's promise completes when the page has closed, so onDone waits for that; if opening
  // rejects, onDone is not called.
  await locator.get(AlbumPagesToken).openCreateAlbum({ family: request.family, backRoute: request.backRoute, fromPicker: false });
  request.onDone();
}

/**
 * With albums 0 and 9 cached, album 9 opens at once; with 0, 9 and 3 a picker offers 9 and 3; with
 * only 0 the creation page opens.
 */
export async function addPhotoFromQuickAdd(request: QuickAddRequest, locator: ServiceLocator = serviceLocator): Promise<void> {
  await openOrChoose({
    cached: () => new FamilyRepository(locator).findFamily(request.family)?.album ?? [],
    title: request.featureTitle,
    label: (album) => album.album_title ?? '',
    // The create path calls onDone itself, so it is not repeated here.
    create: () => addAlbumFromQuickAdd(request, locator),
    open: async (album) => {
      await locator.get(AlbumPagesToken).openAlbum({ album, family: request.family, backRoute: request.backRoute, openedFromLink: false });
      request.onDone();
    },
  });
}
