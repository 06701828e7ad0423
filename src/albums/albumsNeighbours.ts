// What the albums feature asks of the family store (registered by the composition root), and the album pages
// that home and the link rows open.
import { createToken } from '#/core/registry';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';

/** Reads the family again from the back-end into the cache, without alerts. */
export interface FamilyRefresher {
  refreshFamily(family: Family): Promise<boolean>;
}
export const FamilyRefresherToken = createToken<FamilyRefresher>('AlbumsFamilyRefresher');

// The album's own pages, pushed directly (not through the route table); the module registers them with the
// lazily loaded screens.

export interface AlbumScreenRequest {
  album: Album;
  family: Family;
  backRoute?: string;
  openedFromLink: boolean;
}

/** Each completes when its page has closed. */
export interface AlbumPages {
  openCreateAlbum(request: { family: Family; backRoute?: string; fromPicker: boolean }): Promise<unknown>;
  openEditAlbum(request: { family: Family; album: Album; backRoute?: string }): Promise<unknown>;
  openAlbum(request: AlbumScreenRequest): Promise<unknown>;
}
export const AlbumPagesToken = createToken<AlbumPages>('AlbumPages');

/** The name the album screen is pushed under, which its links rows pop back to. */
export const ALBUM_SCREEN_ROUTE = '/albumDetail';
export const ALBUM_LISTS_ROUTE = '/albumLists';
