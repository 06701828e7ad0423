import type { Migration } from './migration.js';

/**
 * Notices that fold into one: a member's edits of one item keep one unread notice, and photos or
 * documents added together make one that says how many. The key names what folds together.
 */
export const noticeGroups: Migration = {
  id: 65,
  name: 'notice groups',
  async up({ db }) {
    await db.schema.alterTable('notifications').addColumn('group_key', 'text').execute();
    await db.schema.alterTable('notifications').addColumn('group_count', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await db.schema.createIndex('notifications_group').on('notifications').columns(['group_key', 'app_user_id']).execute();
  },
};
