import { sql } from 'kysely';
import type { Migration } from './migration.js';

/**
 * Rules that several server processes on one database can only keep through the database:
 * one account per e-mail whatever its case, and a live invitation code names one family.
 */
export const sharedDatabase: Migration = {
  id: 2,
  name: 'unique e-mail and live invitation code',
  async up({ db, now }) {
    await db.schema.createIndex('app_users_email_key').unique().on('app_users').expression(sql`lower(email)`).execute();
    // Dead codes may repeat a live one's digits; they are of no use, so they go before the rule.
    await db.deleteFrom('invitations').where('used_at', 'is', null).where('expires_at', '<=', now).execute();
    await db.deleteFrom('invitations as old').where('old.used_at', 'is', null)
      .where((eb) => eb.exists(eb.selectFrom('invitations as newer').select('newer.id')
        .whereRef('newer.code_hash', '=', 'old.code_hash').where('newer.used_at', 'is', null).whereRef('newer.id', '>', 'old.id')))
      .execute();
    await db.schema.createIndex('invitations_live_code').unique().on('invitations').column('code_hash')
      .where(sql<boolean>`used_at is null`).execute();
  },
};
