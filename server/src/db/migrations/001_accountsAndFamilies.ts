/*
 * Builds the base tables for accounts, tokens, uploads, families and notifications through
 * Kysely's schema builder. One function awaits statement after statement, and the order matters: a
 * table comes after the tables its foreign keys name, and an index after its table. Tables passed
 * through withId get their id column there, which references such as app_users.id rely on;
 * family_functions does without one. Later steps build on the result: step 2 adds unique indexes
 * to app_users and invitations, and step 3 drops join_attempts and extends oauth_tokens and
 * invitations.
 */
import { column, type Migration } from './migration.js';

/**
 * The first schema. It was first written as SQLite SQL; this is the same schema for both
 * engines, so a data file that already has step 1 keeps its tables as they are. The one
 * thing SQLite alone had (e-mail uniqueness by COLLATE NOCASE) is step 2's lower(email) key.
 */
export const accountsAndFamilies: Migration = {
  id: 1,
  name: 'accounts, families and uploads',
  // A Kysely builder sends nothing until execute is called, so a chain that loses its awaited
  // execute leaves its table out without an error.
  async up({ db, withId }) {
    // The notify flags default to 1, so an account inserted without them starts with every topic
    // switched on. photo_file is plain text with no foreign key to uploads.
    await withId(db.schema.createTable('app_users'))
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('first_name', 'text')
      .addColumn('last_name', 'text')
      .addColumn('color', 'text')
      .addColumn('sex', 'text')
      .addColumn('birthdate', 'text')
      .addColumn('photo_file', 'text')
      .addColumn('language_id', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('email_verified_at', 'text')
      .addColumn('is_calendar_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_list_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_wardrobe_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_document_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_expense_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_menu_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_album_notify_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Access and refresh hash share a row, so deleting it ends both at once, while each has its
    // own expiry. Step 3 later gives existing rows a session named after their id: row 7 gets
    // 'pair-7'.
    await withId(db.schema.createTable('oauth_tokens'))
      .addColumn('app_user_id', 'integer', (c) => c.notNull().references('app_users.id').onDelete('cascade'))
      .addColumn('access_hash', 'text', (c) => c.notNull().unique())
      .addColumn('access_expires_at', column.time, (c) => c.notNull())
      .addColumn('refresh_hash', 'text', (c) => c.notNull().unique())
      .addColumn('refresh_expires_at', column.time, (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Foreign keys do not bring an index of their own; without this one, deleting an account would
    // scan the whole table for its tokens.
    await db.schema.createIndex('oauth_tokens_user').on('oauth_tokens').column('app_user_id').execute();

    // User 5 may hold a 'verify' and a 'reset' code together, but a second 'reset' insert fails,
    // so a new code has to replace the old row. The attempts count lives on that row and must
    // start again with it.
    await withId(db.schema.createTable('user_codes'))
      .addColumn('app_user_id', 'integer', (c) => c.notNull().references('app_users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', column.time, (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('user_codes_user_purpose', ['app_user_id', 'purpose'])
      .execute();

    // The uploader is nullable because the row outlives the account: the file stays recorded after
    // its user is deleted.
    await withId(db.schema.createTable('uploads'))
      .addColumn('file_name', 'text', (c) => c.notNull().unique())
      .addColumn('media_type', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('app_user_id', 'integer', (c) => c.references('app_users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('families'))
      .addColumn('family_title', 'text', (c) => c.notNull())
      .addColumn('family_type_id', 'integer', (c) => c.notNull())
      .addColumn('photo_file', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // A member without an account has a null app_user_id, and nulls are distinct in the unique
    // key, so a family can have several. Deleting an account removes its memberships, and through
    // them their function_percents rows.
    await withId(db.schema.createTable('family_members'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('app_user_id', 'integer', (c) => c.references('app_users.id').onDelete('cascade'))
      .addColumn('nickname', 'text')
      .addColumn('family_role_id', 'integer')
      .addColumn('other_role', 'text')
      .addColumn('color', 'text')
      .addColumn('sex', 'text')
      .addColumn('birthdate', 'text')
      .addColumn('photo_file', 'text')
      .addColumn('is_administrator', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('family_members_family_user', ['family_id', 'app_user_id'])
      .execute();
    // The unique key leads with family_id, so finding a user's families by app_user_id alone needs
    // this index.
    await db.schema.createIndex('family_members_user').on('family_members').column('app_user_id').execute();

    // The family and function numbers form the key, so a function is stored once per family. The
    // member lists are text that starts as '[]', which spares readers a null case.
    await db.schema.createTable('family_functions')
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('function_id', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('not_active', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('approval_required', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('approval_active_members', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('not_qualified_members', 'text', (c) => c.notNull().defaultTo('[]'))
      .addPrimaryKeyConstraint('family_functions_key', ['family_id', 'function_id'])
      .execute();

    // function_id has no foreign key to family_functions, so the two tables can be filled in
    // either order.
    await withId(db.schema.createTable('function_percents'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('function_id', 'integer', (c) => c.notNull())
      .addColumn('family_member_id', 'integer', (c) => c.notNull().references('family_members.id').onDelete('cascade'))
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('percent', column.real, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('function_percents_family').on('function_percents').column('family_id').execute();

    await withId(db.schema.createTable('invitations'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('request_administrator', 'integer', (c) => c.notNull())
      .addColumn('created_by', 'integer', (c) => c.references('app_users.id').onDelete('set null'))
      .addColumn('expires_at', column.time, (c) => c.notNull())
      .addColumn('used_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Not unique at this point, since used and expired codes may share a hash; step 2 adds
    // uniqueness for unused codes alone.
    await db.schema.createIndex('invitations_code').on('invitations').column('code_hash').execute();

    // Step 3 drops this table without an if-exists guard, so it must be created here even on a new
    // database.
    await withId(db.schema.createTable('join_attempts'))
      .addColumn('app_user_id', 'integer', (c) => c.notNull().references('app_users.id').onDelete('cascade'))
      .addColumn('attempted_at', column.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('join_attempts_user').on('join_attempts').columns(['app_user_id', 'attempted_at']).execute();

    // Title, message, topic and params are all nullable, so a reader has to cope with a row that
    // carries just some of them.
    await withId(db.schema.createTable('notifications'))
      .addColumn('app_user_id', 'integer', (c) => c.notNull().references('app_users.id').onDelete('cascade'))
      .addColumn('topic', 'integer')
      .addColumn('notification_title', 'text')
      .addColumn('notification_message', 'text')
      .addColumn('params', 'text')
      .addColumn('i18n', 'text')
      .addColumn('is_sended', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_readed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('notifications_user').on('notifications').column('app_user_id').execute();
  },
};
