// One photo album of a family.
import { asObject, optBool, optInt, optIntList, optList, optText, writeList, type JsonObject } from './readers';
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
  members_active?: number[];
  details: Photo[];
}

export function readAlbum(json: unknown): Album {
  const o = asObject(json, 'album');
  return {
    id: optInt(o, 'id'),
    family_id: optInt(o, 'family_id'),
    album_title: optText(o, 'album_title'),
    is_private: optBool(o, 'is_private'),
    photos: optInt(o, 'photos'),
    photos_path: optText(o, 'photos_path'),
    members_active: optIntList(o, 'members_active'),
    details: optList(o, 'details', readPhoto),
  };
}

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
