// The account as the server shows it to its owner; never written back.
import { ModelReadError, asObject, optBool, optInt, optText } from './readers';

export interface AppUserProfile {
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
  is_calendar_notify_active?: boolean;
  is_list_notify_active?: boolean;
  is_wardrobe_notify_active?: boolean;
  is_document_notify_active?: boolean;
  is_expense_notify_active?: boolean;
  is_menu_notify_active?: boolean;
  is_album_notify_active?: boolean;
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
    is_calendar_notify_active: optBool(o, 'is_calendar_notify_active'),
    is_list_notify_active: optBool(o, 'is_list_notify_active'),
    is_wardrobe_notify_active: optBool(o, 'is_wardrobe_notify_active'),
    is_document_notify_active: optBool(o, 'is_document_notify_active'),
    is_expense_notify_active: optBool(o, 'is_expense_notify_active'),
    is_menu_notify_active: optBool(o, 'is_menu_notify_active'),
    is_album_notify_active: optBool(o, 'is_album_notify_active'),
  };
}
