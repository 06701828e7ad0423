// One album: the create and edit forms with their automatic save, the album screen, and the photo upload.
import { albumsText } from './albumsTexts';
import { ALBUM_LISTS_ROUTE, AlbumPagesToken } from './albumsNeighbours';
import { TRASH_ALBUM_ID } from './albumMerge';
import { AlbumsRepository } from './AlbumsRepository';
import { FamilyRefresherToken } from './albumsNeighbours';
import { AlbumDetailArguments, albumsRoutes } from './albumsRoutes';
import { UploadApi } from '#/backend/api/UploadApi';
import { isApiFailure } from '#/backend/api/ApiResult';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { imageAddress } from '#/backend/models/imageAddress';
import type { Photo } from '#/backend/models/Photo';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { SwitchFormEvent, TextFormModel, TextformEventDefault, TextformEventError, type SwitchFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { compressImageFile, copyToTempImage, openPhotoEditor, showAlbumPhotoSheet } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { PickedFile } from '#/platform/pickedFile';
import { commonText } from '#/core/commonTexts';
import { isBlank } from '#/core/forms/validators';

/**
 * Keeps the state behind the create form, the edit form, the album screen and the pickers' photo
 * list. initialise takes family and album from the repository, fill copies the album into the form
 * fields and picture lists, and refresh loads the back-end's copy and fills again. Title and
 * privacy changes arm one timer that ends in saveAlbum, while userEdited and formFilled keep loads
 * from overwriting typed values and saves from sending unfilled ones. Photos come in singly
 * through the editor or as a batch through photoUploadChain. A screen can close during an await,
 * which is why disposed is tested in so many places.
 */
export const AUTOSAVE_DELAY_MS = 500;

/** One page or cell picture: the 500-pixel image of a stored photo. */
export interface AlbumImage {
  url: string;
}

/** The x500 pictures of the photos that have one, in the album's order. */
export function albumImages(album: Album | undefined): AlbumImage[] {
  // flatMap drops a photo without a photo_path by returning an empty array for it. A missing album
  // gives an empty list.
  return (album?.details ?? []).flatMap((p) => (p.photo_path ? [{ url: imageAddress(p.photo_path) }] : []));
}

/** The photos the screen and the viewer show, newest first: only those with a picture, so page i is photo i. */
export function shownPhotos(album: Album | undefined): Photo[] {
  // filter returns a new array, so reverse leaves album.details untouched. For details a, b
  // without a picture, c the result is c, a; albumImages reversed gives the same order, so
  // position 1 is a in both.
  return (album?.details ?? []).filter((p) => p.photo_path).reverse();
}

/**
 * done counts finished photos, and the screen shows the one in progress: with total 3 and done 1
 * it reads 2, and after the last one the number is capped at 3.
 */
export interface UploadProgress {
  done: number;
  total: number;
}

export class AlbumViewModel extends BaseViewModel {
  family: Family | undefined;
  album: Album | undefined;
  /**
   * Kept in the album's order; the album screen reverses a copy for display.
   */
  photoImages: AlbumImage[] = [];
  viewerImages: AlbumImage[] = [];
  /**
   * Stays undefined in the photo chooser, which makes no form models, so this class reaches it
   * through optional calls.
   */
  titleModel: TextFormModel | undefined;
  /**
   * The form's text, kept apart from album.album_title until saveAlbum writes it there.
   */
  title: string | undefined;
  privateModel: SwitchFormModel | undefined;
  isPrivate = false;
  /**
   * Holds the selection even while isPrivate is false, so switching privacy off and on again
   * brings the same members back.
   */
  memberIds: number[] = [];
  backRoute: string | undefined;
  fromPicker = false;
  /** Set while several photos go up; the screen shows it. */
  upload: UploadProgress | undefined;
  /**
   * At most one save is waiting. While this timer is active there is a change not yet sent, which
   * dispose relies on.
   */
  private saveTimer: Timer | undefined;
  /** The edit form saves only once it holds the album's own values, so an early change cannot turn privacy off. */
  private formFilled = false;
  /** A load answering after the user began typing must not put the old values back. */
  private userEdited = false;
  private delayedRefresh: Timer | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): AlbumsRepository {
    return new AlbumsRepository(this.locator);
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  /**
   * Also runs again on pull-to-refresh and after a link was edited. userEdited is not reset, so
   * text typed before such a reload stays. The family is set before fill, because fill may need
   * its members for the default selection.
   */
  initialise(album: Album | undefined, family: Family, backRoute?: string, fromPicker = false): void {
    this.fromPicker = fromPicker;
    this.backRoute = backRoute;
    const repository = this.repository;
    this.family = repository.findFamily(family);
    void this.reloadAlbumFamily();
    if (album) this.album = repository.findAlbum(album, family);
    // The cached values show at once; the load below brings the back-end's.
    if (this.album) this.fill();
    // A cached album without photos is loaded under the busy state after 100 ms, while one with
    // photos is already worth showing and is refreshed silently.
    if (this.album) {
      if (this.album.details.length === 0) {
        // A repeated initialise within the 100 ms replaces the waiting load instead of adding a
        // second one.
        this.delayedRefresh?.cancel();
        this.delayedRefresh = clock.timer(100, () => void this.refresh(true));
      } else {
        void this.refresh(false);
      }
    }
    this.notifyListeners();
  }

  async reloadAlbumFamily(): Promise<void> {
    const family = this.family;
    if (!family) return;
    // A failed or absent refresher is not reported; the family is then simply looked up again.
    await this.locator.tryGet(FamilyRefresherToken)?.refreshFamily(family).catch(() => false);
    if (this.disposed) return;
    this.family = this.repository.findFamily(family) ?? this.family;
  }

  async refresh(showBusy: boolean): Promise<void> {
    if (this.disposed) return;
    if (showBusy) this.setViewState(ViewState.busy);
    // Taken before the await, so the load and the lookup after it concern the same album even if
    // the fields are replaced meanwhile.
    const { family, album } = this;
    if (family && album) {
      const loaded = await this.repository.loadAlbum(album, family, { showErrors: true, onError: this.setIdleCallback });
      if (this.disposed) return;
      // The answer only tells whether the load worked; the album itself is read back through the
      // repository, and the current one stays if none is found.
      if (loaded) this.album = this.repository.findAlbum(album, family) ?? this.album;
      this.fill();
    }
    this.setViewState(ViewState.idle);
  }

  /** Takes the form values and the picture lists from the album; values the user already changed stay. */
  fill(): void {
    if (this.userEdited && this.album) {
      this.photoImages = albumImages(this.album);
      this.viewerImages = albumImages(this.album);
      this.notifyListeners();
      return;
    }
    // Cleared first so that the create form, which has no album, starts with an empty title and no
    // members.
    this.title = '';
    this.isPrivate = false;
    this.memberIds = [];
    const album = this.album;
    if (album) {
      this.title = album.album_title ?? '';
      this.isPrivate = album.is_private ?? false;
      // Pushed into the new array above, so the form does not share the album's own members_active
      // list.
      this.memberIds.push(...(album.members_active ?? []));
      this.photoImages = albumImages(album);
      this.viewerImages = albumImages(album);
      this.formFilled = true;
    }
    // Has to come after memberIds is filled, since setPrivate puts in the default members when the
    // list is empty. Passing false marks the values as loaded: no userEdited and no save timer.
    this.setPrivate(this.isPrivate, false);
    this.setTitle(this.title, false);
  }

  /**
   * save is false when fill passes on loaded values; a change by the user leaves it at true.
   */
  setTitle(text: string, save = true): void {
    this.title = text;
    void this.titleModel?.add(new TextformEventDefault(text));
    if (save) this.userEdited = true;
    if (save) this.onTitleChanged();
    else this.notifyListeners();
  }

  setPrivate(value: boolean, save = true): void {
    // An album without members gets the defaults: with administrators 4 and 7 holding accounts, an
    // empty list becomes 4, 7, while a list of just 9 stays as it is.
    if (this.memberIds.length === 0) this.memberIds = this.defaultMemberIds();
    this.isPrivate = value;
    void this.privateModel?.add(new SwitchFormEvent(value));
    if (save) this.userEdited = true;
    if (save) this.onTitleChanged();
    else this.notifyListeners();
  }

  /** The account holders who administer the family: they always see a private album. */
  defaultMemberIds(): number[] {
    // All conditions must hold, and an undefined is_administrator does not count as true. Members
    // without an id are left out.
    return (this.family?.members ?? []).flatMap((m) => (m.app_user && m.is_administrator === true && m.id !== undefined ? [m.id] : []));
  }

  isMemberSelected(member: FamilyMember): boolean {
    return member.id !== undefined && this.memberIds.includes(member.id);
  }

  toggleMember(member: FamilyMember, select: boolean): void {
    const id = member.id;
    this.userEdited = true;
    if (id !== undefined) {
      // With 4 as a default member and 4, 9 selected, deselecting 9 leaves 4, while deselecting 4
      // changes nothing.
      if (!select && !this.defaultMemberIds().includes(id)) this.memberIds = this.memberIds.filter((m) => m !== id);
      if (select && !this.memberIds.includes(id)) this.memberIds = [...this.memberIds, id];
    }
    this.setViewState(ViewState.idle);
  }

  /** The automatic save of the edit and album screens: one save, 500 ms after the last change. */
  onTitleChanged(): void {
    this.notifyListeners();
    // The create form ends here, as it has no album to update.
    if (!this.album || !this.family) return;
    // A blank title shows the error and arms no new save. A timer armed by earlier text keeps
    // running, which is why saveAlbum tests the title again.
    if (isBlank(this.title)) {
      void this.titleModel?.add(new TextformEventError(albumsText('album_titleError')));
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    // Before the album's own values are in the form, a change would send a made-up privacy.
    if (!this.formFilled) return;
    // Each change restarts the wait: edits at 0, 200 and 400 ms lead to one save at 900 ms.
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(AUTOSAVE_DELAY_MS, () => void this.saveAlbum());
  }

  /** `leaving`: the screen closed with a change still waiting, which is sent all the same. */
  private async saveAlbum(leaving = false): Promise<void> {
    const { album, family } = this;
    if ((this.disposed && !leaving) || !album || !family) return;
    if (isBlank(this.title)) {
      void this.titleModel?.add(new TextformEventError(albumsText('album_titleError')));
      return;
    }
    album.album_title = this.title;
    album.is_private = this.isPrivate;
    // An album that is not private is sent with no members, whatever the form still has selected.
    album.members_active = this.isPrivate ? [...this.memberIds] : [];
    await this.repository.updateAlbumRecord(album, this.setIdleCallback, family);
    this.setViewState(ViewState.idle);
  }

  /** The create screen's album: nothing while the title is empty; it carries the form's members, private or not. */
  buildNewAlbum(): Album | undefined {
    if (isBlank(this.title)) return undefined;
    return {
      family_id: this.family?.id,
      album_title: this.title,
      is_private: this.isPrivate,
      members_active: [...this.memberIds],
      details: [],
    };
  }

  async saveNewAlbum(album: Album): Promise<void> {
    const family = this.family;
    // The record cannot be created without the family's id, so the form just returns to idle.
    if (!family || family.id === undefined) {
      this.setViewState(ViewState.idle);
      return;
    }
    const created = await this.runBusy(() => this.repository.createAlbumRecord(album, this.setIdleCallback, family));
    // When nothing was created the form stays open with its values.
    if (!created || this.disposed) return;
    // Opened from a picker, the screen closes and leaves the choice of the new album to the
    // picker; otherwise the new album opens.
    if (this.fromPicker) {
      this.locator.get(NavigationService).goBack();
      return;
    }
    void this.locator.tryGet(AlbumPagesToken)?.openAlbum({ album: created, family, backRoute: this.backRoute, openedFromLink: false });
  }

  confirmDeleteAlbum(): void {
    this.locator.get(AlertService).showAlert(
      albumsText('alert_albumDeleteTitle'), albumsText('alert_albumDeleteContent'), albumsText('alert_albumDeleteAction'),
      { secondActionLabel: albumsText('alert_albumDeleteCancel'), onAction: () => void this.deleteAlbum() },
    );
  }

  async deleteAlbum(): Promise<boolean> {
    const { album, family } = this;
    if (!album || !family) return false;
    // A waiting save must not go out for an album being deleted. Cancelling also makes the timer
    // inactive, so dispose does not send it either.
    this.saveTimer?.cancel();
    const deleted = await this.runBusy(() => this.repository.deleteAlbumRecord(album, this.setIdleCallback, family));
    if (deleted && !this.disposed) this.leaveAlbum();
    return deleted;
  }

  leaveAlbum(): void {
    this.locator.get(NavigationService).popUntilRoute(this.backRoute ?? ALBUM_LISTS_ROUTE);
  }

  /** The photo at a position of the screen's newest-first list. */
  photoAt(position: number): Photo | undefined {
    // A position outside the list gives undefined, which the caller has to check.
    return shownPhotos(this.album)[position];
  }

  openPhoto(photo: Photo, position: number): void {
    const { family, album } = this;
    if (!family || !album) return;
    // The viewer gets a reversed copy of the pictures, so that index points at the same photo as
    // in the newest-first screen.
    void this.locator.get(NavigationService).navigateTo(albumsRoutes.albumDetail.name, {
      arguments: new AlbumDetailArguments({
        index: position, images: [...this.viewerImages].reverse(), title: this.title ?? '', album, family, photo,
      }),
      onReturn: () => void this.afterPhotoViewer(),
    });
  }

  async afterPhotoViewer(): Promise<void> {
    if (this.disposed) return;
    const repository = this.repository;
    this.family = repository.findFamily(this.family) ?? this.family;
    void this.reloadAlbumFamily();
    this.album = repository.findAlbum(this.album, this.family) ?? this.album;
    this.setViewState(ViewState.idle);
    // The trash is not listed once it holds no photos, so its screen closes after the last one has
    // gone.
    if (this.album?.id === TRASH_ALBUM_ID && this.album.details.length === 0) this.leaveAlbum();
    else await this.refresh(false);
  }

  async openSettings(): Promise<void> {
    const { album, family } = this;
    if (!album || !family) return;
    // Continues when the edit screen has closed. The repository's copy then shows at once, and a
    // silent refresh follows.
    await this.locator.tryGet(AlbumPagesToken)?.openEditAlbum({ family, album, backRoute: this.backRoute });
    if (this.disposed) return;
    this.family = this.repository.findFamily(family) ?? this.family;
    void this.reloadAlbumFamily();
    this.album = this.repository.findAlbum(album, this.family) ?? this.album;
    this.setViewState(ViewState.idle);
    await this.refresh(false);
  }

  showAddPhotoSheet(): void {
    void showAlbumPhotoSheet(
      (path) => void this.onPhotoPicked(path),
      (photos) => void this.uploadPickedAssets(photos),
      commonText('addPhoto_label'),
      this.locator,
    );
  }

  async onPhotoPicked(path: string | undefined): Promise<void> {
    // No path means nothing was picked.
    if (!path) return;
    await this.editPickedPhoto(path);
  }

  async editPickedPhoto(path: string): Promise<void> {
    const { album, family } = this;
    if (!album || !family) return;
    try {
      await openPhotoEditor({ files: [path], family, album }, this.locator);
    } finally {
      // Runs even when the editor throws, so the picked file does not stay behind; a failure of
      // the deletion itself is ignored.
      await this.platform.files.delete(path).catch(() => undefined);
    }
    if (this.disposed) return;
    this.album = this.repository.findAlbum(album, family) ?? this.album;
    this.fill();
    this.setViewState(ViewState.idle);
  }

  async uploadPickedAssets(photos: readonly PickedFile[] | null): Promise<void> {
    if (!photos || photos.length === 0 || this.disposed) return;
    this.upload = { done: 0, total: photos.length };
    this.setViewState(ViewState.busy);
    try {
      await this.photoUploadChain(photos);
    } finally {
      // Cleared in finally, so the progress bar goes away after a failed batch as well.
      this.upload = undefined;
      this.setViewState(ViewState.idle);
    }
  }

  /**
   * Several photos, strictly one after another: compress, upload, create. The first failure stops the batch;
   * a closed screen stops it before the next step; every temporary file is removed.
   */
  private async photoUploadChain(photos: readonly PickedFile[]): Promise<void> {
    for (const picked of photos) {
      if (this.disposed) return;
      const ok = await this.uploadOne(picked);
      if (!ok) return;
      // Counted after a photo has been created, so a failed one does not advance the progress.
      if (this.upload) this.upload = { done: this.upload.done + 1, total: photos.length };
      this.notifyListeners();
    }
    const { album, family } = this;
    // Read once after the loop, so the pictures on the screen change together at the end of a
    // complete batch.
    if (album && family) this.album = this.repository.findAlbum(album, family) ?? album;
    if (!this.disposed) this.fill();
  }

  /**
   * Returns true only when the photo record was created; false tells the chain to stop.
   */
  private async uploadOne(picked: PickedFile): Promise<boolean> {
    const files = this.platform.files;
    const services = { files, jpegCompressor: this.platform.jpegCompressor, clock };
    const temporary: string[] = [];
    try {
      const copy = await copyToTempImage(picked, services);
      if (!copy) return false;
      // The copy is listed for removal as soon as it exists, so a failure in a later step still
      // cleans it up. The picked original is not on the list.
      temporary.push(copy);
      const compressed = await compressImageFile(copy, services);
      // Compression may hand back the path it was given; the test keeps that file from being
      // listed twice.
      if (compressed !== copy) temporary.push(compressed);
      if (this.disposed) return false;
      const result = await this.locator.get(UploadApi).uploadDocument(compressed, 'image.jpg', 'image/jpg');
      // An API failure arrives as a value, not as an exception, so it is handled here and does not
      // reach the catch below.
      if (isApiFailure(result)) {
        if (!this.disposed) await handleApiFailure(result, { locator: this.locator });
        return false;
      }
      const { album, family } = this;
      // The photo record needs the stored file's name and both ids. If one is missing, or the
      // screen has closed, no record is created.
      if (!result.file_name || family?.id === undefined || album?.id === undefined || this.disposed) return false;
      const record: Photo = { family_id: family.id, album_id: album.id, is_private: false, members_active: [], photo_file: result.file_name };
      const created = await this.repository.createPhoto(album, record, undefined, family);
      return created !== undefined;
    } catch {
      if (!this.disposed) showGeneralAlert(this.locator);
      return false;
    } finally {
      for (const path of temporary) await files.delete(path).catch(() => undefined);
    }
  }

  override dispose(): void {
    // Read before the cancel, after which the timer would no longer count as active and the last
    // change would be lost.
    const pending = this.saveTimer?.isActive ?? false;
    this.saveTimer?.cancel();
    this.delayedRefresh?.cancel();
    super.dispose();
    // The leaving flag gets the save past the disposed check. A blank title is still not sent.
    if (pending) void this.saveAlbum(true);
  }
}
