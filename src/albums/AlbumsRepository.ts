// The albums and photos of a family: each call to the back-end, its answer merged into the cached
// family, the user saved. Failures end in the common reaction and a false or empty answer.
import {
  TRASH_ALBUM_ID, appendAlbum, appendPhoto, deletePhotoFrom, mergeAlbumList, mergeAlbumPhotos, movePhotoBetween,
  removeAlbum, replaceAlbum,
} from './albumMerge';
import { AlbumsApi } from '#/backend/api/AlbumsApi';
import { isApiFailure } from '#/backend/api/ApiResult';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import { copyPhoto, type Photo } from '#/backend/models/Photo';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

export type OnError = () => void;

export interface LoadOptions {
  /** The common failure reaction; without it a failure only answers false. */
  showErrors?: boolean;
  /**
   * Reaches the failure handler only together with `showErrors`; given alone, a load does not call
   * it.
   */
  onError?: OnError;
}

/**
 * Holds no album data itself: the cached family is reached through the store. Loads call the API
 * directly and merge with `serialised` and `apply`. Changes go through `store.change`, which gets
 * the request (`call`), the value to merge (`take`), the function that puts it into the cached
 * family (`merge`) and the failure options.
 */
export class AlbumsRepository {
  private readonly api: AlbumsApi;
  private readonly store: FamilyScopedStore;

  /**
   * The API, the store and the failure handling all use this one locator, so a test can replace
   * them together by passing its own.
   */
  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(AlbumsApi);
    this.store = new FamilyScopedStore(locator);
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  /** The cached record of the album, by id. */
  findAlbum(album: Album | undefined, family: Family | undefined): Album | undefined {
    if (!album) return undefined;
    // Gives undefined when the family is not cached, has no album list, or lacks this id.
    return this.store.find(family)?.album?.find((a) => a.id === album.id);
  }

  async loadAlbums(family: Family | undefined, options: LoadOptions = {}): Promise<boolean> {
    try {
      // Without a family the request still goes out, with -1 as id; the check for a cached family
      // comes after the answer.
      const result = await this.api.listAlbum(family?.id ?? -1);
      if (isApiFailure(result)) {
        if (options.showErrors) await handleApiFailure(result, { onError: options.onError, locator: this.locator });
        return false;
      }
      if (!family || !this.store.find(family)?.album) return false;
      // The `await` matters: without it a rejected merge would slip past the `catch` and reach the
      // caller. If `mergeAlbumList` yields nothing, the cached family is applied as it was.
      return await this.store.serialised(family, async (ticket) =>
        this.store.apply(family, ticket, (cached) => mergeAlbumList(result.items, cached) ?? cached));
    } catch {
      return false;
    }
  }

  /**
   * Answers true once the photos were fetched and the merge applied, even if the family has no
   * album with this id; the merge then changes nothing.
   */
  async loadAlbum(album: Album, family: Family, options: LoadOptions = {}): Promise<boolean> {
    try {
      const result = await this.api.showAlbum(family, album);
      if (isApiFailure(result)) {
        if (options.showErrors) await handleApiFailure(result, { onError: options.onError, locator: this.locator });
        return false;
      }
      if (!this.store.find(family)?.album) return false;
      return await this.store.serialised(family, async (ticket) =>
        this.store.apply(family, ticket, (cached) => mergeAlbumPhotos(album.id, result.items, cached)));
    } catch {
      return false;
    }
  }

  /**
   * Passes no options, so a failure shows no alert and just answers false. The new instance uses
   * the same locator and therefore the same session.
   */
  loadAlbumsSilently(family: Family): Promise<boolean> {
    return new AlbumsRepository(this.locator).loadAlbums(family);
  }

  /**
   * Takes the family first, the reverse of `loadAlbum`.
   */
  loadAlbumSilently(family: Family, album: Album): Promise<boolean> {
    return new AlbumsRepository(this.locator).loadAlbum(album, family);
  }

  async createAlbumRecord(album: Album, onError: OnError | undefined, family: Family): Promise<Album | undefined> {
    // Filled inside `merge`, because `change` is used here only to tell whether the work was done.
    let created: Album | undefined;
    const done = await this.store.change(family, {
      call: () => this.api.createAlbum({ ...album, family_id: album.family_id ?? family.id }),
      take: (answer) => answer.model,
      merge: (answer, cached) => {
        // An answer without `details` gets an empty list, so code that walks the album's photos
        // finds an array.
        created = { ...answer, details: answer.details ?? [] };
        return appendAlbum(created, cached);
      },
      failure: { onError },
    });
    if (!done) return undefined;
    // Prefers the record in the cache, so that later edits by the caller act on the listed album,
    // and falls back to the answer when it is not found there.
    return this.findAlbum(created, family) ?? created;
  }

