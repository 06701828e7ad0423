import { resolve } from 'node:path';
import { androidAppOrigin, parseOrigins } from './crossOrigin.js';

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
  /** Wrong e-mail codes an account may be sent per hour, across all its codes. */
  codeGuessLimit: number;
  /** E-mail codes mailed to one address per hour. */
  codeMailLimit: number;
  /** Failed sign-ins of one account per 15 minutes; past it, its sign-ins wait for the window's end. */
  passwordFailureLimit: number;
  /** Failed joins with an invitation code a user may make per hour. */
  joinAttemptLimit: number;
  /** The same three, per client address: wrong e-mail codes per hour, failed sign-ins per 15 minutes, failed joins per hour. */
  addressCodeGuessLimit: number;
  addressPasswordFailureLimit: number;
  addressJoinAttemptLimit: number;
  /** Join tries, by anyone, that an invitation code stands while it is live; then it is void. */
  invitationGuessLimit: number;
  /** Invitation codes a family may issue per hour. */
  invitationLimit: number;
  /** Contact-form messages an account may send per hour. */
  contactLimit: number;
  /** Proxies in front of the server whose X-Forwarded-For is believed; 0: the connection's address is the client's. */
  trustedProxies: number;
  /** Largest upload in bytes. */
  uploadLimitBytes: number;
  /** Origin used in stored file addresses; empty: the origin of each request. */
  publicAddress: string;
  /** Where the contact form's messages go (to the outbox, like all mail). */
  supportEmail: string;
  /** Days a notification is kept; 0 keeps them for ever. */
  notificationRetentionDays: number;
  /** Connections the PostgreSQL pool of one process opens at most. */
  databasePoolSize: number;
  /** Origins of pages served elsewhere that may call (the Android app's); the back-end's own pages always may. */
  corsOrigins: string[];
}

export const defaultSettings: ServerSettings = {
  dataDir: resolve('.data'),
  databaseUrl: '',
  distDir: resolve('dist'),
  oauthClientId: '1',
  oauthClientSecret: 'localdev00000000000000000000000000000000',
  accessTokenLifetime: 3600,
  refreshTokenLifetime: 30 * 24 * 3600,
  codeLifetime: 5 * 24 * 3600,
  codeAttemptLimit: 5,
  codeGuessLimit: 10,
  codeMailLimit: 5,
  passwordFailureLimit: 10,
  joinAttemptLimit: 10,
  addressCodeGuessLimit: 30,
  addressPasswordFailureLimit: 30,
  addressJoinAttemptLimit: 20,
  invitationGuessLimit: 50,
  invitationLimit: 10,
  contactLimit: 10,
  trustedProxies: 0,
  uploadLimitBytes: 20 * 1024 * 1024,
  publicAddress: '',
  supportEmail: 'support@veltari.local',
  notificationRetentionDays: 180,
  // Requests hold a connection for a query or two at a time: 20 keeps 200 clients from queueing long.
  databasePoolSize: 20,
  corsOrigins: [androidAppOrigin],
};

function positiveNumber(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number`);
  return parsed;
}

function count(value: string | undefined, name: string, fallback: number, least = 1): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < least) throw new Error(`${name} must be a whole number of at least ${least}`);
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
    codeAttemptLimit: count(env.CODE_ATTEMPT_LIMIT, 'CODE_ATTEMPT_LIMIT', d.codeAttemptLimit),
    codeGuessLimit: count(env.CODE_GUESS_LIMIT, 'CODE_GUESS_LIMIT', d.codeGuessLimit),
    codeMailLimit: count(env.CODE_MAIL_LIMIT, 'CODE_MAIL_LIMIT', d.codeMailLimit),
    passwordFailureLimit: count(env.PASSWORD_FAILURE_LIMIT, 'PASSWORD_FAILURE_LIMIT', d.passwordFailureLimit),
    joinAttemptLimit: count(env.JOIN_ATTEMPT_LIMIT, 'JOIN_ATTEMPT_LIMIT', d.joinAttemptLimit),
    addressCodeGuessLimit: count(env.ADDRESS_CODE_GUESS_LIMIT, 'ADDRESS_CODE_GUESS_LIMIT', d.addressCodeGuessLimit),
    addressPasswordFailureLimit: count(env.ADDRESS_PASSWORD_FAILURE_LIMIT, 'ADDRESS_PASSWORD_FAILURE_LIMIT', d.addressPasswordFailureLimit),
    addressJoinAttemptLimit: count(env.ADDRESS_JOIN_ATTEMPT_LIMIT, 'ADDRESS_JOIN_ATTEMPT_LIMIT', d.addressJoinAttemptLimit),
    invitationGuessLimit: count(env.INVITATION_GUESS_LIMIT, 'INVITATION_GUESS_LIMIT', d.invitationGuessLimit),
    invitationLimit: count(env.INVITATION_LIMIT, 'INVITATION_LIMIT', d.invitationLimit),
    contactLimit: count(env.CONTACT_LIMIT, 'CONTACT_LIMIT', d.contactLimit),
    trustedProxies: count(env.TRUSTED_PROXIES, 'TRUSTED_PROXIES', d.trustedProxies, 0),
    uploadLimitBytes: Math.round(positiveNumber(env.UPLOAD_LIMIT_MB, 'UPLOAD_LIMIT_MB', 20) * 1024 * 1024),
    publicAddress: (env.PUBLIC_ADDRESS ?? '').replace(/\/+$/, ''),
    supportEmail: env.SUPPORT_EMAIL || d.supportEmail,
    notificationRetentionDays: count(env.NOTIFICATION_RETENTION_DAYS, 'NOTIFICATION_RETENTION_DAYS', d.notificationRetentionDays, 0),
    databasePoolSize: count(env.DATABASE_POOL_SIZE, 'DATABASE_POOL_SIZE', d.databasePoolSize),
    // Set but empty: no other origin may call.
    corsOrigins: env.CORS_ORIGINS === undefined ? [...d.corsOrigins] : parseOrigins(env.CORS_ORIGINS),
  };
}
