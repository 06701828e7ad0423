import { sql } from 'kysely';
import type { Migration } from './migration.js';

/**
 * Done becomes three-valued: never marked (null), done, or marked not done. The old flags said 0 for
 * both of the last, so an appointment keeps only a done mark; an occurrence's row exists only once the
 * occurrence was marked or taken out, so its flag is kept as it stands.
 */
export const appointmentDoneState: Migration = {
  id: 55,
  name: 'appointmentDoneState',
  async up({ db }) {
    await db.schema.alterTable('appointments').addColumn('done_state', 'integer').execute();
    await db.schema.alterTable('appointment_occurrences').addColumn('done_state', 'integer').execute();
    await sql`update appointments set done_state = 1 where is_done = 1`.execute(db);
    await sql`update appointment_occurrences set done_state = is_done where is_excluded = 0`.execute(db);
  },
};