  /** The caller has written the new values into the album record. */
  async updateAlbumRecord(album: Album, onError: OnError | undefined, family: Family): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.updateAlbum(family, album),
      // The answer's content is not used: the album passed in, with its new values, replaces the
      // cached one.
      take: () => album,
      merge: replaceAlbum,
      failure: { onError },
    });
    return done === true;
  }

  async deleteAlbumRecord(album: Album, onError: OnError | undefined, family: Family): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.deleteAlbum({ ...album, family_id: family.id }),
      take: () => album,
      merge: (a, cached) => removeAlbum(a.id, cached),
      failure: { onError },
    });
    return done === true;
  }

  async createPhoto(album: Album, photo: Photo, onError: OnError | undefined, family: Family): Promise<Photo | undefined> {
    let created: Photo | undefined;
    const done = await this.store.change(family, {
      call: () => this.api.createAlbumDetail({ ...album, family_id: album.family_id ?? family.id }, photo),
      take: (answer) => answer.model,
      merge: (answer, cached) => {
        created = answer;
        return appendPhoto(album.id, answer, cached);
      },
      failure: { onError },
    });
    // The photo is handed out only if the whole change succeeded, even when `merge` had already
    // set it.
    return done ? created : undefined;
  }

  /** Sends the photo's fields; its picture travels only as a new "photo_file". Nothing on failure. */
  async updatePhoto(album: Album, photo: Photo, onError: OnError | undefined, family?: Family): Promise<true | undefined> {
    // Works on a copy, so the caller's photo keeps its path. An undefined field is dropped from
    // JSON and so is not sent.
    const copy = { ...copyPhoto(photo), photo_path: undefined };
    // Without a family, a bare object with just the album's `family_id` serves to look up the
    // cached one.
    const owner = family ?? ({ id: album.family_id } as Family);
    const done = await this.store.change(owner, {
      call: () => this.api.updateAlbumDetail(album, copy),
      take: () => photo,
      // Merges nothing: the cached family goes back unchanged, and the step is there to complete
      // the change.
      merge: (_p, cached) => cached,
      failure: { onError },
    });
    return done ? true : undefined;
  }

  /**
   * Files the photo under another album of the family. The photo record changes only once the back-end
   * agreed; the cached lists, counts and covers of both albums follow.
   */
  async movePhoto(album: Album, photo: Photo, targetId: number, onError: OnError | undefined, family: Family): Promise<boolean> {
    // The target id goes into a copy, so a failed call leaves the caller's photo in its old album.
    const moved = { ...copyPhoto(photo), album_id: targetId, photo_path: undefined };
    const done = await this.store.change(family, {
      call: () => this.api.updateAlbumDetail({ ...album, family_id: family.id }, moved),
      // The original is merged, not `moved`, whose path was cleared: the target album needs that
      // path for its cover.
      take: () => photo,
      merge: (p, cached) => movePhotoBetween(album.id, targetId, p, cached),
      failure: { onError },
    });
    // Must stay after the call. Set earlier, a failure would leave the photo pointing to an album
    // the back-end never filed it under.
    if (done) photo.album_id = targetId;
    return done === true;
  }

  async deletePhoto(album: Album, photo: Photo, onError: OnError | undefined, family: Family): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.deleteAlbumDetail({ ...album, family_id: family.id }, { ...photo, family_id: family.id }),
      take: () => photo,
      // `album.id` is the list that shows the photo and decides the counting. From album 1 with 3
      // photos it leaves 2 and adds one to the trash; from the trash itself only the trash count
      // falls.
      merge: (p, cached) => deletePhotoFrom(album.id, p, cached),
      failure: { onError },
    });
    return done === true;
  }

  /** `album` is the one whose list shows the photo: the trash album for a deleted photo. */
  async restorePhoto(album: Album, photo: Photo, onError: OnError | undefined, family: Family): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.restoreAlbumDetail({ ...album, family_id: family.id }, photo),
      take: () => photo,
      // From the trash the target is the photo's own `album_id`: photo 51 with `album_id` 5 goes
      // from album 0 back to 5. From another album there is no target.
      merge: (p, cached) => movePhotoBetween(album.id, album.id === TRASH_ALBUM_ID ? p.album_id : undefined, p, cached),
      failure: { onError },
    });
    return done === true;
  }
}
