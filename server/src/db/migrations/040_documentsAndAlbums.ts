/*
 * Creates two parallel pairs of tables, folders with documents and albums with photos, plus a
 * member table for each of the four. Two helpers hold the shared shape: familyTable starts a table
 * that belongs to a family, and memberTable creates a complete link table with its index.
 * Containers come before their items, and a member table comes after the table it points to.
 */
import type { Kysely } from 'kysely';
import type { Migration, MigrationContext } from './migration.js';

/** A private item's members; a member who leaves the family leaves its lists. */
async function memberTable(db: Kysely<any>, name: string, items: string): Promise<void> { // eslint-disable-line @typescript-eslint/no-explicit-any
  await db.schema.createTable(name)
    .addColumn('item_id', 'integer', (c) => c.notNull().references(`${items}.id`).onDelete('cascade'))
    .addColumn('family_member_id', 'integer', (c) => c.notNull().references('family_members.id').onDelete('cascade'))
    .addPrimaryKeyConstraint(`${name}_key`, ['item_id', 'family_member_id'])
    .execute();
  // Names are derived from the table: folder_members gets the key folder_members_key and the index
  // folder_members_member. The key leads with item_id, so removing a member needs this second
  // index.
  await db.schema.createIndex(`${name}_member`).on(name).column('family_member_id').execute();
}

/** A family's container (folder, album) or item (document, photo) with its common columns. */
function familyTable({ db, withId }: MigrationContext, name: string) {
  // Returns an unfinished builder. Nothing is created until the caller has added its own columns
  // and called execute.
  return withId(db.schema.createTable(name))
    .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'));
}

/**
 * Folders of documents and photo albums. Deleted documents and photos stay in their own
 * table with `trashed_at` set and their folder or album kept, so a restore puts them back.
 */
export const documentsAndAlbums: Migration = {
  id: 40,
  name: 'documents and albums',
  // The whole context is kept because familyTable needs withId as well, while memberTable needs
  // just db.
  async up(context) {
    const { db } = context;
    // created_by refers to family_members here, whereas expenses point it at app_users, so a user
    // id must not be stored in it. It is cleared when the member goes, and the folder stays.
    await familyTable(context, 'folders')
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('folder_title', 'text', (c) => c.notNull())
      .addColumn('is_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_by', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('folders_family').on('folders').column('family_id').execute();
    await memberTable(db, 'folder_members', 'folders');

    // trashed_at is null for a document in use, so ordinary listings have to filter on it.
    // Deleting the folder row itself removes its documents, trashed ones included, and their
    // member rows with them.
    await familyTable(context, 'documents')
      .addColumn('folder_id', 'integer', (c) => c.notNull().references('folders.id').onDelete('cascade'))
      .addColumn('document_name', 'text', (c) => c.notNull())
      .addColumn('document_file', 'text', (c) => c.notNull())
      .addColumn('is_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_by', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('trashed_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('documents_family').on('documents').column('family_id').execute();
    // Used for a folder's contents and for the cascade when the folder is deleted.
    await db.schema.createIndex('documents_folder').on('documents').column('folder_id').execute();
    await memberTable(db, 'document_members', 'documents');

    await familyTable(context, 'albums')
      .addColumn('album_title', 'text', (c) => c.notNull())
      .addColumn('is_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_by', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('albums_family').on('albums').column('family_id').execute();
    await memberTable(db, 'album_members', 'albums');

    // A photo has its own is_private flag and member table apart from its album's, so the two
    // settings can differ.
    await familyTable(context, 'photos')
      .addColumn('album_id', 'integer', (c) => c.notNull().references('albums.id').onDelete('cascade'))
      .addColumn('photo_file', 'text', (c) => c.notNull())
      .addColumn('is_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_by', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('trashed_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('photos_family').on('photos').column('family_id').execute();
    await db.schema.createIndex('photos_album').on('photos').column('album_id').execute();
    await memberTable(db, 'photo_members', 'photos');
  },
};
