// The full-screen photo viewer: swipe through an album's photos and move, delete, restore, share or edit one.
import { photoViewerText } from './albumsTexts';
import { TRASH_ALBUM_ID } from './albumMerge';
import { AlbumsRepository } from './AlbumsRepository';
import { FamilyRefresherToken } from './albumsNeighbours';
import { albumImages, shownPhotos, type AlbumImage } from './AlbumViewModel';
import { backendAddress } from '#/backend/backendModule';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Photo } from '#/backend/models/Photo';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { openPhotoEditor } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { DownloadRequest } from '#/platform/fileDownloader';

/** Pictures up to this size are shared or edited. */
export const PHOTO_DOWNLOAD_LIMIT = 30 * 1024 * 1024;

/** The stored path as an address on the back-end (a bare path is the back-end's own). */
export function photoAddress(stored: string, server: string): string {
  try {
    return new URL(stored, `${server.replace(/\/+$/, '')}/`).toString();
  } catch {
    // The URL constructor throws when the two parts make no valid address; the caller then gets
    // the stored text unchanged.
    return stored;
  }
}

/** The file name a receiver sees: the last segment before any "?". */
export function sharedFileName(stored: string): string {
  const path = stored.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

/**
 * Callers run initialise first: until then family and album are undefined and the photo actions
 * return without doing anything. pagePhotos links a page number to a photo, and selectPage keeps
 * currentPhoto in step with it. Delete, restore and move go through the repository and leave the
 * viewer on success, while an edit keeps it open and reloads the album.
 */
export class PhotoGalleryViewModel extends BaseViewModel {
  family: Family | undefined;
  album: Album | undefined;
  currentPhoto: Photo | undefined;
  images: readonly AlbumImage[] = [];
  /**
   * Computed in initialise alone; a later family reload does not renew it.
   */
  moveTargets: Album[] = [];
  /** The photos behind the pages, page for page; the notified or linked photo alone when opened on one. */
  pagePhotos: Photo[] = [];

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): AlbumsRepository {
    return new AlbumsRepository(this.locator);
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  get isTrash(): boolean {
    return this.album?.id === TRASH_ALBUM_ID;
  }

  initialise(family: Family, album: Album, photo: Photo | undefined, images: readonly AlbumImage[]): void {
    // The cached record is preferred to the one handed in, which may be older; the argument serves
    // when the cache has no such family.
    this.family = this.repository.findFamily(family) ?? family;
    // Not awaited: what follows its first await runs only after this method has set the album,
    // photo and pages.
    void this.reloadFamily();
    this.album = album;
    this.currentPhoto = photo;
    this.images = images;
    // The pages match the album's photos only when they are the album's pictures; else they show the one photo.
    const fromAlbum = shownPhotos(album);
    // Five album photos with a single picture do not match, so only the opened photo is paged.
    // Without a photo the count alone decides.
    const matches = fromAlbum.length === images.length && (!photo || fromAlbum.some((p) => p.id === photo.id));
    this.pagePhotos = matches ? fromAlbum : photo ? [photo] : [];
    const albums = this.family.album;
    // filter builds a new array, so reverse leaves the cached list in its order. Albums 1, 0, 4, 7
    // with 4 on screen give 7, 1.
    if (albums) this.moveTargets = albums.filter((a) => a.id !== TRASH_ALBUM_ID && a.id !== album.id).reverse();
    this.notifyListeners();
  }

  /** The family alone again from the back-end, quietly; the viewer does not wait for it. */
  async reloadFamily(): Promise<void> {
    const family = this.family;
    if (!family) return;
    // Without a registered refresher the whole chain is skipped, and a failed refresh becomes
    // false, so no rejection escapes from the unawaited call.
    await this.locator.tryGet(FamilyRefresherToken)?.refreshFamily(family).catch(() => false);
    // During the wait the viewer may have closed or been set up for another family; the late
    // answer must not overwrite that state.
    if (this.disposed || this.family?.id !== family.id) return;
    this.family = this.repository.findFamily(family) ?? this.family;
    this.notifyListeners();
  }

  selectPage(page: number): void {
    // A position between two pages counts as the nearer one, 0.6 as page 1. A page without a photo
    // keeps the current one.
    const photo = this.pagePhotos[Math.round(page)];
    if (photo) this.currentPhoto = photo;
  }

  confirmDelete(): void {
    this.locator.get(AlertService).showAlert(
      photoViewerText('alert_albumDetailDeleteTitle'), photoViewerText('alert_albumDetailDeleteContent'),
      photoViewerText('alert_albumDetailDeleteAction'),
      { secondActionLabel: photoViewerText('alert_albumDetailDeleteCancel'), onAction: () => void this.deleteCurrentPhoto() },
    );
  }

  async deleteCurrentPhoto(): Promise<boolean> {
    // Taken once before the request, so a swipe while it runs cannot change which photo is
    // deleted.
    const { family, album, currentPhoto: photo } = this;
    if (!family || !album || photo?.id === undefined) {
      this.setViewState(ViewState.idle);
      return false;
    }
    const done = await this.runBusy(() => this.repository.deletePhoto(album, photo, undefined, family));
    // A failed deletion leaves the viewer open on the same photo.
    if (done) this.close();
    return done;
  }

  confirmRestore(): void {
    this.locator.get(AlertService).showAlert(
      photoViewerText('alert_albumDetailRestoreTitle'), photoViewerText('alert_albumDetailRestoreContent'),
      photoViewerText('alert_albumDetailRestoreAction'),
      { secondActionLabel: photoViewerText('alert_albumDetailRestoreCancel'), onAction: () => void this.restoreCurrentPhoto() },
    );
  }

  async restoreCurrentPhoto(): Promise<boolean> {
    const { family, album, currentPhoto: photo } = this;
    if (!family || !album || !photo) return false;
    const done = await this.runBusy(() => this.repository.restorePhoto(album, photo, undefined, family));
    if (done) this.close();
    return done;
  }

  async moveToAlbum(targetId: number): Promise<boolean> {
    const { family, album, currentPhoto: photo } = this;
    if (!family || !album || !photo) return false;
    const done = await this.runBusy(() => this.repository.movePhoto(album, photo, targetId, undefined, family));
    if (done) {
      // Read again from the cache after the move, with the old object as fallback if the album is
      // no longer found.
      this.album = this.repository.findAlbum(album, family) ?? album;
      this.close();
    }
    return done;
  }

  private close(): void {
    // When the viewer has closed during the request, going back again would leave a page the user
    // still wants.
    if (!this.disposed) this.locator.get(NavigationService).goBack(true);
  }

  private downloadRequest(stored: string, name?: string): DownloadRequest {
    const server = backendAddress(this.locator);
    return {
      url: photoAddress(stored, server),
      allowedOrigin: new URL(photoAddress('/', server)).origin,
      mimeTypes: ['image/*'],
      maxBytes: PHOTO_DOWNLOAD_LIMIT,
      name,
    };
  }

  /** The picture goes through the checked download, to the share sheet, and is deleted after. */
  async sharePhoto(): Promise<void> {
    const stored = this.currentPhoto?.photo_path;
    if (!stored) {
      showGeneralAlert(this.locator);
      return;
    }
    // Sharing happens inside the callback because the file exists only until that callback
    // settles. A rejection is turned into a failed outcome, so the check below covers it too.
    const outcome = await this.runBusy(() => this.platform.fileDownloader.withDownload(
      this.downloadRequest(stored, sharedFileName(stored)),
      (file) => this.platform.share.shareFiles({ files: [{ path: file.path, mimeType: file.mimeType }], subject: 'Veltari' }),
    )).catch(() => ({ ok: false as const }));
    if (!outcome.ok || outcome.value === 'failed') showGeneralAlert(this.locator);
  }

  /** The picture is downloaded for the editor; the editor's save replaces the photo's picture. */
  async editPhoto(): Promise<void> {
    const { family, album, currentPhoto: photo } = this;
    if (!family || !album || !photo?.photo_path) return;
    const stored = photo.photo_path;
    // Separates a download that failed, which shows the alert, from a failure after the editor had
    // opened, which does not.
    let editorOpened = false;
    const outcome = await this.platform.fileDownloader.withDownload(this.downloadRequest(stored), async (file) => {
      editorOpened = true;
      // The editor reads the file while open; it is removed once the editor closed.
      await openPhotoEditor({ files: [file.path], family, album, photo }, this.locator);
    }).catch(() => ({ ok: false as const }));
    if (!outcome.ok && !editorOpened) showGeneralAlert(this.locator);
    // Runs even if the editor ended with an error, since the photo may have been saved before
    // that.
    if (editorOpened) await this.afterEdit();
  }

  async afterEdit(): Promise<void> {
    const { family, album } = this;
    if (!family || !album || this.disposed) return;
    const loaded = await this.repository.loadAlbum(album, family, { showErrors: true, onError: this.setIdleCallback });
    if (this.disposed) return;
    if (loaded) {
      this.album = this.repository.findAlbum(album, family) ?? album;
      const photos = shownPhotos(this.album);
      // A viewer opened on one photo of a five-photo album has one page and one picture, so both
      // tests fail and it stays on that photo. Otherwise photos and pictures are replaced
      // together, to keep their indexes equal.
      if (this.pagePhotos.length > 1 || photos.length === this.images.length) {
        this.pagePhotos = photos;
        // Copied before reversing, so the array from albumImages is left as it was; the reversed
        // order puts the newest picture on page 0, as in shownPhotos.
        this.images = [...albumImages(this.album)].reverse();
      }
      const current = this.currentPhoto?.id;
      // The same id now leads to the reloaded record with its new picture path; a photo missing
      // from the answer stays current as the old object.
      this.currentPhoto = photos.find((p) => p.id === current) ?? this.currentPhoto;
    }
    this.setViewState(ViewState.idle);
  }
}
