// The account linked to a family member ("app_user" inside a member).
import { asObject, optInt, optText, orNull, type JsonObject } from './readers';

export interface AppUser {
  id?: number;
  email?: string;
  photo_path?: string;
  sex?: string;
  /**
   * Kept as text, unlike created_at of a notification, which is parsed into a moment; code that
   * needs a date must parse it itself.
   */
  birthdate?: string;
  color?: string;
  last_name?: string;
  first_name?: string;
}

/**
 * Looks up each field by its server key, which is also the field's name here, so a renamed field
 * needs its key text left alone.
 */
export function readAppUser(json: unknown): AppUser {
  const o = asObject(json, 'AppUser');
  return {
    id: optInt(o, 'id'),
    email: optText(o, 'email'),
    photo_path: optText(o, 'photo_path'),
    sex: optText(o, 'sex'),
    birthdate: optText(o, 'birthdate'),
    color: optText(o, 'color'),
    last_name: optText(o, 'last_name'),
    first_name: optText(o, 'first_name'),
  };
}

/**
 * Lists the same eight keys as readAppUser; a field added to one belongs in the other too, or it
 * is lost when an account is read and written back.
 */
export function writeAppUser(u: AppUser): JsonObject {
  return {
    id: orNull(u.id),
    email: orNull(u.email),
    photo_path: orNull(u.photo_path),
    sex: orNull(u.sex),
    birthdate: orNull(u.birthdate),
    color: orNull(u.color),
    last_name: orNull(u.last_name),
    first_name: orNull(u.first_name),
  };
}
