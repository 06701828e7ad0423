import { SocialLogin, type GoogleLoginOptions } from '@capgo/capacitor-social-login';
import { onFirstUse } from './deferred';
import {
  GOOGLE_CALENDAR_READONLY_SCOPE, googleNotConfigured, type GoogleSignIn, type GoogleSignInResult,
} from './googleSignIn';

/** The part of the sign-in plugin used here. */
export type SocialLoginPlugin = Pick<typeof SocialLogin, 'initialize' | 'login' | 'logout'>;

/** Android hands the token without its lifetime; Google's access tokens last an hour from their issue. */
export const NATIVE_TOKEN_LIFETIME_MS = 3_600_000;

const cancelled = { ok: false, reason: 'cancelled' } as const;
const failed = { ok: false, reason: 'failed' } as const;

/**
 * Google sign-in through Android's own account chooser (Credential Manager, then the calendar scope's consent):
 * Google refuses its sign-in page inside the app's web view. `clientId` is the web client id of the project,
 * which Android's sign-in asks for; the Android client (package name and signing key) is registered beside it.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private readonly ready: () => Promise<void>;

  constructor(
    private readonly clientId: string,
    private readonly plugin: SocialLoginPlugin = SocialLogin,
    private readonly now: () => number = Date.now,
  ) {
    this.ready = onFirstUse(() => this.plugin.initialize({ google: { webClientId: clientId, mode: 'online' } }));
  }

  isConfigured(): boolean {
    return this.clientId.length > 0;
  }

  async signIn(options: { loginHint?: string; chooseAccount?: boolean } = {}): Promise<GoogleSignInResult> {
    if (!this.isConfigured()) return googleNotConfigured;
    // signed out first, the chooser shows every account of the phone instead of taking the last one
    if (options.chooseAccount) await this.signOut();
    return this.login({}, undefined);
  }

  /** The account that already agreed, picked without the chooser; another account answers that the user is needed. */
  async renewSilently(loginHint?: string): Promise<GoogleSignInResult> {
    if (!this.isConfigured()) return googleNotConfigured;
    const answer = await this.login({ style: 'bottom', filterByAuthorizedAccounts: true, autoSelectEnabled: true, forceRefreshToken: true }, loginHint);
    return answer.ok || answer.reason === 'failed' ? answer : { ok: false, reason: 'interaction_required' };
  }

  async signOut(): Promise<void> {
    if (!this.isConfigured()) return;
    try {
      await this.ready();
      await this.plugin.logout({ provider: 'google' });
    } catch {
      // nobody signed in: nothing to forget
    }
  }

  private async login(options: Omit<GoogleLoginOptions, 'scopes'>, expected: string | undefined): Promise<GoogleSignInResult> {
    try {
      await this.ready();
      const { result } = await this.plugin.login({ provider: 'google', options: { ...options, scopes: [GOOGLE_CALENDAR_READONLY_SCOPE] } });
      // a token only comes with the calendar scope granted
      if (result.responseType !== 'online' || !result.accessToken?.token) return cancelled;
      const email = result.profile.email ?? undefined;
      if (expected !== undefined && email !== undefined && email.toLowerCase() !== expected.toLowerCase()) return cancelled;
      return {
        ok: true,
        token: { accessToken: result.accessToken.token, expiresAt: this.now() + NATIVE_TOKEN_LIFETIME_MS, ...(email ? { email } : {}) },
      };
    } catch (error) {
      return (error as { code?: unknown } | null)?.code === 'USER_CANCELLED' ? cancelled : failed;
    }
  }
}
