// The albums of one family as tiles, and the album chooser of the link pickers: one filtered list for both.
import { TRASH_ALBUM_ID } from './albumMerge';
import { albumsOfFamily } from './albumsOfFamily';
import { AlbumsRepository } from './AlbumsRepository';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import { imageAddress } from '#/backend/models/imageAddress';
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import { AlbumPagesToken, FamilyRefresherToken } from './albumsNeighbours';

/** The trash album shows only while it holds photos; every other album always. */
export function isAlbumShown(album: Album): boolean {
  return album.id !== TRASH_ALBUM_ID || (album.photos ?? 0) > 0;
}

/** Newest first, the trash last: the order of the tiles and of the chooser's rows alike. */
export function orderAlbums(albums: readonly Album[] | undefined): Album[] {
  const shown = (albums ?? []).filter(isAlbumShown).reverse();
  const trash = shown.findIndex((a) => a.id === TRASH_ALBUM_ID);
  if (trash >= 0) shown.push(...shown.splice(trash, 1));
  return shown;
}

/** The 500-pixel picture of an album's cover, or nothing without one. */
export function coverAddress(album: Album): string | undefined {
  return album.photos_path ? imageAddress(album.photos_path) : undefined;
}

/** The list's count text key and value: the singular for exactly one, else the plural with the number. */
export function imageCountText(album: Album, texts: (key: string) => string): string {
  const count = album.photos ?? 0;
  return count === 1 ? texts('album_immagesNumber_singular') : texts('album_immagesNumber_plural').replace('%s', String(count));
}

export class AlbumListsViewModel extends BaseViewModel {
  family: Family | undefined;
  albums: Album[] | undefined = [];
  /** The common-sense phrase of the bottom bar's tip action. */
  tip = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): AlbumsRepository {
    return new AlbumsRepository(this.locator);
  }

  pickTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip) ?? '';
  }

  /** The cache at once, then the back-end; the overlay only while nothing is cached. */
  initialise(family: Family): void {
    this.pickTip();
    this.family = new FamilyScopedStore(this.locator).find(family);
    void this.reloadFamily();
    this.albums = albumsOfFamily(family, this.locator);
    this.notifyListeners();
    void this.refresh(this.albums === undefined);
  }

  async refresh(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.busy);
    try {
      const loaded = await this.repository.loadAlbums(this.family);
      if (loaded && this.family) this.albums = albumsOfFamily(this.family, this.locator);
    } finally {
      this.setViewState(ViewState.idle);
    }
  }

  /** The family again from the back-end; silent. */
  async reloadFamily(): Promise<void> {
    const family = this.family;
    if (!family) return;
    await this.locator.tryGet(FamilyRefresherToken)?.refreshFamily(family).catch(() => false);
    if (this.disposed) return;
    this.family = new FamilyScopedStore(this.locator).find(family) ?? this.family;
  }

  orderedAlbums(): Album[] {
    return orderAlbums(this.albums);
  }

  /** The create screen; from a picker it closes itself after creating. */
  async openCreateAlbum(fromPicker: boolean): Promise<void> {
    const family = this.family;
    if (!family) return;
    await this.locator.tryGet(AlbumPagesToken)?.openCreateAlbum({ family, fromPicker });
    this.returnRefresh();
  }

  async openAlbum(album: Album): Promise<void> {
    const family = this.family;
    if (!family) return;
    await this.locator.tryGet(AlbumPagesToken)?.openAlbum({ album, family, openedFromLink: false });
    this.returnRefresh();
  }

  async openEditAlbum(album: Album): Promise<void> {
    const family = this.family;
    if (!family) return;
    await this.locator.tryGet(AlbumPagesToken)?.openEditAlbum({ album, family });
    this.returnRefresh();
  }

  /** After a screen this one opened closes: the cache at once, then the back-end without the overlay. */
  returnRefresh(): void {
    if (this.disposed) return;
    const store = new FamilyScopedStore(this.locator);
    this.family = store.find(this.family) ?? this.family;
    if (this.family) this.albums = albumsOfFamily(this.family, this.locator);
    void this.reloadFamily();
    this.setViewState(ViewState.idle);
    void this.refresh(false);
  }
}
