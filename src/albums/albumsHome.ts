// Albums on home: its tile, and the quick-add rows of a new album and of a new photo.
import { AlbumListsArguments, albumsRoutes } from './albumsRoutes';
import { openRoute, type HomeEntries, type QuickAddRequest } from '#/core/homeEntries';
import { loadScreenCode } from '#/core/navigation/routeScreens';

const ICON = 'assets/images/icon_album.png';
const FEATURE = 'home_family_item_album';

// The pages and the album choice arrive with the albums' code, on the first tap.
const quickAdd = (entry: 'addAlbumFromQuickAdd' | 'addPhotoFromQuickAdd') => async (request: QuickAddRequest) =>
  (await loadScreenCode(() => import('./albumsQuickAdd')))?.[entry](request);

export const albumsHome: Partial<HomeEntries> = {
  tiles: [
    { order: 5, icon: ICON, key: FEATURE, open: (family) => openRoute(albumsRoutes.albumLists.name, new AlbumListsArguments({ family })) },
  ],
  quickAdd: [
    { order: 9, icon: ICON, feature: FEATURE, action: 'home_family_add_album', needsFamily: true, run: quickAdd('addAlbumFromQuickAdd') },
    { order: 10, icon: ICON, feature: FEATURE, action: 'home_family_add_photo', needsFamily: true, run: quickAdd('addPhotoFromQuickAdd') },
  ],
};
