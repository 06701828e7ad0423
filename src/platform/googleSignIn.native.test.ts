/*
 * Checks the phone's Google sign-in against a scripted replacement of the login plugin. A test
 * queues what the user or phone does in `answers`, runs a sign-in, and then compares the result
 * with the plugin calls recorded in `calls`. Together the cases fix when the plugin may be
 * touched, in which order, and how its errors become reasons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GOOGLE_CALENDAR_READONLY_SCOPE } from './googleSignIn';
import { NATIVE_TOKEN_LIFETIME_MS } from './googleSignIn.native';
import { socialLoginStandIn, type PhoneAnswer } from './testing/socialLoginStandIn';

describe('NativeGoogleSignIn', () => {
  let t: ReturnType<typeof socialLoginStandIn>;
  beforeEach(() => { t = socialLoginStandIn(); });

  it('without a client id asks nothing of the plugin and answers "not configured"', async () => {
    const signIn = t.signIn('');
    expect(signIn.isConfigured()).toBe(false);
    expect(await signIn.signIn({ chooseAccount: true })).toEqual({ ok: false, reason: 'not_configured' });
    expect(await signIn.renewSilently('ann@example.com')).toEqual({ ok: false, reason: 'not_configured' });
    // Even `initialize` must not have been called.
    expect(t.calls).toEqual([]);
  });

  it('signs out, then shows the chooser with the read-only calendar scope, and answers the account\'s address and token', async () => {
    // One answer for each of the two logins below.
    t.answers.push({ pick: 'ann@example.com' }, { pick: 'ann@example.com' });
    const signIn = t.signIn();
    expect(await signIn.signIn({ chooseAccount: true })).toEqual({
      ok: true, token: { accessToken: 'android-token-1', expiresAt: 1_000 + NATIVE_TOKEN_LIFETIME_MS, email: 'ann@example.com' },
    });
    await signIn.signIn();
    // Set-up happens once for both sign-ins. The single "logout" belongs to the first, which asked
    // for `chooseAccount`; the second goes straight to "login".
    expect(t.calls).toEqual(['initialize', 'logout', 'login', 'login']);
    expect(t.plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client', mode: 'online' } });
    expect(t.plugin.login.mock.calls[0][0]).toEqual({ provider: 'google', options: { scopes: [GOOGLE_CALENDAR_READONLY_SCOPE] } });
  });

  // Refusing the consent counts as "cancelled" although an account was already picked, and both
  // wordings of a missing account must lead to the same reason.
  it.each<[string, PhoneAnswer, string]>([
    ['the chooser closed', 'closeChooser', 'cancelled'],
    ['the calendar consent closed or refused', { pick: 'ann@example.com', consent: 'closed' }, 'cancelled'],
    ['a phone without a Google account', 'noAccount', 'no_account'],
    ['a phone without a Google account (one-tap wording)', 'noAccountOneTap', 'no_account'],
    ['a console set up wrong', 'consoleNotSetUp', 'failed'],
    ['the authorisation not started', 'authorizeFailed', 'failed'],
  ])('answers a sign-in with %s as %s', async (_case, answer, reason) => {
    t.answers.push(answer);
    expect(await t.signIn().signIn({ chooseAccount: true })).toEqual({ ok: false, reason });
  });

  it('never renews through the plugin: every login of it may show a sheet, so the user is needed', async () => {
    // An answer is waiting, so a renewal that did reach the plugin could succeed; the expected
    // refusals show that it is not used.
    t.answers.push({ pick: 'ann@example.com' });
    const signIn = t.signIn();
    expect(await signIn.renewSilently('ann@example.com')).toEqual({ ok: false, reason: 'interaction_required' });
    expect(await signIn.renewSilently()).toEqual({ ok: false, reason: 'interaction_required' });
    expect([t.calls, t.shown]).toEqual([[], []]);
  });

  it('tries the plugin\'s set-up again at the next call when it failed', async () => {
    t.answers.push({ pick: 'ann@example.com' });
    t.plugin.initialize.mockRejectedValueOnce(new Error('not ready'));
    const signIn = t.signIn();
    expect(await signIn.signIn()).toEqual({ ok: false, reason: 'failed' });
    expect(await signIn.signIn()).toMatchObject({ ok: true });
    // Two calls show that a failed set-up is not remembered as done, unlike a successful one,
    // which the test of the chooser expects to happen once.
    expect(t.plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
