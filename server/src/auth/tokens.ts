import { timeText, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { removeEndedWindows } from './limits.js';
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

/** A new pair: of a new session, or the next of `sessionId`'s. */
export async function issueToken(db: Db, clock: Clock, appUserId: number, lifetimes: TokenLifetimes, sessionId = newToken()): Promise<IssuedToken> {
  const access = newToken();
  const refresh = newToken();
  const now = clock.now();
  await db.insertInto('oauth_tokens').values({
    app_user_id: appUserId,
    session_id: sessionId,
    access_hash: digest(access),
    access_expires_at: now + lifetimes.accessTokenLifetime * 1000,
    refresh_hash: digest(refresh),
    refresh_expires_at: now + lifetimes.refreshTokenLifetime * 1000,
    created_at: timeText(clock),
  }).execute();
  return { token_type: 'Bearer', expires_in: lifetimes.accessTokenLifetime, access_token: access, refresh_token: refresh };
}

export interface AccessTokenOwner { tokenId: number; appUserId: number; sessionId: string }

/** The user id, token row and session of a live access token, or nothing. */
export async function findAccessToken(db: Db, clock: Clock, accessToken: string): Promise<AccessTokenOwner | undefined> {
  const row = await db.selectFrom('oauth_tokens').select(['id', 'app_user_id', 'session_id', 'access_expires_at'])
    .where('access_hash', '=', digest(accessToken)).executeTakeFirst();
  if (!row || row.access_expires_at <= clock.now()) return undefined;
  return { tokenId: row.id, appUserId: row.app_user_id, sessionId: row.session_id };
}

/**
 * Those of the sessions that still stand: a pair of theirs can still be refreshed. Sign-out and a
 * replayed refresh token delete a session's rows; an unused session ends with its refresh token.
 */
export async function liveSessions(db: Db, clock: Clock, sessionIds: readonly string[]): Promise<Set<string>> {
  const live = new Set<string>();
  const now = clock.now();
  for (let at = 0; at < sessionIds.length; at += 500) {
    const rows = await db.selectFrom('oauth_tokens').select('session_id').distinct()
      .where('session_id', 'in', sessionIds.slice(at, at + 500)).where('refresh_expires_at', '>', now).execute();
    for (const row of rows) live.add(row.session_id);
  }
  return live;
}

/**
 * Exchanges a refresh token for the next pair of its session; the old pair stops working at
 * once. A refresh token that was already exchanged is a stolen or replayed one: the whole
 * session ends, the newer pairs included.
 */
export async function rotateRefreshToken(db: Db, clock: Clock, refreshToken: string, lifetimes: TokenLifetimes): Promise<IssuedToken | undefined> {
  const hash = digest(refreshToken);
  const now = clock.now();
  const next = await db.transaction().execute(async (trx) => {
    // Marking it spent decides between two exchanges of one token: only one finds it unspent.
    const row = await trx.updateTable('oauth_tokens').set({ rotated_at: now, access_expires_at: 0 })
      .where('refresh_hash', '=', hash).where('rotated_at', 'is', null)
      .returning(['app_user_id', 'refresh_expires_at', 'session_id']).executeTakeFirst();
    if (!row || row.refresh_expires_at <= now) return undefined;
    return issueToken(trx, clock, row.app_user_id, lifetimes, row.session_id);
  });
  if (next) return next;
  const spent = await db.selectFrom('oauth_tokens').select('session_id')
    .where('refresh_hash', '=', hash).where('rotated_at', 'is not', null).executeTakeFirst();
  if (spent) await db.deleteFrom('oauth_tokens').where('session_id', '=', spent.session_id).execute();
  return undefined;
}

export async function revokeTokensOfUser(db: Db, appUserId: number, keepTokenId?: number): Promise<void> {
  await db.deleteFrom('oauth_tokens').where('app_user_id', '=', appUserId)
    .$if(keepTokenId !== undefined, (query) => query.where('id', '!=', keepTokenId as number))
    .execute();
}

/** Drops what can no longer be used: spent sessions, dead codes and ended limit windows. */
export async function removeExpired(db: Db, clock: Clock): Promise<void> {
  const now = clock.now();
  await db.deleteFrom('oauth_tokens').where('refresh_expires_at', '<=', now).execute();
  await db.deleteFrom('user_codes').where('expires_at', '<=', now).execute();
  await db.deleteFrom('invitations').where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)])).execute();
  await removeEndedWindows(db, clock);
}
