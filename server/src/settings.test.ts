/*
 * Checks how environment variables become settings: defaults for an empty environment, conversion
 * of given values, and refusal of bad numbers. Variables are passed in as a plain object, so no
 * test touches the real environment of the process.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings } from './settings.js';

describe('settings', () => {
  it('defaults to the app\'s build settings and the documented lifetimes', () => {
    // Both directories are expected as absolute paths, resolved from the directory the tests run
    // in.
    expect(readSettings({})).toEqual({
      ...defaultSettings,
      dataDir: resolve('.data'),
      distDir: resolve('dist'),
    });
    // The numbers are spelled out so that a changed default is noticed: codes last 432,000 seconds
    // and uploads may have 20,971,520 bytes. Settings not listed here are not compared.
    expect(defaultSettings).toMatchObject({
      oauthClientId: '1', oauthClientSecret: 'localdev00000000000000000000000000000000', codeLifetime: 5 * 24 * 3600,
      uploadLimitBytes: 20 * 1024 * 1024, codeAttemptLimit: 5, codeGuessLimit: 10, codeMailLimit: 5, passwordFailureLimit: 10,
      joinAttemptLimit: 10, addressCodeGuessLimit: 30, addressPasswordFailureLimit: 30, addressJoinAttemptLimit: 20,
      invitationGuessLimit: 50, invitationLimit: 10, contactLimit: 10, trustedProxies: 0,
    });
  });

  it('reads every variable', () => {
    // The limits all have different values, so two variables read into each other's setting would
    // fail. Conversions to note: 1.5 MB becomes 1.5 x 1,048,576 = 1,572,864 bytes, the public
    // address loses its trailing slash, and the origins are split at the comma.
    expect(readSettings({
      DATA_DIR: '/tmp/x', DATABASE_URL: 'postgres://veltari@127.0.0.1:5432/veltari', DIST_DIR: 'build', OAUTH_CLIENT_ID: '7', OAUTH_CLIENT_SECRET: 's', ACCESS_TOKEN_LIFETIME: '60',
      REFRESH_TOKEN_LIFETIME: '120', CODE_LIFETIME: '30', CODE_ATTEMPT_LIMIT: '3', JOIN_ATTEMPT_LIMIT: '4',
      CODE_GUESS_LIMIT: '11', CODE_MAIL_LIMIT: '12', PASSWORD_FAILURE_LIMIT: '13', ADDRESS_CODE_GUESS_LIMIT: '14',
      ADDRESS_PASSWORD_FAILURE_LIMIT: '15', ADDRESS_JOIN_ATTEMPT_LIMIT: '16', INVITATION_GUESS_LIMIT: '17', INVITATION_LIMIT: '18',
      CONTACT_LIMIT: '19', TRUSTED_PROXIES: '1',
      UPLOAD_LIMIT_MB: '1.5', PUBLIC_ADDRESS: 'https://veltari.example/', SUPPORT_EMAIL: 'help@veltari.example',
      NOTIFICATION_RETENTION_DAYS: '0', DATABASE_POOL_SIZE: '40', CORS_ORIGINS: 'http://localhost,https://veltari.example',
    })).toEqual({
      dataDir: '/tmp/x', databaseUrl: 'postgres://veltari@127.0.0.1:5432/veltari', distDir: resolve('build'), oauthClientId: '7', oauthClientSecret: 's', accessTokenLifetime: 60,
      refreshTokenLifetime: 120, codeLifetime: 30, codeAttemptLimit: 3, joinAttemptLimit: 4,
      codeGuessLimit: 11, codeMailLimit: 12, passwordFailureLimit: 13, addressCodeGuessLimit: 14, addressPasswordFailureLimit: 15,
      addressJoinAttemptLimit: 16, invitationGuessLimit: 17, invitationLimit: 18, contactLimit: 19, trustedProxies: 1,
      uploadLimitBytes: 1572864, publicAddress: 'https://veltari.example', supportEmail: 'help@veltari.example',
      notificationRetentionDays: 0, databasePoolSize: 40, corsOrigins: ['http://localhost', 'https://veltari.example'],
    });
  });

  it.each(['0', '-5', 'soon'])('refuses a lifetime of %s', (value) => {
    // toThrow with a string looks for it within the message, so the error has to name the variable
    // at fault.
    expect(() => readSettings({ CODE_LIFETIME: value })).toThrow('CODE_LIFETIME');
  });

  it.each([
    ['CODE_GUESS_LIMIT', '0'], ['CODE_MAIL_LIMIT', '2.5'], ['PASSWORD_FAILURE_LIMIT', 'many'], ['TRUSTED_PROXIES', '-1'],
    ['NOTIFICATION_RETENTION_DAYS', '-1'], ['DATABASE_POOL_SIZE', '0'],
  ])('refuses %s=%s: limits are whole numbers, at least 1 (proxies at least 0)', (name, value) => {
    // Each case sets a single variable, so the error can only come from that one. Zero retention
    // days are accepted in the test above; here -1 is refused.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
