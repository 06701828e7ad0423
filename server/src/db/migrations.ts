/**
 * The schema, as an ordered list of steps. A step is never edited once released:
 * a new table or column is a new step at the end (calendar, lists, menu, expenses,
 * documents, albums and links each add their own).
 */
export interface Migration {
  /**
   * Identifies a step. The type does not stop two entries from sharing a number, so a new entry
   * must take one that is not in the list yet; with the entry below holding 1, the next step needs
   * a higher one.
   */
  id: number;
  /**
   * A label for people. No statement in the SQL refers to it, so its wording has no effect on the
   * tables.
   */
  name: string;
  /**
   * Holds a whole script: many statements separated by semicolons, with SQL comments among them.
   * It has to go to a call that runs a full script, because preparing it as one statement would
   * not cover the rest. The text sits in a template literal, so a backtick or a dollar sign
   * followed by a brace inside the SQL would end or alter the string. The dialect is SQLite's, as
   * COLLATE NOCASE shows.
   */
  sql: string;
}

export const migrations: Migration[] = [
  {
    id: 1,
    name: 'accounts, families and uploads',
    sql: `
      CREATE TABLE app_users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        first_name TEXT,
        last_name TEXT,
        color TEXT,
        sex TEXT,
        birthdate TEXT,
        photo_file TEXT,
        language_id INTEGER NOT NULL DEFAULT 1,
        email_verified_at TEXT,
        is_calendar_notify_active INTEGER NOT NULL DEFAULT 1,
        is_list_notify_active INTEGER NOT NULL DEFAULT 1,
        is_wardrobe_notify_active INTEGER NOT NULL DEFAULT 1,
        is_document_notify_active INTEGER NOT NULL DEFAULT 1,
        is_expense_notify_active INTEGER NOT NULL DEFAULT 1,
        is_menu_notify_active INTEGER NOT NULL DEFAULT 1,
        is_album_notify_active INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL
      );

      CREATE TABLE oauth_tokens (
        id INTEGER PRIMARY KEY,
        app_user_id INTEGER NOT NULL REFERENCES app_users(id) ON DELETE CASCADE,
        access_hash TEXT NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL,
        refresh_hash TEXT NOT NULL UNIQUE,
        refresh_expires_at INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX oauth_tokens_user ON oauth_tokens(app_user_id);

      -- E-mail codes: one live code per user and purpose ('verify' or 'reset').
      CREATE TABLE user_codes (
        id INTEGER PRIMARY KEY,
        app_user_id INTEGER NOT NULL REFERENCES app_users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (app_user_id, purpose)
      );

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        file_name TEXT NOT NULL UNIQUE,
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        app_user_id INTEGER REFERENCES app_users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE families (
        id INTEGER PRIMARY KEY,
        family_title TEXT NOT NULL,
        family_type_id INTEGER NOT NULL,
        photo_file TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE family_members (
        id INTEGER PRIMARY KEY,
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        app_user_id INTEGER REFERENCES app_users(id) ON DELETE CASCADE,
        nickname TEXT,
        family_role_id INTEGER,
        other_role TEXT,
        color TEXT,
        sex TEXT,
        birthdate TEXT,
        photo_file TEXT,
        is_administrator INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (family_id, app_user_id)
      );
      CREATE INDEX family_members_user ON family_members(app_user_id);

      CREATE TABLE family_functions (
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        function_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        not_active TEXT NOT NULL DEFAULT '[]',
        approval_required INTEGER NOT NULL DEFAULT 0,
        approval_active_members TEXT NOT NULL DEFAULT '[]',
        not_qualified_members TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (family_id, function_id)
      );

      CREATE TABLE function_percents (
        id INTEGER PRIMARY KEY,
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        function_id INTEGER NOT NULL,
        family_member_id INTEGER NOT NULL REFERENCES family_members(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL,
        percent REAL NOT NULL
      );
      CREATE INDEX function_percents_family ON function_percents(family_id);

      CREATE TABLE invitations (
        id INTEGER PRIMARY KEY,
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        request_administrator INTEGER NOT NULL,
        created_by INTEGER REFERENCES app_users(id) ON DELETE SET NULL,
        expires_at INTEGER NOT NULL,
        used_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX invitations_code ON invitations(code_hash);

      CREATE TABLE join_attempts (
        id INTEGER PRIMARY KEY,
        app_user_id INTEGER NOT NULL REFERENCES app_users(id) ON DELETE CASCADE,
        attempted_at INTEGER NOT NULL
      );
      CREATE INDEX join_attempts_user ON join_attempts(app_user_id, attempted_at);

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        app_user_id INTEGER NOT NULL REFERENCES app_users(id) ON DELETE CASCADE,
        topic INTEGER,
        notification_title TEXT,
        notification_message TEXT,
        params TEXT,
        i18n TEXT,
        is_sended INTEGER NOT NULL DEFAULT 0,
        is_readed INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(app_user_id);
    `,
  },
];
