import Sqlite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type LogEvent, type SqliteDatabase, type SqliteStatement } from 'kysely';
import pg from 'pg';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations as allMigrations, type Engine, type Migration } from './migrations/index.js';
import { migrate } from './migrate.js';
import type { Database } from './tables/index.js';
import { writeWatch } from './writeWatch.js';

/** The query layer every route and helper goes through; a transaction (`trx`) is one too. */
export type Db = Kysely<Database>;

export type { Database } from './tables/index.js';
export type { Engine } from './migrations/index.js';

export const databaseFileName = 'veltari.sqlite';

export interface DatabaseOptions {
  /** Folder of the SQLite file (used when there is no `databaseUrl`). */
  dataDir: string;
  /** A PostgreSQL connection address ("postgres://..."); empty: SQLite in `dataDir`. */
  databaseUrl?: string;
  migrations?: Migration[];
  /** Connections a PostgreSQL pool opens at most. */
  poolSize?: number;
  /** Hears every statement run, with its text and values (tests check what a call runs). */
  queryLog?: (sql: string, parameters: readonly unknown[]) => void;
}

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Opens the database and brings its schema up to date. SQLite: one file in the data
 * folder, one connection (so one transaction at a time in this process). PostgreSQL:
 * a pool, shared safely by several server processes.
 */
export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  const engine: Engine = options.databaseUrl ? 'postgres' : 'sqlite';
  const dialect = engine === 'postgres'
    ? new PostgresDialect({ pool: postgresPool(options.databaseUrl as string, options.poolSize) })
    : new SqliteDialect({ database: sqliteFile(options.dataDir) });
  const queryLog = options.queryLog;
  const log = queryLog ? (event: LogEvent) => queryLog(event.query.sql, event.query.parameters) : undefined;
  const db = new Kysely<Database>({ dialect, plugins: [writeWatch], log });
  try {
    await migrate(db, engine, options.migrations ?? allMigrations);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function postgresPool(connectionString: string, max = 10): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max,
    // Counts and epoch-millisecond times are 64-bit integers: read them as numbers, as SQLite gives them.
    types: { getTypeParser: (oid: number, format?: 'text' | 'binary') =>
      (oid === pg.types.builtins.INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) } as pg.CustomTypesConfig,
  });
  // An idle client that loses its server must not take the process down; the next query reconnects.
  pool.on('error', () => undefined);
  return pool;
}

function sqliteFile(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const file = new Sqlite(join(dataDir, databaseFileName));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return withStatementCache(file);
}

/** Kysely prepares every query anew; the same few texts come back all the time, so keep them. */
function withStatementCache(file: Sqlite.Database, size = 500): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    get inTransaction() { return file.inTransaction; },
    close: () => file.close(),
    prepare(text: string) {
      let statement = cache.get(text);
      if (!statement) {
        statement = asRows(file.prepare(text));
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
        cache.set(text, statement);
      }
      return statement;
    },
  } as SqliteDatabase;
}

/**
 * A reading statement that answers arrays and builds each row object here: better-sqlite3 builds row
 * objects property by property, which took twice as long as reading the rows of a wide table. The
 * objects are the same: the statement's column names as keys, in order, the last of a repeated name winning.
 */
function asRows(statement: Sqlite.Statement): SqliteStatement {
  if (!statement.reader) return statement as unknown as SqliteStatement;
  const names = statement.columns().map((column) => column.name);
  // A "__proto__" column would set the prototype instead of a key: leave such a statement as it is.
  if (names.includes('__proto__')) return statement as unknown as SqliteStatement;
  statement.raw(true);
  const objectOf = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters: readonly unknown[]) => (statement.all(...parameters) as unknown[][]).map(objectOf),
    run: (parameters: readonly unknown[]) => statement.run(...parameters),
    *iterate(parameters: readonly unknown[]) {
      for (const values of statement.iterate(...parameters) as IterableIterator<unknown[]>) yield objectOf(values);
    },
  };
}
