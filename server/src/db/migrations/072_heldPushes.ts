import type { Migration } from './migration.js';

/** A notice may wait before its push (ISO time, UTC), so that a batch of changes is pushed once, when it is over. */
export const heldPushes: Migration = {
  id: 72,
  name: 'held pushes',
  async up({ db }) {
    await db.schema.alterTable('notifications').addColumn('push_after', 'text').execute();
  },
};
