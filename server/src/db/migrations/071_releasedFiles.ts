import { sql } from 'kysely';
import type { Migration } from './migration.js';

/**
 * Stored files go with their records. Each column naming a file has triggers that note the name a
 * row lets go of (deleted, cascades included, or given another file) in `released_files`, in the
 * same transaction: a rollback takes the note back with the change. After the commit the server
 * removes the noted files that no row names any more. Indexes let that check look names up.
 */
const fileColumns = [
  { table: 'app_users', column: 'photo_file' },
  { table: 'families', column: 'photo_file' },
  { table: 'family_members', column: 'photo_file' },
  { table: 'appointments', column: 'photo_file' },
  { table: 'list_details', column: 'photo_file' },
  { table: 'expenses', column: 'photo_file' },
  { table: 'expenses', column: 'document_file' },
  { table: 'documents', column: 'document_file' },
  { table: 'photos', column: 'photo_file' },
];

export const releasedFiles: Migration = {
  id: 71,
  name: 'files released by their records',
  async up({ db, engine, withId }) {
    await withId(db.schema.createTable('released_files'))
      .addColumn('file_name', 'text', (c) => c.notNull())
      .execute();
    if (engine === 'postgres') {
      await sql`create function release_stored_file() returns trigger language plpgsql as $$
        declare
          old_name text := to_jsonb(old) ->> tg_argv[0];
          new_name text;
        begin
          if tg_op = 'UPDATE' then new_name := to_jsonb(new) ->> tg_argv[0]; end if;
          if old_name is not null and new_name is distinct from old_name then
            insert into released_files (file_name) values (old_name);
          end if;
          return null;
        end $$`.execute(db);
    }
    for (const { table, column } of fileColumns) {
      const name = `${table}_${column}`;
      await db.schema.createIndex(`${name}_name`).on(table).column(column).where(sql.ref(column), 'is not', null).execute();
      if (engine === 'postgres') {
        await sql`create trigger ${sql.id(`${name}_released`)} after delete or update of ${sql.id(column)} on ${sql.table(table)}
          for each row execute function release_stored_file(${sql.lit(column)})`.execute(db);
      } else {
        await sql`create trigger ${sql.id(`${name}_deleted`)} after delete on ${sql.table(table)}
          when old.${sql.id(column)} is not null
          begin insert into released_files (file_name) values (old.${sql.id(column)}); end`.execute(db);
        await sql`create trigger ${sql.id(`${name}_replaced`)} after update of ${sql.id(column)} on ${sql.table(table)}
          when old.${sql.id(column)} is not null and (new.${sql.id(column)} is null or new.${sql.id(column)} <> old.${sql.id(column)})
          begin insert into released_files (file_name) values (old.${sql.id(column)}); end`.execute(db);
      }
    }
  },
};
