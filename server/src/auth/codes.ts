import type { Db } from '../db/database.js';
import { nowText } from '../db/database.js';
import { digest, newCode, sameText } from './secrets.js';

export type CodePurpose = 'verify' | 'reset';

export type CodeCheck = 'ok' | 'expired' | 'mismatch';

function codeDigest(appUserId: number, purpose: CodePurpose, code: string): string {
  return digest(`${purpose}:${appUserId}:${code}`);
}

/** Makes a new code for the user and purpose; an earlier one stops working. */
export function createUserCode(db: Db, appUserId: number, purpose: CodePurpose, lifetimeSeconds: number): string {
  const code = newCode();
  db.prepare(`INSERT INTO user_codes (app_user_id, purpose, code_hash, expires_at, attempts, created_at)
      VALUES (?, ?, ?, ?, 0, ?)
      ON CONFLICT (app_user_id, purpose) DO UPDATE SET
        code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`)
    .run(appUserId, purpose, codeDigest(appUserId, purpose, code), Date.now() + lifetimeSeconds * 1000, nowText());
  return code;
}

/**
 * Checks a typed code. A match uses the code up; a wrong try counts, and the
 * code is void after `attemptLimit` wrong tries (it then reads as expired).
 */
export function consumeUserCode(db: Db, appUserId: number, purpose: CodePurpose, code: string, attemptLimit: number): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT id, code_hash, expires_at, attempts FROM user_codes WHERE app_user_id = ? AND purpose = ?')
      .get(appUserId, purpose) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= Date.now() || row.attempts >= attemptLimit) return 'expired';
    if (sameText(row.code_hash, codeDigest(appUserId, purpose, code))) {
      db.prepare('DELETE FROM user_codes WHERE id = ?').run(row.id);
      return 'ok';
    }
    db.prepare('UPDATE user_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'mismatch';
  })();
}
