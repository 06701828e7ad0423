import type { Migration } from './migration.js';
import { column } from './migration.js';

/**
 * Delivery of notifications: pushes go out for rows still unsent, and each reminder is claimed
 * once by the row of its item and due moment. The scheduler's last run tells a reminder missed
 * while the server was down from one set in the past.
 */
export const push: Migration = {
  id: 60,
  name: 'push delivery and reminders',
  async up({ db }) {
    // What was made before pushes existed is not sent now.
    await db.updateTable('notifications').set({ is_sended: 1 }).where('is_sended', '=', 0).execute();
    await db.schema.createIndex('notifications_unsent').on('notifications').column('is_sended').execute();
    await db.schema.createTable('sent_reminders')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('due_moment', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('sent_reminders_key', ['kind', 'item_id', 'due_moment'])
      .execute();
    await db.schema.createTable('reminder_runs')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('last_run_at', column.time, (c) => c.notNull())
      .execute();
  },
};
