import { SocialLogin, type GoogleLoginOptions } from '@capgo/capacitor-social-login';
import { onFirstUse } from './deferred';
import {
  GOOGLE_CALENDAR_READONLY_SCOPE, googleNotConfigured, type GoogleSignIn, type GoogleSignInFailure, type GoogleSignInResult,
} from './googleSignIn';

/** The part of the sign-in plugin used here. */
export type SocialLoginPlugin = Pick<typeof SocialLogin, 'initialize' | 'login' | 'logout'>;

/** Android hands the token without its lifetime; Google's access tokens last an hour from their issue. */
export const NATIVE_TOKEN_LIFETIME_MS = 3_600_000;

/**
 * What a rejection of the plugin's login means. The plugin gives a code only for a closed account chooser; the
 * consent to the calendar scope, closed or refused, comes back as a failed access-token step whose cause is the
 * consent screen's unreadable answer; a phone without a Google account comes back as Credential Manager's
 * "no credential" (whose wording depends on the phone).
 */
export function loginFailureOf(error: unknown): GoogleSignInFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'USER_CANCELLED') return 'cancelled';
  const text = typeof message === 'string' ? message : '';
  if (text.includes('Cannot get getAuthorizationResultFromIntent')) return 'cancelled';
  if (/No credentials available|\[28433\]|Cannot find a matching credential/i.test(text)) return 'no_account';
  return 'failed';
}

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
    return this.login({});
  }

  /**
   * Never the plugin: every login of it may show Google's account sheet or the consent screen (and on "no
   * credential" it falls back to the full chooser by itself), and it cannot renew an access token without one.
   */
  async renewSilently(_loginHint?: string): Promise<GoogleSignInResult> {
    if (!this.isConfigured()) return googleNotConfigured;
    return { ok: false, reason: 'interaction_required' };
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

  private async login(options: Omit<GoogleLoginOptions, 'scopes'>): Promise<GoogleSignInResult> {
    try {
      await this.ready();
      const { result } = await this.plugin.login({ provider: 'google', options: { ...options, scopes: [GOOGLE_CALENDAR_READONLY_SCOPE] } });
      // with the calendar scope asked, a granted consent always carries a token: anything else is the plugin's fault
      if (result.responseType !== 'online' || !result.accessToken?.token) return { ok: false, reason: 'failed' };
      const email = result.profile.email ?? undefined;
      return {
        ok: true,
        token: { accessToken: result.accessToken.token, expiresAt: this.now() + NATIVE_TOKEN_LIFETIME_MS, ...(email ? { email } : {}) },
      };
    } catch (error) {
      return { ok: false, reason: loginFailureOf(error) };
    }
  }
}
