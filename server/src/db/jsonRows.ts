import type { SelectQueryBuilder } from 'kysely';
import { jsonArrayFrom as postgresArray } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteArray } from 'kysely/helpers/sqlite';
import { engineOf, type Db } from './database.js';

/**
 * The rows of a subquery as one JSON array column, so that a record and the rows it owns come
 * back in one statement. Select the subquery's columns by name (SQLite builds objects from them),
 * and read the column with `rowsOf`.
 */
export function jsonRows<D, T extends keyof D, O>(db: Db, query: SelectQueryBuilder<D, T, O>) {
  return engineOf(db) === 'postgres' ? postgresArray(query) : sqliteArray(query);
}

/** A `jsonRows` column as read: PostgreSQL's driver parses JSON, SQLite answers its text. */
export function rowsOf<T>(value: T[] | string | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return typeof value === 'string' ? JSON.parse(value) as T[] : value;
}
