/*
 * Checks the start decision as a table: in these rows the statuses none and learned decide alone,
 * whatever the flags.
 */
import { describe, expect, test } from 'vitest';
import { UserStatus } from '#/core/enums';
import { startDecision } from './startRoute';

describe('startDecision', () => {
  // For an authenticated status both flags must be true for a silent sign-in; each other
  // combination leads to logoutThenSignIn.
  test.each([
    [UserStatus.none, false, false, 'onboarding'],
    [UserStatus.none, true, true, 'onboarding'],
    [UserStatus.learned, false, false, 'signIn'],
    [UserStatus.learned, false, true, 'signIn'],
    [UserStatus.authenticated, true, true, 'silentSignIn'],
    [UserStatus.authenticated, true, false, 'logoutThenSignIn'],
    [UserStatus.authenticated, false, true, 'logoutThenSignIn'],
    [UserStatus.authenticated, false, false, 'logoutThenSignIn'],
  ] as const)('status %s, authenticated %s, credentials %s -> %s', (status, authenticated, hasCredentials, decision) => {
    expect(startDecision({ status, authenticated, hasCredentials })).toBe(decision);
  });
});
