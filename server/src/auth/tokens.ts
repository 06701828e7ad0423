import type { Db } from '../db/database.js';
import { nowText } from '../db/database.js';
import { digest, newToken } from './secrets.js';

export interface IssuedToken {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

export interface TokenLifetimes {
  accessTokenLifetime: number;
  refreshTokenLifetime: number;
}

export function issueToken(db: Db, appUserId: number, lifetimes: TokenLifetimes): IssuedToken {
  const access = newToken();
  const refresh = newToken();
  const now = Date.now();
  db.prepare(`INSERT INTO oauth_tokens
      (app_user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`)
    .run(appUserId, digest(access), now + lifetimes.accessTokenLifetime * 1000,
      digest(refresh), now + lifetimes.refreshTokenLifetime * 1000, nowText());
  return { token_type: 'Bearer', expires_in: lifetimes.accessTokenLifetime, access_token: access, refresh_token: refresh };
}

/** The user id and token row of a live access token, or nothing. */
export function findAccessToken(db: Db, accessToken: string): { tokenId: number; appUserId: number } | undefined {
  const row = db.prepare('SELECT id, app_user_id, access_expires_at FROM oauth_tokens WHERE access_hash = ?')
    .get(digest(accessToken)) as { id: number; app_user_id: number; access_expires_at: number } | undefined;
  if (!row || row.access_expires_at <= Date.now()) return undefined;
  return { tokenId: row.id, appUserId: row.app_user_id };
}

/** Exchanges a refresh token for a new pair; the old pair stops working at once. */
export function rotateRefreshToken(db: Db, refreshToken: string, lifetimes: TokenLifetimes): IssuedToken | undefined {
  return db.transaction(() => {
    const row = db.prepare('SELECT id, app_user_id, refresh_expires_at FROM oauth_tokens WHERE refresh_hash = ?')
      .get(digest(refreshToken)) as { id: number; app_user_id: number; refresh_expires_at: number } | undefined;
    if (!row) return undefined;
    db.prepare('DELETE FROM oauth_tokens WHERE id = ?').run(row.id);
    if (row.refresh_expires_at <= Date.now()) return undefined;
    return issueToken(db, row.app_user_id, lifetimes);
  })();
}

export function revokeTokensOfUser(db: Db, appUserId: number, keepTokenId?: number): void {
  db.prepare('DELETE FROM oauth_tokens WHERE app_user_id = ? AND id IS NOT ?').run(appUserId, keepTokenId ?? null);
}

/** Drops what can no longer be used: spent sessions, dead codes and old join attempts. */
export function removeExpired(db: Db): void {
  const now = Date.now();
  db.prepare('DELETE FROM oauth_tokens WHERE refresh_expires_at <= ?').run(now);
  db.prepare('DELETE FROM user_codes WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM invitations WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
  db.prepare('DELETE FROM join_attempts WHERE attempted_at <= ?').run(now - 3600 * 1000);
}
