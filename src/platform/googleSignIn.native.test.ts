import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GOOGLE_CALENDAR_READONLY_SCOPE } from './googleSignIn';
import { NATIVE_TOKEN_LIFETIME_MS, NativeGoogleSignIn, type SocialLoginPlugin } from './googleSignIn.native';

type Answer = { token?: string | null; email?: string | null } | { code?: string; message: string };

/** The sign-in plugin as Android answers it: each login takes the next scripted answer of the account chooser. */
function androidSignIn(answers: Answer[]) {
  const calls: string[] = [];
  const plugin = {
    initialize: vi.fn(async () => { calls.push('initialize'); }),
    logout: vi.fn(async () => { calls.push('logout'); }),
    login: vi.fn(async (_: { provider: 'google'; options: Record<string, unknown> }) => {
      calls.push('login');
      const answer = answers.shift()!;
      if ('message' in answer) throw Object.assign(new Error(answer.message), answer.code ? { code: answer.code } : {});
      return {
        provider: 'google' as const,
        result: {
          responseType: 'online' as const,
          idToken: 'id-token',
          accessToken: answer.token === null ? null : { token: answer.token ?? 'access-1' },
          profile: { email: answer.email === undefined ? 'ann@example.com' : answer.email, familyName: null, givenName: null, id: '1', name: null, imageUrl: null },
        },
      };
    }),
  };
  return { plugin, calls, signIn: (clientId = 'web-client') => new NativeGoogleSignIn(clientId, plugin as unknown as SocialLoginPlugin, () => 1_000) };
}

describe('NativeGoogleSignIn', () => {
  let t: ReturnType<typeof androidSignIn>;
  beforeEach(() => { t = androidSignIn([]); });

  it('without a client id asks nothing of the plugin and answers "not configured"', async () => {
    const signIn = t.signIn('');
    expect(signIn.isConfigured()).toBe(false);
    expect(await signIn.signIn({ chooseAccount: true })).toEqual({ ok: false, reason: 'not_configured' });
    expect(await signIn.renewSilently('ann@example.com')).toEqual({ ok: false, reason: 'not_configured' });
    expect(t.calls).toEqual([]);
  });

  it('signs out, then shows the chooser with the read-only calendar scope, and answers the account\'s address and token', async () => {
    t = androidSignIn([{ token: 'access-1', email: 'ann@example.com' }, { token: 'access-2' }]);
    const signIn = t.signIn();
    expect(await signIn.signIn({ chooseAccount: true })).toEqual({
      ok: true, token: { accessToken: 'access-1', expiresAt: 1_000 + NATIVE_TOKEN_LIFETIME_MS, email: 'ann@example.com' },
    });
    await signIn.signIn();
    expect(t.calls).toEqual(['initialize', 'logout', 'login', 'login']);
    expect(t.plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client', mode: 'online' } });
    expect(t.plugin.login.mock.calls[0][0]).toEqual({ provider: 'google', options: { scopes: [GOOGLE_CALENDAR_READONLY_SCOPE] } });
  });

  it.each<[string, Answer, string]>([
    ['the chooser closed', { code: 'USER_CANCELLED', message: 'Google Sign-In cancelled by user' }, 'cancelled'],
    ['the calendar scope refused (no access token)', { token: null }, 'cancelled'],
    ['a console set up wrong', { message: '[28444] Developer console is not set up correctly' }, 'failed'],
  ])('answers a sign-in with %s as %s', async (_case, answer, reason) => {
    t = androidSignIn([answer]);
    expect(await t.signIn().signIn({ chooseAccount: true })).toEqual({ ok: false, reason });
  });

  it('renews the account that agreed without the chooser, and needs the user for another account or a refusal', async () => {
    t = androidSignIn([
      { token: 'fresh', email: 'Ann@Example.com' },
      { token: 'other', email: 'bob@example.com' },
      { code: 'USER_CANCELLED', message: 'no authorized account' },
    ]);
    const signIn = t.signIn();
    expect(await signIn.renewSilently('ann@example.com')).toMatchObject({ ok: true, token: { accessToken: 'fresh' } });
    expect(t.plugin.login.mock.calls[0][0].options).toEqual({
      style: 'bottom', filterByAuthorizedAccounts: true, autoSelectEnabled: true, forceRefreshToken: true, scopes: [GOOGLE_CALENDAR_READONLY_SCOPE],
    });
    expect(await signIn.renewSilently('ann@example.com')).toEqual({ ok: false, reason: 'interaction_required' });
    expect(await signIn.renewSilently('ann@example.com')).toEqual({ ok: false, reason: 'interaction_required' });
    expect(t.plugin.logout).not.toHaveBeenCalled();
  });

  it('tries the plugin\'s set-up again at the next call when it failed', async () => {
    t = androidSignIn([{ token: 'access-1' }]);
    t.plugin.initialize.mockRejectedValueOnce(new Error('not ready'));
    const signIn = t.signIn();
    expect(await signIn.signIn()).toEqual({ ok: false, reason: 'failed' });
    expect(await signIn.signIn()).toMatchObject({ ok: true });
    expect(t.plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
