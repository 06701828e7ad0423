import type { CreateTableBuilder, Kysely } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** What a step gets: the connection (inside its own transaction) and a few engine-aware column kinds. */
export interface MigrationContext {
  db: Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a step sees the schema as it was then
  engine: Engine;
  /** Adds "id", the table's generated integer key. */
  withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'>;
  /** The time of the step, for steps that clean data up. */
  now: number;
}

/**
 * One step of the schema. A step is never edited once released: a new table or column is a
 * new step at the end. Steps use the schema builder (or SQL both engines read), so each is
 * written once for SQLite and PostgreSQL.
 */
export interface Migration {
  id: number;
  name: string;
  up(context: MigrationContext): Promise<void>;
}

/** Column kinds both engines read the same way. */
export const column = {
  /** Epoch milliseconds: past 32 bits. */
  time: 'bigint',
  /** A real number; SQLite reads it as REAL. */
  real: 'double precision',
} as const;
