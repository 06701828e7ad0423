import { engineOf, type Db } from './database.js';

/**
 * Holds the family's row until the transaction ends, so that a check of its members (the
 * last administrator, the last member) and the writes that follow it can't interleave with
 * another request's doing the same. Lock families in id order. SQLite needs nothing: its
 * one connection runs one transaction at a time.
 */
export async function lockFamily(trx: Db, familyId: number): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await trx.selectFrom('families').select('id').where('id', '=', familyId).forUpdate().execute();
}
