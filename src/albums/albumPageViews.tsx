// The album's pushed pages, each loaded with its screen's chunk on first use.
import { ALBUM_SCREEN_ROUTE, type AlbumPages } from './albumsNeighbours';
import { pushPlainPage } from '#/core/navigation/pushPage';
import type { ServiceLocator } from '#/core/registry';

export function albumPages(locator: ServiceLocator): AlbumPages {
  return {
    async openCreateAlbum({ family, backRoute, fromPicker }) {
      const { CreateAlbumView } = await import('./AlbumEditorViews');
      return pushPlainPage(null, () => <CreateAlbumView family={family} backRoute={backRoute} fromPicker={fromPicker} />, locator);
    },
    async openEditAlbum({ family, album, backRoute }) {
      const { EditAlbumView } = await import('./AlbumEditorViews');
      return pushPlainPage(null, () => <EditAlbumView family={family} album={album} backRoute={backRoute} />, locator);
    },
    async openAlbum(request) {
      const { AlbumDetailView } = await import('./AlbumDetailView');
      return pushPlainPage(ALBUM_SCREEN_ROUTE, () => <AlbumDetailView {...request} />, locator);
    },
  };
}
