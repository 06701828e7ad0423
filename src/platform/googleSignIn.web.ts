/*
 * Gets Google access tokens for the calendar scope in the browser. Signing in and renewing differ
 * only in the prompt they pass to `request`, which checks the client id, waits for the library and
 * turns its callbacks into one result. Failures there come back as `ok: false` with a reason
 * instead of a rejection, so callers test `ok`. Signing out shares the same loader and revokes the
 * token it is handed, since the class keeps none.
 */
import { onFirstUse } from './deferred';
import {
  GOOGLE_CALENDAR_READONLY_SCOPE, googleNotConfigured, type GoogleSignIn, type GoogleSignInFailure, type GoogleSignInResult,
} from './googleSignIn';

/** Google Identity Services, the browser library of Google's sign-in. */
export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/**
 * One shape for success and refusal, so every field is optional and has to be checked before use.
 */
interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string; login_hint?: string }): void;
}

interface GisOauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type?: string }) => void;
  }): TokenClient;
  revoke?(token: string, done?: () => void): void;
}

type GisWindow = Window & { google?: { accounts?: { oauth2?: GisOauth2 } } };

/** Adds the library's script once; a failed load is tried again at the next call. */
function scriptLoader(doc: Document, win: GisWindow): () => Promise<GisOauth2> {
  return onFirstUse(() => new Promise<GisOauth2>((resolve, reject) => {
    const ready = () => win.google?.accounts?.oauth2;
    const present = ready();
    // A page that already has the library gets no second script.
    if (present) return resolve(present);
    const script = doc.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      // A script can load without setting up its object, so its presence is checked before
      // resolving.
      const oauth2 = ready();
      if (oauth2) resolve(oauth2);
      else reject(new Error('Google sign-in did not start'));
    };
    script.onerror = () => {
      // Removed so that failed tags do not pile up in the head when a later call adds a new one.
      script.remove();
      reject(new Error('Google sign-in could not be loaded'));
    };
    doc.head.appendChild(script);
  }));
}

/**
 * Takes both the `error` of a token response and the `type` of a pop-up error. Codes not listed,
 * and a missing one, become "failed".
 */
function failureOf(error: string | undefined): GoogleSignInFailure {
  if (error === 'access_denied' || error === 'popup_closed') return 'cancelled';
  if (error === 'interaction_required' || error === 'login_required' || error === 'consent_required') return 'interaction_required';
  return 'failed';
}

/**
 * Google sign-in through Google Identity Services' token model. The library's script is added on the first call only;
 * without a client id nothing is loaded. Tokens stay in memory here; the caller keeps them in the secure store.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private readonly load: () => Promise<GisOauth2>;

  constructor(private readonly clientId: string, private readonly now: () => number = Date.now,
    doc: Document = document, win: GisWindow = window) {
    this.load = scriptLoader(doc, win);
  }

  isConfigured(): boolean {
    return this.clientId.length > 0;
  }

  /**
   * `select_account` makes Google show the account chooser instead of going on with a known
   * account.
   */
  signIn(options: { loginHint?: string; chooseAccount?: boolean } = {}): Promise<GoogleSignInResult> {
    return this.request(options.chooseAccount ? 'select_account' : '', options.loginHint);
  }

  /**
   * `none` forbids any screen; when Google needs the user it answers an error, which `failureOf`
   * turns into "interaction_required".
   */
  renewSilently(loginHint?: string): Promise<GoogleSignInResult> {
    return this.request('none', loginHint);
  }

  async signOut(accessToken?: string): Promise<void> {
    if (!accessToken || !this.isConfigured()) return;
    try {
      const oauth2 = await this.load();
      // Waits for the library's `done` call; where `revoke` does not exist it resolves at once.
      await new Promise<void>((resolve) => (oauth2.revoke ? oauth2.revoke(accessToken, resolve) : resolve()));
    } catch {
      // Nothing to revoke when the library cannot load; the token expires on its own.
    }
  }

  private async request(prompt: string, loginHint: string | undefined): Promise<GoogleSignInResult> {
    if (!this.isConfigured()) return googleNotConfigured;
    let oauth2: GisOauth2;
    try {
      oauth2 = await this.load();
    } catch {
      return { ok: false, reason: 'failed' };
    }
    return new Promise<GoogleSignInResult>((resolve) => {
      try {
        const client = oauth2.initTokenClient({
          client_id: this.clientId,
          scope: GOOGLE_CALENDAR_READONLY_SCOPE,
          callback: (response) => {
            // Accepts a number or numeric text. A missing lifetime becomes NaN and fails the check
            // below, so no token leaves here without a usable expiry.
            const expiresIn = Number(response.expires_in);
            if (response.error || !response.access_token || !Number.isFinite(expiresIn)) {
              resolve({ ok: false, reason: failureOf(response.error) });
              return;
            }
            // The user can grant access while leaving the calendar unticked. Whole scope names are
            // compared, not substrings; a response without `scope` is accepted.
            if (response.scope !== undefined && !response.scope.split(' ').includes(GOOGLE_CALENDAR_READONLY_SCOPE)) {
              resolve({ ok: false, reason: 'cancelled' });
              return;
            }
            // `expires_in` is in seconds: 3599 adds 3,599,000 ms to the present time.
            resolve({ ok: true, token: { accessToken: response.access_token, expiresAt: this.now() + expiresIn * 1000 } });
          },
          // A closed or blocked pop-up is reported here and not through `callback`; without this
          // handler the promise would stay pending.
          error_callback: (error) => resolve({ ok: false, reason: failureOf(error?.type) }),
        });
        client.requestAccessToken({ prompt, ...(loginHint ? { login_hint: loginHint } : {}) });
      } catch {
        // An exception from the library becomes a result too, instead of rejecting the promise.
        resolve({ ok: false, reason: 'failed' });
      }
    });
  }
}
