import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Engine, Migration, MigrationContext } from './migrations/index.js';

// Any number, the same in every process of this app: PostgreSQL's advisory lock of the migrations.
const migrationLock = 7_320_411;

function withId(engine: Engine) {
  return <T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> =>
    // SQLite: exactly "INTEGER PRIMARY KEY", the row id. PostgreSQL: an identity column.
    table.addColumn('id', 'integer', (c) => (engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey()));
}

/**
 * Applies the steps not yet recorded in schema_migrations, each in its own transaction with
 * its record, in id order. Several processes may start at once: PostgreSQL's advisory lock
 * lets one migrate at a time, and a step whose record is already there is skipped.
 */
export async function migrate(db: Kysely<any>, engine: Engine, migrations: Migration[]): Promise<void> { // eslint-disable-line @typescript-eslint/no-explicit-any
  await db.connection().execute(async (connection) => {
    if (engine === 'postgres') await sql`select pg_advisory_lock(${migrationLock})`.execute(connection);
    try {
      await connection.schema.createTable('schema_migrations').ifNotExists()
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('applied_at', 'text', (c) => c.notNull())
        .execute();
      const applied = new Set((await connection.selectFrom('schema_migrations').select('id').execute()).map((row) => Number(row.id)));
      for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
        if (applied.has(migration.id)) continue;
        await connection.transaction().execute(async (trx) => {
          // The record first: a process that finds it there has lost the race, and skips the step.
          const recorded = await trx.insertInto('schema_migrations')
            .values({ id: migration.id, name: migration.name, applied_at: new Date().toISOString() })
            .onConflict((conflict) => conflict.column('id').doNothing())
            .executeTakeFirst();
          if (Number(recorded.numInsertedOrUpdatedRows ?? 0) === 0) return;
          const context: MigrationContext = { db: trx, engine, withId: withId(engine), now: Date.now() };
          await migration.up(context);
        });
      }
    } finally {
      if (engine === 'postgres') await sql`select pg_advisory_unlock(${migrationLock})`.execute(connection);
    }
  });
}
