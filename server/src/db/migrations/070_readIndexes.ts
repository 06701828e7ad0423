import { sql } from 'kysely';
import type { Migration } from './migration.js';

/**
 * Indexes for the queries that run all the time on tables that grow with use: the reminder looks
 * (appointments and list elements with an active reminder, by date), a family's series, a user's notification page
 * (newest first) and the pruning of old notifications and spent reminder claims. The reminder
 * indexes are partial: only rows with an active reminder are in them.
 */
export const readIndexes: Migration = {
  id: 70,
  name: 'indexes of the reminder looks and the notification page',
  async up({ db }) {
    await db.schema.createIndex('appointments_reminder_single').on('appointments').column('start_date')
      .where(sql<boolean>`is_reminder_active = 1 and repeat_type is null`).execute();
    await db.schema.createIndex('appointments_reminder_series').on('appointments').column('repeat_end')
      .where(sql<boolean>`is_reminder_active = 1 and repeat_type is not null`).execute();
    // The month of a family's appointments: its series, by their end (singles use appointments_family_start).
    await db.schema.createIndex('appointments_family_series').on('appointments').columns(['family_id', 'repeat_end'])
      .where(sql<boolean>`repeat_type is not null`).execute();
    await db.schema.createIndex('list_details_reminder').on('list_details').column('reminder_date')
      .where(sql<boolean>`is_reminder_active = 1 and is_completed = 0`).execute();
    await db.schema.createIndex('notifications_user_page').on('notifications').columns(['app_user_id', 'id']).execute();
    // The page's index serves every look by user; the one of the user alone is no longer needed.
    await db.schema.dropIndex('notifications_user').execute();
    await db.schema.createIndex('notifications_created').on('notifications').column('created_at').execute();
    await db.schema.createIndex('sent_reminders_sent').on('sent_reminders').column('sent_at').execute();
  },
};
