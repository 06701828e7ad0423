// What the albums feature asks of the family store (registered by the composition root), and the album pages
// that home and the link rows open.
import { createToken } from '#/core/registry';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import type { Photo } from '#/backend/models/Photo';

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

/** The album link picker's list page, as the chooser hands it the albums in display order. */
export interface AlbumChooserAlbumsPage {
  header: string;
  albums: Album[];
  onChosen: (link: LinkedElement) => void;
  /** Creates an album from the picker; the chooser's list refreshes when the create screen closes. */
  onAdd: () => void;
}

/** The photo link picker's grid page: the album's photos with a stored picture, and their pictures, newest first. */
export interface AlbumChooserPhotosPage {
  header: string;
  photos: Photo[];
  images: string[];
  onChosen: (link: LinkedElement) => void;
}

/** Chooses an album of the family, or with `album` one photo of it, through the link pickers' own pages. */
export interface AlbumChooserProps {
  header: string;
  family: Family;
  onChosen: (link: LinkedElement) => void;
  album?: Album;
  albumsPage: (page: AlbumChooserAlbumsPage) => import('react').ReactNode;
  photosPage: (page: AlbumChooserPhotosPage) => import('react').ReactNode;
}

/** Loads the chooser's screen element with the albums' code, on first use. */
export interface AlbumChooserLoader {
  load(): Promise<import('react').ComponentType<AlbumChooserProps>>;
}
export const AlbumChooserToken = createToken<AlbumChooserLoader>('AlbumChooser');

/** The name the album screen is pushed under, which its links rows pop back to. */
export const ALBUM_SCREEN_ROUTE = '/albumDetail';
export const ALBUM_LISTS_ROUTE = '/albumLists';
