// The album's pushed pages, each loaded with its screen's chunk on first use.
import { ALBUM_SCREEN_ROUTE, type AlbumPages } from './albumsNeighbours';
import { pushLazyPage } from '#/core/navigation/pushPage';
import type { ServiceLocator } from '#/core/registry';

export function albumPages(locator: ServiceLocator): AlbumPages {
  return {
    async openCreateAlbum({ family, backRoute, fromPicker }) {
      // Creating and editing import the same module, so opening either page loads the code for
      // both.
      return pushLazyPage(null, () => import('./AlbumEditorViews'),
        ({ CreateAlbumView }) => <CreateAlbumView family={family} backRoute={backRoute} fromPicker={fromPicker} />, locator);
    },
    async openEditAlbum({ family, album, backRoute }) {
      return pushLazyPage(null, () => import('./AlbumEditorViews'),
        ({ EditAlbumView }) => <EditAlbumView family={family} album={album} backRoute={backRoute} />, locator);
    },
    async openAlbum(request) {
      // The album page alone is pushed under a route name; the two editor pages pass null. The
      // request is spread into the view, so its field names have to be the view's prop names.
      return pushLazyPage(ALBUM_SCREEN_ROUTE, () => import('./AlbumDetailView'), ({ AlbumDetailView }) => <AlbumDetailView {...request} />, locator);
    },
  };
}
