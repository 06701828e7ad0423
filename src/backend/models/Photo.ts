// One photo of an album.
import { asObject, boolOf, intOf, intListOf, textOf, type JsonObject } from './readers';

export interface Photo {
  id?: number;
  family_id?: number;
  /** The album that holds it; the delete and restore calls address it through this album. */
  album_id?: number;
  photo_path?: string;
  /** File name from the upload call for a new picture. */
  photo_file?: string;
  is_private?: boolean;
  members_active?: number[];
}

export function readPhoto(json: unknown): Photo {
  const o = asObject(json, 'photo');
  return {
    id: intOf(o.id, 'id'),
    family_id: intOf(o.family_id, 'family_id'),
    album_id: intOf(o.album_id, 'album_id'),
    photo_path: textOf(o.photo_path, 'photo_path'),
    photo_file: undefined,
    is_private: boolOf(o.is_private, 'is_private'),
    members_active: intListOf(o.members_active, 'members_active'),
  };
}

export function writePhoto(p: Photo): JsonObject {
  const json: JsonObject = {
    id: p.id ?? null,
    family_id: p.family_id ?? null,
    album_id: p.album_id ?? null,
    is_private: p.is_private ?? null,
    members_active: p.members_active === undefined ? [] : p.members_active.slice(),
  };
  if (p.photo_file !== undefined) json.photo_file = p.photo_file;
  if (p.photo_path !== undefined) json.photo_path = p.photo_path;
  return json;
}

/** Same values, member list shared. */
export function copyPhoto(p: Photo): Photo {
  return { ...p };
}
