// One photo album of a family.
import { asObject, boolOf, intOf, intListOf, listOfOrEmpty, textOf, writeList, type JsonObject } from './readers';
import { readPhoto, writePhoto, type Photo } from './Photo';

export interface Album {
  id?: number;
  family_id?: number;
  album_title?: string;
  is_private?: boolean;
  /** The number of photos. */
  photos?: number;
  /** Server path of the cover picture. */
  photos_path?: string;
  /**
   * Undefined and an empty list differ here, but writeAlbum sends both as [].
   */
  members_active?: number[];
  /**
   * The one required field, so code can loop over the photos without an undefined check.
   */
  details: Photo[];
}

export function readAlbum(json: unknown): Album {
  const o = asObject(json, 'album');
  return {
    id: intOf(o.id, 'id'),
    family_id: intOf(o.family_id, 'family_id'),
    album_title: textOf(o.album_title, 'album_title'),
    is_private: boolOf(o.is_private, 'is_private'),
    photos: intOf(o.photos, 'photos'),
    photos_path: textOf(o.photos_path, 'photos_path'),
    members_active: intListOf(o.members_active, 'members_active'),
    details: listOfOrEmpty(o.details, 'details', readPhoto),
  };
}

/**
 * Undefined scalars become null, because JSON.stringify would drop a key whose value is undefined.
 * The ?? operator leaves false and 0 alone, so an album with is_private false and photos 0 is
 * written with just those values. The slice keeps the written member list apart from the album's
 * own array.
 */
export function writeAlbum(a: Album): JsonObject {
  return {
    id: a.id ?? null,
    family_id: a.family_id ?? null,
    album_title: a.album_title ?? null,
    is_private: a.is_private ?? null,
    photos: a.photos ?? null,
    photos_path: a.photos_path ?? null,
    members_active: a.members_active === undefined ? [] : a.members_active.slice(),
    details: writeList(a.details, writePhoto),
  };
}
