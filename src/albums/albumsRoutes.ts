// The albums' routes, each declared once, with the argument records they take; screens load lazily.
// "/albumDetail" builds the photo viewer; the album screen is pushed directly under the same name.
import { defineRoute } from '#/core/navigation/routeRows';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Photo } from '#/backend/models/Photo';
import { RouteArguments, type ViewerImage } from '#/core/navigation/RouteArguments';

export class AlbumListsArguments extends RouteArguments {
  readonly family: Family;
  /**
   * Freezing comes last because assigning a field of a frozen object throws in a module. It is
   * shallow: the record cannot change, but the family it points to still can.
   */
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

export class AlbumDetailArguments extends RouteArguments {
  readonly index: number;
  readonly images: readonly ViewerImage[];
  readonly title: string;
  readonly album: Album;
  readonly family: Family;
  /**
   * Left out, this is still set by the constructor, as undefined.
   */
  readonly photo?: Photo;
  constructor(v: { index: number; images: readonly ViewerImage[]; title: string; album: Album; family: Family; photo?: Photo }) {
    super();
    this.index = v.index; this.images = v.images; this.title = v.title;
    this.album = v.album; this.family = v.family; this.photo = v.photo;
    Object.freeze(this);
  }
}

/**
 * Each screen's import sits inside a function, so its code is requested when that function runs,
 * not when this table loads. The names repeat ALBUM_LISTS_ROUTE and ALBUM_SCREEN_ROUTE in
 * albumsNeighbours.ts and have to change with them, or popping back by name misses.
 */
export const albumsRoutes = {
  albumLists: defineRoute({
    name: '/albumLists', screenName: 'AlbumLists', record: AlbumListsArguments,
    props: (args) => ({ args }),
    screen: () => import('./AlbumListsView').then((m) => m.AlbumListsView),
  }),
  albumDetail: defineRoute({
    name: '/albumDetail', screenName: 'AlbumDetail', record: AlbumDetailArguments,
    props: (args) => ({ args }),
    screen: () => import('./PhotoGalleryView').then((m) => m.PhotoGalleryView),
  }),
};
