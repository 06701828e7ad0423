import { timeText, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { digest, newCode, sameText } from './secrets.js';

export type CodePurpose = 'verify' | 'reset';

export type CodeCheck = 'ok' | 'expired' | 'mismatch';

function codeDigest(appUserId: number, purpose: CodePurpose, code: string): string {
  return digest(`${purpose}:${appUserId}:${code}`);
}

/** Makes a new code for the user and purpose; an earlier one stops working. */
export async function createUserCode(db: Db, clock: Clock, appUserId: number, purpose: CodePurpose, lifetimeSeconds: number): Promise<string> {
  const code = newCode();
  const values = {
    code_hash: codeDigest(appUserId, purpose, code),
    expires_at: clock.now() + lifetimeSeconds * 1000,
    attempts: 0,
    created_at: timeText(clock),
  };
  await db.insertInto('user_codes').values({ app_user_id: appUserId, purpose, ...values })
    .onConflict((conflict) => conflict.columns(['app_user_id', 'purpose']).doUpdateSet(values))
    .execute();
  return code;
}

/**
 * Checks a typed code. A match uses the code up; a wrong try counts, and the
 * code is void after `attemptLimit` tries (it then reads as expired).
 */
export async function consumeUserCode(db: Db, clock: Clock, appUserId: number, purpose: CodePurpose, code: string, attemptLimit: number): Promise<CodeCheck> {
  const row = await db.selectFrom('user_codes').select(['id', 'code_hash'])
    .where('app_user_id', '=', appUserId).where('purpose', '=', purpose).executeTakeFirst();
  if (!row) return 'expired';
  // The try is counted before the comparison, in one statement: racing tries can't get more
  // comparisons than the limit.
  const counted = await db.updateTable('user_codes').set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id).where('code_hash', '=', row.code_hash)
    .where('attempts', '<', attemptLimit).where('expires_at', '>', clock.now())
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) return 'expired';
  if (!sameText(row.code_hash, codeDigest(appUserId, purpose, code))) return 'mismatch';
  // Only one of two requests with the right code deletes the row, so the code works once.
  const used = await db.deleteFrom('user_codes').where('id', '=', row.id).where('code_hash', '=', row.code_hash).executeTakeFirst();
  return Number(used.numDeletedRows) === 1 ? 'ok' : 'expired';
}
