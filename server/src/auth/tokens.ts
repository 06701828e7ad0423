import { timeText, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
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

export async function issueToken(db: Db, clock: Clock, appUserId: number, lifetimes: TokenLifetimes): Promise<IssuedToken> {
  const access = newToken();
  const refresh = newToken();
  const now = clock.now();
  await db.insertInto('oauth_tokens').values({
    app_user_id: appUserId,
    access_hash: digest(access),
    access_expires_at: now + lifetimes.accessTokenLifetime * 1000,
    refresh_hash: digest(refresh),
    refresh_expires_at: now + lifetimes.refreshTokenLifetime * 1000,
    created_at: timeText(clock),
  }).execute();
  return { token_type: 'Bearer', expires_in: lifetimes.accessTokenLifetime, access_token: access, refresh_token: refresh };
}

/** The user id and token row of a live access token, or nothing. */
export async function findAccessToken(db: Db, clock: Clock, accessToken: string): Promise<{ tokenId: number; appUserId: number } | undefined> {
  const row = await db.selectFrom('oauth_tokens').select(['id', 'app_user_id', 'access_expires_at'])
    .where('access_hash', '=', digest(accessToken)).executeTakeFirst();
  if (!row || row.access_expires_at <= clock.now()) return undefined;
  return { tokenId: row.id, appUserId: row.app_user_id };
}

/** Exchanges a refresh token for a new pair; the old pair stops working at once. */
export async function rotateRefreshToken(db: Db, clock: Clock, refreshToken: string, lifetimes: TokenLifetimes): Promise<IssuedToken | undefined> {
  return db.transaction().execute(async (trx) => {
    // Deleting first decides between two exchanges of one token: only one deletes the row.
    const row = await trx.deleteFrom('oauth_tokens').where('refresh_hash', '=', digest(refreshToken))
      .returning(['app_user_id', 'refresh_expires_at']).executeTakeFirst();
    if (!row || row.refresh_expires_at <= clock.now()) return undefined;
    return issueToken(trx, clock, row.app_user_id, lifetimes);
  });
}

export async function revokeTokensOfUser(db: Db, appUserId: number, keepTokenId?: number): Promise<void> {
  await db.deleteFrom('oauth_tokens').where('app_user_id', '=', appUserId)
    .$if(keepTokenId !== undefined, (query) => query.where('id', '!=', keepTokenId as number))
    .execute();
}

/** Drops what can no longer be used: spent sessions, dead codes and old join attempts. */
export async function removeExpired(db: Db, clock: Clock): Promise<void> {
  const now = clock.now();
  await db.deleteFrom('oauth_tokens').where('refresh_expires_at', '<=', now).execute();
  await db.deleteFrom('user_codes').where('expires_at', '<=', now).execute();
  await db.deleteFrom('invitations').where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)])).execute();
  await db.deleteFrom('join_attempts').where('attempted_at', '<=', now - 3600 * 1000).execute();
}
