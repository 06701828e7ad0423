// The signed-in user with every cached family, as kept in "user.json" (tokens excepted).
import { readAppNotification, writeAppNotification, type AppNotification } from '#/backend/models/AppNotification';
import {
  notifySwitchesOf, readNotifySwitches, type AppUserProfile, type NotifySwitches,
} from '#/backend/models/AppUserProfile';
import { readFamily, writeFamily, type Family } from '#/backend/models/Family';
import { tokenExpiry, type OAuthToken } from '#/backend/models/OAuthToken';
import { asObject, optInt, optList, optText, orNull, writeList, type JsonObject } from '#/backend/models/readers';

export interface SessionUser extends NotifySwitches {
  /** A stored user without an id counts as no user. */
  id?: number;
  email?: string;
  last_name?: string;
  first_name?: string;
  photo_path?: string;
  /** Written with the user and never read back. */
  photo_file?: string;
  color?: string;
  sex?: string;
  birthdate?: string;
  /** "yyyy-MM-dd HH:mm", local time. */
  expires_at?: string;
  /** Kept in the secure store; never written to "user.json". */
  access_token?: string;
  refresh_token?: string;
  families: Family[];
  notifications: AppNotification[];
}

export type SessionUserFields = Omit<SessionUser, 'photo_file' | 'families' | 'notifications'> &
  Partial<Pick<SessionUser, 'families' | 'notifications'>>;

/** Every field but "photo_file"; the lists may be left out and are then empty. */
export function createSessionUser(fields: SessionUserFields): SessionUser {
  return { ...fields, photo_file: undefined, families: fields.families ?? [], notifications: fields.notifications ?? [] };
}

/** The user a sign-in makes current: the profile, and the fresh token's values or else those of `current`. */
export function signedInUserOf(
  profile: AppUserProfile, token: OAuthToken | undefined, current: SessionUser | undefined, now: Date,
): SessionUser {
  const { id, email, last_name, first_name, photo_path, color, sex, birthdate } = profile;
  return createSessionUser({
    id, email, last_name, first_name, photo_path, color, sex, birthdate,
    expires_at: token ? tokenExpiry(now, token.expires_in ?? 0) : current?.expires_at,
    access_token: token ? token.access_token : current?.access_token,
    refresh_token: token ? token.refresh_token : current?.refresh_token,
    ...notifySwitchesOf(profile),
  });
}

/** Reads every key but "photo_file"; `today` supplies a cached expense's missing year and month. */
export function readSessionUser(json: unknown, today: Date = new Date()): SessionUser {
  const o = asObject(json, 'user');
  return {
    id: optInt(o, 'id'),
    email: optText(o, 'email'),
    last_name: optText(o, 'last_name'),
    first_name: optText(o, 'first_name'),
    photo_path: optText(o, 'photo_path'),
    photo_file: undefined,
    color: optText(o, 'color'),
    sex: optText(o, 'sex'),
    birthdate: optText(o, 'birthdate'),
    expires_at: optText(o, 'expires_at'),
    access_token: optText(o, 'access_token'),
    refresh_token: optText(o, 'refresh_token'),
    ...readNotifySwitches(o),
    families: optList(o, 'families', (f) => readFamily(f, today)),
    notifications: optList(o, 'notifications', readAppNotification),
  };
}

/** Every field under its key, empty values as null, lists as [] at least; never the two tokens. */
export function writeSessionUser(u: SessionUser): JsonObject {
  return {
    id: orNull(u.id),
    email: orNull(u.email),
    last_name: orNull(u.last_name),
    first_name: orNull(u.first_name),
    photo_path: orNull(u.photo_path),
    photo_file: orNull(u.photo_file),
    color: orNull(u.color),
    sex: orNull(u.sex),
    birthdate: orNull(u.birthdate),
    expires_at: orNull(u.expires_at),
    is_calendar_notify_active: orNull(u.is_calendar_notify_active),
    is_list_notify_active: orNull(u.is_list_notify_active),
    is_wardrobe_notify_active: orNull(u.is_wardrobe_notify_active),
    is_document_notify_active: orNull(u.is_document_notify_active),
    is_expense_notify_active: orNull(u.is_expense_notify_active),
    is_menu_notify_active: orNull(u.is_menu_notify_active),
    is_album_notify_active: orNull(u.is_album_notify_active),
    families: writeList(u.families, writeFamily),
    notifications: writeList(u.notifications, writeAppNotification),
  };
}
