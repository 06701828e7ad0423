import type { Generated } from 'kysely';

/** 0 or 1: both engines keep switches as integers. */
export type Flag = number;

export interface AppUsersTable {
  id: Generated<number>;
  /** As typed at sign-up; compared case-blind (lower(email) is unique). */
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  color: string | null;
  sex: string | null;
  birthdate: string | null;
  photo_file: string | null;
  language_id: Generated<number>;
  email_verified_at: string | null;
  is_calendar_notify_active: Generated<Flag>;
  is_list_notify_active: Generated<Flag>;
  is_wardrobe_notify_active: Generated<Flag>;
  is_document_notify_active: Generated<Flag>;
  is_expense_notify_active: Generated<Flag>;
  is_menu_notify_active: Generated<Flag>;
  is_album_notify_active: Generated<Flag>;
  created_at: string;
}

/**
 * One access/refresh pair; times are epoch milliseconds. A refresh makes a new pair of the same
 * session and keeps the spent one (rotated_at set) so that a replay of it can be told.
 */
export interface OauthTokensTable {
  id: Generated<number>;
  app_user_id: number;
  session_id: string;
  access_hash: string;
  access_expires_at: number;
  refresh_hash: string;
  refresh_expires_at: number;
  rotated_at: number | null;
  created_at: string;
}

/** E-mail codes: one live code per user and purpose ('verify' or 'reset'). */
export interface UserCodesTable {
  id: Generated<number>;
  app_user_id: number;
  purpose: string;
  code_hash: string;
  expires_at: number;
  attempts: Generated<number>;
  created_at: string;
}

export interface UploadsTable {
  id: Generated<number>;
  file_name: string;
  media_type: string;
  size: number;
  app_user_id: number | null;
  created_at: string;
}

/** A file name a row let go of, written by the triggers of the file columns; the server removes it once no row names it. */
export interface ReleasedFilesTable {
  id: Generated<number>;
  file_name: string;
}

export interface AccountTables {
  app_users: AppUsersTable;
  oauth_tokens: OauthTokensTable;
  user_codes: UserCodesTable;
  uploads: UploadsTable;
  released_files: ReleasedFilesTable;
}
