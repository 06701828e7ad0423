import { resolve } from 'node:path';

export interface ServerSettings {
  /** Folder of the SQLite file, the uploaded files and the mail outbox. */
  dataDir: string;
  /** A PostgreSQL address; empty: the SQLite file in `dataDir`. */
  databaseUrl: string;
  /** Folder of the built app served at "/". */
  distDir: string;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Seconds an access token is accepted. */
  accessTokenLifetime: number;
  /** Seconds a refresh token can be exchanged. */
  refreshTokenLifetime: number;
  /** Seconds an e-mail or invitation code stays valid. */
  codeLifetime: number;
  /** Wrong tries after which an e-mail code is void. */
  codeAttemptLimit: number;
  /** Failed joins with an invitation code a user may make per hour. */
  joinAttemptLimit: number;
  /** Largest upload in bytes. */
  uploadLimitBytes: number;
  /** Origin used in stored file addresses; empty: the origin of each request. */
  publicAddress: string;
  /** Where the contact form's messages go (to the outbox, like all mail). */
  supportEmail: string;
}

export const defaultSettings: ServerSettings = {
  dataDir: resolve('.data'),
  databaseUrl: '',
  distDir: resolve('dist'),
  oauthClientId: '1',
  oauthClientSecret: 'localdev00000000000000000000000000000000',
  accessTokenLifetime: 3600,
  refreshTokenLifetime: 30 * 24 * 3600,
  codeLifetime: 30 * 60,
  codeAttemptLimit: 5,
  joinAttemptLimit: 10,
  uploadLimitBytes: 20 * 1024 * 1024,
  publicAddress: '',
  supportEmail: 'support@veltari.local',
};

function positiveNumber(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number`);
  return parsed;
}

/** Reads the settings from environment variables; every one has a default. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const d = defaultSettings;
  return {
    dataDir: resolve(env.DATA_DIR || '.data'),
    databaseUrl: env.DATABASE_URL ?? '',
    distDir: resolve(env.DIST_DIR || 'dist'),
    oauthClientId: env.OAUTH_CLIENT_ID || d.oauthClientId,
    oauthClientSecret: env.OAUTH_CLIENT_SECRET || d.oauthClientSecret,
    accessTokenLifetime: positiveNumber(env.ACCESS_TOKEN_LIFETIME, 'ACCESS_TOKEN_LIFETIME', d.accessTokenLifetime),
    refreshTokenLifetime: positiveNumber(env.REFRESH_TOKEN_LIFETIME, 'REFRESH_TOKEN_LIFETIME', d.refreshTokenLifetime),
    codeLifetime: positiveNumber(env.CODE_LIFETIME, 'CODE_LIFETIME', d.codeLifetime),
    codeAttemptLimit: positiveNumber(env.CODE_ATTEMPT_LIMIT, 'CODE_ATTEMPT_LIMIT', d.codeAttemptLimit),
    joinAttemptLimit: positiveNumber(env.JOIN_ATTEMPT_LIMIT, 'JOIN_ATTEMPT_LIMIT', d.joinAttemptLimit),
    uploadLimitBytes: Math.round(positiveNumber(env.UPLOAD_LIMIT_MB, 'UPLOAD_LIMIT_MB', 20) * 1024 * 1024),
    publicAddress: (env.PUBLIC_ADDRESS ?? '').replace(/\/+$/, ''),
    supportEmail: env.SUPPORT_EMAIL || d.supportEmail,
  };
}
