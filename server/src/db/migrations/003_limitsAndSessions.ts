import { sql } from 'kysely';
import { column, type Migration } from './migration.js';

/**
 * Guessing budgets kept in the database (one row per kind of try and account, address or
 * family), a counter of join tries that each invitation code is measured against, and
 * sessions of refresh tokens so that a replayed one can end its whole session.
 */
export const limitsAndSessions: Migration = {
  id: 3,
  name: 'guessing limits and token sessions',
  async up({ db }) {
    await db.schema.createTable('rate_limits')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('window_ends_at', column.time, (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_limits_key', ['bucket', 'key'])
      .execute();
    await db.schema.createTable('counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', column.time, (c) => c.notNull())
      .execute();
    // The failed joins of the last hour are now counted in rate_limits.
    await db.schema.dropTable('join_attempts').execute();
    await db.schema.alterTable('invitations').addColumn('tries_at_issue', column.time, (c) => c.notNull().defaultTo(0)).execute();

    await db.schema.alterTable('oauth_tokens').addColumn('session_id', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('oauth_tokens').addColumn('rotated_at', column.time).execute();
    // Each pair issued so far was a session of its own.
    await db.updateTable('oauth_tokens').set({ session_id: sql`'pair-' || id` }).execute();
    await db.schema.createIndex('oauth_tokens_session').on('oauth_tokens').column('session_id').execute();
  },
};
