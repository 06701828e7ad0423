import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { randomBytes } from 'node:crypto';

/** A throwaway database on a PostgreSQL server, for one test or benchmark run. */
export interface ScratchDatabase {
  /** The address of the new database. */
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(serverUrl: string, work: (db: Kysely<unknown>) => Promise<T>): Promise<T> {
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: serverUrl, max: 1 }) }) });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** Creates an empty database beside the one `serverUrl` names; `drop` removes it, open connections and all. */
export async function createScratchDatabase(serverUrl: string, prefix = 'veltari_scratch'): Promise<ScratchDatabase> {
  const name = `${prefix}_${process.pid}_${randomBytes(4).toString('hex')}`;
  await onServer(serverUrl, (db) => sql`create database ${sql.id(name)}`.execute(db));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(serverUrl, async (db) => { await sql`drop database if exists ${sql.id(name)} with (force)`.execute(db); }),
  };
}
