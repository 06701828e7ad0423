// The account as the server shows it to its owner; never written back.
import { ModelReadError, asObject, optBool, optInt, optText } from './readers';

/** The account's notification switches, in the order they are read and written. */
const notifySwitchKeys = [
  'is_calendar_notify_active',
  'is_list_notify_active',
  'is_wardrobe_notify_active',
  'is_document_notify_active',
  'is_expense_notify_active',
  'is_menu_notify_active',
  'is_album_notify_active',
] as const;

export type NotifySwitches = { [K in (typeof notifySwitchKeys)[number]]?: boolean };

export function readNotifySwitches(o: Record<string, unknown>): NotifySwitches {
  const switches: NotifySwitches = {};
  for (const key of notifySwitchKeys) switches[key] = optBool(o, key);
  return switches;
}

/** The switches of a user or profile, and nothing else of it. */
export function notifySwitchesOf(source: NotifySwitches): NotifySwitches {
  const switches: NotifySwitches = {};
  for (const key of notifySwitchKeys) switches[key] = source[key];
  return switches;
}

export interface AppUserProfile extends NotifySwitches {
  /** A profile without an id counts as no profile. */
  id?: number;
  email?: string;
  /** Present once the e-mail code was confirmed; only its presence is used. */
  email_verified_at?: string;
  first_name?: string;
  last_name?: string;
  color?: string;
  sex?: string;
  birthdate?: string;
  photo_path?: string;
}

// A day and a time (the server's "yyyy-dd-MM HH:mm:ss" or a standard date-time text): read leniently.
const MOMENT = /^\d{4}-\d{1,2}-\d{1,2}[ T]\d{1,2}:\d{1,2}/;

export function readAppUserProfile(json: unknown): AppUserProfile {
  const o = asObject(json, 'AppUserProfile');
  const verified = optText(o, 'email_verified_at');
  if (verified !== undefined && !MOMENT.test(verified)) throw new ModelReadError('"email_verified_at": not a moment');
  return {
    id: optInt(o, 'id'),
    email: optText(o, 'email'),
    email_verified_at: verified,
    first_name: optText(o, 'first_name'),
    last_name: optText(o, 'last_name'),
    color: optText(o, 'color'),
    sex: optText(o, 'sex'),
    birthdate: optText(o, 'birthdate'),
    photo_path: optText(o, 'photo_path'),
    ...readNotifySwitches(o),
  };
}
