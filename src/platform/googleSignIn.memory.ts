import type { GoogleSignIn, GoogleSignInResult, GoogleToken } from './googleSignIn';

/**
 * A scripted Google sign-in. `interactiveAnswer` is what the chooser gives (a failure, or an account's address
 * that gets a fresh token); `silentAllowed` whether a renewal works without the user; `tellsEmail` false makes the
 * tokens come without the account's address (as in a browser). Tokens are "g-token-1", "g-token-2" … and last
 * `tokenLifetimeMs` from `now()`.
 */
export class MemoryGoogleSignIn implements GoogleSignIn {
  configured = true;
  interactiveAnswer: { email: string } | 'cancelled' | 'failed' | 'no_account' = 'cancelled';
  tellsEmail = true;
  silentAllowed = true;
  /** The address the silent renewal answers for when no hint is given. */
  silentEmail: string | undefined;
  tokenLifetimeMs = 3_600_000;
  now: () => number = () => Date.now();
  interactiveCalls = 0;
  silentCalls = 0;
  signOuts = 0;
  readonly issued: GoogleToken[] = [];

  isConfigured(): boolean {
    return this.configured;
  }

  async signIn(_options?: { loginHint?: string; chooseAccount?: boolean }): Promise<GoogleSignInResult> {
    if (!this.configured) return { ok: false, reason: 'not_configured' };
    this.interactiveCalls += 1;
    const answer = this.interactiveAnswer;
    if (typeof answer === 'string') return { ok: false, reason: answer };
    this.silentEmail = answer.email;
    return { ok: true, token: this.issue(answer.email) };
  }

  async renewSilently(loginHint?: string): Promise<GoogleSignInResult> {
    if (!this.configured) return { ok: false, reason: 'not_configured' };
    this.silentCalls += 1;
    const email = loginHint ?? this.silentEmail;
    if (!this.silentAllowed || !email) return { ok: false, reason: 'interaction_required' };
    return { ok: true, token: this.issue(email) };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }

  private issue(email: string): GoogleToken {
    const token = { accessToken: `g-token-${this.issued.length + 1}`, expiresAt: this.now() + this.tokenLifetimeMs, email };
    this.issued.push(token);
    if (this.tellsEmail) return { ...token };
    const { email: _address, ...withoutAddress } = token;
    return withoutAddress;
  }
}
