import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';

const day = 86_400_000;
/** Rows one statement removes: a long prune never holds the database for long. */
export const pruneBatch = 500;

const nextTurn = () => new Promise<void>((done) => { setImmediate(done); });

/** Deletes, `pruneBatch` rows at a time, rows that each call of `remove` takes; answers how many went. */
async function inBatches(remove: () => Promise<number>): Promise<number> {
  let total = 0;
  for (;;) {
    const removed = await remove();
    total += removed;
    if (removed < pruneBatch) return total;
    await nextTurn();
  }
}

/** Notifications older than `days` days go; 0 keeps them for ever. */
export function pruneNotifications(db: Db, clock: Clock, days: number): Promise<number> {
  if (days <= 0) return Promise.resolve(0);
  const before = new Date(clock.now() - days * day).toISOString();
  return inBatches(async () => {
    // The ids first: each statement then goes by an index.
    const old = await db.selectFrom('notifications').select('id').where('created_at', '<', before).orderBy('created_at').limit(pruneBatch).execute();
    if (old.length > 0) await db.deleteFrom('notifications').where('id', 'in', old.map((row) => row.id)).execute();
    return old.length;
  });
}

/**
 * Claims of reminders sent before `keepMs` ago go: the scheduler never looks further back than its
 * lookback, so such a reminder can't be sent again (a day's margin on top of it is in `keepMs`).
 */
export function pruneReminderClaims(db: Db, clock: Clock, keepMs: number): Promise<number> {
  const before = new Date(clock.now() - keepMs).toISOString();
  return inBatches(async () => {
    const old = await db.selectFrom('sent_reminders').select(['kind', 'item_id', 'due_moment'])
      .where('sent_at', '<', before).orderBy('sent_at').limit(pruneBatch).execute();
    if (old.length === 0) return 0;
    await db.deleteFrom('sent_reminders').where((eb) => eb.or(old.map((claim) => eb.and([
      eb('kind', '=', claim.kind), eb('item_id', '=', claim.item_id), eb('due_moment', '=', claim.due_moment),
    ])))).where('sent_at', '<', before).execute();
    return old.length;
  });
}
