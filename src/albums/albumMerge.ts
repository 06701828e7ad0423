// How each answer about albums and photos enters the cached family. Pure: a new family, albums and
// photo lists; a cached album keeps its identity where its fields are changed in place, so screens
// holding it see the change.
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Photo } from '#/backend/models/Photo';

/** The album that holds the deleted photos. */
export const TRASH_ALBUM_ID = 0;

/** The newest photo of a list that has a picture: the server's rule for the cover. */
export function newestPicture(photos: readonly Photo[]): string | undefined {
  for (let i = photos.length - 1; i >= 0; i--) {
    const path = photos[i].photo_path;
    if (path) return path;
  }
  return undefined;
}

function bump(count: number | undefined, by: number): number | undefined {
  return count === undefined ? undefined : Math.max(0, count + by);
}

/** The answer's albums in its order; a cached twin hands over its loaded photos. */
export function mergeAlbumList(answer: readonly Album[], cached: Family): Family | undefined {
  if (!cached.album) return undefined;
  const old = cached.album;
  const album = answer.map((a) => {
    const twin = old.find((o) => o.id === a.id);
    return twin ? { ...a, details: twin.details } : { ...a, details: a.details ?? [] };
  });
  return { ...cached, album };
}

/** The album's photos as the back-end listed them; its other fields stay. */
export function mergeAlbumPhotos(albumId: number | undefined, photos: readonly Photo[], cached: Family): Family {
  const target = cached.album?.find((a) => a.id === albumId);
  if (target) target.details = [...photos];
  return cached;
}

export function appendAlbum(created: Album, cached: Family): Family {
  return { ...cached, album: [...(cached.album ?? []), { ...created, details: created.details ?? [] }] };
}

export function replaceAlbum(album: Album, cached: Family): Family {
  const list = cached.album ?? [];
  return { ...cached, album: list.map((a) => (a.id === album.id ? album : a)) };
}

export function removeAlbum(albumId: number | undefined, cached: Family): Family {
  return { ...cached, album: (cached.album ?? []).filter((a) => a.id !== albumId) };
}

/** A new photo: at the end of its album's photos, its cover, and one more in its count. */
export function appendPhoto(albumId: number | undefined, photo: Photo, cached: Family): Family {
  const target = cached.album?.find((a) => a.id === albumId);
  if (target) {
    target.details = [...target.details, photo];
    if (photo.photo_path) target.photos_path = photo.photo_path;
    target.photos = bump(target.photos, 1);
  }
  return cached;
}

/** Takes a photo out of an album's cached list and count, and hands the cover on when it was the cover. */
function takeOut(album: Album, photoId: number | undefined): void {
  const index = album.details.findIndex((p) => p.id === photoId);
  const removed = index >= 0 ? album.details[index] : undefined;
  if (index >= 0) album.details = album.details.filter((_, i) => i !== index);
  album.photos = bump(album.photos, -1);
  if (removed?.photo_path && removed.photo_path === album.photos_path) album.photos_path = newestPicture(album.details);
  else if (album.photos === 0) album.photos_path = undefined;
}

/** A deleted photo: a live one goes to the trash album's count, a trashed one is gone. */
export function deletePhotoFrom(albumId: number | undefined, photo: Photo, cached: Family): Family {
  const source = cached.album?.find((a) => a.id === albumId);
  if (!source) return cached;
  takeOut(source, photo.id);
  if (albumId !== TRASH_ALBUM_ID) {
    const trash = cached.album?.find((a) => a.id === TRASH_ALBUM_ID);
    if (trash) trash.photos = bump(trash.photos, 1);
  }
  return cached;
}

/** A photo leaves `fromId` (the trash on a restore) for `toId`: counts, lists and covers follow. */
export function movePhotoBetween(fromId: number | undefined, toId: number | undefined, photo: Photo, cached: Family): Family {
  const source = cached.album?.find((a) => a.id === fromId);
  if (source) takeOut(source, photo.id);
  const target = cached.album?.find((a) => a.id === toId);
  if (target && target !== source) {
    target.photos = bump(target.photos, 1);
    const moved = { ...photo, album_id: toId };
    // Only an album whose photos were loaded holds a list to put it in.
    if (target.details.length > 0 && !target.details.some((p) => p.id === photo.id)) target.details = [...target.details, moved];
    // The newest photo of the album is the cover; a moved or restored photo keeps its place in time, so the
    // next album list tells; until then an album without cover takes it.
    if (!target.photos_path && photo.photo_path) target.photos_path = photo.photo_path;
  }
  return cached;
}
